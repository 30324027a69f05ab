/*
 * Pins the exact text of reals and integers, including the values where JavaScript's own printing
 * needs care.
 */
import { describe, expect, it } from 'vitest';
import { formatInteger, formatNumber, formatReal } from './formatReal';

describe('formatReal', () => {
  // String(-0) gives "0", so negative zero needs its own branch. 1e20 still prints as plain digits
  // and gains ".0", while 1e21 prints with an exponent and stays as it is.
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.5, '0.5'],
    [0.25, '0.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [100000000000000000000, '100000000000000000000.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s prints as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });
});

describe('formatNumber', () => {
  it.each([
    [3, 'integer', '3'],
    [3, 'real', '3.0'],
    [0.5, 'real', '0.5'],
    [-2, 'integer', '-2'],
  ] as const)('%s as %s prints as %s', (value, kind, text) => {
    expect(formatNumber(value, kind)).toBe(text);
  });

  it('an integer never shows a decimal point', () => {
    // The fraction is cut off, not rounded: rounding would give 63.
    expect(formatInteger(62.99999999999999)).toBe('62');
  });
});
