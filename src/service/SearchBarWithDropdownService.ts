import { Service } from '../core/Service';
import { publicJsonHeaders } from '../data/network/headers';
import { RequestSequence, noFlag, serverOperation } from '../data/network/serverOperation';
import { resolveNullableApiMediaUrl } from '../helper/extension/media';
import { SearchBarWithDropdownServiceModel } from '../model/choices/SearchBarWithDropdownServiceModel';
import { lenientInt } from '../model/priceText';
import { serviceRow, type ServiceRow } from '../model/service_models/ServiceRow';
import { SavedFlags } from './db/SavedFlags';

/** The entry the rows become after a refused search. */
export const SEARCH_ERROR = 'error';
export type CitySearchEntry = ServiceRow | typeof SEARCH_ERROR;

/** The rows of an answer; null when a review carries no rating to average. */
function rowsOf(model: SearchBarWithDropdownServiceModel): ServiceRow[] | null {
  const rows: ServiceRow[] = [];
  for (const [i, s] of model.services.entries()) {
    const ratings = s.reviewsForMobile.map((r) => r.rating);
    if (ratings.some((r) => r === null)) return null;
    const sum = (ratings as number[]).reduce((total, r) => total + r, 0);
    rows.push(
      serviceRow({
        serviceId: s.id,
        title: s.title ?? '',
        sellerName: s.sellerForMobile.name ?? '',
        price: s.price,
        rating: ratings.length === 0 ? 0 : sum / ratings.length,
        image: resolveNullableApiMediaUrl(model.serviceImage[i]?.imgUrl),
        sellerId: s.sellerId,
      }),
    );
  }
  return rows;
}

/** The services offered in the chosen service city; started by the country and city picks. */
export class SearchBarWithDropdownService extends Service {
  /** The rows of the last answer, or the one "error" entry after a refusal. */
  serviceMap: CitySearchEntry[] = [];
  /** Sent as "service_city_id": the last city picked in the run. */
  serviceCityId = 0;
  /** Sent as "is_service_online"; nothing changes it. */
  isServiceOnline = 0;

  private readonly searches = new RequestSequence();
  private readonly saved = new SavedFlags(this, this.platform, () => this.serviceMap);

  /** Holds a whole number, read from the city id as the server sent it. */
  setSelectedCityId(id: unknown): void {
    this.serviceCityId = lenientInt(id);
    this.notifyListeners();
  }

  /**
   * Asks for the services of `serviceCityId`; only the latest search applies.
   * False offline (after the connection toast) and after a refused or
   * unreadable answer.
   */
  async fetchService(): Promise<boolean> {
    const body = {
      service_city_id: this.serviceCityId,
      search_text: '',
      is_service_online: this.isServiceOnline,
    };
    return serverOperation({
      service: this,
      platform: this.platform,
      label: 'City search',
      method: 'POST',
      path: '/home/home-search',
      headers: publicJsonHeaders,
      body,
      // No flag of its own: the listeners hear when the request goes out and when it ends.
      setLoading: noFlag,
      failureText: null,
      isLatest: this.searches.next(),
      decode: (res) => {
        const model = SearchBarWithDropdownServiceModel.fromJson(res.json);
        return (model && rowsOf(model)) ?? undefined;
      },
      onSuccess: (rows) => {
        this.serviceMap = rows;
        for (const row of rows) void this.saved.fill(row);
        this.notifyListeners();
      },
      onFailure: () => {
        this.notifyListeners();
        this.serviceMap = [SEARCH_ERROR];
        this.notifyListeners();
      },
    });
  }
}
