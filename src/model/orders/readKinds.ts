// The value kinds of the order records. A wrong-typed value reads as null,
// never a crash.
import { readNum } from '../jsonRead';
import { readDateTime, readOrNull } from '../strictRead';

const WHOLE = /^[+-]?\d+$/;

/** The value's text form as a whole number; null when it is not one ("1.5" included). */
export function intKind(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v || 0 : null;
  if (typeof v === 'string' && WHOLE.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n || 0 : null;
  }
  return null;
}

/** The value's text form as a number (whole or real); null when it is not one. */
export function numKind(v: unknown): number | null {
  return readNum(v);
}

/** As `numKind`, truncated to a whole number. */
export function truncKind(v: unknown): number | null {
  const n = readNum(v);
  return n === null ? null : Math.trunc(n) || 0;
}

export function textKind(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The JSON value as received; absent gives null. */
export function rawKind(v: unknown): unknown {
  return v === undefined ? null : v;
}

/** An ISO 8601 text as a date; null when absent or unreadable. */
export function dateKind(v: unknown): Date | null {
  return readOrNull(() => readDateTime(v));
}
