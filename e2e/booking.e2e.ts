/*
 * Checks the first booking step, opened from a home card, for a signed-in user and for a guest.
 * The tests pick a fitting service from the sandbox's data instead of naming one, open its page
 * through a shared helper, and compare what is shown with amounts worked out from that same data.
 * All sums are done in whole cents, so the expected text is free of rounding drift.
 */
import type { DemoService } from '../sandbox/data';
import {
  homeCardWhere,
  seedPreferences,
  seedSecureStore,
  useJourney,
  waitFor,
  type Journey,
} from './harness';

const BOOKING_DATA = '/service-list/service-book/';

/** An amount as the app shows it, worked out in whole cents: "$45", "$1,263.25". */
function shownMoney(j: Journey, cents: number): string {
  // For 126325 cents the whole part is 1263, and the pattern puts a comma before each full group
  // of three digits: "1,263".
  const whole = Math.trunc(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, ',');
  // The rest is padded to two digits, so 4505 cents read 45.05 and not 45.5; a zero rest drops the
  // decimals altogether.
  const rest = cents % 100;
  const amount = rest === 0 ? whole : `${whole}.${String(rest).padStart(2, '0')}`;
  const { symbol, position } = j.sandbox.data.currency;
  return position === 'left' ? symbol + amount : amount + symbol;
}

/**
 * Accepts numbers and text with thousands commas: "1,263.25" becomes 126325, and a missing price
 * counts as 0. Rounding is needed because 19.99 * 100 comes out just below 1999 in floating point.
 */
const cents = (price: unknown): number =>
  price === null || price === undefined
    ? 0
    : Math.round(Number(String(price).replace(/,/g, '')) * 100);

async function firstCardWhere(j: Journey, test: (s: DemoService) => boolean): Promise<number> {
  return (await homeCardWhere(j, test)).id;
}

/**
 * The same service can sit in more than one strip, so the first matching button is used. The
 * helper returns once the loading state is gone, so callers can read the total straight away.
 */
async function openPersonalization(j: Journey, id: number) {
  await j.page.getByTestId('home-feed').getByTestId(`book-now-${id}`).first().click();
  const page = j.page.getByTestId('service-personalization');
  await page.waitFor();
  await page.getByTestId('personalization-loading').waitFor({ state: 'detached' });
  return page;
}

describe('booking from a service card', () => {
  const j = useJourney();

  it('signed in: ticking and unticking extras moves the total; "Next" opens the schedule', async () => {
    await seedPreferences(j, { intro: true, userId: 1 });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor({ timeout: 30000 });
    const extrasOf = (s: DemoService) => j.sandbox.data.extras.filter((e) => e.service_id === s.id);
    // At least two extras are needed to tell the sums apart, and a service that is not online is
    // needed for the five-step indicator.
    const id = await firstCardWhere(j, (s) => s.is_service_online === 0 && extrasOf(s).length >= 2);
    const service = j.sandbox.data.services.find((s) => s.id === id)!;
    const [first, second] = extrasOf(service);

    const page = await openPersonalization(j, id);
    const [asked] = j.sandbox.requestsTo('GET', `${BOOKING_DATA}${id}`);
    expect(asked?.headers.accept).toBe('application/json');
    // Even for a signed-in user this request is expected to go out without the token.
    expect(asked?.headers.authorization).toBeUndefined();
    await page.getByTestId('steps-count').getByText('1/5').waitFor();
    await page.getByText('Service Personalization').waitFor();
    await page.getByText('What is included:').waitFor();

    const total = page.getByTestId('personalization-total');
    // Waits for the exact text, since the total may update a moment after the click.
    const expectTotal = async (c: number) => {
      await total.getByText(shownMoney(j, c), { exact: true }).waitFor();
    };
    const pkg = cents(service.price);
    await expectTotal(pkg);
    await page.getByTestId('extra-check-0').click();
    await expectTotal(pkg + cents(first!.additional_service_price));
    await page.getByTestId('extra-check-1').click();
    await expectTotal(
      pkg + cents(first!.additional_service_price) + cents(second!.additional_service_price),
    );
    await j.shot('booking-personalization-two-extras');
    // Unticking the first while the second stays ticked shows that the right price is taken off,
    // not simply the last one added.
    await page.getByTestId('extra-check-0').click();
    await expectTotal(pkg + cents(second!.additional_service_price));
    await j.shot('booking-personalization-one-extra');

    await page.getByTestId('personalization-button').click();
    await j.page.getByTestId('schedule-page').waitFor();
    await j.shot('booking-schedule-placeholder');
    expect(j.errors).toEqual([]);
  });

  it('a guest on an online service: no indicator, no included items, "Sign In" opens sign-in', async () => {
    await seedPreferences(j, { intro: true });
    await j.open();
    const id = await firstCardWhere(j, (s) => s.is_service_online === 1);
    const page = await openPersonalization(j, id);
    await page.getByTestId('personalization-button').getByText('Sign In').waitFor();
    // These counts don't wait, so they rely on the button text above having appeared first.
    expect(await page.getByTestId('steps').count()).toBe(0);
    expect(await page.getByText('What is included:').count()).toBe(0);
    await j.shot('booking-personalization-guest-online');

    await page.getByTestId('personalization-button').click();
    await j.page.getByTestId('login-page').waitFor();
    // Expects a single data request for the whole visit, the move to sign-in included.
    await waitFor(
      () => j.sandbox.requestsTo('GET', `${BOOKING_DATA}${id}`).length === 1,
      'one booking-data request',
    );
    await j.shot('booking-guest-sign-in');
    expect(j.errors).toEqual([]);
  });
});
