import { Service } from '../core/Service';
import type { PickedFile } from '../platform/types';

/** The order on the details page and the order extra being paid. */
export class OrderDetailsService extends Service {
  /** The loaded order, or "error" after a failed load. */
  orderDetails: unknown = null;
  /** English key of the order's status. */
  orderStatus: string | null = null;
  orderExtras: unknown[] = [];
  isLoading = true;
  extraId: string | null = null;
  extraOrderId: unknown = null;
  /** Two decimals, "12.00". */
  extraTotal: string | null = null;
  extraSellerId: unknown = null;

  /** Accepts the extra held by `setExtraDetails` (bank transfer with its receipt). */
  async acceptOrderExtra(
    opts: { manualPaymentSelected?: boolean; imagePath?: PickedFile | null } = {},
  ): Promise<void> {
    void opts;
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
