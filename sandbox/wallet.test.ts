/*
 * Tests the wallet routes over HTTP and looks into the sandbox's own data to see what they stored.
 * Money comes in by two steps: `deposit` opens a pending entry, and `confirm` completes it and
 * raises the balance. `deduct` takes money out in one step. The two demo users have separate
 * wallets, Maya's starting at $125.50 and Leo's at $0.00, and the reset before each test restores
 * both.
 */
import { centsOf, demoWalletOf } from './routes/wallet';
import { withSandbox } from './testing';

const sb = withSandbox();

const MAYA = 'Bearer demo-token-1';
const LEO = 'Bearer demo-token-2';

async function call(
  method: 'GET' | 'POST',
  path: string,
  opts: { auth?: string | null; json?: unknown; form?: FormData } = {},
) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // Null sends no Authorization header, while leaving `auth` out signs the request as Maya.
  if (opts.auth !== null) headers.Authorization = opts.auth ?? MAYA;
  // A form goes out without a Content-Type set here, because fetch has to write that header itself
  // with the multipart boundary it picked.
  let body: string | FormData | undefined = opts.form;
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }
  const res = await fetch(sb.apiBase + path, { method, headers, body });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

function depositForm(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

const deposit = (amount: string, gateway = 'stripe', auth = MAYA) =>
  call('POST', '/user/wallet/deposit', {
    auth,
    form: depositForm({ amount, payment_gateway: gateway }),
  });
const confirm = (id: unknown, auth = MAYA) =>
  call('POST', '/user/wallet/deposit/payment-status', { auth, json: { wallet_history_id: id } });
const deduct = (amount: unknown, auth = MAYA) =>
  call('POST', '/user/wallet/deduct', { auth, json: { amount } });
const balance = async (auth = MAYA) =>
  (await call('GET', '/user/wallet/balance', { auth })).json.balance;

describe('wallet routes', () => {
  it('answer each demo user their own balance text and history', async () => {
    expect(await balance()).toBe('$125.50');
    const { json } = await call('GET', '/user/wallet/history');
    const history = json.history as Record<string, unknown>[];
    expect(new Set(history.map((e) => e.payment_gateway)).size).toBeGreaterThan(2);
    expect(new Set(history.map((e) => e.payment_status)).size).toBeGreaterThan(1);
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(history[0]!)).toEqual([
      'id',
      'buyer_id',
      'payment_gateway',
      'payment_status',
      'amount',
    ]);
    expect(await balance(LEO)).toBe('$0.00');
    expect((await call('GET', '/user/wallet/history', { auth: LEO })).json).toEqual({
      history: [],
    });
  });

  it.each([
    ['GET', '/user/wallet/balance'],
    ['GET', '/user/wallet/history'],
    ['POST', '/user/wallet/deposit'],
    ['POST', '/user/wallet/deposit/payment-status'],
    ['POST', '/user/wallet/deduct'],
  ] as const)('%s %s refuses a request without a known token', async (method, path) => {
    // A GET gets no body because fetch refuses to send one. The POSTs carry an empty object that
    // lacks the required fields, so a 401 here shows that the token is judged before the body.
    for (const auth of [null, 'Bearer nobody'])
      expect(
        (await call(method, path, { auth, json: method === 'POST' ? {} : undefined })).status,
      ).toBe(401);
  });

  it('opens a pending deposit with 201, then completes it once and raises the balance', async () => {
    const opened = await deposit('25.5', 'paypal');
    expect(opened.status).toBe(201);
    const id = (opened.json.deposit_info as Record<string, unknown>).wallet_history_id;
    // The newest entry comes first in the history, so the deposit just opened is at index 0.
    const [entry] = demoWalletOf(sb.data, 1).history;
    expect(entry).toEqual({
      id,
      buyer_id: 1,
      payment_gateway: 'paypal',
      payment_status: 'pending',
      amount: 25.5,
    });
    // A pending deposit does not count towards the balance yet.
    expect(await balance()).toBe('$125.50');

    expect((await confirm(id)).status).toBe(200);
    expect(demoWalletOf(sb.data, 1).history[0]!.payment_status).toBe('complete');
    // 125.50 + 25.50 = 151.00, credited by the confirmation.
    expect(await balance()).toBe('$151.00');
    // A second confirmation credits nothing more.
    expect((await confirm(id)).status).toBe(422);
    expect(await balance()).toBe('$151.00');
  });

  it('confirms only a deposit of the same user', async () => {
    const id = ((await deposit('10', 'stripe', LEO)).json.deposit_info as Record<string, unknown>)
      .wallet_history_id;
    // Maya gets 404 for Leo's deposit, the same answer as for an id that matches nothing.
    expect((await confirm(id)).status).toBe(404);
    expect((await confirm(null, LEO)).status).toBe(404);
    // The id is also accepted as text.
    expect((await confirm(String(id), LEO)).status).toBe(200);
    expect(await balance(LEO)).toBe('$10.00');
    expect(await balance()).toBe('$125.50');
  });

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before the sandbox runs. Calling `deposit` here directly would read `sb` too early
  // and throw.
  it.each([
    ['a JSON body', () => call('POST', '/user/wallet/deposit', { json: { amount: '5' } })],
    [
      'no amount',
      () =>
        call('POST', '/user/wallet/deposit', { form: depositForm({ payment_gateway: 'stripe' }) }),
    ],
    ['a zero amount', () => deposit('0')],
    ['a negative amount', () => deposit('-5')],
    ['an exponent', () => deposit('1e2')],
    [
      'no gateway',
      () => call('POST', '/user/wallet/deposit', { form: depositForm({ amount: '5' }) }),
    ],
  ])('refuses a deposit with %s and keeps nothing', async (_n, send) => {
    expect((await send()).status).toBe(422);
    // The demo history of user 1 has four entries, so a refused deposit that still left a pending
    // entry would make five.
    expect(demoWalletOf(sb.data, 1).history).toHaveLength(4);
  });

  // The first two rows sit on either side of the limit: 12550 cents empties the wallet and 12551
  // is refused. The number 25 would be covered by the balance, so it is refused for its type and
  // not its size.
  it.each([
    ['the whole balance', '125.50', 200, '$0.00'],
    ['a cent more than the balance', '125.51', 422, '$125.50'],
    ['a number in place of a text', 25, 422, '$125.50'],
    ['three decimals', '1.005', 422, '$125.50'],
    ['zero', '0.00', 422, '$125.50'],
  ])('deducting %s (%j) answers %d', async (_n, amount, status, after) => {
    expect((await deduct(amount)).status).toBe(status);
    expect(await balance()).toBe(after);
  });

  it('starts again from the demo data after a reset', async () => {
    await deduct('25.00');
    await deposit('5');
    sb.reset();
    expect(await balance()).toBe('$125.50');
    expect(demoWalletOf(sb.data, 1).history).toHaveLength(4);
  });

  // Amounts are read into whole cents: "7.5" gives 750 and "0.07" gives exactly 7. A thousands
  // comma, a missing digit before the point and an empty text give null, which is distinct from
  // zero cents.
  it.each([
    ['7', 700],
    ['7.5', 750],
    ['0.07', 7],
    ['1,000', null],
    ['.5', null],
    ['', null],
  ])('reads %j as %s cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });
});
