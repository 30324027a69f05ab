import type { Town } from '../../core/enums';
import { kindStats } from '../../core/creatures/catalogue';
import { baseFormBuiltOn, kindTraits } from '../../core/creatures/traits';
import type { KindTraits } from '../../core/creatures/traitTypes';
import type { CreatureStats } from '../../core/creatures/types';

/**
 * A creature kind as its stacks read it: identity, the catalogue row its
 * numbers come from, and which of the kind-specific counters and switches
 * its stacks use. One record per type name, shared by every stack of the
 * kind; every stack is of the one class `Unit`, so the hot property reads on
 * stacks see a single shape (a class per kind made them megamorphic).
 */
export class UnitKind {
  readonly typeName: string;
  readonly unitKey: string;
  readonly faction: Town;
  readonly unitLevel: number;
  /** 1..15 for the neutral kinds, 0 for town kinds ("ntg"). */
  readonly neutralIndex: number;
  /** 1, or 2 for the kinds that stand on two cells of one row. */
  readonly cellCount: 1 | 2;
  /** The catalogue's row: the base numbers and nature a new stack starts with. */
  readonly stats: CreatureStats;
  /** Percentage chances of the kind's abilities, shown in its description; undefined: none. */
  readonly abilityChance: number | undefined;
  readonly secondAbilityChance: number | undefined;
  /** Its stacks keep the ability counter ("on"). */
  readonly hasAbilityCounter: boolean;
  /** Where the stacks' attack-or-cast switch starts (lich, magog: off; faerie dragon: on); null: no switch. */
  readonly switchStart: boolean | null;
  /** Its stacks count the fear they caused this round (the azure dragon). */
  readonly hasFearCounter: boolean;
  /** The casts a stack starts with (the enchanter); null: the kind keeps no such count. */
  readonly castsLeft: number | null;
  /** The spells a stack starts with to choose from (each stack gets its own copy); null: none. */
  readonly spellList: readonly string[] | null;
  /**
   * The type names whose per-kind tables (animations, projectiles, anchors)
   * apply, nearest first: the kind itself, then the base form it is built on.
   */
  readonly lineage: readonly string[];
  /** The kind's facts of the one traits table (`kindTraits` of the type name). */
  readonly traits: KindTraits;

  constructor(stats: CreatureStats) {
    const x = stats.extras;
    this.typeName = stats.typeName;
    this.unitKey = stats.unitKey;
    this.faction = stats.town;
    this.unitLevel = stats.level;
    this.neutralIndex = stats.neutralIndex;
    this.cellCount = stats.cellCount;
    this.stats = stats;
    this.abilityChance = x.abilityChance;
    this.secondAbilityChance = x.secondAbilityChance;
    this.hasAbilityCounter = x.abilityCounter === true;
    this.switchStart = x.switchOn !== undefined ? x.switchOn : x.actionSwitch ? false : null;
    this.hasFearCounter = x.fearCounter === true;
    this.castsLeft = x.castsLeft ?? null;
    this.spellList = x.spellList ?? null;
    this.lineage = Object.freeze(lineageOf(stats));
    this.traits = kindTraits(stats.typeName);
  }
}

function lineageOf(row: CreatureStats): string[] {
  const out = [row.typeName];
  for (let r: CreatureStats | undefined = row; r; ) {
    const base = baseFormBuiltOn(r);
    if (base === null) break;
    out.push(base);
    r = kindStats(base);
  }
  return out;
}
