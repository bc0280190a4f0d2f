import { Service } from '../core/Service';
import { baseApi } from '../data/network/api';
import { NetworkApiServices } from '../data/network/NetworkApiServices';
import { RequestSequence } from '../data/network/serverOperation';
import { debugLog } from '../helper/logger';
import { CategoryModel, type Category } from '../model/home/CategoryModel';
import { ChildCategoryModel, type ChildCategory } from '../model/search/ChildCategoryModel';
import {
  readSubcategoryModel,
  type SubCategory,
  type SubcategoryModel,
} from '../model/service_models/SubcategoryModel';

/** Whether the pick a list was asked for is still the selected one. */
export type StillSelected = () => boolean;

const always: StillSelected = () => true;

/**
 * The lists of the search's category sheet: the categories once per run, and the
 * subcategories and child categories of the last pick.
 */
export class FilterCategoryService extends Service {
  subcategoryLoading = false;
  childCategoryLoading = false;

  private heldCategories: CategoryModel | null = null;
  private heldSubcategories: SubcategoryModel | null = null;
  private heldChildCategories: ChildCategoryModel | null = null;
  private readonly subcategoryRuns = new RequestSequence();
  private readonly childRuns = new RequestSequence();

  /** The categories; an empty model while none is held. */
  get categoryModel(): CategoryModel {
    return this.heldCategories ?? new CategoryModel([]);
  }

  /** False until a category load has succeeded. */
  get hasCategories(): boolean {
    return this.heldCategories !== null;
  }

  get subcategoryModel(): SubcategoryModel {
    return this.heldSubcategories ?? { subCategories: [] };
  }

  get childCategoryModel(): ChildCategoryModel {
    return this.heldChildCategories ?? ChildCategoryModel.empty();
  }

  /** True after a successful answer, null after a failure. Tells no one: the caller awaits it. */
  async fetchCategory(): Promise<true | null> {
    const label = 'Category';
    try {
      const api = new NetworkApiServices();
      const answer = await api.getApi(baseApi() + '/category', label);
      if (answer === null) return null;
      const model = CategoryModel.fromJson(answer);
      if (model === null) {
        api.showError(label, api._safeMessage(null));
        return null;
      }
      this.heldCategories = model;
      return true;
    } catch (e) {
      debugLog('Category failed', e);
      return null;
    }
  }

  /**
   * The subcategories of a category. The answer applies only to the latest
   * request and only while `stillSelected` holds (the category is still picked).
   */
  async fetchSubcategory(
    categoryId: unknown,
    stillSelected: StillSelected = always,
  ): Promise<void> {
    const isLatest = this.subcategoryRuns.next();
    this.subcategoryLoading = true;
    this.notifyListeners();
    const label = 'Subcategory';
    try {
      const api = new NetworkApiServices();
      const answer = await api.getApi(
        baseApi() + '/category/sub-category/' + encodeURIComponent(String(categoryId)),
        label,
      );
      if (answer === null || !isLatest() || !stillSelected()) return;
      const model = readSubcategoryModel(answer);
      if (model === null) {
        api.showError(label, api._safeMessage(null));
        return;
      }
      this.heldSubcategories = model;
    } catch (e) {
      debugLog('Subcategory failed', e);
    } finally {
      if (isLatest()) {
        this.subcategoryLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The child categories of a subcategory, applied as `fetchSubcategory` applies its answer. */
  async fetchChildCategory(
    subcategoryId: unknown,
    stillSelected: StillSelected = always,
  ): Promise<void> {
    const isLatest = this.childRuns.next();
    this.childCategoryLoading = true;
    this.notifyListeners();
    const label = 'Child-category';
    try {
      const api = new NetworkApiServices();
      const answer = await api.getApi(
        baseApi() +
          '/category/sub-category/child-category/' +
          encodeURIComponent(String(subcategoryId)),
        label,
      );
      if (answer === null || !isLatest() || !stillSelected()) return;
      const model = ChildCategoryModel.fromJson(answer);
      if (model === null) {
        api.showError(label, api._safeMessage(null));
        return;
      }
      this.heldChildCategories = model;
    } catch (e) {
      debugLog('Child-category failed', e);
    } finally {
      if (isLatest()) {
        this.childCategoryLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The first category of that name, in server order. */
  getCat(name: string): Category | null {
    return this.categoryModel.category.find((c) => c.name === name) ?? null;
  }

  getSubCat(name: string): SubCategory | null {
    return this.subcategoryModel.subCategories.find((c) => c.name === name) ?? null;
  }

  getChildCat(name: string): ChildCategory | null {
    return this.childCategoryModel.childCategory.find((c) => c.name === name) ?? null;
  }
}
