/*
 * Holds, for each town, the type names a random shooter may be picked from, split by strength and
 * by form, and hands out one of the four lists on request. The names are plain strings, so the
 * compiler does not check that they match a creature row. The record type, on the other hand,
 * demands an entry for every member of `Town`.
 */
import { Town } from '../enums';

/** The random-shooter candidates of one town, by strength and form, in pick order. */
interface ShooterCandidates {
  /**
   * Any of the four lists may be empty: the conflux fills only `weakUpgraded`.
   */
  readonly strongBase: readonly string[];
  readonly strongUpgraded: readonly string[];
  readonly weakBase: readonly string[];
  readonly weakUpgraded: readonly string[];
}

// Strong: the town's shooters of levels 4 to 7; weak: those of levels 1 to 3.
export const SHOOTER_CANDIDATES: Readonly<Record<Town, ShooterCandidates>> = Object.freeze({
  [Town.castle]: { strongBase: ['Monk'], strongUpgraded: ['Zealot'], weakBase: ['Archer'], weakUpgraded: ['Marksman'] },
  [Town.conflux]: { strongBase: [], strongUpgraded: [], weakBase: [], weakUpgraded: ['StormElemental', 'IceElemental'] },
  [Town.dungeon]: { strongBase: ['Medusa'], strongUpgraded: ['MedusaQueen'], weakBase: ['Beholder'], weakUpgraded: ['EvilEye'] },
  [Town.fortress]: { strongBase: [], strongUpgraded: [], weakBase: ['Lizardman'], weakUpgraded: ['LizardWarrior'] },
  [Town.inferno]: { strongBase: [], strongUpgraded: [], weakBase: ['Gog'], weakUpgraded: ['Magog'] },
  [Town.necropolis]: { strongBase: ['Lich'], strongUpgraded: ['PowerLich'], weakBase: [], weakUpgraded: [] },
  [Town.rampart]: { strongBase: [], strongUpgraded: [], weakBase: ['Elf'], weakUpgraded: ['GrandElf'] },
  [Town.stronghold]: { strongBase: ['Cyclopes'], strongUpgraded: ['CyclopesKing'], weakBase: ['Orc'], weakUpgraded: ['OrcChieftain'] },
  [Town.tower]: { strongBase: ['Mage'], strongUpgraded: ['Titan', 'ArchMage'], weakBase: [], weakUpgraded: ['MasterGremlin'] },
  [Town.neutrals]: { strongBase: [], strongUpgraded: ['Enchanter', 'Sharpshooter'], weakBase: [], weakUpgraded: ['Halfling'] },
});

/**
 * The tower with `strong` and `upgraded` both true gives Titan, then ArchMage. The neutrals with
 * `upgraded` false give an empty list for either strength, so a caller must handle having nothing
 * to pick. The result is the table's own array, not a copy.
 */
export function shooterCandidates(town: Town, strong: boolean, upgraded: boolean): readonly string[] {
  const c = SHOOTER_CANDIDATES[town];
  return strong ? (upgraded ? c.strongUpgraded : c.strongBase) : upgraded ? c.weakUpgraded : c.weakBase;
}
