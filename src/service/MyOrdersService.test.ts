/*
 * Tests the orders list against the sandbox: first page, filters, paging by the server's next
 * address, and reset. Each service comes from a registry on a fake platform, and the tests compare
 * the addresses passed to `fetch`, the requests the sandbox recorded and the service's own state.
 * The list has three forms that the assertions tell apart: null before a load, an array of orders,
 * and the text "error" after a failure.
 */
import { type ScriptedReply } from '../../sandbox/server';
import { withSandbox } from '../../sandbox/testing';
import { clearDemoOrders } from '../../sandbox/routes/orders';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { MyOrdersService } from './MyOrdersService';

const sb = withSandbox();
const OFFLINE_TEXT = 'Please turn on your internet connection';

/**
 * Addresses in call order, noted before the request goes out. Unlike the sandbox's record, this
 * also shows requests aimed at other hosts.
 */
let sent: string[] = [];
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  feedback.clear();
  clearDemoOrders();
  sent = [];
  // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
  // mock again without end.
  const real = globalThis.fetch;
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(String(input));
    return real(input, init);
  });
});
// Without this the next `beforeEach` would take the spy itself for the real `fetch`.
afterEach(() => fetchSpy.mockRestore());

/**
 * The count is handed out as a function, because a plain number would stay at the zero it had on
 * return.
 */
async function setup(opts: { offline?: boolean } = {}) {
  const platform: FakePlatform = fakePlatform({ token: 'demo-token-1', offline: opts.offline });
  await platform.preferences.ready();
  const registry = new ServiceRegistry([register(MyOrdersService)], platform);
  const orders = registry.lookup(MyOrdersService);
  let notified = 0;
  orders.addListener(() => notified++);
  return { platform, orders, notified: () => notified };
}

const listRequests = () => sb.requestsTo('POST', '/user/my-orders');
/**
 * Anything but an array passes through unchanged, so a failed load appears as "error" in the
 * assertion instead of throwing.
 */
const ids = (list: unknown) =>
  Array.isArray(list) ? list.map((o: { id: unknown }) => o.id) : list;

/** A one-order page answer with the given next address. */
function page(next: unknown, id = 1): ScriptedReply {
  return {
    body: {
      my_orders: { data: [{ id, status: 0, total: '5.00' }], next_page_url: next },
      user_id: 1,
    },
  };
}

describe('the first page', () => {
  // "complete" means 2 as an order status but 1 as a payment status. "All" leaves the value empty
  // yet keeps the parameter, and the query starts with `?&`; the address is compared in full, so
  // both details count.
  it.each([
    ['All', 'All', '?&payment_status=&status='],
    ['complete', 'All', '?&payment_status=&status=2'],
    ['cancelled', 'complete', '?&payment_status=1&status=4'],
    ['All', 'pending', '?&payment_status=0&status='],
  ])('order %s, payment %s: POSTs exactly …/user/my-orders%s', async (order, payment, query) => {
    const { orders } = await setup();
    // The fields are set directly because `setOrderSort` and `setPaymentSort` start a load of
    // their own, which would add requests to `sent`.
    orders.selectedOrderStatus = order;
    orders.selectedPaymentStatus = payment;

    await orders.fetchMyOrders();

    expect(sent).toEqual([`${sb.apiBase}/user/my-orders${query}`]);
    const [req] = listRequests();
    expect(req!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(req!.rawBody).toBeUndefined();
    expect(Array.isArray(orders.myOrdersList) && orders.myOrdersList.length).toBeGreaterThan(0);
  });

  it('reads a page: orders in order, the next address, the flag off', async () => {
    const { orders } = await setup();
    const flags: boolean[] = [];
    // Notes the flag at each notification; the first must be true, so listeners hear of the load
    // before its answer.
    orders.addListener(() => flags.push(orders.isLoading));

    const result = await orders.fetchMyOrders();

    expect(flags[0]).toBe(true);
    expect(orders.isLoading).toBe(false);
    expect(result).toBe(orders.myOrdersList);
    expect(ids(result)).toEqual([130, 129, 128, 127, 126, 125, 124, 123, 122, 121]);
    expect(orders.nextPageUrl).toMatch(new RegExp(`^${sb.apiBase}/user/my-orders\\?.*page=2`));
  });

  it.each<[string, ScriptedReply]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['a 200 with no orders', { body: { my_orders: { data: [], next_page_url: null } } }],
    ['a 200 whose data is no list', { body: { my_orders: { data: { id: 1 } } } }],
    ['an unreadable 200', { raw: '<html>maintenance</html>' }],
    ['a dropped connection', { destroy: true }],
  ])('%s: "error", the flag off, no toast, the next address kept', async (_name, reply) => {
    // A good load comes first, to give the failing one an address and a list to act on. The list
    // is replaced by "error" while the address stays. A 200 with an empty list counts as a failure
    // too.
    const { orders } = await setup();
    await orders.fetchMyOrders();
    const next = orders.nextPageUrl;
    sb.script('POST', '/user/my-orders', reply);

    expect(await orders.fetchMyOrders()).toBe('error');

    expect(orders.myOrdersList).toBe('error');
    expect(orders.isLoading).toBe(false);
    expect(orders.nextPageUrl).toBe(next);
    expect(feedback.texts()).toEqual([]);
  });

  it('offline: the connection toast, no request, nothing changed', async () => {
    const { orders, notified } = await setup({ offline: true });
    // Undefined marks a load that was not attempted, as distinct from "error" for one that failed.
    expect(await orders.fetchMyOrders()).toBeUndefined();
    expect(listRequests()).toHaveLength(0);
    expect(orders.myOrdersList).toBeNull();
    expect(orders.isLoading).toBe(false);
    expect(notified()).toBe(0);
    expect(feedback.texts()).toEqual([OFFLINE_TEXT]);
  });

  it('the answer of the latest load wins, and only it clears the flag', async () => {
    const { orders } = await setup();
    // Replies are used up in order: the first load gets order 1 after 150 ms, the second gets
    // order 2 at once.
    sb.script('POST', '/user/my-orders', [{ ...page(null, 1), delayMs: 150 }, page(null, 2)]);
    const slow = orders.fetchMyOrders();
    // The first request must reach the sandbox before the second starts, or the two could swap
    // replies.
    await waitUntil(() => listRequests().length === 1);
    const fast = orders.fetchMyOrders();

    await fast;
    expect(ids(orders.myOrdersList)).toEqual([2]);
    expect(orders.isLoading).toBe(false);
    // The outdated answer has arrived by now, so the check below shows that it did not overwrite
    // order 2.
    await slow;
    expect(ids(orders.myOrdersList)).toEqual([2]);
  });
});

describe('filters', () => {
  it('a new word reloads once and notifies; the word already chosen sends nothing', async () => {
    const { orders, notified } = await setup();
    // "All" is already chosen for both filters, so neither call may load or notify.
    orders.setPaymentSort('All');
    orders.setOrderSort('All');
    expect(listRequests()).toHaveLength(0);
    expect(notified()).toBe(0);

    orders.setOrderSort('delivered');
    expect(orders.orderStatusCode).toBe('3');
    expect(notified()).toBeGreaterThan(0);
    // The setter is not awaited, so the test watches the service's state for the end of the load
    // it started.
    await waitUntil(() => orders.myOrdersList !== null && !orders.isLoading);
    expect(sent).toEqual([`${sb.apiBase}/user/my-orders?&payment_status=&status=3`]);
    const list = orders.myOrdersList;
    expect(Array.isArray(list) && list.every((o) => o.status === 3)).toBe(true);
  });
});

describe('next pages', () => {
  it('follows the server’s next address to the last page, then asks nothing', async () => {
    const { orders } = await setup();
    await orders.fetchMyOrders();
    const followed: string[] = [];
    while (orders.nextPageUrl) {
      // Read before the fetch, which moves `nextPageUrl` on to the following page.
      followed.push(orders.nextPageUrl);
      const result = await orders.fetchNextOrders();
      expect(result).toBe(orders.myOrdersList);
    }
    // Skips the first load; the rest must match the server's addresses character for character.
    expect(sent.slice(1)).toEqual(followed);
    const all = orders.myOrdersList as { id: number | null }[];
    expect(all.length).toBe(30);
    // Three pages of ten. The set of ids has the same size as the list, so no order was added
    // twice.
    expect(new Set(all.map((o) => o.id)).size).toBe(30);

    const before = sent.length;
    expect(await orders.fetchNextOrders()).toBe(false);
    expect(sent.length).toBe(before);
  });

  // An address is followed only on the API's own origin, so a different port is enough to refuse
  // it. In the user-info row the host is what follows the `@`, not the familiar number before it.
  // A refused address reads as the end of the list, and the orders already loaded stay.
  it.each([
    ['another host', 'https://pages.example.net/api/v1/user/my-orders?page=2'],
    ['another port of the same host', 'http://127.0.0.1:1/api/v1/user/my-orders?page=2'],
    ['a user-info trick', 'http://127.0.0.1@pages.example.net/api/v1/user/my-orders'],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', 'page 2 please'],
    ['a number', 2],
  ])('%s: paging stops with no request', async (_name, next) => {
    const { orders } = await setup();
    sb.script('POST', '/user/my-orders', page(next));
    await orders.fetchMyOrders();

    expect(orders.nextPageUrl).toBeNull();
    expect(await orders.fetchNextOrders()).toBe(false);
    expect(sent).toHaveLength(1);
    expect(ids(orders.myOrdersList)).toEqual([1]);
  });

  it('a burst of end-of-list calls sends one request per page', async () => {
    const { orders } = await setup();
    await orders.fetchMyOrders();
    // All five calls start before any answer can arrive. One fetches page two, which takes the
    // list from 10 to 20 orders, and the other four give false.
    const results = await Promise.all(Array.from({ length: 5 }, () => orders.fetchNextOrders()));

    expect(results.filter((r) => r !== false)).toHaveLength(1);
    expect(sent).toHaveLength(2);
    expect((orders.myOrdersList as unknown[]).length).toBe(20);
    expect(orders.isLoadingNextPage).toBe(false);
  });

  it.each<[string, ScriptedReply]>([
    ['a 500', { status: 500 }],
    ['a page with no orders', { body: { my_orders: { data: [] } } }],
    ['an unreadable 200', { raw: '{"my_orders":' }],
    ['a dropped connection', { destroy: true }],
  ])('%s drops the shown orders, keeps the address, clears the flag', async (_name, reply) => {
    const { orders } = await setup();
    await orders.fetchMyOrders();
    const next = orders.nextPageUrl;
    sb.script('POST', '/user/my-orders', reply);

    // False is also the answer at the end of the list; only `myOrdersList` turning into "error"
    // tells a failure apart.
    expect(await orders.fetchNextOrders()).toBe(false);

    expect(orders.myOrdersList).toBe('error');
    expect(orders.nextPageUrl).toBe(next);
    expect(orders.isLoadingNextPage).toBe(false);
    expect(feedback.texts()).toEqual([]);
  });

  it('offline: the toast, the list kept, the flag off', async () => {
    const { platform, orders } = await setup();
    await orders.fetchMyOrders();
    const shown = orders.myOrdersList;
    platform.setOffline(true);

    expect(await orders.fetchNextOrders()).toBeUndefined();
    // The very same array, so going offline neither clears nor rebuilds what is shown. A failed
    // request, by contrast, drops it.
    expect(orders.myOrdersList).toBe(shown);
    expect(orders.isLoadingNextPage).toBe(false);
    expect(sent).toHaveLength(1);
    expect(feedback.texts()).toEqual([OFFLINE_TEXT]);
  });

  it('a page that arrives after a new first page is dropped, and its flag cleared', async () => {
    const { orders } = await setup();
    await orders.fetchMyOrders();
    // The next page gets order 77 after 150 ms, while the reload gets order 5 at once.
    sb.script('POST', '/user/my-orders', [{ ...page(null, 77), delayMs: 150 }, page(null, 5)]);
    const next = orders.fetchNextOrders();
    // Two, because the first load is already counted; the page request has then taken the slow
    // reply.
    await waitUntil(() => listRequests().length === 2);
    await orders.fetchMyOrders();

    expect(await next).toBe(false);
    expect(ids(orders.myOrdersList)).toEqual([5]);
    // The dropped page must still clear its own flag, or the list would seem to be loading for
    // good.
    expect(orders.isLoadingNextPage).toBe(false);
  });
});

it('a reset drops the user’s list and an answer still on its way', async () => {
  const { orders } = await setup();
  orders.selectedOrderStatus = 'active';
  sb.script('POST', '/user/my-orders', { ...page(null), delayMs: 100 });
  const late = orders.fetchMyOrders();
  orders.reset();
  // Waits for the outdated load to end, so the null below shows that its answer was ignored and
  // not merely late.
  await late;
  expect(orders.myOrdersList).toBeNull();
  expect(orders.selectedOrderStatus).toBe('All');
  expect(orders.isLoading).toBe(false);
});

async function waitUntil(done: () => boolean): Promise<void> {
  // Gives up silently after 100 rounds of 10 ms, about a second, and leaves it to the assertions
  // that follow to fail.
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}
