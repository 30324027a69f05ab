import type { KindAnimationRow } from '../animationRows';
import { CASTLE_ANIMATIONS } from './castle';
import { CONFLUX_ANIMATIONS } from './conflux';
import { DUNGEON_ANIMATIONS } from './dungeon';
import { FORTRESS_ANIMATIONS } from './fortress';
import { INFERNO_ANIMATIONS } from './inferno';

/** Each town's rows, by class name. */
export const ANIMATION_ROWS_BY_TOWN: readonly Readonly<Record<string, KindAnimationRow>>[] = [
  CASTLE_ANIMATIONS,
  CONFLUX_ANIMATIONS,
  DUNGEON_ANIMATIONS,
  FORTRESS_ANIMATIONS,
  INFERNO_ANIMATIONS,
];

/** Every kind's animation row by class name. */
export const ANIMATION_ROWS: ReadonlyMap<string, KindAnimationRow> = new Map(ANIMATION_ROWS_BY_TOWN.flatMap((town) => Object.entries(town)));
