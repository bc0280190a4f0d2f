/*
 * Reads the home strips, the paged service list and the pictures over HTTP and compares them with
 * the fixed demo data. Most cases go through get, which insists on a 200 and a plain JSON type
 * before handing over the body; list adds the service list path on top of it. The expected ids,
 * totals and page counts are written out for 45 services, so a change to the demo services,
 * reviews or prices can move them.
 */
import { MEDIA_PREFIX, STORED_MEDIA_ORIGIN } from './data';
import { SERVICE_LIST_PATH } from './routes/catalogue';
import { withSandbox } from './testing';

const sb = withSandbox();

interface Item {
  id: number;
  seller_id: number;
  price: number;
  image_url: string | null;
  seller_for_mobile: { id: number; name: string; image: string; country_id: number } | null;
  reviews_for_mobile: { rating: number }[];
}

interface Page {
  current_page: number;
  data: Item[];
  from: number | null;
  to: number | null;
  last_page: number;
  links: { url: string | null; label: string; active: boolean }[];
  next_page_url: string | null;
  total: number;
}

/**
 * The content type is compared whole, so even an added charset fails. Because the status must be
 * 200, an error answer cannot be read through this helper; the 404 cases call fetch directly.
 */
async function get<T>(apiPath: string): Promise<T> {
  const res = await fetch(sb.apiBase + apiPath);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json');
  return (await res.json()) as T;
}

const list = (query: string): Promise<{ all_services: Page; service_image: unknown[] }> =>
  get(`${SERVICE_LIST_PATH}?${query}`);

const ids = (items: { id: number }[]): number[] => items.map((i) => i.id);

describe('home answers', () => {
  it('sends the banners as two parallel lists with addresses on the request origin', async () => {
    const body = await get<Record<string, { img_url?: string }[]>>(`/slider?_=${Date.now()}`);
    // Comparing key arrays pins the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(['slider-details', 'image_url']);
    expect(body['slider-details']).toHaveLength(3);
    expect(body['slider-details']?.[0]).toEqual({
      background_image: '401',
      title: 'Unwind this weekend',
      sub_title: expect.any(String),
    });
    // The two lists are tied together by position only: the first address belongs to the first
    // entry of slider-details, and so on.
    expect(body.image_url?.map((i) => i.img_url)).toEqual(
      ['banner-massage.jpg', 'banner-yoga.jpg', 'banner-meditation.jpg'].map(
        (f) => sb.url + MEDIA_PREFIX + f,
      ),
    );
  });

  it('sends categories with a picture, a blank or null picture and an unknown icon', async () => {
    const { category } = await get<{ category: Record<string, unknown>[] }>('/category?_=1');
    expect(category).toHaveLength(6);
    // Comparing the key names proves that mobile_icon is present even when it is null; an object
    // comparison with toEqual would treat a key set to undefined like one left out.
    expect(category.map((c) => Object.keys(c))).toEqual(
      category.map(() => ['id', 'name', 'icon', 'mobile_icon']),
    );
    expect(category.map((c) => c.mobile_icon)).toEqual([
      `${sb.url}${MEDIA_PREFIX}category-yoga.png`,
      `${sb.url}${MEDIA_PREFIX}category-massage.png`,
      '',
      null,
      `${sb.url}${MEDIA_PREFIX}category-beauty.png`,
      null,
    ]);
    expect(category[5]?.icon).toBe('las la-dumbbell');
  });

  it.each([
    ['2', [2, 5, 9]],
    ['6', [15, 16]],
    ['99', []],
    ['x', []],
  ])('sends the subcategories of category %s', async (id, expected) => {
    // An unknown category and an id that is not a number still have to answer 200 with an empty
    // list, since get rejects any other status.
    const body = await get<{ sub_categories: { id: number; name: string }[] }>(
      `/category/sub-category/${id}`,
    );
    expect(ids(body.sub_categories)).toEqual(expected);
    for (const s of body.sub_categories) expect(Object.keys(s)).toEqual(['id', 'name']);
  });

  it.each([
    ['/top-services', 'top_services', [12, 36, 18, 44, 9, 38, 27, 17, 42, 2]],
    ['/latest-services', 'latest_services', [45, 44, 43, 42, 41, 40, 39, 38, 37, 36]],
  ])('%s sends ten services with their pictures beside them', async (path, key, order) => {
    const body = await get<Record<string, unknown>>(path);
    expect(Object.keys(body)).toEqual([key, 'service_image', 'reviewer_image']);
    // Without a paginate parameter the value under the key is a bare array; with one, as in the
    // paging cases below, it is a page object with the items in data.
    const items = body[key] as Item[];
    expect(ids(items)).toEqual(order);
    const images = body.service_image as unknown[];
    // Equal lengths matter because pictures are matched to services by index; dropping the entry
    // of a service without a picture would shift the ones after it.
    expect(images).toHaveLength(items.length);
    items.forEach((item, i) => {
      // Services without a picture get [] beside them, and no image_url.
      if (item.image_url === null) expect(images[i]).toEqual([]);
      else expect(images[i]).toMatchObject({ img_url: item.image_url });
      expect(item.seller_for_mobile?.id).toBe(item.seller_id);
    });
  });
});

describe('paging', () => {
  // The columns after the path are the root key, current page, last page, item count and from. At
  // 5 a page, 45 services make 9 pages and the last starts at item 41; at 10 a page they make 5,
  // and the last holds 5 items from 41. A page past the end keeps its asked number but has no
  // items and a null from, while an unreadable page number counts as page 1.
  it.each([
    ['top, first page', '/top-services?paginate=5&page=1', 'top_services', 1, 9, 5, 1],
    ['top, last page', '/top-services?paginate=5&page=9', 'top_services', 9, 9, 5, 41],
    ['top, past the end', '/top-services?paginate=5&page=10', 'top_services', 10, 9, 0, null],
    [
      'list, first page',
      `${SERVICE_LIST_PATH}?cat=0&subcat=0&rating=0&sortby=&page=1`,
      'all_services',
      1,
      5,
      10,
      1,
    ],
    [
      'list, last page',
      `${SERVICE_LIST_PATH}?cat=0&subcat=0&rating=0&sortby=&page=5`,
      'all_services',
      5,
      5,
      5,
      41,
    ],
    [
      'list, past the end',
      `${SERVICE_LIST_PATH}?cat=0&subcat=0&rating=0&sortby=&page=6`,
      'all_services',
      6,
      5,
      0,
      null,
    ],
    ['list, page garbage', `${SERVICE_LIST_PATH}?page=abc`, 'all_services', 1, 5, 10, 1],
  ])('%s', async (_name, path, key, page, lastPage, count, from) => {
    const body = await get<Record<string, unknown>>(path);
    const p = body[key] as Page;
    expect(p).toMatchObject({ current_page: page, last_page: lastPage, total: 45, from });
    expect(p.data).toHaveLength(count);
    expect(body.service_image).toHaveLength(count);
    // The next address is null on the last page and also past it, so a client following it stops
    // in both cases.
    expect(p.next_page_url === null).toBe(page >= lastPage);
    // Past the end no link is active, because the asked page has no numbered link of its own.
    expect(p.links.filter((l) => l.active).map((l) => l.label)).toEqual(
      page <= lastPage ? [String(page)] : [],
    );
  });

  it('pages the top services without overlap, in the strip order', async () => {
    const strip = ids((await get<{ top_services: Item[] }>('/top-services')).top_services);
    const seen: number[] = [];
    for (let page = 1; page <= 9; page++) {
      const body = await get<{ top_services: Page }>(`/top-services?paginate=5&page=${page}`);
      seen.push(...ids(body.top_services.data));
    }
    // The first two pages of 5 must repeat the unpaged strip of ten, so both forms have to share
    // one sort order.
    expect(seen.slice(0, 10)).toEqual(strip);
    // Nine pages of 5 give 45 rows; 45 distinct ids among them mean that no service is repeated
    // and none is left out.
    expect(new Set(seen).size).toBe(45);
  });

  it('answers the list only at its path with the trailing slash', async () => {
    // The slice drops the trailing slash from the path, which leaves an address that must not be
    // routed to the list.
    const res = await fetch(`${sb.apiBase}${SERVICE_LIST_PATH.slice(0, -1)}?page=1`);
    expect(res.status).toBe(404);
  });
});

describe('filters and sorts of the service list', () => {
  // A service without reviews counts as 0 instead of 0/0, which would be NaN and fail the
  // comparison even for a minimum rating of 0.
  const mean = (i: Item): number =>
    i.reviews_for_mobile.length === 0
      ? 0
      : i.reviews_for_mobile.reduce((s, r) => s + r.rating, 0) / i.reviews_for_mobile.length;

  // Each row gives the query, the total over all pages and the ids on the asked page. Filters
  // combine: subcategory 5 alone finds 3 services, but together with category 1 it finds none.
  // With 26 matches, page 3 holds the last 6.
  it.each([
    [
      'a category',
      'cat=2&subcat=0&rating=0&sortby=&page=1',
      11,
      [2, 5, 8, 17, 18, 19, 20, 21, 22, 23],
    ],
    ['a subcategory', 'cat=0&subcat=5&rating=0&sortby=&page=1', 3, [5, 21, 22]],
    ['a subcategory of another category', 'cat=1&subcat=5&rating=0&sortby=&page=1', 0, []],
    [
      'a minimum rating of 5',
      'cat=0&subcat=0&rating=5&sortby=&page=1',
      8,
      [3, 6, 11, 17, 24, 28, 33, 39],
    ],
    [
      'a minimum rating of 4, page 3',
      'cat=0&subcat=0&rating=4&sortby=&page=3',
      26,
      [36, 38, 39, 40, 42, 44],
    ],
    [
      'category, rating and latest together',
      'cat=5&subcat=0&rating=4&sortby=latest_service&page=1',
      4,
      [40, 39, 38, 36],
    ],
  ])('applies %s', async (_name, query, total, expected) => {
    const { all_services: p } = await list(query);
    expect(p.total).toBe(total);
    // A total of 11 gives 2 pages; a total of 0 still gives 1, since the last page is never below
    // 1.
    expect(p.last_page).toBe(Math.max(1, Math.ceil(total / 10)));
    expect(ids(p.data)).toEqual(expected);
    const rating = Number(new URLSearchParams(query).get('rating'));
    for (const item of p.data) expect(mean(item)).toBeGreaterThanOrEqual(rating);
  });

  // The name "constructor" exists on every plain object through its prototype, so a sort looked up
  // by name in an object could find it by mistake. Like the empty value, it must leave the
  // services in id order.
  it.each([
    ['highest_price', [8, 39, 19, 45]],
    ['lowest_price', [44, 27, 12, 29]],
    ['latest_service', [45, 44, 43, 42]],
    ['', [1, 2, 3, 4]],
    ['constructor', [1, 2, 3, 4]],
  ])('sorts by "%s"', async (sortby, first) => {
    const { all_services: p } = await list(`cat=0&subcat=0&rating=0&sortby=${sortby}&page=1`);
    expect(ids(p.data).slice(0, 4)).toEqual(first);
    expect(p.total).toBe(45);
  });
});

describe('pictures', () => {
  const stored = STORED_MEDIA_ORIGIN + MEDIA_PREFIX;

  // Walks nested arrays and objects and adds each string that contains the media prefix to the set
  // passed in, which it also returns. Repeated addresses collapse into one, and the values must
  // not contain cycles or the walk would not end.
  function addressesIn(value: unknown, out: Set<string>): Set<string> {
    if (typeof value === 'string' && value.includes(MEDIA_PREFIX)) out.add(value);
    else if (Array.isArray(value)) for (const v of value) addressesIn(v, out);
    else if (typeof value === 'object' && value !== null)
      for (const v of Object.values(value)) addressesIn(v, out);
    return out;
  }

  it('serves every picture the answers and the demo data name, as an image', async () => {
    const answers = await Promise.all(
      [
        '/slider',
        '/category',
        '/top-services',
        '/latest-services',
        ...[1, 2, 3, 4, 5].map((n) => `${SERVICE_LIST_PATH}?page=${n}`),
      ].map((p) => get(p)),
    );
    const fromAnswers = addressesIn(answers, new Set());
    for (const a of fromAnswers) expect(a.startsWith(sb.url + MEDIA_PREFIX)).toBe(true);
    // The demo data holds addresses on the stored origin, which the answers replace with the
    // request origin. Cutting off the stored origin and putting sb.url in front gives the address
    // that can be fetched here.
    const fromData = [...addressesIn(sb.data, new Set())].map((a) => {
      expect(a.startsWith(stored)).toBe(true);
      return sb.url + a.slice(STORED_MEDIA_ORIGIN.length);
    });
    const all = new Set([...fromAnswers, ...fromData, `${sb.url}${MEDIA_PREFIX}placeholder.jpg`]);
    // Without this lower bound, a walk that found hardly any addresses would let the loop below
    // pass while checking almost nothing.
    expect(all.size).toBeGreaterThan(30);
    for (const address of all) {
      const res = await fetch(address);
      // The address is compared along with the status so that a failure shows which picture is
      // missing.
      expect([address, res.status]).toEqual([address, 200]);
      expect(res.headers.get('content-type')).toMatch(/^image\/(png|jpeg)$/);
      const size = (await res.arrayBuffer()).byteLength;
      expect(size).toBeGreaterThan(500);
      expect(size).toBeLessThan(25_000);
    }
    // Pictures are not API traffic.
    expect(sb.requests.every((r) => r.path.startsWith('/api/v1/'))).toBe(true);
  });

  it('answers a missing picture with 404', async () => {
    const res = await fetch(`${sb.url}${MEDIA_PREFIX}no-such.jpg`);
    expect(res.status).toBe(404);
  });
});
