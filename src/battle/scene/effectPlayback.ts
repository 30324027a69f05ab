// Effect pictures run once over the field, the join of parallel plays,
// fades of leaving pictures and the small helpers of flying effects.
import { UnitDirection } from '../../core/enums';
import type { BattleContext } from '../model/battleContext';
import type { EffectKind } from '../model/effects';
import type { Point } from '../model/field';
import { cellCentre } from '../model/geometry';
import { CountdownWaiter, type SpriteAnimation, type SpriteFrame } from '../model/presentation';
import type { Unit } from '../model/unit';
import { initFrameAnimator, runFrameAnimation, stopAnimation, type FrameTicker } from '../../creatures/animations/framePlayback';
import { pictureOf } from '../../creatures/media/stackPicture';
import { EffectSprite } from './sceneObjects';

interface EffectRun {
  /** The first value at or past it calls onTrigger, once. */
  triggerFrame?: number;
  onTrigger?: () => void;
}

/** Takes a drawable off the scene's list, if it is there. */
export function removeDrawable(ctx: BattleContext | null, drawable: object): void {
  if (!ctx) return;
  const i = ctx.placedObjects.indexOf(drawable as never);
  if (i >= 0) ctx.placedObjects.splice(i, 1);
}

/** An effect sprite's release: its animation stops, its frame goes. Safe to call twice. */
export function releaseEffectSprite(sprite: EffectSprite & { animation?: SpriteAnimation | null }): void {
  if (sprite.animation) stopAnimation(sprite.animation);
  sprite.animation = null;
  sprite.currentFrame = null;
}

/**
 * Runs an effect sprite's frames once at the position, then takes it off
 * the scene and releases it. A pending trigger always fires: when the run
 * ends before its trigger frame (a picture with fewer frames, a sound-only
 * kind, a stop), it fires at the end, so nobody waiting on it hangs.
 */
export async function runEffectSprite(
  ctx: BattleContext | null,
  ticker: FrameTicker,
  sprite: EffectSprite,
  frames: readonly SpriteFrame[],
  position: Point,
  durationMs: number,
  run: EffectRun = {},
): Promise<void> {
  if (ctx && !ctx.disposed) ctx.placedObjects.push(sprite);
  sprite.x = position.x;
  sprite.y = position.y;
  let trigger = run.onTrigger ?? null;
  const fire = (): void => {
    const t = trigger;
    trigger = null;
    t?.();
  };
  const owned = sprite as EffectSprite & { animation?: SpriteAnimation | null };
  const animation = initFrameAnimator(ticker);
  owned.animation = animation;
  try {
    if (frames.length > 0) {
      const at = run.triggerFrame ?? Number.POSITIVE_INFINITY;
      await runFrameAnimation(animation, 0, frames.length - 1, durationMs, (v) => {
        sprite.currentFrame = frames[v] ?? sprite.currentFrame;
        if (v >= at) fire();
      });
    }
  } finally {
    fire();
    if (ctx && !ctx.disposed) removeDrawable(ctx, sprite);
    releaseEffectSprite(owned);
  }
}

/** Fresh frames with the mirrored flag set (same names and pictures). */
function mirroredFrames(frames: readonly SpriteFrame[]): SpriteFrame[] {
  return frames.map((f) => ({ ...f, mirrored: true }));
}

/** How an effect kind looks and sounds when played. */
export interface EffectLook {
  frames: readonly SpriteFrame[];
  durationMs: number;
  /** 0..255 */
  opacity: number;
}

/** Starts a kind's sound; the scene decides whether one already sounds. */
export type EffectSound = (kind: EffectKind) => void;

/** Plays an effect kind's frames with its sound through `runEffectSprite`. */
export async function playEffectKind(
  ctx: BattleContext | null,
  ticker: FrameTicker,
  sprite: EffectSprite,
  kind: EffectKind,
  look: EffectLook,
  position: Point,
  options: EffectRun & { mirrored?: boolean; sound?: EffectSound } = {},
): Promise<void> {
  sprite.label = `effect info: ${kind.nameKey}  ID: ${kind.key}`;
  sprite.opacity = look.opacity / 255;
  const frames = options.mirrored ? mirroredFrames(look.frames) : look.frames;
  options.sound?.(kind);
  await runEffectSprite(ctx, ticker, sprite, frames, position, look.durationMs, options);
}

/** Completes when the waiter has its expected reports; at once for none. */
export async function waitForAll<T>(waiter: CountdownWaiter<T>): Promise<T[]> {
  if (waiter.expected <= 0) return [];
  return waiter.endWaiter.future;
}

/** Where a marker over a stack stands: 30 units ahead of its cell centre, two thirds of its picture up. */
export function markerPoint(stack: Unit): Point {
  const cell = stack.drawingCell;
  const centre = cell ? cellCentre(cell) : { x: 0, y: 0 };
  const picture = pictureOf(stack);
  const height = picture.currentFrame?.height ?? picture.defaultFrame?.height ?? 0;
  const facesLeft = stack.current.facing === UnitDirection.left;
  return { x: centre.x + (facesLeft ? -30 : 30), y: centre.y - (2 * height) / 3 };
}

interface MarkerRun {
  sound?: EffectSound;
  /** The frame at which onTrigger runs for each stack (the picture's middle when absent). */
  triggerFrame?: number;
  onTrigger?: (stack: Unit) => void;
}

/**
 * One marker picture over each stack at once (luck, morale, resistance),
 * mirrored for a stack facing left; completes when all have ended. A kind
 * not known to the battle still shows its frames, without label or sound.
 */
export async function playMarkerOnStacks(
  ctx: BattleContext,
  ticker: FrameTicker,
  kind: EffectKind | null,
  look: EffectLook,
  stacks: readonly Unit[],
  run: MarkerRun = {},
): Promise<void> {
  if (ctx.disposed) return;
  const waiter = new CountdownWaiter(stacks.length);
  const triggerFrame = run.triggerFrame ?? Math.trunc(look.frames.length / 2);
  for (const stack of stacks) {
    const sprite = new EffectSprite();
    sprite.layer = pictureOf(stack).layer + 10;
    const mirrored = stack.current.facing === UnitDirection.left;
    const onTrigger = run.onTrigger ? () => run.onTrigger!(stack) : undefined;
    const point = markerPoint(stack);
    const play = kind
      ? playEffectKind(ctx, ticker, sprite, kind, look, point, { mirrored, sound: run.sound, triggerFrame, onTrigger })
      : runEffectSprite(ctx, ticker, sprite, mirrored ? mirroredFrames(look.frames) : look.frames, point, look.durationMs, { triggerFrame, onTrigger });
    void play.finally(() => waiter.reportDone());
  }
  await waitForAll(waiter);
}

/** Anything that fades out: its opacity (0..1) and its running fade. */
export interface Fading {
  opacity: number;
  fade?: SpriteAnimation | null;
}

function stopFade(object: Fading): void {
  if (object.fade) stopAnimation(object.fade);
  object.fade = null;
}

/** Fades the object out over one second (without animate it keeps its opacity); a new fade stops the old. */
export async function fadeOut(ticker: FrameTicker, object: Fading, animate: boolean): Promise<void> {
  stopFade(object);
  if (!animate) return;
  const fade = initFrameAnimator(ticker);
  object.fade = fade;
  await runFrameAnimation(fade, 0, 1000, 1000, (v) => {
    object.opacity = 1 - v / 1000;
  });
  if (object.fade === fade) stopFade(object);
}

/** Fades the object out, then takes it off the open battle's drawable list. */
export async function fadeOutAndRemove(ctx: BattleContext | null, ticker: FrameTicker, object: Fading & object, animate: boolean): Promise<void> {
  await fadeOut(ticker, object, animate);
  if (ctx && !ctx.disposed) removeDrawable(ctx, object);
}

/** The two parts of a flying effect's frames: the launch (0 to 7) and the flight (8 to 23). */
export const FLYING_LAUNCH_FRAMES: readonly [number, number] = [0, 7];
export const FLYING_FLIGHT_FRAMES: readonly [number, number] = [8, 23];
/** A flying effect leaves 12 units above its launch point. */
export const FLYING_LAUNCH_OFFSET: Point = { x: 0, y: -12 };

/** A tick callback that shows the next frame of the list on every call, wrapping after the last. */
export function cycleFrames(frames: readonly SpriteFrame[], show: (frame: SpriteFrame) => void): () => void {
  let i = 0;
  return () => {
    if (frames.length === 0) return;
    show(frames[i % frames.length]!);
    i = (i + 1) % frames.length;
  };
}
