// Strict readers for answers that must have the right shape: each throws
// Unreadable on a wrong type, and `readOrNull` turns the whole read into null,
// so the service keeps what it holds.
import { isRecord, type JsonObject } from './jsonRead';

/** Thrown inside the readers only; the entry point turns it into null. */
export class Unreadable extends Error {}

export function textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Unreadable();
  return v;
}

export function wholeOrNull(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Unreadable();
  return v;
}

export function objectOrNull(v: unknown): JsonObject | null {
  if (v === undefined || v === null) return null;
  if (!isRecord(v)) throw new Unreadable();
  return v;
}

/** A list of objects; an absent (or null) key gives an empty list. */
export function objectList(v: unknown): JsonObject[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Unreadable();
  return v.map((item) => {
    if (!isRecord(item)) throw new Unreadable();
    return item;
  });
}

// ISO 8601 as the server writes it: a date, optionally a time (with "T" or a
// space), optional fraction and zone. Without a zone the time is local.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A date-time text; none when absent; any other text or kind is unreadable. */
export function readDateTime(v: unknown): Date | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Unreadable();
  const m = ISO_DATE_TIME.exec(v.trim());
  if (!m) throw new Unreadable();
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) throw new Unreadable();
  // Plain arguments, no spread: a search answer holds thousands of these.
  const year = Number(m[1]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number((m[7] + '000').slice(0, 3));
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) throw new Unreadable();
  return date;
}

/** A value that must be there. */
export function required<T>(v: T | null): T {
  if (v === null) throw new Unreadable();
  return v;
}

/** Runs a strict read; null when the answer is unreadable. */
export function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof Unreadable) return null;
    throw e;
  }
}
