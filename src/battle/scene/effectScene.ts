// What the presenter's picture helpers need of it: the battle, the scene's
// time, the presentation generator and the loaded effect kinds.
import type { Random } from '../../platform/random';
import type { BattleContext } from '../model/battleContext';
import type { EffectKind } from '../model/effects';
import type { Point } from '../model/field';
import type { Hero } from '../model/hero';
import type { EffectRequest } from '../flow/player/presenter';
import type { EffectPictures } from './effectAssets';
import type { EffectLook, EffectSound } from './effectPlayback';
import type { SceneTicker } from './sceneTicker';

export interface EffectScene {
  readonly ctx: BattleContext;
  readonly ticker: SceneTicker;
  /** The presentation generator: pictures never shift the battle's draws. */
  readonly random: Random;
  readonly effects: EffectPictures;
  /** How a kind looks: its loaded frames with its row's time and opacity. */
  look(code: string): EffectLook;
  /** Starts a kind's sound unless the same one started a moment ago. */
  readonly effectSound: EffectSound;
  /** Loads a kind's pictures (placeholders at worst). */
  loadEffect(kind: EffectKind): Promise<void>;
  playEffect(request: EffectRequest): Promise<void>;
}

/** The points the magic channel and other hero-side pictures stand on. */
const HERO_POINTS = { left: { x: 45, y: 90 }, right: { x: 755, y: 90 } } as const;

export function heroPoint(scene: EffectScene, hero: Hero): Point {
  return hero === scene.ctx.battle.leftHero ? HERO_POINTS.left : HERO_POINTS.right;
}
