import type { SpriteFrame } from '../../battle/model/presentation';

/** The animation kinds at their fixed positions (0 belongs to none and is never requested). */
export enum AnimationType {
  none,
  idle,
  move,
  attackTop,
  attackCenter,
  attackBottom,
  shotTop,
  shotCenter,
  shotBottom,
  receiveDamage,
  gameOut,
  gameIn,
  rotateToLeft,
  rotateToRight,
  defense,
  wololo,
}

export function isShotType(type: AnimationType): boolean {
  return type === AnimationType.shotTop || type === AnimationType.shotCenter || type === AnimationType.shotBottom;
}

/**
 * One play of a stack's animation: made new by `animationDefinition`,
 * completed by the kind's definition, then played. An absent optional field
 * is an absent key; a definition never removes one.
 */
export interface AnimationRequest {
  readonly type: AnimationType;
  /** The main part loops until the play is stopped from outside. */
  repeat: boolean;
  /** The main part runs forward, then back (in turn, when it also repeats). */
  reverse: boolean;
  /** Milliseconds per frame. */
  frameDuration: number;
  /** The main part; always written by the definition, last. */
  sequence?: SpriteFrame[];
  /** Played once before the main part (moves). */
  sequenceHeader?: SpriteFrame[];
  /** Played once after the main part (moves). */
  sequenceFooter?: SpriteFrame[];
  /** A walking step's time, or a flight's time per 100 units, in ms; 500 when absent. */
  movingTime?: number;
  /** Becomes the stack's resting frame when the play ends. */
  defaultSprite?: SpriteFrame;
  /** The main part's frame at which a shot's projectile leaves. */
  ammoFrame?: number;
  /** A cast's attack direction "t", "c" or "b", or null; written before the definition runs. */
  direction?: string | null;
  /** Written, always as true, for a strike that hit two stacks. */
  twoCellsAttack?: true;
}

/** A new request for a type: no repeat, no reverse, 70 ms per frame for shots and 50 for the rest. */
export function animationDefinition(type: AnimationType): AnimationRequest {
  return { type, repeat: false, reverse: false, frameDuration: isShotType(type) ? 70 : 50 };
}

/** Where a strike lands: the first main-part frame at or after half its length. */
export function hitFrameIndex(request: AnimationRequest): number {
  return Math.trunc((request.sequence?.length ?? 0) / 2);
}
