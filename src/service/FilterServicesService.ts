import { Service } from '../core/Service';
import { doubleText } from '../helper/extension/numbers';
import type { ServiceContext } from '../core/ServiceRegistry';
import { baseApi } from '../data/network/api';
import { NetworkApiServices } from '../data/network/NetworkApiServices';
import { RequestSequence } from '../data/network/serverOperation';
import { afterNextPaint } from '../helper/afterPaint';
import { debugLog } from '../helper/logger';
import type { Category } from '../model/home/CategoryModel';
import { ServiceSearchModel, type MainService } from '../model/search/ServiceSearchModel';
import type { Prediction } from '../model/location/Prediction';
import type { SortModel } from '../model/search/SortModel';
import { readInt } from '../model/jsonRead';
import { searchServiceRow, type SearchServiceRow } from '../model/service_models/ServiceRow';
import type { SubCategory } from '../model/service_models/SubcategoryModel';
import { SavedFlags } from './db/SavedFlags';

/** A child category as the search reads it (its id goes to the server). */
export interface ChildCategoryPick {
  readonly id: unknown;
  readonly name?: string | null;
}

export interface CategoryFilters {
  selectedCategory?: Category | null;
  selectedSubcategory?: SubCategory | null;
  selectedChildCategory?: ChildCategoryPick | null;
}

export const DEFAULT_RADIUS_KM = 50;
/** One moved point is this many degrees from the shared one (about 8.7 m of latitude). */
export const SPREAD_DEGREES = 0.5 / 6371;
/** Results read and shown before the rest of a long answer: a few screens of cards. */
export const FIRST_RESULTS = 20;
// A degenerate random source (a pinned constant) must not draw for ever.
const MAX_DRAWS = 1000;

/** A query value percent-encoded as RFC 3986 asks: only A–Z a–z 0–9 - . _ ~ stay. */
function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** An id or a server value in a query; none gives the empty text. */
function idValue(v: unknown): string {
  return v === null || v === undefined ? '' : encodeURIComponent(String(v));
}

/** A place's coordinate, only when it is a finite number. */
function coordinate(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? doubleText(v) : '';
}

/** The search of the search tab: the applied filters, the one request, the result rows. */
export class FilterServicesService extends Service {
  searchText = '';
  minPrice = '';
  maxPrice = '';
  selectedSort: SortModel | null = null;
  /** A whole star count from 0 to 5. */
  selectedRating: number | null = null;
  selectedGender: SortModel | null = null;
  selectedProviderType: SortModel | null = null;
  radiusKm = DEFAULT_RADIUS_KM;
  selectedPlace: Prediction | null = null;
  /** "All", "Offline" or "Online". */
  onlineType = 'All';
  selectedCategory: Category | null = null;
  selectedSubcategory: SubCategory | null = null;
  selectedChildCategory: ChildCategoryPick | null = null;

  /** The rows of the last search, in answer order. */
  serviceList: SearchServiceRow[] = [];
  /** The coordinate keys given out in the current result set. */
  usedCoordinates: string[] = [];
  isLoading = false;

  /** Draws the angle of a moved point, uniform in [0, 1); tests pin it. */
  randomSource: () => number = Math.random;

  // The same keys as a set: a 1,000-result search must not compare each key with every other.
  private usedKeys = new Set<string>();
  private model: ServiceSearchModel | null = null;
  private readonly searches = new RequestSequence();
  private readonly saved: SavedFlags;

  constructor(ctx: ServiceContext) {
    super(ctx);
    // The search card saves the price rounded to a whole number.
    this.saved = new SavedFlags(this, this.platform, () => this.serviceList, 'rounded');
  }

  /**
   * The last answer read; an empty one (no results) while none is held. After a
   * failed search it is still the previous answer while `serviceList` is empty.
   */
  get serviceSearchModel(): ServiceSearchModel {
    return this.model ?? ServiceSearchModel.empty();
  }

  /** The search address of the applied filters. */
  get _searchUrl(): string {
    let url =
      baseApi() +
      '/service/search?search_text=' +
      rfc3986(this.searchText) +
      '&cat=' +
      idValue(this.selectedCategory?.id) +
      '&subcat=' +
      idValue(this.selectedSubcategory?.id) +
      '&child_cat=' +
      idValue(this.selectedChildCategory?.id) +
      '&sortby=' +
      idValue(this.selectedSort?.value) +
      '&rating=' +
      (this.selectedRating !== null && Number.isFinite(this.selectedRating)
        ? doubleText(this.selectedRating)
        : '') +
      '&latitude=' +
      coordinate(this.selectedPlace?.lat) +
      '&longitude=' +
      coordinate(this.selectedPlace?.lng) +
      '&distance_kilometers_value=' +
      String(Math.trunc(this.radiusKm)) +
      '&gender=' +
      idValue(this.selectedGender?.value) +
      '&provider_type=' +
      idValue(this.selectedProviderType?.value);
    if (this.minPrice !== '' || this.maxPrice !== '') {
      url +=
        '&price_range_value=' + rfc3986(this.minPrice || '0') + ',' + rfc3986(this.maxPrice || '0');
    }
    if (this.onlineType === 'Online') url += '&is_service_online=1';
    else if (this.onlineType === 'Offline') url += '&is_service_online=0';
    return url;
  }

  /**
   * Searches with the applied filters; done when the rows are built. Searches may
   * overlap: only the latest one's answer is applied, and only it clears `isLoading`.
   */
  async fetchServices(): Promise<void> {
    const url = this._searchUrl;
    const isLatest = this.searches.next();
    this.clearRows();
    this.isLoading = true;
    this.notifyListeners();
    const label = 'Search services';
    try {
      // No token and no connectivity check: getApi shows its own toast on failure.
      const api = new NetworkApiServices();
      const answer = await api.getApi(url, label);
      if (!isLatest() || answer === null) return;
      const parts = ServiceSearchModel.readInParts(answer, FIRST_RESULTS);
      if (!parts) {
        api.showError(label, api._safeMessage(null));
        return;
      }
      for (const entry of parts.first.mainServices) this.addResult(entry);
      if (!parts.complete) {
        // A long answer: its first screen is drawn before the rest is read.
        this.isLoading = false;
        this.notifyListeners();
        await afterNextPaint();
        if (!isLatest()) return;
      }
      const model = parts.readRest();
      if (!model) {
        // A later result is unreadable, so the whole answer is: no rows, as for any unreadable one.
        this.clearRows();
        api.showError(label, api._safeMessage(null));
        return;
      }
      this.model = model;
      if (!parts.complete) {
        // A new array: the list sees the rest arrive.
        this.serviceList = this.serviceList.slice();
        for (const entry of model.mainServices.slice(FIRST_RESULTS)) this.addResult(entry);
      }
      // The rows are shown by the notify below, with the dots cleared.
    } catch (e) {
      debugLog('Search failed', e);
    } finally {
      if (isLatest()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  private clearRows(): void {
    this.serviceList = [];
    this.usedCoordinates = [];
    this.usedKeys = new Set();
  }

  private addResult(entry: MainService): void {
    const s = entry.service;
    const seller = s?.sellerForMobile ?? null;
    this.setServiceList(
      s === null ? null : readInt(s.id),
      s?.title ?? '',
      seller?.name ?? '',
      s === null ? null : s.price,
      entry.imageUrl,
      s === null ? 0 : this.calculateAverage(s.reviewsForMobile.map((r) => r.rating)),
      s === null ? null : readInt(s.sellerId),
      seller === null ? null : seller.latitude,
      seller === null ? null : seller.longitude,
    );
  }

  /**
   * Appends one row. A result at a point already given out in this result set is
   * moved by a small random step, so that markers on the map do not hide each other.
   */
  setServiceList(
    serviceId: number | null,
    title: string,
    sellerName: string,
    price: number | null,
    image: string | null,
    rating: number,
    sellerId: number | null,
    lat: number | null,
    lng: number | null,
  ): void {
    let point = { lat, lng };
    let key = `${doubleText(lat)}, ${doubleText(lng)}`;
    if (lat !== null && lng !== null && this.usedKeys.has(key)) {
      for (let draw = 0; draw < MAX_DRAWS && this.usedKeys.has(key); draw++) {
        const [movedLat, movedLng] = this.getRandomCoordinates(lat, lng) as [number, number];
        point = { lat: movedLat, lng: movedLng };
        key = `${doubleText(movedLat)}, ${doubleText(movedLng)}`;
      }
    }
    this.usedCoordinates.push(key);
    this.usedKeys.add(key);
    const row = searchServiceRow({
      serviceId,
      title,
      sellerName,
      price,
      image,
      rating,
      sellerId,
      lat: point.lat,
      lng: point.lng,
    });
    this.serviceList.push(row);
    void this.checkIfAlreadySaved(row);
  }

  /** The point moved about 8.7 m in a random direction, each coordinate with 6 decimals. */
  getRandomCoordinates(lat: number, lng: number): number[] {
    const angle = this.randomSource() * 2 * Math.PI;
    return [
      Number((lat + Math.cos(angle) * SPREAD_DEGREES).toFixed(6)),
      Number((lng + Math.sin(angle) * SPREAD_DEGREES).toFixed(6)),
    ];
  }

  /** The mean; 0 for none or no ratings. */
  calculateAverage(ratings: readonly number[] | null | undefined): number {
    if (!ratings || ratings.length === 0) return 0;
    return ratings.reduce((sum, r) => sum + r, 0) / ratings.length;
  }

  /** Reads the row's saved mark; an answer for a row no longer held is dropped. */
  async checkIfAlreadySaved(row: SearchServiceRow): Promise<void> {
    try {
      await this.saved.fill(row);
    } catch (e) {
      debugLog('Saved check failed', e);
    }
  }

  /**
   * The card's save toggle: price rounded, rating to one decimal, the placeholder
   * for no image. Does nothing for a result without a service record.
   */
  saveOrUnsave(row: SearchServiceRow): Promise<void> {
    return this.saved.toggle(row);
  }

  /** Every filter back to its initial value, with the given text; then a search. */
  resetFilters(st?: string): Promise<void> {
    this.searchText = st ?? '';
    this.minPrice = '';
    this.maxPrice = '';
    this.selectedSort = null;
    this.selectedRating = null;
    this.selectedGender = null;
    this.selectedProviderType = null;
    this.radiusKm = DEFAULT_RADIUS_KM;
    this.selectedPlace = null;
    this.onlineType = 'All';
    this.selectedCategory = null;
    this.selectedSubcategory = null;
    this.selectedChildCategory = null;
    return this.fetchServices();
  }

  setSearchText(text: string): Promise<void> {
    this.searchText = text;
    return this.fetchServices();
  }

  setNormalFilters(
    gender: SortModel | null,
    maxPrice: string,
    minPrice: string,
    providerType: SortModel | null,
    rating: number | null,
    sort: SortModel | null,
  ): Promise<void> {
    this.selectedGender = gender;
    this.maxPrice = maxPrice;
    this.minPrice = minPrice;
    this.selectedProviderType = providerType;
    this.selectedRating = rating;
    this.selectedSort = sort;
    return this.fetchServices();
  }

  setLocationFilters(radius: number, place: Prediction | null, type: string): Promise<void> {
    this.radiusKm = radius;
    this.selectedPlace = place;
    this.onlineType = type;
    return this.fetchServices();
  }

  setCategoryFilters(filters: CategoryFilters = {}): Promise<void> {
    this.selectedCategory = filters.selectedCategory ?? null;
    this.selectedSubcategory = filters.selectedSubcategory ?? null;
    this.selectedChildCategory = filters.selectedChildCategory ?? null;
    return this.fetchServices();
  }
}
