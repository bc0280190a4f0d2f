/*
 * Turns the booking state held by several services into a server order and carries checkout to its
 * end. placeOrder builds one field map, posts it as a multipart form, optionally posts a Paytm
 * JSON version, and stores the answer. Cash on delivery and bank transfer go straight to doNext,
 * while other gateways leave the busy flag on until makePaymentSuccess or a failed doNext ends the
 * flow. The stored order id links these steps, so it must be set before a payment is reported.
 * doNext shows the outcome, resets the steps and the coupon, and notifies the seller.
 */
import { Service } from '../../core/Service';
import { uploadHeaders, userJsonHeaders } from '../../data/network/headers';
import { SOMETHING_WENT_WRONG, serverOperation } from '../../data/network/serverOperation';
import { isRecord } from '../../data/network/http';
import { alerts } from '../../helper/alerts';
import { debugLog } from '../../helper/logger';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import type { PickedImage } from '../../platform/types';
import { AreaDropdownService } from '../dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../dropdowns_services/StateDropdownService';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { BookService } from './BookService';
import { BookStepsService } from './BookStepsService';
import { CouponService } from './CouponService';
import { PersonalizationService } from './PersonalizationService';

export const ORDER_PATH = '/service/order';
export const PAYTM_ORDER_PATH = '/service/order-paytm';
export const STATUS_UPDATE_PATH = '/user/payment-status-update';
export const ORDER_PLACED = 'Order placed successfully';
export const STATUS_UPDATE_FAILED = 'Failed to make payment status successful';
export const PAYMENT_FAILED = 'Payment failed!';
export const CHECK_CONNECTION = 'Check your internet connection and try again';

/** The booking's date as the order carries it: "Wednesday, December 16, 2026". */
export function orderDate(date: Date): string {
  // ORDER_DATE is declared further down, which works because this body runs only when called,
  // after the module has loaded. The format sets no time zone, so the day is the device's local
  // one.
  return ORDER_DATE.format(date);
}

// The server reads English names whatever the app's language.
const ORDER_DATE = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/** Upload names carry no user text and no device path. */
export function receiptFileName(uri: string, isOnline: boolean, now: number): string {
  // An offline booking ignores the picked name and its extension: a clock of 1766700000123 gives
  // `bankTransfer1766700000123.jpg`.
  if (!isOnline) return `bankTransfer${now}.jpg`;
  // Splitting on both kinds of slash covers URIs and Windows paths alike, so `C:\a\b.pdf` yields
  // `b.pdf`.
  const last = uri.split(/[/\\]/).pop() ?? '';
  // Letters outside plain ASCII, spaces and punctuation each become an underscore, so `x;rm
  // -rf.png` becomes `x_rm_-rf.png`.
  return last.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * Null and undefined become an empty string instead of the words "null" or "undefined", while 0
 * stays "0".
 */
function idText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The values stay `unknown` because they are passed on as the server sent them; only the presence
 * of the order id is checked.
 */
interface OrderAnswer {
  orderId: unknown;
  successUrl: unknown;
  cancelUrl: unknown;
}

function readOrderAnswer(json: unknown): OrderAnswer | undefined {
  // An answer without an order id is worthless to the later steps, so it counts as no answer.
  // Missing URLs are tolerated and become null.
  if (!isRecord(json) || json.order_id === undefined || json.order_id === null) return undefined;
  return {
    orderId: json.order_id,
    successUrl: json.success_url ?? null,
    cancelUrl: json.cancel_url ?? null,
  };
}

/** Order creation and the endings of checkout. */
export class PlaceOrderService extends Service {
  /** The checkout busy flag. */
  isLoading = false;
  /**
   * Set by an accepted order or by setOrderId, then used in the payment status update and in the
   * text of the seller push.
   */
  orderId: unknown = null;
  orderSuccessUrl: unknown = null;
  orderCancelUrl: unknown = null;
  /**
   * The raw reply of the Paytm post, or null when none has arrived for the current order.
   */
  paytmResponse: string | null = null;
  /** The status the success page shows ("Pending", "Complete"). */
  paymentStatus: string | null = null;
  /** The payment under way is "Pay now" for an existing order. */
  isFromPayNow = false;

  /**
   * Does not notify listeners; the value is picked up when the success page is opened. placeOrder
   * sets it back to false, so a caller has to set it after that.
   */
  setFromPayNow(v: boolean): void {
    this.isFromPayNow = v;
  }

  setLoading(v: boolean): void {
    this.isLoading = v;
    this.notifyListeners();
  }

  /**
   * Lets a caller choose the order that makePaymentSuccess and the seller push refer to without
   * placing a new one.
   */
  setOrderId(id: unknown): void {
    this.orderId = id;
    this.notifyListeners();
  }

  /**
   * Creates the order from the booking state. True when the server accepted
   * it. Cash on delivery and bank transfer (`isManualOrCod`) end checkout here;
   * for the other gateways the busy flag stays on for the flow that follows.
   * A call while the flag is on places nothing.
   */
  async placeOrder(
    receipt: PickedImage | null,
    opts: { isManualOrCod?: boolean; paytmPaymentSelected?: boolean } = {},
  ): Promise<boolean> {
    // No await lies between this check and setLoading(true), so two calls made in a row cannot
    // both get past it.
    if (this.isLoading) return false;
    this.isFromPayNow = false;
    // A Paytm page is only ever the one made for this order.
    if (opts.paytmPaymentSelected) this.paytmResponse = null;
    this.setLoading(true);
    let answer: OrderAnswer | undefined;
    let answered = false;
    try {
      // Built once so that the form and the Paytm body share these values. It sits inside the try,
      // so a failure while reading the booking state ends as a refused order and does not leave
      // the flag on.
      const fields = this.orderFields();
      await serverOperation({
        service: this,
        platform: this.platform,
        label: 'order',
        method: 'POST',
        path: ORDER_PATH,
        headers: (p) => uploadHeaders(p),
        body: this.orderForm(fields, receipt),
        skipConnectivityCheck: true,
        // Judged below, after the Paytm post.
        successStatuses: 'any',
        failureText: null,
        logBody: 'keys',
        // Passes the whole response through, because onSuccess needs the status as well as the
        // JSON.
        decode: (res) => res,
        onSuccess: (res) => {
          // Since every status is let through above, this range check is what separates an
          // accepted order from a refusal; a 422 or 500 leaves `answer` undefined.
          answered = res.status >= 200 && res.status < 300;
          answer = answered ? readOrderAnswer(res.json) : undefined;
        },
      });
      // Does not look at `answer`, so the Paytm post also follows an order the server refused.
      if (opts.paytmPaymentSelected) await this.postPaytm(fields);
    } catch (e) {
      // Logs the error's name only, which keeps booking details out of the log. If the Paytm post
      // throws after an accepted order, `answer` is already set and the order still counts as
      // placed.
      debugLog('order', 'not sent', e instanceof Error ? e.name : 'error');
    }
    // Every kind of failure meets here: the flag is released so the buyer can retry, and the ids
    // of an earlier order stay as they were.
    if (!answer) {
      this.setLoading(false);
      new OthersHelper().showToast(SOMETHING_WENT_WRONG, toastColors.black);
      return false;
    }
    // The three values are assigned directly and announced once, so listeners never see a new id
    // beside old URLs.
    this.orderId = answer.orderId;
    this.orderSuccessUrl = answer.successUrl;
    this.orderCancelUrl = answer.cancelUrl;
    this.notifyListeners();
    if (opts.isManualOrCod) {
      try {
        // The flag stays on through the profile reload and navigation, so another order cannot
        // start meanwhile; the finally releases it even if the ending throws.
        await this.doNext('Pending');
      } finally {
        this.setLoading(false);
      }
    }
    return true;
  }

  /** Reports the current order as paid, then ends checkout. */
  async makePaymentSuccess(): Promise<void> {
    // Checked here and not by serverOperation, because being offline must also end checkout rather
    // than just stop the request.
    if (await this.isOffline()) {
      // Checkout must not stay locked on the payment page: end it as a refused update.
      this.setLoading(false);
      new OthersHelper().showToast(CHECK_CONNECTION, toastColors.black);
      await this.doNext('Pending');
      return;
    }
    // Stays false unless onSuccess runs, so a refusal and a dropped connection both end as
    // Pending.
    let accepted = false;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'payment status',
      method: 'POST',
      path: STATUS_UPDATE_PATH,
      headers: userJsonHeaders,
      body: { order_id: this.orderId },
      skipConnectivityCheck: true,
      successStatuses: [201, 404],
      // Changes the flag without notifying listeners at this point; doNext notifies them once it
      // has set the payment status.
      setLoading: (v) => {
        this.isLoading = v;
      },
      failureText: STATUS_UPDATE_FAILED,
      logBody: 'keys',
      // The status alone decides the outcome, so the body is not read and need not be JSON.
      decode: () => true,
      onSuccess: () => {
        accepted = true;
      },
    });
    if (accepted) new OthersHelper().showToast(ORDER_PLACED, toastColors.black);
    // A failed update still leads to the success page, with the status Pending, because the order
    // itself exists.
    await this.doNext(accepted ? 'Complete' : 'Pending');
  }

  private async isOffline(): Promise<boolean> {
    try {
      return await this.platform.connectivity.isOffline();
    } catch {
      // An unknown state is not "offline": let the request try.
      return false;
    }
  }

  /**
   * Ends checkout: the failure dialog over the landing page, or the profile
   * reload and the success page over it; then the step counter and coupon
   * reset and the seller's push.
   */
  async doNext(status: string, opts: { paymentFailed?: boolean } = {}): Promise<void> {
    const profile = this.lookup(ProfileService);
    // Read before the reload, which drops the held profile.
    const buyerName = profile.profileDetails?.userDetails.name ?? '';
    if (opts.paymentFailed) {
      // However the dialog closes, the buyer lands on a fresh home.
      alerts.show('', tr(PAYMENT_FAILED), {
        image: 'paymentFailed',
        buttonLabel: 'Go to home',
        // goTo catches its own errors, so its promise can be dropped here without risking an
        // unhandled rejection.
        onClose: () => void this.goTo('failed'),
      });
      // Only this branch clears the flag. On the other one the callers do it: placeOrder in its
      // finally, makePaymentSuccess through its own steps.
      this.setLoading(false);
    } else {
      try {
        // A failed reload is logged and passed over, so it cannot keep the buyer from the success
        // page.
        await profile.getProfileDetails({ isFromProfileupdatePage: true });
      } catch (e) {
        debugLog('order', 'profile reload failed', e instanceof Error ? e.name : 'error');
      }
      // Must come before goTo, which reads this field for the page's parameters.
      this.paymentStatus = status;
      this.notifyListeners();
      await this.goTo('success');
    }
    // After a failed payment this runs while the dialog is still open, as the code does not wait
    // for it to close.
    this.lookup(BookStepsService).setStepsToDefault();
    this.lookup(CouponService).setCouponDefault();
    const sellerId = this.lookup(BookService).sellerId;
    // Without a seller there is nobody to address, so the push is skipped and the rest of the
    // ending stands.
    if (sellerId !== null) {
      // Not awaited, so a slow push does not hold up the end of checkout; the catch keeps a failed
      // one from becoming an unhandled rejection.
      this.lookup(PushNotificationService)
        .sendNotificationToSeller(
          `${tr('Order id')}: ${idText(this.orderId)}`,
          sellerId,
          `${tr('You have received an order from')} ${buyerName}`,
        )
        .catch((e: unknown) =>
          debugLog('order', 'seller push failed', e instanceof Error ? e.name : 'error'),
        );
    }
  }

  private async goTo(ending: 'failed' | 'success'): Promise<void> {
    try {
      const { pushPage, replaceAll } = await import('../../core/navigation');
      // Landing replaces the whole stack first, so going back from the success page cannot return
      // to the finished checkout.
      replaceAll('Landing');
      if (ending === 'success')
        pushPage('PaymentSuccess', {
          status: this.paymentStatus ?? '',
          isFromPayNow: this.isFromPayNow,
        });
    } catch (e) {
      // Swallowing the error lets doNext go on to its resets and the seller push even when
      // navigation fails.
      debugLog('order', 'navigation failed', e instanceof Error ? e.name : 'error');
    }
  }

  /** The order's fields in the server's order; absent ones do not apply. */
  private orderFields(): Map<string, unknown> {
    const book = this.lookup(BookService);
    const pers = this.lookup(PersonalizationService);
    // Exactly 0 means offline; any other value is sent as online.
    const offline = pers.isOnline === 0;
    // A Map keeps insertion order, and orderForm walks it in that order, so moving a `set` call
    // moves the field in the request.
    const f = new Map<string, unknown>();
    f.set('service_id', book.serviceId);
    f.set('seller_id', book.sellerId);
    f.set('buyer_id', this.platform.preferences.getInt('userId'));
    f.set('name', book.name);
    f.set('email', book.email);
    f.set('phone', book.phone);
    // For an online service these keys are left out altogether, not sent empty. postPaytm relies
    // on that when it checks for `date`.
    if (offline) {
      f.set('post_code', book.postCode);
      f.set('address', book.address);
      f.set('choose_service_city', this.lookup(StateDropdownService).selectedStateId);
      f.set('choose_service_area', this.lookup(AreaDropdownService).selectedAreaId);
      f.set('choose_service_country', this.lookup(CountryDropdownService).selectedCountryId);
      // A missing date is null here and becomes an empty field in the form, whereas the Paytm body
      // spells it as the text 'null'.
      f.set('date', book.selectedDate ? orderDate(book.selectedDate) : null);
      f.set('schedule', book.schedule);
      f.set('include_services', this.includedJson());
    }
    f.set('additional_services', this.extrasJson());
    f.set('coupon_code', this.lookup(CouponService).appliedCode ?? '');
    f.set('selected_payment_gateway', book.selectedPayment);
    // orderForm compares this value with '1' to choose how the receipt is named, so both places
    // must agree on the text.
    f.set('is_service_online', offline ? '0' : '1');
    // The key exists only when a staff member was chosen, and postPaytm copies it under the same
    // condition.
    if (book.chosenStaffId !== null) f.set('staff_member_id', book.chosenStaffId);
    return f;
  }

  /**
   * Returns a JSON string, not an object, because the list travels as a single form field. Every
   * included service goes in, and a null price stays null.
   */
  private includedJson(): string {
    return JSON.stringify({
      include_services: this.lookup(PersonalizationService).includedList.map((i) => ({
        order_id: '1',
        title: i.title,
        price: i.price,
        quantity: i.qty,
      })),
    });
  }

  /** Only ticked extras go in. */
  private extrasJson(): string {
    // With nothing ticked this gives `{"additional_services":[]}`, so the field is present even
    // when it has no entries.
    return JSON.stringify({
      additional_services: this.lookup(PersonalizationService)
        .extrasList.filter((e) => e.selected)
        .map((e) => ({
          order_id: '1',
          additional_service_title: e.title,
          additional_service_price: e.price,
          quantity: e.qty,
        })),
    });
  }

  private orderForm(fields: Map<string, unknown>, receipt: PickedImage | null): FormData {
    const form = new FormData();
    for (const [key, value] of fields) {
      // The file part goes in just before is_service_online, whose value decides its name. Without
      // a receipt no file part is added.
      if (key === 'is_service_online' && receipt) {
        const online = value === '1';
        // A picked file's own name: on the web its address is a blob URL.
        const own =
          'name' in receipt && typeof receipt.name === 'string' && receipt.name !== ''
            ? receipt.name
            : receipt.uri;
        receipt.appendTo(
          form,
          'manual_payment_image',
          receiptFileName(own, online, this.platform.now()),
        );
      }
      // Form fields are text, so a service id of 7 is sent as "7" and a null becomes an empty
      // field.
      form.append(key, idText(value));
    }
    return form;
  }

  private async postPaytm(fields: Map<string, unknown>): Promise<void> {
    // Read from the services again because the field map lacks these keys for an online service.
    // They also keep their own types, so a state id of 2 stays a number in the JSON.
    const pickers = {
      choose_service_city: this.lookup(StateDropdownService).selectedStateId,
      choose_service_area: this.lookup(AreaDropdownService).selectedAreaId,
      choose_service_country: this.lookup(CountryDropdownService).selectedCountryId,
    };
    const book = this.lookup(BookService);
    // The three ids are turned into text to match the form, while name, email and phone go in as
    // they are held.
    const body: Record<string, unknown> = {
      service_id: idText(fields.get('service_id')),
      seller_id: idText(fields.get('seller_id')),
      buyer_id: idText(fields.get('buyer_id')),
      name: fields.get('name'),
      email: fields.get('email'),
      phone: fields.get('phone'),
      post_code: book.postCode,
      address: book.address,
      ...pickers,
      date: book.selectedDate && fields.has('date') ? orderDate(book.selectedDate) : 'null',
      schedule: book.schedule === null ? 'null' : book.schedule,
      include_services: this.includedJson(),
      additional_services: this.extrasJson(),
      coupon_code: fields.get('coupon_code'),
      selected_payment_gateway: fields.get('selected_payment_gateway'),
      is_service_online: 0,
      paytm: true,
    };
    if (fields.has('staff_member_id')) body.staff_member_id = fields.get('staff_member_id');
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'paytm order',
      method: 'POST',
      path: PAYTM_ORDER_PATH,
      headers: userJsonHeaders,
      body,
      skipConnectivityCheck: true,
      successStatuses: 'any',
      failureText: null,
      logBody: 'keys',
      // The reply is kept as text because it can be an HTML page, such as one with a payment form,
      // and not JSON.
      decode: (res) => res.text,
      onSuccess: (t) => {
        // Any status gets here, so the text of an error reply is stored too. placeOrder cleared
        // the old value first, so a page from an earlier order cannot remain.
        this.paytmResponse = t;
        this.notifyListeners();
      },
    });
  }
}
