import { Service } from '../../core/Service';

/** The card payment sheet. */
export class StripeService extends Service {
  /** The payment intent of the running payment (the provider's answer). */
  paymentIntent: Record<string, unknown> | null = null;
}
