import { Service } from '../core/Service';
import { publicReadHeaders } from '../data/network/headers';
import { RequestSequence, pageLoad, serverOperation } from '../data/network/serverOperation';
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
  private readonly loads = new RequestSequence();

  async fetchServiceDetails(serviceId: unknown): Promise<void> {
    await serverOperation({
      // The pushed screen shows its dots at once, offline until the next request.
      ...pageLoad(this, this.platform, this.loads),
      label: 'Service details',
      path: '/service-details/' + encodeURIComponent(String(serviceId)),
      headers: publicReadHeaders,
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
