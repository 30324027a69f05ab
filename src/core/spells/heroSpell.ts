import { EffectTarget, MagicElement, SkillLevel } from '../enums';
import { formatNumber, type NumberKind } from '../formatReal';
import { Spell, type SpellOptions } from './spell';

interface HeroSpellNumbers {
  level: number;
  manaCost: number;
  /** One value per skill level (none, base, advanced, expert), then the damage per power point for damage spells. */
  values: readonly number[];
  /** Whether the values are integers or reals; it decides how they print. */
  valueKind: NumberKind;
  /** The one further integer of fire wall (3), force field (2) and berserk (0, its area radius). */
  extraInteger?: number;
}

/** The school of a spell code by its first letter; other letters have none (unknown). */
export function schoolOfCode(code: string): MagicElement {
  switch (code[0]) {
    case 'a':
      return MagicElement.air;
    case 'e':
      return MagicElement.earth;
    case 'f':
      return MagicElement.fire;
    case 'w':
      return MagicElement.water;
    default:
      return MagicElement.unknown;
  }
}

/**
 * A spell of the four schools: level 1 to 5, mana cost and one value per
 * skill level; damage spells carry a fifth value, the damage per point of
 * spell power. Always aimed (unitFriendly unless its row says otherwise).
 */
export class HeroSpell extends Spell {
  readonly manaCost: number;
  readonly level: number;
  readonly values: readonly number[];
  readonly valueKind: NumberKind;
  readonly extraInteger: number | undefined;
  /** By the code's first letter; "u9", the fire-ball ability, has none. */
  readonly school: MagicElement;

  constructor(
    key: string,
    nameKey: string,
    numbers: HeroSpellNumbers,
    options: SpellOptions & { targetKind: EffectTarget },
  ) {
    super(key, nameKey, options);
    this.manaCost = numbers.manaCost;
    this.level = numbers.level;
    this.values = Object.freeze([...numbers.values]);
    this.valueKind = numbers.valueKind;
    this.extraInteger = numbers.extraInteger;
    this.school = schoolOfCode(key);
  }

  override get targetKind(): EffectTarget {
    return this.targetKindOrNone ?? EffectTarget.unitFriendly;
  }

  /** Damage spells have the fifth value. */
  get isDamageSpell(): boolean {
    return this.values.length > 4;
  }

  /** The damage added per point of spell power; undefined for spells that do no damage. */
  get damagePerPower(): number | undefined {
    return this.values[4];
  }

  /** The value at a skill level (the level's index into the values). */
  valueAt(level: SkillLevel): number {
    return this.values[level]!;
  }

  /** The text of a value of this spell, printed as its kind says ("2.0", "0.5", "3"). */
  formatValue(value: number): string {
    return formatNumber(value, this.valueKind);
  }
}
