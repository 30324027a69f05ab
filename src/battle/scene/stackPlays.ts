// The single stack animations: idle, turns, wince, defence, death and rise,
// casting, strikes and shots. Each builds its request, lets the kind fill
// it and plays it on the stack's picture with its sound.
import { UnitDirection } from '../../core/enums';
import type { Random } from '../../platform/random';
import type { BattleContext } from '../model/battleContext';
import { setFacing, type Unit } from '../model/unit';
import { AnimationType } from '../../creatures/animations/animationRequest';
import { completedRequest } from '../../creatures/animations/animationDefinitions';
import { playAnimation, type FrameTicker, type PlayOptions } from '../../creatures/animations/framePlayback';
import { creatureSoundSet } from '../../creatures/media/creatureSoundSet';
import { cancelIdlePlay, pictureOf } from '../../creatures/media/stackPicture';

export interface StackPlayScene {
  readonly ctx: BattleContext;
  readonly ticker: FrameTicker;
  /** The presentation generator: the kinds' random picks never shift the battle's draws. */
  readonly random: Random;
}

interface StackPlayExtra {
  direction?: string | null;
  twoCellsAttack?: boolean;
}

/** Plays one animation of the stack; true when it was stopped from outside or could not start. */
export function playStackAnimation(scene: StackPlayScene, stack: Unit, type: AnimationType, extra: StackPlayExtra = {}, options: PlayOptions = {}): Promise<boolean> {
  if (scene.ctx.disposed) return Promise.resolve(true);
  const request = completedRequest(stack, type, extra, scene.random);
  return playAnimation(scene.ticker, pictureOf(stack), request, options);
}

export function playIdleAnimation(scene: StackPlayScene, stack: Unit, options: PlayOptions = {}): Promise<boolean> {
  return playStackAnimation(scene, stack, AnimationType.idle, {}, options);
}

export async function playRotate(scene: StackPlayScene, stack: Unit, toLeft: boolean): Promise<void> {
  await playStackAnimation(scene, stack, toLeft ? AnimationType.rotateToLeft : AnimationType.rotateToRight);
}

/** Turns the stack toward its side's facing (a stack freed of a spell that had turned it). */
export async function faceSideDirection(scene: StackPlayScene, stack: Unit): Promise<void> {
  cancelIdlePlay(pictureOf(stack));
  const side = stack.base.side;
  if (stack.current.facing === side) return;
  await playRotate(scene, stack, side === UnitDirection.left);
  setFacing(stack, side);
}

export async function playWound(scene: StackPlayScene, stack: Unit): Promise<void> {
  creatureSoundSet(stack)?.playWoundSound();
  await playStackAnimation(scene, stack, AnimationType.receiveDamage);
}

export async function playDefend(scene: StackPlayScene, stack: Unit): Promise<void> {
  creatureSoundSet(stack)?.playDefenceSound();
  await playStackAnimation(scene, stack, AnimationType.defense);
}

/** The death; the corpse then lies 200 under its row's stack layer (the picture follows the dead count). */
export async function playDeath(scene: StackPlayScene, stack: Unit): Promise<void> {
  creatureSoundSet(stack)?.playDeathSound();
  await playStackAnimation(scene, stack, AnimationType.gameOut);
}

export async function playRise(scene: StackPlayScene, stack: Unit): Promise<void> {
  await playStackAnimation(scene, stack, AnimationType.gameIn);
}

/**
 * A stack's casting picture: started and left to run; a kind without
 * casting frames plays nothing. Answers the running play, for callers that
 * want its end.
 */
export function playWololo(scene: StackPlayScene, stack: Unit, direction: string | null): Promise<boolean> {
  if (scene.ctx.disposed) return Promise.resolve(true);
  const request = completedRequest(stack, AnimationType.wololo, { direction }, scene.random);
  if ((request.sequence?.length ?? 0) === 0) return Promise.resolve(true);
  return playAnimation(scene.ticker, pictureOf(stack), request);
}
