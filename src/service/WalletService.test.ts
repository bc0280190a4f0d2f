/*
 * Exercises the wallet through the app's full set of service registrations, since its deposits and
 * payments also work through the checkout's busy flag, the selected gateway and the order details.
 * Requests go to a sandbox server whose demo wallet changes with them, so a test can compare what
 * the service shows with what the server holds. Deposits take two steps: one call opens the
 * deposit and keeps its id, and for an online gateway a second call reports it paid. Navigation is
 * mocked, and toasts, alerts and log lines are collected, because much of the outcome is visible
 * only there.
 */
import { withSandbox } from '../../sandbox/testing';
import type { ScriptedReply } from '../../sandbox/server';
import { demoWalletOf } from '../../sandbox/routes/wallet';
import { fakePickedFile, fakePlatform, type FakePlatform } from '../../testing/fakes';
import { appRegistrations } from '../core/registrations';
import { ServiceRegistry } from '../core/ServiceRegistry';
import { alerts } from '../helper/alerts';
import { feedback } from '../helper/feedback';
import { setDebugSink } from '../helper/logger';
import { PaymentGatewayListService } from './booking_services/PaymentGatewayListService';
import { PlaceOrderService, STATUS_UPDATE_PATH } from './booking_services/PlaceOrderService';
import { OrderDetailsService } from './OrderDetailsService';
import {
  BALANCE_PATH,
  DEDUCT_PATH,
  DEPOSIT_PATH,
  DEPOSIT_STATUS_PATH,
  HISTORY_PATH,
  NO_HISTORY_MS,
  WalletService,
} from './WalletService';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * when their names start with "mock". The calls sit in an object property that the arrow functions
 * read when they run, so the list can be replaced between tests.
 */
const mockNav = { calls: [] as unknown[][] };
jest.mock('../core/navigation', () => ({
  replaceAll: (...a: unknown[]) => mockNav.calls.push(['replaceAll', ...a]),
  pushPage: (...a: unknown[]) => mockNav.calls.push(['pushPage', ...a]),
}));

const sb = withSandbox();
let lines: string[] = [];

// The sink, the alerts and the navigation calls live outside the registry, so a new registry per
// test would not clear them.
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  alerts.clear();
  mockNav.calls = [];
});
afterEach(() => setDebugSink(null));

/**
 * Waits in real time for work that may go on after a call's promise has resolved, such as reloads
 * and navigation.
 */
const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

interface Setup {
  platform: FakePlatform;
  wallet: WalletService;
  checkout: PlaceOrderService;
  gateways: PaymentGatewayListService;
  details: OrderDetailsService;
  /** Each value the busy flag took, in order. */
  busy: boolean[];
  /** How often the wallet notified. */
  notes: () => number;
}

async function setup(opts: { offline?: boolean; token?: string } = {}): Promise<Setup> {
  const platform = fakePlatform({ token: opts.token ?? 'demo-token-1', offline: opts.offline });
  await platform.preferences.ready();
  // One registry serves all the lookups below, so a gateway selected or a flag set by a test is
  // the one the wallet itself sees.
  const registry = new ServiceRegistry(appRegistrations(), platform);
  const wallet = registry.lookup(WalletService);
  const checkout = registry.lookup(PlaceOrderService);
  const busy: boolean[] = [];
  checkout.addListener(() => {
    // Repeated notifications with the same value are folded into one. With an empty list the
    // comparison is against undefined, so the first value seen is recorded whether it is true or
    // false.
    if (busy[busy.length - 1] !== checkout.isLoading) busy.push(checkout.isLoading);
  });
  let notes = 0;
  wallet.addListener(() => notes++);
  return {
    platform,
    wallet,
    checkout,
    gateways: registry.lookup(PaymentGatewayListService),
    details: registry.lookup(OrderDetailsService),
    busy,
    notes: () => notes,
  };
}

/**
 * Evaluated at each use, so a check made after a request sees what the server changed.
 */
const maya = () => demoWalletOf(sb.data, 1);

describe('balance and history', () => {
  it('reads the balance text and the history as the server sends them', async () => {
    const s = await setup();
    // The starting text before any load, and also what a reset goes back to.
    expect(s.wallet.balance).toBe('$0');
    expect(await s.wallet.fetchWalletBalance()).toBe(true);
    await s.wallet.fetchWalletHistory();
    expect(s.wallet.balance).toBe('$125.50');
    expect(s.wallet.history).toEqual([
      { id: 14, buyerId: 1, paymentGateway: 'stripe', paymentStatus: 'complete', amount: 100 },
      expect.objectContaining({ id: 13, paymentGateway: 'cash_on_delivery' }),
      expect.objectContaining({ id: 12, paymentGateway: 'manual_payment' }),
      expect.objectContaining({ id: 11, paymentStatus: 'cancel', amount: 1250 }),
    ]);
    for (const path of [BALANCE_PATH, HISTORY_PATH]) {
      const [req] = sb.requestsTo('GET', path);
      expect(req!.headers.authorization).toBe('Bearer demo-token-1');
      expect(req!.headers.accept).toBe('application/json');
    }
    // Status and key names only.
    expect(lines).toEqual(expect.arrayContaining(['wallet balance 200 keys: balance']));
    // The pattern would catch both the balance '$125.50' and the history amount 1250.
    expect(lines.join('\n')).not.toMatch(/125/);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a server error', { status: 500, body: {} }],
    ['a dropped connection', { destroy: true }],
    ['a 2xx that is not JSON', { status: 200, raw: '<html>' }],
    ['a balance that is not text', { status: 200, body: { balance: 12 } }],
  ])('keeps the shown balance, silently, on %s', async (_n, reply) => {
    const s = await setup();
    // A good load first gives the wallet a balance other than its starting '$0', so keeping the
    // old value can be told from resetting it.
    await s.wallet.fetchWalletBalance();
    sb.script('GET', BALANCE_PATH, reply);
    expect(await s.wallet.fetchWalletBalance()).toBe(false);
    expect(s.wallet.balance).toBe('$125.50');
    expect(feedback.texts()).toEqual([]);
  });

  it.each<[string, ScriptedReply]>([
    ['an empty history', { status: 200, body: { history: [] } }],
    ['no history list', { status: 200, body: { data: [] } }],
    ['a refusal', { status: 500, body: {} }],
    ['a dropped connection', { destroy: true }],
  ])(
    '%s shows "No history found" for a second, then the flag returns quietly',
    async (_n, reply) => {
      const s = await setup();
      await s.wallet.fetchWalletHistory();
      // Kept by reference for the identity check at the end.
      const held = s.wallet.history;
      sb.script('GET', HISTORY_PATH, reply);
      // Installed after the first load and before the one that starts the countdown. The three
      // left real are what Node needs to deliver the HTTP answer while the timers stand still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await s.wallet.fetchWalletHistory();
        expect(s.wallet.hasHistory).toBe(false);
        const notes = s.notes();
        // Steps to the last millisecond before the limit and then over it, which pins the delay
        // exactly.
        jest.advanceTimersByTime(NO_HISTORY_MS - 1);
        expect(s.wallet.hasHistory).toBe(false);
        jest.advanceTimersByTime(1);
        expect(s.wallet.hasHistory).toBe(true);
        // The flag goes back to true without a notification, so listeners are not told when the
        // second is over.
        expect(s.notes()).toBe(notes);
      } finally {
        // In a finally so that a failed expectation does not leave later tests with timers that
        // never advance.
        jest.useRealTimers();
      }
      // The very same list, not an equal copy: an empty or failed answer leaves the old history in
      // place.
      expect(s.wallet.history).toBe(held);
      expect(feedback.texts()).toEqual([]);
    },
  );

  it('offline: asks nothing and changes nothing', async () => {
    const s = await setup({ offline: true });
    expect(await s.wallet.fetchWalletBalance()).toBe(false);
    await s.wallet.fetchWalletHistory();
    expect(sb.requests).toEqual([]);
    // Being offline does not count as having no history, so the "No history found" state is not
    // entered.
    expect(s.wallet.hasHistory).toBe(true);
    expect(s.wallet.history).toBeNull();
  });

  it('a sign-out reset drops answers still on their way', async () => {
    const s = await setup();
    sb.script('GET', BALANCE_PATH, { status: 200, body: { balance: '$9.00' }, delayMs: 80 });
    sb.script('GET', HISTORY_PATH, { status: 200, body: { history: [{ id: 1 }] }, delayMs: 80 });
    const loads = Promise.all([s.wallet.fetchWalletBalance(), s.wallet.fetchWalletHistory()]);
    // After 20 ms both requests are out and their 80 ms answers are still pending, so the reset
    // falls between the two.
    await settle(20);
    s.wallet.reset();
    await loads;
    // The answers carried '$9.00' and one history entry; neither may appear after the reset.
    expect(s.wallet.balance).toBe('$0');
    expect(s.wallet.history).toBeNull();
  });
});

describe('createDepositeRequest', () => {
  it.each([
    ['cash on delivery, no gateway selected', null, false, 'cash_on_delivery', []],
    [
      'a bank transfer with its receipt',
      'manual_payment',
      true,
      'manual_payment',
      [{ field: 'manual_payment_image', filename: 'bankTransfer.jpg', mimetype: 'image/png' }],
    ],
  ])(
    'opens a deposit by %s and ends in the success step',
    async (_n, selected, withReceipt, gateway, files) => {
      const s = await setup();
      // With nothing selected the deposit goes out as cash_on_delivery, as the first case expects.
      s.gateways.selectedMethodName = selected;
      s.wallet.setAmount('25');
      const receipt = withReceipt ? fakePickedFile('IMG_0042 copy.png', 'image/png') : null;
      expect(await s.wallet.createDepositeRequest(receipt, { isManualOrCod: true })).toBe(true);
      // Leaves time for the balance and history to be read again before they are compared.
      await settle();

      const [req, ...more] = sb.requestsTo('POST', DEPOSIT_PATH);
      // Any second POST would land in this list, so an empty one proves a single deposit was
      // opened.
      expect(more).toEqual([]);
      expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(req!.headers.authorization).toBe('Bearer demo-token-1');
      expect(req!.body).toEqual({ amount: '25', payment_gateway: gateway });
      // The upload gets a fixed file name, while the type stays that of the picked file: a PNG
      // goes out as bankTransfer.jpg with image/png.
      expect(
        req!.files.map(({ field, filename, mimetype }) => ({ field, filename, mimetype })),
      ).toEqual(files);
      // The server puts the new deposit first in its history, and the wallet must hold that
      // entry's id.
      expect(s.wallet.pendingDepositId).toBe(maya().history[0]!.id);
      expect(maya().history[0]).toMatchObject({
        payment_gateway: gateway,
        payment_status: 'pending',
      });

      expect(feedback.texts()).toEqual(['Wallet deposit success']);
      expect(s.wallet.amount).toBeNull();
      // The deposit is still pending, so 25 is listed in the history but not yet added to the
      // balance.
      expect(s.wallet.balance).toBe('$125.50');
      expect(s.wallet.history?.[0]).toMatchObject({ amount: 25, paymentStatus: 'pending' });
      expect(mockNav.calls).toEqual([
        ['replaceAll', 'Landing'],
        ['pushPage', 'Wallet'],
      ]);
      expect(s.busy).toEqual([true, false]);
      // The receipt's own name and the amount stay out of the log.
      expect(lines.join('\n')).not.toMatch(/IMG_0042|25/);
    },
  );

  it('for an online gateway opens the deposit under its name and leaves the rest to it', async () => {
    const s = await setup();
    s.gateways.selectedMethodName = 'stripe';
    s.wallet.setAmount('40.50');
    // Without isManualOrCod the call stops once the deposit is open: no toast, no navigation and
    // no clearing of the amount.
    expect(await s.wallet.createDepositeRequest(null)).toBe(true);
    await settle();
    // The amount travels as the text that was set, so the trailing zero of '40.50' survives.
    expect(sb.requestsTo('POST', DEPOSIT_PATH)[0]!.body).toEqual({
      amount: '40.50',
      payment_gateway: 'stripe',
    });
    // The demo history ends at id 14, so the server numbers the new deposit 15.
    expect(s.wallet.pendingDepositId).toBe(15);
    expect(s.wallet.amount).toBe('40.50');
    expect(feedback.texts()).toEqual([]);
    expect(mockNav.calls).toEqual([]);
    expect(s.checkout.isLoading).toBe(false);
  });

  it.each<[string, ScriptedReply, boolean]>([
    ['200 with an id', { status: 200, body: { deposit_info: { wallet_history_id: 'w-7' } } }, true],
    ['302', { status: 302, body: { deposit_info: { wallet_history_id: 'w-7' } } }, false],
    ['422', { status: 422, body: { message: 'The amount must be at least 1.' } }, false],
    ['500', { status: 500, body: {} }, false],
    ['a dropped connection', { destroy: true }, false],
    ['a 2xx that is not JSON', { status: 201, raw: '<html>' }, false],
    ['a 2xx without an id', { status: 201, body: { deposit_info: {} } }, false],
  ])('judges %s', async (_n, reply, opened) => {
    const s = await setup();
    // A recognisable old value, so a failed opening can be seen to leave the id alone instead of
    // clearing it.
    s.wallet.pendingDepositId = 'earlier';
    // The wallet sends '0' as it is: the outcome in each case follows from the scripted reply, not
    // from a check of the amount.
    s.wallet.setAmount('0');
    sb.script('POST', DEPOSIT_PATH, reply);
    expect(await s.wallet.createDepositeRequest(null, { isManualOrCod: true })).toBe(opened);
    await settle();
    expect(s.wallet.pendingDepositId).toBe(opened ? 'w-7' : 'earlier');
    expect(feedback.texts()).toEqual([opened ? 'Wallet deposit success' : 'Something went wrong']);
    expect(s.wallet.amount).toBe(opened ? null : '0');
    // Success makes two navigation calls, home first and then the wallet on top of it.
    expect(mockNav.calls).toHaveLength(opened ? 2 : 0);
    expect(s.checkout.isLoading).toBe(false);
  });

  it('opens one deposit for a double call', async () => {
    const s = await setup();
    s.wallet.setAmount('25');
    sb.script('POST', DEPOSIT_PATH, {
      status: 201,
      body: { deposit_info: { wallet_history_id: 9 } },
      delayMs: 50,
    });
    const results = await Promise.all([
      s.wallet.createDepositeRequest(null),
      s.wallet.createDepositeRequest(null),
    ]);
    // Sorting compares the booleans as text, so false comes before true and the check does not
    // depend on which of the two calls won.
    expect(results.sort()).toEqual([false, true]);
    expect(sb.requestsTo('POST', DEPOSIT_PATH)).toHaveLength(1);
    expect(s.checkout.isLoading).toBe(false);
  });

  it('keeps no deposit id for the next user when a sign-out comes first', async () => {
    const s = await setup();
    s.wallet.setAmount('25');
    sb.script('POST', DEPOSIT_PATH, {
      status: 201,
      body: { deposit_info: { wallet_history_id: 9 } },
      delayMs: 80,
    });
    // The deposit does get opened on the server; what the reset must stop is the rest of the call,
    // namely storing the id and moving to the wallet.
    const opening = s.wallet.createDepositeRequest(null, { isManualOrCod: true });
    await settle(20);
    s.wallet.reset();
    // Resolves to false even though the reply was a 201 with an id.
    expect(await opening).toBe(false);
    await settle();
    expect(s.wallet.pendingDepositId).toBeNull();
    expect(mockNav.calls).toEqual([]);
    // The busy flag belongs to the checkout, not to the wallet, and still has to be cleared when
    // the answer is dropped.
    expect(s.checkout.isLoading).toBe(false);
  });

  it('offline: sends nothing and leaves the flag clear', async () => {
    const s = await setup({ offline: true });
    s.wallet.setAmount('25');
    expect(await s.wallet.createDepositeRequest(null, { isManualOrCod: true })).toBe(false);
    expect(sb.requests).toEqual([]);
    expect(s.checkout.isLoading).toBe(false);
    // The amount is kept, so the same deposit can be tried again once online.
    expect(s.wallet.amount).toBe('25');
  });
});

describe('makeDepositeToWalletSuccess', () => {
  /** A deposit opened for a gateway, which then paid it with the flag on. */
  async function paidDeposit(s: Setup) {
    s.gateways.selectedMethodName = 'stripe';
    s.wallet.setAmount('25');
    await s.wallet.createDepositeRequest(null);
    s.checkout.setLoading(true);
    // Emptied in place because the listener in setup writes to this same array. The flag itself is
    // still on, so the next notification is recorded as a new first entry.
    s.busy.length = 0;
    // Forgets the opening request, so that later checks on the requests see just those of the
    // settling step.
    sb.requests.length = 0;
  }

  it('sends the id back as received, then reloads and opens the wallet over home', async () => {
    const s = await setup();
    // A server that writes its ids as text: the text goes back.
    sb.script('POST', DEPOSIT_PATH, {
      times: 1,
      status: 201,
      body: { deposit_info: { wallet_history_id: '15' } },
    });
    // The scripted reply bypasses the route that would have added the deposit, so the entry is put
    // into the server's wallet by hand for the status update to find. Its id is the number 15
    // while the reply carries the text.
    maya().history.unshift({
      id: 15,
      buyer_id: 1,
      payment_gateway: 'stripe',
      payment_status: 'pending',
      amount: 25,
    });
    await paidDeposit(s);
    expect(await s.wallet.makeDepositeToWalletSuccess()).toBe(true);
    await settle();
    const [req] = sb.requestsTo('POST', DEPOSIT_STATUS_PATH);
    // Compared as raw text, because the quotes around 15 show that the id was not turned into a
    // number.
    expect(req!.rawBody).toBe('{"wallet_history_id":"15"}');
    expect(req!.headers['content-type']).toBe('application/json');
    expect(maya().history[0]!.payment_status).toBe('complete');
    // The 125.50 held before plus the 25 now marked complete.
    expect(s.wallet.balance).toBe('$150.50');
    expect(s.wallet.amount).toBeNull();
    expect(feedback.texts()).toEqual(['Wallet deposit success']);
    expect(mockNav.calls).toEqual([
      ['replaceAll', 'Landing'],
      ['pushPage', 'Wallet'],
    ]);
    expect(s.busy).toEqual([true, false]);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 422, body: { message: 'This deposit is already settled.' } }],
    ['a server error', { status: 500, body: {} }],
    ['a dropped connection', { destroy: true }],
  ])('answers false on %s, only toasting', async (_n, reply) => {
    const s = await setup();
    await paidDeposit(s);
    // Scripted after the opening, which has its own path and succeeds as usual.
    sb.script('POST', DEPOSIT_STATUS_PATH, reply);
    expect(await s.wallet.makeDepositeToWalletSuccess()).toBe(false);
    await settle();
    expect(feedback.texts()).toEqual(['Something went wrong']);
    // The amount is cleared on success alone.
    expect(s.wallet.amount).toBe('25');
    expect(mockNav.calls).toEqual([]);
    expect(s.checkout.isLoading).toBe(false);
    // No balance request means the reload was skipped along with the navigation.
    expect(sb.requestsTo('GET', BALANCE_PATH)).toEqual([]);
  });

  it('offline: false, nothing sent, and the flag cleared', async () => {
    const s = await setup();
    await paidDeposit(s);
    // The connection is lost between opening the deposit and reporting it, with the flag already
    // on from the gateway.
    s.platform.setOffline(true);
    expect(await s.wallet.makeDepositeToWalletSuccess()).toBe(false);
    expect(sb.requests).toEqual([]);
    expect(s.checkout.isLoading).toBe(false);
  });
});

describe('deductFromWallet', () => {
  /** An order placed for a gateway that follows leaves the flag on. */
  async function placedOrder(s: Setup) {
    // The status update after a payment names this order id, so it has to be set before the
    // deduction.
    s.checkout.setOrderId(501);
    s.checkout.setLoading(true);
    s.busy.length = 0;
  }

  it('pays an order: the amount as a JSON text, then the status update of that order', async () => {
    const s = await setup();
    await placedOrder(s);
    expect(await s.wallet.deductFromWallet('25.00')).toBe(true);
    // Longer than the usual wait, since the status update is a further request that follows the
    // deduction.
    await settle(100);
    const [req] = sb.requestsTo('POST', DEDUCT_PATH);
    expect(req!.rawBody).toBe('{"amount":"25.00"}');
    expect(req!.headers.authorization).toBe('Bearer demo-token-1');
    // In cents: 12550 less the 2500 of '25.00'.
    expect(maya().cents).toBe(10050);
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH).map((r) => r.rawBody)).toEqual([
      '{"order_id":501}',
    ]);
    expect(feedback.texts()).toEqual(['Order placed successfully']);
    expect(mockNav.calls).toEqual([
      ['replaceAll', 'Landing'],
      ['pushPage', 'PaymentSuccess', { status: 'Complete' }],
    ]);
    expect(s.checkout.isLoading).toBe(false);
  });

  it.each<[string, ScriptedReply | null]>([
    ['a balance that does not cover it', null],
    ['a server error', { status: 500, body: {} }],
    ['a dropped connection', { destroy: true }],
  ])('ends an order as a failed payment on %s', async (_n, reply) => {
    const s = await setup();
    await placedOrder(s);
    // Without a scripted reply the sandbox route decides, and it refuses 500.00 against a balance
    // of 125.50.
    if (reply) sb.script('POST', DEDUCT_PATH, reply);
    expect(await s.wallet.deductFromWallet('500.00')).toBe(false);
    await settle();
    expect(alerts.current()).toMatchObject({ body: 'Payment failed!', image: 'paymentFailed' });
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH)).toEqual([]);
    expect(feedback.texts()).toEqual([]);
    // The server's balance is untouched in these cases, and the order gets no status update
    // either.
    expect(maya().cents).toBe(12550);
    expect(s.checkout.isLoading).toBe(false);
  });

  it.each([
    ['accepts the extra when paid', '12.00', true],
    ['shows nothing when refused', '900.00', false],
  ])('for an extra %s', async (_n, amount, paid) => {
    const s = await setup();
    // The acceptance itself is the order details' own request.
    const accept = jest.spyOn(s.details, 'acceptOrderExtra').mockResolvedValue(true);
    // Of the two amounts, 12.00 is covered by the demo balance of 125.50 and 900.00 is not. With
    // this option the order's own ending is skipped both ways, so neither the status update nor
    // the failure alert follows.
    expect(await s.wallet.deductFromWallet(amount, { isFromOrderExtraAccept: true })).toBe(paid);
    await settle();
    expect(accept).toHaveBeenCalledTimes(paid ? 1 : 0);
    expect(feedback.texts()).toEqual([]);
    expect(alerts.current()).toBeNull();
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH)).toEqual([]);
    // No order was placed here, so the flag starts clear and the deduction itself turns it on and
    // off.
    expect(s.busy).toEqual([true, false]);
  });

  it('pays once for a double call', async () => {
    const s = await setup();
    sb.script('POST', DEDUCT_PATH, { status: 200, body: {}, delayMs: 50 });
    const results = await Promise.all([
      s.wallet.deductFromWallet('5.00', { isFromOrderExtraAccept: true }),
      s.wallet.deductFromWallet('5.00', { isFromOrderExtraAccept: true }),
    ]);
    expect(results.sort()).toEqual([false, true]);
    // The 50 ms delay keeps the first payment pending while the second call is made; a second
    // request would take the money twice.
    expect(sb.requestsTo('POST', DEDUCT_PATH)).toHaveLength(1);
  });

  it('offline: sends nothing, shows no failure, and ends the flag the placement left on', async () => {
    const s = await setup();
    await placedOrder(s);
    s.platform.setOffline(true);
    // Alone this false does not tell offline from a refusal; the missing alert does.
    expect(await s.wallet.deductFromWallet('25.00')).toBe(false);
    expect(sb.requests).toEqual([]);
    expect(alerts.current()).toBeNull();
    expect(s.checkout.isLoading).toBe(false);
  });
});

describe('reset', () => {
  it('clears every per-user field', async () => {
    const s = await setup();
    await s.wallet.fetchWalletBalance();
    await s.wallet.fetchWalletHistory();
    s.wallet.setAmount('25');
    s.gateways.selectedMethodName = 'stripe';
    // Opened without isManualOrCod, so the pending id and the amount both stay set and the reset
    // has something to clear. The success step would have cleared the amount by itself.
    await s.wallet.createDepositeRequest(null);
    s.wallet.reset();
    expect(s.wallet).toMatchObject({
      balance: '$0',
      history: null,
      hasHistory: true,
      pendingDepositId: null,
      amount: null,
    });
  });
});
