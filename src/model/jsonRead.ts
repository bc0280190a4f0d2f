// Run-time readers for untrusted server JSON. None of them throws.

/** A JSON object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const PLAIN_NUMBER = /^[+-]?\d+(\.\d+)?$/;

/** A text, or null for anything else. */
export function readText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The value's text form read as a plain decimal number (sign, digits, optional
 * fraction); null when it is not one. Exponents and hex are not numbers here.
 */
export function readNum(v: unknown): number | null {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    text = String(v);
  } else if (typeof v === 'string') {
    text = v.trim();
  } else {
    return null;
  }
  if (!PLAIN_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** As `readNum`, truncated to a whole number. */
export function readInt(v: unknown): number | null {
  const n = readNum(v);
  return n === null ? null : Math.trunc(n);
}

/** A list, or null when the value is not one. */
export function readList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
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
