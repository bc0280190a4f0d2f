import { currencySymbol } from '../../core/globals';
import { readPlainNumber } from '../../model/jsonRead';
import { tryToParseLenient, tryToParseText } from '../../model/priceText';

export { currencySymbol, readPlainNumber, tryToParseLenient, tryToParseText };

/** The string extensions' `tryToParse`. */
export const PriceConverter = { tryToParse: tryToParseText };

/** The others helper's `tryToParse` (the lenient one), known by the same name there. */
export const LenientPriceConverter = { tryToParse: tryToParseLenient };
