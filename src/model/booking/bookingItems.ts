/** An item included in the package, as the booking pages list it. */
export interface IncludedItem {
  title: string | null;
  price: number | null;
  qty: number;
}

/** An optional extra and whether it is ticked. */
export interface ExtraItem {
  title: string | null;
  price: number | null;
  qty: number;
  selected: boolean;
}
