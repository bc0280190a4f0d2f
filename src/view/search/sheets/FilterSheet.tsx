import type { SheetProps } from './SheetProps';

/** Arrives with the search filters. */
export function FilterSheet(_props: SheetProps) {
  return null;
}
