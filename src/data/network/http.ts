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
  body?: string | FormData;
  /** Aborts the request after this many milliseconds. */
  timeoutMs?: number;
}

export class HttpTimeoutError extends Error {
  constructor() {
    super('timeout');
    this.name = 'HttpTimeoutError';
  }
}

/** Sends a request; throws when it cannot be made or times out. */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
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
    throw e;
  } finally {
    if (timer) clearTimeout(timer);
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
