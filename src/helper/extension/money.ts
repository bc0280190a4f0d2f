import { currencySymbol, globals } from '../../core/globals';
import { readPlainNumber } from '../../model/jsonRead';

const COMMAS = /,/g;
// A comma after every digit followed by whole groups of three up to the end.
const THOUSANDS = /\B(?=(?:\d{3})+$)/g;

function groupThousands(integerPart: string): string {
  const negative = integerPart.startsWith('-');
  const digits = negative ? integerPart.slice(1) : integerPart;
  return (negative ? '-' : '') + digits.replace(THOUSANDS, ',');
}

/**
 * The display form of an amount: thousands grouped with commas, whole amounts
 * without decimals, others with exactly two. A text that is not a plain number
 * comes back unchanged.
 */
export function moneyDigits(text: string): string {
  const t = text.replace(COMMAS, '').trim();
  const n = readPlainNumber(t);
  if (n === null) return text;
  if (Number.isInteger(n)) {
    // Integers keep every digit, however long.
    const whole = t.includes('.') ? BigInt(n) : BigInt(t);
    return groupThousands(whole.toString());
  }
  const [whole = '0', decimals = '00'] = n.toFixed(2).split('.');
  return `${groupThousands(whole)}.${decimals}`;
}

export const MoneyDigitsExtension = { moneyDigits };

function textForm(value: unknown): string {
  // Nothing shows as no amount, never as "null" or "undefined".
  if (value === null || value === undefined) return '';
  return String(value);
}

/** `moneyDigits` of the value's text form, with the currency symbol on the server's side. */
export function lmrMoney(value: unknown): string {
  const amount = moneyDigits(textForm(value));
  const symbol = currencySymbol();
  const left = (globals.rtlProvider?.currencyPosition ?? 'left') === 'left';
  return left ? symbol + amount : amount + symbol;
}

/** Money text of a text amount: "" for an empty text, else as `lmrMoney`. */
export const CurrencyDynamicExtension = {
  cur(text: string): string {
    return text === '' ? '' : lmrMoney(text);
  },
};

/** Money text of an integer amount, written with two decimals first (0 gives "$0"). */
export const CurrencyExtension = {
  cur(amount: number): string {
    return CurrencyDynamicExtension.cur(amount.toFixed(2));
  },
};
