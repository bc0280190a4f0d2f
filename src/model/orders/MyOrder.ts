// One order of the orders tab, and the list answer that pages them.
import { isRecord } from '../jsonRead';
import { dateKind, intKind, numKind, rawKind, textKind, truncKind } from './readKinds';

/**
 * Unlike `OrderInfo`, the fee, subtotal, tax and total are numbers here, and `id` may be null.
 */
export interface MyOrder {
  id: number | null;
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
  /** The booked slot; "00.00.00" when there is none. */
  schedule: string | null;
  packageFee: number | null;
  /**
   * Kept raw, so a caller must check its type before use; `OrderInfo` reads the same key as text.
   */
  extraService: unknown;
  subTotal: number | null;
  tax: number | null;
  total: number | null;
  couponCode: unknown;
  couponType: string | null;
  couponAmount: number | null;
  commissionType: string | null;
  /**
   * Goes through `truncKind`, while the commission amount below it goes through `numKind`.
   */
  commissionCharge: number | null;
  commissionAmount: number | null;
  paymentGateway: string | null;
  paymentStatus: string | null;
  /**
   * One of the `ORDER_STATUS` numbers; `orderStatusText` gives "Unknown" for null or a number
   * outside them.
   */
  status: number | null;
  isOrderOnline: number | null;
  /**
   * Takes the `COMPLETE_REQUEST` values, a separate scale from `status`: 2 is completed in both,
   * but 3 is declined here and delivered there.
   */
  orderCompleteRequest: number | null;
  cancelOrderMoneyReturn: number | null;
  transactionId: unknown;
  orderNote: unknown;
  manualPaymentImage: unknown;
}

/**
 * Reads field by field and never rejects the record: an order without a readable `id` still yields
 * an object, so callers must handle a null `id`.
 */
export function readMyOrder(v: Record<string, unknown>): MyOrder {
  return {
    id: intKind(v.id),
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
    packageFee: numKind(v.package_fee),
    extraService: rawKind(v.extra_service),
    subTotal: numKind(v.sub_total),
    tax: numKind(v.tax),
    total: numKind(v.total),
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
    manualPaymentImage: rawKind(v.manual_payment_image),
  };
}

export interface MyordersListModel {
  myOrders: {
    data: MyOrder[];
    /** The full address of the next page; null on the last. */
    nextPageUrl: string | null;
  };
  userId: number | null;
}

/**
 * The list answer, or null when it holds no orders (a missing or empty
 * `my_orders.data` counts as no page). Entries that are not objects are skipped.
 */
export function readMyordersList(json: unknown): MyordersListModel | null {
  if (!isRecord(json) || !isRecord(json.my_orders)) return null;
  const { data, next_page_url: next } = json.my_orders;
  // A list is required before `filter` can be called; a null or missing `data` ends here too.
  if (!Array.isArray(data)) return null;
  // The index that `map` also passes is ignored, as `readMyOrder` takes one parameter.
  const orders = data.filter(isRecord).map(readMyOrder);
  // Tested after the filter, so a list such as [5, null] gives null just like an empty one, while
  // [5, {}] gives a page with one order.
  if (orders.length === 0) return null;
  return {
    myOrders: { data: orders, nextPageUrl: textKind(next) },
    userId: intKind(json.user_id),
  };
}
