import { CASTLE_SPRITES } from './castle';
import { CONFLUX_SPRITES } from './conflux';
import { DUNGEON_SPRITES } from './dungeon';
import { FORTRESS_SPRITES } from './fortress';
import { INFERNO_SPRITES } from './inferno';
import { NECROPOLIS_SPRITES } from './necropolis';
import { NEUTRALS_SPRITES } from './neutrals';
import { RAMPART_SPRITES } from './rampart';
import { STRONGHOLD_SPRITES } from './stronghold';
import { TOWER_SPRITES } from './tower';
import { Town } from '../../../core/enums';
import { buildFrameTable, type KindSpriteTable, type SpriteFrameTable } from './spriteTable';

export * from './spriteTable';

/** The written tables of each town, in the order of the town enumeration. */
export const SPRITE_TABLES_BY_TOWN: Readonly<Record<Town, readonly KindSpriteTable[]>> = Object.freeze({
  [Town.castle]: CASTLE_SPRITES,
  [Town.conflux]: CONFLUX_SPRITES,
  [Town.dungeon]: DUNGEON_SPRITES,
  [Town.fortress]: FORTRESS_SPRITES,
  [Town.inferno]: INFERNO_SPRITES,
  [Town.necropolis]: NECROPOLIS_SPRITES,
  [Town.rampart]: RAMPART_SPRITES,
  [Town.stronghold]: STRONGHOLD_SPRITES,
  [Town.tower]: TOWER_SPRITES,
  [Town.neutrals]: NEUTRALS_SPRITES,
});

const byKey = new Map<string, KindSpriteTable>(
  Object.values(SPRITE_TABLES_BY_TOWN).flatMap((list) => list.map((t) => [t.key, t] as const)),
);
const built = new Map<string, SpriteFrameTable>();

/**
 * The frame table of a creature key (sequence key -> relative paths below the
 * sprites folder). Built once per kind; callers never change it.
 */
export function spriteTableOf(unitKey: string): SpriteFrameTable {
  let table = built.get(unitKey);
  if (!table) {
    const written = byKey.get(unitKey);
    if (!written) throw new Error(`no sprite table for the creature key "${unitKey}"`);
    table = buildFrameTable(written);
    built.set(unitKey, table);
  }
  return table;
}

/** Every creature key that has a table. */
export function spriteTableKeys(): string[] {
  return [...byKey.keys()];
}
