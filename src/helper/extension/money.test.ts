/*
 * Checks money display in two layers: moneyDigits formats the digits, then lmrMoney and the two
 * cur functions put the currency symbol on one side. Symbol and side are shared state, which
 * useCurrency sets before the amounts that depend on them.
 */
import { CurrencyDynamicExtension, CurrencyExtension, lmrMoney, moneyDigits } from './money';
import { useCurrency } from '../../../testing/testCurrency';

describe('moneyDigits', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['1234.5', '1,234.50'],
    ['1,200', '1,200'],
    ['12.00', '12'],
    ['-1234', '-1,234'],
    ['-123456.789', '-123,456.79'],
    ['999', '999'],
    ['100', '100'],
    [' 1000 ', '1,000'],
    ['0.5', '0.50'],
    ['12345678901234567890', '12,345,678,901,234,567,890'],
    ['abc', 'abc'],
    ['1e3', '1e3'],
    ['1,2a', '1,2a'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    // "12.00" counts as whole and loses its decimals, while "-123456.789" is rounded to two. The
    // twenty-digit text goes through BigInt, since a plain number could not hold all its digits.
    expect(moneyDigits(input)).toBe(expected);
  });
});

describe('lmrMoney and the two cur', () => {
  it.each([
    ['left', 1500, '$1,500'],
    ['right', 1500, '1,500$'],
    ['left', '2500.5', '$2,500.50'],
    ['start', 1500, '1,500$'], // only the exact "left" puts it first
    ['left', '', '$'],
    ['left', null, '$'],
  ])('position %j, value %j gives %j', (position, value, expected) => {
    useCurrency('$', position);
    expect(lmrMoney(value)).toBe(expected);
  });

  it('uses the server symbol and defaults before the server answers', () => {
    // Nothing has been set in this test yet, so the default symbol and the left side apply.
    expect(lmrMoney(20)).toBe('$20');
    useCurrency('€', 'right');
    expect(lmrMoney('1234')).toBe('1,234€');
  });

  it('cur of an empty text is empty, cur of an integer writes two decimals first', () => {
    useCurrency('$', 'left');
    expect(CurrencyDynamicExtension.cur('')).toBe('');
    expect(CurrencyDynamicExtension.cur('1200')).toBe('$1,200');
    // 0 is first written as "0.00", which is whole, so the decimals go again and "$0" remains.
    expect(CurrencyExtension.cur(0)).toBe('$0');
    expect(CurrencyExtension.cur(5)).toBe('$5');
    expect(CurrencyExtension.cur(1234567)).toBe('$1,234,567');
  });
});
