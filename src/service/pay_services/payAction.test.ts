/*
 * Drives a tap of "Pay & Confirm" through the dispatcher and checks what comes out: requests at
 * the sandbox server, toasts, dialogs, page changes and the payment handed to a flow. A typical
 * case builds a registry with `setup`, adjusts the services' state, taps through `pay` and then
 * reads those records. `fakeFlow` takes the place of a provider, so a case can see the payment and
 * choose its ending; the second group mostly builds payments directly with `gatewayPayment`. The
 * sandbox, debug lines, toasts, alerts and navigation mocks are shared at module level, so state
 * is reset around each test and `setup` has to run before the tap.
 */
import { withSandbox } from '../../../sandbox/testing';
import { clearDemoOrders, demoOrders } from '../../../sandbox/routes/orders';
import { fakePickedFile, fakePlatform } from '../../../testing/fakes';
import { ServiceRegistry, type ServiceType, register } from '../../core/ServiceRegistry';
import { alerts } from '../../helper/alerts';
import { feedback } from '../../helper/feedback';
import { debugLog, setDebugSink } from '../../helper/logger';
import { placeholderEmail } from '../../core/settings';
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
  PAYTM_ORDER_PATH,
  PlaceOrderService,
  STATUS_UPDATE_PATH,
} from '../booking_services/PlaceOrderService';
import { AreaDropdownService } from '../dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../dropdowns_services/StateDropdownService';
import { JobRequestService } from '../jobs_service/JobRequestService';
import { OrderDetailsService } from '../OrderDetailsService';
import { PermissionsService } from '../PermissionsService';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { RtlService } from '../RtlService';
import { DEDUCT_PATH, DEPOSIT_PATH, WalletService } from '../WalletService';
import {
  type GatewayFlow,
  type GatewayPayment,
  type PaymentPurpose,
  gatewayPayment,
  purposeOf,
} from './gatewayFlow';
import {
  COD_SECOND_ATTEMPT,
  type DispatchPurpose,
  type DispatchRow,
  MANUAL_SECOND_ATTEMPT,
  MOBILE_MONEY_ORDERS_ONLY,
  NOT_SUPPORTED,
  UPLOAD_CHEQUE,
  WALLET_FOR_DEPOSIT,
  dispatchPayment,
  dispatchTable,
  mobileMoneyRow,
  payAction,
  providerRow,
} from './payAction';
import { twoDecimals } from './paymentAmount';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with "mock", so the prefix has to stay.
 */
const mockNav = { replaceAll: jest.fn(), pushPage: jest.fn() };
jest.mock('../../core/navigation', () => ({
  // The wrappers read `mockNav` when a page change happens, not when the factory runs, which can
  // be before the constant has its value. Passing `mockNav.replaceAll` directly could fail while
  // the module loads.
  replaceAll: (...a: unknown[]) => mockNav.replaceAll(...a),
  pushPage: (...a: unknown[]) => mockNav.pushPage(...a),
}));

const sb = withSandbox();

let lines: string[] = [];
// Toasts, alerts, demo orders and the navigation mocks live outside the tests and would carry
// over. Cases here count them exactly or read `demoOrders()[0]`, so one left from an earlier test
// would break them. The sink looks up `lines` at each write, so it follows the fresh array.
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  alerts.clear();
  feedback.clear();
  clearDemoOrders();
  mockNav.replaceAll.mockClear();
  mockNav.pushPage.mockClear();
});
afterEach(() => {
  setDebugSink(null);
  // Undoes the spies on `OrderDetailsService.prototype`; a prototype is shared by every registry,
  // so a replaced method would otherwise reach later tests.
  jest.restoreAllMocks();
});

/** Maya's offline booking of seller 3, payable 71.5, with her profile loaded. */
async function setup() {
  const platform = fakePlatform({ token: 'demo-token-1', prefs: { userId: 1 } });
  await platform.preferences.ready();
  const types: ServiceType<unknown>[] = [
    ProfileService,
    PushNotificationService,
    PermissionsService,
    BookService,
    BookStepsService,
    BookConfirmationService,
    CouponService,
    PersonalizationService,
    CountryDropdownService,
    StateDropdownService,
    AreaDropdownService,
    PlaceOrderService,
    PaymentGatewayListService,
    OrderDetailsService,
    WalletService,
    RtlService,
    JobRequestService,
  ];
  const r = new ServiceRegistry(
    types.map((t) => register(t)),
    platform,
  );
  const book = r.lookup(BookService);
  book.setData(7, 'Deep tissue massage', 50, 3, null);
  book.setAddress('Maya Thompson', 'maya@example.com', '5550142', '10001', '12 Harbour Street');
  book.setDateTime('16 Dec', '10:00 - 11:00', 'Wed', new Date(2026, 11, 16, 12));
  book.setSelectedPayment('cash_on_delivery');
  // This total is what an offline booking charges, not the 50 given to `setData`: the amount cases
  // below expect "71.50" from it.
  r.lookup(BookConfirmationService).setTotalOfflineService(71.5);
  await r.lookup(ProfileService).fetchData();
  // Loading the profile goes through the same sandbox. Emptying the record here lets the refusal
  // cases demand that no request at all follows a tap.
  sb.requests.length = 0;
  const accepted: unknown[] = [];
  // Spied on the prototype so that the registry's own instance is covered as well. The options are
  // recorded as received, so a call without arguments adds one `undefined` to `accepted`, while an
  // empty array means no acceptance took place.
  jest.spyOn(OrderDetailsService.prototype, 'acceptOrderExtra').mockImplementation(async (opts) => {
    accepted.push(opts);
    return true;
  });
  return { r, platform, book, order: r.lookup(PlaceOrderService), accepted };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * The order is that of the last three arguments of `dispatchPayment`: order extra, wallet deposit,
 * second attempt. A new order is the case with none of them set.
 */
const FLAGS: Record<DispatchPurpose, [boolean, boolean, boolean]> = {
  newOrder: [false, false, false],
  payNow: [false, false, true],
  orderExtra: [true, false, false],
  walletDeposit: [false, true, false],
};

function pay(
  s: Setup,
  name: string,
  purpose: DispatchPurpose,
  receipt: ReturnType<typeof fakePickedFile> | null = null,
  table: readonly DispatchRow[] = dispatchTable,
) {
  // Returns the dispatch's promise so a case can await the tap. `payAction`, used for the double
  // taps, is not awaited there, and those cases poll instead.
  return dispatchPayment(table, s.r, name, receipt, ...FLAGS[purpose]);
}

const noHandlerLine = (name: string) => lines.includes('no payment handler for ' + name);
const orders = () => sb.requestsTo('POST', ORDER_PATH);

/** A flow registered for a name: records the payments it gets, then does what it is told. */
function fakeFlow(then: (p: GatewayPayment) => Promise<void> = async () => undefined) {
  // `busy` is sampled at the moment the flow starts, before `then` can change it. The default
  // `then` calls no ending, so a payment run with it stays open and whatever busy flag the order
  // set stays on.
  const started: { payment: GatewayPayment; busy: boolean }[] = [];
  let busyOf: () => boolean = () => false;
  const flow: GatewayFlow = {
    async start(payment) {
      started.push({ payment, busy: busyOf() });
      await then(payment);
    },
  };
  return {
    started,
    flow,
    table: (s: Setup, name = 'test_gateway', extra: DispatchRow[] = []): DispatchRow[] => {
      // Until `table` is called with the test's own setup, `busyOf` answers false, so the recorded
      // `busy` means something only for flows registered through this helper.
      busyOf = () => s.order.isLoading;
      return [...extra, ...dispatchTable, providerRow(name, () => flow)];
    },
  };
}

describe('the dispatcher table', () => {
  const receipt = fakePickedFile('receipt.png', 'image/png');
  const ALL: DispatchPurpose[] = ['newOrder', 'payNow', 'orderExtra', 'walletDeposit'];
  // Gives 12 rows, three names by four purposes. The final `false` says that the table knows these
  // names and refuses them itself, without the "no payment handler" line.
  const refusedEverywhere = ['razorpay', 'flutterwave', 'cinetpay'].flatMap((n) =>
    ALL.map((p) => [n, p, null, NOT_SUPPORTED, false] as const),
  );

  // name, purpose, receipt, toast, ends like an unknown name (with its debug line)
  it.each<readonly [string, DispatchPurpose, typeof receipt | null, string, boolean]>([
    ['manual_payment', 'payNow', receipt, MANUAL_SECOND_ATTEMPT, false],
    ['manual_payment', 'payNow', null, MANUAL_SECOND_ATTEMPT, false],
    ['manual_payment', 'newOrder', null, UPLOAD_CHEQUE, false],
    ['manual_payment', 'orderExtra', null, UPLOAD_CHEQUE, false],
    ['manual_payment', 'walletDeposit', null, UPLOAD_CHEQUE, false],
    ['cash_on_delivery', 'payNow', null, COD_SECOND_ATTEMPT, false],
    ['wallet', 'walletDeposit', null, WALLET_FOR_DEPOSIT, false],
    ['mtn_momo', 'orderExtra', null, MOBILE_MONEY_ORDERS_ONLY, false],
    ['airtel_money', 'walletDeposit', null, MOBILE_MONEY_ORDERS_ONLY, false],
    ...refusedEverywhere,
    ['cashfree', 'orderExtra', null, NOT_SUPPORTED, false],
    ['cashfree', 'walletDeposit', null, NOT_SUPPORTED, false],
    ['paytm', 'payNow', null, NOT_SUPPORTED, false],
    ['paytm', 'orderExtra', null, NOT_SUPPORTED, false],
    ['paytm', 'walletDeposit', null, NOT_SUPPORTED, false],
    // Not built yet: these answer like a name the app does not know.
    ['paytm', 'newOrder', null, NOT_SUPPORTED, true],
    ['cashfree', 'newOrder', null, NOT_SUPPORTED, true],
    ['zitopay', 'orderExtra', null, NOT_SUPPORTED, true],
    ['mtn_momo', 'newOrder', null, NOT_SUPPORTED, true],
    ['Stripe', 'newOrder', null, NOT_SUPPORTED, true],
    ['a_method_added_later', 'newOrder', null, NOT_SUPPORTED, true],
  ])(
    '%s for %s refuses with its toast and sends nothing',
    async (name, purpose, file, text, unknown) => {
      const s = await setup();
      await pay(s, name, purpose, file);
      expect(feedback.texts()).toEqual([text]);
      // A refusal by a known row and an unknown name can show the same toast, so only the debug
      // line tells them apart. "Stripe" with a capital expects the line because names are matched
      // by exact text.
      expect(noHandlerLine(name)).toBe(unknown);
      expect(sb.requests).toEqual([]);
      expect(s.accepted).toEqual([]);
      expect(s.order.isLoading).toBe(false);
      // Nothing stays marked as under way: the next tap is heard.
      await pay(s, 'a_method_added_later', 'newOrder');
      expect(feedback.texts()).toHaveLength(2);
    },
  );

  it.each([
    ['cash on delivery', 'cash_on_delivery', null, []],
    ['bank transfer', 'manual_payment', receipt, ['manual_payment_image']],
  ])('%s for a new order places one order and ends Pending', async (_n, name, file, files) => {
    const s = await setup();
    s.book.setSelectedPayment(name);
    await pay(s, name, 'newOrder', file);
    expect(orders()).toHaveLength(1);
    expect(orders()[0]?.files.map((f) => f.field)).toEqual(files);
    expect(demoOrders()[0]?.fields.selected_payment_gateway).toBe(name);
    // The success call of a new order posts a status update, as the endings tested below show.
    // None is expected here: cash and bank transfer leave the order Pending instead of reporting
    // it paid.
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH)).toEqual([]);
    expect(mockNav.pushPage).toHaveBeenCalledWith('PaymentSuccess', {
      status: 'Pending',
      isFromPayNow: false,
    });
    expect(s.order.isLoading).toBe(false);
  });

  it.each([
    ['cash on delivery', 'cash_on_delivery', null, []],
    ['bank transfer', 'manual_payment', receipt, ['manual_payment_image:bankTransfer.jpg']],
  ])(
    '%s for a deposit opens it with the amount as typed, no gateway',
    async (_n, name, file, files) => {
      const s = await setup();
      s.r.lookup(PaymentGatewayListService).selectedMethodName = name;
      s.r.lookup(WalletService).setAmount('25');
      await pay(s, name, 'walletDeposit', file);
      const deposits = sb.requestsTo('POST', DEPOSIT_PATH);
      expect(deposits).toHaveLength(1);
      expect(deposits[0]?.body).toEqual({ amount: '25', payment_gateway: name });
      // The picked file is called receipt.png, yet the deposit is expected to send it as
      // bankTransfer.jpg, so the upload's name does not follow the user's file.
      expect(deposits[0]?.files.map((f) => `${f.field}:${f.filename}`)).toEqual(files);
      expect(orders()).toEqual([]);
      expect(s.order.isLoading).toBe(false);
    },
  );

  it('the wallet pays a new order after creating it, with the total as shown', async () => {
    const s = await setup();
    s.book.setSelectedPayment('wallet');
    await pay(s, 'wallet', 'newOrder');
    // Polled for, so the case does not depend on the awaited tap covering the wallet's later
    // requests.
    await waitUntil(() => sb.requestsTo('POST', STATUS_UPDATE_PATH).length === 1);
    expect(orders()).toHaveLength(1);
    // The raw body is compared because the form matters: the amount goes out as the quoted text
    // "71.50", with both decimals, not as the number 71.5.
    expect(sb.requestsTo('POST', DEDUCT_PATH).map((q) => q.rawBody)).toEqual([
      '{"amount":"71.50"}',
    ]);
  });

  it('the wallet pays an order extra with its total and accepts it', async () => {
    const s = await setup();
    s.r.lookup(OrderDetailsService).extraTotal = '12.00';
    await pay(s, 'wallet', 'orderExtra');
    expect(sb.requestsTo('POST', DEDUCT_PATH).map((q) => q.rawBody)).toEqual([
      '{"amount":"12.00"}',
    ]);
    expect(s.accepted).toHaveLength(1);
    expect(orders()).toEqual([]);
  });

  it.each([
    ['cash_on_delivery', null, { manualPaymentSelected: false, imagePath: null }],
    ['manual_payment', receipt, { manualPaymentSelected: true, imagePath: receipt }],
  ])('%s for an order extra accepts it under the busy flag', async (name, file, asked) => {
    const s = await setup();
    let busyWhileAccepting = false;
    // Replaces the recorder from `setup` to read the busy flag during the acceptance, since after
    // the tap it is already off. It still pushes to the same `accepted` array and must return true
    // like the first one.
    jest
      .spyOn(OrderDetailsService.prototype, 'acceptOrderExtra')
      .mockImplementation(async (opts) => {
        busyWhileAccepting = s.order.isLoading;
        s.accepted.push(opts);
        return true;
      });
    await pay(s, name, 'orderExtra', file);
    expect(s.accepted).toEqual([asked]);
    expect(busyWhileAccepting).toBe(true);
    expect(orders()).toEqual([]);
    // An acceptance that stopped early leaves checkout usable.
    expect(s.order.isLoading).toBe(false);
  });

  it.each([
    ['in the same tick', 0],
    ['once the order post holds the busy flag', 1],
  ])('a second cash tap %s places no second order', async (_n, wait) => {
    const s = await setup();
    // The 40 ms delay holds the first order open, so the second tap surely lands while it is under
    // way.
    sb.script('POST', ORDER_PATH, { status: 200, body: { order_id: 9 }, delayMs: 40 });
    payAction(s.r, 'cash_on_delivery', null, false, false, false);
    // Without the wait, the second tap comes before any awaited work of the first can continue;
    // with it, the tap comes once the busy flag is on. The two rows cover both stretches of the
    // same payment.
    if (wait) await waitUntil(() => s.order.isLoading);
    payAction(s.r, 'cash_on_delivery', null, false, false, false);
    await waitUntil(() => mockNav.pushPage.mock.calls.length > 0 && !s.order.isLoading);
    expect(orders()).toHaveLength(1);
    // The second tap is dropped silently: it gets no toast, unlike a refused method.
    expect(feedback.texts()).toEqual([]);
  });

  it('a second tap while a flow is still loading starts no second payment', async () => {
    const s = await setup();
    const f = fakeFlow();
    // Nothing sets the busy flag before the flow runs "Pay now".
    const slow = providerRow('test_gateway', async () => {
      await new Promise((r) => setTimeout(r, 20));
      return f.flow;
    });
    s.order.setOrderId(12);
    await Promise.all([
      pay(s, 'test_gateway', 'payNow', null, [slow]),
      pay(s, 'test_gateway', 'payNow', null, [slow]),
    ]);
    expect(f.started).toHaveLength(1);
    await pay(s, 'test_gateway', 'payNow', null, [slow]);
    // The fake flow ends nothing and sets no busy flag, and "Pay now" creates no order that would.
    // The third tap therefore gets through only because the first dispatch gave up its guard on
    // returning.
    expect(f.started).toHaveLength(2);
  });

  it('hands the guard to the busy flag, so a flow that never returns does not lock checkout', async () => {
    const s = await setup();
    const f = fakeFlow((p) => {
      setTimeout(() => void p.fail(), 10);
      return new Promise<void>(() => undefined);
    });
    // Not awaited, because this flow's promise never settles and the test would hang. The payment
    // ends through the timer's `fail()`, which raises the dialog and clears the busy flag; the
    // next tap must then be heard.
    void pay(s, 'test_gateway', 'newOrder', null, f.table(s));
    await waitUntil(() => alerts.pending().length === 1 && !s.order.isLoading);
    await pay(s, 'a_method_added_later', 'newOrder');
    expect(feedback.texts()).toEqual([NOT_SUPPORTED]);
  });

  it('a refused order starts no flow and frees the next tap', async () => {
    const s = await setup();
    const f = fakeFlow();
    // `times: 1` limits the refusal to the first post, so the second tap gets the sandbox's
    // ordinary answer and can reach the flow.
    sb.script('POST', ORDER_PATH, { status: 500, body: {}, times: 1 });
    await pay(s, 'test_gateway', 'newOrder', null, f.table(s));
    expect(f.started).toEqual([]);
    expect(feedback.texts()).toEqual(['Something went wrong']);
    expect(s.order.isLoading).toBe(false);
    await pay(s, 'test_gateway', 'newOrder', null, f.table(s));
    expect(f.started).toHaveLength(1);
  });

  it('a flow that cannot load sends nothing', async () => {
    const s = await setup();
    const table = [providerRow('test_gateway', () => Promise.reject(new Error('chunk failed')))];
    await pay(s, 'test_gateway', 'newOrder', null, table);
    // The flow has to be loaded before the order is posted. In the other order, a failed load
    // would leave the user with an order that no flow can charge.
    expect(sb.requests).toEqual([]);
    expect(feedback.texts()).toEqual(['Something went wrong']);
    expect(s.order.isLoading).toBe(false);
  });

  it('a registered flow is started after the order, or at once for "Pay now"', async () => {
    const s = await setup();
    const f = fakeFlow();
    await pay(s, 'test_gateway', 'newOrder', null, f.table(s));
    expect(orders()).toHaveLength(1);
    // The payment copies the order's id when it is built, so this match holds only if that happens
    // after the server has answered the order post.
    expect(f.started[0]?.payment.order.id).toBe(demoOrders()[0]?.id);
    // The order's busy flag stays on for the flow.
    expect(f.started[0]?.busy).toBe(true);

    // The fake flow called no ending, so the busy flag from the first order is still on. It is
    // cleared by hand, or the next tap would meet a busy checkout.
    s.order.setLoading(false);
    s.order.setOrderId(77);
    await pay(s, 'test_gateway', 'payNow', null, f.table(s));
    expect(orders()).toHaveLength(1);
    expect(f.started[1]?.payment).toMatchObject({ purpose: 'payNow', order: { id: 77 } });
  });

  it('paytm refuses before any order even with a flow, and asks for its page with a new order', async () => {
    const s = await setup();
    const f = fakeFlow();
    const paytm = providerRow('paytm', () => f.flow, {
      refused: ['payNow', 'orderExtra', 'walletDeposit'],
      paytm: true,
    });
    await pay(s, 'paytm', 'payNow', null, [paytm]);
    expect(sb.requests).toEqual([]);
    await pay(s, 'paytm', 'newOrder', null, [paytm]);
    expect(orders()).toHaveLength(1);
    // The row's `paytm` option adds this post to the ordinary order post; the refused "Pay now"
    // above sent neither.
    expect(sb.requestsTo('POST', PAYTM_ORDER_PATH)).toHaveLength(1);
    expect(f.started.map((x) => x.payment.purpose)).toEqual(['newOrder']);
  });

  it('mobile money opens its page after the order, with the busy flag off', async () => {
    const s = await setup();
    sb.script('POST', GATEWAY_LIST_PATH, {
      body: {
        gateway_list: [
          { name: 'mtn_momo' },
          { name: 'airtel_money', label: 'Airtel', logo_link: 5 },
        ],
      },
    });
    await s.r.lookup(PaymentGatewayListService).fetchGatewayList(null);
    const opened: unknown[] = [];
    const row = mobileMoneyRow((_r, method) => {
      opened.push({ ...method, busy: s.order.isLoading });
    });
    sb.requests.length = 0;
    await pay(s, 'mtn_momo', 'newOrder', null, [row]);
    s.order.setOrderId(12);
    await pay(s, 'airtel_money', 'payNow', null, [row]);
    // `mtn_momo` came without a label and gets the app's own; Airtel keeps the one the list sent.
    // Its `logo_link` of 5 is not text, so the logo becomes null.
    expect(opened).toEqual([
      { name: 'mtn_momo', label: 'MTN Mobile Money', logoLink: null, busy: false },
      { name: 'airtel_money', label: 'Airtel', logoLink: null, busy: false },
    ]);
    expect(orders()).toHaveLength(1);
  });
});

async function waitUntil(done: () => boolean): Promise<void> {
  // Looks every 5 ms for up to 200 rounds, about a second, and returns at once when the condition
  // already holds. The closing `expect` turns a timeout into a failure, so a caller can rely on
  // the condition afterwards.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

describe('the payment a flow gets', () => {
  const statusUpdates = () => sb.requestsTo('POST', STATUS_UPDATE_PATH).map((q) => q.body);

  // These are the values where plain `toFixed(2)` goes astray: 1.005 is held slightly below itself
  // in binary and would give "1.00", and -0.001 would give "-0.00". NaN must still come out as an
  // amount.
  it.each([
    [71.5, '71.50'],
    [10, '10.00'],
    [0, '0.00'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('writes %p as %p', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });

  it.each<[string, PaymentPurpose, (s: Setup) => void, string]>([
    ['an offline booking', 'newOrder', () => undefined, '71.50'],
    [
      'an online booking',
      'newOrder',
      (s) => {
        // The offline total of 71.5 from `setup` is still in place, so "80.00" shows that the
        // online flag chooses which total is charged.
        s.r.lookup(PersonalizationService).isOnline = 1;
        s.r.lookup(BookConfirmationService).setTotalOnlineService(80);
      },
      '80.00',
    ],
    ['"Pay now"', 'payNow', () => undefined, '71.50'],
    [
      'an order extra',
      'orderExtra',
      (s) => (s.r.lookup(OrderDetailsService).extraTotal = '12.00'),
      '12.00',
    ],
    [
      'a deposit, as typed',
      'walletDeposit',
      (s) => s.r.lookup(WalletService).setAmount('10'),
      '10',
    ],
    ['a hired job', 'hireJob', () => undefined, '0'],
  ])('charges %s', async (_n, purpose, arrange, amount) => {
    const s = await setup();
    arrange(s);
    expect(gatewayPayment(s.r, 'test_gateway', purpose).amount).toBe(amount);
  });

  // An order takes the booking's contact and turns a null into "", while the other purposes take
  // the profile and fill each gap with a default.
  it.each<[string, PaymentPurpose, (s: Setup) => void, [string, string, string]]>([
    [
      'the booking contact for an order',
      'newOrder',
      () => undefined,
      ['Maya Thompson', 'maya@example.com', '5550142'],
    ],
    [
      'an empty booking contact as empty',
      'payNow',
      (s) => Object.assign(s.book, { name: null, email: null, phone: null }),
      ['', '', ''],
    ],
    [
      'the profile otherwise',
      'orderExtra',
      () => undefined,
      ['Maya Thompson', 'maya@example.com', '5550142'],
    ],
    [
      'stand-ins for what the profile lacks',
      'walletDeposit',
      (s) => {
        const user = s.r.lookup(ProfileService).profileDetails!.userDetails;
        // A blank phone counts as missing because the value is trimmed before the test, so "  "
        // gives "111111111". The name is present and stays. The booking still holds 5550142, which
        // shows that a deposit does not read its phone from there.
        Object.assign(user, { email: null, phone: '  ' });
      },
      ['Maya Thompson', placeholderEmail(), '111111111'],
    ],
    [
      'stand-ins without a profile',
      'hireJob',
      (s) => (s.r.lookup(ProfileService).profileDetails = null),
      ['test', placeholderEmail(), '111111111'],
    ],
  ])('names as payer %s', async (_n, purpose, arrange, [name, email, phone]) => {
    const s = await setup();
    arrange(s);
    expect(gatewayPayment(s.r, 'test_gateway', purpose).payer).toEqual({ name, email, phone });
  });

  it('carries the currency, return addresses, order and credentials as held', async () => {
    const s = await setup();
    const list = s.r.lookup(PaymentGatewayListService);
    Object.assign(list, { publicKey: 'pk_demo', secretKey: 'sk_demo', squareLocationId: 'L1' });
    Object.assign(s.order, { orderId: 31, orderSuccessUrl: 'https://x/ok', orderCancelUrl: null });
    const first = gatewayPayment(s.r, 'stripe', 'newOrder');
    expect(first).toMatchObject({
      currency: 'USD',
      returnUrls: {
        success: sb.url + '/mobile-payment/success',
        cancel: sb.url + '/mobile-payment/cancel',
      },
      order: { id: 31, successUrl: 'https://x/ok', cancelUrl: null },
    });
    // The credential fields are not enumerable, but they can be read by name, which is how this
    // match reaches them.
    expect(first.credentials).toMatchObject({
      publicKey: 'pk_demo',
      secretKey: 'sk_demo',
      squareLocationId: 'L1',
    });
    // The currency is copied when a payment is built, so the change shows only in a new one;
    // `first` keeps "USD".
    s.r.lookup(RtlService).currencyCode = 'EUR';
    expect(gatewayPayment(s.r, 'stripe', 'newOrder').currency).toBe('EUR');
  });

  it.each<[Parameters<typeof purposeOf>[0], PaymentPurpose]>([
    [
      { isFromOrderExtraAccept: true, isFromWalletDeposite: true, isFromHireJob: true },
      'orderExtra',
    ],
    [{ isFromWalletDeposite: true, isFromHireJob: true, secondAttempt: true }, 'walletDeposit'],
    [{ isFromHireJob: true, secondAttempt: true }, 'hireJob'],
    [{ secondAttempt: true }, 'payNow'],
    [{}, 'newOrder'],
  ])('tries the success calls in order: %p is %p', (flags, purpose) => {
    // The first three rows also set a flag that ranks lower, so they test the order and not just
    // the mapping. With hire and second attempt both set, the first two checks fall through and
    // the third returns "hireJob" before the second attempt is looked at.
    expect(purposeOf(flags)).toBe(purpose);
  });

  it.each<[PaymentPurpose, unknown[], number]>([
    ['orderExtra', [undefined], 0],
    ['newOrder', [], 1],
    ['payNow', [], 1],
    ['hireJob', [], 0],
  ])('a %s success runs its one call and frees checkout', async (purpose, accepted, updates) => {
    const s = await setup();
    s.order.setOrderId(900);
    // Plays the part of a flow that is still holding checkout. The replaced `acceptOrderExtra`
    // never touches the flag, so in that row it is the payment's own ending that clears it after
    // the success call.
    s.order.setLoading(true);
    await gatewayPayment(s.r, 'test_gateway', purpose).succeed();
    expect(s.accepted).toEqual(accepted);
    expect(statusUpdates()).toEqual(updates ? [{ order_id: 900 }] : []);
    expect(s.order.isLoading).toBe(false);
  });

  it('a hired job ends on a fresh home with the hire success page on top', async () => {
    const s = await setup();
    await gatewayPayment(s.r, 'test_gateway', 'hireJob').succeed();
    expect(feedback.texts()).toEqual(['Hiring successful']);
    // The order matters in the app: the stack is replaced first, so going back from the success
    // page leads to the home page and not to the checkout.
    expect(mockNav.replaceAll.mock.calls).toEqual([['Landing']]);
    expect(mockNav.pushPage.mock.calls).toEqual([['HireJobSuccess']]);
    expect(statusUpdates()).toEqual([]);
  });

  it.each<[string, ('succeed' | 'fail')[], number, number]>([
    ['success twice', ['succeed', 'succeed'], 1, 0],
    ['failure then success', ['fail', 'succeed'], 0, 1],
    ['success then failure', ['succeed', 'fail'], 1, 0],
    ['failure twice', ['fail', 'fail'], 0, 1],
  ])('runs one ending at most: %s', async (_n, endings, updates, dialogs) => {
    const s = await setup();
    s.order.setOrderId(5);
    const payment = gatewayPayment(s.r, 'test_gateway', 'newOrder');
    // Both endings start in the same tick. The first sets `ended` before it awaits anything, so
    // the second returns at once; for failure then success that gives one dialog and no status
    // update.
    await Promise.all(endings.map((e) => payment[e]()));
    // Calls the first ending once more after everything has settled, to show that a finished
    // payment does not open again.
    await payment[endings[0]!]();
    expect(payment.ended).toBe(true);
    expect(statusUpdates()).toHaveLength(updates);
    expect(alerts.pending()).toHaveLength(dialogs);
    expect(s.order.isLoading).toBe(false);
  });

  it('ends a flow that throws as failed, once', async () => {
    const s = await setup();
    const f = fakeFlow(async (p) => {
      // The throw after this makes `runGatewayFlow` call `fail()` a second time, which does
      // nothing as the payment has ended. Hence two taps give exactly two dialogs below.
      await p.fail();
      throw new Error('sheet closed');
    });
    await pay(s, 'test_gateway', 'newOrder', null, f.table(s));
    const thrower = fakeFlow(async () => {
      throw new Error('bad amount');
    });
    s.order.setLoading(false);
    await pay(s, 'test_gateway', 'newOrder', null, thrower.table(s));
    expect(alerts.pending().map((a) => a.body)).toEqual(['Payment failed!', 'Payment failed!']);
    expect(s.order.isLoading).toBe(false);
    // The line ends with the error's name, "Error"; its message, "bad amount", is left out because
    // an error's text may quote private data.
    expect(lines).toContain('payment test_gateway flow error Error');
  });

  it('keeps a secret key out of the debug log, the preferences and the secure store', async () => {
    const sentinel = 'sk_live_SENTINEL_51c0ffee';
    const s = await setup();
    sb.script('POST', GATEWAY_LIST_PATH, {
      body: {
        gateway_list: [
          { name: 'cash_on_delivery' },
          { name: 'stripe', public_key: 'pk_test_demo', secret_key: sentinel },
        ],
      },
    });
    const list = s.r.lookup(PaymentGatewayListService);
    await list.fetchGatewayList(3);
    // Selecting the second entry puts its keys on the list service, where `gatewayPayment` reads
    // them. It must follow the fetch, which brings the entries.
    list.selectGateway(1);
    // A careless flow that logs what it was handed.
    const f = fakeFlow(async (p) => {
      // Two separate protections are exercised: the payment's `toJSON` leaves out payer and keys,
      // and the credentials object passed on its own has no enumerable fields to print.
      debugLog('stripe payment', p, p.credentials);
      await p.succeed();
    });
    await pay(s, 'stripe', 'newOrder', null, [providerRow('stripe', () => f.flow)]);
    // Without this check and the one for the log line, the final search could pass merely because
    // the key never reached the flow or nothing was logged.
    expect(f.started[0]?.payment.credentials.secretKey).toBe(sentinel);
    expect(statusUpdates()).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('stripe payment'))).toBe(true);
    const stored = [...s.platform.backend.store.entries(), ...s.platform.secure.store.entries()];
    expect(JSON.stringify([lines, stored])).not.toContain(sentinel);
  });
});
