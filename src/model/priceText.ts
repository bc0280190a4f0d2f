import { currencySymbol } from '../core/globals';
import { readPriceText } from './jsonRead';

const COMMAS = /,/g;
// Runs of digits with an optional decimal part: what the lenient reading keeps.
const NUMBER_RUNS = /\d+(?:\.\d+)?/g;

function removeAll(text: string, part: string): string {
  return part === '' || !text.includes(part) ? text : text.split(part).join('');
}

/**
 * The string-extensions reading: commas and the currency symbol removed, then a
 * plain number; 0 when none can be read. For prices, ids and counts sent as text.
 */
export function tryToParseText(text: string): number {
  return readPriceText(text, currencySymbol()) ?? 0;
}

/**
 * The others-helper (lenient) reading: first drops the text's non-numeric remainder
 * where it occurs as one piece ("$ " of "$ 1,200.50", " USD" of "1,200 USD"), then
 * commas and the currency symbol; 0 when no plain number is left.
 */
export function tryToParseLenient(text: string): number {
  const remainder = text.replace(COMMAS, '').replace(NUMBER_RUNS, '');
  return readPriceText(removeAll(text, remainder), currencySymbol()) ?? 0;
}

/** A JSON value's text form for the readings above: texts and numbers only. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A server integer read leniently: its text form through `tryToParseLenient`, truncated; 0 when none. */
export function lenientInt(v: unknown): number {
  return Math.trunc(tryToParseLenient(textForm(v))) || 0;
}

/** A server decimal read leniently: its text form through `tryToParseLenient`; 0 when none. */
export function lenientNumber(v: unknown): number {
  return tryToParseLenient(textForm(v));
}

/** A server number read as the string extensions read prices: 0 when none. */
export function priceNumber(v: unknown): number {
  return tryToParseText(textForm(v));
}
