import { ShowToastExtension } from '../../helper/OthersHelper';
import { debugLog } from '../../helper/logger';
import { FetchDataException } from '../AppExceptions';
import { wrapperHeaders } from './headers';
import {
  HttpSocketError,
  HttpTimeoutError,
  httpRequest,
  isRecord,
  isSuccess,
  type HttpResponse,
} from './http';

export const GET_API_TIMEOUT_MS = 20_000;

/** The network layer's abstract base; it declares no operation of its own. */
export abstract class BaseApiServices {}

/** The address could not be parsed or the body was not JSON. */
class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Wall clock in whole microseconds since 1970 (sub-millisecond where the runtime has it). */
export function nowMicros(): number {
  const perf = (globalThis as { performance?: { timeOrigin?: number; now?: () => number } })
    .performance;
  if (
    perf &&
    typeof perf.timeOrigin === 'number' &&
    perf.timeOrigin > 0 &&
    typeof perf.now === 'function'
  ) {
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}

export interface NetworkApiOptions {
  /** Clock for the request id; tests pin it. */
  nowMicros?: () => number;
  /** Tests shorten the 20-second wait. */
  timeoutMs?: number;
}

/**
 * The JSON GET wrapper: a time-out, a request id and exactly one toast per
 * failure. Holds no state; make one per call.
 */
export class NetworkApiServices extends BaseApiServices {
  private readonly clock: () => number;
  private readonly timeoutMs: number;

  constructor(opts: NetworkApiOptions = {}) {
    super();
    this.clock = opts.nowMicros ?? nowMicros;
    this.timeoutMs = opts.timeoutMs ?? GET_API_TIMEOUT_MS;
  }

  /** The decoded map, or null after a failure whose toast has been shown. */
  async getApi(
    url: string,
    label: string,
    headers?: Record<string, unknown> | null,
  ): Promise<Record<string, unknown> | null> {
    try {
      const address = parseAddress(url);
      const res = await httpRequest({
        method: 'GET',
        url: address,
        headers: this._headers(headers),
        timeoutMs: this.timeoutMs,
      });
      debugLog('getApi', label, res.status);
      return this.returnResponse(res);
    } catch (e) {
      this.showError(label, this.reasonFor(e));
      return null;
    }
  }

  _headers(headers?: Record<string, unknown> | null): Record<string, string> {
    return wrapperHeaders('mobile-' + Math.floor(this.clock()).toString(36), headers);
  }

  returnResponse(res: Pick<HttpResponse, 'status' | 'text'>): Record<string, unknown> {
    let map: Record<string, unknown> = {};
    const body = res.text.trim();
    if (body !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body) as unknown;
      } catch {
        throw new FormatError('body is not JSON');
      }
      map = isRecord(parsed) ? { ...parsed } : { data: parsed };
    }
    if (isSuccess(res.status)) return map;
    const message =
      textForm(map.message) ?? textForm(map.error) ?? `Request failed (${res.status}).`;
    throw new FetchDataException(message);
  }

  _safeMessage(_error: unknown): string {
    return 'Something went wrong. Please try again.';
  }

  showError(label: string, reason: string): void {
    ShowToastExtension.showToast(label + ': ' + reason);
  }

  private reasonFor(e: unknown): string {
    if (e instanceof HttpTimeoutError) return 'Request timed out. Please try again.';
    if (e instanceof HttpSocketError) return 'No internet connection.';
    if (e instanceof FormatError) return 'The server address is invalid.';
    if (e instanceof FetchDataException) return e.toString();
    return this._safeMessage(e);
  }
}

// React Native's URL does not validate, so the shape is checked as well.
const ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

function parseAddress(url: string): string {
  try {
    void new URL(url);
  } catch {
    throw new FormatError('address cannot be parsed');
  }
  if (!ADDRESS.test(url)) throw new FormatError('address cannot be parsed');
  return url;
}

/** A server "message"/"error" as text; null when absent. Objects and lists get a generic text. */
function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return 'Something went wrong';
}
