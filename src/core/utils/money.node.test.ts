/*
 * Pins both digit groupings over one shared path: rounding to three decimals, dropping trailing
 * zeros, then grouping the whole digits.
 */
import { englishDecimal, indianDecimal, rupeesEnglish, rupeesIndian } from './money';

describe('money texts', () => {
  // For 123456 the Indian way splits off 456, then pairs the remaining 123 into 1,23. The sign is
  // decided after rounding, so a value that becomes 0.000 loses it.
  it.each([
    // value, Indian grouping, grouping in threes
    [0, '0', '0'],
    [7, '7', '7'],
    [999, '999', '999'],
    [1000, '1,000', '1,000'],
    [12345, '12,345', '12,345'],
    [123456, '1,23,456', '123,456'],
    [123456.5, '1,23,456.5', '123,456.5'],
    [1234567, '12,34,567', '1,234,567'],
    [123456789, '12,34,56,789', '123,456,789'],
    [-123456, '-1,23,456', '-123,456'],
    [1.23456, '1.235', '1.235'],
    [0.1 + 0.2, '0.3', '0.3'],
    [2.5, '2.5', '2.5'],
    [100.0, '100', '100'],
    // Rounds away to nothing without a minus sign.
    [-0.0001, '0', '0'],
    [-0, '0', '0'],
  ])('%p reads %p the Indian way and %p in threes', (value, indian, english) => {
    expect(indianDecimal(value)).toBe(indian);
    expect(englishDecimal(value)).toBe(english);
  });

  // These values must return before the rounding step, whose text for infinity is a word that
  // grouping would put commas into.
  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NEGATIVE_INFINITY, '-∞'],
  ])('%p is written as %p, not thrown', (value, text) => {
    expect(indianDecimal(value)).toBe(text);
    expect(englishDecimal(value)).toBe(text);
  });

  it('puts the rupee sign before the grouped amount', () => {
    expect(rupeesIndian(123456.5)).toBe('₹1,23,456.5');
    expect(rupeesEnglish(123456.5)).toBe('₹123,456.5');
    expect(rupeesEnglish(0)).toBe('₹0');
  });
});
