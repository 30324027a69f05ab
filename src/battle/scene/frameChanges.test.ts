/*
 * Checks how mergeRects joins boxes held as flat runs of left, top, right and bottom, first
 * without and then with its cost limit.
 */
import { describe, expect, it } from 'vitest';
import { mergeRects } from './frameChanges';

describe('changed rectangles', () => {
  it('joins rectangles that overlap or touch, and leaves apart ones alone', () => {
    expect(mergeRects([0, 0, 10, 10, 10, 0, 20, 5, 30, 30, 40, 40])).toEqual([0, 0, 20, 10, 30, 30, 40, 40]);
    // The third box bridges the other two: the first pass gives 0 0 35 10, and it takes a second
    // to join 30 0 40 10.
    expect(mergeRects([0, 0, 10, 10, 30, 0, 40, 10, 5, 5, 35, 6])).toEqual([0, 0, 40, 10]);
  });

  it.each([
    ['side by side, sharing an edge', [0, 0, 100, 100, 100, 0, 200, 100], [0, 0, 200, 100]],
    ['one inside the other', [0, 0, 100, 100, 10, 10, 20, 20], [0, 0, 100, 100]],
    ['touching at a corner only', [0, 0, 100, 100, 100, 100, 200, 200], [0, 0, 100, 100, 100, 100, 200, 200]],
    ['overlapping a little across a diagonal', [0, 0, 100, 100, 90, 90, 190, 190], [0, 0, 100, 100, 90, 90, 190, 190]],
  ])('joins only where the joined box paints no more: %s', (_what, rects, joined) => {
    expect(mergeRects([...rects], true)).toEqual(joined);
  });
});
