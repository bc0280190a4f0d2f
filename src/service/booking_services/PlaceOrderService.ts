import { Service } from '../../core/Service';

/** Order creation and the endings of checkout. */
export class PlaceOrderService extends Service {
  /** The checkout busy flag. */
  isLoading = false;
  orderId: unknown = null;
  orderSuccessUrl: unknown = null;
  orderCancelUrl: unknown = null;
  paytmResponse: string | null = null;
}
