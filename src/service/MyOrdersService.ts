import { Service } from '../core/Service';
import { baseApi } from '../data/network/api';
import { userJsonHeaders } from '../data/network/headers';
import { RequestSequence, serverOperation } from '../data/network/serverOperation';
import { debugLog } from '../helper/logger';
import { filterCode, ORDER_STATUS_WORDS, PAYMENT_STATUS_WORDS } from '../model/orders/orderCodes';
import { readMyordersList, type MyOrder } from '../model/orders/MyOrder';

export const MY_ORDERS_PATH = '/user/my-orders';

/** The first page's path; the "?&" and empty codes are what the server expects. */
export function myOrdersPath(paymentStatusCode: string, orderStatusCode: string): string {
  return (
    `${MY_ORDERS_PATH}?&payment_status=${encodeURIComponent(paymentStatusCode)}` +
    `&status=${encodeURIComponent(orderStatusCode)}`
  );
}

/**
 * A next-page address the bearer token may go to: http(s) on the API's own
 * origin. Anything else (another host, a bad address) ends the paging.
 */
export function followableNextUrl(url: string | null): string | null {
  if (url === null || url === '') return null;
  try {
    const next = new URL(url);
    if (next.protocol !== 'http:' && next.protocol !== 'https:') return null;
    return next.origin === new URL(baseApi()).origin ? url : null;
  } catch {
    return null;
  }
}

/** The orders tab's list and its two filters. */
export class MyOrdersService extends Service {
  /** The loaded orders, or "error" after a failed page. */
  myOrdersList: MyOrder[] | 'error' | null = null;
  /** Only ever an address on the API's own origin. */
  nextPageUrl: string | null = null;
  isLoading = false;
  isLoadingNextPage = false;
  orderStatusList: readonly string[] = ORDER_STATUS_WORDS;
  paymentStatusList: readonly string[] = PAYMENT_STATUS_WORDS;
  selectedOrderStatus = 'All';
  selectedPaymentStatus = 'All';

  // Only the latest first page applies; it also drops next pages started before it.
  private readonly runs = new RequestSequence();
  private firstPagesRunning = 0;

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
    let offline = false;
    const isLatest = this.runs.next();
    this.firstPagesRunning++;
    try {
      await this.loadFirstPage(isLatest, () => {
        offline = true;
      });
    } finally {
      this.firstPagesRunning--;
    }
    // Superseded by a reset, no later load is left to clear the flag.
    if (!isLatest() && this.firstPagesRunning === 0 && this.isLoading) {
      this.isLoading = false;
      this.notifyListeners();
    }
    return offline ? undefined : (this.myOrdersList ?? 'error');
  }

  private loadFirstPage(isLatest: () => boolean, onOffline: () => void): Promise<boolean> {
    return serverOperation({
      service: this,
      platform: this.platform,
      label: 'my orders',
      method: 'POST',
      path: myOrdersPath(this.paymentStatusCode, this.orderStatusCode),
      headers: userJsonHeaders,
      setLoading: (v) => {
        this.isLoading = v;
      },
      isLatest,
      // The list area says "No active order"; no toast.
      failureText: null,
      decode: (res) => readMyordersList(res.json) ?? undefined,
      onSuccess: (page) => {
        this.myOrdersList = page.myOrders.data;
        this.nextPageUrl = this.keepNext(page.myOrders.nextPageUrl);
      },
      onFailure: () => {
        this.myOrdersList = 'error';
        this.notifyListeners();
      },
      onOffline,
    });
  }

  /** Appends the next page: the list, false when none or refused, undefined offline. */
  async fetchNextOrders(): Promise<MyOrder[] | false | undefined> {
    // Counted as running from the first call, so end-of-list bursts send one request.
    if (this.isLoadingNextPage) return false;
    const url = followableNextUrl(this.nextPageUrl);
    if (url === null) {
      if (this.nextPageUrl !== null) {
        debugLog('my orders', 'next page not followed: not on the API origin');
        this.nextPageUrl = null;
        this.notifyListeners();
      }
      return false;
    }
    const isLatest = this.runs.current();
    let offline = false;
    let appended: MyOrder[] | null = null;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'my orders next',
      method: 'POST',
      url,
      headers: userJsonHeaders,
      setLoading: (v) => {
        this.isLoadingNextPage = v;
      },
      flagBeforeCheck: true,
      isLatest,
      failureText: null,
      decode: (res) => readMyordersList(res.json) ?? undefined,
      onSuccess: (page) => {
        const shown = Array.isArray(this.myOrdersList) ? this.myOrdersList : [];
        appended = [...shown, ...page.myOrders.data];
        this.myOrdersList = appended;
        this.nextPageUrl = this.keepNext(page.myOrders.nextPageUrl);
      },
      onFailure: () => {
        // The shown orders are dropped; the next address stays.
        this.myOrdersList = 'error';
        this.notifyListeners();
      },
      onOffline: () => {
        offline = true;
      },
    });
    // A first page that superseded this run leaves the flag to no one.
    if (!isLatest()) this.setIsLoadingNextPage(false);
    if (offline) return undefined;
    return appended ?? false;
  }

  setOrderSort(word: string): void {
    if (word === this.selectedOrderStatus) return;
    this.selectedOrderStatus = word;
    void this.fetchMyOrders();
    this.notifyListeners();
  }

  setPaymentSort(word: string): void {
    if (word === this.selectedPaymentStatus) return;
    this.selectedPaymentStatus = word;
    void this.fetchMyOrders();
    this.notifyListeners();
  }

  setIsLoadingNextPage(flag: boolean): void {
    if (this.isLoadingNextPage === flag) return;
    this.isLoadingNextPage = flag;
    this.notifyListeners();
  }

  private keepNext(url: string | null): string | null {
    const kept = followableNextUrl(url);
    if (url !== null && kept === null)
      debugLog('my orders', 'next page dropped: not on the API origin');
    return kept;
  }

  reset(): void {
    this.runs.reset();
    this.myOrdersList = null;
    this.nextPageUrl = null;
    this.isLoading = false;
    this.isLoadingNextPage = false;
    this.selectedOrderStatus = 'All';
    this.selectedPaymentStatus = 'All';
    this.notifyListeners();
  }
}
