/*
 * Runs the buyer's cancel, approve, decline and decline-history calls through real services
 * against a sandbox server, then checks the requests sent, the messages shown and the flags left
 * behind. Tests get their services from setup(), which loads the profile and push credential first
 * and then empties the request log. Scripted replies stand in for the sandbox's own answers where
 * a test needs a refusal, a broken body or a delay. Work the service starts without awaiting, such
 * as the list reload and the seller push, is polled for with waitUntil.
 */
import { DEMO_PUSH_INSTANCE } from '../../sandbox/routes/push';
import { clearDemoOrders } from '../../sandbox/routes/orders';
import { E2E_CANCEL_ORDER, E2E_EXTRA_ORDER } from '../../sandbox/data/myOrders';
import { type ScriptedReply } from '../../sandbox/server';
import { withSandbox } from '../../sandbox/testing';
import { fakePlatform } from '../../testing/fakes';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import type { OrderInfo } from '../model/orders/OrderDetailsModel';
import { PaymentGatewayListService } from './booking_services/PaymentGatewayListService';
import { PlaceOrderService } from './booking_services/PlaceOrderService';
import { MyOrdersService } from './MyOrdersService';
import { OrderDetailsService } from './OrderDetailsService';
import {
  APPROVE_PATH,
  CANCEL_PATH,
  DECLINE_HISTORY_PATH,
  DECLINE_PATH,
  NO_DECLINE_REASON,
  ORDER_CANCELLED,
  OrdersService,
} from './OrdersService';
import { ProfileService } from './ProfileService';
import { PushNotificationService } from './PushNotificationService';

const mockNav = { popPage: jest.fn(), pushPage: jest.fn() };
// Jest hoists this call above the imports, so the factory may only refer to outer variables whose
// names start with "mock". The arrow wrappers read mockNav when called, not when the factory runs.
// The mock also serves the dynamic import that sendDecline uses to close the page.
jest.mock('../core/navigation', () => ({
  popPage: (...a: unknown[]) => mockNav.popPage(...a),
  pushPage: (...a: unknown[]) => mockNav.pushPage(...a),
}));

const sb = withSandbox();
const PUBLISH = `/push/publish_api/v1/instances/${DEMO_PUSH_INSTANCE}/publishes/interests`;
const OFFLINE_TEXT = 'Please turn on your internet connection';
const WRONG = 'Something went wrong';
/** Order 108: Calm Hands (seller 2) asks Maya to confirm completion; no declines yet. */
const REQUESTED = 108;

// The feedback record, the sandbox orders and the popPage calls outlive a single test, so a
// cancelled order or an old toast would otherwise leak into the next one.
beforeEach(() => {
  feedback.clear();
  clearDemoOrders();
  mockNav.popPage.mockClear();
});

async function setup() {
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
  // The seller's push title starts with the buyer's name from the loaded profile; without this
  // fetch it would start with an empty name.
  await registry.lookup(ProfileService).fetchData();
  await registry.lookup(PushNotificationService).fetchPusherCredential();
  // The details service attaches itself to OrdersService when created. Without this lookup the
  // reload after an approval or decline would only log and return.
  const details = registry.lookup(OrderDetailsService);
  const orders = registry.lookup(OrdersService);
  // Empties the log in place, so counts such as toHaveLength(0) see only what the test itself
  // sends.
  sb.requests.length = 0;
  return { platform, orders, details, list: registry.lookup(MyOrdersService) };
}

const published = () => sb.requestsTo('POST', PUBLISH).map((r) => r.body);
/**
 * Cancelling reports by snackbar, while approval, decline and the offline notice use toasts, so
 * the two kinds are read apart.
 */
const snackbars = () => feedback.recorded.filter((m) => m.kind === 'snackbar').map((m) => m.text);
const toasts = () => feedback.recorded.filter((m) => m.kind === 'toast').map((m) => m.text);

describe('cancelOrder', () => {
  // sendCancel lists 500 as its only success status, and its decode ignores the body.
  it('a 500 is the done cancellation: the snackbar, the list reloaded, true', async () => {
    const { orders, list } = await setup();

    expect(await orders.cancelOrder(E2E_CANCEL_ORDER)).toBe(true);

    const [req] = sb.requestsTo('POST', CANCEL_PATH);
    expect(req!.body).toEqual({ id: E2E_CANCEL_ORDER });
    expect(req!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(snackbars()).toEqual([ORDER_CANCELLED]);
    expect(orders.cancelLoading).toBe(false);
    // cancelOrder returns without waiting for fetchMyOrders, so the list may not be an array yet.
    await waitUntil(() => Array.isArray(list.myOrdersList));
    const card = (list.myOrdersList as { id: number | null; status: number | null }[]).find(
      (o) => o.id === E2E_CANCEL_ORDER,
    );
    expect(card!.status).toBe(4);
  });

  // A 200 fails here because successStatuses replaces the usual success range. The failure handler
  // ignores the reply, so the 422's own message is not shown.
  it.each<[string, ScriptedReply]>([
    ['a 200', { status: 200, body: { msg: 'Order cancelled' } }],
    ['a 422', { status: 422, body: { message: 'This order can not be cancelled' } }],
    ['a dropped connection', { destroy: true }],
  ])('%s: "Something went wrong", no reload, false', async (_name, reply) => {
    const { orders } = await setup();
    sb.script('POST', CANCEL_PATH, reply);
    expect(await orders.cancelOrder(E2E_CANCEL_ORDER)).toBe(false);
    expect(snackbars()).toEqual([WRONG]);
    expect(orders.cancelLoading).toBe(false);
    expect(sb.requestsTo('POST', '/user/my-orders')).toHaveLength(0);
  });

  it('offline sends nothing; "Yes" twice sends one request', async () => {
    const { orders, platform } = await setup();
    platform.setOffline(true);
    expect(await orders.cancelOrder(E2E_CANCEL_ORDER)).toBe(false);
    expect(toasts()).toEqual([OFFLINE_TEXT]);
    expect(orders.cancelLoading).toBe(false);
    // The offline attempt must have released the cancelling flag, or neither of the next two calls
    // would send anything.
    platform.setOffline(false);
    // The first call sets the cancelling flag before its first await, so the second finds it set
    // and resolves to false without a request.
    await Promise.all([orders.cancelOrder(E2E_CANCEL_ORDER), orders.cancelOrder(E2E_CANCEL_ORDER)]);
    expect(sb.requestsTo('POST', CANCEL_PATH)).toHaveLength(1);
  });
});

describe('completeOrder', () => {
  it('toasts msg, reloads without the dots, tells the seller of the order', async () => {
    const { orders, details } = await setup();
    await details.fetchOrderDetails(REQUESTED);
    const dots: boolean[] = [];
    // Records the loading flag at each notification during the reload; isFromOrderComplete is what
    // keeps it false.
    details.addListener(() => dots.push(details.isLoading));
    sb.requests.length = 0;

    expect(await orders.completeOrder(REQUESTED)).toBe(true);

    expect(sb.requestsTo('POST', APPROVE_PATH)[0]!.body).toEqual({ order_id: REQUESTED });
    expect(toasts()).toEqual(['Order completed successfully']);
    // The reload is awaited inside onSuccess, so the new state is readable as soon as
    // completeOrder resolves.
    expect((details.orderDetails as OrderInfo).orderCompleteRequest).toBe(2);
    expect(dots.every((v) => !v)).toBe(true);
    expect(orders.markLoading).toBe(false);
    await waitUntil(() => published().length > 0);
    // completeOrder receives no seller id. It takes seller 2 from the held details, and only
    // because their id matches 108; for another order no push would go out.
    expect(published()[0]).toMatchObject({
      interests: ['debug-seller2'],
      fcm: {
        notification: {
          title: 'Maya Thompson accepted your order completion request',
          body: `Order id: ${REQUESTED}`,
        },
      },
    });
  });

  // Only a "msg" field reaches the toast; "message" is ignored and the general text takes its
  // place. The HTML reply has status 200 but decodes to undefined, which counts as a failure.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with msg',
      { status: 422, body: { msg: 'No request to approve' } },
      'No request to approve',
    ],
    ['a refusal with only message', { status: 422, body: { message: 'x' } }, WRONG],
    ['an unreadable 200', { raw: '<html>' }, WRONG],
    ['a dropped connection', { destroy: true }, WRONG],
  ])('%s toasts "%s", reloads nothing, no push', async (_name, reply, text) => {
    const { orders } = await setup();
    sb.script('POST', APPROVE_PATH, reply);
    expect(await orders.completeOrder(REQUESTED)).toBe(false);
    expect(toasts()).toEqual([text]);
    expect(orders.markLoading).toBe(false);
    expect(sb.requestsTo('POST', '/user/my-orders/:id')).toHaveLength(0);
    expect(published()).toEqual([]);
  });

  it('an order without seller_details goes to its seller_id; a double tap sends one request', async () => {
    const { orders, details } = await setup();
    sb.script('POST', '/user/my-orders/:id', {
      body: { orderInfo: { id: REQUESTED, seller_id: 2, order_complete_request: 1 } },
    });
    await details.fetchOrderDetails(REQUESTED);
    // Both calls go through marked(), whose marking flag is set before the first request starts.
    // Approval and decline share that flag, so it also keeps one from overlapping the other.
    await Promise.all([orders.completeOrder(REQUESTED), orders.completeOrder(REQUESTED)]);
    expect(sb.requestsTo('POST', APPROVE_PATH)).toHaveLength(1);
    await waitUntil(() => published().length > 0);
    expect(published()[0]).toMatchObject({ interests: ['debug-seller2'] });
  });
});

describe('declineOrder', () => {
  it('the 404 is the recorded decline: msg, reload without dots, the page closed, the push', async () => {
    const { orders, details } = await setup();
    await details.fetchOrderDetails(REQUESTED);
    // The details fetch has filled the log; emptying it makes index 0 the first request after the
    // tap.
    sb.requests.length = 0;
    feedback.clear();

    expect(await orders.declineOrder('  Not finished  ', REQUESTED, 2)).toBe(true);

    // Trimming serves only the blank check; the reason is sent with its spaces as typed.
    expect(sb.requestsTo('POST', DECLINE_PATH)[0]!.body).toEqual({
      order_id: REQUESTED,
      seller_id: 2,
      decline_reason: '  Not finished  ',
    });
    expect(toasts()).toEqual(['Completion request declined']);
    expect((details.orderDetails as OrderInfo).orderCompleteRequest).toBe(3);
    expect(mockNav.popPage).toHaveBeenCalledTimes(1);
    expect(orders.markLoading).toBe(false);
    // declineOrder makes no history request of its own, so the entry can arrive after it has
    // returned.
    await waitUntil(() => orders.declineHistory?.declineHistories.length === 1);
    expect(orders.declineHistory!.declineHistories[0]!.declineReason).toBe('  Not finished  ');
    await waitUntil(() => published().length > 0);
    // Unlike approval, the decline push goes to the seller id passed in, not to the one in the
    // held order.
    expect(published()[0]).toMatchObject({
      interests: ['debug-seller2'],
      fcm: {
        notification: {
          title: 'Maya Thompson rejected your order completion request',
          body: `Order id: ${REQUESTED}`,
        },
      },
    });
  });

  // Success needs both status 404 and a JSON object as body. So the 200 fails in spite of its msg,
  // and the HTML 404 fails on decoding. Only an errors.decline_reason text replaces the general
  // message.
  it.each<[string, ScriptedReply, string]>([
    ['a 200', { status: 200, body: { msg: 'Declined' } }, WRONG],
    [
      'a 422 with a reason error',
      { status: 422, body: { errors: { decline_reason: ['The reason is too short.'] } } },
      'The reason is too short.',
    ],
    ['a 404 that is no JSON answer', { status: 404, raw: '<html>Not Found</html>' }, WRONG],
    ['a dropped connection', { destroy: true }, WRONG],
  ])('%s: "%s", the page stays', async (_name, reply, text) => {
    const { orders } = await setup();
    sb.script('POST', DECLINE_PATH, reply);
    expect(await orders.declineOrder('Not done', REQUESTED, 2)).toBe(false);
    expect(toasts()).toEqual([text]);
    expect(mockNav.popPage).not.toHaveBeenCalled();
    expect(orders.markLoading).toBe(false);
    expect(published()).toEqual([]);
  });

  it('a reason of blanks is refused unsent; a double tap sends one request', async () => {
    const { orders } = await setup();
    // The blank check comes before marked(), so this refusal never takes the flag and the double
    // tap below can still send.
    expect(await orders.declineOrder(' \n\t ', REQUESTED, 2)).toBe(false);
    expect(toasts()).toEqual([NO_DECLINE_REASON]);
    expect(sb.requests).toHaveLength(0);
    await Promise.all([
      orders.declineOrder('x', REQUESTED, 2),
      orders.declineOrder('x', REQUESTED, 2),
    ]);
    expect(sb.requestsTo('POST', DECLINE_PATH)).toHaveLength(1);
  });
});

describe('fetchDeclineHistory', () => {
  it('reads a full and an empty history; a refusal empties it', async () => {
    const { orders } = await setup();
    await orders.fetchDeclineHistory(103);
    expect(orders.declineHistory!.declineHistories.map((d) => d.declineReason)).toEqual([
      'The session ended twenty minutes early',
      'The audio kept dropping',
    ]);
    expect(orders.declineHistory!.sellerDetails).toMatchObject({ name: 'Serena Wellness Studio' });
    await orders.fetchDeclineHistory(REQUESTED);
    expect(orders.declineHistory!.declineHistories).toEqual([]);
    // A failed load clears the two entries read earlier instead of leaving them on show, and stays
    // silent because no failure text is given.
    sb.script('GET', DECLINE_HISTORY_PATH, { status: 500 });
    await orders.fetchDeclineHistory(103);
    expect(orders.declineHistory).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('only the latest request applies', async () => {
    const { orders } = await setup();
    // The first reply is held back 150 ms and the second comes at once, so the answers arrive in
    // reverse order.
    sb.script('GET', DECLINE_HISTORY_PATH, [
      {
        delayMs: 150,
        body: { decline_histories: [{ decline_reason: 'old' }], seller_details: [] },
      },
      { body: { decline_histories: [], seller_details: [] } },
    ]);
    const slow = orders.fetchDeclineHistory(103);
    // Waits for the first request to be logged before the second starts, so the delayed reply goes
    // to order 103.
    await waitUntil(() => sb.requests.length === 1);
    await orders.fetchDeclineHistory(E2E_EXTRA_ORDER);
    // Lets the late answer arrive before the check; had it been applied, the history would hold
    // the "old" entry.
    await slow;
    expect(orders.declineHistory!.declineHistories).toEqual([]);
  });
});

/**
 * Polls every 10 ms for at most 100 rounds, about one second. It does not throw on running out;
 * the expectation after it then fails.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}
