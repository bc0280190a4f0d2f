/*
 * Checks the paged list of top services against a sandbox server: which page numbers are asked,
 * which rows are appended and what a failed, offline or overlapping load leaves behind. The item
 * and page helpers build scripted answers, and where nothing is scripted the sandbox's own demo
 * route answers. The service runs on the platform of the saved table, so a row toggled through the
 * service can be read back from the table, and a service saved there beforehand shows up as a mark
 * on the loaded rows.
 */
import { withSandbox } from '../../sandbox/testing';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { withSavedTable } from '../../testing/savedTable';
import { placeholderServiceImage } from '../core/settings';
import { TopAllServicesService } from './TopAllServicesService';

const sandbox = withSandbox();
const table = withSavedTable();

/**
 * Ratings are given as bare numbers and wrapped as review records; over replaces whole fields,
 * which is how an unreadable item is made.
 */
const item = (id: number, ratings: number[], over: Record<string, unknown> = {}) => ({
  id,
  seller_id: 9,
  title: `Service ${id}`,
  price: 99.5,
  seller_for_mobile: { id: 9, name: 'Ann Lee' },
  reviews_for_mobile: ratings.map((rating) => ({ rating })),
  ...over,
});
/**
 * The current_page stays 1 whatever page is asked, so the counter checked in these tests has to
 * come from the service's own count.
 */
const page = (data: unknown[], lastPage: number, images: unknown[] = []) => ({
  body: { top_services: { current_page: 1, data, last_page: lastPage }, service_image: images },
});

function setup() {
  return new ServiceRegistry([register(TopAllServicesService)], table.platform).lookup(
    TopAllServicesService,
  );
}

/**
 * The query values are text, hence '1' and '2' in the expectations.
 */
const pagesAsked = () => sandbox.requestsTo('GET', '/top-services').map((r) => r.query.page);

describe('TopAllServicesService.fetchTopAllService', () => {
  it('asks for page 1 five at a time with no headers and appends five rows with their own ratings', async () => {
    const s = setup();
    expect(await s.fetchTopAllService()).toBe(true);
    const [req] = sandbox.requestsTo('GET', '/top-services');
    expect(req?.query).toEqual({ paginate: '5', page: '1' });
    // The saved table's platform aside, this request goes out without the headers other services
    // add; accept is either absent or the HTTP client's default.
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['x-request-id']).toBeUndefined();
    expect(req?.headers.accept ?? '*/*').toBe('*/*');
    expect(s.serviceMap).toHaveLength(5);
    // The counter names the next page to request, so it reads 2 after page 1.
    expect([s.currentPage, s.lastPage]).toEqual([2, 9]);
    expect(await s.fetchTopAllService()).toBe(true);
    expect(s.serviceMap).toHaveLength(10);
    // Ten distinct ids show that the second page was appended and not the first one repeated.
    expect(new Set(s.serviceMap.map((r) => r.serviceId)).size).toBe(10);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('reads ratings and pictures per page; an empty page before the last still advances; past the last it asks nothing', async () => {
    // The replies are used in turn, one per request. Pictures match items by position, and an
    // empty list in a position means that item has none.
    sandbox.script('GET', '/top-services', [
      page([item(1, [4, 5]), item(2, [])], 3, [{ img_url: 'https://img.test/1.jpg' }, []]),
      page([], 3),
      page([item(3, [5])], 3),
    ]);
    const s = setup();
    for (let i = 0; i < 3; i++) expect(await s.fetchTopAllService()).toBe(true);
    // Service 1 averages (4 + 5) / 2 = 4.5, and service 2 has no reviews, which gives 0 and not a
    // division by zero.
    expect(s.serviceMap.map((r) => [r.serviceId, r.rating, r.image])).toEqual([
      [1, 4.5, 'https://img.test/1.jpg'],
      [2, 0, null],
      [3, 5, null],
    ]);
    expect(s.currentPage).toBe(4);
    // The counter is 4 and the last page 3, so the call ends before any request.
    expect(await s.fetchTopAllService()).toBe(false);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a refused page', { status: 500, body: { message: 'down' } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a paginator that is a list', { body: { top_services: [], service_image: [] } }],
    ['an unreadable item', page([item(8, [5], { reviews_for_mobile: 'none' })], 4)],
    ['a dropped connection', { destroy: true }],
  ])(
    'after %s: false, rows and counter kept, no toast, the same page next',
    async (_case, reply) => {
      sandbox.script('GET', '/top-services', [
        page([item(1, [5])], 4),
        reply,
        page([item(2, [5])], 4),
      ]);
      const s = setup();
      await s.fetchTopAllService();
      expect(await s.fetchTopAllService()).toBe(false);
      // The counter stays at 2, which is what makes the retry below ask for page 2 again.
      expect([s.serviceMap.length, s.currentPage, s.isLoading]).toEqual([1, 2, false]);
      expect(feedback.texts()).toEqual([]);
      expect(await s.fetchTopAllService()).toBe(true);
      expect(pagesAsked()).toEqual(['1', '2', '2']);
    },
  );

  it('offline: the connectivity toast, no request, no result, and the page is asked later', async () => {
    const s = setup();
    table.platform.setOffline(true);
    // Undefined, not false, lets a caller tell being offline from a refused page.
    expect(await s.fetchTopAllService()).toBeUndefined();
    expect([sandbox.requests.length, s.currentPage, s.isLoading]).toEqual([0, 1, false]);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    table.platform.setOffline(false);
    expect(await s.fetchTopAllService()).toBe(true);
  });

  it('a load while one is pending is ignored: the page arrives once', async () => {
    sandbox.script('GET', '/top-services', { ...page([item(1, [5])], 4), delayMs: 80 });
    const s = setup();
    const first = s.fetchTopAllService();
    expect(s.isLoading).toBe(true);
    // The second call finds the pager busy and returns false at once, while the first is still
    // held for 80 ms.
    expect(await s.fetchTopAllService()).toBe(false);
    expect(await first).toBe(true);
    expect([s.serviceMap.length, pagesAsked()]).toEqual([1, ['1']]);
  });

  it('saves a row without a picture with the placeholder and the price rounded half away', async () => {
    // The mean of 5, 4 and 4 is 4.33, stored as 4.3; the price 99.5 is stored as 100.
    sandbox.script('GET', '/top-services', page([item(1, [5, 4, 4])], 1, [[]]));
    const s = setup();
    await s.fetchTopAllService();
    const row = s.serviceMap[0]!;
    await s.saveOrUnsave(row);
    expect(row.isSaved).toBe(true);
    expect(await table.rows()).toEqual([
      expect.objectContaining({
        serviceId: 1,
        image: placeholderServiceImage(),
        price: 100,
        rating: 4.3,
      }),
    ]);
  });

  it("marks a page's saved services when they arrive", async () => {
    sandbox.script('GET', '/top-services', page([item(1, [5]), item(2, [5])], 1));
    // The 'x' and the 1 match nothing on the loaded row, so the mark has to be found through the
    // other values.
    await table.dbService().saveOrUnsave(2, 'Service 2', 'x', 1, 'Ann Lee', 5, 9);
    const s = setup();
    await s.fetchTopAllService();
    // The marks are read without being awaited by the fetch, so its promise can resolve before
    // they are set.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.serviceMap.map((r) => r.isSaved)).toEqual([false, true]);
  });
});
