// One order with its seller, as the details request answers it.
import { isRecord } from '../jsonRead';
import { dateKind, intKind, numKind, rawKind, textKind, truncKind } from './readKinds';

/**
 * The seller as embedded in an order. Every field can be null, so having a `Seller` object does
 * not show that the server sent one; `readSeller` builds one from nothing as well.
 */
export interface Seller {
  id: number | null;
  name: string | null;
  email: string | null;
  username: string | null;
  phone: string | null;
  image: string | null;
  profileBackground: string | null;
  serviceCity: string | null;
  serviceArea: string | null;
  countryId: number | null;
  /**
   * The literal type null matches `readSeller`, which sets this field, the two after it and
   * `emailVerified` to null without looking at the answer. Reading a real value means changing
   * both the type here and the reader.
   */
  userType: null;
  userStatus: null;
  termsCondition: null;
  address: string | null;
  /**
   * Fields typed unknown pass through `rawKind` rather than a text or number reader, so check the
   * type before showing one.
   */
  state: unknown;
  about: string | null;
  postCode: string | null;
  emailVerified: null;
  emailVerifyToken: string | null;
  facebookId: unknown;
  googleId: unknown;
  countryCode: unknown;
  createdAt: Date | null;
  updatedAt: Date | null;
  fbUrl: string | null;
  twUrl: string | null;
  goUrl: unknown;
  liUrl: unknown;
  yoUrl: string | null;
  inUrl: string | null;
  twiUrl: unknown;
  piUrl: unknown;
  drUrl: unknown;
  reUrl: unknown;
}

/** A seller record; an absent or wrong-typed one reads with every field empty. */
export function readSeller(v: unknown): Seller {
  const s = isRecord(v) ? v : {};
  return {
    id: intKind(s.id),
    name: textKind(s.name),
    email: textKind(s.email),
    username: textKind(s.username),
    phone: textKind(s.phone),
    image: textKind(s.image),
    profileBackground: textKind(s.profile_background),
    serviceCity: textKind(s.service_city),
    serviceArea: textKind(s.service_area),
    countryId: intKind(s.country_id),
    userType: null,
    userStatus: null,
    termsCondition: null,
    address: textKind(s.address),
    state: rawKind(s.state),
    about: textKind(s.about),
    postCode: textKind(s.post_code),
    emailVerified: null,
    emailVerifyToken: textKind(s.email_verify_token),
    facebookId: rawKind(s.facebook_id),
    googleId: rawKind(s.google_id),
    countryCode: rawKind(s.country_code),
    createdAt: dateKind(s.created_at),
    updatedAt: dateKind(s.updated_at),
    fbUrl: textKind(s.fb_url),
    twUrl: textKind(s.tw_url),
    goUrl: rawKind(s.go_url),
    liUrl: rawKind(s.li_url),
    yoUrl: textKind(s.yo_url),
    inUrl: textKind(s.in_url),
    twiUrl: rawKind(s.twi_url),
    piUrl: rawKind(s.pi_url),
    drUrl: rawKind(s.dr_url),
    reUrl: rawKind(s.re_url),
  };
}

/**
 * The details page's view of an order. It shares most keys with `MyOrder` but types some
 * differently, so the two are not interchangeable; helpers that serve both should ask only for the
 * fields they need, as `isOfflineOrder` does.
 */
export interface OrderInfo {
  /**
   * The one field that is never null, because `readOrderInfo` gives up without it.
   */
  id: number;
  serviceId: number | null;
  sellerId: number | null;
  buyerId: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  postCode: string | null;
  address: string | null;
  city: number | null;
  area: number | null;
  country: number | null;
  date: Date | null;
  schedule: string | null;
  // The five amounts stay the texts the server sent; the page shows them as they are.
  packageFee: string | null;
  /**
   * One of the five amounts, although its name suggests a list; the itemised extras come from
   * `readOrderExtraModel`.
   */
  extraService: string | null;
  subTotal: string | null;
  tax: string | null;
  total: string | null;
  couponCode: unknown;
  couponType: string | null;
  /**
   * A number, unlike the five amounts above, so adding it to one of them without converting would
   * join texts: "10" + 5 gives "105".
   */
  couponAmount: number | null;
  commissionType: string | null;
  commissionCharge: number | null;
  commissionAmount: number | null;
  paymentGateway: string | null;
  paymentStatus: string | null;
  status: number | null;
  isOrderOnline: number | null;
  orderCompleteRequest: number | null;
  cancelOrderMoneyReturn: number | null;
  transactionId: unknown;
  orderNote: unknown;
  createdAt: Date | null;
  updatedAt: Date | null;
  manualPaymentImage: unknown;
  /** Null when the answer has none: the seller block is hidden. */
  sellerDetails: Seller | null;
  /**
   * Present even when the answer has no seller, then with null fields. Test `sellerDetails`, not
   * this field, to learn whether there is a seller to show.
   */
  seller: Seller;
}

/** An order record, or null without a readable whole-number `id`. */
export function readOrderInfo(v: unknown): OrderInfo | null {
  if (!isRecord(v)) return null;
  const id = intKind(v.id);
  // Only null is refused; a plain falsy test would also reject an `id` of 0.
  if (id === null) return null;
  return {
    id,
    serviceId: intKind(v.service_id),
    sellerId: intKind(v.seller_id),
    buyerId: intKind(v.buyer_id),
    name: textKind(v.name),
    email: textKind(v.email),
    phone: textKind(v.phone),
    postCode: textKind(v.post_code),
    address: textKind(v.address),
    city: intKind(v.city),
    area: intKind(v.area),
    country: intKind(v.country),
    date: dateKind(v.date),
    schedule: textKind(v.schedule),
    packageFee: textKind(v.package_fee),
    extraService: textKind(v.extra_service),
    subTotal: textKind(v.sub_total),
    tax: textKind(v.tax),
    total: textKind(v.total),
    couponCode: rawKind(v.coupon_code),
    couponType: textKind(v.coupon_type),
    couponAmount: numKind(v.coupon_amount),
    commissionType: textKind(v.commission_type),
    commissionCharge: truncKind(v.commission_charge),
    commissionAmount: numKind(v.commission_amount),
    paymentGateway: textKind(v.payment_gateway),
    paymentStatus: textKind(v.payment_status),
    status: intKind(v.status),
    isOrderOnline: intKind(v.is_order_online),
    orderCompleteRequest: intKind(v.order_complete_request),
    cancelOrderMoneyReturn: intKind(v.cancel_order_money_return),
    transactionId: rawKind(v.transaction_id),
    orderNote: rawKind(v.order_note),
    createdAt: dateKind(v.created_at),
    updatedAt: dateKind(v.updated_at),
    manualPaymentImage: rawKind(v.manual_payment_image),
    sellerDetails: isRecord(v.seller_details) ? readSeller(v.seller_details) : null,
    seller: readSeller(v.seller),
  };
}

export interface OrderDetailsModel {
  orderInfo: OrderInfo;
}

/** The details answer, or null when it has no readable `orderInfo`. */
export function readOrderDetailsModel(json: unknown): OrderDetailsModel | null {
  // `json` is narrowed to an object before `orderInfo` is read, so null or a list as the answer
  // gives null instead of throwing. The key is in camel case, unlike the order's own keys.
  const orderInfo = isRecord(json) ? readOrderInfo(json.orderInfo) : null;
  return orderInfo === null ? null : { orderInfo };
}

/** An order counts as online unless it says 0. */
export function isOfflineOrder(order: { isOrderOnline: number | null }): boolean {
  // The strict comparison makes null, an order without a readable value, give false. The parameter
  // names just one field, so orders of the list and of the details page both fit.
  return order.isOrderOnline === 0;
}

/** Who gets the seller notes: `seller_details.id`, else the order's `seller_id`. */
export function orderSellerId(order: OrderInfo): number | null {
  // Falls back in two cases: no `sellerDetails`, or one whose `id` is null. With a details `id` of
  // 7 and a `sellerId` of 9 the result is 7; with a null details `id` it is 9. The result can
  // still be null, and the `id` of `seller` is not consulted.
  return order.sellerDetails?.id ?? order.sellerId;
}
