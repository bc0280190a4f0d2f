/** One option of a search list: `value` goes to the server, `title` is shown (translated). */
export interface SortModel {
  readonly value: string;
  readonly title: string;
}
