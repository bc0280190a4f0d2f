import type { SheetProps } from './SheetProps';

/** Arrives with the search filters. */
export function CategorySheet(_props: SheetProps) {
  return null;
}
