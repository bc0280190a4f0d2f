import { Service } from '../core/Service';
import { commonAuthHeader, userJsonHeaders } from '../data/network/headers';
import { isRecord } from '../data/network/http';
import {
  RequestSequence,
  SOMETHING_WENT_WRONG,
  serverOperation,
} from '../data/network/serverOperation';
import { debugLog } from '../helper/logger';
import { OthersHelper, toastColors } from '../helper/OthersHelper';
import { tr } from '../helper/tr';
import { readDeclineHistory, type DeclineHistoryModel } from '../model/orders/DeclineHistoryModel';
import { orderSellerId, type OrderInfo } from '../model/orders/OrderDetailsModel';
import { MyOrdersService } from './MyOrdersService';
import { ProfileService } from './ProfileService';
import { PushNotificationService } from './PushNotificationService';

export const CANCEL_PATH = '/seller/my-orders/order/change-status';
export const APPROVE_PATH = '/user/order/request/status/complete/approve';
export const DECLINE_PATH = '/user/order/request/status/complete/decline';
export const DECLINE_HISTORY_PATH = '/user/order/request/complete/decline/history';
export const ORDER_CANCELLED = 'Order cancelled';
export const NO_DECLINE_REASON = 'You must enter decline reason';

/** What the order actions need of the details service; it attaches itself when created. */
export interface OrderReloader {
  fetchOrderDetails(orderId: unknown, opts?: { isFromOrderComplete?: boolean }): Promise<boolean>;
  readonly orderDetails: OrderInfo | 'error' | null;
}

/** A text or number `key` of a JSON answer, as a toast shows it; null otherwise. */
function textOf(json: unknown, key: string): string | null {
  if (!isRecord(json)) return null;
  const v = json[key];
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The first `errors.decline_reason` entry of a refusal. */
function declineReasonError(json: unknown): string | null {
  const errors = isRecord(json) ? json.errors : undefined;
  const list = isRecord(errors) ? errors.decline_reason : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : list;
  return typeof first === 'string' && first.trim() !== '' ? first : null;
}

/** An id as it goes into a path, a form field or a push text. */
export function idText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The signed-in buyer's name as the seller notes carry it; empty when none. */
export function buyerNameOf(profile: ProfileService): string {
  return profile.profileDetails?.userDetails.name ?? '';
}

/** The seller of the held order when it is this order; else null. */
export function heldSellerId(
  held: OrderInfo | 'error' | null | undefined,
  orderId: unknown,
): number | null {
  if (!held || held === 'error' || idText(held.id) !== idText(orderId)) return null;
  return orderSellerId(held);
}

/** A note to the seller: started, never awaited, skipped without a seller; a failure is only logged. */
export function noteSeller(
  push: PushNotificationService,
  sellerId: unknown,
  title: string,
  body: string,
): void {
  if (typeof sellerId !== 'number' && typeof sellerId !== 'string') return;
  if (sellerId === '') return;
  push
    .sendNotificationToSeller(body, sellerId, title)
    .catch((e: unknown) => debugLog('seller push', 'failed', errorName(e)));
}

function toast(text: string): void {
  new OthersHelper().showToast(text, toastColors.black);
}

/** The buyer's actions on an order: cancel, approve or decline completion. */
export class OrdersService extends Service {
  markLoading = false;
  /** The last decline history answer. */
  declineHistory: DeclineHistoryModel | null = null;
  cancelLoading = false;

  private details: OrderReloader | null = null;
  // From the tap, before the connection check lets the flags go on: one request per tap burst.
  private cancelling = false;
  private marking = false;
  private readonly histories = new RequestSequence();

  attachDetails(details: OrderReloader): void {
    this.details = details;
  }

  /**
   * Cancels an unpaid pending order. The server reports a done cancellation
   * with 500. True when cancelled: the caller closes its confirmation.
   */
  async cancelOrder(orderId: unknown): Promise<boolean> {
    if (this.cancelLoading || this.cancelling) return false;
    this.cancelling = true;
    try {
      return await this.sendCancel(orderId);
    } finally {
      this.cancelling = false;
    }
  }

  private async sendCancel(orderId: unknown): Promise<boolean> {
    const cancelled = await serverOperation({
      service: this,
      platform: this.platform,
      label: 'cancel order',
      method: 'POST',
      path: CANCEL_PATH,
      headers: userJsonHeaders,
      body: { id: orderId },
      setLoading: (v) => {
        this.cancelLoading = v;
      },
      successStatuses: [500],
      failureText: null,
      decode: () => true,
      onSuccess: () => undefined,
      onFailure: () => new OthersHelper().showSnackBar(SOMETHING_WENT_WRONG, toastColors.black),
    });
    if (cancelled) {
      new OthersHelper().showSnackBar(ORDER_CANCELLED, toastColors.black);
      this.lookup(MyOrdersService)
        .fetchMyOrders()
        .catch((e: unknown) => debugLog('my orders', 'reload failed', errorName(e)));
    }
    return cancelled;
  }

  /** Approves the seller's completion request; true when approved. */
  completeOrder(orderId: unknown): Promise<boolean> {
    return this.marked(() => this.sendApproval(orderId));
  }

  private async sendApproval(orderId: unknown): Promise<boolean> {
    const buyer = this.buyerName();
    let approved = false;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'approve completion',
      method: 'POST',
      path: APPROVE_PATH,
      headers: userJsonHeaders,
      body: { order_id: orderId },
      setLoading: (v) => {
        this.markLoading = v;
      },
      failureText: null,
      decode: (res) => (isRecord(res.json) ? res.json : undefined),
      onSuccess: async (json) => {
        const msg = textOf(json, 'msg');
        if (msg !== null) toast(msg);
        await this.reload(orderId);
        approved = true;
      },
      onFailure: (_text, res) => toast(textOf(res?.json, 'msg') ?? SOMETHING_WENT_WRONG),
    });
    if (approved) {
      this.notifySeller(
        heldSellerId(this.details?.orderDetails, orderId),
        `${buyer} ${tr('accepted your order completion request')}`,
        `Order id: ${idText(orderId)}`,
      );
    }
    return approved;
  }

  /**
   * Declines the completion request with the reason as typed. The server
   * reports a recorded decline with 404. True when declined: the decline page
   * has been closed.
   */
  async declineOrder(reason: string, orderId: unknown, sellerId: unknown): Promise<boolean> {
    if (reason.trim() === '') {
      toast(NO_DECLINE_REASON);
      return false;
    }
    return this.marked(() => this.sendDecline(reason, orderId, sellerId));
  }

  private async sendDecline(reason: string, orderId: unknown, sellerId: unknown): Promise<boolean> {
    const buyer = this.buyerName();
    let declined = false;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'decline completion',
      method: 'POST',
      path: DECLINE_PATH,
      headers: userJsonHeaders,
      body: { order_id: orderId, seller_id: sellerId, decline_reason: reason },
      setLoading: (v) => {
        this.markLoading = v;
      },
      successStatuses: [404],
      failureText: null,
      // A 404 that is not the server's JSON answer is a missing route, not a decline.
      decode: (res) => (isRecord(res.json) ? res.json : undefined),
      onSuccess: async (json) => {
        const msg = textOf(json, 'msg');
        if (msg !== null) toast(msg);
        await this.reload(orderId);
        declined = true;
      },
      onFailure: (_text, res) => toast(declineReasonError(res?.json) ?? SOMETHING_WENT_WRONG),
    });
    if (declined) {
      try {
        (await import('../core/navigation')).popPage();
      } catch (e) {
        debugLog('decline completion', 'navigation failed', errorName(e));
      }
      this.notifySeller(
        sellerId,
        `${buyer} rejected your order completion request`,
        `Order id: ${idText(orderId)}`,
      );
    }
    return declined;
  }

  /** The order's completion declines; only the latest request's answer applies. */
  async fetchDeclineHistory(orderId: unknown): Promise<void> {
    const isLatest = this.histories.next();
    this.notifyListeners();
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'decline history',
      path: `${DECLINE_HISTORY_PATH}?order_id=${encodeURIComponent(idText(orderId))}`,
      headers: commonAuthHeader,
      isLatest,
      failureText: null,
      decode: (res) => readDeclineHistory(res.json) ?? undefined,
      onSuccess: (history) => {
        this.declineHistory = history;
        this.notifyListeners();
      },
      onFailure: () => {
        this.declineHistory = null;
        this.notifyListeners();
      },
    });
  }

  setCancelLoadingStatus(flag: boolean): void {
    this.cancelLoading = flag;
    this.notifyListeners();
  }

  setMarkLoadingStatus(flag: boolean): void {
    this.markLoading = flag;
    this.notifyListeners();
  }

  /** Approval and decline share one flag: one of them at a time. */
  private async marked(run: () => Promise<boolean>): Promise<boolean> {
    if (this.markLoading || this.marking) return false;
    this.marking = true;
    try {
      return await run();
    } finally {
      this.marking = false;
    }
  }

  private async reload(orderId: unknown): Promise<void> {
    if (this.details === null) {
      debugLog('order actions', 'no details service to reload');
      return;
    }
    await this.details.fetchOrderDetails(orderId, { isFromOrderComplete: true });
  }

  private buyerName(): string {
    return buyerNameOf(this.lookup(ProfileService));
  }

  private notifySeller(sellerId: unknown, title: string, body: string): void {
    noteSeller(this.lookup(PushNotificationService), sellerId, title, body);
  }

  reset(): void {
    this.histories.reset();
    this.markLoading = false;
    this.declineHistory = null;
    this.cancelLoading = false;
    this.notifyListeners();
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}
