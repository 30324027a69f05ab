import { MagicElement, Town } from '../../core/enums';

// The one table of what each battlefield changes in a battle. Every rule that
// asks "which battlefield is this?" reads its answer here.

interface BattlefieldFacts {
  /** Stacks of these towns move one cell more here. */
  readonly nativeTowns: readonly Town[];
  /** Every hero casts this school at expert here. */
  readonly expertSchool?: MagicElement;
  /** Only first-level spells can be cast, and morale and luck stay neutral. */
  readonly cursed?: boolean;
  /** Stacks of these towns lose one morale here, with the line of this key. */
  readonly moraleLoss?: { readonly towns: readonly Town[]; readonly key: string };
  /** Stacks of these towns gain one luck here. */
  readonly luckTowns?: readonly Town[];
  /** The fight is on a ship's deck: the cells are painted in the deck's colours. */
  readonly deck?: boolean;
  /** Cells nothing may enter, in the game's order. */
  readonly blockedCells?: readonly number[];
  /** An obstacle layout too crowded for a battle without spells, and the range of layouts drawn instead. */
  readonly crowdedLayout?: { readonly index: number; readonly redraw: 'below' | 'above' };
}

const GOOD_TOWNS: readonly Town[] = [Town.castle, Town.rampart, Town.tower];

/** The boat's cells that nothing may enter, in the game's order. */
export const BOAT_BLOCKED_CELLS: readonly number[] = [
  6, 7, 8, 21, 22, 51, 52, 67, 81, 82, 97, 111, 112, 126, 127, 128, 156, 157, 158,
];

/** The 25 battlefields, in the order a generated battle draws their index. */
const TABLE: ReadonlyArray<readonly [string, BattlefieldFacts]> = [
  ['CmBkSwmp', { nativeTowns: [Town.fortress] }],
  ['CmBkBch', { nativeTowns: [] }],
  ['CmBkBoat', { nativeTowns: [], deck: true, blockedCells: BOAT_BLOCKED_CELLS }],
  ['CmBkCF', { nativeTowns: [], luckTowns: [Town.stronghold, Town.conflux, Town.fortress, Town.neutrals], crowdedLayout: { index: 0, redraw: 'above' } }],
  ['CmBkCur', { nativeTowns: [Town.necropolis] }],
  ['CmBkCur2', { nativeTowns: [], cursed: true }],
  ['CmBkDeck', { nativeTowns: [] }],
  ['CmBkDes', { nativeTowns: [] }],
  ['CmBkDrDd', { nativeTowns: [] }],
  ['CmBkDrMt', { nativeTowns: [] }],
  ['CmBkDrTr', { nativeTowns: [] }],
  // The evil fog dampens the good towns; the holy ground the evil ones.
  ['CmBkEF', { nativeTowns: [], moraleLoss: { towns: GOOD_TOWNS, key: 'ls_devils_fog' } }],
  ['CmBkFF', { nativeTowns: [], expertSchool: MagicElement.fire }],
  ['CmBkGrMt', { nativeTowns: [Town.castle, Town.rampart] }],
  ['CmBkGrTr', { nativeTowns: [Town.castle, Town.rampart] }],
  ['CmBkHG', { nativeTowns: [], moraleLoss: { towns: [Town.inferno, Town.dungeon], key: 'ls_holy_land' } }],
  ['CmBkLava', { nativeTowns: [Town.inferno], crowdedLayout: { index: 2, redraw: 'below' } }],
  ['CmBkLP', { nativeTowns: [], expertSchool: MagicElement.water }],
  ['CmBkMag', { nativeTowns: [Town.conflux] }],
  ['CmBkMC', { nativeTowns: [], expertSchool: MagicElement.air }],
  ['CmBkRgh', { nativeTowns: [Town.stronghold] }],
  ['CmBkRK', { nativeTowns: [], expertSchool: MagicElement.earth }],
  ['CmBkSnMt', { nativeTowns: [Town.tower] }],
  ['CmBkSnTr', { nativeTowns: [Town.tower] }],
  ['CmBkSub', { nativeTowns: [Town.dungeon] }],
];

const FACTS: ReadonlyMap<string, BattlefieldFacts> = new Map(TABLE);
const NO_FACTS: BattlefieldFacts = Object.freeze({ nativeTowns: [] });

/** The 25 battlefields, by the index a generated battle draws. */
export const BATTLEFIELD_IDS: readonly string[] = TABLE.map(([id]) => id);

// Every speed, morale, luck and spell level asks for the battle's own field: the last answer is kept.
let lastId: string | null | undefined = null;
let lastFacts: BattlefieldFacts = NO_FACTS;

/** The facts of a battlefield; an unknown id (or none) changes nothing. */
export function battlefieldFacts(battlefieldId: string | null | undefined): BattlefieldFacts {
  if (battlefieldId !== lastId) {
    lastFacts = (battlefieldId ? FACTS.get(battlefieldId) : undefined) ?? NO_FACTS;
    lastId = battlefieldId;
  }
  return lastFacts;
}

export function isCursedGround(battlefieldId: string | null | undefined): boolean {
  return battlefieldFacts(battlefieldId).cursed === true;
}

/** The cells of the battlefield nothing may enter. */
export function fixedBlockedCellIndexes(battlefieldId: string | null | undefined): readonly number[] {
  return battlefieldFacts(battlefieldId).blockedCells ?? [];
}
