// Stand-in marketplace server: demo routes under /api/v1, stand-ins of the
// outside place services under their own root prefixes, plain map tiles,
// request recording and per-route scripting for tests, and the web export at '/'.
import { existsSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { loadDemoData, MEDIA_PREFIX, mediaDir, type DemoData } from './data';
import { sendJson, type RecordedRequest, type RouteContext } from './context';
import { routeModules } from './routes';
import { BIGDATACLOUD_PREFIX, NOMINATIM_PREFIX, PHOTON_PREFIX, placeRoutes } from './routes/places';
import { CARD_PROVIDER_PREFIX, cardProviderRoutes } from './routes/cardProvider';
import { EMBED_PREFIX, embedRoutes } from './routes/details';
import { PUSH_PREFIX, pushServiceRoutes } from './routes/pushService';
import { TILES_PREFIX, tileRoutes } from './routes/tiles';
import { realtimeStandIn, type RealtimeStandIn } from './realtime';

export const API_PREFIX = '/api/v1';
/**
 * The outside services' stand-ins, at the root beside /api. They are
 * recorded and scripted like the API, but named by their full paths.
 */
export const OUTSIDE_PREFIXES = [
  PHOTON_PREFIX,
  NOMINATIM_PREFIX,
  BIGDATACLOUD_PREFIX,
  PUSH_PREFIX,
  EMBED_PREFIX,
  CARD_PROVIDER_PREFIX,
];

export type { RecordedRequest } from './context';

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent verbatim (malformed JSON, HTML ...); wins over `body`. */
  raw?: string;
  /** Default "application/json", deliberately without a charset. */
  contentType?: string;
  delayMs?: number;
  headers?: Record<string, string>;
  /** How many requests this reply serves; default: until cleared (1 inside a sequence, except the last). */
  times?: number;
  /** Drop the socket without answering. */
  destroy?: boolean;
}

export interface Sandbox {
  url: string;
  apiBase: string;
  data: DemoData;
  requests: RecordedRequest[];
  /** The realtime stand-in: tests push events through it. */
  realtime: RealtimeStandIn;
  /**
   * `apiPath` is an API path without /api/v1 ('/service/search', ':id' for any
   * one segment), or an outside service's full path ('/photon/api/',
   * '/nominatim/reverse'). Map tiles are pictures: neither recorded nor scripted.
   */
  requestsTo(method: string, apiPath: string): RecordedRequest[];
  script(method: string, apiPath: string, reply: ScriptedReply | ScriptedReply[]): void;
  clearScripts(): void;
  reset(): void;
  close(): Promise<void>;
}

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A web export to serve at '/', with index.html for unknown app paths. */
  distDir?: string;
  /** Default true: no logger at all. */
  quiet?: boolean;
}

interface ScriptStep {
  reply: ScriptedReply;
  left: number;
}

interface Script {
  method: string;
  segments: string[];
  steps: ScriptStep[];
}

const BODY_LIMIT = 50 * 1024 * 1024;

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

function isOutsidePath(path: string): boolean {
  return OUTSIDE_PREFIXES.some((prefix) => isUnder(path, prefix));
}

/** What the app calls as a service: never the web export's, always answered as JSON. */
function isServicePath(path: string): boolean {
  return isUnder(path, '/api') || isOutsidePath(path);
}

function isTilePath(path: string): boolean {
  return isUnder(path, TILES_PREFIX);
}

function isMediaPath(path: string): boolean {
  return path.startsWith(MEDIA_PREFIX);
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** A pattern segment ":name" matches any one segment; others match raw or decoded. */
function matchesPath(segments: string[], path: string): boolean {
  const actual = path.split('/');
  if (actual.length !== segments.length) return false;
  return segments.every((seg, i) => {
    const got = actual[i] ?? '';
    if (seg.startsWith(':')) return got !== '';
    return got === seg || safeDecode(got) === seg;
  });
}

function paramCount(s: Script): number {
  return s.segments.filter((seg) => seg.startsWith(':')).length;
}

function apiSegments(apiPath: string): string[] {
  const p = apiPath.startsWith('/') ? apiPath : `/${apiPath}`;
  return (isOutsidePath(p) ? p : `${API_PREFIX}${p}`).split('/');
}

function flatHeaders(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function queryOf(url: string): Record<string, string> {
  const q = url.indexOf('?');
  if (q === -1) return {};
  return Object.fromEntries(new URLSearchParams(url.slice(q + 1)));
}

function addField(fields: Record<string, unknown>, name: string, value: string): void {
  const prev = fields[name];
  if (prev === undefined) fields[name] = value;
  else if (Array.isArray(prev)) prev.push(value);
  else fields[name] = [prev, value];
}

/** Decodes a text body by its content type; anything unreadable stays as the raw text. */
function decodeBody(contentType: string | undefined, text: string): unknown {
  if (text === '') return undefined;
  const media = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (media.includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  if (media === 'application/x-www-form-urlencoded') {
    const fields: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(text)) addField(fields, k, v);
    return fields;
  }
  return text;
}

/** Timers of scripted delays, all released at close so nothing hangs. */
class Delays {
  private pending = new Map<ReturnType<typeof setTimeout>, (done: boolean) => void>();

  /** Resolves true after `ms`, or false when cancelled. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolveWait) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolveWait(true);
      }, ms);
      this.pending.set(timer, resolveWait);
    });
  }

  cancelAll(): void {
    for (const [timer, resolveWait] of this.pending) {
      clearTimeout(timer);
      resolveWait(false);
    }
    this.pending.clear();
  }
}

function drop(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  req.raw.socket.destroy();
  return reply;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = opts.distDir === undefined ? undefined : resolve(opts.distDir);
  const quiet = opts.quiet ?? true;

  const data = loadDemoData();
  const requests: RecordedRequest[] = [];
  let scripts: Script[] = [];
  const delays = new Delays();
  const rawBodies = new WeakMap<FastifyRequest, string>();
  const handled = new WeakSet<FastifyRequest>();

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Requests carry tokens and passwords (some in the query): log the
    // method, the path without its query and the status, nothing else.
    logger: quiet
      ? false
      : {
          level: 'info',
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              path: pathOf(req.url ?? ''),
            }),
            res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
          },
        },
  });

  // Every body is read as text first, so a malformed one is still recorded.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    rawBodies.set(req, text);
    done(null, decodeBody(req.headers['content-type'], text));
  });
  await app.register(multipart, {
    limits: { fileSize: BODY_LIMIT, files: 100, fields: 1000, parts: 2000 },
  });
  // The export and the API answers go out compressed, as a real host sends them.
  // Brotli's default quality takes seconds per megabyte; 4 is an on-the-fly level.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  if (distDir !== undefined) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      // The export's .br/.gz twins (scripts/web-preload.ts), so no request waits on compression.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        if (/\.m?js$/.test(filePath)) res.header('content-type', 'text/javascript; charset=utf-8');
      },
    });
  }

  // Uploaded pictures, with or without a web export; its own /assets stay its own.
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
  });

  const isAssetRequest = (req: FastifyRequest, path: string): boolean =>
    (req.method === 'GET' || req.method === 'HEAD') &&
    (isMediaPath(path) ||
      isTilePath(path) ||
      (distDir !== undefined &&
        !isServicePath(path) &&
        (req.is404 || req.routeOptions.url === '/*')));

  async function record(req: FastifyRequest, path: string): Promise<RecordedRequest> {
    const files: RecordedRequest['files'] = [];
    let body: unknown = req.body;
    if (req.isMultipart()) {
      const fields: Record<string, unknown> = {};
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            let size = 0;
            for await (const chunk of part.file) size += (chunk as Buffer).length;
            files.push({
              field: part.fieldname,
              filename: part.filename,
              mimetype: part.mimetype,
              size,
            });
          } else {
            addField(
              fields,
              part.fieldname,
              typeof part.value === 'string' ? part.value : String(part.value),
            );
          }
        }
      } catch {
        // A broken form keeps the parts read so far; the request is still answered.
      }
      body = fields;
      req.body = fields;
    }
    const rawBody = rawBodies.get(req);
    return {
      method: req.method,
      path,
      query: queryOf(req.url),
      headers: flatHeaders(req),
      body,
      ...(rawBody !== undefined && rawBody !== '' ? { rawBody } : {}),
      files,
      at: Date.now(),
    };
  }

  function takeScripted(method: string, path: string): ScriptedReply | undefined {
    // The most specific script wins: '/service-details/5' before '/service-details/:id'.
    let script: Script | undefined;
    for (const s of scripts) {
      if (s.method !== method || !matchesPath(s.segments, path)) continue;
      if (!script || paramCount(s) <= paramCount(script)) script = s;
    }
    const step = script?.steps[0];
    if (!script || !step) return undefined;
    step.left -= 1;
    if (step.left <= 0) script.steps.shift();
    if (script.steps.length === 0) scripts = scripts.filter((s) => s !== script);
    return step.reply;
  }

  async function answer(
    req: FastifyRequest,
    reply: FastifyReply,
    r: ScriptedReply,
  ): Promise<FastifyReply> {
    if (r.delayMs !== undefined && r.delayMs > 0) {
      const waited = await delays.wait(r.delayMs);
      if (!waited) return drop(req, reply);
    }
    if (r.destroy === true) return drop(req, reply);
    reply.code(r.status ?? 200);
    reply.header('content-type', r.contentType ?? 'application/json');
    for (const [name, value] of Object.entries(r.headers ?? {})) reply.header(name, value);
    const payload = r.raw ?? (r.body === undefined ? '' : JSON.stringify(r.body));
    return reply.send(Buffer.from(payload, 'utf8'));
  }

  // Runs for routes and for the not-found handler alike (the static
  // plugin's fallback can run it twice for one request, hence `handled`).
  app.addHook('preHandler', async (req, reply) => {
    if (handled.has(req)) return;
    handled.add(req);
    const path = pathOf(req.url);
    if (isAssetRequest(req, path)) return;
    requests.push(await record(req, path));
    const scripted = takeScripted(req.method, path);
    if (scripted) return answer(req, reply, scripted);
  });

  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    if (
      distDir !== undefined &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !isServicePath(path) &&
      !isMediaPath(path) &&
      !isTilePath(path) &&
      existsSync(join(distDir, 'index.html'))
    ) {
      return reply.sendFile('index.html');
    }
    return sendJson(reply, 404, { message: 'Not found' });
  });

  const ctx: RouteContext = { data };
  await app.register(
    async (scope) => {
      for (const mount of routeModules) mount(scope, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (scope) => {
    placeRoutes(scope, ctx);
    tileRoutes(scope, ctx);
    pushServiceRoutes(scope, ctx);
    embedRoutes(scope, ctx);
    cardProviderRoutes(scope, ctx);
  });

  const realtime = await realtimeStandIn(app, { data, requests });

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 0);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | undefined;

  const sandbox: Sandbox = {
    url,
    apiBase: url + API_PREFIX,
    data,
    requests,
    realtime,
    requestsTo(method, apiPath) {
      const m = method.toUpperCase();
      const segments = apiSegments(apiPath);
      return requests.filter((r) => r.method === m && matchesPath(segments, r.path));
    },
    script(method, apiPath, reply) {
      const m = method.toUpperCase();
      const segments = apiSegments(apiPath);
      const list = Array.isArray(reply) ? reply : [reply];
      const steps = list.map((r, i) => ({
        reply: r,
        left: r.times ?? (i === list.length - 1 ? Number.POSITIVE_INFINITY : 1),
      }));
      scripts = scripts.filter(
        (s) => !(s.method === m && s.segments.join('/') === segments.join('/')),
      );
      if (steps.length > 0) scripts.push({ method: m, segments, steps });
    },
    clearScripts() {
      scripts = [];
    },
    reset() {
      scripts = [];
      requests.length = 0;
      realtime.reset();
      // Same object, fresh contents: routes and tests keep their reference.
      Object.assign(data, loadDemoData());
    },
    close() {
      closing ??= (async () => {
        delays.cancelAll();
        await app.close();
      })();
      return closing;
    },
  };
  return sandbox;
}
