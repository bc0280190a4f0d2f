import { Service } from '../../core/Service';
import { addMoney, subtractMoney, timesMoney } from '../../helper/extension/exactMoney';
import { publicReadHeaders } from '../../data/network/headers';
import { RequestSequence, pageLoad, serverOperation } from '../../data/network/serverOperation';
import {
  readServiceExtraModel,
  type ServiceExtraModel,
} from '../../model/booking/ServiceExtraModel';
import { BookService } from './BookService';
import type { ExtraItem, IncludedItem } from '../../model/booking/bookingItems';

// A later turn, so the notification lands after the personalization page has
// been pushed and is listening.
const DEFAULT_PRICE_NOTIFY_DELAY_MS = 0.6;

/** A service's included items and extras for the booking in progress. */
export class PersonalizationService extends Service {
  /** The last booking-data answer, or "error" after a failed one. */
  serviceExtraData: ServiceExtraModel | 'error' | null = null;
  includedList: IncludedItem[] = [];
  extrasList: ExtraItem[] = [];
  tax = 0;
  /** The package price, exact as the booking's start read it. */
  defaultPrice = 0;
  isLoading = true;
  isOnline = 0;

  private readonly loads = new RequestSequence();

  setDefaultPrice(price: number): void {
    this.defaultPrice = price;
    setTimeout(() => this.notifyListeners(), DEFAULT_PRICE_NOTIFY_DELAY_MS);
  }

  /** 1 when the service is delivered online, else 0. */
  setOnlineOffline(flag: number): void {
    this.isOnline = flag;
    this.notifyListeners();
  }

  /** Adds extra `index` (price × qty; no price counts as 0) to the running total and ticks it. */
  increaseExtraItemPrice(index: number): void {
    const extra = this.extrasList[index];
    if (!extra) return;
    const book = this.lookup(BookService);
    book.setTotalPrice(addMoney(book.totalPrice, timesMoney(extra.price, extra.qty)));
    this.markExtra(index, true);
  }

  /** Takes extra `index` off the running total and unticks it. */
  decreaseExtraItemPrice(index: number): void {
    const extra = this.extrasList[index];
    if (!extra) return;
    const book = this.lookup(BookService);
    book.setTotalPrice(subtractMoney(book.totalPrice, timesMoney(extra.price, extra.qty)));
    this.markExtra(index, false);
  }

  private markExtra(index: number, selected: boolean): void {
    this.extrasList = this.extrasList.map((e, i) => (i === index ? { ...e, selected } : e));
    this.notifyListeners();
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
    // The dots show at once; tax, kind and the last answer stay until an answer arrives.
    this.isLoading = true;
    this.setToDefault();
    await serverOperation({
      // Two bookings started quickly: only the latest may fill the lists.
      // Offline the loading flag stays on until the next booking starts.
      ...pageLoad(this, this.platform, this.loads),
      label: 'Service booking data',
      path: '/service-list/service-book/' + encodeURIComponent(String(serviceId)),
      headers: publicReadHeaders,
      decode: (res) => readServiceExtraModel(res.json) ?? undefined,
      onSuccess: (model) => this.applyServiceExtra(model),
      onFailure: () => {
        this.serviceExtraData = 'error';
        this.notifyListeners();
      },
    });
  }

  private applyServiceExtra(model: ServiceExtraModel): void {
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
  }
}
