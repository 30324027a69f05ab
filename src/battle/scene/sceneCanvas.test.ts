import { describe, expect, it } from 'vitest';
import { backingScale } from './sceneCanvas';

describe('the backing scale', () => {
  it.each([
    // [device-pixel ratio, CSS width, backing pixels per CSS pixel]
    [1, 1180, 1],
    [NaN, 561, 1],
    [1.5, 561, 2],
    [3, 561, 2], // the phone held sideways: 1122 backing pixels
    [2, 800, 2], // two per scene unit exactly
    [2, 1180, 1600 / 1180], // the tablet: capped at two per scene unit
    [3, 1200, 1600 / 1200],
    [2, 2000, 1], // never under one per CSS pixel
    [3, 0, 2], // no width given: the ratio alone
  ])('ratio %s at %s CSS px gives %s', (ratio, cssWidth, k) => {
    expect(backingScale(ratio, cssWidth)).toBeCloseTo(k, 12);
  });
});
