/*
 * Exercises the reader of the filtered list page with hand-made pages. `item` and `body` build a
 * readable item and page, and their arguments overwrite single keys, so a case states little more
 * than what it changes. One test follows a page with odd but tolerated values; the table lists
 * faults that make the whole page null, even when they sit in a single item, link or picture.
 */
import { readServiceByFilterModel } from './ServiceByFilterModel';

const item = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  seller_id: 2,
  title: 'Hot stone massage',
  seller_name: 'Ann Lee',
  image_url: 'https://img.test/4.jpg',
  price: 30,
  image: '304',
  is_service_online: 0,
  service_city_id: 1,
  seller_for_mobile: { id: 2, name: 'Ann Lee', image: null, country_id: 1 },
  reviews_for_mobile: [{ rating: 5 }],
  ...extra,
});

/**
 * `page` is spread last, so its keys replace the defaults: `{ data: undefined }` overrides the
 * valid list and reads as missing. The pictures lie outside the paginator and so have their own
 * argument.
 */
const body = (
  page: Record<string, unknown> = {},
  images: unknown = [{ image_id: 304, path: 'a.jpg', img_url: 'https://img.test/a.jpg' }],
) => ({
  all_services: { data: [item()], last_page: 5, links: [{ url: null, label: '1' }], ...page },
  service_image: images,
});

describe('readServiceByFilterModel', () => {
  it('reads a page: lenient numbers, the seller, reviews and pictures beside the items', () => {
    const m = readServiceByFilterModel(
      body(
        {
          data: [item(), item({ id: undefined, price: '1,250.50', seller_for_mobile: null })],
          last_page: '6',
          total: '12 services',
        },
        [{ image_id: null, img_url: '  ', img_alt: 3 }, []],
      ),
    );
    // Lenient reading takes the leading number of a text, so "12 services" gives 12.
    expect(m?.allServices).toMatchObject({ lastPage: 6, total: 12 });
    expect(m?.allServices.links).toEqual([{ url: null, label: '1' }]);
    const [first, second] = m?.allServices.data ?? [];
    expect(first).toMatchObject({ id: 4, sellerId: 2, title: 'Hot stone massage', price: 30 });
    expect(first?.sellerForMobile?.name).toBe('Ann Lee');
    expect(first?.reviewsForMobile.map((r) => r.rating)).toEqual([5]);
    // An undefined id falls to 0 and the comma in "1,250.50" is dropped, giving 1250.5, so the
    // item stays in the list.
    expect(second).toMatchObject({ id: 0, price: 1250.5, sellerForMobile: null });
    // The [] entry becomes null and keeps its place, so the positions of other pictures do not
    // shift.
    expect(m?.serviceImage).toEqual([{ imageId: null, path: null, imgUrl: null, imgAlt: 3 }, null]);
  });

  it.each<[string, unknown]>([
    ['not an object', [body()]],
    ['no "all_services"', { service_image: [] }],
    ['"all_services" a list', { all_services: [], service_image: [] }],
    ['no "service_image"', { all_services: body().all_services }],
    ['no "data"', body({ data: undefined })],
    ['no "links"', body({ links: undefined })],
    ['a link that is not an object', body({ links: ['1'] })],
    ['an item that is not an object', body({ data: [7] })],
    ['an item without "reviews_for_mobile"', body({ data: [item({ reviews_for_mobile: null })] })],
    ['a title that is a number', body({ data: [item({ title: 12 })] })],
    ['a seller that is a text', body({ data: [item({ seller_for_mobile: 'Ann' })] })],
    ['an image id sent as text', body({}, [{ image_id: '304' }])],
  ])('a page with %s is unreadable', (_name, json) => {
    expect(readServiceByFilterModel(json)).toBeNull();
  });
});
