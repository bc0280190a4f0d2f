import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sendJson, type RouteModule } from '../context';
import { MEDIA_PREFIX, STORED_MEDIA_ORIGIN, type DemoData, type DemoReview } from '../data';
import { sellerRecord } from '../records';
import { originOf, withOrigin } from './catalogue';

/** The stand-in of the video site's embed player, at the root beside /api. */
export const EMBED_PREFIX = '/embed';

/**
 * What only the details page shows: rich descriptions (a picture, videos, links
 * and markup the app must not run) and extra reviews, by service id.
 */
interface DetailsExtras {
  descriptions: Record<string, string>;
  reviews: Record<string, ExtraReview[]>;
}

/** Also the odd ones: a rating that is not a number, no message, no name. */
type ExtraReview = Omit<DemoReview, 'rating' | 'message'> & {
  rating: unknown;
  message: string | null;
};

const extras = JSON.parse(
  readFileSync(join(__dirname, '..', 'data', 'details.json'), 'utf8'),
) as DetailsExtras;

/** A service's description: its rich one when it has one. */
function descriptionOf(id: number, plain: string): string {
  return extras.descriptions[String(id)] ?? plain;
}

/** The reviews the details answer sends: the service's own, then its extra ones. */
function reviewsOf(id: number, own: DemoReview[]): (DemoReview | ExtraReview)[] {
  return [...own, ...(extras.reviews[String(id)] ?? [])];
}

/** Picture and video addresses inside HTML, moved onto the request's origin. */
function htmlOnOrigin(html: string, origin: string | undefined): string {
  if (origin === undefined) return html;
  return html.split(STORED_MEDIA_ORIGIN + MEDIA_PREFIX).join(origin + MEDIA_PREFIX);
}

/** The seller's rating: the mean of every review of their services, to one decimal. */
function sellerRating(data: DemoData, sellerId: number): number {
  const rated = data.services.filter(
    (s) => s.seller_id === sellerId && s.reviews_for_mobile.length > 0,
  );
  if (rated.length === 0) return 0;
  const all = rated.flatMap((s) => s.reviews_for_mobile.map((r) => r.rating));
  return Math.round((all.reduce((a, b) => a + b, 0) / all.length) * 10) / 10;
}

/** GET /service-details/{id} as the marketplace answers it; undefined for an unknown id. */
export function serviceDetailsAnswer(
  data: DemoData,
  id: number,
): Record<string, unknown> | undefined {
  const s = data.services.find((x) => x.id === id);
  if (!s) return undefined;
  const seller = data.sellers.find((x) => x.id === s.seller_id);
  if (!seller) return undefined;
  const reviews = reviewsOf(s.id, s.reviews_for_mobile);
  return {
    service_details: {
      id: s.id,
      category_id: s.category_id,
      subcategory_id: s.subcategory_id,
      child_category_id: s.child_category_id,
      seller_id: s.seller_id,
      service_city_id: s.service_city_id,
      title: s.title,
      slug: s.slug,
      description: descriptionOf(s.id, s.description),
      image: s.image,
      video: s.video,
      status: s.status,
      is_service_on: s.is_service_on,
      price: s.price,
      tax: s.tax,
      view: s.view,
      sold_count: s.sold_count,
      featured: s.featured,
      is_service_online: s.is_service_online,
      created_at: s.created_at,
      seller_for_mobile: { ...sellerRecord(seller), country: seller.country },
      reviews_for_mobile: reviews,
      service_faq: s.service_faq,
    },
    // [] for a service without a picture, as the marketplace sends it.
    service_image: s.service_image,
    service_seller_name: seller.name,
    service_seller_image: seller.profile_image,
    seller_complete_order: seller.complete_order,
    seller_rating: sellerRating(data, seller.id),
    order_completion_rate: seller.order_completion_rate,
    seller_from: seller.seller_from,
    seller_since: { created_at: seller.created_at },
    service_includes: s.service_includes,
    service_benifits: s.service_benifits,
    service_reviews: reviews,
    reviewer_image: reviews.map((r) => r.buyer_for_mobile.image),
    // false when the service has no video.
    video_url: s.video ?? false,
  };
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A service's details and its seller's provider profile. */
export const detailsRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/service-details/:id', async (req, reply) => {
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const answer = serviceDetailsAnswer(ctx.data, id);
    if (!answer) return sendJson(reply, 404, { message: 'Service not found' });
    const origin = originOf(req);
    const moved = withOrigin(answer, origin) as { service_details: { description: string } };
    moved.service_details.description = htmlOnOrigin(moved.service_details.description, origin);
    return sendJson(reply, 200, moved);
  });

  // "ok" false is a 200 too: the app must test both.
  app.get<{ Params: { sellerId: string } }>('/provider-info/:sellerId', async (req, reply) => {
    const id = req.params.sellerId;
    const profile = /^\d+$/.test(id) ? ctx.data.providers[String(Number(id))] : undefined;
    if (profile === undefined) return sendJson(reply, 404, { ok: false, message: 'Not found' });
    return sendJson(reply, 200, profile);
  });
};

/** "/embed/{id}": a small page naming the video it stands in for. */
export const embedRoutes: RouteModule = (app) => {
  app.get<{ Params: { id: string } }>(`${EMBED_PREFIX}/:id`, async (req, reply) => {
    const id = escapeHtml(req.params.id);
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>Video ${id}</title></head>` +
          `<body style="margin:0;background:#000;color:#fff;font:16px sans-serif;display:flex;` +
          `align-items:center;justify-content:center;height:100vh">` +
          `<p data-testid="embed-video-id">Video ${id}</p></body></html>`,
      );
  });
};
