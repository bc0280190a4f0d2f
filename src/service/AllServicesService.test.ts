/*
 * Drives the filtered service list against the sandbox's HTTP server and a saved-services table,
 * checking both the state it holds and the exact requests it sends. Each test calls setup for a
 * fresh registry, may script the next replies of a route, then loads or picks and reads back the
 * recorded queries. Page loads and subcategory loads run on their own, so tests poll for the state
 * they need before asserting. The tests cover paging and its failures, then the dropdowns and
 * answers that come too late, and last the saved marks.
 */
import { withSandbox } from '../../sandbox/testing';
import { MEDIA_PREFIX } from '../../sandbox/data';
import { SERVICE_LIST_PATH } from '../../sandbox/routes/catalogue';
import type { ScriptedReply } from '../../sandbox/server';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { withSavedTable } from '../../testing/savedTable';
import { AllServicesService, NO_MORE_MS, type CategoryRecord } from './AllServicesService';
import { placeholderServiceImage } from '../core/settings';
import { RecentServicesService } from './home_services/RecentServicesService';
import { TopRatedServicesSerivce } from './home_services/TopRatedServicesSerivce';

const sandbox = withSandbox();
const table = withSavedTable();

/**
 * Kept outside setup so that a test can look up the sibling services living in the same registry
 * as the one it drives.
 */
let registry: ServiceRegistry;

/**
 * The token is stored before ready(), because the preferences load their mirror, the token
 * included, at that point. With a signed-in user in place, a missing authorization header on the
 * requests means something.
 */
async function setup(): Promise<AllServicesService> {
  table.platform.secure.store.set('token', 'demo-token-1');
  await table.platform.preferences.ready();
  registry = new ServiceRegistry(
    [
      register(AllServicesService),
      register(TopRatedServicesSerivce),
      register(RecentServicesService),
    ],
    table.platform,
  );
  return registry.lookup(AllServicesService);
}

/** The categories as the home feed's list holds them, read from the sandbox's "/category". */
async function homeCategories(): Promise<CategoryRecord[]> {
  // Read from the sandbox rather than written out here, so the ids fit the ones its subcategory
  // and list routes answer for.
  const body = (await (await fetch(sandbox.apiBase + '/category')).json()) as {
    category: { id: number; name: string }[];
  };
  return body.category.map((c) => ({ id: c.id, name: c.name }));
}

/**
 * Polls every 5 ms for up to 200 rounds, about a second, then fails through the expectation. It
 * needs real timers: under fake ones the wait would never end.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

/**
 * Gives a predicate for until, which tests it before its first wait. After a pick this works only
 * because the pager is already loading when the pick returns; otherwise the wait would end at
 * once.
 */
const idle = (s: AllServicesService) => () => !s.pager.isLoading;

const pageRequests = () => sandbox.requestsTo('GET', SERVICE_LIST_PATH);
/** The query of each page request, in the order its keys were sent. */
const queries = () => pageRequests().map((r) => new URLSearchParams(r.query).toString());
const ids = (s: AllServicesService) => s.serviceMap.map((r) => r.serviceId);

/**
 * A minimal valid list item with no image and no reviews. The extras are spread last, so they
 * replace defaults, as with a text price or a numeric title.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    seller_id: 3,
    title: `Service ${id}`,
    price: 10,
    seller_for_mobile: { id: 3, name: 'Ann Lee', image: null, country_id: 1 },
    reviews_for_mobile: [],
    ...extra,
  };
}

/**
 * The images run parallel to the items, by default one empty list for each. "links" has to be
 * there, since a page without it is refused. current_page stays 1 in every reply, so a test that
 * reaches page 4 shows that the service counts pages itself.
 */
function page(items: unknown[], lastPage: number, images: unknown[] = items.map(() => [])) {
  return {
    all_services: { current_page: 1, data: items, last_page: lastPage, links: [], total: 0 },
    service_image: images,
  };
}

describe('AllServicesService pages', () => {
  it('asks page 1 with every key in order and no headers, and reads its rows', async () => {
    const s = await setup();
    expect([s.isLoading, s.currentPage]).toEqual([true, 1]);
    expect(await s.fetchServiceByFilter()).toBe(true);

    const [req] = pageRequests();
    expect(req?.path).toBe('/api/v1' + SERVICE_LIST_PATH);
    // Compared as entries because toEqual on an object ignores key order. The empty sort key is
    // still sent, not left out.
    expect(Object.entries(req?.query ?? {})).toEqual([
      ['cat', '0'],
      ['subcat', '0'],
      ['rating', '0'],
      ['sortby', ''],
      ['page', '1'],
    ]);
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['x-request-id']).toBeUndefined();
    expect(req?.headers.accept).not.toBe('application/json');

    // currentPage is the next page to ask for, so it reads 2 once page 1 is in.
    expect([s.isLoading, s.currentPage, s.serviceMap.length]).toEqual([false, 2, 10]);
    expect(s.serviceMap[0]).toEqual({
      serviceId: 1,
      title: 'Restorative Yoga Session',
      sellerName: 'Serena Wellness Studio',
      price: 45,
      rating: 4.5,
      image: sandbox.url + MEDIA_PREFIX + 'yoga.jpg',
      isSaved: false,
      sellerId: 1,
    });
  });

  it('pages up to last_page, then asks nothing and shows no-more-data for a second', async () => {
    const s = await setup();
    // Five loads bring 45 rows and leave the counter past the last page, so the sixth load below
    // has nothing to ask for.
    for (let n = 1; n <= 5; n++) expect(await s.loadMore()).toBe(true);
    expect(ids(s)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(s.serviceMap.find((r) => r.serviceId === 37)?.image).toBeNull();

    // Faked only now, after the real requests are done. The next load sends nothing, so it settles
    // without real timers, and the footer's timeout can be stepped to the millisecond.
    jest.useFakeTimers();
    try {
      expect(await s.loadMore()).toBe(false);
      expect(pageRequests()).toHaveLength(5);
      expect(s.footer).toBe('noMore');
      jest.advanceTimersByTime(NO_MORE_MS - 1);
      expect(s.footer).toBe('noMore');
      jest.advanceTimersByTime(1);
      expect(s.footer).toBe('idle');
    } finally {
      // Restored even when an expectation fails, because later tests poll with real timeouts.
      jest.useRealTimers();
    }
  });

  it('advances past an empty page before the last one', async () => {
    sandbox.script('GET', SERVICE_LIST_PATH, [
      { body: page([item(1)], 6) },
      { body: page([], 6) },
      { body: page([item(3)], 6) },
    ]);
    const s = await setup();
    // The second reply has no rows but names 6 as the last page, so the counter still moves 1, 2,
    // 3, 4. Treating an empty page as the end would lose item 3.
    for (let n = 0; n < 3; n++) expect(await s.fetchServiceByFilter()).toBe(true);
    expect([ids(s), s.currentPage]).toEqual([[1, 3], 4]);
    expect(queries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3']);
  });

  // The toast column is empty in each case: these failures stay silent, unlike being offline. One
  // item with a bad title refuses the whole page, not just that row.
  it.each<[string, ScriptedReply, string[]]>([
    ['a refused page', { status: 500, body: { message: 'boom' } }, []],
    ['a body that is not JSON', { raw: '<html>' }, []],
    [
      'a page without "links"',
      { body: { all_services: { data: [], last_page: 5 }, service_image: [] } },
      [],
    ],
    ['an item whose title is a number', { body: page([item(1, { title: 7 })], 5) }, []],
    ['a dropped connection', { destroy: true }, []],
  ])(
    'after %s the rows and the page stay, and the next pull-up asks again',
    async (_n, reply, toasts) => {
      const s = await setup();
      await s.fetchServiceByFilter();
      // Scripted only after the first page has loaded from the sandbox's own data, so the failing
      // reply meets page 2 and there are ten rows to keep.
      sandbox.script('GET', SERVICE_LIST_PATH, [reply, { body: page([item(99)], 5) }]);
      expect(await s.loadMore()).toBe(false);
      // The counter stays at 2 after the failure, which is why the pages asked come out as 1, 2, 2
      // once the next pull-up succeeds.
      expect([s.serviceMap.length, s.currentPage, s.footer]).toEqual([10, 2, 'noMore']);
      expect(feedback.texts()).toEqual(toasts);

      expect(await s.loadMore()).toBe(true);
      expect(queries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '2']);
      expect(ids(s).at(-1)).toBe(99);
    },
  );

  it('offline: a toast, no request, and the first-page dots stay; a refused first page clears them', async () => {
    const s = await setup();
    table.platform.setOffline(true);
    expect(await s.fetchServiceByFilter()).toBe(false);
    // Being offline is not an answer, so the service still counts as loading its first page. The
    // refused reply further down ends that state, though the page stays 1 there too.
    expect([pageRequests().length, s.isLoading, s.currentPage]).toEqual([0, true, 1]);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);

    table.platform.setOffline(false);
    sandbox.script('GET', SERVICE_LIST_PATH, { status: 500, body: {} });
    expect(await s.fetchServiceByFilter()).toBe(false);
    expect([s.isLoading, s.currentPage, s.serviceMap]).toEqual([false, 1, []]);
  });

  it('ignores a load while one is on its way', async () => {
    sandbox.script('GET', SERVICE_LIST_PATH, { body: page([item(1)], 5), delayMs: 50 });
    const s = await setup();
    const first = s.fetchServiceByFilter();
    // The first reply is held back for 50 ms, so this call meets a load under way. It gives false
    // at once, and the single recorded request shows that it was not queued for later.
    expect(await s.loadMore()).toBe(false);
    expect(s.footer).toBe('loading');
    expect(await first).toBe(true);
    expect([pageRequests().length, ids(s)]).toEqual([1, [1]]);
  });

  it('drops a page of the old filter that answers after a pick', async () => {
    sandbox.script('GET', SERVICE_LIST_PATH, [
      { body: page([item(100)], 5), delayMs: 150 },
      { body: page([item(200)], 1) },
    ]);
    const s = await setup();
    const old = s.loadMore();
    // The old filter's request must reach the server before the pick. Replies are handed out in
    // order, so otherwise the new filter could be given the delayed one with item 100.
    await until(() => pageRequests().length === 1);
    s.pickRating('4 Star');
    await until(idle(s));
    expect(await old).toBe(false);
    // Longer than the old reply's 150 ms delay, so a late page has had time to arrive and would
    // show up in the rows if it were applied.
    await new Promise((r) => setTimeout(r, 200));
    expect([ids(s), s.currentPage, s.footer]).toEqual([[200], 2, 'noMore']);
    expect(queries()).toEqual([
      'cat=0&subcat=0&rating=0&sortby=&page=1',
      'cat=0&subcat=0&rating=4&sortby=&page=1',
    ]);
  });

  it('encodes the sort key into its one query value', async () => {
    const s = await setup();
    // Joined in raw, this value would end at "&" and bring a second page key. Encoded, it comes
    // back whole and page stays 1.
    s.setSelectedSortbyId('x&page=9');
    await s.fetchServiceByFilter();
    expect(pageRequests()[0]?.query).toEqual({
      cat: '0',
      subcat: '0',
      rating: '0',
      sortby: 'x&page=9',
      page: '1',
    });
  });
});

describe('AllServicesService dropdowns', () => {
  it('copies the categories once; a category pick clears the subcategory before its page 1', async () => {
    const s = await setup();
    // An empty list does not count as the one copy, so the real categories are still taken
    // afterwards, while the list after those is ignored.
    s.fetchCategories([]);
    expect(s.categoryDropdownList).toEqual(['Select Category']);
    const categories = await homeCategories();
    s.fetchCategories(categories);
    s.fetchCategories([{ id: 99, name: 'Later' }]);
    expect(s.categoryDropdownList).toEqual(['Select Category', ...categories.map((c) => c.name)]);
    expect(s.categoryDropdownIndexList).toEqual([0, 1, 2, 3, 4, 5, 6]);

    s.pickCategory('Massage & Spa');
    // The page and the subcategory list are two requests that may end in either order, so both are
    // awaited. A length above 1 means there is more than the placeholder.
    await until(() => idle(s)() && s.subcatDropdownList.length > 1);
    expect(s.subcatDropdownList).toEqual(['Select Subcategory', 'Massage', 'Facials', 'Foot Care']);
    const [sub] = sandbox.requestsTo('GET', '/category/sub-category/2');
    expect(sub?.headers.authorization).toBeUndefined();
    expect(sub?.headers['x-request-id']).toBeUndefined();

    s.pickSubcategory('Facials');
    await until(idle(s));
    expect(ids(s)).toEqual([5, 21, 22]);

    s.pickCategory('Beauty');
    // The page of the new category is asked without the old subcategory; its list is loading.
    expect([s.subcatDropdownList, s.subcatValue, s.selectedSubcatsId]).toEqual([[], '', 0]);
    // The pick has just emptied the list, so any entry at all means the new category's answer has
    // been applied.
    await until(() => idle(s)() && s.subcatDropdownList.length > 0);

    // Lifting the category brings the placeholder back before the call returns, with no
    // subcategory request. The recorded paths below hold only categories 2 and 5.
    s.pickCategory('Select Category');
    expect([s.subcatDropdownList, s.subcatValue]).toEqual([
      ['Select Subcategory'],
      'Select Subcategory',
    ]);
    await until(idle(s));

    // Each pick starts again from page 1. The third query has subcat=0 although Facials, id 5, was
    // still picked just before; its cat=5 is Beauty's id.
    expect(queries()).toEqual([
      'cat=2&subcat=0&rating=0&sortby=&page=1',
      'cat=2&subcat=5&rating=0&sortby=&page=1',
      'cat=5&subcat=0&rating=0&sortby=&page=1',
      'cat=0&subcat=0&rating=0&sortby=&page=1',
    ]);
    expect(sandbox.requestsTo('GET', '/category/sub-category/:id').map((r) => r.path)).toEqual([
      '/api/v1/category/sub-category/2',
      '/api/v1/category/sub-category/5',
    ]);
  });

  // Dropdown entries are found by name, so with two entries named "Yoga" the first wins and cat=7
  // is sent. Each pick is awaited before the next, so every step leaves its own query, with the
  // earlier choices carried along.
  it('picks the first of two categories of one name, and the rating and sort by their names', async () => {
    const s = await setup();
    s.fetchCategories([
      { id: 7, name: 'Yoga' },
      { id: 8, name: 'Yoga' },
    ]);
    s.pickCategory('Yoga');
    await until(idle(s));
    s.pickRating('3 Star');
    await until(idle(s));
    s.pickSortby('Highest Price');
    await until(idle(s));
    expect([s.ratingValue, s.sortbyValue]).toEqual(['3 Star', 'Highest Price']);
    expect(queries()).toEqual([
      'cat=7&subcat=0&rating=0&sortby=&page=1',
      'cat=7&subcat=0&rating=3&sortby=&page=1',
      'cat=7&subcat=0&rating=3&sortby=highest_price&page=1',
    ]);
  });

  it('"See all" after a category pick keeps the category and sorts by latest', async () => {
    const s = await setup();
    s.fetchCategories(await homeCategories());
    s.pickCategory('Beauty');
    await until(idle(s));
    // Makes sure there are rows to lose, so that the empty list after the reset proves something.
    expect(s.serviceMap.length).toBeGreaterThan(0);

    // The sort is set before the reset and has to survive it, along with category 5. The reset
    // itself drops the rows and goes back to page 1, with isLoading false where a fresh service
    // starts with true.
    s.setSortbyValue('Latest Service');
    s.setSelectedSortbyId('latest_service');
    s.setEverythingToDefault();
    expect([s.serviceMap, s.currentPage, s.isLoading]).toEqual([[], 1, false]);
    await s.fetchServiceByFilter();
    expect(queries().at(-1)).toBe('cat=5&subcat=0&rating=0&sortby=latest_service&page=1');
    expect(s.sortbyValue).toBe('Latest Service');
  });

  it('applies a subcategory answer only while its category is the selected one', async () => {
    sandbox.script('GET', '/category/sub-category/1', {
      body: { sub_categories: [{ id: 1, name: 'Yoga' }] },
      delayMs: 100,
    });
    const s = await setup();
    s.fetchCategories(await homeCategories());
    // Category 1's answer is held back for 100 ms while the second pick selects category 2. The
    // 150 ms wait below outlasts that delay, so the late list would have replaced the right one by
    // then.
    s.pickCategory('Yoga & Pilates');
    s.pickCategory('Massage & Spa');
    await until(() => s.subcatDropdownList.length > 1);
    await new Promise((r) => setTimeout(r, 150));
    expect(s.subcatDropdownList).toEqual(['Select Subcategory', 'Massage', 'Facials', 'Foot Care']);

    // And a late answer after the category was lifted leaves the placeholder alone.
    s.pickCategory('Yoga & Pilates');
    // Both picks run without a pause between them, so the first one's answer can only arrive once
    // no category is selected.
    s.pickCategory('Select Category');
    await new Promise((r) => setTimeout(r, 150));
    expect(s.subcatDropdownList).toEqual(['Select Subcategory']);
  });

  // The boolean is what fetchSubcategory resolves to. An empty list is a valid answer and gives
  // true, the refused ones give false, yet all four leave the same dropdown. An id sent as text is
  // refused, not converted.
  it.each<[string, ScriptedReply, boolean, string[]]>([
    ['a refused answer', { status: 500, body: {} }, false, []],
    ['a body that is not JSON', { raw: 'nope' }, false, []],
    ['an id sent as text', { body: { sub_categories: [{ id: '7', name: 'Yoga' }] } }, false, []],
    ['an empty list', { body: { sub_categories: [] } }, true, []],
  ])('after %s only the placeholder is offered', async (_n, reply, result, toasts) => {
    sandbox.script('GET', '/category/sub-category/3', reply);
    const s = await setup();
    s.fetchCategories(await homeCategories());
    // Selected first because an answer is applied only while its category is the selected one, and
    // this test calls the fetch directly instead of going through a pick.
    s.setSelectedCategoryId(3);
    expect(await s.fetchSubcategory(3)).toBe(result);
    expect([s.subcatDropdownList, s.subcatDropdownIndexList, s.selectedSubcatsId]).toEqual([
      ['Select Subcategory'],
      [0],
      0,
    ]);
    expect(feedback.texts()).toEqual(toasts);
  });
});

describe('AllServicesService saved marks', () => {
  it('marks saved rows once the table answers, and toggles with the price rounded', async () => {
    const db = table.dbService();
    // Id, title and seller name match item(1), the three values the table is asked by, so the
    // first row is the one to be marked.
    await db.saveOrUnsave(1, 'Service 1', 'x', 10, 'Ann Lee', 0, 3);
    sandbox.script('GET', SERVICE_LIST_PATH, {
      body: page(
        [
          item(1),
          item(2, {
            price: '19.5',
            reviews_for_mobile: [{ rating: 5 }, { rating: 4 }, { rating: 4 }],
          }),
        ],
        1,
      ),
    });
    const s = await setup();
    // Spied on in the service's own registry, so these are the very instances it reaches when a
    // row is toggled.
    const strips = [
      jest.spyOn(registry.lookup(TopRatedServicesSerivce), 'topServiceSaveUnsaveFromOtherPage'),
      jest.spyOn(registry.lookup(RecentServicesService), 'recentServiceSaveUnsaveFromOtherPage'),
    ];
    await s.fetchServiceByFilter();
    // The marks come from the table after the page is in, so rows start unsaved and the first one
    // turns true a little later.
    await until(() => s.serviceMap[0]?.isSaved === true);
    expect(s.serviceMap[1]?.isSaved).toBe(false);

    const second = s.serviceMap[1]!;
    // The row object held here is changed in place, so its own isSaved shows the toggle without
    // reading the list again.
    await s.saveOrUnsave(second);
    expect(second.isSaved).toBe(true);
    // The text price 19.5 is saved rounded as 20. Ratings 5, 4 and 4 average 13 / 3, kept as 4.3.
    // The row has no image, so the placeholder is what gets stored.
    expect((await table.rows()).at(-1)).toMatchObject({
      serviceId: 2,
      title: 'Service 2',
      image: placeholderServiceImage(),
      price: 20,
      sellerName: 'Ann Lee',
      rating: 4.3,
      sellerId: 3,
    });
    // Both home strips are told of the toggle by the same id, title and seller name.
    for (const spy of strips) expect(spy).toHaveBeenCalledWith(2, 'Service 2', 'Ann Lee');
  });
});
