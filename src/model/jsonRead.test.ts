/*
 * Pins down which JSON values count as plain numbers, as read by readNum, readInt and
 * readPriceText.
 */
import { readInt, readNum, readPriceText } from './jsonRead';

describe('the plain-number rule over JSON values', () => {
  // [value, readNum, readInt]
  it.each<[unknown, number | null, number | null]>([
    [12, 12, 12],
    ['12.75', 12.75, 12],
    [' -3.5 ', -3.5, -3],
    ['-0.5', -0.5, 0],
    ['.5', null, null],
    ['5.', null, null],
    ['1e2', null, null],
    [1e21, null, null], // its text form has an exponent
    [Number.NaN, null, null],
    [true, null, null],
    [[5], null, null],
    [null, null, null],
  ])('%j reads as %p (whole: %p)', (value, num, whole) => {
    // toBe tells -0 from 0, so the '-0.5' row proves that readInt turns the -0 left by Math.trunc
    // into 0.
    expect(readNum(value)).toBe(num);
    expect(readInt(value)).toBe(whole);
  });

  it('reads a price text without its commas and currency symbol', () => {
    expect(readPriceText('kr1,500.25', 'kr')).toBe(1500.25);
    expect(readPriceText('1,500', '')).toBe(1500);
    expect(readPriceText('$1e2', '$')).toBeNull();
  });
});
