import { Service } from '../core/Service';
import { serverOperation } from '../data/network/serverOperation';
import { resolveNullableApiMediaUrl } from '../helper/extension/media';
import { debugLog } from '../helper/logger';
import { readSellerAllServiceModel } from '../model/service_models/SellerAllServiceModel';
import { meanRating } from '../model/service_models/ServiceListRecords';
import { serviceRow, type ServiceRow } from '../model/service_models/ServiceRow';
import { SavedFlags } from './db/SavedFlags';
import { rereadStripMarks } from './home_services/stripMarks';
import { Pager, type LoadStatus } from './Pager';

/** How long a pull-up that added nothing shows "no more data" before the footer is idle again. */
export const NO_MORE_MS = 1000;

/** One page as a list reads it: its rows and the server's last page. */
export interface RowPage {
  rows: ServiceRow[];
  lastPage: number;
}

export const enc = (v: unknown): string => encodeURIComponent(String(v));

/**
 * A paged list of service cards on the one pager: one load at a time, nothing
 * asked past the last page, and a reset drops the answers of pages asked before it.
 * A load completes with true when a page was read, false when there was nothing
 * more or the server refused (or sent what cannot be read), and with no value
 * offline, while another load runs, or when a reset overtook it.
 */
export abstract class ServiceRowPages extends Service {
  readonly pager = new Pager<ServiceRow>();
  /** "No service available": a page was read, or refused, and no rows are held. */
  noServiceFound = false;
  protected readonly saved = new SavedFlags(this, this.platform, () => this.pager.items, 'rounded');
  /** The pull-down indicator of the list. */
  refreshing = false;
  /** The load-more footer of the list. */
  footer: LoadStatus = 'idle';
  private refreshRun = 0;
  private noMoreTimer: ReturnType<typeof setTimeout> | null = null;

  get serviceMap(): readonly ServiceRow[] {
    return this.pager.items;
  }

  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  /** The next page to ask for. */
  get currentPage(): number {
    return this.pager.currentPage;
  }

  /** last_page of the latest page read; null before one. */
  get totalPages(): number | null {
    return this.pager.lastPage;
  }

  protected async loadPage(
    isrefresh: boolean,
    label: string,
    path: (page: number) => string,
    read: (json: unknown) => RowPage | null,
  ): Promise<boolean | undefined> {
    if (isrefresh) {
      this.pager.reset();
      this.noServiceFound = false;
      this.notifyListeners();
    } else if (this.pager.isLoading) {
      return undefined;
    }
    const ticket = this.pager.begin();
    if (!ticket) return false;
    this.notifyListeners();
    let offline = false;
    let added: ServiceRow[] | null = null;
    await serverOperation({
      path: path(ticket.page),
      service: this,
      platform: this.platform,
      label,
      failureText: null,
      isLatest: () => this.pager.isCurrent(ticket),
      decode: (res) => read(res.json) ?? undefined,
      onSuccess: (page) => {
        if (this.pager.receive(ticket, page.rows, page.lastPage)) added = page.rows;
      },
      onOffline: () => {
        offline = true;
      },
    });
    if (!this.pager.isCurrent(ticket)) return undefined;
    // Set in the answer's callback, which the compiler cannot follow.
    const rows = added as ServiceRow[] | null;
    if (rows === null) {
      this.pager.fail(ticket);
      if (!offline && this.pager.items.length === 0) this.noServiceFound = true;
      this.notifyListeners();
      return offline ? undefined : false;
    }
    this.noServiceFound = this.pager.items.length === 0;
    this.notifyListeners();
    for (const row of rows) void this.checkIfAlreadySaved(row);
    return true;
  }

  /** Reads the row's saved mark; a row the list no longer holds is left alone. */
  checkIfAlreadySaved(row: ServiceRow): Promise<void> {
    return this.saved.fill(row);
  }

  /**
   * The card's save toggle: the placeholder image when the row has none, the
   * price rounded, the rating to one decimal. The home strips load once per
   * run, so their copy of this mark is read again.
   */
  async saveOrUnsave(row: ServiceRow): Promise<void> {
    await this.saved.toggle(row);
    if (row.serviceId === null) return;
    try {
      await rereadStripMarks((t) => this.lookup(t), row.serviceId, row.title, row.sellerName);
    } catch (e) {
      debugLog('Strip saved marks failed', e);
    }
  }

  /** The list's pull-down: the indicator shows until the load ends, whatever its outcome. */
  protected async pullDown(load: () => Promise<boolean | undefined>): Promise<void> {
    const run = ++this.refreshRun;
    this.cancelNoMore();
    this.footer = 'idle';
    this.refreshing = true;
    this.notifyListeners();
    await load();
    if (run !== this.refreshRun) return;
    this.refreshing = false;
    this.notifyListeners();
  }

  /**
   * The list's pull-up, ignored while a page is on its way: a page read leaves
   * the footer idle, nothing more (or a refusal) shows "no more data" for a
   * second, offline it is idle at once.
   */
  protected async pullUp(load: () => Promise<boolean | undefined>): Promise<void> {
    if (this.pager.isLoading) return;
    this.cancelNoMore();
    this.footer = 'loading';
    this.notifyListeners();
    const outcome = await load();
    // A pull-down or a reset meanwhile has set the footer already.
    if (this.footer !== 'loading') return;
    if (outcome === false) {
      debugLog('no more data');
      this.footer = 'noMore';
      this.noMoreTimer = setTimeout(() => {
        this.noMoreTimer = null;
        this.footer = 'idle';
        this.notifyListeners();
      }, NO_MORE_MS);
    } else {
      if (outcome) debugLog('loadcomplete ran');
      this.footer = 'idle';
    }
    this.notifyListeners();
  }

  private cancelNoMore(): void {
    if (this.noMoreTimer !== null) clearTimeout(this.noMoreTimer);
    this.noMoreTimer = null;
  }

  /** Empty and back at page 1; a page still on its way is dropped when it answers. */
  protected resetRows(): void {
    this.pager.reset();
    this.noServiceFound = false;
    this.refreshRun++;
    this.refreshing = false;
    this.cancelNoMore();
    this.footer = 'idle';
  }
}

/** The rows of a seller page: the item's own seller name and picture. */
function sellerPage(json: unknown): RowPage | null {
  const model = readSellerAllServiceModel(json);
  if (!model) return null;
  return {
    lastPage: model.services.lastPage,
    rows: model.services.data.map((item) =>
      serviceRow({
        serviceId: item.id,
        title: item.title ?? '',
        sellerName: item.sellerName ?? '',
        price: item.price,
        rating: meanRating(item.reviewsForMobile),
        image: resolveNullableApiMediaUrl(item.imageUrl),
        sellerId: item.sellerId,
      }),
    ),
  };
}

/** One seller's services, page by page; shared by every open seller page. */
export class SellerAllServicesService extends ServiceRowPages {
  /** One page of the seller's services; with isrefresh the list starts again at page 1. */
  fetchSellerAllService(sellerId: unknown, isrefresh = false): Promise<boolean | undefined> {
    return this.loadPage(
      isrefresh,
      'Seller services',
      (page) => '/services-by-seller-id?seller_id=' + enc(sellerId) + '&page=' + enc(page),
      sellerPage,
    );
  }

  /** Pull-down and the first load: page 1 into an emptied list. */
  refresh(sellerId: unknown): Promise<void> {
    return this.pullDown(() => this.fetchSellerAllService(sellerId, true));
  }

  /** Pull-up: the next page. */
  loadMore(sellerId: unknown): Promise<void> {
    return this.pullUp(() => this.fetchSellerAllService(sellerId));
  }

  /** Empties the list for the next seller page; no notification. */
  setEverythingToDefault(): void {
    this.resetRows();
  }
}
