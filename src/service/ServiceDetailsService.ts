import { Service } from '../core/Service';
import { baseApi } from '../data/network/api';
import { httpRequest, isSuccess, tryJson } from '../data/network/http';
import { checkConnection } from '../helper/checkConnection';
import { debugLog } from '../helper/logger';
import { OthersHelper } from '../helper/OthersHelper';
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
    let sent = false;
    try {
      // Set before the connectivity check so the pushed screen shows its dots
      // at once; offline it stays on until the next request.
      this.setLoading(true);
      if (!(await checkConnection(this.platform))) return;
      sent = true;
      let model: ServiceDetailsModel | null = null;
      let body: unknown;
      try {
        const res = await httpRequest({
          url: baseApi() + '/service-details/' + encodeURIComponent(String(serviceId)),
          headers: { Accept: 'application/json' },
        });
        debugLog('Service details', res.status, res.text);
        if (isSuccess(res.status)) {
          body = tryJson(res.text);
          model = readServiceDetailsModel(body);
        }
      } catch (e) {
        debugLog('Service details failed', e);
      }
      if (generation !== this.generation) return;
      if (model) {
        this.serviceAllDetails = model;
        this.sellerId = pick(body, 'service_details', 'seller_for_mobile', 'id') ?? null;
      } else {
        // sellerId stays that of the service shown before.
        this.serviceAllDetails = 'error';
        new OthersHelper().showToast('Something went wrong');
      }
      this.notifyListeners();
    } catch (e) {
      debugLog('Service details failed', e);
    } finally {
      if (sent && generation === this.generation) this.setLoading(false);
    }
  }

  private setLoading(v: boolean): void {
    this.isLoading = v;
    this.notifyListeners();
  }
}
