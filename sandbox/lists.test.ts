/*
 * Checks paging and filtering of the two service lists, by seller and by category. `get` insists
 * on a 200 JSON answer and `sellerPage` unwraps the page from it, so a test that expects an error
 * status calls fetch directly.
 */
import { SERVICE_LIST_PATH } from './routes/catalogue';
import { SELLER_PAGE_SIZE } from './routes/sellerServices';
import { withSandbox } from './testing';

const sb = withSandbox();

interface Page {
  current_page: number;
  data: { id: number; seller_id: number; seller_name: string | null; image_url: string | null }[];
  last_page: number;
  total: number;
  next_page_url: string | null;
}

async function get<T>(apiPath: string): Promise<T> {
  const res = await fetch(sb.apiBase + apiPath);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json');
  return (await res.json()) as T;
}

const sellerPage = async (query: string) =>
  (await get<{ services: Page }>(`/services-by-seller-id?${query}`)).services;

describe("a seller's services", () => {
  it('come three to a page, in three pages for the demo seller, without a token', async () => {
    // The pages are requested together, but Promise.all keeps the order of the array, so the
    // results line up with pages 1 to 3.
    const pages = await Promise.all([1, 2, 3].map((n) => sellerPage(`seller_id=1&page=${n}`)));
    expect(SELLER_PAGE_SIZE).toBe(3);
    expect(pages.map((p) => p.data.map((s) => s.id))).toEqual([
      [1, 3, 6],
      [7, 11, 13],
      [27, 31],
    ]);
    // Eight services at three to a page fill 3 + 3 + 2, which gives a last page of 3.
    expect(pages.map((p) => [p.current_page, p.last_page, p.total])).toEqual([
      [1, 3, 8],
      [2, 3, 8],
      [3, 3, 8],
    ]);
    expect(pages[0]?.data[0]).toMatchObject({
      seller_id: 1,
      seller_name: 'Serena Wellness Studio',
      image_url: sb.url + '/assets/uploads/media-uploader/yoga.jpg',
    });
    expect(pages[2]?.next_page_url).toBeNull();
  });

  it.each([
    ['an unknown seller', 'seller_id=999&page=1'],
    ['no seller', 'page=1'],
    ['a page past the last', 'seller_id=1&page=4'],
  ])('%s gets an empty page', async (_n, query) => {
    // An empty page is still a 200 answer, as `get` would fail otherwise.
    expect((await sellerPage(query)).data).toEqual([]);
  });

  it('can be scripted', async () => {
    sb.script('GET', '/services-by-seller-id', { status: 500, body: { message: 'down' } });
    const res = await fetch(sb.apiBase + '/services-by-seller-id?seller_id=1&page=1');
    expect(res.status).toBe(500);
    // A scripted answer is still recorded in the request log.
    expect(sb.requestsTo('GET', '/services-by-seller-id')).toHaveLength(1);
  });
});

describe("a category's services", () => {
  it('answer the short query, an empty subcategory meaning all of the category', async () => {
    const list = (q: string) =>
      get<{ all_services: Page; service_image: unknown[] }>(`${SERVICE_LIST_PATH}?${q}`);
    const all = await list('cat=2&subcat=&page=1');
    // Eleven services on two pages, with one left for the second, means ten on the first.
    expect([all.all_services.total, all.all_services.last_page]).toEqual([11, 2]);
    // The images come in a separate array that must be as long as the page's data.
    expect(all.service_image).toHaveLength(all.all_services.data.length);
    const second = await list('cat=2&subcat=&page=2');
    expect(second.all_services.data).toHaveLength(1);
    const facials = await list('cat=2&subcat=5&page=1');
    expect(facials.all_services.data.map((s) => s.id)).toEqual([5, 21, 22]);
  });
});
