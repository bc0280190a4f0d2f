/*
 * Checks money sums for exact results; the table computes each value up front, and the test body
 * only compares.
 */
import { addMoney, subtractMoney, timesMoney } from './exactMoney';

describe('exact money', () => {
  it.each([
    ['0.1 + 0.2', addMoney(0.1, 0.2), 0.3],
    ['45 + 19.99 - 19.99', subtractMoney(addMoney(45, 19.99), 19.99), 45],
    ['1250.5 + 12.75', addMoney(1250.5, 12.75), 1263.25],
    ['12.75 × 3', timesMoney(12.75, 3), 38.25],
    ['1.1 × 3', timesMoney(1.1, 3), 3.3],
    // None, or no finite number, counts as 0: a sum never turns into NaN.
    ['none + 5', addMoney(null, 5), 5],
    ['5 - none', subtractMoney(5, undefined), 5],
    ['NaN + 5', addMoney(Number.NaN, 5), 5],
    ['Infinity × 2', timesMoney(Number.POSITIVE_INFINITY, 2), 0],
    ['12.75 - 12.75 is 0, not -0', subtractMoney(12.75, 12.75), 0],
  ])('%s', (_name, value, expected) => {
    // Object.is tells -0 from 0 and leaves no room for rounding: 0.30000000000000004 would fail
    // against 0.3.
    expect(Object.is(value, expected)).toBe(true);
  });
});
