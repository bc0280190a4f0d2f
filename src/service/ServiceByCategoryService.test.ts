/*
 * Checks the category page's two kinds of load: the subcategory list, and the paged services
 * narrowed by a chosen subcategory. Subcategories come first in the filter tests, because a pick
 * is made by name and sent as the id found in that list. Scripted delays let old answers arrive
 * after a new category, a pick or a reset, and each must then be ignored. The two setups differ in
 * platform: the first needs a token alone, the second shares the saved table.
 */
import { withSandbox } from '../../sandbox/testing';
import { MEDIA_PREFIX } from '../../sandbox/data';
import { SERVICE_LIST_PATH } from '../../sandbox/routes/catalogue';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { fakePlatform } from '../../testing/fakes';
import { withSavedTable } from '../../testing/savedTable';
import { RecentServicesService } from './home_services/RecentServicesService';
import { TopRatedServicesSerivce } from './home_services/TopRatedServicesSerivce';
import { ServiceByCategoryService } from './ServiceByCategoryService';

const sandbox = withSandbox();
const table = withSavedTable();

const yoga = {
  sub_categories: [
    { id: 7, name: 'Yoga' },
    { id: 8, name: 'Pilates' },
  ],
};

/**
 * Registers the category service alone, which is enough here because the subcategory tests never
 * toggle a save.
 */
async function setup(offline = false) {
  const p = fakePlatform({ token: 'demo-token-1', offline });
  await p.preferences.ready();
  return new ServiceRegistry([register(ServiceByCategoryService)], p).lookup(
    ServiceByCategoryService,
  );
}

describe('ServiceByCategoryService.fetchSubcategoryList', () => {
  it("holds the category's subcategories, asked for with the saved token", async () => {
    sandbox.script('GET', '/category/sub-category/3', { body: yoga });
    const s = await setup();
    let notified = 0;
    s.addListener(() => notified++);
    await s.fetchSubcategoryList(3);
    expect(s.subcategoryList).toEqual([
      { id: 7, name: 'Yoga' },
      { id: 8, name: 'Pilates' },
    ]);
    // One load notifies listeners once, when the list is in place; an extra notification would
    // fail this.
    expect(notified).toBe(1);
    const [req] = sandbox.requestsTo('GET', '/category/sub-category/3');
    // Unlike the service pages further down, this request carries the token and a request id.
    expect(req?.headers.authorization).toBe('Bearer demo-token-1');
    expect(req?.headers['x-request-id']).toMatch(/^mobile-[0-9a-z]+$/);
  });

  // The last column is the expected toasts. The first two failures tell the user; an answer that
  // arrives but holds no list empties the rows silently.
  it.each([
    ['a refused request', { status: 500, body: {} }, ['Subcategory list: Request failed (500).']],
    [
      'a body that is not JSON',
      { raw: 'nope' },
      ['Subcategory list: The server address is invalid.'],
    ],
    ['an answer without a list', { body: { sub_categories: 'none' } }, []],
  ])('after %s the list is empty', async (_name, reply, toasts) => {
    // Category 3 fills the list first, so the empty result after category 4 shows that old entries
    // were cleared.
    sandbox.script('GET', '/category/sub-category/3', { body: yoga });
    const s = await setup();
    await s.fetchSubcategoryList(3);
    sandbox.script('GET', '/category/sub-category/4', reply);
    feedback.clear();
    await s.fetchSubcategoryList(4);
    expect(s.subcategoryList).toEqual([]);
    expect(feedback.texts()).toEqual(toasts);
  });

  it('drops the late answer of a category left for another', async () => {
    // The delay makes category 3 answer well after category 4, reversing the order in which they
    // were asked.
    sandbox.script('GET', '/category/sub-category/3', { body: yoga, delayMs: 150 });
    sandbox.script('GET', '/category/sub-category/4', {
      body: { sub_categories: [{ id: 9, name: 'Spa' }] },
    });
    const s = await setup();
    const first = s.fetchSubcategoryList(3);
    await s.fetchSubcategoryList(4);
    // Waiting for the slow load ensures its answer has come in before the list is checked.
    await first;
    expect(s.subcategoryList).toEqual([{ id: 9, name: 'Spa' }]);
  });

  it('encodes the category id into one path segment', async () => {
    sandbox.script('GET', '/category/sub-category/:id', { body: yoga });
    const s = await setup();
    // Left raw, the question mark would end the path and start a query; encoded as %3F it remains
    // part of the id.
    await s.fetchSubcategoryList('3?x=1');
    expect(sandbox.requests[0]?.path).toBe('/api/v1/category/sub-category/3%3Fx%3D1');
  });
});

/**
 * Uses the saved table's platform so toggles reach real rows, and registers both strips because a
 * toggle has their marks read again.
 */
async function listSetup() {
  await table.platform.preferences.ready();
  const registry = new ServiceRegistry(
    [
      register(ServiceByCategoryService),
      register(TopRatedServicesSerivce),
      register(RecentServicesService),
    ],
    table.platform,
  );
  return registry.lookup(ServiceByCategoryService);
}

/** Each page request's query as sent, keys in order. */
const queries = () =>
  sandbox.requestsTo('GET', SERVICE_LIST_PATH).map((r) => new URLSearchParams(r.query).toString());
const ids = (s: ServiceByCategoryService) => s.serviceMap.map((r) => r.serviceId);

/**
 * seller_name is a decoy: rows must take the name inside seller_for_mobile, so 'Not this one'
 * showing up means the wrong field was read.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    seller_id: 3,
    title: `Service ${id}`,
    seller_name: 'Not this one',
    price: 10,
    seller_for_mobile: { id: 3, name: 'Ann Lee', image: null, country_id: 1 },
    reviews_for_mobile: [],
    ...extra,
  };
}

/**
 * Pictures travel in a separate list matched to the items by position. The default is an empty
 * entry for each item, which stands for no picture.
 */
const page = (items: unknown[], lastPage: number, images: unknown[] = items.map(() => [])) => ({
  all_services: { current_page: 1, data: items, last_page: lastPage, total: items.length },
  service_image: images,
});

describe('ServiceByCategoryService pages', () => {
  it('asks the short query without headers, then the chosen subcategory from page 1, up to last_page', async () => {
    sandbox.script('GET', '/category/sub-category/2', {
      body: {
        sub_categories: [
          { id: 5, name: 'Facials' },
          { id: 9, name: 'Facials' },
        ],
      },
    });
    const s = await listSetup();
    await s.fetchSubcategoryList(2);
    expect(await s.fetchCategoryService(2)).toBe(true);
    const [first] = sandbox.requestsTo('GET', SERVICE_LIST_PATH);
    expect(first?.headers.authorization).toBeUndefined();
    expect(first?.headers['x-request-id']).toBeUndefined();
    // The first page brings 10 rows out of 2 pages, so the next page to ask for is 2.
    expect([s.serviceMap.length, s.totalPages, s.currentPage]).toEqual([10, 2, 2]);

    // Two subcategories share the name: the first is the one chosen.
    s.selectSubCategory(2, 'Facials');
    // The pick empties the list and goes back to page 1 at once, before its own request has
    // answered.
    expect([s.serviceMap, s.currentPage]).toEqual([[], 1]);
    // The pick starts its load itself and the test holds no promise for it, hence the fixed wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(ids(s)).toEqual([5, 21, 22]);
    expect(await s.fetchCategoryService(2)).toBe(false);
    // 'Nails' is not in the subcategory list, so the pick sends nothing and the count below stays
    // at two requests.
    s.selectSubCategory(2, 'Nails');
    expect(queries()).toEqual(['cat=2&subcat=&page=1', 'cat=2&subcat=5&page=1']);

    sandbox.script('GET', SERVICE_LIST_PATH, [
      { body: page([item(1)], 2) },
      { body: page([item(2)], 2) },
    ]);
    // A refresh restarts the pages but keeps the chosen filter: both queries below still carry
    // subcat=5.
    await s.fetchCategoryService(2, true);
    expect(await s.fetchCategoryService(2)).toBe(true);
    expect(await s.fetchCategoryService(2)).toBe(false);
    expect(queries().slice(2)).toEqual(['cat=2&subcat=5&page=1', 'cat=2&subcat=5&page=2']);
  });

  it("takes each row's picture from the image list at its position and its seller from seller_for_mobile", async () => {
    const pic = { image_id: 1, path: 'a.jpg', img_url: 'http://img.test/a.jpg', img_alt: null };
    // Three rows meet two picture entries: the first is empty, the second is real and the third is
    // absent, so rows 1 and 3 end with null. Row 2 has no seller object and gets an empty name
    // rather than falling back to seller_name; its rating is (4 + 5) / 2 = 4.5.
    sandbox.script('GET', SERVICE_LIST_PATH, {
      body: page(
        [
          item(1),
          item(2, { seller_for_mobile: null, reviews_for_mobile: [{ rating: 4 }, { rating: 5 }] }),
          item(3),
        ],
        1,
        [[], pic],
      ),
    });
    const s = await listSetup();
    await s.fetchCategoryService(1);
    expect(s.serviceMap.map((r) => [r.image, r.sellerName, r.rating])).toEqual([
      [null, 'Ann Lee', 0],
      ['http://img.test/a.jpg', '', 4.5],
      [null, 'Ann Lee', 0],
    ]);
    // The picture list keeps a null for each row without one, so positions still line up with the
    // rows.
    expect(s.serviceImageList).toEqual([null, 'http://img.test/a.jpg', null]);
  });

  it('reads the demo category with pictures on the request origin', async () => {
    const s = await listSetup();
    await s.fetchCategoryService(1);
    expect(s.serviceMap[0]).toMatchObject({
      serviceId: 1,
      sellerName: 'Serena Wellness Studio',
      image: sandbox.url + MEDIA_PREFIX + 'yoga.jpg',
    });
  });

  it('drops a page of the old filter that answers after a pick', async () => {
    sandbox.script('GET', '/category/sub-category/2', {
      body: { sub_categories: [{ id: 5, name: 'Facials' }] },
    });
    // Replies are used in order: the unfiltered request takes the slow one, and the request made
    // by the pick takes the quick one.
    sandbox.script('GET', SERVICE_LIST_PATH, [
      { body: page([item(100)], 5), delayMs: 120 },
      { body: page([item(200)], 1) },
    ]);
    const s = await listSetup();
    await s.fetchSubcategoryList(2);
    const old = s.fetchCategoryService(2);
    // The old request has to be on its way before the pick, or it would not be the one receiving
    // the slow reply.
    await new Promise((r) => setTimeout(r, 30));
    s.selectSubCategory(2, 'Facials');
    expect(await old).toBeUndefined();
    await new Promise((r) => setTimeout(r, 20));
    // The next page is 2 even though the last page is 1; the number moves on after each page read,
    // and last_page is what stops further requests.
    expect([ids(s), s.currentPage]).toEqual([[200], 2]);
  });

  it('a refused first page shows "No service available" and leaves pull-down on page 1; offline asks nothing', async () => {
    sandbox.script('GET', SERVICE_LIST_PATH, { status: 500, body: {} });
    const s = await listSetup();
    expect(await s.fetchCategoryService(1)).toBe(false);
    // A refusal does not advance the page, so another try asks for page 1 again.
    expect([s.noServiceFound, s.currentPage]).toEqual([true, 1]);

    table.platform.setOffline(true);
    feedback.clear();
    expect(await s.fetchCategoryService(1)).toBeUndefined();
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    // The single query is the refused one; the offline call stopped before sending anything.
    expect(queries()).toHaveLength(1);
  });

  it('leaving resets rows, filter and subcategories, and a late subcategory answer stays out', async () => {
    sandbox.script('GET', '/category/sub-category/2', {
      body: { sub_categories: [{ id: 5, name: 'Facials' }] },
      delayMs: 80,
    });
    const s = await listSetup();
    // Left pending for 80 ms so that the reset below comes before its answer.
    const subs = s.fetchSubcategoryList(2);
    await s.fetchCategoryService(2);
    s.setEverythingToDefault();
    // By now the late answer has arrived, so an empty subcategory list means it was dropped and
    // not merely still awaited.
    await subs;
    expect([s.serviceMap, s.subcategoryList, s.selectedSubcategory, s.currentPage]).toEqual([
      [],
      [],
      null,
      1,
    ]);
  });

  it('a save toggle also reads again the first row of the same service', async () => {
    // The same service appears twice, giving two row objects that share one saved entry.
    sandbox.script('GET', SERVICE_LIST_PATH, { body: page([item(4), item(4)], 1) });
    const s = await listSetup();
    await s.fetchCategoryService(1);
    const [first, second] = s.serviceMap;
    await s.saveOrUnsave(second!);
    expect([first?.isSaved, second?.isSaved]).toEqual([true, true]);
    // One stored row shows that the first card had its mark read again; toggling it too would have
    // deleted the entry.
    expect(await table.rows()).toHaveLength(1);
  });
});
