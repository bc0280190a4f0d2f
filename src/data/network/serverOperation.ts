import type { ChangeNotifier } from '../../core/ChangeNotifier';
import type { PlatformAdapters } from '../../platform/types';
import { checkConnection } from '../../helper/checkConnection';
import { debugLog } from '../../helper/logger';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { httpRequest, isRecord, isSuccess, tryJson, type HttpRequest } from './http';
import { uploadHeaders } from './headers';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** An answer as a server operation sees it. */
export interface OperationResponse {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  json: unknown;
}

export interface ServerOperation<R> {
  /** Notified when the loading flag is set and again when it is cleared. */
  service: ChangeNotifier;
  platform: PlatformAdapters;
  setLoading: (loading: boolean) => void;
  /**
   * Builds the request. Called once per run, after the flag is set; the header
   * builders read the saved token at that moment.
   */
  request: () => HttpRequest;
  /**
   * Reads a successful answer. Return undefined (or throw) when it is not what
   * the operation expects: the run then fails and nothing is stored.
   */
  decode: (res: OperationResponse) => R | undefined;
  /** Stores the decoded result in the service. */
  onSuccess: (value: R, res: OperationResponse) => void;
  /**
   * Shows the failure. `text` is the server's message or "Something went
   * wrong"; `res` is null when no answer came. Default: a black toast of `text`.
   */
  onFailure?: (text: string, res: OperationResponse | null) => void;
  /** For the few operations that make no connectivity test. */
  skipConnectivityCheck?: boolean;
  /** For the few operations that test other statuses than 200–299. */
  isSuccess?: (status: number) => boolean;
  /** Names the operation in debug lines (status only; never bodies or headers). */
  label?: string;
}

/**
 * One run of a server operation: connectivity check, loading flag, request,
 * status test, result or failure text, flag cleared. Never throws; on any
 * failure the service keeps its previous results. True on success.
 */
export async function serverOperation<R>(op: ServerOperation<R>): Promise<boolean> {
  const label = op.label ?? 'request';
  if (!op.skipConnectivityCheck && !(await checkConnection(op.platform))) return false;

  let res: OperationResponse | null = null;
  let ok = false;
  let failure: string | null = null;
  setFlag(op, true);
  try {
    const raw = await httpRequest(op.request());
    res = { status: raw.status, headers: raw.headers, text: raw.text, json: tryJson(raw.text) };
    debugLog(label, res.status);
    if ((op.isSuccess ?? isSuccess)(res.status)) {
      const value = op.decode(res);
      if (value === undefined) {
        debugLog(label, 'answer unreadable');
        failure = SOMETHING_WENT_WRONG;
      } else {
        op.onSuccess(value, res);
        ok = true;
      }
    } else {
      failure = serverMessage(res.json) ?? SOMETHING_WENT_WRONG;
    }
  } catch (e) {
    debugLog(label, 'failed', e);
    failure = SOMETHING_WENT_WRONG;
  } finally {
    setFlag(op, false);
  }
  if (failure !== null) {
    try {
      (op.onFailure ?? defaultFailure)(failure, res);
    } catch (e) {
      debugLog(label, 'failure handler failed', e);
    }
  }
  return ok;
}

function setFlag<R>(op: ServerOperation<R>, loading: boolean): void {
  try {
    op.setLoading(loading);
    op.service.notifyListeners();
  } catch (e) {
    // A listener that throws must not leave the run half done.
    debugLog(op.label ?? 'request', 'listener failed', e);
  }
}

function defaultFailure(text: string): void {
  new OthersHelper().showToast(text, toastColors.black);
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
 * A multipart POST. The body is FormData and the client writes the
 * "multipart/form-data; boundary=…" content type itself. Every status comes
 * back to the caller, which applies the 200–299 test (serverOperation does).
 */
export function multipartRequest(
  platform: PlatformAdapters,
  url: string,
  form: FormData,
  opts: { accept?: boolean } = {},
): HttpRequest {
  return { method: 'POST', url, headers: uploadHeaders(platform, opts), body: form };
}
