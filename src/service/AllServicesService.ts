import { Service } from '../core/Service';
import type { ServiceContext } from '../core/ServiceRegistry';
import { serverOperation } from '../data/network/serverOperation';
import { debugLog } from '../helper/logger';
import { tr } from '../helper/tr';
import {
  readServiceByFilterModel,
  type ServiceByFilterModel,
} from '../model/service_models/ServiceByFilterModel';
import type { ServiceRow } from '../model/service_models/ServiceRow';
import { readSubcategoryModel } from '../model/service_models/SubcategoryModel';
import { readWholeNumber } from '../model/jsonRead';
import { SavedFlags } from './db/SavedFlags';
import { rereadStripMarks } from './home_services/stripMarks';
import { Pager, type LoadStatus, type PageTicket } from './Pager';
import { datumRows } from './serviceListRows';

/** A category of the home feed as the category dropdown copies it. */
export interface CategoryRecord {
  id: number;
  name: string;
}

const SERVICE_LIST_PATH = '/service-list/category-subcategory-rating-sort-by-search/';

// Shown names are stored in English and translated when drawn; the ids go to the server.
export const RATING_NAMES: readonly string[] = [
  'All',
  '5 Star',
  '4 Star',
  '3 Star',
  '2 Star',
  '1 Star',
];
const RATING_IDS: readonly number[] = [0, 5, 4, 3, 2, 1];
export const SORTBY_NAMES: readonly string[] = [
  'All',
  'Highest Price',
  'Lowest Price',
  'Latest Service',
];
const SORTBY_IDS: readonly string[] = ['', 'highest_price', 'lowest_price', 'latest_service'];

/** How long a pull-up that added nothing shows "no more data" before the next pull-up may try. */
export const NO_MORE_MS = 1000;

type PageOutcome = 'added' | 'failed' | 'superseded' | 'busy';

const enc = (v: unknown): string => encodeURIComponent(String(v));

/** The paged all-services list and its dropdown filters. */
export class AllServicesService extends Service {
  /** The rows, page counter and last page; one load at a time, and a pick starts a new generation. */
  readonly pager = new Pager<ServiceRow>();
  private readonly saved: SavedFlags;

  /** The loading dots: true until the first page answer of the run, and never again. */
  isLoading = true;

  categoryDropdownList: string[];
  categoryDropdownIndexList: number[] = [0];
  categoryValue: string;
  selectedCategoryId = 0;

  subcatDropdownList: string[] = [];
  subcatDropdownIndexList: number[] = [];
  subcatValue = '';
  selectedSubcatsId = 0;

  readonly ratingDropdownList = RATING_NAMES;
  readonly ratingDropdownIndexList = RATING_IDS;
  ratingValue = 'All';
  selectedRatingId = 0;

  readonly sortbyDropdownList = SORTBY_NAMES;
  readonly sortbyDropdownIndexList = SORTBY_IDS;
  sortbyValue = 'All';
  selectedSortbyId = '';

  private subcategoryRun = 0;
  private noMoreTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(ctx: ServiceContext) {
    super(ctx);
    this.saved = new SavedFlags(this, this.platform, () => this.pager.items, 'rounded');
    const placeholder = tr('Select Category');
    this.categoryDropdownList = [placeholder];
    this.categoryValue = placeholder;
    this.resetSubcategory();
  }

  get serviceMap(): readonly ServiceRow[] {
    return this.pager.items;
  }

  get currentPage(): number {
    return this.pager.currentPage;
  }

  /** The load-more footer's state. */
  get footer(): LoadStatus {
    return this.pager.footer;
  }

  /**
   * Page `currentPage` with the current filters, appended. True after a 2xx page
   * was read; false past the last page, offline, after a refused or unreadable
   * answer, and while another load runs (that call is ignored).
   */
  async fetchServiceByFilter(): Promise<boolean> {
    return (await this.loadPage()) === 'added';
  }

  /** Pull-up: the next page; when none could be added the footer says so for a second. */
  async loadMore(): Promise<boolean> {
    const outcome = await this.loadPage();
    if (outcome === 'failed') this.showNoMore();
    return outcome === 'added';
  }

  private async loadPage(): Promise<PageOutcome> {
    if (this.pager.isLoading) return 'busy';
    const ticket = this.pager.begin();
    if (!ticket) return 'failed'; // past the last page: nothing is asked
    this.cancelNoMore();
    // The filters of the generation the ticket belongs to.
    const path = this.pagePath(ticket.page);
    this.notifyListeners();
    let answered = true;
    let added = false;
    await serverOperation({
      path,
      service: this,
      platform: this.platform,
      label: 'Service list',
      failureText: null,
      isLatest: () => this.pager.isCurrent(ticket),
      decode: (res) => readServiceByFilterModel(res.json) ?? undefined,
      onSuccess: (model) => {
        added = this.addPage(ticket, model);
      },
      onOffline: () => {
        answered = false;
      },
    });
    if (!this.pager.isCurrent(ticket)) return 'superseded';
    if (added) return 'added';
    this.pager.fail(ticket);
    if (answered) this.isLoading = false;
    this.notifyListeners();
    return 'failed';
  }

  private pagePath(page: number): string {
    return (
      SERVICE_LIST_PATH +
      '?cat=' +
      enc(this.selectedCategoryId) +
      '&subcat=' +
      enc(this.selectedSubcatsId) +
      '&rating=' +
      enc(this.selectedRatingId) +
      '&sortby=' +
      enc(this.selectedSortbyId) +
      '&page=' +
      enc(page)
    );
  }

  private addPage(ticket: PageTicket, model: ServiceByFilterModel): boolean {
    const { data, lastPage } = model.allServices;
    const rows = datumRows(data, model.serviceImage);
    if (!this.pager.receive(ticket, rows, lastPage)) return false;
    this.isLoading = false;
    this.notifyListeners();
    for (const row of rows) void this.saved.fill(row);
    return true;
  }

  private showNoMore(): void {
    this.cancelNoMore();
    this.pager.footer = 'noMore';
    this.notifyListeners();
    this.noMoreTimer = setTimeout(() => {
      this.noMoreTimer = null;
      if (this.pager.footer !== 'noMore') return;
      this.pager.footer = 'idle';
      this.notifyListeners();
    }, NO_MORE_MS);
  }

  private cancelNoMore(): void {
    if (this.noMoreTimer !== null) clearTimeout(this.noMoreTimer);
    this.noMoreTimer = null;
  }

  /** The card's save toggle: the price is stored rounded, the rating to one decimal. */
  async saveOrUnsave(row: ServiceRow): Promise<void> {
    await this.saved.toggle(row);
    if (row.serviceId === null) return;
    try {
      await rereadStripMarks((t) => this.lookup(t), row.serviceId, row.title, row.sellerName);
    } catch (e) {
      debugLog('Strip saved marks failed', e);
    }
  }

  /** Empties the list and goes back to page 1; a page still on its way is dropped. The filters stay. */
  setEverythingToDefault(): void {
    this.cancelNoMore();
    this.pager.reset();
    this.notifyListeners();
  }

  /**
   * Copies the home feed's categories into the category dropdown, once per run:
   * nothing happens while the list is empty or after the first copy.
   */
  fetchCategories(categories: readonly CategoryRecord[]): void {
    if (categories.length === 0 || this.categoryDropdownList.length > 1) return;
    for (const c of categories) {
      this.categoryDropdownList.push(c.name);
      this.categoryDropdownIndexList.push(c.id);
    }
    this.notifyListeners();
    if (this.selectedCategoryId !== 0) void this.fetchSubcategory(this.selectedCategoryId);
  }

  /**
   * The subcategories of a category into their dropdown; false after a refused
   * or unreadable answer (the dropdown is then back at its placeholder). An answer
   * applies only while its category is still the selected one and no later
   * request has started.
   */
  async fetchSubcategory(categoryId: number): Promise<boolean> {
    const run = ++this.subcategoryRun;
    if (categoryId === 0) {
      this.defaultSubcategory();
      return true;
    }
    // Cleared before any page of the new category is built.
    this.subcatDropdownList = [];
    this.subcatDropdownIndexList = [];
    this.subcatValue = '';
    this.selectedSubcatsId = 0;
    this.notifyListeners();
    return serverOperation({
      path: '/category/sub-category/' + enc(categoryId),
      service: this,
      platform: this.platform,
      label: 'Subcategories',
      skipConnectivityCheck: true,
      failureText: null,
      isLatest: () => run === this.subcategoryRun && this.selectedCategoryId === categoryId,
      decode: (res) => subcategoryEntries(res.json),
      onSuccess: (entries) => {
        this.resetSubcategory();
        for (const s of entries) {
          this.subcatDropdownList.push(s.name);
          this.subcatDropdownIndexList.push(s.id);
        }
        this.notifyListeners();
      },
      onFailure: () => this.defaultSubcategory(),
    });
  }

  /** The subcategory dropdown back at its placeholder, which lifts the filter. */
  defaultSubcategory(): void {
    this.resetSubcategory();
    this.notifyListeners();
  }

  private resetSubcategory(): void {
    const placeholder = tr('Select Subcategory');
    this.subcatDropdownList = [placeholder];
    this.subcatDropdownIndexList = [0];
    this.subcatValue = placeholder;
    this.selectedSubcatsId = 0;
  }

  // The four picks: each names the stored name it shows, and an unknown name is ignored.

  pickCategory(name: string): void {
    const i = this.categoryDropdownList.indexOf(name);
    if (i < 0) return;
    this.setCategoryValue(name);
    this.setSelectedCategoryId(this.categoryDropdownIndexList[i] ?? 0);
    this.setEverythingToDefault();
    void this.fetchSubcategory(this.selectedCategoryId);
    void this.fetchServiceByFilter();
  }

  pickSubcategory(name: string): void {
    const i = this.subcatDropdownList.indexOf(name);
    if (i < 0) return;
    this.setSubcatValue(name);
    this.setSelectedSubcatsId(this.subcatDropdownIndexList[i] ?? 0);
    this.setEverythingToDefault();
    void this.fetchServiceByFilter();
  }

  pickRating(name: string): void {
    const i = this.ratingDropdownList.indexOf(name);
    if (i < 0) return;
    this.setRatingValue(name);
    this.setSelectedRatingId(this.ratingDropdownIndexList[i] ?? 0);
    this.setEverythingToDefault();
    void this.fetchServiceByFilter();
  }

  pickSortby(name: string): void {
    const i = this.sortbyDropdownList.indexOf(name);
    if (i < 0) return;
    this.setSortbyValue(name);
    this.setSelectedSortbyId(this.sortbyDropdownIndexList[i] ?? '');
    this.setEverythingToDefault();
    void this.fetchServiceByFilter();
  }

  setCategoryValue(value: string): void {
    this.categoryValue = value;
    this.notifyListeners();
  }

  setSelectedCategoryId(id: number): void {
    this.selectedCategoryId = id;
    this.notifyListeners();
  }

  setSubcatValue(value: string): void {
    this.subcatValue = value;
    this.notifyListeners();
  }

  setSelectedSubcatsId(id: number): void {
    this.selectedSubcatsId = id;
    this.notifyListeners();
  }

  setRatingValue(value: string): void {
    this.ratingValue = value;
    this.notifyListeners();
  }

  setSelectedRatingId(id: number): void {
    this.selectedRatingId = id;
    this.notifyListeners();
  }

  setSortbyValue(value: string): void {
    this.sortbyValue = value;
    this.notifyListeners();
  }

  setSelectedSortbyId(id: string): void {
    this.selectedSortbyId = id;
    this.notifyListeners();
  }
}

/** The answer's subcategories; undefined when any lacks a whole-number id or a text name. */
function subcategoryEntries(json: unknown): { id: number; name: string }[] | undefined {
  const model = readSubcategoryModel(json);
  if (!model) return undefined;
  const entries: { id: number; name: string }[] = [];
  for (const s of model.subCategories) {
    const id = readWholeNumber(s.id);
    if (id === null || s.name === null) return undefined;
    entries.push({ id, name: s.name });
  }
  return entries;
}
