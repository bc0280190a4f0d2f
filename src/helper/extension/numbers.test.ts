import { LenientPriceConverter, PriceConverter, readPlainNumber } from './numbers';
import { useCurrency } from '../../../testing/testCurrency';

describe('readPlainNumber', () => {
  it.each([
    ['12', 12],
    ['-12.5', -12.5],
    ['+3', 3],
    [' 7 ', 7],
    ['-0', 0],
    ['1e2', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['.5', null],
    ['5.', null],
    ['1 2', null],
    ['', null],
  ])('%j reads as %p', (input, expected) => {
    expect(readPlainNumber(input)).toBe(expected);
  });
});

describe('the two tryToParse readings', () => {
  beforeEach(() => {
    useCurrency('$', 'left');
  });

  // [input, string-extensions reading, lenient reading]
  it.each([
    ['1,200', 1200, 1200],
    ['$25.5', 25.5, 25.5],
    ['12', 12, 12],
    ['1,234.50', 1234.5, 1234.5],
    ['$12', 12, 12],
    ['-7', -7, 7], // the lenient one keeps digit runs only, so a sign is dropped
    ['n/a', 0, 0],
    ['', 0, 0],
    ['$ 1,200.50', 1200.5, 1200.5],
    ['1,200 USD', 0, 1200],
    ['from 10 to 20', 0, 0],
    // No exponents or hex are read; the lenient one first strips the letter
    // that is its non-numeric remainder, exactly as it does for " USD".
    ['1e2', 0, 12],
    ['0x10', 0, 10],
    ['Infinity', 0, 0],
  ])('%j: string %p, lenient %p', (input, asText, lenient) => {
    expect(PriceConverter.tryToParse(input)).toBe(asText);
    expect(LenientPriceConverter.tryToParse(input)).toBe(lenient);
  });

  it('removes the server currency symbol, whatever it is', () => {
    useCurrency('kr', 'right');
    expect(PriceConverter.tryToParse('1,500kr')).toBe(1500);
    expect(PriceConverter.tryToParse('$25')).toBe(0);
    expect(LenientPriceConverter.tryToParse('kr 99.90')).toBe(99.9);
  });
});
