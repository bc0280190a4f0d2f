import { Service } from '../core/Service';
import { serverOperation } from '../data/network/serverOperation';
import { TopAllServicesModel } from '../model/home_strips/TopAllServicesModel';
import type { ServiceRow } from '../model/service_models/ServiceRow';
import { SavedFlags } from './db/SavedFlags';
import { Pager } from './Pager';
import { datumRows } from './serviceListRows';

export const TOP_ALL_PAGE_SIZE = 5;

/**
 * The paged top booked services, five a page. Rows, page counter and last page
 * are kept for the whole run: reopening the page shows them and asks nothing.
 */
export class TopAllServicesService extends Service {
  readonly pager = new Pager<ServiceRow>();
  private readonly saved = new SavedFlags(this, this.platform, () => this.pager.items, 'rounded');

  get serviceMap(): ServiceRow[] {
    return this.pager.items;
  }

  /** The number of the next page to request. */
  get currentPage(): number {
    return this.pager.currentPage;
  }

  get lastPage(): number | null {
    return this.pager.lastPage;
  }

  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  /**
   * Loads the next page and appends it. True when a page was added; false when
   * none could be (past the last page, a load already running, a refused or
   * unreadable answer); undefined when the device is offline.
   */
  async fetchTopAllService(): Promise<boolean | undefined> {
    const ticket = this.pager.begin();
    if (!ticket) return false;
    this.notifyListeners();
    let offline = false;
    const ok = await serverOperation({
      path: `/top-services?paginate=${TOP_ALL_PAGE_SIZE}&page=${encodeURIComponent(String(ticket.page))}`,
      service: this,
      platform: this.platform,
      label: 'Top booked page',
      decode: (res) => TopAllServicesModel.fromJson(res.json) ?? undefined,
      onSuccess: (model) => {
        const rows = datumRows(model.topServices.data, model.serviceImage);
        if (!this.pager.receive(ticket, rows, model.topServices.lastPage)) return;
        for (const row of rows) void this.saved.fill(row);
      },
      onOffline: () => {
        offline = true;
      },
      // A refused or unreadable page shows nothing; the list's footer tells.
      failureText: null,
    });
    if (!ok) this.pager.fail(ticket);
    this.notifyListeners();
    if (ok) return true;
    return offline ? undefined : false;
  }

  /** The card's save toggle; the price is stored rounded to a whole number. */
  saveOrUnsave(row: ServiceRow): Promise<void> {
    return this.saved.toggle(row);
  }
}
