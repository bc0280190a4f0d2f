import type { SheetProps } from './SheetProps';

/** Arrives with the search filters. */
export function LocationSheet(_props: SheetProps) {
  return null;
}
