// The looping pictures of cell effects standing on the field: quicksand,
// mines, fire walls, force fields and the other timed effects. Each effect
// that the viewing side may see gets one picture when it first shows and
// loses it when the effect is gone; the field-changed cue brings them up to
// date.
import type { Random } from '../../platform/random';
import type { BattleContext } from '../model/battleContext';
import { HiddenCellEffect, MineCellEffect, type CellEffect } from '../model/effects';
import type { HexCell } from '../model/field';
import { cellCentre } from '../model/position';
import type { SpriteAnimation } from '../model/presentation';
import { initFrameAnimator, runFrameAnimation, stopAnimation, type FrameTicker } from '../../creatures/animations/framePlayback';
import { effectAssetRow, type EffectPictures } from './effectAssets';
import { removeDrawable } from './effectPlayback';
import { CellEffectPicture } from './sceneObjects';

/** The frame a mine rests on once it has appeared. */
export const MINE_RESTING_FRAME = 13;

/** A cell effect's picture with the drivers it owns. */
export class LoopingCellPicture extends CellEffectPicture {
  label = '';
  fade: SpriteAnimation | null = null;
  animation: SpriteAnimation | null = null;

  /** Stops both drivers and drops the frame; safe to call twice. */
  release(): void {
    if (this.fade) stopAnimation(this.fade);
    if (this.animation) stopAnimation(this.animation);
    this.fade = null;
    this.animation = null;
    this.currentFrame = null;
  }

  override dispose(): void {
    this.release();
  }
}

/** Quicksand and mines show only where the viewing side may see them; timed effects always. */
function cellEffectShows(effect: CellEffect): boolean {
  if (effect instanceof HiddenCellEffect || effect instanceof MineCellEffect) return effect.visible;
  return true;
}

/** Layer and y offset of a kind's picture on its cell's row. */
function cellPicturePlace(effect: CellEffect): { layer: number; dy: number } {
  const row = effect.cell.row * 1000;
  switch (effect.kind.key) {
    case 'e8':
      return { layer: row - 3, dy: -3 };
    case 'f12':
      return { layer: row - 2, dy: -3 };
    case 'e5':
      return { layer: row + 998, dy: 18 };
    case 'f10':
      return { layer: row + 998, dy: 5 };
    default:
      return { layer: row + 998, dy: 0 };
  }
}

export class CellEffectScene {
  private readonly shown = new Map<CellEffect, LoopingCellPicture>();
  /** Effects whose pictures a dispel took away before the effects themselves go. */
  private readonly taken = new WeakSet<CellEffect>();

  constructor(
    private readonly ctx: BattleContext,
    private readonly ticker: FrameTicker,
    private readonly effects: EffectPictures,
    /** The presentation generator: the quicksand's cycle times. */
    private readonly random: Random,
  ) {}

  /** Gives every shown effect its picture and takes the pictures of gone or hidden ones away. */
  sync(animate = true): void {
    if (this.ctx.disposed) return;
    const live = new Set<CellEffect>();
    for (const cell of this.ctx.field.cells) {
      for (const map of [cell.leftSideEffects, cell.rightSideEffects]) {
        for (const effect of map.values()) {
          if (!cellEffectShows(effect) || this.taken.has(effect)) continue;
          live.add(effect);
          if (!this.shown.has(effect)) this.show(effect, animate);
        }
      }
    }
    for (const [effect, picture] of this.shown) {
      if (live.has(effect)) continue;
      this.shown.delete(effect);
      if (effect.sceneObject === picture) effect.sceneObject = null;
      removeDrawable(this.ctx, picture);
      picture.release();
    }
  }

  /** Takes the pictures of every cell effect of a cell away (the dispel's flash, at its trigger frame). */
  takeAway(cell: HexCell): void {
    for (const map of [cell.leftSideEffects, cell.rightSideEffects]) for (const effect of map.values()) this.taken.add(effect);
    this.sync();
  }

  /** The pictures shown now (tests, the release). */
  get pictures(): LoopingCellPicture[] {
    return [...this.shown.values()];
  }

  release(): void {
    for (const p of this.shown.values()) p.release();
    this.shown.clear();
  }

  private show(effect: CellEffect, animate: boolean): void {
    const code = effect.kind.key;
    const frames = this.effects.framesOf(code);
    const picture = new LoopingCellPicture();
    const { layer, dy } = cellPicturePlace(effect);
    const centre = cellCentre(effect.cell);
    picture.layer = layer;
    picture.x = centre.x;
    picture.y = centre.y + dy;
    picture.label = `${effect.kind.nameKey}  ID: ${code}`;
    const { row } = effectAssetRow(code);
    const opacity = row.opacity / 255;
    picture.opacity = animate ? 0 : opacity;
    picture.currentFrame = frames[0] ?? null;
    effect.sceneObject = picture;
    this.shown.set(effect, picture);
    this.ctx.placedObjects.push(picture);
    if (frames.length === 0) return;
    if (animate) {
      const fade = initFrameAnimator(this.ticker);
      picture.fade = fade;
      void runFrameAnimation(fade, 0, 1000, 1000, (v) => (picture.opacity = (opacity * v) / 1000)).then(() => {
        if (picture.fade === fade) picture.fade = null;
        stopAnimation(fade);
      });
    }
    const animation = initFrameAnimator(this.ticker);
    picture.animation = animation;
    const show = (v: number): void => {
      picture.currentFrame = frames[v] ?? picture.currentFrame;
    };
    if (code === 'f12') {
      // A mine appears over its first frames, then rests.
      const rest = Math.min(MINE_RESTING_FRAME, frames.length - 1);
      if (animate) void runFrameAnimation(animation, 0, rest, 1000, show).then(() => show(rest));
      else show(rest);
      return;
    }
    const cycle = code === 'e8' ? this.random.randomInt(800, 1200) : row.durationMs;
    void runFrameAnimation(animation, 0, frames.length - 1, cycle, show, { repeat: true });
  }
}
