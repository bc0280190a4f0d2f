/*
 * Runs whole card payments through the payment table, the order services and the Stripe flow, with
 * a sandbox in place of the servers and a fake card sheet in place of the device's. A payment test
 * builds a world with setup, changes what its case needs, then pays, mostly through tap or
 * throughContract, which also wait for the sheet to finish. The checks read what the payment left
 * behind: requests, sheet calls, alerts, navigation and the busy flag on PlaceOrderService.
 * Alerts, feedback, demo orders and debug lines are shared between tests, so they are reset before
 * each one.
 */
import { PAYMENT_INTENTS_PATH as INTENT } from '../../../sandbox/routes/cardProvider';
import { clearDemoOrders, demoOrders } from '../../../sandbox/routes/orders';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { ServiceRegistry, register, type ServiceType } from '../../core/ServiceRegistry';
import { stripeFallbackPublishableKey } from '../../core/settings';
import { alerts } from '../../helper/alerts';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import type { CardSheetResult } from '../../platform/types';
import { AreaDropdownService } from '../dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../dropdowns_services/StateDropdownService';
import { BookConfirmationService } from '../booking_services/BookConfirmationService';
import { BookService } from '../booking_services/BookService';
import { BookStepsService } from '../booking_services/BookStepsService';
import { CouponService } from '../booking_services/CouponService';
import {
  GATEWAY_LIST_PATH,
  PaymentGatewayListService,
} from '../booking_services/PaymentGatewayListService';
import { PersonalizationService } from '../booking_services/PersonalizationService';
import {
  ORDER_PATH,
  PAYMENT_FAILED,
  PlaceOrderService,
  STATUS_UPDATE_PATH,
} from '../booking_services/PlaceOrderService';
import { JobRequestService } from '../jobs_service/JobRequestService';
import { OrderDetailsService } from '../OrderDetailsService';
import { PermissionsService } from '../PermissionsService';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { RtlService } from '../RtlService';
import { WalletService } from '../WalletService';
import { type FlowSource, type PaymentPurpose, runGatewayFlow } from './gatewayFlow';
import { dispatchPayment, providerRow } from './payAction';
import { CARD_UNAVAILABLE, StripeService, cardSheetOnly, stripeFlow } from './StripeService';

// Jest hoists this call above the imports, so the services load the mocked navigation. The mock
// functions are created inside the factory because outer variables are not yet initialised when it
// runs.
jest.mock('../../core/navigation', () => ({
  replaceAll: jest.fn(),
  pushPage: jest.fn(),
}));
/**
 * Gives back the same mock functions the services call, so a page pushed during a payment can be
 * checked here.
 */
const nav = jest.requireMock<{ replaceAll: jest.Mock; pushPage: jest.Mock }>(
  '../../core/navigation',
);

const sb = withSandbox();
// The card provider's stand-in, on the sandbox's origin.
process.env.EXPO_PUBLIC_STRIPE_API_URL = '/card-provider';
/**
 * Must equal the secret key of the selected card entry: the first payment test expects it in the
 * intent's authorization header, and the public key below at the sheet.
 */
const DEMO_SECRET = 'sk_test_sandbox_BQokikJOvBiI2HlWgH4olfQ2';
const DEMO_PUBLIC = 'pk_test_sandbox_4eC39HqLyjWDarjtT1zdp7dc';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The callback reads the variable on each call rather than holding one array, so setup can
  // assign a new array and later lines still land in it.
  setDebugSink((l) => lines.push(l));
  alerts.clear();
  feedback.clear();
  clearDemoOrders();
  nav.replaceAll.mockClear();
  nav.pushPage.mockClear();
});
afterEach(() => setDebugSink(null));

/**
 * order and list are looked up from r, so what a test changes through them is what the payment in
 * that registry sees.
 */
interface World {
  r: ServiceRegistry;
  platform: FakePlatform;
  order: PlaceOrderService;
  list: PaymentGatewayListService;
  /** The flows made so far, one per payment. */
  made: StripeService[];
}

/** Maya signed in, an online booking whose payable total is 71.50, the card entry selected. */
async function setup(): Promise<World> {
  const platform = fakePlatform({ token: 'demo-token-1', prefs: { userId: 1 } });
  await platform.preferences.ready();
  const r = new ServiceRegistry(
    [
      ProfileService,
      PushNotificationService,
      PermissionsService,
      BookService,
      BookStepsService,
      CouponService,
      PersonalizationService,
      BookConfirmationService,
      CountryDropdownService,
      StateDropdownService,
      AreaDropdownService,
      PlaceOrderService,
      PaymentGatewayListService,
      RtlService,
      WalletService,
      OrderDetailsService,
      JobRequestService,
      StripeService,
    ].map((t: ServiceType<unknown>) => register(t)),
    platform,
  );
  const book = r.lookup(BookService);
  book.setData(7, 'Deep tissue massage', 50, 3, null);
  book.setAddress('Maya Thompson', 'maya@example.com', '5550142', '10001', '12 Harbour Street');
  r.lookup(PersonalizationService).isOnline = 1;
  r.lookup(BookConfirmationService).onlineTotal = 71.5;
  // The profile is loaded because the order extra test expects the profile's name on the sheet.
  await r.lookup(ProfileService).fetchData();
  const list = r.lookup(PaymentGatewayListService);
  await list.fetchGatewayList(null);
  // The entry is picked by its index, so the list has to be fetched first; on an empty list
  // findIndex would give -1.
  list.selectGateway(list.gatewayEntries.findIndex((e) => e.name === 'stripe'));
  // Drops the requests made by the setup itself, so a test can expect that a payment sent nothing
  // at all. Emptying the array in place keeps the one the sandbox exposes.
  sb.requests.length = 0;
  lines = [];
  return { r, platform, order: r.lookup(PlaceOrderService), list, made: [] };
}

/** The flow the table gets, keeping each payment's service so a test can wait for its sheet. */
function source(w: World): FlowSource {
  return (registry) => {
    const s = stripeFlow(registry) as StripeService;
    // The spy still runs the real method and records the promise it returns, which sheetsClosed
    // awaits. It has to be in place before the flow is handed over, or the call would go
    // unrecorded.
    jest.spyOn(s, 'displayPaymentSheet');
    w.made.push(s);
    return s;
  };
}

/**
 * Call this after the payment call has resolved, since it waits just for the sheets opened by
 * then. A payment that never reached its sheet has no recorded result and adds no wait.
 */
async function sheetsClosed(w: World): Promise<void> {
  for (const s of w.made)
    await Promise.all(
      (s.displayPaymentSheet as jest.Mock).mock.results.map((x) => x.value as Promise<void>),
    );
}

type Flags = { extra?: boolean; deposit?: boolean; payNow?: boolean };

/** A tap of "Pay & Confirm" with the card, through the row as the table holds it. */
async function tap(w: World, f: Flags = {}): Promise<void> {
  // The three flags choose the purpose; with all of them false the tap pays for a new order.
  await dispatchPayment(
    [cardSheetOnly(providerRow('stripe', source(w)))],
    w.r,
    'stripe',
    null,
    f.extra ?? false,
    f.deposit ?? false,
    f.payNow ?? false,
  );
  await sheetsClosed(w);
}

/** The purposes the table has no card step for yet, through the contract itself. */
async function throughContract(w: World, purpose: PaymentPurpose): Promise<void> {
  // Goes straight to the flow, so neither the table's choice of purpose nor the cardSheetOnly
  // check takes part. The source's answer is awaited because a FlowSource may give a promise.
  await runGatewayFlow(w.r, await source(w)(w.r), 'stripe', purpose);
  await sheetsClosed(w);
}

const intents = () => sb.requestsTo('POST', INTENT);
/**
 * Filtered by text, so other alerts do not count as failed payments.
 */
const failures = () => alerts.pending().filter((a) => a.body === PAYMENT_FAILED);

describe('a card payment for each purpose', () => {
  it('a new order: the order, one intent for 7150 hundredths, the sheet, then the status update', async () => {
    const w = await setup();
    await tap(w);

    const [placed, ...moreOrders] = sb.requestsTo('POST', ORDER_PATH);
    expect(moreOrders).toEqual([]);
    expect(placed).toBeDefined();
    const [intent, ...more] = intents();
    expect(more).toEqual([]);
    // 71.50 times 100 is 7150, sent as text because the body is form-encoded.
    expect(intent!.body).toEqual({
      amount: '7150',
      currency: 'USD',
      'payment_method_types[]': 'card',
    });
    expect(intent!.headers.authorization).toBe(`Bearer ${DEMO_SECRET}`);
    expect(intent!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The order exists before the card provider is asked.
    expect(sb.requests.indexOf(placed!)).toBeLessThan(sb.requests.indexOf(intent!));

    expect(w.platform.sheet.keys).toEqual([DEMO_PUBLIC]);
    expect(w.platform.sheet.inits).toEqual([
      {
        paymentIntentClientSecret: expect.stringMatching(/^pi_sandbox_\d+_secret_/),
        merchantDisplayName: 'Maya Thompson',
      },
    ]);
    // The order is created during the run, so its id is read from the demo orders instead of being
    // fixed here.
    const id = demoOrders()[0]!.id;
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH).map((q) => q.body)).toEqual([
      { order_id: id },
    ]);
    expect(nav.pushPage).toHaveBeenCalledWith('PaymentSuccess', { status: 'Complete' });
    expect(failures()).toEqual([]);
    expect(w.order.isLoading).toBe(false);
    // The intent is let go once the payment has ended, so its client secret does not stay on the
    // service.
    expect(w.made[0]!.paymentIntent).toBeNull();
  });

  it('"Pay now": no order, the flow at once, the status update for that order', async () => {
    const w = await setup();
    // A total other than the 71.50 from setup, so 12000 shows that the current total is charged.
    // The order id is set by hand because "Pay now" places no order that would supply one.
    w.r.lookup(BookConfirmationService).onlineTotal = 120;
    w.order.setOrderId(41);
    await tap(w, { payNow: true });

    expect(sb.requestsTo('POST', ORDER_PATH)).toEqual([]);
    expect(intents().map((q) => (q.body as Record<string, unknown>).amount)).toEqual(['12000']);
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH).map((q) => q.body)).toEqual([
      { order_id: 41 },
    ]);
    expect(w.order.isLoading).toBe(false);
  });

  it("an order extra: its total, the profile's name, and the extra's acceptance as the one ending", async () => {
    const w = await setup();
    w.r.lookup(OrderDetailsService).extraTotal = '15.00';
    const accept = jest.spyOn(w.r.lookup(OrderDetailsService), 'acceptOrderExtra');
    await tap(w, { extra: true });

    // The booking total of 71.50 is still set, so 1500 proves that the charge came from the
    // extra's 15.00.
    expect(intents().map((q) => (q.body as Record<string, unknown>).amount)).toEqual(['1500']);
    expect(w.platform.sheet.inits[0]!.merchantDisplayName).toBe('Maya Thompson');
    expect(accept).toHaveBeenCalledTimes(1);
    expect(sb.requestsTo('POST', ORDER_PATH)).toEqual([]);
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH)).toEqual([]);
    expect(failures()).toEqual([]);
  });

  it('a wallet deposit charges the amount as typed, and reports no order paid', async () => {
    const w = await setup();
    w.r.lookup(WalletService).setAmount('25');
    await throughContract(w, 'walletDeposit');

    expect(intents().map((q) => (q.body as Record<string, unknown>).amount)).toEqual(['2500']);
    // One presented sheet proves that the payment really ran, so the missing status update below
    // is down to the purpose and not to an early stop.
    expect(w.platform.sheet.presented).toBe(1);
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH)).toEqual([]);
    expect(failures()).toEqual([]);
    expect(w.order.isLoading).toBe(false);
  });

  it('a hired job charges its fixed amount, which the provider refuses: one failure ending', async () => {
    const w = await setup();
    await throughContract(w, 'hireJob');

    // The zero amount is still sent and the refusal comes from the provider, which is why one
    // intent request exists but no sheet was prepared.
    expect(intents().map((q) => (q.body as Record<string, unknown>).amount)).toEqual(['0']);
    expect(w.platform.sheet.inits).toEqual([]);
    expect(failures()).toHaveLength(1);
    expect(w.order.isLoading).toBe(false);
  });
});

describe('failures end the payment once, and never report it paid', () => {
  // Takes the result while the table is being built and the world later, when the test runs, as no
  // world exists yet at table time.
  const sheetEnds =
    (result: CardSheetResult) =>
    (w: World): void => {
      w.platform.sheet.outcomes = [result];
    };
  // The last column is the number of sheets presented: 1 where the sheet itself ends the payment,
  // 0 where the flow stops before showing it.
  it.each<[string, (w: World) => void, number]>([
    ['the buyer cancels the sheet', sheetEnds({ outcome: 'canceled', code: 'Canceled' }), 1],
    ['the card is declined', sheetEnds({ outcome: 'failed', code: 'Failed' }), 1],
    [
      'the sheet refuses the intent',
      (w) => {
        w.platform.sheet.initRefusal = 'Failed';
      },
      0,
    ],
    [
      'the provider refuses the key',
      (w) => {
        w.list.secretKey = 'sk_test_revoked';
      },
      0,
    ],
    ['the intent is unreadable', () => sb.script('POST', INTENT, { raw: '<html>oops' }), 0],
    [
      'the intent has no client secret',
      () => sb.script('POST', INTENT, { body: { id: 'pi_1', amount: 7150 } }),
      0,
    ],
    ['no answer comes', () => sb.script('POST', INTENT, { destroy: true }), 0],
    [
      'the selected entry has no secret key (nothing is sent)',
      (w) => {
        w.list.secretKey = null;
      },
      0,
    ],
  ])('%s', async (_n, arrange, presented) => {
    const w = await setup();
    // With an order id set, a payment wrongly taken as paid would show up as a status update for
    // order 41.
    w.order.setOrderId(41);
    arrange(w);
    await tap(w, { payNow: true });

    expect(failures()).toHaveLength(1);
    expect(w.platform.sheet.presented).toBe(presented);
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH)).toEqual([]);
    expect(nav.pushPage).not.toHaveBeenCalled();
    expect(w.order.isLoading).toBe(false);
    expect(w.made[0]!.paymentIntent).toBeNull();
    // No request is right when the secret key is missing; two would mean the flow tried again
    // after a failure.
    expect(intents().length).toBeLessThanOrEqual(1);
  });

  it('an amount that is no number ends the payment after the busy flag, asking no one', async () => {
    const w = await setup();
    // JavaScript's Number reads '1e2' as 100, so a plain conversion would charge the card. The
    // text has to be refused by its form.
    w.r.lookup(WalletService).setAmount('1e2');
    await throughContract(w, 'walletDeposit');
    expect(intents()).toEqual([]);
    expect(failures()).toHaveLength(1);
    // The flag was already raised when the amount was refused, so the failure path has to lower it
    // again.
    expect(w.order.isLoading).toBe(false);
  });
});

describe('the amount in the smallest unit', () => {
  // The null registry works as long as neither the constructor nor calculateAmount touches it.
  const service = () => new StripeService({ registry: null!, platform: fakePlatform() });
  // Most currencies here are multiplied by 100, while JPY and XOF have no smaller unit and are
  // just rounded, so 1500.5 becomes 1501. The code's letter case does not matter. In floating
  // point 1.005 * 100 falls just below 100.5 and would round to 100; the expected 101 needs
  // rounding that works on the decimal value.
  it.each([
    ['71.50', 'USD', '7150'],
    ['120', 'USD', '12000'],
    ['1.005', 'USD', '101'],
    ['99.49', 'EUR', '9949'],
    ['15.00', 'usd', '1500'],
    ['1500', 'JPY', '1500'],
    ['1500.5', 'jpy', '1501'],
    ['2500', 'Xof', '2500'],
    ['0', 'USD', '0'],
  ])('%s %s is %s', (amount, currency, units) => {
    expect(service().calculateAmount(amount, currency)).toBe(units);
  });

  // Number would turn '' into 0, '1e2' into 100 and '0x10' into 16, so a check for NaN alone would
  // let these three through.
  it.each(['', 'abc', '1e2', '0x10', '1,000'])('refuses %j', (amount) => {
    expect(() => service().calculateAmount(amount, 'USD')).toThrow();
  });
});

describe('the publishable key', () => {
  const entry = (public_key: unknown) => ({ name: 'stripe', public_key, secret_key: 'sk' });
  // The columns are the title, the selected entry's key, the list reply and the expected key. A
  // null reply means the list must not be asked for. The order of choice is the selected key, then
  // the last card entry that has a key, then the fallback; an empty selected key counts as
  // missing, just like null.
  it.each<[string, unknown, Parameters<typeof sb.script>[2] | null, string]>([
    ["the selected entry's own", 'pk_test_seller', null, 'pk_test_seller'],
    [
      "the list's last card entry when the selected one has none",
      '',
      { body: { gateway_list: [entry('pk_first'), { name: 'paypal' }, entry('pk_last')] } },
      'pk_last',
    ],
    [
      'the last card entry that has one',
      null,
      { body: { gateway_list: [entry('pk_first'), entry(null)] } },
      'pk_first',
    ],
    [
      'the fallback when the list has no card entry',
      null,
      { body: { gateway_list: [{ name: 'paypal' }] } },
      stripeFallbackPublishableKey(),
    ],
    [
      'the fallback when the list is refused',
      null,
      { status: 401 },
      stripeFallbackPublishableKey(),
    ],
    [
      'the fallback when no list can be read',
      null,
      { raw: 'nope' },
      stripeFallbackPublishableKey(),
    ],
  ])('%s', async (_n, selected, listReply, key) => {
    const w = await setup();
    if (listReply) sb.script('POST', GATEWAY_LIST_PATH, listReply);
    expect(
      await new StripeService({ registry: w.r, platform: w.platform }).getStripeKey(selected),
    ).toBe(key);
    const asked = sb.requestsTo('POST', GATEWAY_LIST_PATH);
    // The list is fetched just when the selected entry brings no key, so a key already at hand
    // costs no request.
    expect(asked).toHaveLength(listReply ? 1 : 0);
    // Without a seller: no body at all.
    expect(asked[0]?.rawBody).toBeUndefined();
  });

  it('has the test-mode shape', () => {
    expect(stripeFallbackPublishableKey()).toMatch(/^pk_test_[A-Za-z0-9]{99}$/);
  });

  it('is applied before the busy flag is set and the sheet prepared', async () => {
    const w = await setup();
    const busy: [string, boolean][] = [];
    const sheet = w.platform.cardSheet;
    // The original functions are taken out before being replaced, so the wrappers below can still
    // call them.
    const { setPublishableKey, initPaymentSheet } = sheet;
    sheet.setPublishableKey = async (key) => {
      // The delay gives a flow that did not wait for the key time to raise the flag and prepare
      // the sheet first, which would change the recorded order.
      await new Promise((done) => setTimeout(done, 50));
      await setPublishableKey(key);
      busy.push(['key applied', w.order.isLoading]);
    };
    sheet.initPaymentSheet = (opts) => {
      busy.push(['sheet', w.order.isLoading]);
      return initPaymentSheet(opts);
    };
    await tap(w, { payNow: true });
    expect(busy).toEqual([
      ['key applied', false],
      ['sheet', true],
    ]);
    expect(w.platform.sheet.presented).toBe(1);
  });
});

describe('secrets and the busy flag', () => {
  it('the secret key goes only into the intent request; no key, secret or intent is logged or stored', async () => {
    const w = await setup();
    // Marker values that can be searched for as plain text in everything the payments leave
    // behind.
    const SECRET = 'sk_test_SENTINEL_e8b1';
    const CLIENT_SECRET = 'pi_SENTINEL_7_secret_SENTINEL_c3';
    w.list.secretKey = SECRET;
    sb.script('POST', INTENT, { body: { id: 'pi_SENTINEL_7', client_secret: CLIENT_SECRET } });
    w.order.setOrderId(41);
    await tap(w, { payNow: true });
    // The second payment is cancelled, so the failure path, which writes to the log, is searched
    // for leaks too.
    w.platform.sheet.outcomes = [{ outcome: 'canceled', code: 'Canceled' }];
    w.order.setOrderId(42);
    await tap(w, { payNow: true });

    // The whole request is turned into text, so the key would be found in a path, header or body
    // alike. Two payments should give exactly two carriers, both intent requests.
    const carrying = sb.requests.filter((q) => JSON.stringify(q).includes(SECRET));
    expect(carrying.map((q) => q.path)).toEqual([INTENT, INTENT]);
    for (const q of carrying) {
      // With the authorization header blanked, no trace of the key may remain, so that header is
      // the one place it travels in.
      expect(JSON.stringify({ ...q, headers: { ...q.headers, authorization: '' } })).not.toContain(
        SECRET,
      );
    }
    // Joins debug lines, toasts, alerts and both stores into one text, so a single search per
    // value covers them all.
    const kept = [
      ...lines,
      ...feedback.texts(),
      ...alerts.pending().map((a) => a.title + a.body),
      ...w.platform.backend.store.values(),
      ...w.platform.secure.store.values(),
    ].join('\n');
    for (const s of [SECRET, CLIENT_SECRET, 'SENTINEL', DEMO_PUBLIC]) expect(kept).not.toContain(s);
    // Proves that the log was being captured. Without this line, a sink that caught nothing would
    // pass the checks above.
    expect(lines.join('\n')).toContain('Exception/DISPLAYPAYMENTSHEET==> ');
  });

  it('a double tap opens one intent and one sheet', async () => {
    const w = await setup();
    w.order.setOrderId(41);
    const row = [cardSheetOnly(providerRow('stripe', source(w)))];
    // map starts both calls before either is awaited, so the second tap arrives while the first
    // payment is still under way.
    const taps = [1, 2].map(() => dispatchPayment(row, w.r, 'stripe', null, false, false, true));
    await Promise.all(taps);
    await sheetsClosed(w);
    expect(intents()).toHaveLength(1);
    expect(w.platform.sheet.presented).toBe(1);
    expect(sb.requestsTo('POST', GATEWAY_LIST_PATH)).toEqual([]);
    expect(w.order.isLoading).toBe(false);
  });

  it.each<[string, Flags]>([
    ['a new order', {}],
    ['"Pay now"', { payNow: true }],
    ['an order extra', { extra: true }],
  ])('without a card sheet (the web), %s is refused before anything is sent', async (_n, f) => {
    const w = await setup();
    w.platform.sheet.available = false;
    await tap(w, f);
    expect(feedback.texts()).toEqual([CARD_UNAVAILABLE]);
    // For a new order this matters most: a refusal after the order request would leave behind an
    // order that cannot be paid by card here.
    expect(sb.requests).toEqual([]);
    // The source was never called, so the refusal comes before a flow is even created.
    expect(w.made).toEqual([]);
    expect(w.order.isLoading).toBe(false);
  });
});
