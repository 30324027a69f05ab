import { Town, UnitType } from '../enums';

/** Whether a kind is a town's base form, its upgraded form, or a neutral creature (always counted upgraded). */
type CreatureForm = 'base' | 'upgraded' | 'neutral';

/**
 * The fixed numbers and identity of one creature kind, as its constructor
 * writes them into the stack. Damage is per creature; shots -1 means the
 * kind cannot shoot.
 */
export interface CreatureStats {
  /** UpperCamelCase type name; also forms the name key "ls_" + typeName + "_name". */
  readonly typeName: string;
  /** snake_case key naming the picture and sound folders; "_u" marks a town's upgraded form. */
  readonly unitKey: string;
  readonly town: Town;
  readonly level: number;
  readonly form: CreatureForm;
  /** 1..15 for neutral kinds, 0 for town kinds. */
  readonly neutralIndex: number;
  readonly cellCount: 1 | 2;
  readonly attack: number;
  readonly defence: number;
  readonly minDamage: number;
  readonly maxDamage: number;
  readonly hitPoints: number;
  readonly speed: number;
  readonly shots: number;
  readonly unitType: UnitType;
  /** The type name of the base form an upgraded town kind is built on. */
  readonly baseForm?: string;
  readonly extras: CreatureExtras;
}

/** Values only some kinds carry. */
interface CreatureExtras {
  /** Percentage chance of the kind's ability, shown in its description. */
  readonly abilityChance?: number;
  readonly secondAbilityChance?: number;
  /** Carries the ability counter ("on"), starting at 0. */
  readonly abilityCounter?: boolean;
  /** The azure dragon's own fear counter, starting at 0. */
  readonly fearCounter?: boolean;
  /** Carries the lich/magog action switch, starting off. */
  readonly actionSwitch?: boolean;
  /** The faerie dragon's own switch, starting on. */
  readonly switchOn?: boolean;
  readonly castsLeft?: number;
  readonly spellList?: readonly string[];
}

/** Options of one table row beyond the common columns. */
interface RowOptions extends CreatureExtras {
  readonly shots?: number;
  readonly unitType?: UnitType;
}

/** The common columns of a town row: type name, key, level, form, hexes, attack, defence, damage, hit points, speed. */
type TownRow = readonly [
  typeName: string,
  unitKey: string,
  level: number,
  form: 'base' | 'upgraded',
  cellCount: 1 | 2,
  attack: number,
  defence: number,
  damage: readonly [number, number],
  hitPoints: number,
  speed: number,
  options?: RowOptions,
];

/** Builds a town's rows; an upgraded row names the base row of its level just before it. */
export function townKinds(town: Town, rows: readonly TownRow[]): readonly CreatureStats[] {
  const out: CreatureStats[] = [];
  for (const [typeName, unitKey, level, form, cellCount, attack, defence, damage, hitPoints, speed, options] of rows) {
    const base = form === 'upgraded' ? out.find((k) => k.level === level && k.form === 'base') : undefined;
    if (form === 'upgraded' && !base) throw new Error(`creature table: ${typeName} has no base form`);
    out.push(stats(typeName, unitKey, town, level, form, 0, cellCount, attack, defence, damage, hitPoints, speed, options, base?.typeName));
  }
  return Object.freeze(out);
}

/** The common columns of a neutral row, with the neutral index after the key. */
type NeutralRow = readonly [
  typeName: string,
  unitKey: string,
  neutralIndex: number,
  level: number,
  cellCount: 1 | 2,
  attack: number,
  defence: number,
  damage: readonly [number, number],
  hitPoints: number,
  speed: number,
  options?: RowOptions,
];

export function neutralKinds(rows: readonly NeutralRow[]): readonly CreatureStats[] {
  return Object.freeze(
    rows.map(([typeName, unitKey, index, level, cellCount, attack, defence, damage, hitPoints, speed, options]) =>
      stats(typeName, unitKey, Town.neutrals, level, 'neutral', index, cellCount, attack, defence, damage, hitPoints, speed, options),
    ),
  );
}

function stats(
  typeName: string,
  unitKey: string,
  town: Town,
  level: number,
  form: CreatureForm,
  neutralIndex: number,
  cellCount: 1 | 2,
  attack: number,
  defence: number,
  [minDamage, maxDamage]: readonly [number, number],
  hitPoints: number,
  speed: number,
  options: RowOptions = {},
  baseForm?: string,
): CreatureStats {
  const { shots = -1, unitType = UnitType.soulful, ...extras } = options;
  return Object.freeze({
    typeName,
    unitKey,
    town,
    level,
    form,
    neutralIndex,
    cellCount,
    attack,
    defence,
    minDamage,
    maxDamage,
    hitPoints,
    speed,
    shots,
    unitType,
    ...(baseForm ? { baseForm } : {}),
    extras: Object.freeze({ ...extras, ...(extras.spellList ? { spellList: Object.freeze([...extras.spellList]) } : {}) }),
  });
}
