import { Service } from '../core/Service';
import { filterCode, ORDER_STATUS_WORDS, PAYMENT_STATUS_WORDS } from '../model/orders/orderCodes';
import type { MyOrder } from '../model/orders/MyOrder';

/** The orders tab's list and its two filters. */
export class MyOrdersService extends Service {
  /** The loaded orders, or "error" after a failed page. */
  myOrdersList: MyOrder[] | 'error' | null = null;
  nextPageUrl: string | null = null;
  isLoading = false;
  isLoadingNextPage = false;
  orderStatusList: readonly string[] = ORDER_STATUS_WORDS;
  paymentStatusList: readonly string[] = PAYMENT_STATUS_WORDS;
  selectedOrderStatus = 'All';
  selectedPaymentStatus = 'All';

  /** "" for "All", else "0" pending … "4" cancelled. */
  get orderStatusCode(): string {
    return filterCode(this.orderStatusList, this.selectedOrderStatus);
  }

  /** "" for "All", else "0" pending, "1" complete. */
  get paymentStatusCode(): string {
    return filterCode(this.paymentStatusList, this.selectedPaymentStatus);
  }

  /** The first page for the filters: the list, "error", or undefined offline. */
  async fetchMyOrders(): Promise<MyOrder[] | 'error' | undefined> {
    return undefined;
  }

  /** Appends the next page: the list, false when none or refused, undefined offline. */
  async fetchNextOrders(): Promise<MyOrder[] | false | undefined> {
    return false;
  }

  setOrderSort(word: string): void {
    void word;
  }

  setPaymentSort(word: string): void {
    void word;
  }

  setIsLoadingNextPage(flag: boolean): void {
    void flag;
  }

  reset(): void {
    this.myOrdersList = null;
    this.nextPageUrl = null;
    this.isLoading = false;
    this.isLoadingNextPage = false;
    this.selectedOrderStatus = 'All';
    this.selectedPaymentStatus = 'All';
    this.notifyListeners();
  }
}
