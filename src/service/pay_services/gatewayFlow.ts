import type { ServiceRegistry } from '../../core/ServiceRegistry';
import type { PickedFile } from '../../platform/types';
import { placeholderEmail } from '../../core/settings';
import { mobilePaymentCancelUrl, mobilePaymentSuccessUrl } from '../../data/network/api';
import { debugLog } from '../../helper/logger';
import { BookService } from '../booking_services/BookService';
import { PaymentGatewayListService } from '../booking_services/PaymentGatewayListService';
import { PlaceOrderService } from '../booking_services/PlaceOrderService';
import { JobRequestService } from '../jobs_service/JobRequestService';
import { OrderDetailsService } from '../OrderDetailsService';
import { ProfileService } from '../ProfileService';
import { RtlService } from '../RtlService';
import { WalletService } from '../WalletService';
import { bookingPayableText } from './paymentAmount';

/** What a payment pays for. */
export type PaymentPurpose = 'newOrder' | 'payNow' | 'orderExtra' | 'walletDeposit' | 'hireJob';

export interface PurposeFlags {
  isFromOrderExtraAccept?: boolean;
  isFromWalletDeposite?: boolean;
  isFromHireJob?: boolean;
  /** "Pay now" on an existing unpaid order. */
  secondAttempt?: boolean;
}

/** The purpose of a set of flags; the first set flag wins, in the order the success calls are tried. */
export function purposeOf(flags: PurposeFlags): PaymentPurpose {
  if (flags.isFromOrderExtraAccept) return 'orderExtra';
  if (flags.isFromWalletDeposite) return 'walletDeposit';
  if (flags.isFromHireJob) return 'hireJob';
  return flags.secondAttempt ? 'payNow' : 'newOrder';
}

export interface Payer {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** The selected method's role fields, as the gateway list sent them. */
export interface GatewayCredentials {
  readonly publicKey: unknown;
  readonly secretKey: unknown;
  readonly billplzCollectionName: unknown;
  readonly squareLocationId: unknown;
  readonly zitopayUsername: unknown;
}

/** Everything a gateway flow charges with, worked out once when it starts, and its two endings. */
export interface GatewayPayment {
  readonly gatewayName: string;
  readonly purpose: PaymentPurpose;
  /**
   * A text: two decimals for an order, "Pay now" and an order extra; the
   * deposit as typed; the hire amount for a job. "" when the purpose holds none.
   * A gateway that charges whole amounts or smallest units converts it itself.
   */
  readonly amount: string;
  /** The server's currency code; "USD" until it has answered. */
  readonly currency: string;
  readonly payer: Payer;
  /** The app's own return addresses on the site link. */
  readonly returnUrls: { readonly success: string; readonly cancel: string };
  /** The current order and the addresses its creation answered with (as received). */
  readonly order: {
    readonly id: unknown;
    readonly successUrl: unknown;
    readonly cancelUrl: unknown;
  };
  /** Read by name; never logged or stored. */
  readonly credentials: GatewayCredentials;
  /** Whether an ending has run. */
  readonly ended: boolean;
  /** The success call of the purpose. Only the first ending of a payment runs. */
  succeed(): Promise<void>;
  /** The failure ending: the "Payment failed!" dialog, then home. */
  fail(): Promise<void>;
}

/**
 * A gateway's payment: a fresh one for each payment, started once. It holds
 * the checkout busy flag (`PlaceOrderService.setLoading`) around its own
 * requests; the endings clear it.
 */
export interface GatewayFlow {
  /**
   * Runs or opens the gateway's payment and, when it knows the outcome, calls
   * one of the payment's endings. An error thrown here ends the payment as failed.
   */
  start(payment: GatewayPayment): Promise<void>;
}

/** Makes a gateway's flow for one payment (may load its code on first use). */
export type FlowSource = (registry: ServiceRegistry) => GatewayFlow | Promise<GatewayFlow>;

type SuccessCall = (registry: ServiceRegistry) => Promise<unknown>;

// The success call of each purpose, tried in this order by the flags.
const SUCCESS_CALLS: Readonly<Record<PaymentPurpose, SuccessCall>> = {
  orderExtra: (r) => r.lookup(OrderDetailsService).acceptOrderExtra(),
  walletDeposit: (r) => r.lookup(WalletService).makeDepositeToWalletSuccess(),
  hireJob: (r) => r.lookup(JobRequestService).goToJobSuccessPage(),
  payNow: (r) => r.lookup(PlaceOrderService).makePaymentSuccess(),
  newOrder: (r) => r.lookup(PlaceOrderService).makePaymentSuccess(),
};

function given(value: string | null | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function amountOf(registry: ServiceRegistry, purpose: PaymentPurpose): string {
  switch (purpose) {
    case 'orderExtra':
      return registry.lookup(OrderDetailsService).extraTotal ?? '';
    case 'walletDeposit':
      return registry.lookup(WalletService).amount ?? '';
    case 'hireJob':
      return registry.lookup(JobRequestService).hireAmount;
    default:
      return bookingPayableText(registry);
  }
}

function payerOf(registry: ServiceRegistry, purpose: PaymentPurpose): Payer {
  if (purpose === 'newOrder' || purpose === 'payNow') {
    const book = registry.lookup(BookService);
    return { name: book.name ?? '', email: book.email ?? '', phone: book.phone ?? '' };
  }
  const user = registry.lookup(ProfileService).profileDetails?.userDetails;
  return {
    name: given(user?.name, 'test'),
    email: given(user?.email, placeholderEmail()),
    phone: given(user?.phone, '111111111'),
  };
}

// Non-enumerable, so neither JSON nor an object dump of a payment shows them.
function unlisted<T extends object>(values: T): T {
  const held = {};
  for (const [key, value] of Object.entries(values))
    Object.defineProperty(held, key, { value, enumerable: false });
  return Object.freeze(held) as T;
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/** Works out the payment a flow is handed, from the services' state now. */
export function gatewayPayment(
  registry: ServiceRegistry,
  gatewayName: string,
  purpose: PaymentPurpose,
): GatewayPayment {
  const order = registry.lookup(PlaceOrderService);
  const list = registry.lookup(PaymentGatewayListService);
  let ended = false;
  const end = async (what: 'success' | 'failure'): Promise<void> => {
    if (ended) return;
    ended = true;
    try {
      if (what === 'failure') {
        await order.doNext('failed', { paymentFailed: true });
        return;
      }
      await SUCCESS_CALLS[purpose](registry);
      // A success call that stopped early (no connection) must not leave checkout locked.
      if (order.isLoading) order.setLoading(false);
    } catch (e) {
      // Checkout must not stay locked behind an ending that broke.
      debugLog('payment', what, 'ending failed', errorName(e));
      if (order.isLoading) order.setLoading(false);
    }
  };
  const payment: GatewayPayment & { toJSON(): unknown } = {
    gatewayName,
    purpose,
    amount: amountOf(registry, purpose),
    currency: registry.lookup(RtlService).currencyCode,
    payer: payerOf(registry, purpose),
    returnUrls: { success: mobilePaymentSuccessUrl(), cancel: mobilePaymentCancelUrl() },
    order: {
      id: order.orderId,
      successUrl: order.orderSuccessUrl,
      cancelUrl: order.orderCancelUrl,
    },
    credentials: unlisted<GatewayCredentials>({
      publicKey: list.publicKey,
      secretKey: list.secretKey,
      billplzCollectionName: list.billplzCollectionName,
      squareLocationId: list.squareLocationId,
      zitopayUsername: list.zitopayUsername,
    }),
    get ended() {
      return ended;
    },
    succeed: () => end('success'),
    fail: () => end('failure'),
    // A logged payment shows what it is, never who pays or with which keys.
    toJSON: () => ({ gatewayName, purpose, amount: payment.amount, currency: payment.currency }),
  };
  return payment;
}

/**
 * Hands a payment to a flow. A flow that throws before it ended the payment
 * ends it as failed.
 */
export async function runGatewayFlow(
  registry: ServiceRegistry,
  flow: GatewayFlow,
  gatewayName: string,
  purpose: PaymentPurpose,
): Promise<void> {
  const payment = gatewayPayment(registry, gatewayName, purpose);
  try {
    await flow.start(payment);
  } catch (e) {
    debugLog('payment', gatewayName, 'flow error', errorName(e));
    await payment.fail();
  }
}

// The dispatcher table's shape, here so that flows and the table share it without a circle.

/** The purposes the payment page dispatches (a hired job never comes through it). */
export type DispatchPurpose = Exclude<PaymentPurpose, 'hireJob'>;

/** One tap of "Pay & Confirm", as the dispatcher sees it. */
export interface Dispatch {
  readonly registry: ServiceRegistry;
  readonly gatewayName: string;
  readonly chequeFile: PickedFile | null;
  readonly purpose: DispatchPurpose;
}

/** What a purpose does. A refusal shows its toast and sends nothing. */
export type Step = (d: Dispatch) => void | Promise<void>;

export interface DispatchRow {
  /** Matched by exact text. */
  readonly names: readonly string[];
  /** A purpose without a step ends like a name the app does not know. */
  readonly steps: Readonly<Partial<Record<DispatchPurpose, Step>>>;
}
