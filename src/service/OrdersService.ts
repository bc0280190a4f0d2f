import { Service } from '../core/Service';
import type { DeclineHistoryModel } from '../model/orders/DeclineHistoryModel';

/** The buyer's actions on an order: cancel, approve or decline completion. */
export class OrdersService extends Service {
  markLoading = false;
  /** The last decline history answer. */
  declineHistory: DeclineHistoryModel | null = null;
  cancelLoading = false;

  /** True when cancelled: the caller closes its confirmation. */
  async cancelOrder(orderId: unknown): Promise<boolean> {
    void orderId;
    return false;
  }

  /** Approves the seller's completion request; true when approved. */
  async completeOrder(orderId: unknown): Promise<boolean> {
    void orderId;
    return false;
  }

  /** Declines the completion request; true when declined (the decline page is closed). */
  async declineOrder(reason: string, orderId: unknown, sellerId: unknown): Promise<boolean> {
    void reason;
    void orderId;
    void sellerId;
    return false;
  }

  async fetchDeclineHistory(orderId: unknown): Promise<void> {
    void orderId;
  }

  setCancelLoadingStatus(flag: boolean): void {
    void flag;
  }

  setMarkLoadingStatus(flag: boolean): void {
    void flag;
  }

  reset(): void {
    this.markLoading = false;
    this.declineHistory = null;
    this.cancelLoading = false;
    this.notifyListeners();
  }
}
