/*
 * Serves the service search and the child categories of a subcategory from the demo data. A search
 * request is read from its raw query string into one `Filters` value, in which an empty text or
 * undefined means "not asked for". Each service is then paired with its seller, tested against the
 * filters, sorted, and only then turned into the record that is sent. Filters and sort order are
 * separate: sorting alone does not count as filtering.
 */
import type { FastifyRequest } from 'fastify';
import { sendJson, type RouteModule } from '../context';
import type { DemoData, DemoSeller, DemoService } from '../data';
import { distanceKm, numberParam } from '../geo';
import { imageOf, meanRating, newestFirst, originOf, priceOf, withOrigin } from './catalogue';

export const SEARCH_PATH = '/service/search';
export const CHILD_CATEGORY_PATH = '/category/sub-category/child-category/:id';

/** The radius the app sends by default, used when the pair is missing or unreadable. */
const DEFAULT_DISTANCE_KM = 50;

/**
 * A negative result puts `a` first. Ties need a second key, such as the id, for the order not to
 * depend on how the lists were joined.
 */
type Order = (a: DemoService, b: DemoService) => number;

// The sort keys of the search; any other value (the empty one included) keeps id order.
const SORTS = new Map<string, Order>([
  ['latest_service', newestFirst],
  ['lowest_price', (a, b) => priceOf(a) - priceOf(b) || a.id - b.id],
  ['highest_price', (a, b) => priceOf(b) - priceOf(a) || a.id - b.id],
  ['best_selling', (a, b) => b.sold_count - a.sold_count || a.id - b.id],
  ['popular', (a, b) => b.view - a.view || a.id - b.id],
  ['featured', (a, b) => b.featured - a.featured || newestFirst(a, b)],
]);

/** The query pairs exactly as sent: repeated names keep the first, "+" reads as a blank. */
function pairsOf(req: FastifyRequest): URLSearchParams {
  const q = req.url.indexOf('?');
  return new URLSearchParams(q === -1 ? '' : req.url.slice(q + 1));
}

/**
 * The search conditions after parsing. Texts are trimmed, and ids stay texts because they are
 * compared with the services' ids as text.
 */
interface Filters {
  text: string;
  cat: string;
  subcat: string;
  childCat: string;
  rating: number | undefined;
  point: { lat: number; lng: number; km: number } | undefined;
  gender: string;
  providerType: string;
  price: { min: number; max: number } | undefined;
  online: number | undefined;
}

function filtersOf(q: URLSearchParams): Filters {
  const text = (name: string): string => (q.get(name) ?? '').trim();
  const lat = numberParam(q.get('latitude'));
  const lng = numberParam(q.get('longitude'));
  // The distance matters only together with a position; when latitude or longitude is missing,
  // `point` is undefined and this value is dropped.
  const km = numberParam(q.get('distance_kilometers_value')) ?? DEFAULT_DISTANCE_KM;
  const range = q.get('price_range_value');
  let price: Filters['price'];
  if (range !== null && range !== '') {
    // "100,0" becomes 100 to infinity and "0,80" becomes 0 to 80. The upper bound uses `||` rather
    // than `??` so that 0 is replaced as well as undefined.
    const [min, max] = range.split(',');
    // The app writes "0" for a bound that is not set; an upper "0" means no upper bound.
    price = { min: numberParam(min) ?? 0, max: numberParam(max) || Number.POSITIVE_INFINITY };
  }
  // Only "1" and "0" filter; any other value leaves both kinds of service in.
  const online = q.get('is_service_online');
  return {
    text: text('search_text').toLowerCase(),
    cat: text('cat'),
    subcat: text('subcat'),
    childCat: text('child_cat'),
    rating: numberParam(q.get('rating')),
    point: lat !== undefined && lng !== undefined ? { lat, lng, km } : undefined,
    gender: text('gender'),
    providerType: text('provider_type'),
    price,
    online: online === '1' || online === '0' ? Number(online) : undefined,
  };
}

/**
 * True when the search asks for nothing. A rating of 0 counts as no filter, but a price range of
 * "0,0" still counts as one, because `price` is then set. A new field in `Filters` must be added
 * here as well as in `matches`.
 */
function noFilter(f: Filters): boolean {
  return (
    f.text === '' &&
    f.cat === '' &&
    f.subcat === '' &&
    f.childCat === '' &&
    !f.rating &&
    f.point === undefined &&
    f.gender === '' &&
    f.providerType === '' &&
    f.price === undefined &&
    f.online === undefined
  );
}

/**
 * Both coordinates must be readable; half a position is treated as none.
 */
function sellerPoint(seller: DemoSeller): { lat: number; lng: number } | undefined {
  const lat = numberParam(seller.lat);
  const lng = numberParam(seller.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** Seller-side filters drop a service without a seller: nothing is known about it. */
function matches(s: DemoService, seller: DemoSeller | undefined, f: Filters): boolean {
  // `f.text` was lowercased when parsed, so "Clean" finds "House cleaning".
  if (f.text !== '' && !s.title.toLowerCase().includes(f.text)) return false;
  if (f.cat !== '' && String(s.category_id) !== f.cat) return false;
  if (f.subcat !== '' && String(s.subcategory_id) !== f.subcat) return false;
  // A service without a child category compares as '', not as the text "null", and so fails any
  // child category filter.
  if (f.childCat !== '' && String(s.child_category_id ?? '') !== f.childCat) return false;
  if (f.rating !== undefined && meanRating(s) < f.rating) return false;
  // Both bounds are inclusive: with "20,50", prices of exactly 20 and 50 stay in.
  if (f.price && (priceOf(s) < f.price.min || priceOf(s) > f.price.max)) return false;
  if (f.online !== undefined && s.is_service_online !== f.online) return false;
  if (f.gender !== '' && seller?.gender !== f.gender) return false;
  if (f.providerType !== '' && seller?.provider_type !== f.providerType) return false;
  if (f.point) {
    // A seller without a usable position cannot be shown to be within the radius, so the service
    // is left out of a search by position.
    const at = seller && sellerPoint(seller);
    if (!at || distanceKm(f.point.lat, f.point.lng, at.lat, at.lng) > f.point.km) return false;
  }
  return true;
}

/** The search's own service record, with its seller, reviews and city. */
function serviceRecord(s: DemoService, seller: DemoSeller | undefined, data: DemoData) {
  // The city may be unknown; the `service_city` key is then left out rather than sent as null,
  // just as `seller_for_mobile` is without a seller.
  const city = data.search.service_cities.find((c) => c.id === s.service_city_id);
  return {
    id: s.id,
    seller_id: s.seller_id,
    category_id: s.category_id,
    subcategory_id: s.subcategory_id,
    child_category_id: s.child_category_id,
    service_city_id: s.service_city_id,
    service_area_id: seller?.service_area_id ?? null,
    title: s.title,
    slug: s.slug,
    description: s.description,
    image: s.image,
    image_gallery: null,
    video: s.video,
    status: s.status,
    is_service_on: s.is_service_on,
    price: s.price,
    tax: s.tax,
    view: s.view,
    sold_count: s.sold_count,
    featured: s.featured,
    is_service_online: s.is_service_online,
    online_service_price: 0,
    delivery_days: null,
    revision: null,
    is_service_all_cities: 0,
    admin_id: null,
    guard_name: null,
    created_at: s.created_at,
    updated_at: s.created_at,
    ...(seller
      ? {
          seller_for_mobile: {
            id: seller.id,
            name: seller.name,
            image: seller.image,
            // Positions come as texts, like the marketplace stores them.
            latitude: seller.lat,
            longitude: seller.lng,
            country_id: seller.country_id,
          },
        }
      : {}),
    reviews_for_mobile: s.reviews_for_mobile.map((r) => ({
      id: r.id,
      service_id: r.service_id,
      buyer_id: r.buyer_id,
      rating: r.rating,
      message: r.message,
    })),
    ...(city ? { service_city: city } : {}),
  };
}

/**
 * The search (every match, not paged) and the child categories of a subcategory.
 * A result without a service record comes only with a search that filters nothing.
 */
export const searchRoutes: RouteModule = (app, ctx) => {
  app.get(SEARCH_PATH, async (req, reply) => {
    const q = pairsOf(req);
    const f = filtersOf(q);
    const { data } = ctx;
    // A new array, so the filtering and sorting below do not disturb the order of the shared demo
    // lists.
    const all = [...data.services, ...data.search.services_without_seller];
    const order: Order = SORTS.get(q.get('sortby') ?? '') ?? ((a, b) => a.id - b.id);
    // The seller stays beside its service through filter and sort, since both the seller-side
    // filters and the record need it. It is undefined when no seller has that id.
    const chosen = all
      .map((s) => ({ s, seller: data.sellers.find((x) => x.id === s.seller_id) }))
      .filter(({ s, seller }) => matches(s, seller, f))
      .sort((a, b) => order(a.s, b.s));
    // `max_price` is taken from all services, not just the matches, so it does not shrink as
    // filters are added. It is rounded up: 79.5 gives 80, and with no services it is 0.
    const body = {
      main_services: [
        ...chosen.map(({ s, seller }) => ({
          service: serviceRecord(s, seller, data),
          image_url: imageOf(s)?.img_url ?? null,
        })),
        ...(noFilter(f) ? data.search.results_without_service : []),
      ],
      max_price: Math.ceil(Math.max(0, ...all.map(priceOf))),
      google_map_status: 'on',
    };
    return sendJson(reply, 200, withOrigin(body, originOf(req)));
  });

  app.get<{ Params: { id: string } }>(CHILD_CATEGORY_PATH, async (req, reply) =>
    sendJson(reply, 200, {
      child_category: ctx.data.childCategories.filter(
        (c) => String(c.sub_category_id) === req.params.id,
      ),
    }),
  );
};
