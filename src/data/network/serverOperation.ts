import type { ChangeNotifier } from '../../core/ChangeNotifier';
import type { PlatformAdapters } from '../../platform/types';
import { checkConnection } from '../../helper/checkConnection';
import { debugLog } from '../../helper/logger';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { baseApi } from './api';
import type { HeaderMap } from './headers';
import { httpRequest, isRecord, isSuccess, tryJson, type HttpRequest } from './http';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** React Native's client never gives up by itself; a silent server must still end the run. */
export const OPERATION_TIMEOUT_MS = 60_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/** An answer as a server operation sees it. */
export interface OperationResponse {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  json: unknown;
}

/** A JSON body, sent as JSON text under the header set's content type. */
export type JsonBody = Record<string, unknown> | unknown[];

/**
 * What the debug line of an answer carries: its status, and with 'keys' the
 * top-level names of its body, for answers that carry credentials, session
 * links or provider codes. Request headers and bodies, and answer bodies,
 * are never logged.
 */
export type LogBody = 'status' | 'keys';

/** For a service with no loading field whose screens still follow the two notifications. */
export const noFlag = (): void => undefined;

/** Numbers the runs of one operation, so that only the latest applies. */
export class RequestSequence {
  private n = 0;

  /** Starts a run; its test stays true until a later run starts or a reset. */
  next(): () => boolean {
    const mine = ++this.n;
    return () => mine === this.n;
  }

  /** For runs that only a reset supersedes: true until the next reset. */
  current(): () => boolean {
    const mine = this.n;
    return () => mine === this.n;
  }

  /** Drops the answers of every run started so far. */
  reset(): void {
    this.n++;
  }
}

export type ServerOperation<R> = ({ path: string } | { url: string }) & {
  /** Notified at the loading steps; the service notifies its own result changes. */
  service: ChangeNotifier;
  platform: PlatformAdapters;
  /** Names the operation in debug lines. */
  label?: string;
  /** Default GET. */
  method?: 'GET' | 'POST';
  /** A header set of headers.ts, built at send time so the token read is the current one. None when absent. */
  headers?: (platform: PlatformAdapters) => HeaderMap;
  /**
   * JSON, form fields, or FormData (multipart: the client writes the boundary).
   * A string is JSON text already written, sent as it is: for what
   * JSON.stringify cannot write, such as a whole number as 100.0.
   */
  body?: JsonBody | FormData | URLSearchParams | string;
  /**
   * Reads a successful answer. Return undefined (or throw) when it is not what
   * the operation expects: the run then fails and nothing is stored.
   */
  decode: (res: OperationResponse) => R | undefined;
  /** Stores the decoded result; awaited before the flag is cleared. */
  onSuccess: (value: R, res: OperationResponse) => void | Promise<void>;
  /**
   * Runs after the failure text, for what the service keeps on a failure.
   * `text` is the failure text; `res` is null when no answer came.
   */
  onFailure?: (text: string, res: OperationResponse | null) => void;
  /** Runs when the connectivity check refuses (its toast is already shown). */
  onOffline?: () => void;
  /** The loading flag; with it the template notifies when it is set and when it is cleared. */
  setLoading?: (loading: boolean) => void;
  /** Set the flag before the connectivity check, so a pushed screen shows its dots at once. */
  flagBeforeCheck?: boolean;
  /** With flagBeforeCheck: offline the flag stays on until the next run. */
  keepFlagOffline?: boolean;
  /** For the few operations that make no connectivity test. */
  skipConnectivityCheck?: boolean;
  /**
   * The failure toast. Absent: the server's message, else "Something went
   * wrong". A text: always that text. null: no toast.
   */
  failureText?: string | null;
  /**
   * Only the latest answer applies: false when the answer arrives means a
   * later run (or a reset) superseded this one. Nothing is stored or shown and
   * the flag is left to the run that superseded it.
   */
  isLatest?: () => boolean;
  /** Statuses that succeed beside 200–299. */
  alsoAccept?: readonly number[];
  /** In place of 200–299: exactly these succeed, or 'any' when the reader judges. */
  successStatuses?: readonly number[] | 'any';
  /**
   * For servers that say in the body whether they did it: after the status
   * test, false makes the answer a refusal like a refused status (nothing
   * decoded or stored, the server's message as failure text). With
   * successStatuses 'any' the answer alone decides.
   */
  verdict?: (res: OperationResponse) => boolean;
  /** Default 60 s, 120 s for a FormData body; tests shorten it. */
  timeoutMs?: number;
  /** Default 'status'. */
  logBody?: LogBody;
};

/**
 * One run of a server operation: connectivity check, loading flag, request,
 * status test, result or failure text, flag cleared. Never throws; on any
 * failure the service keeps its previous results. True on success.
 */
export async function serverOperation<R>(op: ServerOperation<R>): Promise<boolean> {
  const label = op.label ?? 'request';
  if (op.flagBeforeCheck) setFlag(op, true);
  if (!op.skipConnectivityCheck && !(await checkConnection(op.platform))) {
    if (op.flagBeforeCheck && !op.keepFlagOffline) setFlag(op, false);
    guarded(label, () => op.onOffline?.());
    return false;
  }

  let res: OperationResponse | null = null;
  let ok = false;
  let failure: string | null = null;
  let superseded = false;
  if (!op.flagBeforeCheck) setFlag(op, true);
  try {
    const raw = await httpRequest(requestOf(op));
    res = { status: raw.status, headers: raw.headers, text: raw.text, json: tryJson(raw.text) };
    logAnswer(label, op.logBody ?? 'status', res);
    superseded = isSuperseded(op);
    if (superseded) {
      debugLog(label, 'superseded');
    } else if (accepts(op, res.status) && (op.verdict?.(res) ?? true)) {
      const value = op.decode(res);
      if (value === undefined) {
        debugLog(label, 'answer unreadable');
        failure = SOMETHING_WENT_WRONG;
      } else {
        await op.onSuccess(value, res);
        ok = true;
      }
    } else {
      failure = serverMessage(res.json) ?? SOMETHING_WENT_WRONG;
    }
  } catch (e) {
    // The name only: a runtime's message can quote the address, query included.
    debugLog(label, 'failed', e instanceof Error || isNamed(e) ? e.name : 'error');
    superseded = isSuperseded(op);
    failure = superseded ? null : SOMETHING_WENT_WRONG;
  } finally {
    if (!superseded) setFlag(op, false);
  }
  if (failure !== null) {
    const text = failure;
    guarded(label, () => {
      const shown = op.failureText === undefined ? text : op.failureText;
      if (shown !== null) new OthersHelper().showToast(shown, toastColors.black);
    });
    guarded(label, () => op.onFailure?.(text, res));
  }
  return ok;
}

function requestOf<R>(op: ServerOperation<R>): HttpRequest {
  const upload = typeof FormData !== 'undefined' && op.body instanceof FormData;
  return {
    method: op.method ?? 'GET',
    url: 'url' in op ? op.url : baseApi() + op.path,
    headers: op.headers?.(op.platform),
    body: wireBody(op.body),
    timeoutMs: op.timeoutMs ?? (upload ? UPLOAD_TIMEOUT_MS : OPERATION_TIMEOUT_MS),
  };
}

function isNamed(e: unknown): e is { name: string } {
  return typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string';
}

function wireBody(
  body: JsonBody | FormData | URLSearchParams | string | undefined,
): HttpRequest['body'] {
  if (body === undefined || typeof body === 'string') return body;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return body;
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) return body;
  return JSON.stringify(body);
}

function accepts<R>(op: ServerOperation<R>, status: number): boolean {
  if (op.successStatuses === 'any') return true;
  if (op.successStatuses) return op.successStatuses.includes(status);
  return isSuccess(status) || (op.alsoAccept?.includes(status) ?? false);
}

function isSuperseded<R>(op: ServerOperation<R>): boolean {
  return op.isLatest !== undefined && !op.isLatest();
}

function logAnswer(label: string, logBody: LogBody, res: OperationResponse): void {
  if (logBody === 'keys')
    debugLog(
      label,
      res.status,
      'keys:',
      isRecord(res.json) ? Object.keys(res.json).join(', ') : '-',
    );
  else debugLog(label, res.status);
}

function setFlag<R>(op: ServerOperation<R>, loading: boolean): void {
  if (!op.setLoading) return;
  const set = op.setLoading;
  guarded(op.label ?? 'request', () => {
    set(loading);
    op.service.notifyListeners();
  });
}

/** A listener or handler that throws must not leave the run half done. */
function guarded(label: string, f: () => void): void {
  try {
    f();
  } catch (e) {
    debugLog(label, 'handler failed', e);
  }
}

/**
 * The refusal text a server sends: "message", else "msg", else the first of
 * "errors" (a list, or a map of field to list). A value that is neither text
 * nor a number gives "Something went wrong". Null when there is none.
 */
export function serverMessage(json: unknown): string | null {
  if (!isRecord(json)) return null;
  for (const key of ['message', 'msg'] as const) {
    const v = json[key];
    if (v !== undefined && v !== null) return shownText(v);
  }
  const first = firstError(json.errors);
  return first === undefined ? null : shownText(first);
}

function firstError(errors: unknown): unknown {
  let v: unknown = errors;
  if (isRecord(v)) v = Object.values(v)[0];
  if (Array.isArray(v)) v = v[0];
  if (Array.isArray(v)) v = v[0];
  return v === null ? undefined : v;
}

function shownText(v: unknown): string {
  if (typeof v === 'string') return v.trim() === '' ? SOMETHING_WENT_WRONG : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return SOMETHING_WENT_WRONG;
}

/**
 * The options a pushed page's own load shares (a service's details, its
 * booking data): the dots show at once and stay on offline until the next
 * load, only the latest load applies, and a failure toasts "Something went
 * wrong" whatever the server said.
 */
export function pageLoad(
  service: ChangeNotifier & { isLoading: boolean },
  platform: PlatformAdapters,
  sequence: RequestSequence,
) {
  return {
    service,
    platform,
    setLoading: (loading: boolean) => {
      service.isLoading = loading;
    },
    flagBeforeCheck: true,
    keepFlagOffline: true,
    isLatest: sequence.next(),
    failureText: SOMETHING_WENT_WRONG,
  };
}
