/*
 * Serves the shop's browsing data: slider, categories, the two home strips and the filtered
 * service list. The service routes rank or filter the demo services, cut or page the result, and
 * turn what remains into list items with an image list running beside them. Answers leave through
 * send, which replaces the stored picture origin with the request's own. The ordering, price,
 * rating and image helpers work on the services passed in and hold no state.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson, isRecord, type RouteModule } from '../context';
import {
  MEDIA_PREFIX,
  STORED_MEDIA_ORIGIN,
  type DemoData,
  type DemoImage,
  type DemoService,
} from '../data';
import { pageOf, paginator } from '../paging';
import { sellerRecord } from '../records';

/** Page size of the all-services list. */
export const SERVICE_LIST_PAGE_SIZE = 10;
/** How many services each home strip gets. */
export const STRIP_SIZE = 10;

export const SERVICE_LIST_PATH = '/service-list/category-subcategory-rating-sort-by-search/';

/**
 * Each order ends on the id, so services with equal prices, dates or sales keep a fixed place and
 * do not jump between pages.
 */
type Order = (a: DemoService, b: DemoService) => number;

// The sort keys of the list; any other value (the empty one included) keeps id order.
const SORTS = new Map<string, Order>([
  ['highest_price', (a, b) => priceOf(b) - priceOf(a) || a.id - b.id],
  ['lowest_price', (a, b) => priceOf(a) - priceOf(b) || a.id - b.id],
  ['latest_service', (a, b) => newestFirst(a, b)],
]);

/**
 * Text prices lose their thousands commas first: '1,250.50' becomes 1250.5. Text that is still no
 * number gives NaN, which || turns into 0, so it sorts as 0 and does not upset the comparison.
 */
export function priceOf(s: DemoService): number {
  return typeof s.price === 'number' ? s.price : Number(s.price.replace(/,/g, '')) || 0;
}

export function newestFirst(a: DemoService, b: DemoService): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

function mostBooked(a: DemoService, b: DemoService): number {
  return b.sold_count - a.sold_count || a.id - b.id;
}

/**
 * Without reviews the mean is 0, which avoids 0 / 0 and fails a rating filter of 1 or more.
 * Ratings 4 and 5 give 4.5, which passes rating=4 but not rating=5.
 */
export function meanRating(s: DemoService): number {
  const r = s.reviews_for_mobile;
  return r.length === 0 ? 0 : r.reduce((sum, x) => sum + x.rating, 0) / r.length;
}

export function imageOf(s: DemoService): DemoImage | undefined {
  return isRecord(s.service_image) ? (s.service_image as DemoImage) : undefined;
}

/** One service as every list sends it. */
export function listItem(s: DemoService, data: DemoData) {
  const seller = data.sellers.find((x) => x.id === s.seller_id);
  return {
    id: s.id,
    seller_id: s.seller_id,
    title: s.title,
    image: s.image,
    price: s.price,
    is_service_online: s.is_service_online,
    service_city_id: s.service_city_id,
    seller_name: seller?.name ?? null,
    image_url: imageOf(s)?.img_url ?? null,
    seller_for_mobile: seller ? sellerRecord(seller) : null,
    reviews_for_mobile: s.reviews_for_mobile,
  };
}

/** The image list that runs beside a list: [] for a service without a picture. */
function imagesOf(list: DemoService[]): (DemoImage | never[])[] {
  // The empty array holds the place, so that index i here belongs to item i of the list.
  return list.map((s) => imageOf(s) ?? []);
}

/** A whole number from the query; anything else reads as `fallback`. */
function intParam(req: FastifyRequest, name: string, fallback: number): number {
  const v = (req.query as Record<string, unknown>)[name];
  // -1, 2.5, an empty value and a repeated parameter, which arrives as an array, give the
  // fallback.
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : fallback;
}

function textParam(req: FastifyRequest, name: string): string | undefined {
  const v = (req.query as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : undefined;
}

/** "http://host:port" of the request, when its Host header looks like one. */
export function originOf(req: FastifyRequest): string | undefined {
  const host = req.headers.host;
  if (typeof host !== 'string') return undefined;
  // The Host header is the client's text and goes into the addresses sent back, so one with a
  // slash, a space or another odd character yields no origin. localhost:8080 and [::1]:8080 pass.
  if (!/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return undefined;
  return `${req.protocol}://${host}`;
}

/**
 * Picture addresses in the data name no port; the answer carries the
 * request's own origin so each address opens as sent.
 */
export function withOrigin(value: unknown, origin: string | undefined): unknown {
  if (origin === undefined) return value;
  // A string must start with both origin and media prefix, but just the origin is cut off, so the
  // path stays as stored. Nested lists and records are rebuilt, which leaves the demo data itself
  // untouched.
  const stored = STORED_MEDIA_ORIGIN + MEDIA_PREFIX;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string')
      return v.startsWith(stored) ? origin + v.slice(STORED_MEDIA_ORIGIN.length) : v;
    if (Array.isArray(v)) return v.map(walk);
    if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value);
}

// Banners, categories, the home strips and the filtered, paged service list.
export const catalogueRoutes: RouteModule = (app, ctx) => {
  const send = (req: FastifyRequest, reply: FastifyReply, body: unknown): FastifyReply =>
    sendJson(reply, 200, withOrigin(body, originOf(req)));
  const pathUrl = (req: FastifyRequest, apiPath: string): string =>
    `${originOf(req) ?? ''}/api/v1${apiPath}`;

  app.get('/slider', async (req, reply) =>
    send(req, reply, {
      'slider-details': ctx.data.banners.map((b) => ({
        background_image: b.background_image,
        title: b.title,
        sub_title: b.sub_title,
      })),
      image_url: ctx.data.banners.map((b) => b.image),
    }),
  );

  app.get('/category', async (req, reply) => send(req, reply, { category: ctx.data.categories }));

  app.get<{ Params: { id: string } }>('/category/sub-category/:id', async (req, reply) =>
    send(req, reply, {
      sub_categories: ctx.data.subcategories
        .filter((s) => String(s.category_id) === req.params.id)
        .map((s) => ({ id: s.id, name: s.name })),
    }),
  );

  app.get('/top-services', async (req, reply) => {
    // Sorted on a copy, because sort works in place and would reorder the shared demo services.
    const ranked = [...ctx.data.services].sort(mostBooked);
    // paginate missing or 0 gives the plain strip of STRIP_SIZE; paginate=5 gives a paginator with
    // 5 a page, so top_services changes from a list to an object.
    const perPage = intParam(req, 'paginate', 0);
    if (perPage === 0) {
      const list = ranked.slice(0, STRIP_SIZE);
      return send(req, reply, {
        top_services: list.map((s) => listItem(s, ctx.data)),
        service_image: imagesOf(list),
        reviewer_image: [],
      });
    }
    const page = paginator(ranked, pageOf(req), perPage, pathUrl(req, '/top-services'));
    return send(req, reply, {
      top_services: { ...page, data: page.data.map((s) => listItem(s, ctx.data)) },
      service_image: imagesOf(page.data),
      reviewer_image: [],
    });
  });

  app.get('/latest-services', async (req, reply) => {
    const list = [...ctx.data.services].sort(newestFirst).slice(0, STRIP_SIZE);
    return send(req, reply, {
      latest_services: list.map((s) => listItem(s, ctx.data)),
      service_image: imagesOf(list),
      reviewer_image: [],
    });
  });

  app.get(SERVICE_LIST_PATH, async (req, reply) => {
    const cat = intParam(req, 'cat', 0);
    const subcat = intParam(req, 'subcat', 0);
    const rating = intParam(req, 'rating', 0);
    const sort =
      SORTS.get(textParam(req, 'sortby') ?? '') ??
      ((a: DemoService, b: DemoService) => a.id - b.id);
    // A filter of 0, which is also the value for a missing or unreadable parameter, is switched
    // off; the others must hold together. filter returns a new array, so sorting it leaves the
    // demo order alone.
    const chosen = ctx.data.services
      .filter(
        (s) =>
          (cat === 0 || s.category_id === cat) &&
          (subcat === 0 || s.subcategory_id === subcat) &&
          (rating === 0 || meanRating(s) >= rating),
      )
      .sort(sort);
    const page = paginator(
      chosen,
      pageOf(req),
      SERVICE_LIST_PAGE_SIZE,
      pathUrl(req, SERVICE_LIST_PATH),
    );
    return send(req, reply, {
      all_services: { ...page, data: page.data.map((s) => listItem(s, ctx.data)) },
      service_image: imagesOf(page.data),
    });
  });
};
