// The buyer's orders: the paged list with its two filters, one order's
// details, its extras (accept, decline), cancelling, the seller's completion
// request (approve, decline, the decline history), ratings and reports.
// State lives as long as the sandbox's current data: a reset starts it afresh.
// The server's odd success statuses are kept: a done cancellation answers
// 500 and a recorded completion decline 404.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import type { DemoData, DemoSeller, DemoUser } from '../data';
import {
  demoMyOrders,
  type DemoDecline,
  type DemoMyOrder,
  type DemoMyOrderRecord,
  type DemoOrderExtra,
} from '../data/myOrders';
import { queryText } from '../paging';
import { demoOrders, type DemoOrder } from './orders';

/**
 * Used both to cut the page and as the per_page value in the answer, so the two can't disagree.
 */
export const MY_ORDERS_PER_PAGE = 10;
/** Where the API is mounted (the server's own prefix). */
const API_PREFIX_PATH = '/api/v1';

/**
 * The rating has been checked to lie between 1 and 5; name, email and message are kept just as
 * they were sent.
 */
export interface DemoRating {
  serviceId: number;
  buyerId: number;
  rating: number;
  name: unknown;
  email: unknown;
  message: unknown;
}

/**
 * orderId has matched one of the buyer's own orders by the time a report is stored, but it keeps
 * the form it was sent in, number or text.
 */
export interface DemoReport {
  id: number;
  buyerId: number;
  report: string;
  orderId: unknown;
  serviceId: unknown;
}

/** What the orders routes change, for one sandbox data set. */
export interface MyOrdersState {
  /**
   * The handlers change these entries in place, so a cancelled order stays cancelled in the next
   * listing.
   */
  orders: DemoMyOrder[];
  /** Changes to checkout's orders, which that module keeps read-only here. */
  placed: WeakMap<DemoOrder, DemoMyOrder>;
  ratings: DemoRating[];
  reports: DemoReport[];
  /**
   * Shared by declines and reports, so their ids never clash: a first decline takes 9001 and a
   * report after it 9002.
   */
  nextId: number;
}

// A sandbox reset swaps in fresh data lists, so state keyed by one of them
// starts afresh with it.
const states = new WeakMap<object, MyOrdersState>();

/**
 * Created on first use for the current users list. Look it up on each request instead of holding
 * on to it, or changes after a reset would go to the old state.
 */
export function myOrdersState(data: DemoData): MyOrdersState {
  let state = states.get(data.users);
  if (!state) {
    state = {
      orders: demoMyOrders(),
      placed: new WeakMap(),
      ratings: [],
      reports: [],
      nextId: 9001,
    };
    states.set(data.users, state);
  }
  return state;
}

function userId(user: DemoUser): number {
  return user.profile.user_details.id;
}

/** Checkout's orders as list entries, newest first; each keeps its own changes. */
function placedOrders(data: DemoData, state: MyOrdersState): DemoMyOrder[] {
  // The copy matters because reverse works in place and would flip the list that demoOrders
  // returns. Each entry is built once and then found again by its order object; rebuilding it on
  // every request would lose a cancellation or a recorded decline.
  return [...demoOrders()].reverse().map((o) => {
    let entry = state.placed.get(o);
    if (!entry) {
      entry = fromCheckout(o, data);
      state.placed.set(o, entry);
    }
    return entry;
  });
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Turns a checkout form into a new, still open order record. The form's service id is text, so
 * service ids are compared as text. Package fee, subtotal and total all take the one figure from
 * the service's price.
 */
function fromCheckout(o: DemoOrder, data: DemoData): DemoMyOrder {
  const f = o.fields;
  const service = data.services.find((s) => String(s.id) === f.service_id);
  const price = Number(service?.price ?? 0);
  // Always two decimals, so 45.5 reads "45.50". An unknown service, or a price that does not read
  // as a number, gives "0.00" instead of "NaN".
  const total = (Number.isFinite(price) ? price : 0).toFixed(2);
  const online = f.is_service_online === '1' ? 1 : 0;
  // Noon UTC keeps the calendar day the same for readers less than twelve hours away from UTC. A
  // missing or unreadable date gives NaN, which is tested further down.
  const parsed = typeof f.date === 'string' ? Date.parse(`${f.date} 12:00 UTC`) : NaN;
  // Taken when the entry is first built, so created_at is the time the order was first looked up
  // here, not the time of checkout.
  const now = stamp();
  // For city, area and country, "|| null" catches both 0 and NaN, so a missing, zero or
  // non-numeric choice ends up as null.
  const record: DemoMyOrderRecord = {
    id: o.id,
    service_id: Number(f.service_id),
    seller_id: Number(f.seller_id),
    buyer_id: o.buyerId,
    name: text(f.name),
    email: text(f.email),
    phone: text(f.phone),
    post_code: text(f.post_code),
    address: text(f.address),
    city: Number(f.choose_service_city ?? 0) || null,
    area: Number(f.choose_service_area ?? 0) || null,
    country: Number(f.choose_service_country ?? 0) || null,
    schedule: text(f.schedule) ?? '00.00.00',
    package_fee: total,
    extra_service: '0.00',
    sub_total: total,
    tax: '0.00',
    total,
    coupon_code: text(f.coupon_code),
    coupon_type: null,
    coupon_amount: '0',
    commission_type: 'percentage',
    commission_charge: '10',
    commission_amount: '0.00',
    payment_gateway: text(f.selected_payment_gateway),
    payment_status: o.paid ? 'complete' : 'pending',
    status: 0,
    is_order_online: online,
    order_complete_request: 0,
    cancel_order_money_return: 0,
    transaction_id: null,
    order_note: null,
    manual_payment_image: null,
    created_at: now,
    updated_at: now,
  };
  // toISOString throws on an invalid date, so the field is set only for a parsed one; otherwise
  // the record has no date key at all.
  if (Number.isFinite(parsed)) record.date = new Date(parsed).toISOString();
  return { record, withSeller: true, extras: [], declines: [] };
}

/** The user's orders, checkout's first; a paid checkout order reads paid. */
function ordersOf(user: DemoUser, data: DemoData, state: MyOrdersState): DemoMyOrder[] {
  const id = userId(user);
  const placed = placedOrders(data, state);
  // Entries are kept between requests, so the paid flag is copied over on each read. Without this,
  // an order listed before its payment would go on reading pending.
  for (const entry of placed) {
    const source = demoOrders().find((o) => o.id === entry.record.id);
    if (source?.paid) entry.record.payment_status = 'complete';
  }
  // The placed entries cover every buyer, so this filter is what limits a user to their own
  // orders. findOrder relies on it too.
  return [...placed, ...state.orders].filter((o) => o.record.buyer_id === id);
}

/**
 * Takes 12 or "12" alike. "012" passes the digit test but matches nothing, because ids are
 * compared as text. Another buyer's order gives undefined, just as an unknown id does.
 */
function findOrder(
  user: DemoUser,
  data: DemoData,
  state: MyOrdersState,
  id: unknown,
): DemoMyOrder | undefined {
  const key = typeof id === 'number' || typeof id === 'string' ? String(id) : null;
  if (key === null || !/^\d+$/.test(key)) return undefined;
  return ordersOf(user, data, state).find((o) => String(o.record.id) === key);
}

/** A filter code: empty for none, else the number it names; anything else matches nothing. */
function codeFilter(code: string): ((v: unknown) => boolean) | null {
  // Null tells the caller to skip the test. The check is on the text because "0" is a real code,
  // and a test for a falsy number would drop it.
  if (code === '') return null;
  if (!/^\d+$/.test(code)) return () => false;
  const n = Number(code);
  return (v) => v === n;
}

/**
 * The position is the filter code: 0 for pending, 1 for complete, so the order must not change. A
 * status outside the list has index -1, which no code of digits can equal.
 */
const PAYMENT_WORDS = ['pending', 'complete'];

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/**
 * Spreads a demo seller out into a full account record, with fixed values for what the demo data
 * lacks. City and area ids become text while country_id stays as it is, and the username is the
 * part of the email before the @.
 */
function sellerRecord(s: DemoSeller) {
  return {
    id: s.id,
    name: s.name,
    email: s.email,
    username: s.email.split('@')[0] ?? null,
    phone: s.phone,
    image: s.image,
    profile_background: null,
    service_city: String(s.service_city_id),
    service_area: String(s.service_area_id),
    user_type: 0,
    user_status: 1,
    terms_condition: 1,
    address: `${s.id} Market Street`,
    state: null,
    about: null,
    post_code: '10002',
    country_id: s.country_id,
    email_verified: 1,
    email_verify_token: null,
    facebook_id: null,
    google_id: null,
    country_code: 'US',
    created_at: s.created_at,
    updated_at: s.created_at,
    fb_url: null,
    tw_url: null,
    go_url: null,
    li_url: null,
    yo_url: null,
    in_url: null,
    twi_url: null,
    pi_url: null,
    dr_url: null,
    re_url: null,
  };
}

/**
 * An order whose seller is not found loses both seller keys instead of carrying nulls. With a
 * seller, "seller" is present, and "seller_details" joins it only when the order's withSeller flag
 * is set.
 */
function details(order: DemoMyOrder, data: DemoData) {
  const seller = data.sellers.find((s) => s.id === order.record.seller_id);
  const sellerJson = seller ? sellerRecord(seller) : null;
  return {
    orderInfo: {
      ...order.record,
      ...(order.withSeller && sellerJson ? { seller_details: sellerJson } : {}),
      ...(sellerJson ? { seller: sellerJson } : {}),
    },
  };
}

/**
 * A missing or non-object body becomes an empty record, so destructuring can't throw and the
 * missing fields fall to each handler's own checks.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return isRecord(req.body) ? req.body : {};
}

/**
 * Compared as text because ids can arrive as form text or as JSON numbers.
 */
function findExtra(order: DemoMyOrder, id: unknown): DemoOrderExtra | undefined {
  return order.extras.find((e) => String(e.id) === String(id));
}

/**
 * The status may be the number 0 or the text "0"; both count as pending.
 */
function isPending(extra: DemoOrderExtra): boolean {
  return String(extra.status) === '0';
}

/** Now, in the server's microsecond format. */
function stamp(): string {
  // Pads milliseconds to six digits: ".123Z" becomes ".123000Z". With a single capture group,
  // "$1000Z" is read as group 1 followed by "000Z".
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Handlers get the user already resolved and the state for this request. They answer
 * synchronously, so one handler's check and change are not interleaved with another request.
 */
type Handler = (
  req: FastifyRequest,
  reply: FastifyReply,
  user: DemoUser,
  state: MyOrdersState,
) => FastifyReply;

export const myOrderRoutes: RouteModule = (app, ctx) => {
  /** Signed-in routes only; every answer below is the demo user's. */
  const signedIn =
    (handler: Handler) =>
    (req: FastifyRequest, reply: FastifyReply): FastifyReply => {
      // The user is checked before the state is looked up, so an unauthenticated call neither
      // creates nor changes anything.
      const user = userOf(req, ctx.data);
      if (!user) return unauthenticated(reply);
      return handler(req, reply, user, myOrdersState(ctx.data));
    };

  // A payment reported for checkout's order or for one of the demo orders ("Pay now").
  app.post(
    '/user/payment-status-update',
    signedIn((req, reply, user, state) => {
      const id = isRecord(req.body) ? req.body.order_id : undefined;
      const placed = demoOrders().find((o) => String(o.id) === String(id));
      // A checkout order only gets its own paid flag set, and ordersOf carries that into the
      // listed entry on the next read. Other orders have their record changed directly.
      if (placed) placed.paid = true;
      else {
        const order = findOrder(user, ctx.data, state, id);
        if (!order) return sendJson(reply, 404, { message: 'Order not found' });
        order.record.payment_status = 'complete';
      }
      return sendJson(reply, 201, { message: 'Payment status updated' });
    }),
  );

  app.post(
    '/user/my-orders',
    signedIn((req, reply, user, state) => {
      const payment = queryText(req, 'payment_status');
      const status = queryText(req, 'status');
      const byPayment = codeFilter(payment);
      const byStatus = codeFilter(status);
      // Both filters have to pass. With payment_status=1 and status=0 the list holds the paid
      // orders whose status is still 0; an empty filter lets everything through.
      const all = ordersOf(user, ctx.data, state).filter(
        (o) =>
          (!byPayment || byPayment(PAYMENT_WORDS.indexOf(o.record.payment_status))) &&
          (!byStatus || byStatus(o.record.status)),
      );
      const pageText = queryText(req, 'page');
      // Empty text, "0" and "abc" all mean page 1. A page past the end is kept as asked and
      // answers with no data and null for from and to.
      const page = /^\d+$/.test(pageText) && Number(pageText) > 0 ? Number(pageText) : 1;
      // At least 1, so an empty list still has valid first and last links. With 25 orders there
      // are 3 pages, and page 3 starts at offset 20, with from 21 and to 25.
      const lastPage = Math.max(1, Math.ceil(all.length / MY_ORDERS_PER_PAGE));
      const start = (page - 1) * MY_ORDERS_PER_PAGE;
      const data = all.slice(start, start + MY_ORDERS_PER_PAGE).map((o) => o.record);
      // Absolute, on the sandbox's own origin, keeping the filters as sent.
      const url = (n: number) =>
        `${origin(req)}${API_PREFIX_PATH}/user/my-orders?&payment_status=${encodeURIComponent(payment)}` +
        `&status=${encodeURIComponent(status)}&page=${n}`;
      return sendJson(reply, 200, {
        my_orders: {
          current_page: page,
          data,
          first_page_url: url(1),
          from: data.length > 0 ? start + 1 : null,
          last_page: lastPage,
          last_page_url: url(lastPage),
          next_page_url: page < lastPage ? url(page + 1) : null,
          path: `${origin(req)}${API_PREFIX_PATH}/user/my-orders`,
          per_page: MY_ORDERS_PER_PAGE,
          prev_page_url: page > 1 ? url(page - 1) : null,
          to: data.length > 0 ? start + data.length : null,
          total: all.length,
        },
        user_id: userId(user),
      });
    }),
  );

  app.post(
    '/user/my-orders/:id',
    signedIn((req, reply, user, state) => {
      const order = findOrder(user, ctx.data, state, (req.params as { id?: string }).id);
      if (!order) return sendJson(reply, 404, { message: 'Order not found' });
      return sendJson(reply, 200, details(order, ctx.data));
    }),
  );

  app.get(
    '/user/order/extra-service/list/:id',
    signedIn((req, reply, user, state) => {
      const order = findOrder(user, ctx.data, state, (req.params as { id?: string }).id);
      if (!order) return sendJson(reply, 404, { message: 'Order not found' });
      return sendJson(reply, 200, { extra_service_list: order.extras });
    }),
  );

  app.post(
    '/user/order/extra-service/accept',
    signedIn((req, reply, user, state) => {
      // Checked before any field is read, so a JSON body is refused here, while the decline route
      // has no such test.
      if (!req.isMultipart())
        return sendJson(reply, 422, { msg: 'The acceptance must be sent as a multipart form.' });
      const { id, order_id: orderId, selected_payment_gateway: gateway } = bodyOf(req);
      if (typeof gateway !== 'string' || gateway === '')
        return sendJson(reply, 422, { msg: 'The selected payment gateway field is required.' });
      const order = findOrder(user, ctx.data, state, orderId);
      const extra = order && findExtra(order, id);
      if (!order || !extra) return sendJson(reply, 404, { msg: 'Order extra not found' });
      // Only a pending extra can change, which makes both answers final: accepting twice, or
      // declining after accepting, gets this 422.
      if (!isPending(extra)) return sendJson(reply, 422, { msg: 'This extra is not pending' });
      extra.status = 1;
      extra.updated_at = stamp();
      return sendJson(reply, 200, { msg: 'Order extra accepted' });
    }),
  );

  app.post(
    '/user/order/extra-service/decline',
    signedIn((req, reply, user, state) => {
      const { id, order_id: orderId } = bodyOf(req);
      const order = findOrder(user, ctx.data, state, orderId);
      const extra = order && findExtra(order, id);
      if (!order || !extra) return sendJson(reply, 404, { msg: 'Order extra not found' });
      if (!isPending(extra)) return sendJson(reply, 422, { msg: 'This extra is not pending' });
      // 2 marks a declined extra, where accepting writes 1.
      extra.status = 2;
      extra.updated_at = stamp();
      return sendJson(reply, 200, { msg: 'Order extra declined' });
    }),
  );

  app.post(
    '/seller/my-orders/order/change-status',
    signedIn((req, reply, user, state) => {
      const order = findOrder(user, ctx.data, state, bodyOf(req).id);
      if (!order) return sendJson(reply, 404, { message: 'Order not found' });
      // Cancelling needs an open order, status 0, that is not paid. findOrder has just refreshed
      // payment_status, so a checkout payment made a moment ago already blocks it.
      if (order.record.status !== 0 || order.record.payment_status === 'complete')
        return sendJson(reply, 422, { message: 'This order can not be cancelled' });
      // 4 is the cancelled status. Since it is no longer 0, a repeated request gets the 422 above
      // instead of the 500 that stands for success.
      order.record.status = 4;
      order.record.updated_at = stamp();
      // The marketplace fails after it has cancelled; the app treats this as done.
      return sendJson(reply, 500, { message: 'Server Error' });
    }),
  );

  app.post(
    '/user/order/request/status/complete/approve',
    signedIn((req, reply, user, state) => {
      const order = findOrder(user, ctx.data, state, bodyOf(req).order_id);
      if (!order) return sendJson(reply, 404, { msg: 'Order not found' });
      // The request field reads 1 while a completion request waits, 2 once approved and 3 once
      // declined. Only a waiting one can be answered.
      if (order.record.order_complete_request !== 1)
        return sendJson(reply, 422, { msg: 'There is no completion request for this order' });
      order.record.order_complete_request = 2;
      // Approval moves two fields together: the request is closed and the order itself becomes
      // completed, status 2.
      order.record.status = 2;
      return sendJson(reply, 200, { msg: 'Order completed successfully' });
    }),
  );

  app.post(
    '/user/order/request/status/complete/decline',
    signedIn((req, reply, user, state) => {
      const { order_id: orderId, seller_id: sellerId, decline_reason: reason } = bodyOf(req);
      if (typeof reason !== 'string' || reason.trim() === '')
        return sendJson(reply, 422, {
          message: 'The decline reason field is required.',
          errors: { decline_reason: ['The decline reason field is required.'] },
        });
      const order = findOrder(user, ctx.data, state, orderId);
      // 422 here, where the approve route uses 404, because 404 is this route's answer to a
      // recorded decline and a client could not tell the two apart by status.
      if (!order) return sendJson(reply, 422, { msg: 'Order not found' });
      if (order.record.order_complete_request !== 1)
        return sendJson(reply, 422, { msg: 'There is no completion request for this order' });
      order.record.order_complete_request = 3;
      // The seller id comes from the body when it is a usable number; a missing, zero or
      // non-numeric one falls back to the order's own seller.
      const decline: DemoDecline = {
        id: state.nextId++,
        order_id: order.record.id,
        seller_id: Number(sellerId) || order.record.seller_id,
        buyer_id: userId(user),
        decline_reason: reason,
        created_at: stamp(),
      };
      order.declines.push(decline);
      // Recorded, then answered with 404 as the marketplace does.
      return sendJson(reply, 404, { msg: 'Completion request declined' });
    }),
  );

  app.get(
    '/user/order/request/complete/decline/history',
    signedIn((req, reply, user, state) => {
      const order = findOrder(user, ctx.data, state, queryText(req, 'order_id'));
      if (!order) return sendJson(reply, 404, { message: 'Order not found' });
      const seller = ctx.data.sellers.find((s) => s.id === order.record.seller_id);
      // Declines come oldest first, as they were pushed. The seller is sent as a list of one, or
      // an empty list when none is found.
      return sendJson(reply, 200, {
        decline_histories: order.declines,
        seller_details: seller
          ? [{ name: seller.name, email: seller.email, phone: seller.phone }]
          : [],
      });
    }),
  );

  app.post(
    '/user/add-service-rating/:id',
    signedIn((req, reply, user, state) => {
      const serviceId = (req.params as { id?: string }).id ?? '';
      // Compared as text, so "7" finds service 7 but "007" does not.
      const service = ctx.data.services.find((s) => String(s.id) === serviceId);
      if (!service) return sendJson(reply, 404, { message: 'Service not found' });
      const { rating, name, email, message } = bodyOf(req);
      // The rating must be a JSON number: "5" is refused, while 4.5 passes.
      if (typeof rating !== 'number' || rating < 1 || rating > 5)
        return sendJson(reply, 422, { message: 'The rating must be between 1 and 5.' });
      // Kept in this state only; the service's own review list is not touched here.
      state.ratings.push({
        serviceId: service.id,
        buyerId: userId(user),
        rating,
        name,
        email,
        message,
      });
      return sendJson(reply, 200, { message: 'Review added successfully' });
    }),
  );

  app.post(
    '/user/report/create',
    signedIn((req, reply, user, state) => {
      const { report, order_id: orderId, service_id: serviceId } = bodyOf(req);
      if (typeof report !== 'string' || report.trim() === '')
        return sendJson(reply, 422, { msg: 'The report field is required.' });
      // The order is looked up before an id is taken, so a refused report uses up no number.
      if (!findOrder(user, ctx.data, state, orderId))
        return sendJson(reply, 422, { msg: 'Order not found' });
      const id = state.nextId++;
      state.reports.push({ id, buyerId: userId(user), report, orderId, serviceId });
      return sendJson(reply, 200, { msg: 'Report created successfully', report_id: id });
    }),
  );
};
