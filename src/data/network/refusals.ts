import { isRecord } from './http';
import { SOMETHING_WENT_WRONG, serverMessage, type OperationResponse } from './serverOperation';

/** The account forms' field messages, in the order a refusal is shown by. */
const ERROR_FIELDS = ['email', 'username', 'phone', 'password'] as const;

/** The first text of a field's messages: a list's first entry, or a lone text. */
function firstText(v: unknown): string | null {
  const first: unknown = Array.isArray(v) ? v[0] : v;
  if (typeof first === 'string' && first.trim() !== '') return first;
  if (typeof first === 'number' && Number.isFinite(first)) return String(first);
  return null;
}

/**
 * The message of the first of "email", "username", "phone" and "password"
 * the error object has ("Something went wrong" when that one has no usable
 * text); null when it has none of them.
 */
export function firstFieldMessage(errors: unknown): string | null {
  if (!isRecord(errors)) return null;
  for (const key of ERROR_FIELDS) {
    if (key in errors) return firstText(errors[key]) ?? SOMETHING_WENT_WRONG;
  }
  return null;
}

/** The server's "message" of a refusal, or "Something went wrong" when it has none to read. */
export function refusalMessage(res: OperationResponse | null): string {
  const json = res?.json;
  return serverMessage(isRecord(json) ? { message: json.message } : null) ?? SOMETHING_WENT_WRONG;
}
