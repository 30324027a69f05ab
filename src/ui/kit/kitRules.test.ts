/*
 * Pins down the number abbreviation and the kit's size rules with worked values. The functions are
 * called directly with plain numbers and screen metrics, so no page or rendering is involved.
 * Exact comparison is used where the same arithmetic gives the same number, and closeness where
 * rounding may differ.
 */
import { describe, expect, it } from 'vitest';
import { abbreviateNumber } from '../../core/abbreviateNumber';
import {
  isLargeScreen,
  loadingFrameArea,
  loadingFrameIndex,
  mirrorTransform,
  scaledBoxSize,
  fittedBoxSize,
  setMirrorRotation,
  windowFrameMetrics,
  windowFrameScale,
} from './kitRules';

describe('abbreviateNumber', () => {
  // The rows show cutting rather than rounding: 1999 gives 1k or 1.9k, and 999,999 stays at 999.9k
  // instead of becoming 1000k. A decimal of zero is dropped, so 1050 gives 1k. Negative numbers
  // stay unshortened, and from 10^12 on the sign for infinity appears.
  it.each([
    [999, false, '999'],
    [-5000, false, '-5000'],
    [0, false, '0'],
    [1000, false, '1k'],
    [1999, false, '1k'],
    [1999, true, '1.9k'],
    [1050, true, '1k'],
    [1500, true, '1.5k'],
    [999_999, true, '999.9k'],
    [1_000_000, true, '1m'],
    [2_000_000, false, '2m'],
    [2_345_678, true, '2.3m'],
    [999_999_999_999, false, '999b'],
    [1_000_000_000_000, false, '∞'],
    [1_000_000_000_000, true, '∞'],
  ])('%i (one decimal %s) → %s', (n, oneDecimal, text) => {
    expect(abbreviateNumber(n, { oneDecimal })).toBe(text);
  });
});

describe('size rules', () => {
  // 600 itself counts as large and 599 does not. The third row is upright, which shows that the
  // width can be the deciding side.
  it.each([
    [{ width: 1024, height: 600, ratio: 2 }, true, 1.6],
    [{ width: 1024, height: 599, ratio: 2 }, false, 1],
    [{ width: 600, height: 900, ratio: 1 }, true, 1.6],
  ])('the shorter side decides the large screen: %o', (m, large, factor) => {
    expect(isLargeScreen(m)).toBe(large);
    expect(scaledBoxSize(m, 300, 250).factor).toBe(factor);
  });

  it('magnifies the box by its own factor, keeping a free height free', () => {
    const tablet = { width: 1280, height: 800, ratio: 2 };
    expect(scaledBoxSize(tablet, 300, 250, 1.4)).toEqual({ factor: 1.4, width: 420, height: 350 });
    expect(scaledBoxSize(tablet, 300, null)).toEqual({ factor: 1.6, width: 480, height: null });
  });

  // On the phone 390 / 460 ≈ 0.85 is the smallest limit, while a height of 375 would allow 1.04
  // and so stays at 1. The 1024 × 600 tablet is large, yet its height allows only 600 / 460 ≈ 1.3
  // instead of 1.6.
  it('a box fitted to the screen shrinks on a phone held landscape and keeps its factor where it fits', () => {
    const phone = { width: 844, height: 390, ratio: 2 };
    expect(fittedBoxSize(phone, 450, 460)).toEqual({ factor: 390 / 460, width: 450 * (390 / 460), height: 390 });
    expect(fittedBoxSize(phone, 400, 375).factor).toBe(1);
    expect(fittedBoxSize({ width: 1280, height: 800, ratio: 2 }, 450, 460).factor).toBe(1.6);
    expect(fittedBoxSize({ width: 1024, height: 600, ratio: 2 }, 450, 460).factor).toBe(600 / 460);
  });

  // At ratio 1 the scale is ignored and 0.5 is used: 51 × 0.5 = 25.5. In the third row it counts:
  // 51 × 1.2 / 3 = 20.4.
  it.each([
    [1, 1.2, 25.5, 3],
    [1, 3, 25.5, 3],
    [3, 1.2, 20.4, 2.4],
    [2, 1, 25.5, 3],
  ])('window frame at ratio %d and scale %d: corner %d, edge %d', (ratio, scale, corner, edge) => {
    const m = windowFrameMetrics(ratio, scale);
    expect(m.corner).toBeCloseTo(corner, 10);
    expect(m.edge).toBeCloseTo(edge, 10);
  });

  it('follows the phone height with the frame scale, fixed on tablets', () => {
    expect(windowFrameScale({ width: 844, height: 390, ratio: 3 })).toBeCloseTo(1.4256, 4);
    expect(windowFrameScale({ width: 1280, height: 800, ratio: 2 })).toBe(1.2);
  });

  it('shows the first and last loading frames for half as long as the others', () => {
    // One sample per millisecond of a cycle. Rounding to the nearest of nine frames gives the end
    // frames half an interval: about 59 samples against 118 for an inner one. The precision of -1
    // allows a difference below 5.
    const seen = Array.from({ length: 945 }, (_, ms) => loadingFrameIndex(ms / 945, 9));
    const counts = Array.from({ length: 9 }, (_, f) => seen.filter((x) => x === f).length);
    expect(counts[0]).toBeCloseTo(counts[4]! / 2, -1);
    expect(counts[8]).toBeCloseTo(counts[4]! / 2, -1);
    expect(loadingFrameIndex(1, 9)).toBe(8);
    // 0.0625 × 8 + 0.5 is exactly 1, the first value at which frame 1 appears.
    expect(loadingFrameIndex(0.0625, 9)).toBe(1);
  });

  it('anchors the loading frame area beyond the box on the right and below', () => {
    // For 80 × 80 the right edge lies at 80 + 16 = 96, and the area reaches about 23.5 below the
    // box.
    const a = loadingFrameArea(80, 80);
    expect(a.width).toBeCloseTo(136);
    expect(a.left + a.width).toBeCloseTo(96);
    expect(a.top + a.height - 80).toBeCloseTo((23 / 133) * 136);
  });

  it('mirrors x and z and keeps the translation of an existing transform', () => {
    // Indices 12 to 14 hold the translation 5, 6, 7. The scale of 2 is overwritten, not combined
    // with the mirror.
    const m = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 5, 6, 7, 1];
    setMirrorRotation(m);
    expect(m).toEqual([-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1, 0, 5, 6, 7, 1]);
    expect(mirrorTransform().slice(12)).toEqual([0, 0, 0, 1]);
  });
});
