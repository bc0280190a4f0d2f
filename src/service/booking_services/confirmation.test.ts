/*
 * Checks the payable totals of a booking and the coupon that lowers them. BookConfirmationService
 * works out an offline and an online total from the chosen items, tax and package price;
 * CouponService asks the server for a discount, and an accepted one changes those totals directly.
 * The totals have to be opened before a coupon is applied. Much of the coupon part concerns what
 * must stay untouched: after a refusal, during a second tap, or when a reset overtakes the answer.
 */
import { type ScriptedReply } from '../../../sandbox/server';
import { withSandbox } from '../../../sandbox/testing';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { fakePlatform } from '../../../testing/fakes';
import { BookConfirmationService, type BookingPrices } from './BookConfirmationService';
import { BookService } from './BookService';
import { ALREADY_APPLIED, COUPON_APPLY_PATH, CouponService, INVALID_COUPON } from './CouponService';

const sb = withSandbox();

// Debug output is swallowed while a test runs, as many cases provoke failures on purpose.
beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/**
 * The three services share one registry because an accepted coupon updates the totals, and a new
 * booking clears the coupon.
 */
async function setup(offline = false) {
  const platform = fakePlatform({ offline });
  await platform.preferences.ready();
  const r = new ServiceRegistry(
    [register(BookService), register(CouponService), register(BookConfirmationService)],
    platform,
  );
  return {
    platform,
    book: r.lookup(BookService),
    coupon: r.lookup(CouponService),
    confirm: r.lookup(BookConfirmationService),
  };
}

const item = (price: number | null) => ({ title: `item ${price}`, price, qty: 1 });
const extra = (price: number | null, selected: boolean) => ({ ...item(price), selected });
/**
 * Defaults to an empty booking without tax, so a case names just the figures it depends on.
 */
function prices(p: Partial<BookingPrices> = {}): BookingPrices {
  return { includedList: [], extrasList: [], tax: 0, defaultPrice: 0, ...p };
}

describe('booking totals', () => {
  type Case = {
    prices: BookingPrices;
    held?: number;
    coupons?: number[];
    expect: {
      subtotal: number;
      tax: number;
      offline: number;
      online: number;
      text: [string, string];
    };
  };
  // In the first case 40 + 10 + 15 gives a subtotal of 65, leaving out the unticked 20. Tax at 10
  // percent adds 6.5, so offline is 71.5, and online adds the package price of 50 to make 121.5. A
  // discount comes off both totals but cannot take one below zero: 100 off leaves 0 offline and
  // 21.5 online. Rounding touches only the written text, never the stored amounts.
  it.each<[string, Case]>([
    [
      'included items, a ticked and an unticked extra, tax and the package',
      {
        prices: prices({
          includedList: [item(40), item(10)],
          extrasList: [extra(15, true), extra(20, false)],
          tax: 10,
          defaultPrice: 50,
        }),
        expect: { subtotal: 65, tax: 6.5, offline: 71.5, online: 121.5, text: ['71.50', '121.50'] },
      },
    ],
    [
      'nothing ticked and an unpriced item',
      {
        prices: prices({ includedList: [item(40), item(null)], extrasList: [extra(15, false)] }),
        expect: { subtotal: 40, tax: 0, offline: 40, online: 40, text: ['40.00', '40.00'] },
      },
    ],
    [
      'a tax that is not rounded, only the written total',
      {
        prices: prices({ includedList: [item(12.75)], extrasList: [extra(12, true)], tax: 7.5 }),
        expect: {
          subtotal: 24.75,
          tax: 1.85625,
          offline: 26.60625,
          online: 26.60625,
          text: ['26.61', '26.61'],
        },
      },
    ],
    [
      'a half cent rounded up, as written in decimal',
      {
        prices: prices({ includedList: [item(10.1)], tax: 5 }),
        expect: {
          subtotal: 10.1,
          tax: 0.505,
          offline: 10.605,
          online: 10.605,
          text: ['10.61', '10.61'],
        },
      },
    ],
    [
      'two coupons: the second replaces the first',
      {
        prices: prices({ includedList: [item(100)], defaultPrice: 20 }),
        coupons: [10, 5],
        expect: { subtotal: 100, tax: 0, offline: 95, online: 115, text: ['95.00', '115.00'] },
      },
    ],
    [
      'a discount above the total',
      {
        prices: prices({
          includedList: [item(40), item(10)],
          extrasList: [extra(15, true)],
          tax: 10,
          defaultPrice: 50,
        }),
        coupons: [100],
        expect: { subtotal: 65, tax: 6.5, offline: 0, online: 21.5, text: ['0.00', '21.50'] },
      },
    ],
    [
      'reopened with a coupon still held',
      {
        prices: prices({
          includedList: [item(40), item(10)],
          extrasList: [extra(15, true)],
          tax: 10,
          defaultPrice: 50,
        }),
        held: 10,
        expect: { subtotal: 65, tax: 6.5, offline: 61.5, online: 111.5, text: ['61.50', '111.50'] },
      },
    ],
  ])('%s', async (_name, c) => {
    const { confirm } = await setup();
    // A coupon still held is handed over at opening, so reopening the page shows 71.5 - 10 = 61.5
    // straight away.
    confirm.openTotals(c.prices, c.held ?? 0);
    // Each amount is taken from the total before any coupon: after 10 and then 5, a total of 100
    // becomes 95, not 85.
    for (const amount of c.coupons ?? []) confirm.caculateTotalAfterCouponApplied(amount);
    expect({
      subtotal: confirm.subtotal,
      tax: confirm.taxAmount,
      offline: confirm.offlineTotal,
      online: confirm.onlineTotal,
      text: [confirm.payableTotalText(0), confirm.payableTotalText(1)],
    }).toEqual(c.expect);
  });

  it('tells its listeners of an opening on a later turn, of a coupon at once', async () => {
    const { confirm } = await setup();
    let heard = 0;
    confirm.addListener(() => heard++);
    confirm.openTotals(prices({ includedList: [item(30)] }), 0);
    // Opening must not call listeners in the same turn, but its figures can already be read.
    expect(heard).toBe(0);
    await new Promise((r) => setTimeout(r, 5));
    expect(heard).toBeGreaterThan(0);
    heard = 0;
    confirm.caculateTotalAfterCouponApplied(5);
    // A coupon notifies exactly once and before the call returns, so no waiting is needed here.
    expect(heard).toBe(1);
  });
});

/** A booking of seller 1 whose payable total is 100 offline and 120 online. */
async function booking(offline = false) {
  const s = await setup(offline);
  // This sets the seller and the service; the payable figures come from `openTotals` on the next
  // line.
  s.book.setData(27, 'Group Meditation Circle', 100, 1, null);
  s.confirm.openTotals(prices({ includedList: [item(100)], defaultPrice: 20 }), 0);
  return s;
}

const couponRequests = () => sb.requestsTo('POST', COUPON_APPLY_PATH);

describe('coupon', () => {
  it('posts the code, the pre-coupon total as a decimal and the seller; a new code replaces the old', async () => {
    const { coupon, confirm } = await booking();
    // The argument 0 picks the offline total, here 100.
    expect(await coupon.getCouponDiscount('CALM10', 1, confirm.payableTotalBeforeCoupon(0))).toBe(
      true,
    );
    expect([coupon.appliedCode, coupon.appliedAmount]).toEqual(['CALM10', 10]);
    // The test never passes the amount on itself: the coupon service has already updated both
    // totals by the time its promise resolves.
    expect([confirm.offlineTotal, confirm.onlineTotal]).toEqual([90, 110]);

    // The total sent is again 100, although 10 is already taken off. The server thus judges the
    // new code on the full amount, and 15 replaces the 10 instead of adding to it.
    await coupon.getCouponDiscount('FLOW15', 1, confirm.payableTotalBeforeCoupon(0));
    expect([coupon.appliedCode, coupon.appliedAmount]).toEqual(['FLOW15', 15]);
    expect([confirm.offlineTotal, confirm.onlineTotal]).toEqual([85, 105]);

    const [first, second] = couponRequests();
    // Compared as raw text because a parsed body could not tell 100.0 from 100, and
    // `JSON.stringify` alone would write the latter.
    expect(first?.rawBody).toBe('{"coupon_code":"CALM10","total_amount":100.0,"seller_id":1}');
    expect(second?.rawBody).toBe('{"coupon_code":"FLOW15","total_amount":100.0,"seller_id":1}');
    expect(first?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(first?.headers.authorization).toBeUndefined();
    expect(feedback.texts()).toEqual([]);
    expect(coupon.isLoading).toBe(false);
  });

  it('writes a fractional total as it is and a code exactly as typed', async () => {
    const { coupon } = await booking();
    sb.script('POST', COUPON_APPLY_PATH, { body: { coupon_amount: '1,250.5' } });
    await coupon.getCouponDiscount(' Spring "25" ', 1, 71.5);
    // The spaces around the code stay and its quotes are escaped, so the server receives the code
    // untrimmed.
    expect(couponRequests()[0]?.rawBody).toBe(
      '{"coupon_code":" Spring \\"25\\" ","total_amount":71.5,"seller_id":1}',
    );
    expect(coupon.appliedAmount).toBe(1250.5);
  });

  // The last two columns are the toasts expected and the requests sent. An empty field, the code
  // already held and a missing connection stop before the server is asked, hence 0; the others
  // fail on the answer.
  it.each<[string, { code?: string; offline?: boolean; reply?: ScriptedReply }, string[], number]>([
    ['an empty field', { code: '' }, [], 0],
    ['the code already held', { code: 'OLD' }, [ALREADY_APPLIED], 0],
    ['no connection', { offline: true }, ['Please turn on your internet connection'], 0],
    ["another seller's coupon", { code: 'GLOW20' }, [INVALID_COUPON], 1],
    ['an expired coupon', { code: 'WINTER5' }, [INVALID_COUPON], 1],
    [
      'a success that is not JSON',
      { reply: { raw: 'OK', contentType: 'text/plain' } },
      [INVALID_COUPON],
      1,
    ],
    ['a success that is a list', { reply: { body: [{ coupon_amount: 5 }] } }, [INVALID_COUPON], 1],
    ['no answer at all', { reply: { destroy: true } }, ['Something went wrong'], 1],
  ])('%s changes nothing', async (_name, c, toasts, sent) => {
    const { coupon, confirm } = await booking(c.offline);
    coupon.appliedCode = 'OLD';
    coupon.appliedAmount = 3;
    // Brings the totals in line with the coupon set by hand: 3 off gives 97 offline and 117
    // online, the figures that must survive.
    confirm.caculateTotalAfterCouponApplied(3);
    if (c.reply) sb.script('POST', COUPON_APPLY_PATH, c.reply);

    // The default code is one the sandbox accepts, so the refusal comes from the condition in the
    // row.
    expect(await coupon.getCouponDiscount(c.code ?? 'CALM10', 1, 100)).toBe(false);

    expect(feedback.texts()).toEqual(toasts);
    expect(couponRequests()).toHaveLength(sent);
    expect(coupon).toMatchObject({ appliedCode: 'OLD', appliedAmount: 3, isLoading: false });
    expect([confirm.offlineTotal, confirm.onlineTotal]).toEqual([97, 117]);
  });

  it('sends one request for a double tap, and none while one runs', async () => {
    const { coupon } = await booking();
    sb.script('POST', COUPON_APPLY_PATH, { body: { coupon_amount: '$10' }, delayMs: 100 });
    const first = coupon.getCouponDiscount('CALM10', 1, 100);
    const second = coupon.getCouponDiscount('FLOW15', 1, 100);
    // The flag is raised before the first call has awaited an answer, which is what lets the
    // second call be turned away.
    expect(coupon.isLoading).toBe(true);
    // The second tap resolves to false even though it carries a different code; it is not queued
    // for later.
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(couponRequests()).toHaveLength(1);
    expect(coupon.appliedCode).toBe('CALM10');
  });

  it.each<[string, (s: Awaited<ReturnType<typeof booking>>) => void]>([
    ['the schedule is left backwards', (s) => s.coupon.setCouponDefault()],
    ['a new booking starts', (s) => s.book.setData(8, 'Sports Massage', 80, 2, null)],
  ])('ignores an answer that arrives after %s', async (_name, reset) => {
    const s = await booking();
    sb.script('POST', COUPON_APPLY_PATH, { body: { coupon_amount: '$10' }, delayMs: 150 });
    const pending = s.coupon.getCouponDiscount('CALM10', 1, 100);
    // Waiting 50 ms of the 150 lets the request leave and places the reset before its answer.
    await new Promise((r) => setTimeout(r, 50));
    reset(s);
    // The reset ends the loading state itself instead of waiting for the outstanding answer.
    expect(s.coupon.isLoading).toBe(false);
    expect(await pending).toBe(false);
    expect(s.coupon).toMatchObject({ appliedCode: '', appliedAmount: 0, isLoading: false });
    // The discount of 10 was never taken off. These totals also stay at 100 and 120 after a new
    // booking starts, because only `openTotals` gives them new figures.
    expect([s.confirm.offlineTotal, s.confirm.onlineTotal]).toEqual([100, 120]);
    expect(feedback.texts()).toEqual([]);
  });
});
