import { Service } from '../core/Service';

/** The buyer's actions on an order: cancel, approve or decline completion. */
export class OrdersService extends Service {
  markLoading = false;
  /** The last decline history answer ({decline_histories, seller_details}). */
  declineHistory: Record<string, unknown> | null = null;
  cancelLoading = false;
}
