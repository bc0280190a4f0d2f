import { Service } from '../core/Service';
import type { ServiceContext } from '../core/ServiceRegistry';
import { uploadHeaders, userJsonHeaders } from '../data/network/headers';
import { isRecord, isSuccess } from '../data/network/http';
import { RequestSequence, serverOperation } from '../data/network/serverOperation';
import { checkConnection } from '../helper/checkConnection';
import { debugLog } from '../helper/logger';
import { OthersHelper, toastColors } from '../helper/OthersHelper';
import { tr } from '../helper/tr';
import { orderStatusText } from '../model/orders/orderCodes';
import { readOrderDetailsModel, type OrderInfo } from '../model/orders/OrderDetailsModel';
import {
  extraTotalText,
  readOrderExtraModel,
  type ExtraServiceList,
} from '../model/orders/OrderExtraModel';
import type { PickedFile } from '../platform/types';
import { PaymentGatewayListService } from './booking_services/PaymentGatewayListService';
import { PlaceOrderService } from './booking_services/PlaceOrderService';
import { buyerNameOf, heldSellerId, idText, noteSeller, OrdersService } from './OrdersService';
import { ProfileService } from './ProfileService';
import { PushNotificationService } from './PushNotificationService';

export const ORDER_DETAILS_PATH = '/user/my-orders/';
export const EXTRA_LIST_PATH = '/user/order/extra-service/list/';
export const EXTRA_ACCEPT_PATH = '/user/order/extra-service/accept';
export const EXTRA_DECLINE_PATH = '/user/order/extra-service/decline';
export const ACCEPT_FAILED = 'Error accepting order extra';
export const DECLINE_FAILED = 'Error declining order extra';
/** The receipt's upload name, whatever the picked file is called. */
export const RECEIPT_UPLOAD_NAME = 'bankTransfer.jpg';

/** What a details page for one order shows. */
export type OrderView = OrderInfo | 'loading' | 'error';

/** The order on the details page and the order extra being paid. */
export class OrderDetailsService extends Service {
  /** The loaded order, or "error" after a failed load. */
  orderDetails: OrderInfo | 'error' | null = null;
  /** English key of the order's status. */
  orderStatus: string | null = null;
  orderExtras: ExtraServiceList[] = [];
  isLoading = true;
  /** The order id of the load under way, as text; null when none runs. */
  loadingOrderId: string | null = null;
  extraId: string | null = null;
  extraOrderId: unknown = null;
  /** Two decimals, "12.75". */
  extraTotal: string | null = null;
  extraSellerId: unknown = null;

  // Every page shares this service: only the latest load's answer applies.
  private readonly loads = new RequestSequence();
  private accepting = false;
  private declining = false;

  constructor(ctx: ServiceContext) {
    super(ctx);
    // The order actions reload through this service; they reach it this way
    // so that neither module imports the other in a circle.
    this.orders()?.attachDetails(this);
  }

  /** The order actions, where the registry holds them. */
  private orders(): OrdersService | null {
    return this.ctx.registry.indexOf(OrdersService) >= 0 ? this.lookup(OrdersService) : null;
  }

  /**
   * A page shows only its own order: the dots while a load for it runs,
   * "error" when none runs and another order (or nothing) is held.
   */
  viewOf(orderId: unknown): OrderView {
    const key = idText(orderId);
    const running = this.loadingOrderId === key;
    if (running && this.isLoading) return 'loading';
    const held = this.orderDetails;
    if (held !== null && held !== 'error' && idText(held.id) === key) return held;
    return running ? 'loading' : 'error';
  }

  /** The order, its extras and its decline history; true when the order loaded. */
  async fetchOrderDetails(
    orderId: unknown,
    opts: { isFromOrderComplete?: boolean } = {},
  ): Promise<boolean> {
    const isLatest = this.loads.next();
    const key = idText(orderId);
    this.loadingOrderId = key;
    let loaded = false;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'order details',
      method: 'POST',
      path: ORDER_DETAILS_PATH + encodeURIComponent(key),
      headers: userJsonHeaders,
      // A reload after a completion answer keeps the order on screen.
      setLoading: opts.isFromOrderComplete
        ? undefined
        : (v) => {
            this.isLoading = v;
          },
      isLatest,
      failureText: null,
      decode: (res) => readOrderDetailsModel(res.json) ?? undefined,
      onSuccess: async ({ orderInfo }) => {
        this.orderDetails = orderInfo;
        this.orderStatus = orderStatusText(orderInfo.status);
        await this.loadExtras(key, isLatest);
        if (!isLatest()) return;
        this.orders()
          ?.fetchDeclineHistory(orderId)
          .catch((e: unknown) => debugLog('decline history', 'failed', errorName(e)));
        loaded = true;
      },
      onFailure: () => {
        this.orderDetails = 'error';
        this.isLoading = false;
      },
    });
    if (isLatest()) {
      this.loadingOrderId = null;
      this.notifyListeners();
    }
    return loaded;
  }

  /** True when the extras were replaced; a refusal keeps the previous ones. */
  fetchOrderExtraList(orderId: unknown): Promise<boolean> {
    return this.loadExtras(idText(orderId), () => true);
  }

  private async loadExtras(key: string, isLatest: () => boolean): Promise<boolean> {
    let replaced = false;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'order extras',
      path: EXTRA_LIST_PATH + encodeURIComponent(key),
      headers: userJsonHeaders,
      // The details' dots stay on until the extras' answer, whatever it is.
      setLoading: (v) => {
        if (!v) this.isLoading = false;
      },
      isLatest,
      failureText: null,
      decode: (res) => readOrderExtraModel(res.json) ?? undefined,
      onSuccess: (model) => {
        this.orderExtras = model.extraServiceList;
        replaced = true;
      },
      onOffline: () => {
        this.isLoading = false;
        this.notifyListeners();
      },
    });
    return replaced;
  }

  /** The extra the payment page charges; a number total is written with two decimals. */
  setExtraDetails(
    extraId: unknown,
    extraTotal: string | number | null,
    orderId: unknown,
    sellerId: unknown,
  ): void {
    this.extraId = idText(extraId);
    this.extraTotal = typeof extraTotal === 'string' ? extraTotal : extraTotalText(extraTotal);
    this.extraOrderId = orderId;
    this.extraSellerId = sellerId;
    this.notifyListeners();
  }

  setLoadingStatus(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /**
   * After the extra held by `setExtraDetails` was paid: tells the server (a
   * bank transfer with its receipt), closes the payment page and shows the
   * success page. Every exit clears checkout's busy flag. True when accepted.
   */
  async acceptOrderExtra(
    opts: { manualPaymentSelected?: boolean; imagePath?: PickedFile | null } = {},
  ): Promise<boolean> {
    const checkout = this.lookup(PlaceOrderService);
    if (this.accepting) return false;
    this.accepting = true;
    try {
      if (!(await checkConnection(this.platform))) return false;
      const accepted = await this.sendAcceptance(opts);
      if (!accepted) {
        await navigate((nav) => nav.popPage());
        checkout.setLoading(false);
        new OthersHelper().showToast(ACCEPT_FAILED, toastColors.black);
        return false;
      }
      const orderId = this.extraOrderId;
      const sellerId = this.extraSellerId;
      const buyer = this.buyerName();
      await this.fetchOrderDetails(orderId);
      await navigate((nav) => {
        nav.popPage();
      });
      checkout.setLoading(false);
      await navigate((nav) => nav.pushPage('OrderExtraAcceptSuccess'));
      this.notifySeller(
        sellerId,
        `${buyer} ${tr('accepted your order extra request')}`,
        `${tr('Order Id')}: ${idText(orderId)}`,
      );
      return true;
    } catch (e) {
      debugLog('accept extra', 'failed', errorName(e));
      return false;
    } finally {
      if (checkout.isLoading) checkout.setLoading(false);
      this.accepting = false;
    }
  }

  private async sendAcceptance(opts: {
    manualPaymentSelected?: boolean;
    imagePath?: PickedFile | null;
  }): Promise<boolean> {
    const form = new FormData();
    form.append('id', idText(this.extraId));
    form.append('order_id', idText(this.extraOrderId));
    form.append(
      'selected_payment_gateway',
      this.lookup(PaymentGatewayListService).selectedMethodName ?? 'cash_on_delivery',
    );
    if (opts.manualPaymentSelected && opts.imagePath) {
      opts.imagePath.appendTo(form, 'manual_payment_image', RECEIPT_UPLOAD_NAME);
    }
    let accepted = false;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'accept extra',
      method: 'POST',
      path: EXTRA_ACCEPT_PATH,
      headers: (p) => uploadHeaders(p),
      body: form,
      skipConnectivityCheck: true,
      // Any status is an answer, judged here; the dots of the page behind go off with it.
      successStatuses: 'any',
      setLoading: (v) => {
        if (!v) this.isLoading = false;
      },
      failureText: null,
      decode: (res) => res,
      onSuccess: (res) => {
        accepted = isSuccess(res.status) && isRecord(res.json);
      },
    });
    return accepted;
  }

  /** Declines an extra; true when declined, and the caller then closes its dialog. */
  async declineOrderExtra(
    extraId: unknown,
    orderId: unknown,
    sellerId?: unknown,
  ): Promise<boolean> {
    if (this.declining) return false;
    this.declining = true;
    try {
      let declined = false;
      const buyer = this.buyerName();
      await serverOperation({
        service: this,
        platform: this.platform,
        label: 'decline extra',
        method: 'POST',
        path: EXTRA_DECLINE_PATH,
        headers: userJsonHeaders,
        body: { id: extraId, order_id: orderId },
        setLoading: (v) => {
          this.isLoading = v;
        },
        failureText: DECLINE_FAILED,
        decode: (res) => (isRecord(res.json) ? true : undefined),
        onSuccess: async () => {
          await this.fetchOrderDetails(orderId);
          declined = true;
        },
      });
      if (declined) {
        this.notifySeller(
          sellerId ?? heldSellerId(this.orderDetails, orderId),
          `${buyer} ${tr('declined your order extra request')}`,
          `${tr('Order Id')}: ${idText(orderId)}`,
        );
        this.notifyListeners();
      }
      return declined;
    } finally {
      this.declining = false;
    }
  }

  private buyerName(): string {
    return buyerNameOf(this.lookup(ProfileService));
  }

  private notifySeller(sellerId: unknown, title: string, body: string): void {
    noteSeller(this.lookup(PushNotificationService), sellerId, title, body);
  }

  reset(): void {
    this.loads.reset();
    this.orderDetails = null;
    this.orderStatus = null;
    this.orderExtras = [];
    this.isLoading = true;
    this.loadingOrderId = null;
    this.extraId = null;
    this.extraOrderId = null;
    this.extraTotal = null;
    this.extraSellerId = null;
    this.notifyListeners();
  }
}

type Nav = typeof import('../core/navigation');

/** Services reach navigation lazily; a failure there is logged, never thrown. */
async function navigate(f: (nav: Nav) => void): Promise<void> {
  try {
    f(await import('../core/navigation'));
  } catch (e) {
    debugLog('order details', 'navigation failed', errorName(e));
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}
