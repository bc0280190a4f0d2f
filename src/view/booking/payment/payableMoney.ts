import Decimal from 'big.js';
import { readPlainNumber } from '../../../model/jsonRead';

/**
 * An amount written with exactly two decimals, halves rounded up: the text a
 * payment is shown and charged with. A text that is no plain number comes back
 * as it is; none gives "".
 */
export function twoDecimals(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const n = typeof value === 'number' ? value : readPlainNumber(value);
  if (n === null || !Number.isFinite(n)) return String(value);
  return new Decimal(n).toFixed(2, Decimal.roundHalfUp);
}
