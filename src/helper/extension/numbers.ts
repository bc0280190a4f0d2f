import { globals } from '../../core/globals';

// An optional sign, digits and an optional decimal fraction: nothing else reads as a
// number here (no exponents, no hex, no "Infinity"), so "1e2" never becomes 100.
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d+)?$/;
const COMMAS = /,/g;
// Runs of digits with an optional decimal part: what the lenient reading keeps.
const NUMBER_RUNS = /\d+(?:\.\d+)?/g;

/** The server's currency symbol ("$" until the server says otherwise). */
export function currencySymbol(): string {
  return globals.rtlProvider?.currencySymbol ?? '$';
}

function removeAll(text: string, part: string): string {
  return part === '' ? text : text.split(part).join('');
}

/** `text` read as a plain decimal number (white space around it ignored), or null. */
export function readPlainNumber(text: string): number | null {
  const t = text.trim();
  if (!PLAIN_NUMBER.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n; // no "-0"
}

/**
 * The string-extensions reading: commas and the currency symbol removed, then a
 * plain number; 0 when none can be read. For prices, ids and counts sent as text.
 */
export function tryToParseText(text: string): number {
  return readPlainNumber(removeAll(text.replace(COMMAS, ''), currencySymbol())) ?? 0;
}

/**
 * The others-helper (lenient) reading: first drops the text's non-numeric remainder
 * where it occurs as one piece ("$ " of "$ 1,200.50", " USD" of "1,200 USD"), then
 * commas and the currency symbol; 0 when no plain number is left.
 */
export function tryToParseLenient(text: string): number {
  const remainder = text.replace(COMMAS, '').replace(NUMBER_RUNS, '');
  const rest = removeAll(removeAll(text, remainder).replace(COMMAS, ''), currencySymbol());
  return readPlainNumber(rest) ?? 0;
}

/** The string extensions' `tryToParse`. */
export const PriceConverter = { tryToParse: tryToParseText };

/** The others helper's `tryToParse` (the lenient one), known by the same name there. */
export const LenientPriceConverter = { tryToParse: tryToParseLenient };
