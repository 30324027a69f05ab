import type { BattleContext, ModelSceneHooks } from '../model/battleContext';
import { hasIdleStoppingEffect } from '../model/effects';
import { allStacks } from '../model/sides';
import type { CellMarker } from '../model/spells/cellMarkers';
import type { Unit } from '../model/unit';
import { cancelIdlePlay, existingPictureOf, pictureOf } from '../../creatures/media/stackPicture';

/** What the scene plays for the hooks; the scene presenter gives them. */
export interface StackScenePlays {
  /** Plays one idle animation; answers true when it was stopped from outside. */
  playIdleAnimation(unit: Unit): Promise<boolean>;
  faceSideDirection(unit: Unit): Promise<void>;
  /** Gives a placed cell marker its picture. */
  showCellMarker?(marker: CellMarker): Promise<void>;
}

/**
 * The scene's side of the model hooks: idle timers (7 to 22 whole seconds,
 * drawn from the presentation generator, so a screen never shifts the
 * battle's draws), turning to the side, picture heights and the release of
 * every stack picture with the battle.
 */
export class StackScene implements ModelSceneHooks {
  constructor(
    private readonly ctx: BattleContext,
    private readonly plays: StackScenePlays,
  ) {}

  scheduleIdleAnimation(stack: Unit): void {
    const picture = pictureOf(stack);
    if (picture.released || picture.idleTimer || this.ctx.disposed) return;
    const seconds = this.ctx.random.presentation.randomInt(7, 22);
    // The play wakes the scene when it starts: the timer's firing itself shows nothing, so it asks no frame.
    picture.idleTimer = this.ctx.clock.setTimeout(() => {
      if (picture.released || this.ctx.disposed) return;
      void this.plays.playIdleAnimation(stack).then((stopped) => {
        // A play stopped from outside keeps its timer recorded until cancelIdleAnimation.
        if (stopped) return;
        picture.idleTimer?.cancel();
        picture.idleTimer = null;
        if (!picture.released && stack.current.count >= 1 && !hasIdleStoppingEffect(stack.current.effects)) this.scheduleIdleAnimation(stack);
      });
    }, seconds * 1000, { quiet: true });
  }

  cancelIdleAnimation(stack: Unit): void {
    const picture = existingPictureOf(stack);
    if (picture) cancelIdlePlay(picture);
  }

  faceSideDirection(stack: Unit): Promise<void> {
    return this.plays.faceSideDirection(stack);
  }

  cellMarkerAdded(marker: CellMarker): void {
    void this.plays.showCellMarker?.(marker);
  }

  pictureHeight(stack: Unit, which: 'portrait' | 'shown'): number {
    const picture = existingPictureOf(stack);
    if (!picture) return 0;
    if (which === 'portrait') return picture.portraitFrame?.height ?? 0;
    return picture.currentFrame?.height ?? picture.defaultFrame?.height ?? 0;
  }

  release(): void {
    for (const stack of allStacks(this.ctx.battle, true)) existingPictureOf(stack)?.release();
  }
}
