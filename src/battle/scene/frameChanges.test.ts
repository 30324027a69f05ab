import { describe, expect, it } from 'vitest';
import { mergeRects } from './frameChanges';

describe('changed rectangles', () => {
  it('joins rectangles that overlap or touch, and leaves apart ones alone', () => {
    expect(mergeRects([0, 0, 10, 10, 10, 0, 20, 5, 30, 30, 40, 40])).toEqual([0, 0, 20, 10, 30, 30, 40, 40]);
    expect(mergeRects([0, 0, 10, 10, 30, 0, 40, 10, 5, 5, 35, 6])).toEqual([0, 0, 40, 10]);
  });
});
