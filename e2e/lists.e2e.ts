/*
 * Follows the paged service lists through the app and compares what is drawn with the exact
 * queries the sandbox recorded. The first test opens a seller's list, scrolls to page 2, leaves
 * and reopens it; the second goes through a category, a subcategory and the saved tab with one
 * card. Recorded requests are never cleared within a test, so the checks rely on their order and
 * on positions in that list.
 */
import type { Locator } from 'playwright-core';
import { SERVICE_LIST_PATH } from '../sandbox/routes/catalogue';
import { seedPreferences, useJourney, waitFor, type Journey } from './harness';

const SELLER_PATH = '/services-by-seller-id';

/** The queries of the requests to a path, as sent, in order. */
const queries = (j: Journey, path: string) =>
  j.sandbox.requestsTo('GET', path).map((r) => new URLSearchParams(r.query).toString());

/** Wheels down over a list until `done`, as a user scrolls to its end. */
async function scrollUntil(j: Journey, list: Locator, done: () => boolean, what: string) {
  // Wheel events go to whatever lies under the mouse pointer, so the pointer has to be over the
  // list first.
  await list.hover();
  // The condition is tested before each turn, so the wheel stops soon after the wanted request
  // instead of running on to further pages. Forty turns of 150 ms bound the pauses to about 6
  // seconds.
  for (let i = 0; i < 40 && !done(); i++) {
    await j.page.mouse.wheel(0, 1500);
    await j.page.waitForTimeout(150);
  }
  // The loop may end with the last request still on its way or with no request at all; this wait
  // decides between the two.
  await waitFor(done, what);
}

/**
 * The count is a single reading with no waiting, so a caller that expects a change has to poll, as
 * waitForSaved does.
 */
const saved = async (toggle: Locator) => (await toggle.getByTestId('saved-fill-icon').count()) > 0;

async function waitForSaved(toggle: Locator, want: boolean) {
  // Polls up to 150 times, 100 ms apart, so about 15 seconds; the expectation after the loop turns
  // a timeout into a failure.
  for (let i = 0; i < 150 && (await saved(toggle)) !== want; i++)
    await toggle.page().waitForTimeout(100);
  expect(await saved(toggle)).toBe(want);
}

describe('the service lists', () => {
  const j = useJourney();

  it("a service's seller opens the seller's list; scrolling loads page 2; the browser's back leaves and empties it", async () => {
    await seedPreferences(j, { intro: true });
    await j.open();
    // Gel Manicure: its seller has eight services, three pages.
    const card = j.page.getByTestId('top-booked-cards').getByTestId('service-card-36');
    await card.waitFor({ timeout: 30000 });
    await card.click();
    await j.page.getByTestId('details-seller').click();

    const list = j.page.getByTestId('seller-services');
    await list.getByTestId('service-card-22').waitFor();
    expect(queries(j, SELLER_PATH)[0]).toBe('seller_id=5&page=1');
    const [first] = j.sandbox.requestsTo('GET', SELLER_PATH);
    // No token is seeded in this journey, and the seller's list has to load without one.
    expect(first?.headers.authorization).toBeUndefined();
    await j.shot('lists-seller-page1');

    await scrollUntil(j, list, () => queries(j, SELLER_PATH).length === 2, 'page 2');
    expect(queries(j, SELLER_PATH)).toEqual(['seller_id=5&page=1', 'seller_id=5&page=2']);
    // The index counts from zero, so 5 is the sixth card. Eight services on three pages means
    // three to a page, so this card exists only once page 2 has been drawn.
    const sixth = list.locator('[data-testid^="service-card-"]').nth(5);
    await sixth.waitFor();
    await sixth.scrollIntoViewIfNeeded();
    await j.shot('lists-seller-page2');

    await j.page.goBack();
    await j.page.getByTestId('details-top').waitFor();
    // The old list must be gone before it is opened again, or the later wait for card 22 could be
    // met by the old copy.
    await list.waitFor({ state: 'detached' });
    // Opening it again starts from page 1, not page 3.
    const before = queries(j, SELLER_PATH).length;
    await j.page.getByTestId('details-seller').click();
    await list.getByTestId('service-card-22').waitFor();
    // The index is the number of requests made before reopening: with two earlier ones, this reads
    // entry 2, the third. Counting them keeps the check right even if scrolling had already asked
    // for page 3.
    expect(queries(j, SELLER_PATH)[before]).toBe('seller_id=5&page=1');
    expect(j.errors).toEqual([]);
  });

  it('a category: page 1, its subcategories, scrolling, a pick; a card saved there shows in the saved tab and unsaved from it on the home strip', async () => {
    await seedPreferences(j, { intro: true });
    await j.open();
    const strip = j.page.getByTestId('top-booked-cards');
    await strip.getByTestId('service-card-18').waitFor({ timeout: 30000 });
    await j.page.getByTestId('category-card-2').click();

    const page = j.page.getByTestId('service-category');
    await page.getByTestId('service-card-2').waitFor();
    // Until a subcategory is picked, the parameter is still sent, but empty.
    expect(queries(j, SERVICE_LIST_PATH)).toEqual(['cat=2&subcat=&page=1']);
    expect(j.sandbox.requestsTo('GET', '/category/sub-category/2')).toHaveLength(1);

    await scrollUntil(j, page, () => queries(j, SERVICE_LIST_PATH).length === 2, 'page 2');
    await page.getByTestId('service-card-24').waitFor();
    expect(queries(j, SERVICE_LIST_PATH)[1]).toBe('cat=2&subcat=&page=2');

    await page.getByText('Select Subcategory').click();
    const menu = j.page.getByTestId('dropdown-menu');
    for (const name of ['Massage', 'Facials', 'Foot Care']) await menu.getByText(name).waitFor();
    await j.shot('lists-category-subcategories');
    await menu.getByText('Massage', { exact: true }).click();
    await waitFor(() => queries(j, SERVICE_LIST_PATH).length === 3, 'the picked page');
    // A pick starts over at page 1, although page 2 of the whole category was already loaded.
    expect(queries(j, SERVICE_LIST_PATH)[2]).toBe('cat=2&subcat=2&page=1');
    await page.getByTestId('service-card-18').waitFor();
    // Card 18 is awaited first because this count does not wait; read too early, it would describe
    // the list from before the pick.
    expect(await page.getByTestId('service-card-5').count()).toBe(0);

    const toggle = page.getByTestId('save-toggle-18');
    await toggle.click();
    await waitForSaved(toggle, true);
    await j.shot('lists-category-saved');

    await page.getByTestId('appbar-back').click();
    // The strip is read once right after this, without polling, so its mark has to be up to date
    // by the time the category page has gone.
    await page.waitFor({ state: 'detached' });
    // The strip was told: its copy of the mark is the new one.
    expect(await saved(strip.getByTestId('save-toggle-18'))).toBe(true);

    await j.page.getByTestId('tab-2').click();
    const tab = j.page.getByTestId('saved-tab');
    await tab.getByText('Saved services').waitFor();
    await tab.getByTestId('service-card-18').waitFor();
    await j.shot('lists-saved-tab');

    await tab.getByTestId('save-toggle-18').click();
    // Card 18 was the only one saved, so unsaving it here must leave the tab with its empty text.
    await tab.getByText('No service saved').waitFor();
    await j.shot('lists-saved-empty');

    await j.page.getByTestId('tab-0').click();
    await strip.getByTestId('service-card-18').waitFor();
    expect(await saved(strip.getByTestId('save-toggle-18'))).toBe(false);
    expect(j.errors).toEqual([]);
  });
});
