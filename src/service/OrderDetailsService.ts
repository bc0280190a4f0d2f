import { Service } from '../core/Service';
import type { OrderInfo } from '../model/orders/OrderDetailsModel';
import type { ExtraServiceList } from '../model/orders/OrderExtraModel';
import type { PickedFile } from '../platform/types';

/** The order on the details page and the order extra being paid. */
export class OrderDetailsService extends Service {
  /** The loaded order, or "error" after a failed load. */
  orderDetails: OrderInfo | 'error' | null = null;
  /** English key of the order's status. */
  orderStatus: string | null = null;
  orderExtras: ExtraServiceList[] = [];
  isLoading = true;
  extraId: string | null = null;
  extraOrderId: unknown = null;
  /** Two decimals, "12.75". */
  extraTotal: string | null = null;
  extraSellerId: unknown = null;

  /** The order, its extras and its decline history; true when the order loaded. */
  async fetchOrderDetails(
    orderId: unknown,
    opts: { isFromOrderComplete?: boolean } = {},
  ): Promise<boolean> {
    void orderId;
    void opts;
    return false;
  }

  /** True when the extras were replaced; a refusal keeps the previous ones. */
  async fetchOrderExtraList(orderId: unknown): Promise<boolean> {
    void orderId;
    return false;
  }

  /** The extra the payment page charges; a number total is written with two decimals. */
  setExtraDetails(
    extraId: unknown,
    extraTotal: string | number | null,
    orderId: unknown,
    sellerId: unknown,
  ): void {
    void extraId;
    void extraTotal;
    void orderId;
    void sellerId;
  }

  setLoadingStatus(flag: boolean): void {
    void flag;
  }

  /** Accepts the extra held by `setExtraDetails` (bank transfer with its receipt); true when accepted. */
  async acceptOrderExtra(
    opts: { manualPaymentSelected?: boolean; imagePath?: PickedFile | null } = {},
  ): Promise<boolean> {
    void opts;
    return false;
  }

  /** True when declined: the caller's dialog has been closed. */
  async declineOrderExtra(extraId: unknown, orderId: unknown): Promise<boolean> {
    void extraId;
    void orderId;
    return false;
  }

  reset(): void {
    this.orderDetails = null;
    this.orderStatus = null;
    this.orderExtras = [];
    this.isLoading = true;
    this.extraId = null;
    this.extraOrderId = null;
    this.extraTotal = null;
    this.extraSellerId = null;
    this.notifyListeners();
  }
}
