/*
 * Drives the search service end to end: filters go in, the sandbox records the request and plays a
 * scripted answer, and the tests read the rows, the held model, the loading flag and the toasts.
 * The small builders `result` and `answer` make server bodies, while `setup` looks the service up
 * in a new registry. Overlapping searches are staged with delayed replies, and `until` waits for
 * work that no returned promise covers. Saved marks run through a SQL table, which the tests also
 * read directly to see what was written.
 */
import { withSandbox } from '../../sandbox/testing';
import { placeholderServiceImage } from '../core/settings';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { Category } from '../model/home/CategoryModel';
import type { SqlDatabase, SqlParams } from '../platform/types';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { withSavedTable } from '../../testing/savedTable';
import { openNodeDatabase } from '../../testing/sqliteNode';
import { DbService } from './db/DbService';
import { FIRST_RESULTS, FilterServicesService } from './FilterServicesService';
import { Prediction } from '../model/location/Prediction';

const sandbox = withSandbox();
const table = withSavedTable();

const SEARCH = '/service/search';

/**
 * The default platform is evaluated at each call, so a test without its own platform shares the
 * table that `table.rows()` reads.
 */
async function setup(platform: FakePlatform = table.platform): Promise<FilterServicesService> {
  await platform.preferences.ready();
  return new ServiceRegistry([register(FilterServicesService)], platform).lookup(
    FilterServicesService,
  );
}

async function until(done: () => boolean): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so a condition that stays false ends in a failed
  // expectation after about a second, not in a hang.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

/**
 * `null` leaves the seller record out altogether, while `{}` gives a complete seller with the
 * default name and position.
 */
type Seller = { lat?: unknown; lng?: unknown; name?: string } | null;

/** One entry of "main_services". */
function result(id: number, seller: Seller = {}, extra: Record<string, unknown> = {}) {
  // The `in` checks keep an explicit null apart from an omitted key: `{ lat: null }` sends null,
  // `{}` sends "23.8". `extra` is spread last, so it can replace any field above it, such as the
  // price or the reviews.
  return {
    service: {
      id,
      seller_id: 30 + id,
      title: `Service ${id}`,
      price: '1,250.50',
      reviews_for_mobile: [],
      ...(seller === null
        ? {}
        : {
            seller_for_mobile: {
              id: 30 + id,
              name: seller.name ?? 'Ann Lee',
              image: null,
              latitude: 'lat' in seller ? seller.lat : '23.8',
              longitude: 'lng' in seller ? seller.lng : '90.4',
              country_id: 1,
            },
          }),
      ...extra,
    },
    image_url: `https://img.test/${id}.jpg`,
  };
}

const answer = (...entries: unknown[]) => ({
  main_services: entries,
  max_price: 500,
  google_map_status: null,
});

const ids = (s: FilterServicesService) => s.serviceList.map((r) => r.serviceId);

describe('FilterServicesService._searchUrl', () => {
  // The order is part of the expectation, because `address` joins the pairs as listed and the
  // tests compare whole strings.
  const DEFAULTS: [string, string][] = [
    ['search_text', ''],
    ['cat', ''],
    ['subcat', ''],
    ['child_cat', ''],
    ['sortby', ''],
    ['rating', ''],
    ['latitude', ''],
    ['longitude', ''],
    ['distance_kilometers_value', '50'],
    ['gender', ''],
    ['provider_type', ''],
  ];
  /** The address after the API base, some pairs changed (written as sent), a tail after the fixed pairs. */
  const address = (over: Record<string, string>, tail = '') =>
    '/service/search?' + DEFAULTS.map(([k, v]) => `${k}=${over[k] ?? v}`).join('&') + tail;

  // Each case holds a name, the fields to set and the expected address after the API base. An
  // unset price bound is sent as 0 once the other is set, so a minimum of "100" alone gives
  // "100,0"; with both empty the pair is left out.
  const cases: [string, Partial<FilterServicesService>, string][] = [
    ['the text "spa"', { searchText: 'spa' }, address({ search_text: 'spa' })],
    [
      'text with spaces and reserved characters, RFC 3986',
      { searchText: "hot stone & oil's (50%)*!~" },
      address({ search_text: 'hot%20stone%20%26%20oil%27s%20%2850%25%29%2A%21~' }),
    ],
    ['a rating with one decimal', { selectedRating: 4 }, address({ rating: '4.0' })],
    ['no stars', { selectedRating: 0 }, address({ rating: '0.0' })],
    [
      'a sort, gender "Any", a provider type',
      {
        selectedSort: { value: 'best_selling', title: 'Best Selling Service' },
        selectedGender: { value: '', title: 'Any' },
        selectedProviderType: { value: 'mobile', title: 'Comes to You (Home Visit)' },
      },
      address({ sortby: 'best_selling', provider_type: 'mobile' }),
    ],
    ['Max only', { maxPrice: '500' }, address({}, '&price_range_value=0,500')],
    ['Min only', { minPrice: '100' }, address({}, '&price_range_value=100,0')],
    [
      'price texts encoded, the separating comma plain',
      { minPrice: '1 000', maxPrice: '2,5' },
      address({}, '&price_range_value=1%20000,2%2C5'),
    ],
    [
      'online last, after the price pair',
      { maxPrice: '500', onlineType: 'Offline' },
      address({}, '&price_range_value=0,500&is_service_online=0'),
    ],
    ['"Online"', { onlineType: 'Online' }, address({}, '&is_service_online=1')],
    [
      'a place and a distance',
      { selectedPlace: new Prediction({ lat: 23.8, lng: -90 }), radiusKm: 200 },
      address({ latitude: '23.8', longitude: '-90.0', distance_kilometers_value: '200' }),
    ],
    [
      'coordinates that are not finite numbers',
      {
        selectedPlace: new Prediction({ lat: Number.NaN, lng: Number.POSITIVE_INFINITY }),
        radiusKm: 0,
      },
      address({ distance_kilometers_value: '0' }),
    ],
    [
      'ids encoded',
      {
        selectedCategory: new Category(3, 'Yoga', null, null),
        selectedSubcategory: { id: '7&x=1', name: 'Hatha' },
        selectedChildCategory: { id: 'a/b?c', name: 'Mat' },
      },
      address({ cat: '3', subcat: '7%26x%3D1', child_cat: 'a%2Fb%3Fc' }),
    ],
  ];

  // The address is spelled out in full here, so this check does not depend on the `address` helper
  // that the other cases use.
  it('with nothing set, every pair in order and none written ""', async () => {
    const s = await setup();
    expect(s._searchUrl).toBe(
      sandbox.apiBase +
        '/service/search?search_text=&cat=&subcat=&child_cat=&sortby=&rating=&latitude=&longitude=&distance_kilometers_value=50&gender=&provider_type=',
    );
  });

  it.each(cases)('%s', async (_name, filters, expected) => {
    // Assigning the fields directly bypasses the setters, so no search is sent and only the getter
    // is exercised.
    const s = Object.assign(await setup(), filters);
    expect(s._searchUrl).toBe(sandbox.apiBase + expected);
  });

  it('each setter stores its filters and searches; resetFilters brings back the defaults', async () => {
    sandbox.script('GET', SEARCH, { body: answer() });
    const s = await setup();
    const gender = { value: 'female', title: 'Female' };
    // The maximum price comes before the minimum in this signature, so "500" and "" end up as the
    // range "0,500".
    await s.setNormalFilters(gender, '500', '', null, 4, null);
    await s.setLocationFilters(20, new Prediction({ lat: 1.5, lng: 2 }), 'Online');
    // The category and child category are not given, and the setter turns omitted picks into null,
    // hence the empty `cat` and `child_cat` below.
    await s.setCategoryFilters({ selectedSubcategory: { id: 7, name: 'Hatha' } });
    await s.setSearchText('yoga mat');
    // Each setter overwrites only its own group of filters, so the fourth request must still carry
    // what the three before it set.
    const last = () => sandbox.requestsTo('GET', SEARCH).at(-1)?.query;
    expect(last()).toEqual({
      search_text: 'yoga mat',
      cat: '',
      subcat: '7',
      child_cat: '',
      sortby: '',
      rating: '4.0',
      latitude: '1.5',
      longitude: '2.0',
      distance_kilometers_value: '20',
      gender: 'female',
      provider_type: '',
      price_range_value: '0,500',
      is_service_online: '1',
    });
    await s.resetFilters('spa');
    // Four setters and the reset send one search each.
    expect(sandbox.requestsTo('GET', SEARCH)).toHaveLength(5);
    expect(s._searchUrl).toBe(sandbox.apiBase + address({ search_text: 'spa' }));
  });
});

describe('FilterServicesService.fetchServices', () => {
  it('sends one GET with no token and no connectivity check, and builds the rows', async () => {
    // A token and an offline state are both present, so using either would show up as an
    // authorization header or as a recorded connectivity call.
    const platform = fakePlatform({ token: 'demo-token-1', offline: true });
    // The four entries cover a complete result whose ratings "5" and 4 average to 4.5, one without
    // a service record, one without a seller, and one whose seller has no readable position.
    sandbox.script('GET', SEARCH, {
      body: answer(
        result(
          1,
          {},
          {
            reviews_for_mobile: [
              { id: 1, rating: '5' },
              { id: 2, rating: 4 },
            ],
          },
        ),
        { image_url: null },
        result(3, null),
        result(4, { lat: null, lng: 'far away', name: 'Bo' }),
      ),
    });
    const s = await setup(platform);
    const loading: boolean[] = [];
    s.addListener(() => loading.push(s.isLoading));
    await s.resetFilters('spa');

    const [req, ...more] = sandbox.requests;
    expect(more).toEqual([]);
    expect(req?.path).toBe('/api/v1/service/search');
    expect(req?.headers.authorization).toBeUndefined();
    expect(platform.calls).not.toContain('connectivity.isOffline');
    // Four results fit into the first part of the answer, so there is no notification between the
    // start and the end.
    expect(loading).toEqual([true, false]);
    expect(s.serviceList).toEqual([
      {
        serviceId: 1,
        title: 'Service 1',
        sellerName: 'Ann Lee',
        price: 1250.5,
        rating: 4.5,
        image: 'https://img.test/1.jpg',
        isSaved: false,
        sellerId: 31,
        lat: 23.8,
        lng: 90.4,
      },
      // No service record: shown, but inert.
      {
        serviceId: null,
        title: '',
        sellerName: '',
        price: null,
        rating: 0,
        image: null,
        isSaved: false,
        sellerId: null,
        lat: null,
        lng: null,
      },
      expect.objectContaining({ serviceId: 3, sellerName: '', lat: null, lng: null }),
      // A seller without a usable position stands at (0, 0).
      expect.objectContaining({ serviceId: 4, sellerName: 'Bo', lat: 0, lng: 0 }),
    ]);
    // The model counts the entry without a service record too, so rows and results stay one to
    // one.
    expect(s.serviceSearchModel.mainServices).toHaveLength(4);
    expect(s.serviceSearchModel.maxPrice).toBe(500);
  });

  it('a result without a service record is never saved', async () => {
    sandbox.script('GET', SEARCH, { body: answer({ image_url: null }) });
    const s = await setup();
    await s.fetchServices();
    const [row] = s.serviceList;
    // Neither the toggle nor the check may touch a row whose `serviceId` is null, as there is no
    // id to store it under.
    await s.saveOrUnsave(row!);
    await s.checkIfAlreadySaved(row!);
    expect(row?.isSaved).toBe(false);
    expect(await table.rows()).toEqual([]);
  });

  it('only the latest of overlapping searches applies and clears isLoading', async () => {
    const s = await setup();
    // The first answer comes late.
    sandbox.script('GET', SEARCH, [
      { body: answer(result(1)), delayMs: 150 },
      { body: answer(result(2), result(3)) },
    ]);
    s.searchText = 'first';
    const first = s.fetchServices();
    // The first request must have reached the sandbox before the second search starts; otherwise
    // the delayed reply could go to the wrong one.
    await until(() => sandbox.requests.length === 1);
    await s.setSearchText('second');
    // The second search finishes while the first answer is still on its way, and the state must
    // read the same once that answer has landed.
    expect([s.isLoading, ids(s)]).toEqual([false, [2, 3]]);
    await first;
    expect([s.isLoading, ids(s)]).toEqual([false, [2, 3]]);
    expect(s.serviceSearchModel.mainServices).toHaveLength(2);

    // The other way round: an earlier answer that lands first leaves the dots on.
    sandbox.script('GET', SEARCH, [
      { body: answer(result(4)), delayMs: 100 },
      { body: answer(result(5)), delayMs: 300 },
    ]);
    const early = s.fetchServices();
    // Two requests came from the first half of this test, so the third is the early search.
    await until(() => sandbox.requests.length === 3);
    const late = s.fetchServices();
    await early;
    // The early answer is dropped and leaves `isLoading` alone, while the rows are empty because
    // the later search cleared them when it started.
    expect([s.isLoading, ids(s)]).toEqual([true, []]);
    await late;
    expect([s.isLoading, ids(s)]).toEqual([false, [5]]);
  });

  it.each([
    ['a refused search', { status: 500 }, 'Search services: Request failed (500).'],
    [
      'a body that is not JSON',
      { raw: '<html>' },
      'Search services: The server address is invalid.',
    ],
    [
      'an unreadable answer',
      { body: { main_services: 'none' } },
      'Search services: Something went wrong. Please try again.',
    ],
  ])('%s: the getApi toast, no rows, the previous model kept', async (_n, reply, toast) => {
    // One good answer comes first, so that there is a held model which the failure could wrongly
    // replace.
    sandbox.script('GET', SEARCH, { body: answer(result(1)), times: 1 });
    const s = await setup();
    await s.fetchServices();
    const held = s.serviceSearchModel;
    sandbox.script('GET', SEARCH, reply);
    await s.fetchServices();
    expect(feedback.texts()).toEqual([toast]);
    expect(s.serviceList).toEqual([]);
    // Rows are cleared when a search starts, but the model is replaced only after a complete read;
    // hence an empty list beside the old model.
    expect(s.serviceSearchModel).toBe(held);
    expect(s.isLoading).toBe(false);
  });

  describe('a long answer', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => result(i + 1));
    // Flag and row count are captured together at each notification, which shows how much of the
    // list a listener could draw at that moment.
    const seen = (s: FilterServicesService) => {
      const states: [boolean, number][] = [];
      s.addListener(() => states.push([s.isLoading, s.serviceList.length]));
      return states;
    };

    it('shows its first screen, then every result in order', async () => {
      const n = FIRST_RESULTS + 25;
      sandbox.script('GET', SEARCH, { body: answer(...many(n)) });
      const s = await setup();
      const states = seen(s);
      await s.fetchServices();
      // With 45 results the listener sees the empty start, then 20 rows with the flag already
      // cleared, then all 45.
      expect(states).toEqual([
        [true, 0],
        [false, FIRST_RESULTS],
        [false, n],
      ]);
      expect(ids(s)).toEqual(many(n).map((r) => r.service.id));
      expect(s.serviceSearchModel.mainServices).toHaveLength(n);
    });

    it('an unreadable later result makes the whole answer unreadable', async () => {
      sandbox.script('GET', SEARCH, { body: answer(result(1)), times: 1 });
      const s = await setup();
      await s.fetchServices();
      const held = s.serviceSearchModel;
      const entries: unknown[] = many(FIRST_RESULTS + 5);
      // Index 22 lies beyond the first 20 results, so the first part reads well and is shown
      // before the numeric title makes the rest fail. The rows already shown must then be taken
      // back.
      entries[FIRST_RESULTS + 2] = result(99, {}, { title: 42 });
      sandbox.script('GET', SEARCH, { body: answer(...entries) });
      await s.fetchServices();
      expect(feedback.texts()).toEqual([
        'Search services: Something went wrong. Please try again.',
      ]);
      expect([s.serviceList, s.serviceSearchModel, s.isLoading]).toEqual([[], held, false]);
    });

    it('a search started before the rest is read drops that rest', async () => {
      sandbox.script('GET', SEARCH, [
        { body: answer(...many(FIRST_RESULTS + 5)) },
        { body: answer(result(7)) },
      ]);
      const s = await setup();
      let next: Promise<void> | null = null;
      s.addListener(() => {
        // The new search starts inside the notification that shows the first 20 rows, before the
        // rest is read. `next` is not yet assigned while `fetchServices` runs its synchronous
        // start, but the rows are cleared by then, so the length check keeps a nested notification
        // from starting another search.
        if (!next && s.serviceList.length === FIRST_RESULTS) next = s.fetchServices();
      });
      await s.fetchServices();
      await next;
      // Had the older search gone on after its pause, its remaining rows and its larger model
      // would appear here.
      expect([ids(s), s.serviceSearchModel.mainServices.length]).toEqual([[7], 1]);
    });
  });

  it('before any answer the model is empty', async () => {
    const s = await setup();
    expect(s.serviceSearchModel.mainServices).toEqual([]);
  });
});

describe('FilterServicesService points and ratings', () => {
  /** Appends a row at the point, as one search result would. */
  const add = (s: FilterServicesService, id: number, lat: number | null, lng: number | null) =>
    s.setServiceList(id, `S${id}`, 'Ann', 10, null, 0, 3, lat, lng);
  const points = (s: FilterServicesService) => s.serviceList.map((r) => [r.lat, r.lng]);

  it('spreads results that share a point; results without a seller all keep none', async () => {
    const s = await setup();
    // A value is drawn only when a point's key is already taken. Rows 1 and 6 therefore use none,
    // row 2 uses one, row 3 uses two and row 7 uses the last.
    const draws = [0, 0, 0.25, 0.5];
    s.randomSource = () => draws.shift() ?? 0;
    add(s, 1, 23.8, 90.4);
    add(s, 2, 23.8, 90.4); // angle 0: north
    add(s, 3, 23.8, 90.4); // angle 0 again is taken, then a quarter turn: east
    // Rows without a position skip the move, so the key "null, null" may occur twice and no draw
    // is spent on it.
    add(s, 4, null, null);
    add(s, 5, null, null);
    add(s, 6, 0, 0);
    add(s, 7, 0, 0); // half a turn: south
    // The step is 0.5 / 6371, about 0.0000785 degrees, which six decimals turn into 0.000078: 23.8
    // becomes 23.800078 to the north.
    expect(points(s)).toEqual([
      [23.8, 90.4],
      [23.800078, 90.4],
      [23.8, 90.400078],
      [null, null],
      [null, null],
      [0, 0],
      [-0.000078, 0],
    ]);
    // Keys are compared as text, with whole numbers written as "0.0", and a moved row records the
    // key of its new point, not of the one it came from.
    expect(s.usedCoordinates).toEqual([
      '23.8, 90.4',
      '23.800078, 90.4',
      '23.8, 90.400078',
      'null, null',
      'null, null',
      '0.0, 0.0',
      '-0.000078, 0.0',
    ]);
    // An empty list proves that exactly four draws were made, or the fallback to 0 would have
    // hidden a surplus only in the other direction.
    expect(draws).toEqual([]);
  });

  it('a random source stuck on one value still ends', async () => {
    const s = await setup();
    // Half a turn always leads south to 9.999922. The third row finds that point taken on every
    // draw, and after the limit of 1,000 it keeps the duplicate.
    s.randomSource = () => 0.5;
    for (const id of [1, 2, 3]) add(s, id, 10, 20);
    expect(points(s)).toEqual([
      [10, 20],
      [9.999922, 20],
      [9.999922, 20],
    ]);
  });

  it('a new search starts a new set of points', async () => {
    sandbox.script('GET', SEARCH, { body: answer(result(1), result(2)) });
    const s = await setup();
    s.randomSource = () => 0;
    await s.fetchServices();
    // If the keys of the first search survived, the first row of this one would be moved as well
    // instead of standing at 23.8.
    await s.fetchServices();
    expect(points(s)).toEqual([
      [23.8, 90.4],
      [23.800078, 90.4],
    ]);
  });

  it.each([
    [null, 0],
    [[], 0],
    [[5, 4], 4.5],
    [[5, 4, 4], 4.333333333333333],
  ])('calculateAverage(%j) is %d', async (ratings, mean) => {
    const s = await setup();
    expect(s.calculateAverage(ratings)).toBe(mean);
  });
});

describe('FilterServicesService saved marks', () => {
  const saveFirst = (db: DbService, id: number) =>
    db.saveOrUnsave(id, `Service ${id}`, 'x', 1, 'Ann Lee', 1, 1);

  it('reads the marks into the rows and toggles only the tapped row, price rounded', async () => {
    // The mark is written through a separate `DbService`, before the search, so the service has to
    // read it from the table.
    await saveFirst(table.dbService(), 2);
    sandbox.script('GET', SEARCH, {
      body: answer(
        result(1),
        result(2),
        result(
          3,
          {},
          { price: '99.5', reviews_for_mobile: [{ rating: 5 }, { rating: 4 }, { rating: 4 }] },
        ),
        { ...result(4), image_url: null },
      ),
    });
    const s = await setup();
    await s.fetchServices();
    // `fetchServices` does not await the saved checks it starts for its rows, so the mark may
    // arrive after the search is done.
    await until(() => s.serviceList[1]?.isSaved === true);
    const third = s.serviceList[2]!;
    await s.saveOrUnsave(third);
    expect(s.serviceList.map((r) => r.isSaved)).toEqual([false, true, true, false]);
    await s.saveOrUnsave(s.serviceList[3]!);
    // The stored values differ from those on the row: 99.5 is rounded to 100, the mean of 5, 4 and
    // 4 is cut to 4.3, and the missing image becomes the placeholder.
    expect(await table.rows()).toEqual([
      expect.objectContaining({ serviceId: 2 }),
      expect.objectContaining({ serviceId: 3, price: 100, rating: 4.3, sellerId: 33 }),
      expect.objectContaining({ serviceId: 4, image: placeholderServiceImage() }),
    ]);
  });

  it('a late saved answer reaches only its own row, never a row of the next search', async () => {
    const real = openNodeDatabase();
    // The promise's executor runs at once, so `open` is set before anything can call it; the
    // compiler cannot see that, hence the `!`.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const gated: SqlDatabase = {
      ...real,
      // Only `getFirst` waits at the gate. The awaited `saveFirst` below runs while the gate is
      // still shut, so writing a row must not depend on this method.
      getFirst: async <T>(sql: string, params?: SqlParams) => {
        await gate;
        return real.getFirst<T>(sql, params);
      },
    };
    const platform = fakePlatform({ sqlite: { openDatabase: async () => gated } });
    await saveFirst(new DbService(platform), 1);
    // The two answers list the same services in opposite order, so a mark applied by position
    // would land on the wrong row.
    sandbox.script('GET', SEARCH, [
      { body: answer(result(1), result(2)) },
      { body: answer(result(2), result(1)) },
    ]);
    const s = await setup(platform);
    await s.fetchServices();
    // A new search assigns a new array and does not empty the old one, so this reference still
    // shows the first search's rows.
    const oldRows = s.serviceList;
    await s.fetchServices();
    open();
    await until(() => s.serviceList[1]?.isSaved === true);
    // That nothing more happens cannot be polled for, so a short pause gives any stray answer time
    // to land before the rows are compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.serviceList.map((r) => [r.serviceId, r.isSaved])).toEqual([
      [2, false],
      [1, true],
    ]);
    // Service 1 is saved, yet its old row stays unmarked, because an answer for a row no longer
    // held is dropped.
    expect(oldRows.map((r) => r.isSaved)).toEqual([false, false]);
    await real.close();
  });
});
