import { Service } from '../../core/Service';
import { NetworkApiServices } from '../../data/network/NetworkApiServices';
import { checkConnection } from '../../helper/checkConnection';
import { resolveApiMediaUrl } from '../../helper/extension/media';
import { debugLog } from '../../helper/logger';
import { CategoryModel, type Category } from '../../model/home/CategoryModel';
import { NO_CACHE, freshAddress, reportUnreadable } from './SliderService';

/** The service categories of the home strip, the all-categories grid and the dropdowns. */
export class CategoryService extends Service {
  /** Null until the first answer; "error" only while nothing was ever loaded. */
  categoryModel: CategoryModel | 'error' | null = null;
  categoryList: Category[] = [];

  async fetchCategory(): Promise<void> {
    if (!(await checkConnection(this.platform))) return;
    const label = 'Categories';
    const api = new NetworkApiServices();
    try {
      const answer = await api.getApi(
        freshAddress('/category', this.platform.now()),
        label,
        NO_CACHE,
      );
      const model = answer ? CategoryModel.fromJson(answer) : null;
      if (answer && !model) reportUnreadable(api, label);
      if (!model) {
        this.failed();
        return;
      }
      for (const c of model.category) {
        if (c.mobileIcon !== null && c.mobileIcon.trim() !== '') {
          c.mobileIcon = resolveApiMediaUrl(c.mobileIcon);
        }
      }
      this.categoryModel = model;
      this.categoryList = model.category;
      this.notifyListeners();
    } catch (e) {
      debugLog('Categories failed', e);
      this.failed();
    }
  }

  // Tiles once shown stay: a later failure changes nothing and tells no one.
  private failed(): void {
    if (this.categoryModel !== null && this.categoryModel !== 'error') return;
    this.categoryModel = 'error';
    this.notifyListeners();
  }
}
