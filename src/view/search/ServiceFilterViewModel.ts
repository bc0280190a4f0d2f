import { ValueNotifier } from '../../core/ChangeNotifier';
import type { ServiceRegistry } from '../../core/ServiceRegistry';
import type { Category } from '../../model/home/CategoryModel';
import type { SortModel } from '../../model/search/SortModel';
import type { SubCategory } from '../../model/service_models/SubcategoryModel';
import {
  DEFAULT_RADIUS_KM,
  FilterServicesService,
  type ChildCategoryPick,
} from '../../service/FilterServicesService';
import { TextEditingController } from '../utils/TextEditingController';
import type { Prediction } from '../../model/location/Prediction';

export const sortOptions: readonly SortModel[] = [
  { value: 'latest_service', title: 'Latest Service' },
  { value: 'lowest_price', title: 'Lowest Price' },
  { value: 'highest_price', title: 'Highest Price' },
  { value: 'best_selling', title: 'Best Selling Service' },
  { value: 'popular', title: 'Popular Service' },
  { value: 'featured', title: 'Featured Service' },
];

export const genderOptions: readonly SortModel[] = [
  { value: '', title: 'Any' },
  { value: 'female', title: 'Female' },
  { value: 'male', title: 'Male' },
];

export const providerTypeOptions: readonly SortModel[] = [
  { value: '', title: 'Any' },
  { value: 'physical', title: 'Wellness Venue' },
  { value: 'mobile', title: 'Comes to You (Home Visit)' },
];

type Lookup = Pick<ServiceRegistry, 'lookup'>;

let instance: ServiceFilterViewModel | null = null;

/**
 * What the search field and the three filter sheets edit before it is applied.
 * One for the run, so the field's text and a sheet's last edits outlive the
 * screens that show them.
 */
export class ServiceFilterViewModel {
  static get instance(): ServiceFilterViewModel {
    instance ??= new ServiceFilterViewModel();
    return instance;
  }

  /** Tests start each run afresh; a pending search of the old instance is dropped. */
  static resetForTests(): void {
    instance?.cancelDebounce();
    instance = null;
  }

  readonly searchController = new TextEditingController();
  readonly minPriceController = new TextEditingController();
  readonly maxPriceController = new TextEditingController();

  readonly selectedSort = new ValueNotifier<SortModel | null>(null);
  readonly selectedRating = new ValueNotifier<number | null>(null);
  readonly radiusKm = new ValueNotifier<number>(DEFAULT_RADIUS_KM);
  readonly selectedPlace = new ValueNotifier<Prediction | null>(null);
  readonly onlineType = new ValueNotifier<string | null>('All');
  readonly selectedCategory = new ValueNotifier<Category | null>(null);
  readonly selectedSubcategory = new ValueNotifier<SubCategory | null>(null);
  readonly selectedChildCategory = new ValueNotifier<ChildCategoryPick | null>(null);
  readonly selectedGender = new ValueNotifier<SortModel | null>(null);
  readonly selectedProviderType = new ValueNotifier<SortModel | null>(null);

  /** The search field's quiet period; a user edit restarts it. */
  debounceTimer: ReturnType<typeof setTimeout> | null = null;

  readonly sortOptions = sortOptions;
  readonly genderOptions = genderOptions;
  readonly providerTypeOptions = providerTypeOptions;

  private constructor() {}

  cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /**
   * The search field's text set from code (Reset, the tab bar, the home search):
   * no edit, so no search; a pending one is cancelled first.
   */
  setSearchFieldText(text: string): void {
    this.cancelDebounce();
    this.searchController.text = text;
  }

  /** The filter sheet opens on the applied prices, rating, sort, gender and provider type. */
  setNFilters(registry: Lookup): void {
    const s = registry.lookup(FilterServicesService);
    this.minPriceController.text = s.minPrice;
    this.maxPriceController.text = s.maxPrice;
    this.selectedRating.value = s.selectedRating;
    this.selectedSort.value = s.selectedSort;
    this.selectedGender.value = s.selectedGender;
    this.selectedProviderType.value = s.selectedProviderType;
  }

  /** The location sheet opens on the applied place, distance and type. */
  setLFilters(registry: Lookup): void {
    const s = registry.lookup(FilterServicesService);
    this.selectedPlace.value = s.selectedPlace;
    this.radiusKm.value = s.radiusKm;
    this.onlineType.value = s.onlineType;
  }

  /** The category sheet opens on the applied picks. */
  setCFilters(registry: Lookup): void {
    const s = registry.lookup(FilterServicesService);
    this.selectedCategory.value = s.selectedCategory;
    this.selectedSubcategory.value = s.selectedSubcategory;
    this.selectedChildCategory.value = s.selectedChildCategory;
  }
}
