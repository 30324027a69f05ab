import { Town, TownEnum } from '../enums';
import { CASTLE } from './castle';
import { CONFLUX } from './conflux';
import { DUNGEON } from './dungeon';
import { FORTRESS } from './fortress';
import { INFERNO } from './inferno';
import { NECROPOLIS } from './necropolis';
import { NEUTRALS } from './neutrals';
import { RAMPART } from './rampart';
import { STRONGHOLD } from './stronghold';
import { TOWER } from './tower';
import type { CreatureStats } from './types';

/** Each town's kinds, in the order of the town enumeration. */
export const KINDS_BY_TOWN: Readonly<Record<Town, readonly CreatureStats[]>> = Object.freeze({
  [Town.castle]: CASTLE,
  [Town.conflux]: CONFLUX,
  [Town.dungeon]: DUNGEON,
  [Town.fortress]: FORTRESS,
  [Town.inferno]: INFERNO,
  [Town.necropolis]: NECROPOLIS,
  [Town.rampart]: RAMPART,
  [Town.stronghold]: STRONGHOLD,
  [Town.tower]: TOWER,
  [Town.neutrals]: NEUTRALS,
});

/** All 141 kinds, town by town. */
export const ALL_KINDS: readonly CreatureStats[] = Object.freeze(TownEnum.values().flatMap((t) => KINDS_BY_TOWN[t]));

const byTypeName = new Map(ALL_KINDS.map((k) => [k.typeName, k]));
const byKey = new Map(ALL_KINDS.map((k) => [k.unitKey, k]));

/** The kind of an exact type name ("Champion"), or undefined. */
export function kindStats(typeName: string): CreatureStats | undefined {
  return byTypeName.get(typeName);
}

/** The kind of a key ("cavalier_u"), or undefined. */
export function kindStatsByKey(unitKey: string): CreatureStats | undefined {
  return byKey.get(unitKey);
}

/** The statistics of a type name the caller knows to exist; a wrong name is a programming error. */
export function statsOf(typeName: string): CreatureStats {
  const k = byTypeName.get(typeName);
  if (!k) throw new Error(`no creature kind "${typeName}"`);
  return k;
}

/** Each town's kinds by level, base and upgraded forms apart (the first of a level and form in the town's list). */
function kindsByLevel(town: Town, form: 'base' | 'upgraded'): ReadonlyMap<number, CreatureStats> {
  const out = new Map<number, CreatureStats>();
  for (const k of KINDS_BY_TOWN[town]) if (k.form === form && !out.has(k.level)) out.set(k.level, k);
  return out;
}
// Every generated army asks for a kind by level; the tables are made once.
const BASE_BY_LEVEL = TownEnum.values().map((t) => kindsByLevel(t, 'base'));
const UPGRADED_BY_LEVEL = TownEnum.values().map((t) => kindsByLevel(t, 'upgraded'));

/** A town's kind of a level (1..7) and form; undefined for the neutrals or a level out of range. */
export function townKindAt(town: Town, level: number, upgraded: boolean): CreatureStats | undefined {
  if (town === Town.neutrals) return undefined;
  return (upgraded ? UPGRADED_BY_LEVEL : BASE_BY_LEVEL)[town]?.get(level);
}

/** The neutral kind of an index 1..15, or undefined. */
export function neutralAt(index: number): CreatureStats | undefined {
  return NEUTRALS.find((k) => k.neutralIndex === index);
}

/** Neutral indexes grouped under the levels 1..7 (both bounds inclusive). */
export const NEUTRAL_LEVEL_GROUPS: Readonly<Record<number, readonly [number, number]>> = Object.freeze({
  1: [1, 2],
  2: [3, 4],
  3: [5, 6],
  4: [7, 7],
  5: [8, 9],
  6: [10, 11],
  7: [12, 15],
});
