import Decimal from 'big.js';
import { Service } from '../../core/Service';
import type { ServiceRegistry } from '../../core/ServiceRegistry';
import {
  STRIPE_ZERO_DECIMAL_CURRENCIES,
  stripeApiBase,
  stripeFallbackPublishableKey,
} from '../../core/settings';
import { userJsonHeaders } from '../../data/network/headers';
import { isRecord } from '../../data/network/http';
import { serverOperation } from '../../data/network/serverOperation';
import { debugLog } from '../../helper/logger';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { readPlainNumber } from '../../model/jsonRead';
import {
  GATEWAY_LIST_PATH,
  PaymentGatewayListService,
} from '../booking_services/PaymentGatewayListService';
import { PlaceOrderService } from '../booking_services/PlaceOrderService';
import type {
  DispatchPurpose,
  DispatchRow,
  FlowSource,
  GatewayFlow,
  GatewayPayment,
  Step,
} from './gatewayFlow';

export const STRIPE_GATEWAY = 'stripe';
export const PAYMENT_INTENTS_PATH = '/v1/payment_intents';
export const CARD_UNAVAILABLE = 'Card payment is not available on the web';
/** The sheet refuses an empty merchant name. */
const APP_TITLE = 'Lumora';

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * Card payments on the provider's native sheet: the app creates the payment
 * intent with the selected entry's secret key, then shows the sheet for it.
 * A fresh instance serves each payment.
 */
export class StripeService extends Service implements GatewayFlow {
  /** The provider's intent for the running payment only; never logged or stored. */
  paymentIntent: Record<string, unknown> | null = null;

  start(payment: GatewayPayment): Promise<void> {
    return this.makePayment(payment);
  }

  /** Runs the payment up to the sheet; the sheet's ending follows on its own. */
  async makePayment(payment: GatewayPayment): Promise<void> {
    try {
      const key = await new StripeService(this.ctx).getStripeKey(payment.credentials.publicKey);
      // Awaited: a sheet prepared under the previous key would belong to another account.
      await this.platform.cardSheet.setPublishableKey(key);
      this.lookup(PlaceOrderService).setLoading(true);
      const secretKey = nonEmptyText(payment.credentials.secretKey);
      if (secretKey === null) throw new Error('no secret key');
      const intent = await this.createPaymentIntent(payment.amount, payment.currency, secretKey);
      if (intent === null) {
        await payment.fail();
        return;
      }
      this.setIntent(intent);
      const clientSecret = nonEmptyText(intent.client_secret);
      if (clientSecret === null) throw new Error('no client secret');
      await this.platform.cardSheet.initPaymentSheet({
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName: nonEmptyText(payment.payer.name)?.trim() ?? APP_TITLE,
      });
      void this.displayPaymentSheet(payment);
    } catch (e) {
      // The name only: an error's text can quote the intent or its secret.
      debugLog('exception:', errorName(e));
      this.setIntent(null);
      await payment.fail();
    }
  }

  /**
   * The publishable key: the selected entry's when it has one (the intent is
   * made with that entry's secret key), else the last card entry of the
   * marketplace's list, else the build's fallback.
   */
  async getStripeKey(
    selected: unknown = this.lookup(PaymentGatewayListService).publicKey,
  ): Promise<string> {
    const own = nonEmptyText(selected);
    if (own !== null) return own;
    let found: string | null = null;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'card key',
      method: 'POST',
      path: GATEWAY_LIST_PATH,
      headers: userJsonHeaders,
      skipConnectivityCheck: true,
      failureText: null,
      // The list carries credentials.
      logBody: 'keys',
      decode: (res) => {
        const list = isRecord(res.json) ? res.json.gateway_list : undefined;
        return Array.isArray(list) ? list : undefined;
      },
      onSuccess: (list) => {
        for (const entry of list) {
          if (!isRecord(entry) || entry.name !== STRIPE_GATEWAY) continue;
          found = nonEmptyText(entry.public_key) ?? found;
        }
      },
    });
    return found ?? stripeFallbackPublishableKey();
  }

  /**
   * Creates the provider's intent for the amount (as the payment holds it) in
   * the currency as held. The decoded answer whatever its status, or null when
   * none could be read.
   */
  async createPaymentIntent(
    amount: string,
    currency: string,
    secretKey: string,
  ): Promise<Record<string, unknown> | null> {
    const body = new URLSearchParams([
      ['amount', this.calculateAmount(amount, currency)],
      ['currency', currency],
      ['payment_method_types[]', 'card'],
    ]);
    let intent: Record<string, unknown> | null = null;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'payment intent',
      method: 'POST',
      url: stripeApiBase() + PAYMENT_INTENTS_PATH,
      headers: () => ({
        Authorization: 'Bearer ' + secretKey,
        'Content-Type': 'application/x-www-form-urlencoded',
      }),
      body,
      skipConnectivityCheck: true,
      // A refusal is an answer too: its missing client secret ends the payment.
      successStatuses: 'any',
      failureText: null,
      logBody: 'keys',
      decode: (res) => (isRecord(res.json) ? res.json : undefined),
      onSuccess: (json) => {
        intent = json;
      },
      onFailure: (_text, res) =>
        debugLog('err charging user: ', res === null ? 'no answer' : 'unreadable answer'),
    });
    return intent;
  }

  /**
   * The amount in the currency's smallest unit, worked out on the decimal
   * value: hundredths (71.50 gives 7150, 1.005 gives 101), or whole units for
   * the currencies the provider charges so. Throws when it is no plain number.
   */
  calculateAmount(amount: string, currency: string): string {
    const n = readPlainNumber(amount);
    if (n === null) throw new Error('amount is not a number');
    const code = currency.trim().toUpperCase();
    const whole = STRIPE_ZERO_DECIMAL_CURRENCIES.some((c) => c.toUpperCase() === code);
    const units = (whole ? new Decimal(n) : new Decimal(n).times(100)).round(
      0,
      Decimal.roundHalfUp,
    );
    return units.eq(0) ? '0' : units.toFixed(0);
  }

  /** Shows the prepared sheet and ends the payment by how it closed. */
  async displayPaymentSheet(payment: GatewayPayment): Promise<void> {
    try {
      const result = await this.platform.cardSheet.presentPaymentSheet();
      if (result.outcome === 'completed') {
        await payment.succeed();
        this.setIntent(null);
        return;
      }
      debugLog('Exception/DISPLAYPAYMENTSHEET==> ', result.outcome, result.code);
    } catch (e) {
      debugLog('Exception/DISPLAYPAYMENTSHEET==> ', errorName(e));
    }
    this.setIntent(null);
    await payment.fail();
  }

  private setIntent(intent: Record<string, unknown> | null): void {
    this.paymentIntent = intent;
    this.notifyListeners();
  }
}

/** The card flow for one payment: a fresh service, as the dispatch makes one per payment. */
export const stripeFlow: FlowSource = (registry: ServiceRegistry) =>
  new StripeService({ registry, platform: registry.platform });

/**
 * A row whose purposes refuse, before any order or deposit, where the device
 * has no card sheet (the web build).
 */
export function cardSheetOnly(row: DispatchRow): DispatchRow {
  const steps: Partial<Record<DispatchPurpose, Step>> = {};
  for (const [purpose, step] of Object.entries(row.steps) as [
    DispatchPurpose,
    Step | undefined,
  ][]) {
    if (!step) continue;
    steps[purpose] = (d) =>
      d.registry.platform.cardSheet.isAvailable
        ? step(d)
        : new OthersHelper().showToast(CARD_UNAVAILABLE, toastColors.black);
  }
  return { names: row.names, steps };
}
