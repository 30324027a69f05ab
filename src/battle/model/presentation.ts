import { Completer } from '../../core/completer';
import type { TimerHandle } from '../../platform/clock';

/**
 * The drawing side of battle objects, kept free of any canvas type: the scene
 * paints what these records say. A drawable's layer alone decides what covers
 * what (ascending).
 */
export abstract class SceneDrawable {
  layer = 0;
  /** Painted by the scene; the model never draws. */
  paint(_canvas: unknown, _size: { width: number; height: number }): void {}
  dispose(): void {}
}

/** One frame of a sprite sequence (the loader fills the image). */
export interface SpriteFrame {
  name: string;
  image: unknown;
  mirrored: boolean;
  offsetX: number;
  offsetY: number;
  /** Height of the image in scene units, when known (shot trajectories read it). */
  height?: number;
}

/** A colour matrix of ten coefficients (see `applyTo` for their meaning). */
export class SpriteColourFilter {
  c = [1, 0, 0, 0, 1, 0, 0, 0, 1, 1];

  reset(): void {
    this.c = [1, 0, 0, 0, 1, 0, 0, 0, 1, 1];
  }

  /** The bluish tint of a clone; c5 and c9 keep their values. */
  setClone(): void {
    const c = this.c;
    c[0] = c[4] = c[8] = 0.75;
    c[6] = c[7] = 1;
    c[1] = c[2] = c[3] = 0;
  }

  applyTo(r: number, g: number, b: number, a: number): [number, number, number, number] {
    const c = this.c as [number, number, number, number, number, number, number, number, number, number];
    return [c[0] * r + c[1] * g + c[2] * b, c[3] * r + c[4] * g + c[5] * b, c[6] * r + c[7] * g + c[8] * b, c[9] * a];
  }
}

/** What the scene's ticker gives: a controller animating a value between bounds. */
export interface AnimationController {
  value: number;
  readonly lowerBound: number;
  stop(): void;
  dispose?(): void;
}

export interface TickerProvider {
  createController(): AnimationController;
}

export class SpriteAnimation {
  controller: AnimationController | null = null;
  endWaiter: Completer<boolean> | null = null;
  reverse = false;
}

/** Waits for a known number of parallel tasks. */
export class CountdownWaiter<T = unknown> {
  readonly endWaiter = new Completer<T[]>();
  count = 0;
  readonly results: T[] = [];
  constructor(readonly expected: number) {}

  reportDone(result?: T): void {
    if (result !== undefined) this.results.push(result);
    this.count++;
    if (this.count === this.expected) this.endWaiter.completeOnce(this.results);
  }
}

/** The sound set slot of a stack; the sound layer fills it. */
export interface CreatureSoundSetLike {
  skipPreload: boolean;
  dispose?(): void;
}

export type AnimationKey = number | string;

/** An idle timer slot (one-shot). */
export type IdleTimer = TimerHandle;
