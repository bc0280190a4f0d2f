import { baseApi } from '../data/network/api';
import { commonAuthHeader } from '../data/network/headers';
import { NetworkApiServices } from '../data/network/NetworkApiServices';
import { RequestSequence } from '../data/network/serverOperation';
import { debugLog } from '../helper/logger';
import { PagedServiceList } from './PagedServiceList';
import { readSubcategoryModel, type SubCategory } from '../model/service_models/SubcategoryModel';

/** The services of one category, with its subcategory filter. */
export class ServiceByCategoryService extends PagedServiceList {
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
}
