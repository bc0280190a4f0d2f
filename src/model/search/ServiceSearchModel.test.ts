/*
 * Checks how a service search answer is read, written back and refused. One full sample record
 * passes through small helpers that override single fields, read the answer and pick out its first
 * service. The cases follow the two rules of the model: prices, ratings, positions and counts fall
 * back to 0, while a wrong kind anywhere else that is tested makes the whole answer null.
 */
import { ServiceSearchModel } from './ServiceSearchModel';

/**
 * One coordinate is a text and the other a number, so both forms go through the same reading.
 */
const seller = {
  id: 3,
  name: 'Ann Lee',
  image: 'ann.jpg',
  latitude: '23.75',
  longitude: 90,
  country_id: 1,
};

/**
 * The sample mixes the forms a value may take: a price with symbol and comma, a count that is no
 * number, and one date with a zone and one without.
 */
const service = {
  id: 5,
  seller_id: '3',
  title: 'Deep tissue massage',
  price: '$1,250.50',
  slug: 'deep-tissue',
  description: null,
  image: '12',
  image_gallery: null,
  video: null,
  is_service_online: '1',
  tax: 2.5,
  view: null,
  sold_count: 'lots',
  category_id: 2,
  status: 1,
  guard_name: 'web',
  created_at: '2024-03-01T10:20:30.000000Z',
  updated_at: '2024-03-02 08:00:00',
  seller_for_mobile: seller,
  reviews_for_mobile: [
    { id: 1, service_id: 5, buyer_id: 9, rating: '5', message: 'Great' },
    { id: 2, service_id: 5, buyer_id: 8, rating: 4, message: null },
  ],
  service_city: { id: 4, service_city: 'Dhaka', country_id: 1, status: 1 },
};

/**
 * The first argument replaces fields of the service, the second replaces keys beside the list.
 * Because the second is spread last, it can also replace the list itself, and an undefined value
 * there stands for an absent key.
 */
const body = (entry: Record<string, unknown>, top: Record<string, unknown> = {}) => ({
  main_services: [{ service: { ...service, ...entry }, image_url: 'https://img.test/5.jpg' }],
  max_price: 900,
  google_map_status: 'on',
  ...top,
});

const read = (json: unknown) => ServiceSearchModel.fromJson(json);
/**
 * Gives undefined when the answer is unreadable or has no results, but null when the first result
 * has no service record.
 */
const first = (json: unknown) => read(json)?.mainServices[0]?.service;

describe('ServiceSearchModel.fromJson', () => {
  it('reads a full answer: prices, ratings and positions through tryToParse', () => {
    const m = read(body({}));
    const s = m?.mainServices[0]?.service;
    expect([m?.maxPrice, m?.googleMapStatus, m?.mainServices[0]?.imageUrl]).toEqual([
      900,
      'on',
      'https://img.test/5.jpg',
    ]);
    // The ids stay as received, so the seller id is still the text '3'. The price '$1,250.50'
    // loses its symbol and comma and becomes 1250.5.
    expect([s?.id, s?.sellerId, s?.title, s?.price]).toEqual([
      5,
      '3',
      'Deep tissue massage',
      1250.5,
    ]);
    // The text '1' becomes 1, while null and 'lots' both become 0, so a count of 0 may also mean
    // that nothing could be read.
    expect(s?.counts).toEqual({ is_service_online: 1, tax: 2.5, view: 0, sold_count: 0 });
    expect([s?.sellerForMobile?.latitude, s?.sellerForMobile?.longitude]).toEqual([23.75, 90]);
    expect(s?.reviewsForMobile.map((r) => r.rating)).toEqual([5, 4]);
    expect(s?.createdAt?.toISOString()).toBe('2024-03-01T10:20:30.000Z');
    // This date has no zone and is read as local time, so the expected value is built from local
    // parts to pass in any time zone. Month 2 is March.
    expect(s?.updatedAt).toEqual(new Date(2024, 2, 2, 8, 0, 0));
    expect(s?.serviceCity?.serviceCity).toBe('Dhaka');
    // The seller writes back without its position.
    expect(s?.sellerForMobile?.toJson()).toEqual({
      id: 3,
      name: 'Ann Lee',
      image: 'ann.jpg',
      country_id: 1,
    });
    // A partial match, as the record has many more keys. The sample has no subcategory id, yet it
    // is written back as null, and the price and rating go back as numbers rather than in their
    // received forms.
    expect(s?.toJson()).toEqual(
      expect.objectContaining({
        id: 5,
        seller_id: '3',
        price: 1250.5,
        guard_name: 'web',
        subcategory_id: null,
        created_at: '2024-03-01T10:20:30.000Z',
        reviews_for_mobile: [
          { id: 1, service_id: 5, buyer_id: 9, rating: 5, message: 'Great' },
          { id: 2, service_id: 5, buyer_id: 8, rating: 4, message: null },
        ],
      }),
    );
  });

  // An absent list means no results and not a failure. An entry without a service still keeps its
  // place, with null as its service.
  it.each([
    ['an absent "main_services"', { main_services: undefined }, []],
    ['an entry without a service record', { main_services: [{ image_url: null }] }, [null]],
  ])('%s', (_n, top, services) => {
    expect(read(body({}, top))?.mainServices.map((m) => m.service)).toEqual(services);
  });

  // Each row carries its own function to pick the value to compare, so one test body serves fields
  // at different depths.
  it.each([
    ['no seller record', { seller_for_mobile: undefined }, (s: Svc) => s?.sellerForMobile, null],
    ['no reviews', { reviews_for_mobile: undefined }, (s: Svc) => s?.reviewsForMobile, []],
    [
      'a position that is missing or no number',
      { seller_for_mobile: { ...seller, latitude: null, longitude: 'north' } },
      (s: Svc) => [s?.sellerForMobile?.latitude, s?.sellerForMobile?.longitude],
      [0, 0],
    ],
    ['a price with no number', { price: 'free' }, (s: Svc) => s?.price, 0],
    ['a missing price', { price: undefined }, (s: Svc) => s?.price, 0],
    ['no dates', { created_at: undefined, updated_at: null }, (s: Svc) => s?.createdAt, null],
  ])('%s', (_n, entry, pick, expected) => {
    expect(pick(first(body(entry)))).toEqual(expected);
  });

  // Contrast with the rows above: a price of 'free' gives 0, but a maximum price of '900' as text
  // fails the answer. A fault deep inside, such as a bad city date, has the same effect as one at
  // the top, because the readers throw and only the outermost call turns that into null.
  it.each([
    ['not an object', 'oops'],
    ['"main_services" not a list', { main_services: { a: 1 } }],
    ['an entry that is not an object', { main_services: [3] }],
    ['"max_price" as text', body({}, { max_price: '900' })],
    ['"google_map_status" as a number', body({}, { google_map_status: 1 })],
    ['"image_url" as a number', { main_services: [{ image_url: 5 }] }],
    ['"service" as a list', { main_services: [{ service: [] }] }],
    ['a title that is a number', body({ title: 7 })],
    ['"reviews_for_mobile" not a list', body({ reviews_for_mobile: 'none' })],
    ['a review that is not an object', body({ reviews_for_mobile: [5] })],
    ['a seller that is a text', body({ seller_for_mobile: 'Ann' })],
    ['a seller name that is a number', body({ seller_for_mobile: { ...seller, name: 1 } })],
    ['a date that is no date', body({ created_at: 'yesterday' })],
    ['a date that is a number', body({ updated_at: 1_700_000_000 })],
    ['a month out of range', body({ created_at: '2024-13-01T00:00:00Z' })],
    ['a city date that is no date', body({ service_city: { id: 1, created_at: 'x' } })],
  ])('%s: unreadable', (_n, json) => {
    expect(read(json)).toBeNull();
  });

  // Written back, the empty model still has its three keys, with null for the two values that no
  // answer supplied.
  it('the empty model has no results', () => {
    expect(ServiceSearchModel.empty().toJson()).toEqual({
      main_services: [],
      max_price: null,
      google_map_status: null,
    });
  });
});

/**
 * Covers null and undefined as well as a service, which is why the pickers above use optional
 * chaining. Types can be used before the line that declares them.
 */
type Svc = ReturnType<typeof first>;
