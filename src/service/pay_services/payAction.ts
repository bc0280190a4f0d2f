import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { SOMETHING_WENT_WRONG } from '../../data/network/serverOperation';
import { debugLog } from '../../helper/logger';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import type { PickedFile } from '../../platform/types';
import { PaymentGatewayListService } from '../booking_services/PaymentGatewayListService';
import { PlaceOrderService } from '../booking_services/PlaceOrderService';
import { OrderDetailsService } from '../OrderDetailsService';
import { WalletService } from '../WalletService';
import {
  type Dispatch,
  type DispatchPurpose,
  type DispatchRow,
  type FlowSource,
  type Step,
  purposeOf,
  runGatewayFlow,
} from './gatewayFlow';
import { bookingPayableText } from './paymentAmount';
import { cardSheetOnly, stripeFlow } from './StripeService';

export const NOT_SUPPORTED =
  'This payment method is not supported in the app yet. Please choose another one.';
export const MANUAL_SECOND_ATTEMPT = 'Manual payment is not available for second attempt payment';
export const COD_SECOND_ATTEMPT = 'Cash on delivery is not available for second attempt payment';
export const UPLOAD_CHEQUE = 'You must upload the cheque image';
export const WALLET_FOR_DEPOSIT = 'Pay by wallet is not available for wallet deposite';
export const MOBILE_MONEY_ORDERS_ONLY =
  'Mobile money is currently available for service orders only';

export type { Dispatch, DispatchPurpose, DispatchRow, Step } from './gatewayFlow';

/** Opens a wallet deposit on the server; true when it was opened. */
export type DepositRequest = (
  registry: ServiceRegistry,
  receipt: PickedFile | null,
  opts: { isManualOrCod?: boolean },
) => Promise<boolean>;

/** Pays an amount (two decimals) from the wallet; the deduction ends the payment itself. */
export type WalletDeduct = (
  registry: ServiceRegistry,
  amount: string,
  opts: { isFromOrderExtraAccept?: boolean },
) => Promise<unknown>;

/** The mobile money page's opening: the method's name, label and logo address. */
export type MobileMoneyOpener = (
  registry: ServiceRegistry,
  method: { name: string; label: string; logoLink: string | null },
) => void | Promise<void>;

/**
 * What the payments use of the wallet; each absent until the wallet has it, and
 * the wallet plugs each in here with one line, e.g.
 * `openDeposit: (r, receipt, o) => r.lookup(WalletService).createDepositeRequest(receipt, o)`.
 */
export interface WalletSteps {
  openDeposit?: DepositRequest;
  deduct?: WalletDeduct;
}
const walletSteps: WalletSteps = {
  openDeposit: (r, receipt, o) => r.lookup(WalletService).createDepositeRequest(receipt, o),
  deduct: (r, amount, o) => r.lookup(WalletService).deductFromWallet(amount, o),
};

function toast(text: string): void {
  new OthersHelper().showToast(text, toastColors.black);
}

const refuse =
  (text: string): Step =>
  () =>
    toast(text);

function noHandler(name: string): void {
  debugLog('no payment handler for ' + name);
  toast(NOT_SUPPORTED);
}

/**
 * Creates the order first, unless this is "Pay now" for an order that exists;
 * the callback runs only when there is an order to pay (a refused creation has
 * shown its own toast).
 */
export async function makePaymentToGetOrderId(
  registry: ServiceRegistry,
  callback: () => void | Promise<void>,
  secondAttempt: boolean,
  opts: { paytmPaymentSelected?: boolean } = {},
): Promise<void> {
  if (secondAttempt) registry.lookup(PlaceOrderService).setFromPayNow(true);
  else {
    const placed = await registry
      .lookup(PlaceOrderService)
      .placeOrder(null, { paytmPaymentSelected: opts.paytmPaymentSelected ?? false });
    if (!placed) return;
  }
  await callback();
}

/** Opens the deposit first; the callback runs only when the server opened it. */
export async function createDepositeRequestAndPay(
  registry: ServiceRegistry,
  callback: () => void | Promise<void>,
  openDeposit: DepositRequest | undefined = walletSteps.openDeposit,
): Promise<void> {
  if (!openDeposit) {
    debugLog('payment', 'deposits cannot be opened yet');
    return;
  }
  if (await openDeposit(registry, null, {})) await callback();
}

/** Accepts the order extra paid in cash or by bank transfer, under the checkout busy flag. */
export async function buyExtraCodOrManualPayment(
  registry: ServiceRegistry,
  opts: { manualPaymentSelected?: boolean; imagePath?: PickedFile | null } = {},
): Promise<void> {
  const order = registry.lookup(PlaceOrderService);
  order.setLoading(true);
  try {
    await registry.lookup(OrderDetailsService).acceptOrderExtra({
      manualPaymentSelected: opts.manualPaymentSelected ?? false,
      imagePath: opts.imagePath ?? null,
    });
  } finally {
    // An acceptance that stopped early (no connection) must not leave checkout locked.
    if (order.isLoading) order.setLoading(false);
  }
}

/**
 * A gateway that pays through its own flow. Without a flow each purpose ends
 * like an unknown name; `refused` purposes show the not-supported toast
 * before anything is sent, flow or not.
 */
export function providerRow(
  name: string,
  flow: FlowSource | null,
  opts: { refused?: readonly DispatchPurpose[]; paytm?: boolean } = {},
): DispatchRow {
  const step = (purpose: DispatchPurpose): Step | undefined => {
    if (opts.refused?.includes(purpose)) return refuse(NOT_SUPPORTED);
    if (!flow) return undefined;
    // The flow is made before the order or deposit, so a flow that cannot load sends nothing.
    if (purpose === 'orderExtra')
      return async ({ registry }) => runGatewayFlow(registry, await flow(registry), name, purpose);
    if (purpose === 'walletDeposit') {
      const openDeposit = walletSteps.openDeposit;
      if (!openDeposit) return undefined;
      return async ({ registry }) => {
        const made = await flow(registry);
        await createDepositeRequestAndPay(
          registry,
          () => runGatewayFlow(registry, made, name, purpose),
          openDeposit,
        );
      };
    }
    return async ({ registry }) => {
      const made = await flow(registry);
      await makePaymentToGetOrderId(
        registry,
        () => runGatewayFlow(registry, made, name, purpose),
        purpose === 'payNow',
        { paytmPaymentSelected: opts.paytm === true },
      );
    };
  };
  return {
    names: [name],
    steps: {
      newOrder: step('newOrder'),
      payNow: step('payNow'),
      orderExtra: step('orderExtra'),
      walletDeposit: step('walletDeposit'),
    },
  };
}

/** A name refused for every purpose: its flow could take money it never records. */
function refusedRow(name: string): DispatchRow {
  return providerRow(name, null, {
    refused: ['newOrder', 'payNow', 'orderExtra', 'walletDeposit'],
  });
}

function walletRow(deduct: WalletDeduct | undefined): DispatchRow {
  const forOrder: Step | undefined =
    deduct &&
    (({ registry, purpose }) =>
      makePaymentToGetOrderId(
        registry,
        async () => {
          await deduct(registry, bookingPayableText(registry), {});
        },
        purpose === 'payNow',
      ));
  return {
    names: ['wallet'],
    steps: {
      newOrder: forOrder,
      payNow: forOrder,
      orderExtra:
        deduct &&
        (async ({ registry }) => {
          const extraTotal = registry.lookup(OrderDetailsService).extraTotal ?? '';
          await deduct(registry, extraTotal, { isFromOrderExtraAccept: true });
        }),
      walletDeposit: refuse(WALLET_FOR_DEPOSIT),
    },
  };
}

/** Bank transfer with a receipt, and cash on delivery: the server records them, no gateway runs. */
function manualRow(): DispatchRow {
  const withReceipt =
    (then: (d: Dispatch, receipt: PickedFile) => Promise<void>): Step =>
    (d) =>
      d.chequeFile ? then(d, d.chequeFile) : toast(UPLOAD_CHEQUE);
  const openDeposit = walletSteps.openDeposit;
  return {
    names: ['manual_payment'],
    steps: {
      payNow: refuse(MANUAL_SECOND_ATTEMPT),
      orderExtra: withReceipt(({ registry }, receipt) =>
        buyExtraCodOrManualPayment(registry, { manualPaymentSelected: true, imagePath: receipt }),
      ),
      walletDeposit: withReceipt(async ({ registry, gatewayName }, receipt) => {
        if (openDeposit) await openDeposit(registry, receipt, { isManualOrCod: true });
        else noHandler(gatewayName);
      }),
      newOrder: withReceipt(async ({ registry }, receipt) => {
        await registry.lookup(PlaceOrderService).placeOrder(receipt, { isManualOrCod: true });
      }),
    },
  };
}

function cashRow(): DispatchRow {
  const openDeposit = walletSteps.openDeposit;
  return {
    names: ['cash_on_delivery'],
    steps: {
      payNow: refuse(COD_SECOND_ATTEMPT),
      orderExtra: ({ registry }) => buyExtraCodOrManualPayment(registry),
      walletDeposit:
        openDeposit &&
        (async ({ registry }) => {
          await openDeposit(registry, null, { isManualOrCod: true });
        }),
      newOrder: async ({ registry }) => {
        await registry.lookup(PlaceOrderService).placeOrder(null, { isManualOrCod: true });
      },
    },
  };
}

const MOBILE_MONEY_LABELS: Readonly<Record<string, string>> = {
  mtn_momo: 'MTN Mobile Money',
  airtel_money: 'Airtel Money',
};

/** Mobile money pays service orders only, on its own page once the order exists. */
export function mobileMoneyRow(openPage: MobileMoneyOpener | null): DispatchRow {
  const forOrder: Step | undefined =
    openPage === null
      ? undefined
      : ({ registry, gatewayName, purpose }) =>
          makePaymentToGetOrderId(
            registry,
            async () => {
              const entry =
                registry
                  .lookup(PaymentGatewayListService)
                  .gatewayEntries.find((e) => e.name === gatewayName) ?? {};
              const order = registry.lookup(PlaceOrderService);
              if (order.isLoading) order.setLoading(false);
              await openPage(registry, {
                name: gatewayName,
                label:
                  typeof entry.label === 'string'
                    ? entry.label
                    : (MOBILE_MONEY_LABELS[gatewayName] ?? gatewayName),
                logoLink: typeof entry.logo_link === 'string' ? entry.logo_link : null,
              });
            },
            purpose === 'payNow',
          );
  return {
    names: ['mtn_momo', 'airtel_money'],
    steps: {
      newOrder: forOrder,
      payNow: forOrder,
      orderExtra: refuse(MOBILE_MONEY_ORDERS_ONLY),
      walletDeposit: refuse(MOBILE_MONEY_ORDERS_ONLY),
    },
  };
}

/**
 * The dispatcher table: a row per gateway name, first match by exact name
 * wins, and a name in no row gets the not-supported toast. A row maps each
 * purpose (new order, "Pay now", order extra, wallet deposit) to its step:
 * a refusal toast, the server-side endings of cash and bank transfer, or a
 * gateway flow started after the order or deposit exists. A purpose without a
 * step answers like an unknown name, so a gateway plugs in by giving its row
 * a flow: `providerRow('stripe', (r) => import('./StripeFlow').then((m) => new m.StripeFlow(r)))`.
 * Every flow gets one `GatewayPayment` (gatewayFlow.ts): amount, payer,
 * currency, return addresses, credentials, and `succeed()` / `fail()`.
 */
export const dispatchTable: readonly DispatchRow[] = [
  providerRow('paypal', null),
  providerRow('cashfree', null, { refused: ['orderExtra', 'walletDeposit'] }),
  refusedRow('flutterwave'),
  providerRow('instamojo', null),
  providerRow('marcadopago', null),
  providerRow('midtrans', null),
  providerRow('mollie', null),
  providerRow('payfast', null),
  providerRow('paystack', null),
  // Its page is made for the order placed in this checkout only.
  providerRow('paytm', null, { refused: ['payNow', 'orderExtra', 'walletDeposit'], paytm: true }),
  refusedRow('razorpay'),
  cardSheetOnly(providerRow('stripe', stripeFlow)),
  providerRow('squareup', null),
  refusedRow('cinetpay'),
  providerRow('paytabs', null),
  providerRow('billplz', null),
  providerRow('zitopay', null),
  walletRow(walletSteps.deduct),
  manualRow(),
  cashRow(),
  mobileMoneyRow(null),
];

// A payment under way per registry, from the tap until the busy flag takes over or the dispatch ends.
const underWay = new WeakMap<ServiceRegistry, object>();

/** `payAction` over a given table; settles when the dispatch has ended. */
export function dispatchPayment(
  table: readonly DispatchRow[],
  registry: ServiceRegistry,
  gatewayName: string,
  chequeFile: PickedFile | null,
  isFromOrderExtraAccept: boolean,
  isFromWalletDeposite: boolean,
  secondAttempt: boolean,
): Promise<void> {
  const order = registry.lookup(PlaceOrderService);
  if (underWay.has(registry) || order.isLoading) return Promise.resolve();
  const mark = {};
  underWay.set(registry, mark);
  const release = (): void => {
    order.removeListener(onChange);
    if (underWay.get(registry) === mark) underWay.delete(registry);
  };
  const onChange = (): void => {
    if (order.isLoading) release();
  };
  order.addListener(onChange);
  const d: Dispatch = {
    registry,
    gatewayName,
    chequeFile,
    purpose: purposeOf({
      isFromOrderExtraAccept,
      isFromWalletDeposite,
      secondAttempt,
    }) as DispatchPurpose,
  };
  return (async () => {
    try {
      const step = table.find((row) => row.names.includes(gatewayName))?.steps[d.purpose];
      if (step) await step(d);
      else noHandler(gatewayName);
    } catch (e) {
      debugLog('payment', gatewayName, 'not started', e instanceof Error ? e.name : 'error');
      toast(SOMETHING_WENT_WRONG);
    } finally {
      release();
    }
  })();
}

/**
 * The payment page's one way into the payment methods. Returns at once; the
 * flow it starts runs on its own. A call while a payment is under way does nothing.
 */
export function payAction(
  registry: ServiceRegistry,
  gatewayName: string,
  chequeFile: PickedFile | null,
  isFromOrderExtraAccept: boolean,
  isFromWalletDeposite: boolean,
  secondAttempt: boolean,
): void {
  void dispatchPayment(
    dispatchTable,
    registry,
    gatewayName,
    chequeFile,
    isFromOrderExtraAccept,
    isFromWalletDeposite,
    secondAttempt,
  );
}
