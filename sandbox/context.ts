import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoData, DemoUser } from './data';

/** What every route module gets besides the Fastify scope. */
export interface RouteContext {
  /** The current demo data; read it per request, tests change and reset it. */
  readonly data: DemoData;
}

/**
 * One feature area's routes. For the API `app` is already prefixed with
 * /api/v1, so routes are declared with their API paths ('/user/profile');
 * the outside services' stand-ins and the tiles are mounted at the root.
 */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void;

/**
 * JSON as the marketplace sends it: "application/json" without a charset,
 * so the app's own charset handling is what gets exercised.
 */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json')
    .send(Buffer.from(JSON.stringify(body), 'utf8'));
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The demo user whose token the request carries as "Bearer <token>". */
export function userOf(req: FastifyRequest, data: DemoData): DemoUser | undefined {
  const auth = req.headers.authorization;
  if (typeof auth !== 'string' || !auth.startsWith('Bearer ')) return undefined;
  const token = auth.slice('Bearer '.length).trim();
  if (token === '') return undefined;
  return data.users.find((u) => u.token === token);
}

export function unauthenticated(reply: FastifyReply): FastifyReply {
  return sendJson(reply, 401, { message: 'Unauthenticated.' });
}

/** One request as the sandbox logged it. */
export interface RecordedRequest {
  method: string;
  /** Full path ("/api/v1/...", "/photon/api/" ...), without the query, percent-escapes as sent. */
  path: string;
  query: Record<string, string>;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Parsed JSON, the text fields of a multipart or urlencoded form, raw text, or undefined. */
  body: unknown;
  rawBody?: string;
  files: { field: string; filename: string; mimetype: string; size: number }[];
  at: number;
}
