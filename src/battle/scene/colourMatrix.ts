import { SpriteColourFilter } from '../model/presentation';

/**
 * The 4 x 5 colour matrix (20 reals, row by row) a stack's ten filter
 * coefficients stand for: three colour rows with no offsets, then alpha.
 */
export function colourMatrixOf(filter: SpriteColourFilter): number[] {
  const c = filter.c;
  return [
    c[0]!, c[1]!, c[2]!, 0, 0,
    c[3]!, c[4]!, c[5]!, 0, 0,
    c[6]!, c[7]!, c[8]!, 0, 0,
    0, 0, 0, c[9]!, 0,
  ];
}

const IDENTITY = [1, 0, 0, 0, 1, 0, 0, 0, 1, 1] as const;

export function isIdentityFilter(filter: SpriteColourFilter): boolean {
  const c = filter.c;
  for (let i = 0; i < 10; i++) if (c[i] !== IDENTITY[i]) return false;
  return true;
}

/** A new filter with the clone tint (the active-stack strip and the stack dialog draw clones through it). */
export function cloneTintFilter(): SpriteColourFilter {
  const f = new SpriteColourFilter();
  f.reset();
  f.setClone();
  return f;
}

/** The red flash's target: every colour read into red at 0.7, green and blue kept at 0.3. */
export const RED_PRESET: readonly number[] = Object.freeze([0.7, 0.7, 0.7, 0, 0.3, 0, 0, 0, 0.3, 1]);

export function copyColourFilter(from: SpriteColourFilter, to: SpriteColourFilter): void {
  for (let i = 0; i < 10; i++) to.c[i] = from.c[i]!;
}

/** Sets every coefficient to lerp(saved, target, t) (the red flash). */
export function lerpColourFilter(filter: SpriteColourFilter, saved: SpriteColourFilter, target: readonly number[], t: number): void {
  for (let i = 0; i < 10; i++) filter.c[i] = saved.c[i]! + (target[i]! - saved.c[i]!) * t;
}

interface CachedMatrix {
  readonly coefficients: number[];
  readonly matrix: number[];
}

/**
 * The matrix of a filter, remade only when a coefficient changed since the
 * last frame, so a still stack costs no allocation.
 */
export class ColourMatrixCache {
  private readonly cache = new WeakMap<SpriteColourFilter, CachedMatrix>();

  matrixOf(filter: SpriteColourFilter): readonly number[] {
    const hit = this.cache.get(filter);
    if (hit) {
      let same = true;
      for (let i = 0; i < 10; i++) {
        if (hit.coefficients[i] !== filter.c[i]) {
          same = false;
          break;
        }
      }
      if (same) return hit.matrix;
    }
    const entry = { coefficients: filter.c.slice(0, 10), matrix: colourMatrixOf(filter) };
    this.cache.set(filter, entry);
    return entry.matrix;
  }
}
