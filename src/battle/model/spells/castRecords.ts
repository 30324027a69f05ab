// The records a cast passes through: a castable spell of the magic book, the
// cast action being aimed and executed with its parameter map, and the
// pending cast the screen aims. The computer opponent builds the same ones.
import { SkillLevel } from '../../../core/enums';
import type { HeroSpell } from '../../../core/spells/heroSpell';
import type { Spell } from '../../../core/spells/spell';
import type { HexCell } from '../field';
import type { Hero } from '../hero';
import type { Unit } from '../unit';
import type { CellMarker } from './cellMarkers';
import { AREA_SPELL_CODES, isRingOnly, spellAreaRadius } from './spellTraits';

/** One spell a hero can cast now. */
export class CastableSpell {
  constructor(
    readonly spell: HeroSpell,
    public level: SkillLevel = SkillLevel.none,
    public cost = 0,
    public power = 0,
    /** The damage of a damage spell, else the effect value. */
    public value = 0,
  ) {}
}

/**
 * The parameter map of a cast, under the game's own keys. The aim's rules and
 * the cast handlers write and read it; an absent key is `undefined`.
 */
export interface CastParameters {
  skill_level: SkillLevel;
  /** Rounds of an effect; the summon count's factor; the healing's base. */
  power: number;
  value?: number;
  damage?: number;
  /** Hit points a raising restores. */
  points?: number;
  /** The casting stack, which its own cast may not target. */
  skip_unit?: Unit;
  /** The stacks berserk or a resurrection will reach (empty entries allowed). */
  units?: (Unit | null)[];
  /** Cells of the summoned stack; null when no place was found. */
  position?: HexCell[] | null;
  /** Markers of the cells chosen by hand for quicksand or mines. */
  placed?: CellMarker[];
  max_qs?: number;
  max_mines?: number;
  /** Sacrifice, first step: the stack offered by the last question. */
  u?: Unit | null;
  /** The stack chosen in a two-step aim's first step. */
  unit?: Unit;
  sacrifice?: Unit;
  positions?: Set<HexCell>;
  /** The teleport's position, or the wall shape of fire wall and force field. */
  target_position?: HexCell[] | null;
  /** The wall shapes of the cell last probed. */
  possible_targets?: HexCell[][];
  obsticle?: unknown;
  /** Set by a cast whose outcome ends the active stack's turn. */
  skip_move?: boolean;
  /** The dispel removes only friendly hero spells. */
  positive_only?: boolean;
  /** The strike's direction for petrification. */
  attack_direction?: string;
  /** Written by summons and clones. */
  count?: number;
}

/** A cast ready to be aimed and executed: spell or ability, caster, parameters. */
export class CastAction {
  constructor(
    readonly spell: Spell,
    readonly caster: Hero | Unit,
    readonly parameters: CastParameters,
  ) {}
}

/** A cast being aimed: its target cell, area radius and ring-only flag. */
export class PendingCast {
  targetCell: HexCell | null = null;
  areaRadius = 0;
  ringOnly = false;

  constructor(readonly castAction: CastAction) {
    this.ringOnly = isRingOnly(castAction.spell);
    this.refreshRadius();
  }

  /** Area spells take the radius their traits give (berserk: the one its probe stored). */
  refreshRadius(): void {
    this.areaRadius = AREA_SPELL_CODES.includes(this.castAction.spell.key) ? spellAreaRadius(this.castAction.spell) : 0;
  }

  get spell(): Spell {
    return this.castAction.spell;
  }

  get caster(): Hero | Unit {
    return this.castAction.caster;
  }

  get parameters(): CastParameters {
    return this.castAction.parameters;
  }
}

/** A pending cast aimed at a cell at once (the computer's and the tests' way). */
export function pendingCastAt(action: CastAction, cell: HexCell | null): PendingCast {
  const p = new PendingCast(action);
  p.targetCell = cell;
  return p;
}
