// Run-time readers for untrusted server JSON. None of them throws: a wrong type
// reads as null, and each model decides what that means.

/** A JSON object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export type JsonObject = Record<string, unknown>;

// The one plain-number rule of the app: an optional sign, digits and an optional
// decimal fraction. No exponents, no hex, no "Infinity"; ".5" and "5." are not
// numbers either, so "1e2" never becomes 100.
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d+)?$/;
const COMMAS = /,/g;

/** `text` read as a plain decimal number (white space around it ignored), or null. */
export function readPlainNumber(text: string): number | null {
  const t = text.trim();
  if (!PLAIN_NUMBER.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n; // no "-0"
}

function removeAll(text: string, part: string): string {
  return part === '' || !text.includes(part) ? text : text.split(part).join('');
}

/** A price sent as text: commas and the currency `symbol` dropped, then a plain number; null when none. */
export function readPriceText(text: string, symbol: string): number | null {
  return readPlainNumber(removeAll(text.replace(COMMAS, ''), symbol));
}

/** A text, or null for anything else. */
export function readText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A JSON integer (not its text form), or null for anything else. */
export function readWholeNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * The value's text form read as a plain decimal number (sign, digits, optional
 * fraction); null when it is not one. Exponents and hex are not numbers here.
 */
export function readNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? readPlainNumber(String(v)) : null;
  if (typeof v === 'string') return readPlainNumber(v);
  return null;
}

/** As `readNum`, truncated to a whole number. */
export function readInt(v: unknown): number | null {
  const n = readNum(v);
  return n === null ? null : Math.trunc(n) || 0;
}

/** A list, or null when the value is not one. */
export function readList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/** A JSON object, or null when the value is not one. */
export function readObject(v: unknown): JsonObject | null {
  return isRecord(v) ? v : null;
}

/** Any JSON value; absent gives null. */
export function readAny(v: unknown): unknown {
  return v === undefined ? null : v;
}

/** The value at a path of object keys, or undefined. */
export function pick(v: unknown, ...path: string[]): unknown {
  let cur = v;
  for (const key of path) {
    if (!isRecord(cur)) return undefined;
    cur = cur[key];
  }
  return cur;
}

/** A media address: null when not a text or blank. */
export function readMediaUrl(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}
