import { Service } from '../core/Service';
import { globals } from '../core/globals';
import { uploadHeaders, userJsonHeaders, userReadHeaders } from '../data/network/headers';
import {
  RequestSequence,
  SOMETHING_WENT_WRONG,
  noFlag,
  serverOperation,
} from '../data/network/serverOperation';
import { checkConnection } from '../helper/checkConnection';
import { debugLog } from '../helper/logger';
import { OthersHelper, toastColors } from '../helper/OthersHelper';
import { isRecord, readNum, readPlainNumber, readText } from '../model/jsonRead';
import type { PickedFile } from '../platform/types';
import { PaymentGatewayListService } from './booking_services/PaymentGatewayListService';
import { PlaceOrderService } from './booking_services/PlaceOrderService';
import { OrderDetailsService } from './OrderDetailsService';

export const ENTER_AMOUNT = 'You must enter an amount';
export const INVALID_AMOUNT = 'Please enter a valid amount';
export const DEPOSIT_SUCCESS = 'Wallet deposit success';
export const PAYMENT_FAILED_STATUS = 'Payment failed';

export const BALANCE_PATH = '/user/wallet/balance';
export const HISTORY_PATH = '/user/wallet/history';
export const DEPOSIT_PATH = '/user/wallet/deposit';
export const DEPOSIT_STATUS_PATH = '/user/wallet/deposit/payment-status';
export const DEDUCT_PATH = '/user/wallet/deduct';

/** The gateway a deposit names when the payment page has none selected. */
export const DEFAULT_DEPOSIT_GATEWAY = 'cash_on_delivery';
export const RECEIPT_FIELD = 'manual_payment_image';
export const RECEIPT_NAME = 'bankTransfer.jpg';
/** How long "No history found" stands before the page may show its dots again. */
export const NO_HISTORY_MS = 1000;

/** One entry of the deposit history; every field may be missing. */
export interface History {
  id: number | string | null;
  buyerId: number | null;
  paymentGateway: string | null;
  paymentStatus: string | null;
  amount: number | null;
}

export interface WalletHistoryModel {
  history: History[];
}

function readId(v: unknown): number | string | null {
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

function readHistory(v: Record<string, unknown>): History {
  return {
    id: readId(v.id),
    buyerId: readNum(v.buyer_id),
    paymentGateway: readText(v.payment_gateway),
    paymentStatus: readText(v.payment_status),
    amount: readNum(v.amount),
  };
}

/** The history answer; undefined when it holds no "history" list. */
export function walletHistoryModel(json: unknown): WalletHistoryModel | undefined {
  const list = isRecord(json) ? json.history : undefined;
  if (!Array.isArray(list)) return undefined;
  return { history: list.filter(isRecord).map(readHistory) };
}

// An integer as money text. Written with two decimals first, a whole amount
// then drops them again, so 0 shows as "$0"; thousands grouped, the server's
// symbol on its side, no space.
function integerAsMoney(n: number): string {
  const amount = String(Math.trunc(n)).replace(/\B(?=(\d{3})+$)/g, ',');
  const symbol: string = globals.rtlProvider?.currencySymbol ?? '$';
  const position: string = globals.rtlProvider?.currencyPosition ?? 'left';
  return position === 'left' ? symbol + amount : amount + symbol;
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/** The wallet: balance, deposit history, pending deposit and amount. */
export class WalletService extends Service {
  /** As the server sends it, shown unchanged. */
  balance = integerAsMoney(0);
  /** Absent until a non-empty history has arrived. */
  history: History[] | null = null;
  hasHistory = true;
  /** The id of the deposit opened last, sent back as received. */
  pendingDepositId: unknown = null;
  /** The deposit amount typed on the payment page. */
  amount: string | null = null;

  private readonly balanceRuns = new RequestSequence();
  private readonly historyRuns = new RequestSequence();
  /** Ends with a sign-out reset, so a late deposit answer is not kept for the next user. */
  private readonly session = new RequestSequence();
  private noHistoryTimer: ReturnType<typeof setTimeout> | null = null;
  // A second tap must not open a second deposit or pay twice.
  private depositing = false;
  private deducting = false;

  private get checkout(): PlaceOrderService {
    return this.lookup(PlaceOrderService);
  }

  /** The checkout busy flag, for the payment page's button. */
  private setBusy(busy: boolean): void {
    this.checkout.setLoading(busy);
  }

  private busyFlag() {
    const checkout = this.checkout;
    return {
      service: checkout,
      setLoading: (v: boolean) => {
        checkout.isLoading = v;
      },
    };
  }

  /** True when the server sent a balance; otherwise the shown one stays. */
  async fetchWalletBalance(): Promise<boolean> {
    return serverOperation({
      service: this,
      platform: this.platform,
      label: 'wallet balance',
      path: BALANCE_PATH,
      headers: userReadHeaders,
      setLoading: noFlag,
      isLatest: this.balanceRuns.next(),
      failureText: null,
      logBody: 'keys',
      decode: (res) => (isRecord(res.json) ? (readText(res.json.balance) ?? undefined) : undefined),
      onSuccess: (balance) => {
        this.balance = balance;
        this.notifyListeners();
      },
    });
  }

  /**
   * The deposit history. An empty or refused one shows "No history found" for
   * a second; the flag then returns without a rebuild, and the held list stays.
   */
  async fetchWalletHistory(): Promise<void> {
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'wallet history',
      path: HISTORY_PATH,
      headers: userReadHeaders,
      setLoading: noFlag,
      isLatest: this.historyRuns.next(),
      failureText: null,
      logBody: 'keys',
      decode: (res) => walletHistoryModel(res.json),
      onSuccess: (model) => {
        if (model.history.length === 0) {
          this.showNoHistory();
          return;
        }
        this.history = model.history;
        this.notifyListeners();
      },
      onFailure: () => this.showNoHistory(),
    });
  }

  private showNoHistory(): void {
    this.hasHistory = false;
    this.notifyListeners();
    if (this.noHistoryTimer) clearTimeout(this.noHistoryTimer);
    this.noHistoryTimer = setTimeout(() => {
      this.noHistoryTimer = null;
      // Quietly: the next rebuild, whatever causes it, shows the dots or the list.
      this.hasHistory = true;
    }, NO_HISTORY_MS);
  }

  setAmount(amount: string | null): void {
    this.amount = amount;
    this.notifyListeners();
  }

  /**
   * The payment page's first check on "Pay & Confirm": only a deposit needs an
   * amount, a plain decimal. Zero and negatives pass; the server judges them.
   */
  async validate(isFromWalletDeposite: boolean): Promise<boolean> {
    if (!isFromWalletDeposite) return true;
    const refusal =
      this.amount === null
        ? ENTER_AMOUNT
        : readPlainNumber(this.amount) === null
          ? INVALID_AMOUNT
          : null;
    if (refusal === null) return true;
    new OthersHelper().showToast(refusal, toastColors.black);
    return false;
  }

  /**
   * Opens a deposit of `amount` under the selected gateway; true when the
   * server opened it. A bank transfer sends its receipt. Cash on delivery and
   * bank transfer (`isManualOrCod`) need no gateway and end in the success step.
   */
  async createDepositeRequest(
    receipt: PickedFile | null,
    opts: { isManualOrCod?: boolean } = {},
  ): Promise<boolean> {
    if (this.depositing) return false;
    this.depositing = true;
    try {
      const gateway =
        this.lookup(PaymentGatewayListService).selectedMethodName ?? DEFAULT_DEPOSIT_GATEWAY;
      const form = new FormData();
      form.append('amount', this.amount ?? '');
      form.append('payment_gateway', gateway);
      if (receipt) receipt.appendTo(form, RECEIPT_FIELD, RECEIPT_NAME);
      const sameUser = this.session.current();
      let opened = false;
      await serverOperation({
        ...this.busyFlag(),
        platform: this.platform,
        label: 'wallet deposit',
        method: 'POST',
        path: DEPOSIT_PATH,
        headers: (p) => uploadHeaders(p),
        body: form,
        failureText: SOMETHING_WENT_WRONG,
        logBody: 'keys',
        onOffline: () => this.setBusy(false),
        decode: (res) => {
          const info = isRecord(res.json) ? res.json.deposit_info : undefined;
          const id = isRecord(info) ? info.wallet_history_id : undefined;
          return id === undefined || id === null ? undefined : { id };
        },
        onSuccess: ({ id }) => {
          if (!sameUser()) return;
          this.pendingDepositId = id;
          opened = true;
        },
      });
      if (!opened) return false;
      if (opts.isManualOrCod) this.startSuccess();
      this.notifyListeners();
      return true;
    } finally {
      this.depositing = false;
    }
  }

  /** Tells the server the gateway has paid the pending deposit; false when it refused. */
  async makeDepositeToWalletSuccess(): Promise<boolean> {
    const ok = await serverOperation({
      ...this.busyFlag(),
      platform: this.platform,
      label: 'wallet deposit status',
      method: 'POST',
      path: DEPOSIT_STATUS_PATH,
      headers: userJsonHeaders,
      body: { wallet_history_id: this.pendingDepositId },
      failureText: SOMETHING_WENT_WRONG,
      logBody: 'keys',
      onOffline: () => this.setBusy(false),
      // Only the status counts.
      decode: () => true,
      onSuccess: () => undefined,
    });
    if (ok) this.startSuccess();
    return ok;
  }

  private startSuccess(): void {
    this.inSuccess().catch((e: unknown) => debugLog('wallet', 'success step failed', errorName(e)));
  }

  /** The deposit's success step: the amount cleared, then the wallet page over a fresh home. */
  async inSuccess(opts: { shouldPop?: boolean } = {}): Promise<void> {
    this.setAmount(null);
    if (opts.shouldPop === false) return;
    new OthersHelper().showToast(DEPOSIT_SUCCESS, toastColors.black);
    await this.fetchWalletBalance();
    void this.fetchWalletHistory();
    try {
      const { pushPage, replaceAll } = await import('../core/navigation');
      replaceAll('Landing');
      pushPage('Wallet');
    } catch (e) {
      debugLog('wallet', 'navigation failed', errorName(e));
    }
  }

  /**
   * Pays `amountText` from the wallet; true when the server took it. Then an
   * order is reported paid, or an extra accepted. A refusal ends an order as a
   * failed payment and leaves an extra as it was.
   */
  async deductFromWallet(
    amountText: string,
    opts: { isFromOrderExtraAccept?: boolean } = {},
  ): Promise<boolean> {
    if (this.deducting) return false;
    this.deducting = true;
    const forExtra = opts.isFromOrderExtraAccept === true;
    let paid = false;
    try {
      // An order's placement leaves the flag on for this step: offline it must end.
      if (!(await checkConnection(this.platform))) return false;
      this.setBusy(true);
      paid = await serverOperation({
        service: this,
        platform: this.platform,
        label: 'wallet deduct',
        method: 'POST',
        path: DEDUCT_PATH,
        headers: userJsonHeaders,
        body: { amount: amountText },
        skipConnectivityCheck: true,
        failureText: null,
        logBody: 'keys',
        decode: () => true,
        onSuccess: () => undefined,
      });
      if (paid && forExtra) await this.acceptExtra();
      if (!paid && !forExtra)
        await this.checkout.doNext(PAYMENT_FAILED_STATUS, { paymentFailed: true });
    } catch (e) {
      debugLog('wallet deduct', 'ending failed', errorName(e));
    } finally {
      this.setBusy(false);
      this.deducting = false;
    }
    if (paid && !forExtra)
      this.checkout
        .makePaymentSuccess()
        .catch((e: unknown) => debugLog('wallet deduct', 'status update failed', errorName(e)));
    return paid;
  }

  private async acceptExtra(): Promise<void> {
    try {
      await this.lookup(OrderDetailsService).acceptOrderExtra();
    } catch (e) {
      debugLog('wallet deduct', 'extra acceptance failed', errorName(e));
    }
  }

  reset(): void {
    this.balanceRuns.reset();
    this.historyRuns.reset();
    this.session.reset();
    if (this.noHistoryTimer) clearTimeout(this.noHistoryTimer);
    this.noHistoryTimer = null;
    this.balance = integerAsMoney(0);
    this.history = null;
    this.hasHistory = true;
    this.pendingDepositId = null;
    this.amount = null;
    this.notifyListeners();
  }
}
