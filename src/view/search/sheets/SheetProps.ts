/** What the search tab hands a filter sheet: whether it shows, and how it closes. */
export interface SheetProps {
  visible: boolean;
  onClose: () => void;
}
