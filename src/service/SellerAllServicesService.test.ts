/*
 * Drives the paged seller list through scripted and default sandbox replies, checking which pages
 * are requested, what each load resolves to and what state is left behind. The first group calls
 * fetchSellerAllService directly, the second goes through refresh and loadMore to watch the
 * indicator and footer, and the last toggles a save and looks at the stored row. Most expectations
 * rest on the difference between true, false and undefined as a load's outcome, because the footer
 * is chosen from it.
 */
import { withSandbox } from '../../sandbox/testing';
import { MEDIA_PREFIX } from '../../sandbox/data';
import type { ScriptedReply } from '../../sandbox/server';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { placeholderServiceImage } from '../core/settings';
import { feedback } from '../helper/feedback';
import { withSavedTable } from '../../testing/savedTable';
import { RecentServicesService } from './home_services/RecentServicesService';
import { TopRatedServicesSerivce } from './home_services/TopRatedServicesSerivce';
import { NO_MORE_MS, SellerAllServicesService } from './SellerAllServicesService';

const sandbox = withSandbox();
const table = withSavedTable();
const PATH = '/services-by-seller-id';

/**
 * Kept outside setup so the save test can spy on the very strip instances the service looks up.
 */
let registry: ServiceRegistry;

/**
 * A token is stored even though this endpoint is called without one; otherwise the check for a
 * missing authorization header would prove nothing.
 */
async function setup(): Promise<SellerAllServicesService> {
  table.platform.secure.store.set('token', 'demo-token-1');
  await table.platform.preferences.ready();
  registry = new ServiceRegistry(
    [
      register(SellerAllServicesService),
      register(TopRatedServicesSerivce),
      register(RecentServicesService),
    ],
    table.platform,
  );
  return registry.lookup(SellerAllServicesService);
}

const requests = () => sandbox.requestsTo('GET', PATH);
const pagesAsked = () => requests().map((r) => r.query.page);
const ids = (s: SellerAllServicesService) => s.serviceMap.map((r) => r.serviceId);

/**
 * The defaults are the bare case: no picture gives a null image, and no reviews give a rating of
 * 0.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    seller_id: 4,
    title: `Service ${id}`,
    seller_name: 'Mia Park',
    image_url: null,
    price: 10,
    reviews_for_mobile: [],
    ...extra,
  };
}

/**
 * current_page stays 1 even in a reply scripted for page 2, which does no harm: sellerPage passes
 * on just the rows and last_page, and the pager counts pages itself.
 */
const page = (items: unknown[], lastPage: number) => ({
  services: { current_page: 1, data: items, last_page: lastPage, total: items.length },
});

/**
 * Saved marks are filled in the background after a load has resolved, so there is no promise to
 * await; a short real delay lets them land.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 20));
}

describe('SellerAllServicesService pages', () => {
  it("asks the seller's pages without headers up to last_page, with the item's seller name, picture and saved mark", async () => {
    // Saved before the list loads, with the id, title and seller name of the second row, so that
    // row alone comes out marked.
    await table
      .dbService()
      .saveOrUnsave(3, 'Guided Meditation (Online)', 'x', 1, 'Serena Wellness Studio', 4, 1);
    const s = await setup();
    expect(await s.fetchSellerAllService(1, true)).toBe(true);
    const [req] = requests();
    expect(req?.path).toBe('/api/v1' + PATH);
    // Comparing entries rather than an object also pins the order of the query parameters.
    expect(Object.entries(req?.query ?? {})).toEqual([
      ['seller_id', '1'],
      ['page', '1'],
    ]);
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['x-request-id']).toBeUndefined();
    // currentPage is the next page to ask for, so it is already 2 once page 1 has been read.
    expect([s.totalPages, s.currentPage, s.noServiceFound]).toEqual([3, 2, false]);
    expect(s.serviceMap[0]).toMatchObject({
      serviceId: 1,
      sellerName: 'Serena Wellness Studio',
      image: sandbox.url + MEDIA_PREFIX + 'yoga.jpg',
      sellerId: 1,
    });
    await settle();
    expect(s.serviceMap.map((r) => r.isSaved)).toEqual([false, true, false]);

    expect(await s.fetchSellerAllService(1)).toBe(true);
    expect(await s.fetchSellerAllService(1)).toBe(true);
    // The three pages hold 3, 3 and 2 rows. After the third, begin gives no ticket, so the next
    // two calls return false without a request.
    expect(s.serviceMap).toHaveLength(8);
    expect(await s.fetchSellerAllService(1)).toBe(false);
    expect(await s.fetchSellerAllService(1)).toBe(false);
    expect(pagesAsked()).toEqual(['1', '2', '3']);

    // A pull-down starts again at page 1 in an emptied list; the next pull-up asks page 2.
    const refresh = s.fetchSellerAllService(1, true);
    // The reset runs before the load's first await, so the list is empty as soon as the call
    // returns.
    expect(s.serviceMap).toEqual([]);
    expect(await refresh).toBe(true);
    expect(await s.fetchSellerAllService(1)).toBe(true);
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
    expect(s.serviceMap).toHaveLength(6);
  });

  it('rates each row by the mean of its own reviews, on every page', async () => {
    const rated = (...r: number[]) => ({ reviews_for_mobile: r.map((rating) => ({ rating })) });
    sandbox.script('GET', PATH, [
      { body: page([item(1), item(2, rated(4, 5))], 2) },
      { body: page([item(3, rated(1, 2, 2))], 2) },
    ]);
    const s = await setup();
    await s.fetchSellerAllService(4, true);
    await s.fetchSellerAllService(4);
    // No reviews give 0, (4 + 5) / 2 gives 4.5, and (1 + 2 + 2) / 3 stays unrounded at 5 / 3;
    // rounding happens when a row is saved.
    expect(s.serviceMap.map((r) => [r.serviceId, r.rating])).toEqual([
      [1, 0],
      [2, 4.5],
      [3, 5 / 3],
    ]);
  });

  it('encodes the seller id into one query value', async () => {
    const s = await setup();
    // Left raw, the & would start a second page parameter; encoded, the whole text stays inside
    // seller_id.
    await s.fetchSellerAllService('1&page=9', true);
    expect(requests()[0]?.query).toEqual({ seller_id: '1&page=9', page: '1' });
  });

  // All four replies end in the same branch: no rows are added and the pager's page number does
  // not move. One bad item rejects its whole page instead of being skipped, so 9 must not appear
  // either.
  it.each<[string, ScriptedReply]>([
    ['a refused page', { status: 500, body: { message: 'boom' } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a page without data', { body: { services: { last_page: 3 } } }],
    ['an item that is not an object', { body: page([item(9), 7], 3) }],
  ])('after %s the rows stay and the same page is asked next', async (_n, reply) => {
    const s = await setup();
    await s.fetchSellerAllService(1, true);
    sandbox.script('GET', PATH, reply);
    expect(await s.fetchSellerAllService(1)).toBe(false);
    expect([s.serviceMap.length, s.currentPage, s.noServiceFound]).toEqual([3, 2, false]);
    expect(feedback.texts()).toEqual([]);
    sandbox.script('GET', PATH, { body: page([item(99)], 3) });
    expect(await s.fetchSellerAllService(1)).toBe(true);
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  // The flag is reached by two routes: an empty page that was read successfully, and a refusal
  // while no rows are held.
  it.each<[string, ScriptedReply]>([
    ['an empty first page', { body: page([], 1) }],
    ['a refused first page', { status: 404, body: {} }],
  ])('%s shows "No service available"', async (_n, reply) => {
    sandbox.script('GET', PATH, reply);
    const s = await setup();
    await s.fetchSellerAllService(1, true);
    expect([s.serviceMap, s.noServiceFound]).toEqual([[], true]);
  });

  it('offline: the toast, no request and no value; a later pull-up before any page asks page 1', async () => {
    const s = await setup();
    table.platform.setOffline(true);
    // Offline resolves to undefined, not false, because pullUp answers false with the "no more
    // data" footer.
    expect(await s.fetchSellerAllService(1, true)).toBeUndefined();
    expect(await s.fetchSellerAllService(1)).toBeUndefined();
    expect(requests()).toHaveLength(0);
    expect(feedback.texts()).toEqual([
      'Please turn on your internet connection',
      'Please turn on your internet connection',
    ]);
    // Being offline says nothing about what the seller offers, so noServiceFound stays false, and
    // totalPages is null until a page has been read.
    expect([s.isLoading, s.noServiceFound, s.totalPages]).toEqual([false, false, null]);

    table.platform.setOffline(false);
    expect(await s.fetchSellerAllService(1)).toBe(true);
    expect(pagesAsked()).toEqual(['1']);
  });

  it("drops a page asked before a reset, so another seller's page never shows the last one's services", async () => {
    sandbox.script('GET', PATH, [
      { body: page([item(100)], 5), delayMs: 120 },
      { body: page([item(200)], 1) },
    ]);
    const s = await setup();
    const old = s.fetchSellerAllService(4, true);
    // Gives the first request time to go out and take the slow reply, so the reset happens while
    // its answer is pending.
    await new Promise((r) => setTimeout(r, 30));
    s.setEverythingToDefault();
    expect([s.serviceMap, s.currentPage, s.isLoading]).toEqual([[], 1, false]);
    expect(await s.fetchSellerAllService(5, true)).toBe(true);
    // The reset made the old ticket stale, so its answer adds no rows and cannot replace the last
    // page of 1 with 5.
    expect(await old).toBeUndefined();
    expect([ids(s), s.totalPages]).toEqual([[200], 1]);
  });

  it('ignores a pull-up while a page is on its way', async () => {
    sandbox.script('GET', PATH, { body: page([item(1)], 5), delayMs: 50 });
    const s = await setup();
    // Not awaited: the load takes the pager's ticket before its first await, so the next call
    // already finds it loading.
    const first = s.fetchSellerAllService(4, true);
    expect(await s.fetchSellerAllService(4)).toBeUndefined();
    expect(await first).toBe(true);
    expect(requests()).toHaveLength(1);
  });
});

describe('SellerAllServicesService pull-down and pull-up', () => {
  it('past last_page the footer says no more data for a second, asking nothing, and again at the next pull', async () => {
    sandbox.script('GET', PATH, { body: page([item(1)], 1) });
    const s = await setup();
    await s.refresh(4);
    expect([s.refreshing, s.footer, ids(s)]).toEqual([false, 'idle', [1]]);
    // Switched on after refresh, whose request needs real time. Past the last page loadMore sends
    // nothing, so it still completes under fake timers.
    jest.useFakeTimers();
    try {
      for (let pull = 0; pull < 2; pull++) {
        await s.loadMore(4);
        expect(s.footer).toBe('noMore');
        // One millisecond short of the limit the message is still there; the next tick clears it.
        // The second pull shows that a finished timer does not block a new one.
        jest.advanceTimersByTime(NO_MORE_MS - 1);
        expect(s.footer).toBe('noMore');
        jest.advanceTimersByTime(1);
        expect(s.footer).toBe('idle');
      }
    } finally {
      jest.useRealTimers();
    }
    expect(requests()).toHaveLength(1);
  });

  it('offline the refresh ends and the footer is idle', async () => {
    const s = await setup();
    await s.refresh(1);
    table.platform.setOffline(true);
    // Left pending so the loading footer can be seen before the offline outcome sets it to idle.
    const pull = s.loadMore(1);
    expect(s.footer).toBe('loading');
    await pull;
    await s.refresh(1);
    // The rows from the first refresh are gone as well, since a pull-down empties the list before
    // the connection is known to be off.
    expect([s.refreshing, s.footer, s.serviceMap]).toEqual([false, 'idle', []]);
  });
});

describe('SellerAllServicesService.saveOrUnsave', () => {
  it('stores the placeholder picture, the price rounded and the rating to one decimal, and tells the home strips', async () => {
    sandbox.script('GET', PATH, {
      body: page(
        [
          item(5, {
            price: 45.6,
            reviews_for_mobile: [{ rating: 4 }, { rating: 4 }, { rating: 5 }],
          }),
        ],
        1,
      ),
    });
    const s = await setup();
    const top = jest.spyOn(
      registry.lookup(TopRatedServicesSerivce),
      'topServiceSaveUnsaveFromOtherPage',
    );
    const recent = jest.spyOn(
      registry.lookup(RecentServicesService),
      'recentServiceSaveUnsaveFromOtherPage',
    );
    await s.fetchSellerAllService(4, true);
    // Lets the background mark read finish first, so it cannot overlap with the toggle below.
    await settle();
    const row = s.serviceMap[0]!;
    await s.saveOrUnsave(row);
    expect(row.isSaved).toBe(true);
    // 45.6 is stored as 46, and the mean 13 / 3 = 4.33 as 4.3. The null picture becomes the
    // placeholder.
    expect(await table.rows()).toEqual([
      expect.objectContaining({
        serviceId: 5,
        title: 'Service 5',
        image: placeholderServiceImage(),
        price: 46,
        sellerName: 'Mia Park',
        rating: 4.3,
        sellerId: 4,
      }),
    ]);
    expect(top).toHaveBeenCalledWith(5, 'Service 5', 'Mia Park');
    expect(recent).toHaveBeenCalledWith(5, 'Service 5', 'Mia Park');

    // The same row toggled again must find the entry it stored, although price and rating were
    // rounded on the way in.
    await s.saveOrUnsave(row);
    expect([row.isSaved, await table.rows()]).toEqual([false, []]);
  });
});
