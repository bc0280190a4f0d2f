/*
 * Exercises the payment gateway list end to end: fetching it for a seller, choosing an entry, and
 * copying that entry's credentials. Tests build a fresh registry through a shared setup, so the
 * list service, the booking and the wallet permission are real objects while the sandbox plays the
 * server. Control runs from a fetch to the automatic choice of the first entry, then to the key
 * copy and the booking's payment name; assertions read both ends of that path, plus the requests
 * the sandbox recorded. The credential table skips the fetch and plants entries directly, so it
 * checks the copying rules alone.
 */
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { setDebugSink } from '../../helper/logger';
import { PermissionsService } from '../PermissionsService';
import { BookService } from './BookService';
import { CouponService } from './CouponService';
import { GATEWAY_LIST_PATH, PaymentGatewayListService } from './PaymentGatewayListService';

const sb = withSandbox();
let lines: string[] = [];

// A new array for each test, so lines logged by one cannot satisfy or spoil a log assertion in
// another.
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});
afterEach(() => setDebugSink(null));

async function setup(opts: { offline?: boolean; wallet?: boolean } = {}) {
  const platform = fakePlatform({ token: 'demo-token-1', offline: opts.offline });
  await platform.preferences.ready();
  const r = new ServiceRegistry(
    [
      register(BookService),
      register(CouponService),
      register(PermissionsService),
      register(PaymentGatewayListService),
    ],
    platform,
  );
  // The wallet is on unless a test passes false. That matters to the expected lists: a successful
  // fetch then yields at least one entry, even when the server sends none.
  r.lookup(PermissionsService).wallet = opts.wallet ?? true;
  return { platform, book: r.lookup(BookService), gw: r.lookup(PaymentGatewayListService) };
}

const posts = () => sb.requestsTo('POST', GATEWAY_LIST_PATH);
/**
 * Names come back raw and may be undefined or a number, since the service keeps records whose name
 * is not text.
 */
const names = (gw: PaymentGatewayListService) => gw.gatewayEntries.map((e) => e.name);

describe('fetching the list', () => {
  type Call = number | null | 'refuse' | 'offline' | 'online';
  it.each<[string, Call[], unknown[]]>([
    ['the same seller again', [1, 1], [{ seller_id: 1 }]],
    ['none again', [null, null], [{}]],
    ['none after a seller', [1, null], [{ seller_id: 1 }, {}]],
    ['a seller after none', [null, 1], [{}, { seller_id: 1 }]],
    ['another seller', [1, 2], [{ seller_id: 1 }, { seller_id: 2 }]],
    [
      'after a refusal, at the next opening',
      ['refuse', 1, 1],
      [{ seller_id: 1 }, { seller_id: 1 }],
    ],
    ['offline, then online', ['offline', 1, 'online', 1], [{ seller_id: 1 }]],
  ])('asks once per change: %s', async (_n, calls, bodies) => {
    const { platform, gw } = await setup();
    // Strings change the conditions for later steps and send nothing; a number or null is a fetch
    // for that seller. The steps run strictly one after another, so the reuse seen here comes from
    // the held list, not from a fetch under way.
    for (const c of calls) {
      // The refusal covers a single request. With 'refuse', 1, 1 the first fetch leaves the list
      // empty, so the second passes the held-list check and sends the same body again.
      if (c === 'refuse') sb.script('POST', GATEWAY_LIST_PATH, { status: 500, times: 1 });
      else if (c === 'offline' || c === 'online') platform.setOffline(c === 'offline');
      else await gw.fetchGatewayList(c);
    }
    // Compares the whole ordered list, so an extra request fails as surely as a missing one. A
    // null seller goes out as {} with no seller_id key, and the offline attempt leaves no request
    // at all.
    expect(posts().map((r) => r.body)).toEqual(bodies);
    expect(posts().every((r) => r.headers.authorization === 'Bearer demo-token-1')).toBe(true);
  });

  it("sends one request for an opening's rebuilds while the first is under way", async () => {
    const { gw } = await setup();
    // The delay keeps the first fetch in flight while the other two calls arrive; they return at
    // once, without waiting for its answer.
    sb.script('POST', GATEWAY_LIST_PATH, { delayMs: 50, body: { gateway_list: [] }, times: 1 });
    await Promise.all([gw.fetchGatewayList(1), gw.fetchGatewayList(1), gw.fetchGatewayList(1)]);
    expect(posts()).toHaveLength(1);
    expect(names(gw)).toEqual(['wallet']);
  });

  it('drops an answer for a seller the page no longer asks for', async () => {
    const { gw, book } = await setup();
    sb.script('POST', GATEWAY_LIST_PATH, {
      delayMs: 80,
      body: { gateway_list: [{ name: 'stripe', secret_key: 'sk_other_seller' }] },
      times: 1,
    });
    // Not awaited, so that the next fetch overlaps it.
    const first = gw.fetchGatewayList(2);
    // Gives seller 2's request 20 ms to reach the sandbox and take the one scripted reply, well
    // inside its 80 ms delay. Without the pause, seller 3's request might take that reply instead.
    await new Promise((r) => setTimeout(r, 20));
    await gw.fetchGatewayList(3);
    // Waits for the late answer to come in; asserting earlier would pass without showing that it
    // is dropped.
    await first;
    expect(gw.sellerId).toBe(3);
    expect(names(gw)).toEqual(['wallet']);
    // Still the initial null, because choosing the wallet copies no keys. Had the late answer been
    // applied, seller 2's key would be here.
    expect(gw.secretKey).toBeNull();
    expect(book.selectedPayment).toBe('wallet');
  });

  it('notifies at the loading steps and on the first selection', async () => {
    const { gw } = await setup();
    const seen: string[] = [];
    // Records entry count and selected name at each notification, which shows that the full list
    // is in place before the first selection is announced. The 5 is the server's four entries plus
    // the wallet.
    gw.addListener(() => seen.push(`${gw.gatewayEntries.length}:${gw.selectedMethodName}`));
    await gw.fetchGatewayList(1);
    // Sent, the first entry chosen, its keys copied, then the flag-off step.
    expect(seen).toEqual([
      '0:null',
      '5:cash_on_delivery',
      '5:cash_on_delivery',
      '5:cash_on_delivery',
    ]);
  });

  it('appends the wallet only while its module is on', async () => {
    const on = await setup();
    await on.gw.fetchGatewayList(1);
    expect(on.gw.gatewayEntries.at(-1)).toEqual({
      name: 'wallet',
      logo_link: `${sb.url}/assets/static/img/wallet.png`,
    });
    const off = await setup({ wallet: false });
    await off.gw.fetchGatewayList(1);
    expect(names(off.gw)).toEqual(['cash_on_delivery', 'manual_payment', 'stripe', 'mtn_momo']);
  });

  it.each<[string, { body?: unknown; raw?: string; status?: number }, unknown[], string | null]>([
    ['a list that is null', { body: { gateway_list: null } }, [], null],
    ['no list at all', { body: { message: 'ok' } }, [], null],
    ['a body that is a list', { body: [{ name: 'stripe' }] }, [], null],
    ['a body that is not JSON', { raw: '<html>oops' }, [], null],
    ['a refusal', { status: 500, body: { message: 'down' } }, [], null],
    [
      'a nameless first entry and items that are not entries',
      {
        body: { gateway_list: [{ label: 'Nameless' }, 'x', null, 7, { name: 'cash_on_delivery' }] },
      },
      [undefined, 'cash_on_delivery', 'wallet'],
      null,
    ],
    ['a name that is a number', { body: { gateway_list: [{ name: 12 }] } }, [12, 'wallet'], null],
    [
      'test_mode of any type',
      {
        body: {
          gateway_list: [
            { name: 'stripe', public_key: 'pk', secret_key: 'sk', test_mode: 'yes' },
            { name: 'paypal', test_mode: { on: 1 } },
          ],
        },
      },
      ['stripe', 'paypal', 'wallet'],
      'stripe',
    ],
  ])('never fails on %s', async (_n, reply, expectedNames, selected) => {
    const { gw, book } = await setup();
    sb.script('POST', GATEWAY_LIST_PATH, reply);
    await gw.fetchGatewayList(1);
    // An unusable answer leaves the list empty, without even the wallet, which is added only on
    // success. Inside a usable list, items that are not records are dropped but nameless records
    // stay.
    expect(names(gw)).toEqual(expectedNames);
    // Only index 0 is tried after a fetch. When its name is not text nothing is selected, even if
    // a valid entry follows.
    expect(gw.selectedMethodName).toBe(selected);
    // With no selection the booking keeps its initial 'manual_payment'.
    expect(book.selectedPayment).toBe(selected ?? 'manual_payment');
    if (selected === 'stripe') expect([gw.publicKey, gw.secretKey]).toEqual(['pk', 'sk']);
  });
});

describe('selecting an entry', () => {
  // The marketplace's list: cash, bank, stripe, paypal, razorpay, squareup, mtn_momo, airtel_money, wallet.
  type Held = { name: string; publicKey: unknown; secretKey: unknown; squareLocationId?: unknown };
  it.each<[string, number[], Held]>([
    [
      'the first entry after a fetch',
      [],
      { name: 'cash_on_delivery', publicKey: '', secretKey: '' },
    ],
    [
      'the card',
      [2],
      {
        name: 'stripe',
        publicKey: 'pk_test_sandbox_4eC39HqLyjWDarjtT1zdp7dc',
        secretKey: 'sk_test_sandbox_BQokikJOvBiI2HlWgH4olfQ2',
      },
    ],
    [
      'Square after the card: the public key stays the card one',
      [2, 5],
      {
        name: 'squareup',
        publicKey: 'pk_test_sandbox_4eC39HqLyjWDarjtT1zdp7dc',
        secretKey: 'EAAAsandboxSquareToken',
        squareLocationId: 'LSANDBOX01',
      },
    ],
    [
      'the bank after the card: both cleared',
      [2, 1],
      { name: 'manual_payment', publicKey: '', secretKey: '' },
    ],
    [
      'the wallet after PayPal: the keys stay',
      [3, 8],
      { name: 'wallet', publicKey: 'sandbox-paypal-client', secretKey: 'sandbox-paypal-secret' },
    ],
  ])('keeps tile, name, keys and booking in agreement: %s', async (_n, taps, held) => {
    const { gw, book } = await setup();
    await gw.fetchGatewayList(null);
    // Taps run in order on one service, so keys can carry over: for [2, 5] the card sets both
    // keys, then Square replaces the secret and leaves the public one.
    for (const i of taps) expect(gw.selectGateway(i)).toBe(true);
    expect(gw).toMatchObject({
      selectedMethodName: held.name,
      publicKey: held.publicKey,
      secretKey: held.secretKey,
    });
    if (held.squareLocationId !== undefined)
      expect(gw.squareLocationId).toBe(held.squareLocationId);
    expect(book.selectedPayment).toBe(held.name);
  });

  it('on reopening, the reused list sends nothing and the shown first entry is chosen again', async () => {
    const { gw, book } = await setup();
    await gw.fetchGatewayList(null);
    gw.selectGateway(2);
    // Returns early because the list is held for the same seller, so the earlier choice survives;
    // the caller has to select index 0 itself.
    await gw.fetchGatewayList(null);
    expect(posts()).toHaveLength(1);
    expect(gw.selectedMethodName).toBe('stripe');
    gw.selectGateway(0);
    expect([gw.selectedMethodName, book.selectedPayment, gw.secretKey]).toEqual([
      'cash_on_delivery',
      'cash_on_delivery',
      '',
    ]);
  });

  it('refuses an entry without a text name, or past the end, and changes nothing', async () => {
    const { gw, book } = await setup();
    await gw.fetchGatewayList(null);
    gw.selectGateway(2);
    // Pushed straight into the held list, past the fetch, to get an entry that exists but has no
    // name. Indexes 99 and -1 find no entry at all.
    gw.gatewayEntries.push({ label: 'nameless' });
    for (const i of [gw.gatewayEntries.length - 1, 99, -1]) expect(gw.selectGateway(i)).toBe(false);
    expect([gw.selectedMethodName, book.selectedPayment]).toEqual(['stripe', 'stripe']);
  });
});

describe('copying credentials', () => {
  // Each key has its own value, so a rule that reads the wrong key shows up: paytm must give
  // 'mkey' and 'mmid', not 'mid'.
  const entry = {
    client_id: 'cid',
    secret_id: 'sid',
    client_secret: 'csec',
    app_id: 'app',
    secret_key: 'sec',
    public_key: 'pub',
    merchant_id: 'mid',
    server_key: 'srv',
    merchant_key: 'mkey',
    merchant_mid: 'mmid',
    api_key: 'ak',
    api_secret: 'as',
    site_id: 'site',
    app_key: 'appk',
    access_token: 'tok',
    location_id: 'loc',
    key: 'bkey',
    xsignature: 'xsig',
    collection_name: 'coll',
    username: 'user',
  };
  // Non-empty starting values tell a kept field from a cleared one: paytabs leaves 'P0', while
  // mollie turns 'S0' into ''.
  const prior = { publicKey: 'P0', secretKey: 'S0' };
  it.each<[string, [unknown, unknown], Record<string, unknown>?]>([
    ['paypal', ['cid', 'sid']],
    ['cashfree', ['app', 'sec']],
    ['flutterwave', ['pub', 'sec']],
    ['instamojo', ['cid', 'csec']],
    ['marcadopago', ['cid', 'csec']],
    ['midtrans', ['mid', 'srv']],
    ['mollie', ['pub', '']],
    ['payfast', ['mid', 'mkey']],
    ['paystack', ['pub', 'sec']],
    ['paytm', ['mkey', 'mmid']],
    ['razorpay', ['ak', 'as']],
    ['stripe', ['pub', 'sec']],
    ['cinetpay', ['site', 'appk']],
    ['paytabs', ['P0', 'srv']],
    ['squareup', ['P0', 'tok'], { squareLocationId: 'loc' }],
    ['billplz', ['bkey', 'xsig'], { billplzCollectionName: 'coll' }],
    ['zitopay', ['P0', 'S0'], { zitopayUsername: 'user' }],
    ['manual_payment', ['', '']],
    ['cash_on_delivery', ['', '']],
    ['mtn_momo', ['', '']],
    ['airtel_money', ['', '']],
  ])('%s', async (name, [publicKey, secretKey], others = {}) => {
    const { gw } = await setup();
    Object.assign(gw, prior, { gatewayEntries: [{ name, ...entry }] });
    let notified = 0;
    gw.addListener(() => notified++);
    gw.setKey(name, 0);
    expect(gw).toMatchObject({ publicKey, secretKey, ...others });
    // One notification per copy, however many fields the rule fills.
    expect(notified).toBe(1);
  });

  // Names match exactly, so 'Stripe' finds no rule. 'toString' exists on every plain object's
  // prototype, which is why the lookup accepts own properties only.
  it.each(['wallet', 'Stripe', 'toString', 'unknown'])(
    'leaves everything for %s, unnotified',
    async (name) => {
      const { gw } = await setup();
      Object.assign(gw, prior, { gatewayEntries: [{ name, ...entry }] });
      let notified = 0;
      gw.addListener(() => notified++);
      gw.setKey(name, 0);
      expect(gw).toMatchObject(prior);
      expect(notified).toBe(0);
    },
  );

  it('gives none for a missing credential and keeps types as sent', async () => {
    const { gw } = await setup();
    Object.assign(gw, prior, { gatewayEntries: [{ name: 'billplz', key: 42 }] });
    gw.setKey('billplz', 0);
    // A key absent from the entry reads as null, distinct from the '' of a rule that clears, and
    // the number 42 is not turned into text.
    expect(gw).toMatchObject({ publicKey: 42, secretKey: null, billplzCollectionName: null });
  });
});

it('keeps a secret key out of the debug log, the preferences and the secure store', async () => {
  const sentinel = 'sk_live_SENTINEL_7f3a91';
  const { platform, gw } = await setup();
  // Replies are used in order, so the secret passes through both the failure path and the success
  // path.
  sb.script('POST', GATEWAY_LIST_PATH, [
    { status: 500, body: { message: 'down', secret_key: sentinel } },
    {
      body: {
        gateway_list: [{ name: 'cash_on_delivery' }, { name: 'stripe', secret_key: sentinel }],
      },
    },
  ]);
  await gw.fetchGatewayList(1);
  await gw.fetchGatewayList(1);
  gw.selectGateway(1);
  expect(gw.secretKey).toBe(sentinel);
  const stored = [...platform.backend.store.entries(), ...platform.secure.store.entries()];
  // Shows that the fetches were logged, so the absence checked next is not merely an empty log.
  expect(lines.some((l) => l.includes('Payment gateway list'))).toBe(true);
  expect(JSON.stringify([lines, stored])).not.toContain(sentinel);
});
