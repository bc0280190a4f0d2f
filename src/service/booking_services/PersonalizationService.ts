import { Service } from '../../core/Service';
import { baseApi } from '../../data/network/api';
import { httpRequest, isSuccess, tryJson } from '../../data/network/http';
import { checkConnection } from '../../helper/checkConnection';
import { debugLog } from '../../helper/logger';
import { OthersHelper } from '../../helper/OthersHelper';
import {
  readServiceExtraModel,
  type ServiceExtraModel,
} from '../../model/booking/ServiceExtraModel';

export interface IncludedItem {
  title: string | null;
  price: number | null;
  qty: number;
}

export interface ExtraItem {
  title: string | null;
  price: number | null;
  qty: number;
  selected: boolean;
}

// 600 µs in the original timing: the notification lands on a later turn,
// after the personalization page has been pushed.
const DEFAULT_PRICE_NOTIFY_DELAY_MS = 0.6;

/** A service's included items and extras for the booking in progress. */
export class PersonalizationService extends Service {
  /** The last booking-data answer, or "error" after a failed one. */
  serviceExtraData: ServiceExtraModel | 'error' | null = null;
  includedList: IncludedItem[] = [];
  extrasList: ExtraItem[] = [];
  tax = 0;
  defaultPrice = 0;
  isLoading = true;
  isOnline = 0;

  private generation = 0;

  setDefaultPrice(price: number): void {
    this.defaultPrice = price;
    setTimeout(() => this.notifyListeners(), DEFAULT_PRICE_NOTIFY_DELAY_MS);
  }

  setLoadingTrue(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  setLoadingFalse(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  setToDefault(): void {
    this.includedList = [];
    this.extrasList = [];
    this.notifyListeners();
  }

  async fetchServiceExtra(serviceId: unknown): Promise<void> {
    // Two bookings started quickly: only the latest may fill the lists.
    const generation = ++this.generation;
    let sent = false;
    try {
      this.setLoadingTrue();
      this.setToDefault();
      // Offline the loading flag stays on until the next booking starts.
      if (!(await checkConnection(this.platform))) return;
      sent = true;
      let model: ServiceExtraModel | null = null;
      try {
        const res = await httpRequest({
          url: baseApi() + '/service-list/service-book/' + encodeURIComponent(String(serviceId)),
          headers: { Accept: 'application/json' },
        });
        debugLog('Service booking data', res.status, res.text);
        if (isSuccess(res.status)) model = readServiceExtraModel(tryJson(res.text));
      } catch (e) {
        debugLog('Service booking data failed', e);
      }
      if (generation !== this.generation) return;
      if (!model) {
        this.serviceExtraData = 'error';
        new OthersHelper().showToast('Something went wrong');
        this.notifyListeners();
        return;
      }
      const { service } = model;
      this.isOnline = service.isServiceOnline ?? 0;
      this.tax = service.tax;
      this.includedList = service.serviceInclude.map((i) => ({
        title: i.includeServiceTitle,
        price: i.includeServicePrice,
        qty: 1,
      }));
      this.extrasList = service.serviceAdditional.map((a) => ({
        title: a.additionalServiceTitle,
        price: a.additionalServicePrice,
        qty: 1,
        selected: false,
      }));
      this.serviceExtraData = model;
      this.notifyListeners();
    } catch (e) {
      debugLog('Service booking data failed', e);
    } finally {
      if (sent && generation === this.generation) this.setLoadingFalse();
    }
  }
}
