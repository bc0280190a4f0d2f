/*
 * Posts orders and payment updates over HTTP to a running sandbox, then compares the replies with
 * the orders held in memory. Since `demoOrders` is read straight from the route module, the tests
 * share that list with the server, and clearing it before each test lets them rely on the first
 * entry or on an empty list. `post` returns raw text so that both JSON and HTML replies pass
 * through it.
 */
import { clearDemoOrders, demoOrders } from './routes/orders';
import { withSandbox } from './testing';

const sb = withSandbox();
beforeEach(() => clearDemoOrders());

const auth = { Authorization: 'Bearer demo-token-1', Accept: 'application/json' };

const FIELDS = {
  service_id: '7',
  seller_id: '3',
  buyer_id: '1',
  name: 'Maya Thompson',
  email: 'maya@example.com',
  phone: '5550142',
  additional_services: '{"additional_services":[]}',
  coupon_code: '',
  selected_payment_gateway: 'cash_on_delivery',
  is_service_online: '1',
};

/**
 * An override replaces a value but keeps the key's place, since spreading over an existing key
 * does not move it; `seller_id: ''` is therefore still sent, as the third field.
 */
function orderForm(over: Record<string, string> = {}): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries({ ...FIELDS, ...over })) f.append(k, v);
  return f;
}

async function post(path: string, body: FormData | string, headers: Record<string, string> = auth) {
  // A form goes out without a Content-Type because `fetch` must write the multipart boundary
  // itself; only string bodies are labelled as JSON.
  const res = await fetch(sb.apiBase + path, {
    method: 'POST',
    headers:
      typeof body === 'string' ? { ...headers, 'Content-Type': 'application/json' } : headers,
    body,
  });
  const text = await res.text();
  return { status: res.status, text, type: res.headers.get('content-type') ?? '' };
}

describe('orders', () => {
  it('keeps an accepted order, fields in order, and answers its id and return addresses', async () => {
    const form = orderForm();
    form.append(
      'manual_payment_image',
      new Blob([new Uint8Array(8)], { type: 'image/png' }),
      'r.png',
    );
    const { status, text } = await post('/service/order', form);
    expect(status).toBe(200);
    const json = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['order_id', 'success_url', 'cancel_url']);
    const [order] = demoOrders();
    expect(order).toMatchObject({ id: json.order_id, buyerId: 1, paid: false });
    // Comparing key arrays checks order as well as presence, and shows that the uploaded image is
    // not kept among the text fields.
    expect(Object.keys(order!.fields)).toEqual(Object.keys(FIELDS));
    const [req] = sb.requestsTo('POST', '/service/order');
    expect(req!.files).toEqual([
      expect.objectContaining({ field: 'manual_payment_image', filename: 'r.png' }),
    ]);
  });

  it.each([
    ['no token', orderForm(), { Accept: 'application/json' }, 401],
    ['a JSON body', '{"service_id":"7"}', auth, 422],
    ['a missing seller', orderForm({ seller_id: '' }), auth, 422],
  ])('refuses an order with %s and keeps nothing', async (_n, body, headers, code) => {
    expect((await post('/service/order', body, headers)).status).toBe(code);
    expect(demoOrders()).toEqual([]);
  });

  it('answers the Paytm order with a small HTML form', async () => {
    const { status, text, type } = await post('/service/order-paytm', '{"paytm":true}');
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html/);
    expect(text).toMatch(/<form[^>]*>/);
  });

  it('marks a known order paid with 201, and answers 404 for another', async () => {
    const { text } = await post('/service/order', orderForm());
    const id = (JSON.parse(text) as { order_id: number }).order_id;
    // With one order kept, `id + 1` names none; the check after it proves that the 404 left the
    // real order unpaid.
    expect(
      (await post('/user/payment-status-update', JSON.stringify({ order_id: id + 1 }))).status,
    ).toBe(404);
    expect(demoOrders()[0]!.paid).toBe(false);
    expect(
      (await post('/user/payment-status-update', JSON.stringify({ order_id: id }))).status,
    ).toBe(201);
    expect(demoOrders()[0]!.paid).toBe(true);
  });
});
