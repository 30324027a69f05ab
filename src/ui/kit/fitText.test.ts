/*
 * Checks fittingFontSize from both ends: the estimate by letter count, and the clamps at the
 * largest and smallest size.
 */
import { describe, expect, it } from 'vitest';
import { fittingFontSize } from './fitText';

describe('a text fitted to its box', () => {
  // Worked: "Resistance" has 10 letters, so 58 / (10 × 0.72) floors to 8; "Bless" would reach 15
  // and is capped at 11.
  it.each([
    ['a short word keeps the largest size', 'Bless', 57, 11, {}, 11],
    ['a long Russian stage shrinks until it is whole', 'Продвинутый', 55, 11, {}, 7],
    ['a long Polish stage too', 'Zaawansowany', 55, 11, {}, 7],
    ['wrapped, only the longest word counts', 'Magic Resistance', 58, 12, { wrap: true }, 8],
    ['never below the smallest size', 'Сопротивление магии', 20, 12, { wrap: true, smallest: 6 }, 6],
  ])('%s', (_what, text, width, largest, options, size) => {
    expect(fittingFontSize(text, width, largest, options)).toBe(size);
  });
});
