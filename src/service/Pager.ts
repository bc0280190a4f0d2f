/** Where a paged list's pull-up stands; the load-more footer draws it. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** One page load: the page it asks for and the list generation it belongs to. */
export interface PageTicket {
  readonly page: number;
  readonly generation: number;
}

/**
 * The paging state of one server list: rows, the next page to ask for, the
 * server's last page, one load at a time, and a generation so that a page
 * started before a reset (a new filter, a refresh, a sign-out) never joins
 * the new list. It holds no request: the service sends it through the one
 * request template and reports the outcome here, then notifies.
 */
export class Pager<T> {
  items: T[] = [];
  /** The number of the next page to request. */
  currentPage = 1;
  /** "last_page" of the latest page read; null before one. */
  lastPage: number | null = null;
  /** A first page arrived with no rows. */
  noItemsFound = false;
  /** The footer's state; the list view also sets it for its own gestures. */
  footer: LoadStatus = 'idle';

  private inFlight: PageTicket | null = null;
  private generation = 0;

  /** A page load is on its way. */
  get isLoading(): boolean {
    return this.inFlight !== null;
  }

  /** False once the last page has been read. */
  get hasMore(): boolean {
    return this.lastPage === null || this.currentPage <= this.lastPage;
  }

  /**
   * Starts a load of the next page. Null, with nothing changed, while another
   * load runs (the list must not get the same page twice) or past the last page.
   */
  begin(): PageTicket | null {
    if (this.inFlight !== null || !this.hasMore) return null;
    this.inFlight = { page: this.currentPage, generation: this.generation };
    this.footer = 'loading';
    return this.inFlight;
  }

  /** Whether the answer of this load still belongs to the list. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * A page was read: page 1 replaces the rows, later pages append, and the
   * counter moves past it (an empty page before the last still advances).
   * False, with nothing changed, for a load started before a reset.
   */
  receive(ticket: PageTicket, rows: readonly T[], lastPage: number | null): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.inFlight = null;
    this.items = ticket.page === 1 ? [...rows] : [...this.items, ...rows];
    if (ticket.page === 1) this.noItemsFound = rows.length === 0;
    if (lastPage !== null) this.lastPage = lastPage;
    this.currentPage = ticket.page + 1;
    this.footer = this.hasMore ? 'idle' : 'noMore';
    return true;
  }

  /**
   * The page could not be had: rows and counter stay, so the next load asks
   * for the same page. False for a load started before a reset.
   */
  fail(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.inFlight = null;
    this.footer = 'failed';
    return true;
  }

  /** Back to page 1 with no rows; loads started before are dropped when they answer. */
  reset(): void {
    this.generation++;
    this.inFlight = null;
    this.items = [];
    this.currentPage = 1;
    this.lastPage = null;
    this.noItemsFound = false;
    this.footer = 'idle';
  }
}
