/*
 * Follows an offline and an online booking to the confirmation page and recomputes each expected
 * price from the sandbox data with decimal arithmetic. Small helpers turn raw prices into decimals
 * and decimals into the text the page shows. The offline journey then applies a valid coupon and
 * one of another seller, checks that the second changes nothing, and compares the exact request
 * bodies. The online journey skips the schedule, has its own formula for the total, and opens the
 * price panel by dragging.
 */
import Decimal from 'big.js';
import type { DemoService } from '../sandbox/data';
import { COUPON_PATH, demoCoupons, type DemoCoupon } from '../sandbox/routes/coupon';
import {
  homeCardWhere,
  seedPreferences,
  seedSecureStore,
  useJourney,
  waitFor,
  type Journey,
} from './harness';

// Monday 2 March 2026, in the browser's own time zone.
const MONDAY = new Date(2026, 2, 2, 10, 0);
/**
 * Has to name the same day as MONDAY. Coupon expiry dates are compared with it as text, which
 * works because year-month-day strings sort by date.
 */
const TODAY = '2026-03-02';

/** An amount as the app shows it: whole amounts bare, others with two decimals, the symbol on its side. */
function money(j: Journey, amount: Decimal): string {
  const text = amount.mod(1).eq(0) ? amount.toFixed(0) : amount.toFixed(2, Decimal.roundHalfUp);
  const [whole = '0', cents] = text.split('.');
  // Puts a comma before each group of three digits counted from the right, and never at the very
  // front: 1234567.5 becomes 1,234,567.50 and 123456 becomes 123,456.
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',') + (cents === undefined ? '' : `.${cents}`);
  const { symbol, position } = j.sandbox.data.currency;
  return position === 'left' ? symbol + grouped : grouped + symbol;
}

/** "Total": two decimals first, then shown as money. */
const totalShown = (j: Journey, total: Decimal) =>
  money(j, new Decimal(total.toFixed(2, Decimal.roundHalfUp)));

/** A price as the booking data reads it; extras are truncated to whole amounts. */
function price(v: unknown, whole: boolean): Decimal {
  const n = Number(String(v ?? '').replace(/,/g, ''));
  // Missing or unreadable values count as 0. "1,250.75" loses its comma and gives 1250.75, or 1250
  // when whole amounts are asked for.
  if (v === null || v === undefined || !Number.isFinite(n)) return new Decimal(0);
  return whole ? new Decimal(Math.trunc(n)) : new Decimal(n);
}

const extrasOf = (j: Journey, s: DemoService) =>
  j.sandbox.data.extras.filter((e) => e.service_id === s.id);
/**
 * A coupon that expires today still counts: 2026-03-02 passes, 2026-03-01 does not.
 */
const liveCoupon = (c: DemoCoupon) => c.kind === 'amount' && c.expires >= TODAY;

async function signedIn(j: Journey) {
  await j.page.clock.install({ time: MONDAY });
  await seedPreferences(j, { intro: true, userId: 1 });
  await seedSecureStore(j, { token: 'demo-token-1' });
  await j.open();
  await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor({ timeout: 30000 });
}

/**
 * Starts a booking from the home feed, either by the card's own button or through the details
 * page, then ticks the first `ticks` extras. Both ways end on the same personalization page.
 */
async function personalize(
  j: Journey,
  service: DemoService,
  ticks: number,
  { viaDetails = false } = {},
) {
  const feed = j.page.getByTestId('home-feed');
  if (viaDetails) {
    // The card opens the details; their "Book Appointment" starts the booking.
    await feed.getByTestId(`service-card-${service.id}`).first().click();
    await j.page.getByTestId('details-top').waitFor();
    await j.page.getByTestId('book-appointment').getByText('Book Appointment').click();
  } else {
    await feed.getByTestId(`book-now-${service.id}`).first().click();
  }
  const page = j.page.getByTestId('service-personalization');
  await page.getByTestId('personalization-loading').waitFor({ state: 'detached' });
  for (let i = 0; i < ticks; i++) await page.getByTestId(`extra-check-${i}`).click();
  await page.getByTestId('personalization-button').click();
}

async function expectRow(j: Journey, id: string, shown: string) {
  await j.page.getByTestId(id).getByText(shown, { exact: true }).waitFor();
}

async function applyCoupon(j: Journey, code: string) {
  // fill replaces what the field holds, so a second code is not appended to the first.
  await j.page.getByTestId('coupon-field').fill(code);
  await j.page.getByTestId('coupon-apply').click();
}

describe('booking: confirmation, prices and coupon', () => {
  const j = useJourney();

  it('an offline booking: each price line, a coupon, another seller’s refused, then payment', async () => {
    await signedIn(j);
    // The service needs two extras, because two get ticked, and a live coupon of its own seller.
    // The second condition guarantees that the lookup below finds one.
    const service = await homeCardWhere(
      j,
      (s) =>
        s.is_service_online === 0 &&
        extrasOf(j, s).length >= 2 &&
        demoCoupons().some((c) => c.seller_id === s.seller_id && liveCoupon(c)),
    );
    const valid = demoCoupons().find((c) => c.seller_id === service.seller_id && liveCoupon(c))!;
    // This coupon is live as well, so its seller is the only thing that can get it refused.
    const foreign = demoCoupons().find((c) => c.seller_id !== service.seller_id && liveCoupon(c))!;
    await personalize(j, service, 2, { viaDetails: true });

    // Wednesday's second slot, any available staff, then the prefilled location and contact.
    await j.page.getByTestId('schedule-slot-0').waitFor();
    await j.page.getByTestId('schedule-day-2').click();
    await j.page.getByTestId('schedule-slot-1').click();
    await j.page.getByTestId('schedule-next').click();
    await j.page.getByTestId('staff-continue').click();
    await j.page.getByTestId('location-next').click();
    await j.page.getByTestId('contact-next').click();

    const page = j.page.getByTestId('confirmation-page');
    await page.waitFor();
    await page.getByTestId('steps-count').getByText('5/5').waitFor();
    await page.getByText('Booking Confirmations').waitFor();
    await page.getByText('Maya Thompson').first().waitFor();

    // Included prices keep their fractions while extras lose them: 12.50 counts as 12.50 here but
    // as 12 among the extras.
    const included = service.service_includes.map((i) => price(i.include_service_price, false));
    const extras = extrasOf(j, service)
      .slice(0, 2)
      .map((e) => price(e.additional_service_price, true));
    const sum = (xs: Decimal[]) => xs.reduce((a, b) => a.plus(b), new Decimal(0));
    const subtotal = sum(included).plus(sum(extras));
    // For a subtotal of 65 and a rate of 10, the tax is 65 × 10 / 100 = 6.5 and the total 71.5,
    // shown as 71.50.
    const tax = subtotal.times(service.tax).div(100);
    const total = subtotal.plus(tax);
    // The total is rounded before it is formatted: 71.996 becomes 72.00 and then shows as a bare
    // 72, where money alone would show 72.00.
    await expectRow(j, 'total', totalShown(j, total));
    await j.shot('confirm-collapsed');

    await page.getByTestId('order-panel-header').click();
    await page.getByText('Collapse details').waitFor();
    for (const [n, p] of included.entries()) await expectRow(j, `included-${n}`, money(j, p));
    await expectRow(j, 'package-fee', money(j, sum(included)));
    for (const [n, p] of extras.entries()) await expectRow(j, `extra-${n}`, money(j, p));
    await expectRow(j, 'extra-fee', money(j, sum(extras)));
    await expectRow(j, 'subtotal', money(j, subtotal));
    // The rate is shown with one decimal, so 10 reads 10.0%.
    await page.getByText(`Tax(+) ${Number(service.tax).toFixed(1)}%`).waitFor();
    await expectRow(j, 'tax', money(j, tax));
    await expectRow(j, 'coupon-amount', money(j, new Decimal(0)));
    await j.shot('confirm-open');

    // A valid coupon, asked against the total before any coupon.
    await applyCoupon(j, valid.code);
    // Drops everything but digits and points, so an amount written with a currency sign can still
    // be read; a missing amount counts as 0.
    const discount = new Decimal((valid.amount ?? '0').replace(/[^\d.]/g, ''));
    // The total stops at zero: 71.5 less 100 gives 0, not -28.5. The coupon line below still shows
    // the full discount.
    const reduced = total.minus(discount).lt(0) ? new Decimal(0) : total.minus(discount);
    await expectRow(j, 'total', totalShown(j, reduced));
    await expectRow(j, 'coupon-amount', money(j, discount));
    await j.shot('confirm-coupon');

    // Another seller's: refused, nothing changes.
    await applyCoupon(j, foreign.code);
    // Waiting for the message first makes sure the refusal has arrived before the total is
    // compared; the earlier discount must still apply.
    await j.page.getByText('Please enter a valid coupon').waitFor();
    await expectRow(j, 'total', totalShown(j, reduced));
    await j.shot('confirm-coupon-refused');

    await page.getByTestId('proceed-to-payment').click();
    await j.page.getByTestId('PaymentChoosePage').waitFor();

    const sent = j.sandbox.requestsTo('POST', COUPON_PATH);
    // Whole totals are sent with a trailing .0, so 55 goes out as 55.0 and 71.5 as 71.5. Parsing
    // would hide that difference, hence the comparison of raw bodies. Both requests carry the
    // total before any discount, even the second, sent while the first coupon applies.
    const asDecimal = (d: Decimal) => (d.mod(1).eq(0) ? d.toFixed(1) : d.toString());
    expect(sent.map((r) => r.rawBody)).toEqual(
      [valid, foreign].map(
        (c) =>
          `{"coupon_code":"${c.code}","total_amount":${asDecimal(total)},"seller_id":${service.seller_id}}`,
      ),
    );
    for (const r of sent) {
      expect(r.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
      });
      // The coupon check goes out without the token, although the user is signed in.
      expect(r.headers.authorization).toBeUndefined();
    }
    expect(j.errors).toEqual([]);
  });

  it('an online booking: straight to the contact page, then the online total', async () => {
    await signedIn(j);
    const service = await homeCardWhere(j, (s) => s.is_service_online === 1);
    // Ticks one extra if the service has any, otherwise none.
    await personalize(j, service, Math.min(1, extrasOf(j, service).length));
    await j.page.getByTestId('contact-next').click();

    const page = j.page.getByTestId('confirmation-page');
    await page.waitFor();
    expect(await page.getByTestId('steps').count()).toBe(0);
    expect(await page.getByTestId('confirmation-when-where').count()).toBe(0);

    const included = service.service_includes.map((i) => price(i.include_service_price, false));
    const ticked = extrasOf(j, service)
      .slice(0, 1)
      .map((e) => price(e.additional_service_price, true));
    const subtotal = [...included, ...ticked].reduce((a, b) => a.plus(b), new Decimal(0));
    // Online, the service price is rounded to a whole amount and added after tax. With a subtotal
    // of 50, a rate of 10 and a price of 49.6, that is 50 + 5 + 50 = 105.
    const online = subtotal
      .plus(subtotal.times(service.tax).div(100))
      .plus(Math.round(Number(service.price)));
    await expectRow(j, 'total', totalShown(j, online));

    // Dragged up by its header, the panel opens.
    const header = page.getByTestId('order-panel-header');
    const box = (await header.boundingBox())!;
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await j.page.mouse.down();
    // Moves to 150 pixels above the header's top edge in eight steps, so the page sees a
    // continuous drag and not a single jump.
    await j.page.mouse.move(box.x + box.width / 2, box.y - 150, { steps: 8 });
    await j.page.mouse.up();
    await page.getByText('Collapse details').waitFor();
    expect(await page.getByText('Appointment package service').count()).toBe(0);
    await j.shot('confirm-online-open');
    await waitFor(() => j.errors.length === 0, 'no page errors');
  });
});
