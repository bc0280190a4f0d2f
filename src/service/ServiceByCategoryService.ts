import { baseApi } from '../data/network/api';
import { commonAuthHeader } from '../data/network/headers';
import { NetworkApiServices } from '../data/network/NetworkApiServices';
import { RequestSequence } from '../data/network/serverOperation';
import { debugLog } from '../helper/logger';
import { readServicebyCategoryModel } from '../model/service_models/ServicebyCategoryModel';
import { readSubcategoryModel, type SubCategory } from '../model/service_models/SubcategoryModel';
import type { ServiceRow } from '../model/service_models/ServiceRow';
import { datumRows } from './serviceListRows';
import { ServiceRowPages, enc, type RowPage } from './SellerAllServicesService';

const SERVICE_LIST_PATH = '/service-list/category-subcategory-rating-sort-by-search/';

/** The services of one category, with its subcategory filter. */
export class ServiceByCategoryService extends ServiceRowPages {
  subcategoryList: SubCategory[] = [];
  selectedSubcategory: SubCategory | null = null;
  /** Image addresses of the page being read, parallel to its items. */
  serviceImageList: (string | null)[] = [];

  // A late answer for a category left behind must not fill the next one's list.
  private readonly subcategoryRequests = new RequestSequence();

  async fetchSubcategoryList(categoryId: unknown): Promise<void> {
    const isLatest = this.subcategoryRequests.next();
    this.subcategoryList = [];
    try {
      const answer = await new NetworkApiServices().getApi(
        baseApi() + '/category/sub-category/' + encodeURIComponent(String(categoryId)),
        'Subcategory list',
        commonAuthHeader(this.platform),
      );
      if (!answer || !isLatest()) return;
      const model = readSubcategoryModel(answer);
      if (!model) {
        debugLog('Subcategory list unreadable');
        return;
      }
      this.subcategoryList = model.subCategories;
      this.notifyListeners();
    } catch (e) {
      debugLog('Subcategory list failed', e);
    }
  }

  /**
   * One page of the category under the chosen subcategory; with isrefresh the
   * list starts again at page 1. The filter is the one chosen when the call starts.
   */
  fetchCategoryService(categoryId: unknown, isrefresh = false): Promise<boolean | undefined> {
    const id = this.selectedSubcategory?.id;
    const subcat = id === undefined || id === null ? '' : enc(id);
    return this.loadPage(
      isrefresh,
      'Category services',
      (page) =>
        SERVICE_LIST_PATH + '?cat=' + enc(categoryId) + '&subcat=' + subcat + '&page=' + enc(page),
      (json) => this.categoryPage(json),
    );
  }

  /** Pull-down and the first load: the next page (page 1 until one is read). */
  refresh(categoryId: unknown): Promise<void> {
    return this.pullDown(() => this.fetchCategoryService(categoryId));
  }

  /** Pull-up: the next page. */
  loadMore(categoryId: unknown): Promise<void> {
    return this.pullUp(() => this.fetchCategoryService(categoryId));
  }

  private categoryPage(json: unknown): RowPage | null {
    const model = readServicebyCategoryModel(json);
    if (!model) return null;
    const { data, lastPage } = model.allServices;
    const images = data.map((_, i) => model.serviceImage[i] ?? null);
    this.serviceImageList = images.map((image) => image?.imgUrl ?? null);
    return { rows: datumRows(data, images), lastPage };
  }

  /**
   * Filters by the first subcategory of that name and starts again at page 1;
   * a page of the old filter still on its way is dropped when it answers.
   */
  selectSubCategory(categoryId: unknown, name: string): void {
    const chosen = this.subcategoryList.find((s) => s.name === name);
    if (!chosen) return;
    this.selectedSubcategory = chosen;
    this.serviceImageList = [];
    this.resetRows();
    void this.fetchCategoryService(categoryId, true);
  }

  /** The save toggle, then the mark of the first row of the same service read again. */
  override async saveOrUnsave(row: ServiceRow): Promise<void> {
    await super.saveOrUnsave(row);
    await this.categoryServiceSaveUnsaveFromOtherPage(row.serviceId, row.title, row.sellerName);
  }

  /** Reads again the saved mark of the first row of this service, when the list holds one. */
  async categoryServiceSaveUnsaveFromOtherPage(
    serviceId: unknown,
    title: unknown,
    sellerName: unknown,
  ): Promise<void> {
    const row = this.pager.items.find(
      (r) => r.serviceId === serviceId && r.title === title && r.sellerName === sellerName,
    );
    if (row) await this.checkIfAlreadySaved(row);
  }

  /** Leaving the page: no rows, no subcategories, no filter, page 1. */
  setEverythingToDefault(): void {
    this.subcategoryRequests.reset();
    this.subcategoryList = [];
    this.selectedSubcategory = null;
    this.serviceImageList = [];
    this.resetRows();
    this.notifyListeners();
  }
}
