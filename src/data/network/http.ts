import { isRecord } from '../../model/jsonRead';

export { isRecord };

/** One HTTP exchange: the raw status and the body decoded as text. */
export interface HttpResponse {
  status: number;
  headers: Headers;
  /** Body decoded as UTF-8 unless the answer names another known charset. */
  text: string;
}

export interface HttpRequest {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData | URLSearchParams;
  /** Aborts the request after this many milliseconds. */
  timeoutMs?: number;
}

/** No answer came within the request's time-out. */
export class HttpTimeoutError extends Error {
  constructor() {
    super('timeout');
    this.name = 'HttpTimeoutError';
  }
}

/** The request never got an answer: no route, refused, unresolved, reset. */
export class HttpSocketError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'HttpSocketError';
  }
}

/** A header the client cannot send (a value outside Latin-1, a bad name). */
export class HttpHeaderError extends Error {
  // Only the kind: the runtime's message quotes the header's value, which may be a token.
  constructor() {
    super('a header cannot be sent');
    this.name = 'HttpHeaderError';
  }
}

/**
 * The one low-level send of the app. Throws HttpTimeoutError, HttpSocketError
 * or HttpHeaderError when no answer can be had; any status is an answer.
 */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  if (req.headers) checkHeaders(req.headers);
  const controller = req.timeoutMs !== undefined ? new AbortController() : null;
  let timedOut = false;
  const timer =
    controller && req.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeoutMs)
      : null;
  try {
    const res = await fetch(req.url, {
      method: req.method ?? 'GET',
      headers: req.headers,
      body: req.body,
      signal: controller?.signal,
    });
    return { status: res.status, headers: res.headers, text: await readText(res) };
  } catch (e) {
    if (timedOut) throw new HttpTimeoutError();
    throw isFetchNetworkError(e) ? new HttpSocketError(e) : e;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * fetch reports an unreachable server, a refused or reset connection and an
 * unresolved name as a TypeError (tested by name: it may come from another realm).
 */
function isFetchNetworkError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'TypeError';
}

/**
 * fetch rejects a header it cannot send with the same TypeError as a network
 * failure; checked first, so that it is not taken for a lost connection.
 */
function checkHeaders(headers: Record<string, string>): void {
  if (typeof Headers === 'undefined') return;
  try {
    void new Headers(headers);
  } catch {
    throw new HttpHeaderError();
  }
}

/** UTF-8 unless the answer names another charset this runtime can decode. */
async function readText(res: Response): Promise<string> {
  const charset = /charset\s*=\s*"?([^";\s]+)/i
    .exec(res.headers.get('content-type') ?? '')?.[1]
    ?.toLowerCase();
  if (charset && charset !== 'utf-8' && charset !== 'utf8' && typeof TextDecoder !== 'undefined') {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      decoder = null; // unknown charset: read as UTF-8
    }
    if (decoder) return decoder.decode(await res.arrayBuffer());
  }
  // Response.text() always decodes UTF-8.
  return res.text();
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Parses JSON text; undefined when it is not JSON. */
export function tryJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
