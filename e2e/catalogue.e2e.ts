/*
 * Two browser journeys through the service catalogue, each judged by what the page shows and by
 * the requests the sandbox recorded. Both begin on a freshly opened home feed and follow its "See
 * all" links into longer lists. Scrolling drives the paging, and the recorded query values show
 * which page was asked for and in what order. Request counts also show what must not happen, such
 * as a page beyond the last or a second load of a list already held.
 */
import type { Locator } from 'playwright-core';
import { seedPreferences, useJourney, type Journey, waitFor } from './harness';

const SERVICE_LIST = '/service-list/category-subcategory-rating-sort-by-search/';

/** Scrolls a list to its end, the way a wheel or a swipe would. */
async function scrollToEnd(j: Journey, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Wheel input goes to whatever lies under the pointer, so the pointer moves to the middle of the
  // list first.
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await j.page.mouse.wheel(0, 20000);
}

describe('the catalogue from the home tab', () => {
  const j = useJourney();

  async function openHome() {
    await seedPreferences(j, { intro: true });
    await j.open();
    await j.page.getByTestId('home-feed').waitFor({ timeout: 30000 });
  }

  // Evaluated at each call, so a polling condition sees requests recorded since its last look.
  const servicePages = () => j.sandbox.requestsTo('GET', SERVICE_LIST);

  it('shows banners, categories and both strips; "See all" of "Recently listed" pages through the latest services', async () => {
    await openHome();
    await j.page.getByTestId('banner-image').first().waitFor();
    const strip = j.page.getByTestId('categories-strip');
    await strip.locator('[data-testid^="category-card-"]').first().waitFor();
    await j.page
      .getByTestId('top-booked-cards')
      .locator('[data-testid^="service-card-"]')
      .first()
      .waitFor();
    await j.page
      .getByTestId('recent-cards')
      .locator('[data-testid^="service-card-"]')
      .first()
      .waitFor();
    for (const path of ['/slider', '/category']) {
      const [req] = j.sandbox.requestsTo('GET', path);
      // The query may hold the key `_` and no other. With no request recorded, the fallback gives
      // an empty key list and the comparison fails.
      expect(Object.keys(req?.query ?? {})).toEqual(['_']);
      expect(req?.headers['cache-control']).toBe('no-cache');
    }
    await j.shot('home-feed');

    await j.page.getByTestId('see-all-recent').click();
    await j.page.getByTestId('all-services').waitFor();
    const list = j.page.getByTestId('all-services-list');
    await list.locator('[data-testid^="service-card-"]').first().waitFor();
    await waitFor(() => servicePages().length >= 1, 'page 1');
    // The wait accepts one or more, so this exact count is what catches a doubled first load.
    expect(servicePages()).toHaveLength(1);
    // Filters nobody has picked are sent as 0, not left out.
    expect(servicePages()[0]?.query).toEqual({
      cat: '0',
      subcat: '0',
      rating: '0',
      sortby: 'latest_service',
      page: '1',
    });
    await j.page.getByText('Latest Service').first().waitFor();
    await j.shot('all-services-latest');

    // 45 services, ten a page: pages 2 to 5 as the list reaches its end, then nothing.
    for (let page = 2; page <= 5; page++) {
      await scrollToEnd(j, list);
      await waitFor(
        () => servicePages().some((r) => r.query.page === String(page)),
        `page ${page}`,
      );
      // The request is recorded before its rows are drawn; the pause lets the list grow, so that
      // the next scroll has a new end to reach.
      await j.page.waitForTimeout(300);
    }
    await scrollToEnd(j, list);
    // A request that must not come cannot be waited for, so a sixth page gets this long to show
    // up. The comparison then also rules out repeats and gaps.
    await j.page.waitForTimeout(800);
    expect(servicePages().map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '5']);

    // A category pick asks for its subcategories and its page 1, with subcat=0.
    await j.page.getByTestId('filter-category').getByRole('button').click();
    await j.page.getByTestId('dropdown-menu').getByText('Massage & Spa').click();
    await waitFor(
      () => j.sandbox.requestsTo('GET', '/category/sub-category/2').length === 1,
      'subcategories',
    );
    await waitFor(() => servicePages().some((r) => r.query.cat === '2'), 'the category page');
    expect(servicePages().find((r) => r.query.cat === '2')?.query).toMatchObject({
      subcat: '0',
      page: '1',
    });
    await list.locator('[data-testid^="service-card-"]').first().waitFor();
    await j.shot('all-services-category');
    expect(j.errors).toEqual([]);
  });

  it('top booked pages five at a time and keeps them; the category grid opens a category', async () => {
    await openHome();
    // The page size tells this list's requests from others to the same path.
    const topPages = () =>
      j.sandbox.requestsTo('GET', '/top-services').filter((r) => r.query.paginate === '5');

    await j.page.getByTestId('see-all-top-booked').click();
    await j.page.getByTestId('top-all-services').waitFor();
    const list = j.page.getByTestId('top-all-list');
    await list.locator('[data-testid^="service-card-"]').first().waitFor();
    expect(await list.locator('[data-testid^="service-card-"]').count()).toBe(5);
    await scrollToEnd(j, list);
    await waitFor(() => topPages().some((r) => r.query.page === '2'), 'page 2');
    await j.page.waitForTimeout(300);
    await j.shot('top-booked');
    // Taken once page 2 has settled; the second visit must leave this count unchanged.
    const seen = topPages().length;

    await j.page.getByTestId('appbar-back').click();
    await j.page.getByTestId('see-all-top-booked').click();
    await list.locator('[data-testid^="service-card-"]').first().waitFor();
    await j.page.waitForTimeout(500);
    expect(topPages()).toHaveLength(seen);

    await j.page.getByTestId('appbar-back').click();
    await j.page.getByTestId('see-all-categories').click();
    const grid = j.page.getByTestId('all-categories-grid');
    await grid.locator('[data-testid^="category-card-"]').first().waitFor();
    await j.shot('all-categories');
    await grid.getByTestId('category-card-3').click();
    await j.page.getByTestId('service-category').getByText('Mind & Meditation').waitFor();
    await waitFor(
      () => j.sandbox.requestsTo('GET', '/category/sub-category/3').length === 1,
      'the subcategories of the category',
    );
    expect(j.errors).toEqual([]);
  });
});
