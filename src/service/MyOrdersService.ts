import { Service } from '../core/Service';

/** The orders tab's list and its two filters. */
export class MyOrdersService extends Service {
  /** The loaded orders, or "error" after a failed first page. */
  myOrdersList: unknown[] | 'error' | null = null;
  nextPageUrl: string | null = null;
  isLoading = false;
  isLoadingNextPage = false;
  orderStatusList = ['pending', 'active', 'complete', 'delivered', 'cancelled', 'All'];
  paymentStatusList = ['pending', 'complete', 'All'];
  selectedOrderStatus = 'All';
  selectedPaymentStatus = 'All';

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
