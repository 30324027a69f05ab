import type { KindAnimationRow } from '../animationRows';
import { CASTLE_ANIMATIONS } from './castle';
import { CONFLUX_ANIMATIONS } from './conflux';
import { DUNGEON_ANIMATIONS } from './dungeon';
import { FORTRESS_ANIMATIONS } from './fortress';
import { INFERNO_ANIMATIONS } from './inferno';
import { NECROPOLIS_ANIMATIONS } from './necropolis';
import { NEUTRALS_ANIMATIONS } from './neutrals';
import { RAMPART_ANIMATIONS } from './rampart';
import { STRONGHOLD_ANIMATIONS } from './stronghold';
import { TOWER_ANIMATIONS } from './tower';

/** Each town's rows, by type name. */
const ANIMATION_ROWS_BY_TOWN: readonly Readonly<Record<string, KindAnimationRow>>[] = [
  CASTLE_ANIMATIONS,
  CONFLUX_ANIMATIONS,
  DUNGEON_ANIMATIONS,
  FORTRESS_ANIMATIONS,
  INFERNO_ANIMATIONS,
  NECROPOLIS_ANIMATIONS,
  RAMPART_ANIMATIONS,
  STRONGHOLD_ANIMATIONS,
  TOWER_ANIMATIONS,
  NEUTRALS_ANIMATIONS,
];

/** Every kind's animation row by type name. */
export const ANIMATION_ROWS: ReadonlyMap<string, KindAnimationRow> = new Map(ANIMATION_ROWS_BY_TOWN.flatMap((town) => Object.entries(town)));
