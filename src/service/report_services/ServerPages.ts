import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { userJsonHeaders } from '../../data/network/headers';
import { serverOperation } from '../../data/network/serverOperation';
import type { PlatformAdapters } from '../../platform/types';
import { Pager, type LoadStatus, type PageTicket } from '../Pager';

/** How long a pull-up that added nothing shows "no more data" before the next may try. */
export const NO_MORE_MS = 1000;

/** What one list asks and how it reads a page. */
export interface PageSource<T> {
  label: string;
  path(page: number): string;
  /** The page's rows and the count `onPage` is handed; null when it is not a page. */
  read(json: unknown): { rows: T[]; count: number | null } | null;
  /** Runs for each page that is added, before its rows are. */
  onPage?(count: number | null): void;
}

/**
 * A buyer's list POSTed page by page with the JSON headers and no body. The
 * counter moves only past a 2xx page with rows; an empty or refused page is
 * asked again next time, and the server's page count plays no part.
 */
export class ServerPages<T> {
  readonly pager = new Pager<T>();
  private running: Promise<boolean | undefined> | null = null;
  private noMoreTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly owner: ChangeNotifier,
    private readonly platform: PlatformAdapters,
    private readonly source: PageSource<T>,
  ) {}

  get footer(): LoadStatus {
    return this.pager.footer;
  }

  /**
   * The next page, appended: true when rows were added; false when refused,
   * empty or dropped by a reset; undefined offline. A call while a load runs
   * sends nothing and gets that load's outcome.
   */
  next(): Promise<boolean | undefined> {
    if (this.running) return this.running;
    const ticket = this.pager.begin();
    if (!ticket) return Promise.resolve(false);
    this.cancelNoMore();
    const run: Promise<boolean | undefined> = this.load(ticket).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** The pull-up: as `next`, and when nothing was added the footer says so for a second. */
  async more(): Promise<boolean> {
    const added = (await this.next()) === true;
    if (!added) this.showNoMore();
    return added;
  }

  /** No rows, page 1; loads on their way are dropped when they answer. */
  reset(): void {
    this.cancelNoMore();
    this.running = null;
    this.pager.reset();
  }

  private async load(ticket: PageTicket): Promise<boolean | undefined> {
    this.owner.notifyListeners();
    let offline = false;
    let added = false;
    await serverOperation({
      service: this.owner,
      platform: this.platform,
      label: this.source.label,
      method: 'POST',
      path: this.source.path(ticket.page),
      headers: userJsonHeaders,
      failureText: null,
      isLatest: () => this.pager.isCurrent(ticket),
      decode: (res) => {
        const page = this.source.read(res.json);
        return page && page.rows.length > 0 ? page : undefined;
      },
      onSuccess: (page) => {
        this.source.onPage?.(page.count);
        added = this.pager.receive(ticket, page.rows, null);
      },
      onOffline: () => {
        offline = true;
      },
    });
    if (!this.pager.isCurrent(ticket)) return false;
    if (!added) this.pager.fail(ticket);
    this.owner.notifyListeners();
    return offline ? undefined : added;
  }

  private showNoMore(): void {
    this.cancelNoMore();
    this.pager.footer = 'noMore';
    this.owner.notifyListeners();
    this.noMoreTimer = setTimeout(() => {
      this.noMoreTimer = null;
      if (this.pager.footer !== 'noMore') return;
      this.pager.footer = 'idle';
      this.owner.notifyListeners();
    }, NO_MORE_MS);
  }

  private cancelNoMore(): void {
    if (this.noMoreTimer !== null) clearTimeout(this.noMoreTimer);
    this.noMoreTimer = null;
  }
}
