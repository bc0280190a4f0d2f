import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson, type RouteModule } from '../context';
import { pageOf, paginator, queryText } from '../paging';
import { listItem, originOf, withOrigin } from './catalogue';

/** Page size of a seller's services: the demo sellers with eight services have three pages. */
export const SELLER_PAGE_SIZE = 3;

// A seller's services, page by page, asked without a token.
export const sellerServiceRoutes: RouteModule = (app, ctx) => {
  app.get('/services-by-seller-id', async (req: FastifyRequest, reply: FastifyReply) => {
    const sellerId = queryText(req, 'seller_id');
    const chosen = ctx.data.services
      .filter((s) => String(s.seller_id) === sellerId)
      .sort((a, b) => a.id - b.id);
    const origin = originOf(req);
    const page = paginator(
      chosen,
      pageOf(req),
      SELLER_PAGE_SIZE,
      `${origin ?? ''}/api/v1/services-by-seller-id`,
    );
    return sendJson(
      reply,
      200,
      withOrigin(
        { services: { ...page, data: page.data.map((s) => listItem(s, ctx.data)) } },
        origin,
      ),
    );
  });
};
