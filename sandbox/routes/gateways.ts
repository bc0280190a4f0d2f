import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { STORED_MEDIA_ORIGIN } from '../data';
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import { originOf } from './catalogue';

// The payment methods a seller accepts (or the marketplace's own, without a
// seller), credentials included as the marketplace sends them, and their logos.

export const GATEWAY_LIST_PATH = '/user/payment-gateway-list';
export const LOGO_PATH = '/api/v1/gateway-logos/';

export type DemoGateway = Record<string, unknown>;

interface DemoLogo {
  text: string;
  color: string;
}

export interface DemoGateways {
  logos: Record<string, DemoLogo>;
  /** Without a seller, and for a seller with no list of its own. */
  default: DemoGateway[];
  /** By seller id; [] is a seller who accepts nothing. */
  sellers: Record<string, DemoGateway[]>;
}

let cache: DemoGateways | null = null;
export function demoGateways(): DemoGateways {
  if (!cache) {
    const json: unknown = JSON.parse(
      readFileSync(join(__dirname, '..', 'data', 'gateways.json'), 'utf8'),
    );
    const r = isRecord(json) ? json : {};
    cache = {
      logos: isRecord(r.logos) ? (r.logos as Record<string, DemoLogo>) : {},
      default: Array.isArray(r.default) ? (r.default as DemoGateway[]) : [],
      sellers: isRecord(r.sellers) ? (r.sellers as Record<string, DemoGateway[]>) : {},
    };
  }
  return cache;
}

/** The list for a "seller_id" as sent: a whole number, or absent; anything else is refused. */
export function gatewaysFor(body: unknown): { status: number; body: unknown } {
  const sellerId = isRecord(body) ? body.seller_id : undefined;
  if (sellerId !== undefined && sellerId !== null && !Number.isInteger(sellerId))
    return { status: 422, body: { message: 'The seller id must be an integer.' } };
  const data = demoGateways();
  const own =
    sellerId === undefined || sellerId === null ? undefined : data.sellers[String(sellerId)];
  return { status: 200, body: { gateway_list: own ?? data.default } };
}

function logoSvg(logo: DemoLogo): string {
  const text = logo.text.replace(/[<>&"]/g, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">' +
    `<rect width="120" height="80" rx="12" fill="${logo.color}"/>` +
    '<text x="60" y="48" font-family="sans-serif" font-size="22" font-weight="bold" ' +
    `fill="#ffffff" text-anchor="middle">${text}</text></svg>`
  );
}

export const gatewayRoutes: RouteModule = (app, ctx) => {
  app.post(GATEWAY_LIST_PATH, async (req, reply) => {
    if (!userOf(req, ctx.data)) return unauthenticated(reply);
    const { status, body } = gatewaysFor(req.body);
    // Logo addresses name this server's own origin, as the catalogue's pictures do.
    const origin = originOf(req);
    const text = JSON.stringify(body);
    const shown =
      origin === undefined
        ? text
        : text.split(STORED_MEDIA_ORIGIN + LOGO_PATH).join(origin + LOGO_PATH);
    return sendJson(reply, status, JSON.parse(shown) as unknown);
  });

  app.get<{ Params: { name: string } }>('/gateway-logos/:name', async (req, reply) => {
    const logo = demoGateways().logos[req.params.name];
    if (!logo) return sendJson(reply, 404, { message: 'Not found' });
    return reply.code(200).header('content-type', 'image/svg+xml').send(logoSvg(logo));
  });
};
