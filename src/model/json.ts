/** Run-time readers for untrusted server JSON. Each throws MalformedJson on a wrong type. */
export class MalformedJson extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'MalformedJson';
  }
}

export type Json = Record<string, unknown>;

export function asObject(v: unknown, key = 'body'): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new MalformedJson(key, 'an object');
  return v as Json;
}

/** A text field: absent or null gives null. */
export function optText(o: Json, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new MalformedJson(key, 'a text');
  return v;
}

/** An integer field: absent or null gives null. */
export function optInt(o: Json, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new MalformedJson(key, 'an integer');
  return v;
}

/** Any JSON value; absent gives null. */
export function optAny(o: Json, key: string): unknown {
  const v = o[key];
  return v === undefined ? null : v;
}

/** A nested object: absent or null gives null. */
export function optObject(o: Json, key: string): Json | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return asObject(v, key);
}

/** A value's text form read as a number and truncated: null when it isn't one. */
export function lenientInt(v: unknown): number | null {
  // A list, object or boolean never reads as a number ([5] would pass through String()).
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const text = typeof v === 'string' ? v.trim() : String(v);
  // Plain decimals only: no exponents or hex.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
