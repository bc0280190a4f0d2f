/*
 * Checks how the home strip answers are read: single pictures, single services, their prices, and
 * then the whole answers with their lists. Two readers that share their rules run through one
 * table of cases, with the reader passed in as a function. The cases separate input that is
 * repaired to a default, such as a missing id, from input that makes the whole read fail, such as
 * a title of the wrong type.
 */
import { Image, readImageList } from './Image';
import { LatestService, RecentServiceModel } from './RecentServiceModel';
import { readDatum } from '../service_models/ServiceByFilterModel';
import { TopAllServicesModel } from './TopAllServicesModel';
import { TopService, TopServiceModel } from './TopServiceModel';

/**
 * A valid record that each case bends through `over`. The spread comes last, so a key given as
 * undefined replaces the default and stands for a missing key.
 */
const service = (over: Record<string, unknown> = {}) => ({
  id: 3,
  title: 'Massage',
  image: null,
  price: 40,
  seller_id: 9,
  seller_for_mobile: { id: 9, name: 'Ann', image: null, country_id: 1 },
  reviews_for_mobile: [{ rating: 5 }],
  ...over,
});

describe('Image', () => {
  it.each([
    [
      { image_id: '7', path: 'a.jpg', img_url: 'https://x/a.jpg', img_alt: 'A' },
      [7, 'https://x/a.jpg'],
    ],
    [{ image_id: 'x', img_url: '  ' }, [0, null]],
    [{ img_url: 12 }, [0, null]],
  ])('%j reads id and address %j', (json, [id, url]) => {
    // A failed read would give [undefined, undefined] here, which equals none of the rows, so the
    // optional chaining cannot hide it.
    const image = Image.fromJson(json);
    expect([image?.imageId, image?.imgUrl]).toEqual([id, url]);
  });

  it('an entry that is not an object is no image; a list that is not a list is none', () => {
    // The list keeps its length: the three odd entries stay as nulls, so 'u' is still at index 3,
    // where its service would be.
    expect(
      readImageList([[], null, 'a.jpg', { img_url: 'u' }])?.map((i) => i?.imgUrl ?? null),
    ).toEqual([null, null, null, 'u']);
    // A value that is not a list gives null, not [], and the models turn that null into a failed
    // read.
    expect(readImageList({})).toBeNull();
  });
});

// Both classes read through readStripItem, so they must agree on every shared key; the price,
// where they differ, has its own cases below.
describe.each([
  ['TopService', (v: unknown) => TopService.fromJson(v)],
  ['LatestService', (v: unknown) => LatestService.fromJson(v)],
])('%s', (_name, read) => {
  // Ids are lenient: '4.9' is cut to 4, and an absent or null id becomes 0 without failing the
  // record.
  it.each([
    ['text ids', service({ id: '12', seller_id: '4.9' }), { id: 12, sellerId: 4 }],
    ['missing ids', service({ id: undefined, seller_id: null }), { id: 0, sellerId: 0 }],
    ['no seller record', service({ seller_for_mobile: null }), { sellerForMobile: null }],
    ['a null title', service({ title: null }), { title: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each([
    ['not an object', [1]],
    ['a number title', service({ title: 7 })],
    ['a text seller record', service({ seller_for_mobile: 'Ann' })],
    ['no review list', service({ reviews_for_mobile: undefined })],
    ['a review list that is an object', service({ reviews_for_mobile: { rating: 5 } })],
  ])('cannot be read from %s', (_case, json) => {
    expect(read(json)).toBeNull();
  });
});

describe('the prices', () => {
  // Each row is the price sent, the value TopService keeps and the number LatestService reads.
  // '1,200' stays text in the first and becomes 1200 in the second, while 'call us' falls to 0
  // there.
  it.each([
    [40, 40, 40],
    ['1,200', '1,200', 1200],
    ['call us', 'call us', 0],
    [null, null, 0],
  ])('%j: the top strip keeps %j, the recent strip reads %j', (price, kept, parsed) => {
    expect(TopService.fromJson(service({ price }))?.price).toEqual(kept);
    expect(LatestService.fromJson(service({ price }))?.price).toEqual(parsed);
  });

  it('the top strip refuses a price that is neither number nor text', () => {
    expect(TopService.fromJson(service({ price: { amount: 4 } }))).toBeNull();
  });
});

// Each `read` gives the service list, or undefined when fromJson returned null, which is why the
// failures below expect undefined.
describe.each([
  ['TopServiceModel', 'top_services', (v: unknown) => TopServiceModel.fromJson(v)?.topServices],
  [
    'RecentServiceModel',
    'latest_services',
    (v: unknown) => RecentServiceModel.fromJson(v)?.latestServices,
  ],
])('%s', (_name, key, read) => {
  it.each([
    ['two services', { [key]: [service(), service({ id: 4 })], service_image: [] }, 2],
    ['none', { [key]: [], service_image: [], reviewer_image: [] }, 0],
  ])('reads %s', (_case, json, count) => {
    expect(read(json)).toHaveLength(count);
  });

  it.each([
    ['a list body', [service()]],
    ['no service list', { service_image: [] }],
    ['a text service list', { [key]: 'x', service_image: [] }],
    ['no picture list', { [key]: [service()] }],
    ['one unreadable service', { [key]: [service(), service({ title: 1 })], service_image: [] }],
  ])('fails on %s', (_case, json) => {
    expect(read(json)).toBeUndefined();
  });
});

describe('TopAllServicesModel', () => {
  // `over` is spread after `data`, so page({ data: undefined }) removes the list even though the
  // second parameter has a default.
  const page = (over: Record<string, unknown> = {}, data: unknown[] = [service()]) => ({
    top_services: { current_page: 1, data, last_page: '3', total: 11, from: null, ...over },
    service_image: [],
  });

  it.each([
    ['a page', page(), { lastPage: 3, total: 11, from: 0, count: 1 }],
    ['an empty page', page({}, []), { lastPage: 3, total: 11, from: 0, count: 0 }],
    ['no last page', page({ last_page: undefined }), { lastPage: 0, total: 11, from: 0, count: 1 }],
  ])('reads %s', (_case, json, expected) => {
    // The non-null assertion is only for the compiler; if the read failed, the property access
    // would throw and fail the case.
    const m = TopAllServicesModel.fromJson(json)!.topServices;
    expect({ lastPage: m.lastPage, total: m.total, from: m.from, count: m.data.length }).toEqual(
      expected,
    );
  });

  // One bad item fails the page even when the item before it is good, since dropping it would
  // shift the pictures.
  it.each([
    ['a list body', [page()]],
    ['a paginator that is a list', { top_services: [], service_image: [] }],
    ['no data list', page({ data: undefined })],
    ['no picture list', { top_services: page().top_services }],
    ['an unreadable item', page({}, [service(), service({ reviews_for_mobile: 'none' })])],
    ['a seller name of the wrong type', page({}, [service({ seller_name: 3 })])],
  ])('fails on %s', (_case, json) => {
    expect(TopAllServicesModel.fromJson(json)).toBeNull();
  });

  it.each([
    ['$ 1,200.50', 1200.5],
    [99.5, 99.5],
    ['free', 0],
  ])('an item priced %j holds %j', (price, held) => {
    expect(readDatum(service({ price }))?.price).toBe(held);
  });
});
