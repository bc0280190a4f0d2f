/*
 * Runs the order details service against an in-process sandbox server and a fake platform,
 * checking what it sends, what it holds afterwards and what the user sees. `setup` registers the
 * services, loads the profile and push credentials, then empties the request log so a test counts
 * only its own traffic. Failure tests script a reply for a route, make the call, and compare the
 * returned boolean with the flags, toasts, page changes and publishes. The service does not await
 * the decline history or the seller's push, so tests poll for those with `waitUntil` before
 * asserting.
 */
import { DEMO_PUSH_INSTANCE } from '../../sandbox/routes/push';
import { clearDemoOrders } from '../../sandbox/routes/orders';
import { E2E_EXTRA_ORDER } from '../../sandbox/data/myOrders';
import { type ScriptedReply } from '../../sandbox/server';
import { withSandbox } from '../../sandbox/testing';
import { fakePickedFile, fakePlatform } from '../../testing/fakes';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import type { OrderInfo } from '../model/orders/OrderDetailsModel';
import { PaymentGatewayListService } from './booking_services/PaymentGatewayListService';
import { PlaceOrderService } from './booking_services/PlaceOrderService';
import { MyOrdersService } from './MyOrdersService';
import {
  ACCEPT_FAILED,
  DECLINE_FAILED,
  EXTRA_ACCEPT_PATH,
  EXTRA_DECLINE_PATH,
  OrderDetailsService,
} from './OrderDetailsService';
import { OrdersService } from './OrdersService';
import { ProfileService } from './ProfileService';
import { PushNotificationService } from './PushNotificationService';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock", so the prefix must stay. The arrow wrappers read `mockNav` when called,
 * by which time the constant is initialised.
 */
const mockNav = { popPage: jest.fn(), pushPage: jest.fn() };
jest.mock('../core/navigation', () => ({
  popPage: (...a: unknown[]) => mockNav.popPage(...a),
  pushPage: (...a: unknown[]) => mockNav.pushPage(...a),
}));

const sb = withSandbox();
const PUBLISH = `/push/publish_api/v1/instances/${DEMO_PUSH_INSTANCE}/publishes/interests`;
const OFFLINE_TEXT = 'Please turn on your internet connection';
/**
 * The `:id` paths are route patterns that match whatever order is asked for; a test that needs one
 * order only, such as 102, scripts the concrete path.
 */
const DETAILS = '/user/my-orders/:id';
const EXTRAS = '/user/order/extra-service/list/:id';
const HISTORY = '/user/order/request/complete/decline/history';

// These stores outlive a single test: accepting or declining changes the demo order's extra, and
// the call counts on `mockNav` would add up from test to test.
beforeEach(() => {
  feedback.clear();
  clearDemoOrders();
  mockNav.popPage.mockClear();
  mockNav.pushPage.mockClear();
});

async function setup(opts: { offline?: boolean } = {}) {
  // The token reappears in the expected `Bearer demo-token-1` header.
  const platform = fakePlatform({ token: 'demo-token-1', prefs: { userId: 1 } });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [
      register(ProfileService),
      register(PushNotificationService),
      register(PaymentGatewayListService),
      register(PlaceOrderService),
      register(MyOrdersService),
      register(OrdersService),
      register(OrderDetailsService),
    ],
    platform,
  );
  // Both loads run while the platform is still online, even for an offline setup: the buyer's name
  // goes into the push title, and the push needs its credentials.
  await registry.lookup(ProfileService).fetchData();
  await registry.lookup(PushNotificationService).fetchPusherCredential();
  platform.setOffline(opts.offline ?? false);
  // Drops the requests made by the setup itself; checks such as `sb.requests[0]` and "nothing
  // sent" rely on an empty log.
  sb.requests.length = 0;
  const details = registry.lookup(OrderDetailsService);
  // Holds the flag's value at each notification, not at each assignment, so a change made without
  // notifying listeners shows up only with the next notification.
  const loading: boolean[] = [];
  details.addListener(() => loading.push(details.isLoading));
  return {
    platform,
    details,
    loading,
    checkout: registry.lookup(PlaceOrderService),
    gateways: registry.lookup(PaymentGatewayListService),
    orders: registry.lookup(OrdersService),
  };
}

const published = () => sb.requestsTo('POST', PUBLISH).map((r) => r.body);
/**
 * The cast is unchecked: the field may also be "error" or null, so use this only after a load that
 * succeeded.
 */
const info = (d: OrderDetailsService) => d.orderDetails as OrderInfo;

describe('fetchOrderDetails', () => {
  it('loads the order, its extras and its decline history, the dots on until the extras', async () => {
    const { details, orders } = await setup();
    const seen: { loading: boolean; extras: number }[] = [];
    // Pairs the flag with the extras count at each notification, so a moment with the dots off and
    // the extras still missing would be caught.
    details.addListener(() =>
      seen.push({ loading: details.isLoading, extras: details.orderExtras.length }),
    );

    expect(await details.fetchOrderDetails(E2E_EXTRA_ORDER)).toBe(true);

    expect(info(details)).toMatchObject({ id: E2E_EXTRA_ORDER, total: '160.00', sellerId: 2 });
    expect(details.orderStatus).toBe('Active');
    expect(details.orderExtras).toEqual([expect.objectContaining({ total: 12.75, status: 0 })]);
    expect(details.viewOf(E2E_EXTRA_ORDER)).toBe(details.orderDetails);
    // No load is running and the held order has another id, so the page for 101 gets "error"
    // rather than someone else's order.
    expect(details.viewOf(101)).toBe('error');
    // On from the start until the extras have arrived; off at the end.
    expect(seen[0]).toEqual({ loading: true, extras: 0 });
    expect(seen.filter((v) => !v.loading && v.extras === 0)).toEqual([]);
    expect(seen.at(-1)).toEqual({ loading: false, extras: 1 });

    const [post] = sb.requestsTo('POST', DETAILS);
    expect(post!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    // The details request is a POST without a body; the id travels in the path alone.
    expect(post!.rawBody).toBeUndefined();
    expect(sb.requestsTo('GET', EXTRAS)).toHaveLength(1);
    // `fetchOrderDetails` starts the history load without waiting for it, so it may still be under
    // way when the call returns.
    await waitUntil(() => orders.declineHistory !== null);
    const [history] = sb.requestsTo('GET', HISTORY);
    expect(history!.query).toEqual({ order_id: String(E2E_EXTRA_ORDER) });
    expect(history!.headers.authorization).toBe('Bearer demo-token-1');
    expect(history!.headers['content-type']).toBeUndefined();
    expect(history!.headers.accept).not.toBe('application/json');
  });

  it('encodes the id into its path', async () => {
    const { details } = await setup();
    // Unencoded, the slash would add a path segment and the question mark would start a query;
    // encoded, "1/2?x" becomes "1%2F2%3Fx".
    await details.fetchOrderDetails('1/2?x');
    expect(sb.requests[0]!.path).toBe('/api/v1/user/my-orders/1%2F2%3Fx');
  });

  // The three 200 rows fail in decoding, not on their status: a model that can't be read counts as
  // a failed load, just like the 404 and the dropped connection.
  it.each<[string, ScriptedReply]>([
    ['a 404', { status: 404, body: { message: 'Order not found' } }],
    ['a 200 without orderInfo', { body: { message: 'ok' } }],
    ['a 200 whose orderInfo has no id', { body: { orderInfo: { total: '5.00' } } }],
    ['an unreadable 200', { raw: '<html></html>' }],
    ['a dropped connection', { destroy: true }],
  ])('%s: "error" and no dots, not endless loading', async (_name, reply) => {
    const { details } = await setup();
    sb.script('POST', DETAILS, reply);

    expect(await details.fetchOrderDetails(101)).toBe(false);

    expect(details.orderDetails).toBe('error');
    expect(details.isLoading).toBe(false);
    expect(details.viewOf(101)).toBe('error');
    // The extras are requested only from the success handler, so a failed order must not trigger
    // them.
    expect(sb.requestsTo('GET', EXTRAS)).toHaveLength(0);
    expect(feedback.texts()).toEqual([]);
  });

  it('offline: the toast, nothing sent or changed, and another order is not shown', async () => {
    const { platform, details } = await setup();
    await details.fetchOrderDetails(101);
    const held = details.orderDetails;
    platform.setOffline(true);
    sb.requests.length = 0;

    // Going offline runs neither the success nor the failure handler, so order 101 stays held; the
    // id of the load is cleared all the same, which is why the view of 102 is "error" and not
    // "loading".
    expect(await details.fetchOrderDetails(102)).toBe(false);

    expect(sb.requests).toHaveLength(0);
    expect(details.orderDetails).toBe(held);
    expect(details.viewOf(102)).toBe('error');
    expect(feedback.texts()).toEqual([OFFLINE_TEXT]);
  });

  it('a reload after a completion answer never raises the dots', async () => {
    const { details, loading } = await setup();
    await details.fetchOrderDetails(102);
    // Forgets the first load's notifications, which did raise the flag.
    loading.length = 0;
    await details.fetchOrderDetails(102, { isFromOrderComplete: true });
    // `every` is true for an empty array, so the next check proves something only if at least one
    // notification came.
    expect(loading.length).toBeGreaterThan(0);
    expect(loading.every((v) => !v)).toBe(true);
    expect(details.viewOf(102)).toBe(details.orderDetails);
  });

  it('only the latest load applies', async () => {
    const { details } = await setup();
    // The delay keeps the answer for 102 back until the load of 101 has taken over as the latest.
    sb.script('POST', '/user/my-orders/102', { delayMs: 150, body: { orderInfo: { id: 102 } } });
    const slow = details.fetchOrderDetails(102);
    // Makes sure the slow request is really on its way before the second load starts, so that the
    // two overlap.
    await waitUntil(() => sb.requests.length === 1);
    await details.fetchOrderDetails(101);
    // A superseded load resolves to false and leaves the held order alone, though its request got
    // an answer.
    expect(await slow).toBe(false);
    expect(info(details).id).toBe(101);
    expect(details.viewOf(102)).toBe('error');
    expect(details.isLoading).toBe(false);
  });
});

describe('fetchOrderExtraList', () => {
  it.each<[string, ScriptedReply]>([
    ['a 500', { status: 500 }],
    ['a 200 without the list', { body: { data: [] } }],
    ['an unreadable 200', { raw: 'oops' }],
    ['a dropped connection', { destroy: true }],
  ])('%s keeps the previous extras and clears the dots', async (_name, reply) => {
    const { details } = await setup();
    await details.fetchOrderDetails(E2E_EXTRA_ORDER);
    const before = details.orderExtras;
    sb.script('GET', EXTRAS, reply);
    // `fetchOrderExtraList` only ever lowers the flag, so it is raised by hand here; otherwise a
    // false at the end could be left over from the earlier load.
    details.setLoadingStatus(true);

    expect(await details.fetchOrderExtraList(E2E_EXTRA_ORDER)).toBe(false);
    // `toBe` compares identity: the very same array must still be held, not an equal or emptied
    // one.
    expect(details.orderExtras).toBe(before);
    expect(details.isLoading).toBe(false);
  });
});

describe('setExtraDetails', () => {
  // Numbers are written with two decimals, so 15 becomes "15.00"; a string total is taken as it
  // stands.
  it.each([
    [12.75, '12.75'],
    [99.99, '99.99'],
    [15, '15.00'],
    ['12.75', '12.75'],
  ])('a total of %p is held as "%s" with the ids as given', (total, text) => {
    // With an empty registry the constructor finds no `OrdersService` and skips attaching itself,
    // so the service can be built alone.
    const details = new OrderDetailsService({
      registry: new ServiceRegistry([], fakePlatform()),
      platform: fakePlatform(),
    });
    // Only the extra's id is turned into text (1291 to "1291"); the order and seller ids keep
    // their type.
    details.setExtraDetails(1291, total, 129, 2);
    expect(details).toMatchObject({
      extraId: '1291',
      extraTotal: text,
      extraOrderId: 129,
      extraSellerId: 2,
    });
  });
});

describe('acceptOrderExtra', () => {
  /** Maya has paid the 12.75 extra of order 129; checkout's busy flag is on. */
  async function paid(opts: { offline?: boolean } = {}) {
    const s = await setup(opts);
    await s.details.fetchOrderDetails(E2E_EXTRA_ORDER);
    const [extra] = s.details.orderExtras;
    s.details.setExtraDetails(extra!.id, extra!.total, E2E_EXTRA_ORDER, 2);
    // Stands for the payment step that precedes the call; acceptance has to switch this flag off
    // on every exit.
    s.checkout.setLoading(true);
    sb.requests.length = 0;
    return s;
  }

  it('sends the three fields, reloads, closes the payment page, shows success, tells the seller', async () => {
    const { details, checkout } = await paid();

    expect(await details.acceptOrderExtra()).toBe(true);

    const [req] = sb.requestsTo('POST', EXTRA_ACCEPT_PATH);
    // Form fields arrive as text, hence the string ids. No gateway has been selected, so the
    // fallback "cash_on_delivery" is sent.
    expect(req!.body).toEqual({
      id: '1291',
      order_id: String(E2E_EXTRA_ORDER),
      selected_payment_gateway: 'cash_on_delivery',
    });
    expect(req!.files).toEqual([]);
    expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The service does not change the status itself; the 1 comes from the reload that follows the
    // acceptance.
    expect(details.orderExtras[0]!.status).toBe(1);
    expect(mockNav.popPage).toHaveBeenCalledTimes(1);
    expect(mockNav.pushPage).toHaveBeenCalledWith('OrderExtraAcceptSuccess');
    // Jest numbers calls across all mocks, so the two can be compared. The payment page must close
    // first, since a pop after the push would remove the success page.
    expect(mockNav.popPage.mock.invocationCallOrder[0]).toBeLessThan(
      mockNav.pushPage.mock.invocationCallOrder[0]!,
    );
    expect(checkout.isLoading).toBe(false);
    expect(details.isLoading).toBe(false);
    await waitUntil(() => published().length > 0);
    expect(published()).toEqual([
      expect.objectContaining({
        interests: ['debug-seller2'],
        fcm: expect.objectContaining({
          notification: {
            title: 'Maya Thompson accepted your order extra request',
            body: `Order Id: ${E2E_EXTRA_ORDER}`,
          },
        }),
      }),
    ]);
  });

  it('a bank transfer carries the receipt as "bankTransfer.jpg" with its own type, and the chosen gateway', async () => {
    const { details, gateways } = await paid();
    gateways.selectedMethodName = 'manual_payment';

    // The receipt is attached only when the manual flag and a file are both given. The upload name
    // is fixed, while the type remains that of the picked file.
    await details.acceptOrderExtra({
      manualPaymentSelected: true,
      imagePath: fakePickedFile('scan 01.png', 'image/png'),
    });

    const [req] = sb.requestsTo('POST', EXTRA_ACCEPT_PATH);
    expect(req!.body).toMatchObject({ selected_payment_gateway: 'manual_payment' });
    expect(req!.files).toEqual([
      expect.objectContaining({
        field: 'manual_payment_image',
        filename: 'bankTransfer.jpg',
        mimetype: 'image/png',
      }),
    ]);
  });

  // Any status counts as an answer here, and acceptance then needs both a success status and a
  // JSON object, so the HTML 200 is refused like the 422 and the 500.
  it.each<[string, ScriptedReply]>([
    ['a 422', { status: 422, body: { msg: 'This extra is not pending' } }],
    ['a 500', { status: 500 }],
    ['an unreadable 200', { raw: '<html>ok</html>' }],
    ['a dropped connection', { destroy: true }],
  ])('%s: closes the page, clears the busy flag, toasts, no success page', async (_name, reply) => {
    const { details, checkout } = await paid();
    sb.script('POST', EXTRA_ACCEPT_PATH, reply);

    expect(await details.acceptOrderExtra()).toBe(false);

    expect(mockNav.popPage).toHaveBeenCalledTimes(1);
    expect(mockNav.pushPage).not.toHaveBeenCalled();
    expect(checkout.isLoading).toBe(false);
    expect(details.isLoading).toBe(false);
    expect(feedback.texts()).toEqual([ACCEPT_FAILED]);
    expect(published()).toEqual([]);
  });

  // The connection check comes before the request and before any navigation; its early return
  // relies on the `finally` block to clear checkout's flag.
  it('offline: nothing sent, the busy flag cleared, the page left open', async () => {
    const { details, checkout, platform } = await paid();
    platform.setOffline(true);

    expect(await details.acceptOrderExtra()).toBe(false);

    expect(sb.requests).toHaveLength(0);
    expect(checkout.isLoading).toBe(false);
    expect(mockNav.popPage).not.toHaveBeenCalled();
    expect(feedback.texts()).toEqual([OFFLINE_TEXT]);
  });

  it('a second call while the first runs sends nothing', async () => {
    const { details } = await paid();
    // The guard is set before the first `await`, so the second call, made in the same tick,
    // returns false at once.
    const results = await Promise.all([details.acceptOrderExtra(), details.acceptOrderExtra()]);
    // Sorting puts false before true, so the check does not depend on which call was refused.
    expect(results.sort()).toEqual([false, true]);
    expect(sb.requestsTo('POST', EXTRA_ACCEPT_PATH)).toHaveLength(1);
  });

  it('a failing push or a reload that ends in "error" leaves the flow whole', async () => {
    const { details, checkout } = await paid();
    sb.script('POST', PUBLISH, { destroy: true });
    sb.script('POST', DETAILS, { status: 500 });

    // The reload's result is ignored and the push is not awaited, so once the server has accepted,
    // neither can turn the outcome into a failure.
    expect(await details.acceptOrderExtra()).toBe(true);

    expect(details.orderDetails).toBe('error');
    expect(mockNav.pushPage).toHaveBeenCalledWith('OrderExtraAcceptSuccess');
    expect(checkout.isLoading).toBe(false);
    await waitUntil(() => published().length > 0);
    expect(published()).toHaveLength(1);
  });
});

describe('declineOrderExtra', () => {
  async function pendingExtra() {
    const s = await setup();
    await s.details.fetchOrderDetails(118);
    // Picks the extra by its pending status 0 rather than by position, as only such an extra can
    // be declined.
    const extra = s.details.orderExtras.find((e) => e.status === 0)!;
    sb.requests.length = 0;
    return { ...s, extra };
  }

  it('declines, reloads, tells the seller of the block, and lets the dialog close', async () => {
    const { details, extra } = await pendingExtra();

    expect(await details.declineOrderExtra(extra.id, 118, 8)).toBe(true);

    // This body is JSON, so `order_id` stays the number 118, unlike the text fields of the
    // acceptance form.
    expect(sb.requestsTo('POST', EXTRA_DECLINE_PATH)[0]!.body).toEqual({
      id: extra.id,
      order_id: 118,
    });
    expect(details.orderExtras.find((e) => e.id === extra.id)!.status).toBe(2);
    expect(details.isLoading).toBe(false);
    // Closing the dialog is left to the caller, which acts on the returned true.
    expect(mockNav.popPage).not.toHaveBeenCalled();
    await waitUntil(() => published().length > 0);
    expect(published()[0]).toMatchObject({
      interests: ['debug-seller8'],
      fcm: {
        notification: {
          title: 'Maya Thompson declined your order extra request',
          body: 'Order Id: 118',
        },
      },
    });
  });

  it.each<[string, ScriptedReply]>([
    ['a 422', { status: 422, body: { msg: 'no' } }],
    ['a dropped connection', { destroy: true }],
  ])('%s: the toast, the flag off, the dialog stays', async (_name, reply) => {
    const { details, extra } = await pendingExtra();
    sb.script('POST', EXTRA_DECLINE_PATH, reply);
    expect(await details.declineOrderExtra(extra.id, 118, 8)).toBe(false);
    expect(details.isLoading).toBe(false);
    // The toast is the service's own fixed text; the server's "no" is not shown.
    expect(feedback.texts()).toEqual([DECLINE_FAILED]);
    expect(published()).toEqual([]);
  });

  it('offline sends nothing and raises no flag; a double tap sends one request', async () => {
    const { details, extra, platform, loading } = await pendingExtra();
    platform.setOffline(true);
    loading.length = 0;
    expect(await details.declineOrderExtra(extra.id, 118, 8)).toBe(false);
    expect(sb.requests).toHaveLength(0);
    // The connection is checked before the flag is raised, so listeners hear nothing at all.
    expect(loading).toEqual([]);

    // The offline attempt must have released the decline guard, or neither of the next two calls
    // would send anything.
    platform.setOffline(false);
    await Promise.all([
      details.declineOrderExtra(extra.id, 118, 8),
      details.declineOrderExtra(extra.id, 118, 8),
    ]);
    expect(sb.requestsTo('POST', EXTRA_DECLINE_PATH)).toHaveLength(1);
  });
});

/**
 * Polls every 10 ms for at most 100 rounds, about a second, and then returns quietly even if the
 * condition never held; the expectation after it has to do the failing.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}
