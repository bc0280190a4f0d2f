/*
 * Covers three starts on the home tab: a guest's, a signed-in user's with a return to the tab, and
 * a search submitted from the home field. Each test gets a fresh sandbox, so request counts begin
 * at zero and can be compared exactly. What is on screen is awaited first and the log read
 * afterwards, since by then the loads behind it have been requested. Where a repeated request
 * would be wrong, a pause comes before the count so that a late one is still seen.
 */
import { seedPreferences, seedSecureStore, useJourney, type Journey, waitFor } from './harness';
import { defaultSearchQuery } from '../testing/searchQuery';

const CREDENTIALS = '/user/chat/pusher/credentials';
const SEARCH = '/service/search';

/** The feed's four parts: a banner, a category tile and a card in each strip. */
async function feedShown(j: Journey): Promise<void> {
  // Each wait is satisfied by the first match, so one banner, one tile and one card per strip are
  // enough; the rest may still be loading.
  await j.page.getByTestId('banner-image').first().waitFor();
  await j.page
    .getByTestId('categories-strip')
    .locator('[data-testid^="category-card-"]')
    .first()
    .waitFor();
  for (const strip of ['top-booked-cards', 'recent-cards']) {
    await j.page.getByTestId(strip).locator('[data-testid^="service-card-"]').first().waitFor();
  }
}

describe('the home tab', () => {
  const j = useJourney();
  const count = (path: string) => j.sandbox.requestsTo('GET', path).length;

  it("a guest's cold start: the guest greeting, banners, categories and both strips", async () => {
    await seedPreferences(j, { intro: true });
    await j.open();
    await j.page.getByTestId('home-feed').waitFor({ timeout: 30000 });
    const header = j.page.getByTestId('guest-app-bar');
    await header.getByText('Hello! 👋').waitFor();
    await header.getByText('Welcome to Lumora').waitFor();
    await feedShown(j);
    await j.shot('home-guest');
    for (const path of ['/slider', '/category', '/top-services', '/latest-services']) {
      // The path is compared along with its count so that a failure names the path, as in
      // ["/slider", 2] against ["/slider", 1].
      expect([path, count(path)]).toEqual([path, 1]);
    }
    expect(j.errors).toEqual([]);

    // Credentials: asked once with no token, and refused.
    const [credentials, ...again] = j.sandbox.requestsTo('GET', CREDENTIALS);
    // The rest being empty rules out a second request. If there were none at all, the header check
    // below would fail on undefined.
    expect(again).toEqual([]);
    // The app sends "Bearer " and nothing else; the wire trims the trailing space.
    expect(credentials?.headers.authorization?.trim()).toBe('Bearer');
    expect(credentials?.headers.accept).toBe('application/json');
    // Awaited before the feed's loads start.
    expect(credentials!.at).toBeLessThanOrEqual(j.sandbox.requestsTo('GET', '/slider')[0]!.at);
  });

  it('a signed-in start greets the user; back on the tab the feed asks again, the strips do not', async () => {
    await seedPreferences(j, { intro: true, userId: 1 });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    const header = j.page.getByTestId('home-app-bar');
    await header.waitFor({ timeout: 30000 });
    await header.getByText('Welcome!').waitFor();
    await header.getByText('Maya Thompson').waitFor();
    expect(await j.page.getByTestId('guest-app-bar').count()).toBe(0);
    await feedShown(j);
    await j.shot('home-signed-in');

    // The first list is loaded anew on each visit to the tab, the second just once: after two
    // visits the counts are 2 and 1.
    const again = ['/slider', '/category', '/module-permission'];
    const once = ['/top-services', '/latest-services'];
    for (const path of [...again, ...once]) expect([path, count(path)]).toEqual([path, 1]);

    await j.page.getByTestId('tab-2').click();
    // The feed has to leave the document first; otherwise the wait after coming back could be met
    // by the old feed.
    await j.page.getByTestId('home-feed').waitFor({ state: 'detached' });
    await j.page.getByTestId('tab-0').click();
    await j.page.getByTestId('home-feed').waitFor();
    await waitFor(() => again.every((p) => count(p) === 2), 'the second home visit');
    await feedShown(j);
    // Leaves time for a surplus request to arrive, as the wait above ends as soon as the counts
    // reach 2.
    await j.page.waitForTimeout(500);
    for (const path of again) expect([path, count(path)]).toEqual([path, 2]);
    for (const path of once) expect([path, count(path)]).toEqual([path, 1]);
    await j.shot('home-signed-in-again');
    expect(j.errors).toEqual([]);

    // Credentials: fetched with the token once, not on return.
    const credentials = j.sandbox.requestsTo('GET', CREDENTIALS);
    // Read after both visits, so a single entry shows that coming back did not fetch the
    // credentials again.
    expect(credentials).toHaveLength(1);
    expect(credentials[0]?.headers.authorization).toBe('Bearer demo-token-1');
  });

  it('submitting "yoga" shows the search tab with it in the field and one search for it', async () => {
    await seedPreferences(j, { intro: true });
    await j.open();
    const field = j.page.getByTestId('home-search-field');
    await field.waitFor({ timeout: 30000 });
    await field.click();
    // Typed letter by letter, so a search for "y" or "yo" would appear in the log as an extra
    // request.
    await field.pressSequentially('yoga', { delay: 60 });
    await field.press('Enter');

    await j.page.getByTestId('search-tab').waitFor();
    expect(await j.page.getByTestId('tab-3').getAttribute('aria-selected')).toBe('true');
    expect(await j.page.getByTestId('search-field').inputValue()).toBe('yoga');
    const searches = () => j.sandbox.requestsTo('GET', SEARCH);
    // Waits for exactly one: if a second search arrives before the first poll sees the count at 1,
    // this times out.
    await waitFor(() => searches().length === 1, 'the search of the submit');
    await j.page
      .getByTestId('search-results')
      .locator('[data-testid^="service-card-"]')
      .first()
      .waitFor();
    // Longer than the search field's pause: no second search follows.
    await j.page.waitForTimeout(1500);
    expect(searches()).toHaveLength(1);
    // The whole query is compared, so the submit must send the default values for everything
    // except the text.
    expect(searches()[0]?.query).toEqual(defaultSearchQuery('yoga'));
    await j.shot('home-search-yoga');
    expect(j.errors).toEqual([]);
  });
});
