import { Service } from '../core/Service';
import { publicReadHeaders } from '../data/network/headers';
import { SOMETHING_WENT_WRONG, serverOperation } from '../data/network/serverOperation';
import { pick } from '../model/jsonRead';
import {
  readServiceDetailsModel,
  type ServiceDetailsModel,
} from '../model/service_details/ServiceDetailsModel';

/** The details of the one service the details screen shows. */
export class ServiceDetailsService extends Service {
  /** The last answer, "error" after a failed one, null before the first. */
  serviceAllDetails: ServiceDetailsModel | 'error' | null = null;
  /** service_details.seller_for_mobile.id of the last good answer, as sent. */
  sellerId: unknown = null;
  isLoading = false;

  // Only the latest request may change what the screen shows.
  private generation = 0;

  async fetchServiceDetails(serviceId: unknown): Promise<void> {
    const generation = ++this.generation;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'Service details',
      path: '/service-details/' + encodeURIComponent(String(serviceId)),
      headers: publicReadHeaders,
      setLoading: (v) => {
        this.isLoading = v;
      },
      // Set before the check so the pushed screen shows its dots at once;
      // offline they stay on until the next request.
      flagBeforeCheck: true,
      keepFlagOffline: true,
      isLatest: () => generation === this.generation,
      failureText: SOMETHING_WENT_WRONG,
      logBody: 'full',
      decode: (res) => {
        const model = readServiceDetailsModel(res.json);
        if (!model) return undefined;
        return { model, sellerId: pick(res.json, 'service_details', 'seller_for_mobile', 'id') };
      },
      onSuccess: ({ model, sellerId }) => {
        this.serviceAllDetails = model;
        this.sellerId = sellerId ?? null;
        this.notifyListeners();
      },
      onFailure: () => {
        // sellerId stays that of the service shown before.
        this.serviceAllDetails = 'error';
        this.notifyListeners();
      },
    });
  }
}
