/*
 * Checks which payment gateways are offered with and without a seller, which requests are refused,
 * and that the entries carry the variety of fields the app has to cope with. All list requests go
 * through `list`, and `names` reduces an answer to its gateway names in order. The last test
 * follows the logo links from the answers and fetches each one.
 */
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * The body is raw JSON text, so each case controls exactly what is sent. A null token leaves the
 * header out, while omitting the argument uses the demo user.
 */
async function list(body: string, token: string | null = 'demo-token-1') {
  const res = await fetch(sb.apiBase + '/user/payment-gateway-list', {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
    },
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const names = (json: Record<string, unknown>) =>
  (json.gateway_list as { name: string }[]).map((g) => g.name);

/**
 * The order counts, because toEqual compares the names position by position.
 */
const marketplace = [
  'cash_on_delivery',
  'manual_payment',
  'stripe',
  'paypal',
  'razorpay',
  'squareup',
  'mtn_momo',
  'airtel_money',
];

describe('payment gateway list', () => {
  // An empty list differs from having no list: seller 3 gets [], while seller 2 falls back to the
  // marketplace's methods.
  it.each([
    [
      "a seller's own methods",
      '{"seller_id":1}',
      ['cash_on_delivery', 'manual_payment', 'stripe', 'mtn_momo'],
    ],
    ['a seller who accepts nothing', '{"seller_id":3}', []],
    ["a seller without a list: the marketplace's", '{"seller_id":2}', marketplace],
    ['no seller', '{}', marketplace],
    ['a null seller', '{"seller_id":null}', marketplace],
  ])('answers %s', async (_n, body, expected) => {
    const { status, json } = await list(body);
    expect(status).toBe(200);
    expect(names(json)).toEqual(expected);
  });

  it.each([
    ['no token', '{}', null, 401],
    ['an unknown token', '{}', 'nope', 401],
    ['a seller id that is text', '{"seller_id":"1"}', 'demo-token-1', 422],
    ['a fractional seller id', '{"seller_id":1.5}', 'demo-token-1', 422],
  ])('refuses %s', async (_n, body, token, status) => {
    const res = await list(body, token);
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  it('carries demo credentials, an HTML description and test_mode of several types', async () => {
    const entries = (await list('{}')).json.gateway_list as Record<string, unknown>[];
    const byName = Object.fromEntries(entries.map((e) => [e.name, e]));
    expect(byName.stripe).toMatchObject({
      public_key: expect.stringMatching(/^pk_test_/),
      secret_key: expect.stringMatching(/^sk_test_/),
    });
    expect(byName.manual_payment?.description).toMatch(/^<p>.*<\/p>/);
    // null is named separately because typeof null is 'object'. 'undefined' covers entries that
    // have no test_mode at all.
    expect(
      new Set(entries.map((e) => (e.test_mode === null ? 'null' : typeof e.test_mode))),
    ).toEqual(new Set(['boolean', 'string', 'number', 'null', 'undefined']));
  });

  it("serves every logo it names, at the request's own origin", async () => {
    const entries = [
      ...((await list('{}')).json.gateway_list as Record<string, unknown>[]),
      ...((await list('{"seller_id":1}')).json.gateway_list as Record<string, unknown>[]),
    ];
    // Entries may lack a logo, and both lists may share one, so absent links are dropped and
    // repeats are fetched once.
    const links = [...new Set(entries.map((e) => e.logo_link).filter((l) => l !== undefined))];
    expect(links.length).toBeGreaterThan(3);
    // wallet.svg is fetched as well, whether or not a gateway in these lists names it.
    for (const link of [...links, sb.url + '/api/v1/gateway-logos/wallet.svg']) {
      expect(link).toMatch(new RegExp('^' + sb.url + '/api/v1/gateway-logos/'));
      const res = await fetch(link as string);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
    expect((await fetch(sb.url + '/api/v1/gateway-logos/nope.svg')).status).toBe(404);
  });
});
