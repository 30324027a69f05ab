import { UnitDirection, UnitMagicType } from '../../core/enums';
import { tintForEffects, type UnitEffect } from '../../battle/model/effects';
import {
  SpriteColourFilter,
  type AnimationKey,
  type IdleTimer,
  type SpriteAnimation,
  type SpriteFrame,
} from '../../battle/model/presentation';
import { SceneDrawable } from '../../battle/model/presentation';
import { restingLayer } from '../../battle/model/restingLayer';
import type { Unit } from '../../battle/model/unit';

/** A stack's frames by sequence key, filled by the sprite loader. */
export class UnitSpriteSet {
  readonly sequences = new Map<string, SpriteFrame[]>();
  loaded = false;
  constructor(readonly owner: Unit) {}
}

/** The look of a petrified stack: every colour coefficient an even grey. */
export const STONE_EFFECT = 'u13';

/**
 * What the scene shows of one stack: its frames, where it stands, its layer,
 * its colour filter and count-box colour, and its running animations. The
 * model never reads or writes it; the painters and the playback own it.
 *
 * At rest the place, layer, filter and tint follow the model (`followModel`
 * each frame); a playback that moves or recolours the stack holds them
 * (`holdPlace`, `holdFilter`) and lets go when it ends.
 */
export class StackPicture extends SceneDrawable {
  readonly sprites: UnitSpriteSet;
  currentFrame: SpriteFrame | null = null;
  defaultFrame: SpriteFrame | null = null;
  portraitFrame: SpriteFrame | null = null;
  positionX = 0;
  positionY = 0;
  offsetX = 0;
  offsetY = 0;
  readonly colourFilter = new SpriteColourFilter();
  tintColour = 0xff411d76;
  secondColour = 0xffe4d08d;
  /** Running animations by type; null once the picture is released. */
  animators: Map<AnimationKey, SpriteAnimation> | null = new Map();
  idleTimer: IdleTimer | null = null;
  /** The playback places the picture itself (a move, a flight). */
  holdPlace = false;
  /** The playback colours the picture itself (a flash, the grey of stone). */
  holdFilter = false;
  /** 0..1; a summon fades in, a teleport out and in. */
  opacity = 1;
  /** The count box is hidden while the playback moves the stack by magic. */
  hideCount = false;
  /** The facing the stored frames are mirrored for. */
  private framesFacing: UnitDirection | null = null;

  constructor(readonly stack: Unit) {
    super();
    this.sprites = new UnitSpriteSet(stack);
  }

  get released(): boolean {
    return this.animators === null;
  }

  /** The stored frames, mirrored for the stack's facing now. */
  get sequences(): Map<string, SpriteFrame[]> {
    this.mirrorForFacing();
    return this.sprites.sequences;
  }

  /** Stored frames show the facing through their mirrored flag; they are turned only when the facing changed. */
  mirrorForFacing(): void {
    const facing = this.stack.current.facing;
    if (this.framesFacing === facing) return;
    const first = this.framesFacing === null;
    this.framesFacing = facing;
    // Freshly loaded frames were mirrored for the stack's side by the loader.
    if (first && facing === this.stack.base.side) return;
    const mirrored = facing === UnitDirection.left;
    for (const frames of this.sprites.sequences.values()) for (const f of frames) f.mirrored = mirrored;
  }

  /** Place, layer, filter and count-box colour from the model, unless the playback holds them. */
  followModel(): void {
    const stack = this.stack;
    this.mirrorForFacing();
    if (!this.holdPlace) {
      const cell = stack.drawingCell;
      if (cell) {
        this.positionX = cell.cornerLowerLeft.x;
        this.positionY = cell.cornerLowerLeft.y;
        this.layer = restingLayer(stack);
      }
    }
    if (!this.holdFilter) restingFilter(stack, this.colourFilter);
    this.tintColour = countBoxTint(stack);
  }

  /** Stops every running animation and the idle timer; the picture shows nothing more. */
  release(): void {
    this.idleTimer?.cancel();
    this.idleTimer = null;
    const running = this.animators;
    this.animators = null;
    if (!running) return;
    for (const a of running.values()) {
      a.controller?.stop();
      a.controller?.dispose?.();
      a.endWaiter?.completeOnce(true);
    }
  }
}

/** A clone's bluish tint, the grey of a petrified stack, or no change. */
function restingFilter(stack: Unit, out: SpriteColourFilter): SpriteColourFilter {
  out.reset();
  if (stack.origin === UnitMagicType.clone) out.setClone();
  if (stack.current.effects.has(STONE_EFFECT)) for (let i = 0; i < 9; i++) out.c[i] = 0.75;
  return out;
}

const effectsScratch: UnitEffect[] = [];

/** The count box colour by the stack's effects (friendly, hostile, both or none). */
export function countBoxTint(stack: Unit): number {
  // Collected into one reused list so a frame allocates nothing.
  effectsScratch.length = 0;
  stack.current.effects.forEach(pushEffect);
  const tint = tintForEffects(effectsScratch);
  effectsScratch.length = 0;
  return tint;
}

function pushEffect(e: UnitEffect): void {
  effectsScratch.push(e);
}

const pictures = new WeakMap<Unit, StackPicture>();

/** The stack's picture, made on first use; the scene, the loader and the playback share it. */
export function pictureOf(stack: Unit): StackPicture {
  let p = pictures.get(stack);
  if (!p) {
    p = new StackPicture(stack);
    pictures.set(stack, p);
  }
  return p;
}

/** The stack's picture if one was made. */
export function existingPictureOf(stack: Unit): StackPicture | null {
  return pictures.get(stack) ?? null;
}

/** A stack's stored frames by key, mirrored for its facing (the animation definitions read them). */
export function spriteSequences(stack: Unit): Map<string, SpriteFrame[]> {
  return pictureOf(stack).sequences;
}

/** The idle play's key in a picture's running animations: the idle kind's place among the animation kinds. */
export const IDLE_ANIMATION_KEY = 1;

/** Cancels the idle timer and stops a running idle play (any other play of the stack cancels it so). */
export function cancelIdlePlay(picture: StackPicture): void {
  picture.idleTimer?.cancel();
  picture.idleTimer = null;
  const idle = picture.animators?.get(IDLE_ANIMATION_KEY);
  if (!idle) return;
  picture.animators!.delete(IDLE_ANIMATION_KEY);
  const controller = idle.controller;
  idle.controller = null;
  controller?.stop();
  controller?.dispose?.();
  idle.endWaiter?.completeOnce(true);
}
