import { currencySymbol } from '../../core/globals';
import { readPlainNumber } from '../../model/jsonRead';
import { tryToParseLenient, tryToParseText } from '../../model/priceText';

export { currencySymbol, readPlainNumber, tryToParseLenient, tryToParseText };

/** The string extensions' `tryToParse`. */
export const PriceConverter = { tryToParse: tryToParseText };

/** The others helper's `tryToParse` (the lenient one), known by the same name there. */
export const LenientPriceConverter = { tryToParse: tryToParseLenient };

/**
 * A decimal as the server's own clients write it: the shortest text that reads back
 * as the same number, ".0" after a whole one ("3.0", "-0.0"); "null" for none.
 */
export function doubleText(n: number | null): string {
  if (n === null) return 'null';
  const text = Object.is(n, -0) ? '-0' : String(n);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}
