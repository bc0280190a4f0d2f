/*
 * Takes a booking through the location and contact pages, once for an offline service and once for
 * an online one, and checks that the fields are filled from the profile. Both tests sign in with
 * the clock set to a Monday, look up a service by its properties and pass the personalization
 * page. Expected values come from the sandbox's own user record, so they follow its data. Both
 * also note how many requests were recorded on arrival, to show that these pages send nothing to
 * the API.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DemoService } from '../sandbox/data';
import {
  homeCardWhere,
  seedPreferences,
  seedSecureStore,
  useJourney,
  type Journey,
} from './harness';

// Monday 2 March 2026, in the browser's own time zone.
const MONDAY = new Date(2026, 2, 2, 10, 0);

/**
 * The same schedule data the sandbox keeps, read directly: for each seller id, a weekday maps to
 * its slots or to null.
 */
const slots = JSON.parse(
  readFileSync(path.join(__dirname, '../sandbox/data/schedules.json'), 'utf8'),
) as { sellers: Record<string, Record<string, unknown[] | null>> };
/**
 * An unknown seller, a null day and an empty day all come out as 0 slots, hence false.
 */
const worksMonday = (s: DemoService) => (slots.sellers[String(s.seller_id)]?.Mon?.length ?? 0) > 0;

async function signedIn(j: Journey) {
  // The clock has to be set before the app opens, so that the first date it reads is already the
  // Monday that worksMonday assumes.
  await j.page.clock.install({ time: MONDAY });
  await seedPreferences(j, { intro: true, userId: 1 });
  await seedSecureStore(j, { token: 'demo-token-1' });
  await j.open();
  await j.page.getByTestId('home-feed').waitFor({ timeout: 30000 });
  // The name shows up only when the profile has arrived, so the steps after this can count on a
  // signed-in user.
  await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor();
}

async function firstCardWhere(j: Journey, test: (s: DemoService) => boolean): Promise<number> {
  return (await homeCardWhere(j, test)).id;
}

async function personalizationNext(j: Journey, id: number) {
  // The same service can have more than one button on the page, and a click on several matches
  // would throw.
  await j.page.getByTestId(`book-now-${id}`).first().click();
  const page = j.page.getByTestId('service-personalization');
  await page.waitFor();
  // The button is pressed only once the loading mark has gone, so the step does not act on a
  // half-loaded page.
  await page.getByTestId('personalization-loading').waitFor({ state: 'detached' });
  await page.getByTestId('personalization-button').click();
}

/** API requests recorded from `from` on. */
const apiSince = (j: Journey, from: number) =>
  j.sandbox.requests.slice(from).filter((r) => r.path.startsWith('/api/'));

const maya = (j: Journey) => {
  const user = j.sandbox.data.users.find((u) => u.token === 'demo-token-1');
  // Fails with a clear message here rather than as a type error on the first field read.
  if (!user) throw new Error('the demo user is missing');
  return user.profile.user_details;
};

describe('booking: location and contact details', () => {
  const j = useJourney();

  it('offline: the location and the contact come prefilled from the profile', async () => {
    await signedIn(j);
    const page = j.page;
    const me = maya(j);
    // The Monday condition matters because the schedule opens on the set date; a seller with no
    // slots that day would never show slot 0.
    const id = await firstCardWhere(j, (s) => s.is_service_online === 0 && worksMonday(s));
    await personalizationNext(j, id);
    await page.getByTestId('schedule-slot-0').waitFor();
    // No slot or staff member is tapped on the way: what the pages select by themselves is enough
    // to continue.
    await page.getByTestId('schedule-next').click();
    await page.getByTestId('staff-page').waitFor();
    await page.getByTestId('staff-loading').waitFor({ state: 'detached' });
    await page.getByTestId('staff-continue').click();

    const location = page.getByTestId('location-page');
    await location.waitFor();
    // Taken after the location page shows, so the requests of the schedule and staff steps are
    // left out. With 30 recorded so far, apiSince would look from index 30 on.
    const fromLocation = j.sandbox.requests.length;
    await location.getByTestId('steps-count').getByText('3/5').waitFor();
    await location.getByText('Choose Location', { exact: true }).waitFor();
    await location.getByTestId('country-dropdown').getByText(me.country.country).waitFor();
    await location.getByTestId('state-dropdown').getByText(me.city.service_city).waitFor();
    await location.getByTestId('area-dropdown').getByText(me.area.service_area).waitFor();
    await j.shot('location-prefilled');
    await location.getByTestId('location-next').click();

    const contact = page.getByTestId('contact-page');
    await contact.waitFor();
    await contact.getByTestId('steps-count').getByText('4/5').waitFor();
    // These values are read once without waiting, so the fields must already be filled when the
    // page appears.
    expect(await contact.getByTestId('contact-name').inputValue()).toBe(me.name);
    expect(await contact.getByTestId('contact-email').inputValue()).toBe(me.email);
    expect(await contact.getByTestId('contact-phone').inputValue()).toBe(me.phone);
    expect(await contact.getByTestId('contact-post-code').inputValue()).toBe(me.post_code);
    expect(await contact.getByTestId('contact-address').inputValue()).toBe(me.address);
    await contact.getByTestId('contact-phone-country').getByText('+1', { exact: true }).waitFor();
    await j.shot('contact-prefilled');

    // Typed into like any field, and an emptied name is caught on "Next".
    const address = contact.getByTestId('contact-address');
    // Evaluated in the browser as a string. It gives the test id of the focused element, and null
    // when that element has none, as is the case for the body after focus is lost.
    const focused = () =>
      page.evaluate('document.activeElement && document.activeElement.getAttribute("data-testid")');
    await address.click();
    expect(await focused()).toBe('contact-address');
    // A click can put the caret in the middle of the text; End moves it behind the last character,
    // so the typing is appended.
    await page.keyboard.press('End');
    await page.keyboard.type(', flat 2');
    expect(await address.inputValue()).toBe(`${me.address}, flat 2`);
    // A tap outside the fields closes the keyboard.
    await contact.getByText('Booking Information', { exact: true }).click();
    expect(await focused()).toBeNull();
    await contact.getByTestId('contact-name').fill('');
    await contact.getByTestId('contact-next').click();
    await contact.getByText('Please enter your name').waitFor();
    await j.shot('contact-name-missing');
    // The same button that was refused with an empty name must now lead on, which shows that the
    // error does not stick.
    await contact.getByTestId('contact-name').fill('Maya T.');
    await contact.getByTestId('contact-next').click();

    await page.getByTestId('confirmation-page').waitFor();
    // Nothing goes to the server from these two pages.
    expect(apiSince(j, fromLocation)).toEqual([]);
    expect(j.errors).toEqual([]);
  });

  it('online: personalization leads to a contact page of three fields', async () => {
    await signedIn(j);
    const page = j.page;
    const me = maya(j);
    // No weekday condition is needed, since an online service goes from personalization straight
    // to the contact page.
    const id = await firstCardWhere(j, (s) => s.is_service_online === 1);
    await personalizationNext(j, id);

    const contact = page.getByTestId('contact-page');
    await contact.waitFor();
    const fromContact = j.sandbox.requests.length;
    // Name, email and phone only; the post code and address of the offline form must not be there.
    expect(await contact.locator('input').count()).toBe(3);
    expect(await contact.getByTestId('contact-name').inputValue()).toBe(me.name);
    expect(await contact.getByTestId('contact-email').inputValue()).toBe(me.email);
    expect(await contact.getByTestId('contact-phone').inputValue()).toBe(me.phone);
    expect(await contact.getByTestId('steps').count()).toBe(0);
    await j.shot('contact-online');

    // No rule on the phone: an empty one passes.
    await contact.getByTestId('contact-phone').fill('');
    await contact.getByTestId('contact-next').click();
    await page.getByTestId('confirmation-page').waitFor();
    expect(apiSince(j, fromContact)).toEqual([]);
    expect(j.errors).toEqual([]);
  });
});
