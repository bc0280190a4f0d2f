/*
 * Tests the buyer's orders from listing and details through cancelling, extras, completion
 * requests, ratings and reports. Requests go through `call`, as Maya unless told otherwise, and
 * `list`, `details`, `extras` and `allPages` pick the useful part out of the answers. Changes made
 * by one request are confirmed by reading the order back with another, since the status code alone
 * doesn't always tell whether something was stored. The tests reuse the same demo orders and so
 * need fresh state each time.
 */
import {
  E2E_CANCEL_ORDER,
  E2E_EXTRA_ORDER,
  E2E_PAY_NOW_ORDER,
  E2E_WALLET_ORDER,
} from './data/myOrders';
import { myOrdersState } from './routes/myOrders';
import { clearDemoOrders } from './routes/orders';
import { withSandbox } from './testing';

const sb = withSandbox();
// Drops the orders placed through checkout, so that one placed in a test can't head the list in
// the next.
beforeEach(() => clearDemoOrders());

const MAYA = 'Bearer demo-token-1';

type Json = Record<string, any>;

/**
 * Accepts a path below the API base or a complete address, which the next_page_url links need. For
 * a FormData body no Content-Type is set, because fetch has to write it with the boundary it
 * chose. Passing null as the token leaves the header out, whereas undefined falls back to Maya.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: Json | FormData,
  token: string | null = MAYA,
): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = token;
  if (body && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  const res = await fetch(path.startsWith('http') ? path : sb.apiBase + path, {
    method,
    headers,
    body: body instanceof FormData ? body : body && JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * The default query sends both filters empty, which means no filtering.
 */
const list = (query = '?&payment_status=&status=') => call('POST', `/user/my-orders${query}`);
/**
 * Only orderInfo is returned and the status is dropped, so tests of a refused order use `call`
 * directly.
 */
const details = async (id: number) => (await call('POST', `/user/my-orders/${id}`)).json.orderInfo;
const extras = async (id: number) =>
  (await call('GET', `/user/order/extra-service/list/${id}`)).json.extra_service_list as Json[];

/** Every order of every page, following next_page_url. */
async function allPages(query?: string): Promise<Json[]> {
  const out: Json[] = [];
  let page = (await list(query)).json.my_orders;
  out.push(...page.data);
  // The link already holds the filters and the page number, so it is posted as it stands until the
  // server answers null.
  while (page.next_page_url) {
    page = (await call('POST', page.next_page_url)).json.my_orders;
    out.push(...page.data);
  }
  return out;
}

describe('the orders list', () => {
  it('pages about thirty orders with absolute next pages on its own origin, filters kept', async () => {
    const first = (await list('?&payment_status=0&status=')).json;
    expect(first.user_id).toBe(1);
    // new URL throws on a relative address, so this line also proves that the link is absolute.
    const next = new URL(first.my_orders.next_page_url);
    expect(next.origin).toBe(sb.url);
    expect(next.searchParams.get('payment_status')).toBe('0');
    expect(next.searchParams.get('page')).toBe('2');

    const all = await allPages();
    expect(all.length).toBeGreaterThanOrEqual(28);
    // Equal counts show that no order appears on two pages.
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length);
    const statuses = new Set(all.map((o) => o.status));
    for (const s of [0, 1, 2, 3, 4]) expect(statuses).toContain(s);
    // At least one order must have a status outside the five known ones, so the app meets a value
    // it has no case for.
    expect([...statuses].some((s) => ![0, 1, 2, 3, 4].includes(s))).toBe(true);
    const gateways = new Set(all.map((o) => o.payment_gateway));
    for (const g of ['stripe', 'cash_on_delivery', 'manual_payment', 'wallet'])
      expect(gateways).toContain(g);
    expect(new Set(all.map((o) => o.is_order_online))).toEqual(new Set([0, 1]));
    expect(all.some((o) => o.schedule === '00.00.00')).toBe(true);
    // The key itself must be absent on some order, which is not the same as a date of null.
    expect(all.some((o) => !('date' in o))).toBe(true);
    expect(new Set(all.map((o) => o.order_complete_request))).toEqual(new Set([0, 1, 2, 3]));
  });

  it.each([
    ['payment pending', '?&payment_status=0&status=', (o: Json) => o.payment_status === 'pending'],
    ['paid', '?&payment_status=1&status=', (o: Json) => o.payment_status === 'complete'],
    ['completed', '?&payment_status=&status=2', (o: Json) => o.status === 2],
    ['cancelled and unpaid', '?&payment_status=0&status=4', (o: Json) => o.status === 4],
  ])('honours the filter: %s', async (_name, query, holds) => {
    const orders = await allPages(query);
    // `every` is true for an empty array, so without this check a filter that matched nothing
    // would pass.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every(holds)).toBe(true);
  });

  it('answers an empty page for an unknown code and for a user without orders', async () => {
    // An unknown status code matches no order; it is neither an error nor taken as no filter.
    expect((await list('?&payment_status=&status=9')).json.my_orders.data).toEqual([]);
    const leo = await call(
      'POST',
      '/user/my-orders?&payment_status=&status=',
      undefined,
      'Bearer demo-token-2',
    );
    expect(leo.json.my_orders).toMatchObject({ data: [], next_page_url: null });
    expect((await call('POST', '/user/my-orders', undefined, null)).status).toBe(401);
  });

  it("lists checkout's orders first, read from the checkout module", async () => {
    const form = new FormData();
    const fields = {
      service_id: '2',
      seller_id: '2',
      name: 'Maya Thompson',
      email: 'maya@example.com',
      phone: '5550142',
      selected_payment_gateway: 'stripe',
      is_service_online: '0',
      date: 'Wednesday, December 16, 2026',
      schedule: '10:00 - 11:00',
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const placed = await call('POST', '/service/order', form);
    const [first] = (await list()).json.my_orders.data;
    // The checkout form's values come back in the list's own form: the date text "Wednesday,
    // December 16, 2026" turns into noon UTC on that day, and the total is text with two decimals.
    expect(first).toMatchObject({
      id: placed.json.order_id,
      total: '80.00',
      payment_status: 'pending',
      status: 0,
      date: '2026-12-16T12:00:00.000Z',
    });
    expect((await details(placed.json.order_id)).seller_details.id).toBe(2);
  });
});

describe('an order', () => {
  it('has the journeys orders as their comment says', async () => {
    // The exported order ids stand for fixed situations, and a change to the demo data that alters
    // one of them fails here.
    expect(await details(E2E_PAY_NOW_ORDER)).toMatchObject({
      payment_status: 'pending',
      payment_gateway: 'stripe',
    });
    expect(await details(E2E_WALLET_ORDER)).toMatchObject({
      total: '120.00',
      payment_gateway: 'stripe',
    });
    expect(await details(E2E_CANCEL_ORDER)).toMatchObject({ status: 0, payment_status: 'pending' });
    expect(await extras(E2E_EXTRA_ORDER)).toEqual([
      expect.objectContaining({ total: 12.75, status: 0 }),
    ]);
    // These orders also have to be on the first page, so they can be reached without loading more.
    const onFirstPage = (await list()).json.my_orders.data.map((o: Json) => o.id);
    expect(onFirstPage).toEqual(
      expect.arrayContaining([
        E2E_PAY_NOW_ORDER,
        E2E_EXTRA_ORDER,
        E2E_CANCEL_ORDER,
        E2E_WALLET_ORDER,
      ]),
    );
  });

  it('carries seller_details only where the demo says, and 404s for unknown or others', async () => {
    const all = await allPages();
    const infos = await Promise.all(all.map((o) => details(o.id)));
    // seller_details is missing on some orders, while `seller` is there on every one and matches
    // seller_id, as the check below demands.
    expect(infos.some((i) => i.seller_details === undefined)).toBe(true);
    expect(infos.some((i) => i.seller_details?.id === i.seller_id)).toBe(true);
    expect(infos.every((i) => typeof i.total === 'string' && i.seller.id === i.seller_id)).toBe(
      true,
    );
    expect((await call('POST', '/user/my-orders/99999')).status).toBe(404);
    expect((await call('POST', '/user/my-orders/abc')).status).toBe(404);
    // Someone else's order answers 404, exactly like an unknown id, so the answer doesn't reveal
    // that it exists.
    expect(
      (await call('POST', `/user/my-orders/${E2E_PAY_NOW_ORDER}`, undefined, 'Bearer demo-token-2'))
        .status,
    ).toBe(404);
  });

  it('has extras pending as the number 0 and the text "0", accepted, declined, with decimals', async () => {
    const all = (await Promise.all((await allPages()).map((o) => extras(o.id)))).flat();
    const statuses = all.map((e) => e.status);
    // toContain compares strictly, so the number 0 and the text "0" must each occur.
    for (const s of [0, '0', 1, 2]) expect(statuses).toContain(s);
    expect(all.some((e) => !Number.isInteger(e.total))).toBe(true);
  });
});

describe('state kept between requests', () => {
  it('cancels an unpaid pending order and answers 500; a second try is refused', async () => {
    const first = await call('POST', '/seller/my-orders/order/change-status', {
      id: E2E_CANCEL_ORDER,
    });
    // The order is cancelled although the answer is 500, as the status of 4 read back below shows.
    // A caller that took the 500 for a failure would be wrong.
    expect(first.status).toBe(500);
    expect((await details(E2E_CANCEL_ORDER)).status).toBe(4);
    const again = await call('POST', '/seller/my-orders/order/change-status', {
      id: E2E_CANCEL_ORDER,
    });
    // The order now has status 4 and is no longer pending, so the same request is refused.
    expect(again.status).toBe(422);
    const paid = await call('POST', '/seller/my-orders/order/change-status', {
      id: E2E_EXTRA_ORDER,
    });
    expect(paid.status).toBe(422);
  });

  it('accepts a pending extra once, from a multipart form, and declines another', async () => {
    const [extra] = await extras(E2E_EXTRA_ORDER);
    // Builds a new form for each request, with the ids as text because form fields carry no
    // numbers.
    const form = () => {
      const f = new FormData();
      f.append('id', String(extra!.id));
      f.append('order_id', String(E2E_EXTRA_ORDER));
      f.append('selected_payment_gateway', 'cash_on_delivery');
      return f;
    };
    expect((await call('POST', '/user/order/extra-service/accept', form())).json).toEqual({
      msg: 'Order extra accepted',
    });
    expect((await extras(E2E_EXTRA_ORDER))[0]!.status).toBe(1);
    // The first call moved the extra from 0 to 1, and one that is no longer pending can't be
    // accepted again.
    expect((await call('POST', '/user/order/extra-service/accept', form())).status).toBe(422);
    const asJson = await call('POST', '/user/order/extra-service/accept', {
      id: extra!.id,
      order_id: E2E_EXTRA_ORDER,
    });
    expect(asJson.status).toBe(422);

    // The strict comparison picks an extra whose pending status is the number 0 and passes over
    // one stored as "0".
    const [pending] = (await extras(118)).filter((e) => e.status === 0);
    const declined = await call('POST', '/user/order/extra-service/decline', {
      id: pending!.id,
      order_id: 118,
    });
    expect(declined.status).toBe(200);
    expect((await extras(118)).find((e) => e.id === pending!.id)!.status).toBe(2);
  });

  it('records a completion decline, answers 404 with msg, and the history shows it', async () => {
    const before = (await call('GET', '/user/order/request/complete/decline/history?order_id=108'))
      .json;
    // The history starts empty, so the single entry found at the end must come from this test.
    expect(before.decline_histories).toEqual([]);
    expect(before.seller_details[0]).toEqual(
      expect.objectContaining({ name: expect.any(String), email: expect.any(String) }),
    );
    // A reason made of spaces counts as missing and is reported under its field name in `errors`.
    const blank = await call('POST', '/user/order/request/status/complete/decline', {
      order_id: 108,
      seller_id: 2,
      decline_reason: '   ',
    });
    expect(blank).toMatchObject({
      status: 422,
      json: { errors: { decline_reason: [expect.any(String)] } },
    });

    const done = await call('POST', '/user/order/request/status/complete/decline', {
      order_id: 108,
      seller_id: 2,
      decline_reason: '  Not done  ',
    });
    // Here 404 is the answer to a decline that worked; the order's completion state of 3 and the
    // history entry below confirm it was recorded.
    expect(done).toEqual({ status: 404, json: { msg: expect.any(String) } });
    expect((await details(108)).order_complete_request).toBe(3);
    const after = (await call('GET', '/user/order/request/complete/decline/history?order_id=108'))
      .json;
    // The reason is kept with its outer spaces, so trimming serves only to detect a blank one. The
    // refused attempt left no entry.
    expect(after.decline_histories.map((d: Json) => d.decline_reason)).toEqual(['  Not done  ']);
  });

  it('approves a completion request once', async () => {
    const ok = await call('POST', '/user/order/request/status/complete/approve', { order_id: 102 });
    expect(ok).toEqual({ status: 200, json: { msg: expect.any(String) } });
    // Approving changes two fields at once: the completion request becomes 2 and so does the
    // order's status.
    expect(await details(102)).toMatchObject({ order_complete_request: 2, status: 2 });
    expect(
      (await call('POST', '/user/order/request/status/complete/approve', { order_id: 102 })).status,
    ).toBe(422);
  });

  it('keeps ratings and reports, refusing bad ones', async () => {
    const rated = await call('POST', '/user/add-service-rating/2', {
      rating: 4.0,
      name: 'Maya',
      email: 'maya@example.com',
      message: 'Lovely',
    });
    expect(rated.status).toBe(200);
    expect((await call('POST', '/user/add-service-rating/2', { rating: 9 })).status).toBe(422);
    // The rating is acceptable here but the service is unknown, so this gives 404 where a bad
    // rating gives 422.
    expect((await call('POST', '/user/add-service-rating/99999', { rating: 3 })).status).toBe(404);
    const report = await call('POST', '/user/report/create', {
      report: 'No show',
      order_id: 101,
      service_id: 1,
    });
    expect(report.status).toBe(200);
    expect(
      (await call('POST', '/user/report/create', { report: ' ', order_id: 101 })).json,
    ).toEqual({
      msg: expect.any(String),
    });
    // Reads the stored state directly instead of through a route. Exactly one rating and one
    // report must be there, which shows that the refused requests left nothing behind.
    const state = myOrdersState(sb.data);
    expect(state.ratings).toEqual([expect.objectContaining({ serviceId: 2, rating: 4 })]);
    expect(state.reports).toEqual([expect.objectContaining({ report: 'No show', orderId: 101 })]);
  });

  it('starts afresh after a sandbox reset', async () => {
    await call('POST', '/seller/my-orders/order/change-status', { id: E2E_CANCEL_ORDER });
    // The cancelled order is pending again after the reset, so changes to orders don't outlive it.
    sb.reset();
    expect((await details(E2E_CANCEL_ORDER)).status).toBe(0);
  });
});
