/*
 * Checks the search answer and the child category lists of a running sandbox over real HTTP. Each
 * filter case goes through a path builder, a fetch that also checks status and content type, and a
 * reduction to ids, which are compared with a literal list in order. Those lists are tied to the
 * demo data, so a change to a service, seller or price there can move the expectations here. The
 * later tests look at the shape of single entries instead of ids.
 */
import { MEDIA_PREFIX } from './data';
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * Covers just the fields the tests read. The answer is cast to this type without a runtime check,
 * so the assertions alone prove the shape.
 */
interface SearchService {
  id: number;
  seller_id: number;
  price: number | string;
  seller_for_mobile?: Record<string, unknown>;
  reviews_for_mobile: Record<string, unknown>[];
  service_city?: Record<string, unknown>;
}

interface SearchAnswer {
  /**
   * `service` is optional because the unfiltered answer ends with an entry that has only an
   * image_url of null.
   */
  main_services: { service?: SearchService; image_url: string | null }[];
  max_price: number;
  google_map_status: string;
}

// The pairs the app always sends, in its order; values are written as sent (already encoded).
const BASE_PAIRS = [
  'search_text',
  'cat',
  'subcat',
  'child_cat',
  'sortby',
  'rating',
  'latitude',
  'longitude',
  'distance_kilometers_value',
  'gender',
  'provider_type',
];

/**
 * Builds the query by hand so that values reach the server exactly as written: `hot%20stone` and
 * `hot+stone` stay two different requests. Base pairs are sent even when empty, with 50 as the
 * default radius. A key outside the base list and the two optional ones is silently ignored, so a
 * misspelt filter would run an unfiltered search.
 */
function searchPath(set: Record<string, string> = {}): string {
  const pairs = BASE_PAIRS.map(
    (k) => `${k}=${set[k] ?? (k === 'distance_kilometers_value' ? '50' : '')}`,
  );
  // The two optional pairs come last, the online flag after the prices.
  for (const k of ['price_range_value', 'is_service_online']) {
    // An optional pair is left out altogether when not given. The test against undefined, not
    // truthiness, keeps values such as '0' for offline services.
    if (set[k] !== undefined) pairs.push(`${k}=${set[k]}`);
  }
  return `/service/search?${pairs.join('&')}`;
}

async function search(set: Record<string, string> = {}): Promise<SearchAnswer> {
  const res = await fetch(sb.apiBase + searchPath(set));
  expect(res.status).toBe(200);
  // An exact match: a charset added to the header would fail every search here.
  expect(res.headers.get('content-type')).toBe('application/json');
  return (await res.json()) as SearchAnswer;
}

/**
 * An entry without a service becomes undefined instead of being skipped, so it still lengthens the
 * list and shows up in a comparison.
 */
const ids = (a: SearchAnswer): (number | undefined)[] => a.main_services.map((m) => m.service?.id);

// Seller 3 and seller 5 share one building; seller 6 stands alone in Astoria.
const SHARED_POINT = { latitude: '40.7580', longitude: '-73.9855' };
const ASTORIA = { latitude: '40.7644', longitude: '-73.9235' };

describe('GET /service/search', () => {
  // Each row holds a name, the filter values and the expected ids in answer order. Some rows check
  // each other: the highest price list is the exact reverse of the lowest price one, and `100,200`
  // must match `100%2C200`. In a price pair an upper value of 0 means no maximum, so `500,0` still
  // finds service 8.
  it.each<[string, Record<string, string>, number[]]>([
    ['text, any case', { search_text: 'Yoga' }, [1, 10, 11, 12]],
    ['text with an encoded blank', { search_text: 'hot%20stone' }, [17]],
    ['text with "+" as a blank', { search_text: 'hot+stone' }, [17]],
    ['category and subcategory', { cat: '3', subcat: '10' }, [30, 31, 46]],
    ['the whole category chain', { cat: '2', subcat: '2', child_cat: '5' }, [18, 19]],
    ['a child category alone', { child_cat: '8' }, [8, 20]],
    ['an unknown category', { cat: '99' }, []],
    ['sort lowest price', { cat: '4', sortby: 'lowest_price' }, [35, 4, 32, 33, 34]],
    ['sort highest price', { cat: '4', sortby: 'highest_price' }, [34, 33, 32, 4, 35]],
    ['sort best selling', { cat: '4', sortby: 'best_selling' }, [32, 34, 35, 33, 4]],
    ['sort popular', { cat: '6', sortby: 'popular' }, [43, 42, 45, 44]],
    ['sort featured, then latest', { cat: '5', sortby: 'featured' }, [41, 37, 40, 39, 38, 36]],
    ['sort latest', { cat: '6', sortby: 'latest_service' }, [45, 44, 43, 42]],
    ['rating is a lower bound', { cat: '1', rating: '4.0' }, [1, 6, 9, 10, 11, 15, 16]],
    ['gender', { cat: '2', gender: 'female' }, [22, 24]],
    ['provider type', { cat: '1', provider_type: 'mobile' }, [16]],
    ['price up to a maximum', { price_range_value: '0,20' }, [12, 15, 25, 27, 29, 44, 46]],
    ['price between two bounds', { price_range_value: '100,200' }, [19, 34, 39, 45]],
    ['price with an encoded comma', { price_range_value: '100%2C200' }, [19, 34, 39, 45]],
    ['a minimum alone has no upper bound', { price_range_value: '500,0' }, [8]],
    ['online only', { cat: '3', is_service_online: '1' }, [3, 25, 26, 29, 31]],
    ['offline only', { cat: '3', is_service_online: '0' }, [7, 27, 28, 30, 46]],
    [
      'distance 0 from the shared point: both sellers there',
      { ...SHARED_POINT, distance_kilometers_value: '0' },
      [4, 22, 24, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41],
    ],
    [
      'within 1 km of Astoria',
      { ...ASTORIA, distance_kilometers_value: '1' },
      [16, 42, 43, 44, 45],
    ],
    ['far from every seller', { latitude: '0.3476', longitude: '32.5825' }, []],
    [
      'every filter together',
      {
        search_text: 'yoga',
        cat: '1',
        subcat: '1',
        sortby: 'lowest_price',
        rating: '4.0',
        latitude: '40.7831',
        longitude: '-73.9712',
        distance_kilometers_value: '10',
        gender: 'female',
        provider_type: 'physical',
        price_range_value: '0,50',
        is_service_online: '0',
      },
      [10, 1],
    ],
  ])('filters: %s', async (_name, set, expected) => {
    // Arrays are compared by length and position, so a wrong sort order fails as surely as a
    // missing or extra id.
    expect(ids(await search(set))).toEqual(expected);
  });

  // The baseline comes from the same server, not from a literal. Latitude 0.3476 with its
  // longitude finds nothing in the table above, so a lone latitude that did filter would shrink
  // the list.
  it('without a point, a lone latitude or the radius filter nothing by distance', async () => {
    const all = ids(await search({ cat: '6' }));
    expect(ids(await search({ cat: '6', latitude: '0.3476' }))).toEqual(all);
    expect(ids(await search({ cat: '6', distance_kilometers_value: '0' }))).toEqual(all);
  });

  it('answers an unfiltered search with every service, one without a seller and one without a service', async () => {
    const body = await search();
    // Parsed JSON keeps the order of these names, so this fixes the order of the members as well
    // as the set.
    expect(Object.keys(body)).toEqual(['main_services', 'max_price', 'google_map_status']);
    expect(body.max_price).toBe(1251);
    expect(body.main_services).toHaveLength(47);

    const first = body.main_services[0];
    expect(Object.keys(first ?? {})).toEqual(['service', 'image_url']);
    // Built from `sb.url`, so the expected address follows whatever port the sandbox listens on.
    expect(first?.image_url).toBe(`${sb.url}${MEDIA_PREFIX}yoga.jpg`);
    // A partial match at every depth: further fields may be added to the service or its seller
    // without breaking this.
    expect(first?.service).toMatchObject({
      id: 1,
      seller_id: 1,
      title: 'Restorative Yoga Session',
      price: 45,
      child_category_id: 3,
      created_at: '2025-01-10T09:00:00.000000Z',
      updated_at: expect.any(String),
      seller_for_mobile: {
        id: 1,
        name: 'Serena Wellness Studio',
        image: '201',
        latitude: '40.7831',
        longitude: '-73.9712',
        country_id: 1,
      },
      service_city: { id: 1, service_city: 'New York', country_id: 1, status: 1 },
    });
    expect(Object.keys(first?.service?.reviews_for_mobile[0] ?? {})).toEqual([
      'id',
      'service_id',
      'buyer_id',
      'rating',
      'message',
    ]);

    // Two sellers at exactly one point, for the map's spreading.
    const sellerAt = (id: number) =>
      body.main_services.find((m) => m.service?.seller_id === id)?.service?.seller_for_mobile;
    // Coordinates are compared as text; sent as a number, 40.7580 would lose its last zero and
    // fail.
    expect(sellerAt(5)).toMatchObject({ latitude: '40.7580', longitude: '-73.9855' });
    expect(sellerAt(3)).toMatchObject({ latitude: '40.7580', longitude: '-73.9855' });

    const withoutSeller = body.main_services.find((m) => m.service?.id === 46);
    // The member must be absent, not null, for a service whose seller is missing.
    expect(withoutSeller?.service).not.toHaveProperty('seller_for_mobile');
    expect(withoutSeller?.image_url).toBeNull();
    expect(body.main_services.at(-1)).toEqual({ image_url: null });
  });

  it('sends the result without a service only when nothing is filtered', async () => {
    // Loose filters, each sent alone: any one of them must be enough to remove the entry without a
    // service.
    const filtered: Record<string, string>[] = [
      { search_text: 'a' },
      { rating: '1.0' },
      { is_service_online: '0' },
    ];
    for (const set of filtered) {
      expect((await search(set)).main_services.every((m) => m.service !== undefined)).toBe(true);
    }
    // A rating of 0 filters nothing.
    expect((await search({ rating: '0.0' })).main_services).toHaveLength(47);
  });
});

describe('GET /category/sub-category/child-category/{id}', () => {
  // A subcategory without children and an id that is not a number both get 200 with an empty list,
  // not a 404.
  it.each([
    ['1', [1, 2, 3, 4]],
    ['5', [9, 10]],
    ['3', []],
    ['x', []],
  ])('sends the child categories of subcategory %s, with their dates', async (id, expected) => {
    const res = await fetch(`${sb.apiBase}/category/sub-category/child-category/${id}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { child_category: Record<string, unknown>[] };
    expect(Object.keys(body)).toEqual(['child_category']);
    expect(body.child_category.map((c) => c.id)).toEqual(expected);
    for (const c of body.child_category) {
      // Both sides are sorted, so member order is free here, but a missing or extra member still
      // fails.
      expect(Object.keys(c).sort()).toEqual(
        [
          'id',
          'name',
          'slug',
          'category_id',
          'sub_category_id',
          'status',
          'image',
          'created_at',
          'updated_at',
        ].sort(),
      );
      // Date.parse gives NaN for unreadable text. A missing date becomes the text 'undefined' and
      // fails the same way.
      expect(Number.isNaN(Date.parse(String(c.created_at)))).toBe(false);
      expect(Number.isNaN(Date.parse(String(c.updated_at)))).toBe(false);
    }
  });
});
