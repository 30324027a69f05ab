import {
  Bonus,
  BonusEnum,
  UnitActionState,
  Town,
  TownEnum,
  UnitActionStateEnum,
  UnitDirection,
  UnitMagicType,
  UnitMagicTypeEnum,
} from '../../core/enums';
import { spellById } from '../../core/spells';
import type { Battle } from './battleContext';
import { creatureCatalogue } from './creatureCatalogue';
import { LinkedUnitEffect, UnitEffect, type EffectKind } from './effects';
import type { HexCell } from './field';
import {
  BattleFormatError,
  checkIndex,
  checkPosition,
  isMap,
  optionalInt,
  requireBool,
  requireInt,
  requireKey,
  requireMap,
  type JsonMap,
} from './formatChecks';
import type { Hero } from './hero';
import { findUnitById } from './sides';
import { isStackCount, MAX_STACK_COUNT } from './stackCount';
import { hasAbilityCounter, recomputeUnit, setFacing, setPosition, type Unit } from './unit';

/** Where the readers report what they dropped; the debug log by default. */
export type FormatLog = (line: string) => void;
export const defaultFormatLog: FormatLog = (line) => console.warn(line);

/** A stack's JSON: identity, state and effects (keys in the game's order). */
export function unitToJson(unit: Unit): JsonMap {
  const cells = unit.state.positionCells;
  const json: JsonMap = {};
  json['pos'] = unit.cellCount === 2 && cells.length > 1 ? [cells[0]!.index, cells[cells.length - 1]!.index] : cells.length > 0 ? [cells[0]!.index] : [];
  json['ti'] = unit.faction;
  json['l'] = unit.unitLevel;
  json['u'] = unit.upgraded;
  if (unit.sm) json['sm'] = true;
  if (unit.origin !== UnitMagicType.none) json['mt'] = unit.origin;
  if (hasAbilityCounter(unit)) json['on'] = unit.spellPickCounter;
  if (unit.neutralIndex > 0) json['ntg'] = unit.neutralIndex;
  const s = unit.state;
  const p: JsonMap = {
    as: s.actionState,
    c: [unit.base.initialCount, s.count, s.topHealth],
    rd: s.defendBonus,
    ca: s.retaliations,
    mr: s.moraleOutcome,
  };
  if (unit.isShooter()) p['sh'] = s.shotsLeft;
  json['p'] = p;
  const effects: JsonMap = {};
  for (const [code, e] of s.effects) {
    effects[code] = e instanceof LinkedUnitEffect ? [e.linkedUnit.id] : [e.rounds, e.value];
  }
  json['s'] = effects;
  return json;
}

interface UnitReadOptions {
  /** Read "s" back (received and stored stacks); a clone reads none. */
  readEffects?: boolean;
  /** Indexes already taken by living stacks; a living stack on one of them is refused. */
  takenCells?: Set<number>;
  log?: FormatLog;
}

/** The effect kind of a code in this battle: abilities from the registry, spells from the catalogue. */
export function effectKindById(battle: Battle, code: string): EffectKind | undefined {
  return spellById(battle.effectKinds, code);
}

/** Registers the stack's ability kinds that the battle does not know yet. */
export function registerAbilityKinds(battle: Battle, unit: Unit): void {
  for (const kind of unit.abilityKinds()) if (!battle.effectKinds.has(kind.key)) battle.effectKinds.set(kind.key, kind);
}

function makeStack(map: JsonMap, side: UnitDirection, what: string): Unit {
  const level = requireInt(map, 'l', what);
  const town = checkIndex(requireInt(map, 'ti', what), TownEnum.size, 'ti', what) as Town;
  const upgraded = requireBool(map, 'u', what);
  const factory = creatureCatalogue().townCreatureFactory(town);
  if (town === Town.neutrals) {
    const index = requireInt(map, 'ntg', what);
    if (index < 1 || index > 15 || !factory.neutralUnitByIndex) throw new BattleFormatError(`${what}: "ntg" ${index} is out of range 1..15`);
    return factory.neutralUnitByIndex(side, index);
  }
  if (level < 1 || level > 7) throw new BattleFormatError(`${what}: "l" ${level} is out of range 1..7`);
  return factory.createUnitByLevel(side, level, upgraded);
}

/** Checks a stored position against the field and the kind's width, and returns its cells. */
export function positionCellsOf(field: { cell(i: number): HexCell | null }, raw: unknown, key: string, cellCount: number, what: string): HexCell[] {
  const indexes = checkPosition(raw, key, what);
  if (indexes.length !== cellCount) throw new BattleFormatError(`${what}: a ${cellCount}-cell stack given ${indexes.length} cell(s)`);
  return indexes.map((i) => field.cell(i)!);
}

/**
 * Reads a stack from its JSON, facing its side. Out-of-range values, a cell
 * outside the field, a broken two-cell position or a taken cell refuse the
 * stack with a `BattleFormatError`; the caller drops it. The current record
 * is left to the caller (`recomputeUnit` or `setPosition`).
 */
export function unitFromJson(
  battle: Battle,
  field: { cell(i: number): HexCell | null },
  id: string,
  map: unknown,
  side: UnitDirection,
  options: UnitReadOptions = {},
): Unit {
  const what = `stack ${id}`;
  if (!isMap(map)) throw new BattleFormatError(`${what}: not a map`);
  requireKey(map, 'pos', what);
  const p = requireMap(map, 'p', what);
  const actionState = checkIndex(requireInt(p, 'as', what), UnitActionStateEnum.size, 'as', what);
  const morale = checkIndex(requireInt(p, 'mr', what), BonusEnum.size, 'mr', what);
  const retaliations = requireInt(p, 'ca', what);
  const defendBonus = optionalInt(p, 'rd', 0, what);
  const c = requireKey(p, 'c', what);
  if (!Array.isArray(c) || c.length !== 3 || !c.every((x) => typeof x === 'number' && Number.isInteger(x) && x >= 0)) {
    throw new BattleFormatError(`${what}: "c" is not three whole numbers of at least 0`);
  }
  const [initialCount, count, topHealth] = c as [number, number, number];
  for (const n of [initialCount, count]) {
    if (!isStackCount(n)) throw new BattleFormatError(`${what}: count ${n} is over the most a stack holds, ${MAX_STACK_COUNT}`);
  }
  const origin = checkIndex(optionalInt(map, 'mt', 0, what), UnitMagicTypeEnum.size, 'mt', what) as UnitMagicType;
  if ('sm' in map && typeof map['sm'] !== 'boolean') throw new BattleFormatError(`${what}: "sm" is not a truth value`);

  const unit = makeStack(map, side, what);
  const cells = positionCellsOf(field, map['pos'], 'pos', unit.cellCount, what);
  if (count >= 1 && options.takenCells) {
    for (const cell of cells) if (options.takenCells.has(cell.index)) throw new BattleFormatError(`${what}: cell ${cell.index} is taken`);
  }
  if (hasAbilityCounter(unit)) unit.spellPickCounter = requireInt(map, 'on', what);
  const shots = unit.isShooter() ? requireInt(p, 'sh', what) : unit.state.shotsLeft;

  unit.id = id;
  unit.sm = map['sm'] === true;
  unit.state.positionCells = cells;
  unit.origin = origin;
  const s = unit.state;
  s.actionState = actionState;
  s.defendBonus = defendBonus;
  s.retaliations = retaliations;
  s.moraleOutcome = morale;
  s.shotsLeft = shots;
  unit.base.initialCount = initialCount;
  s.count = count;
  s.topHealth = topHealth;
  s.facing = unit.base.side;
  unit.current.facing = unit.base.side;
  registerAbilityKinds(battle, unit);
  if (options.readEffects !== false && 's' in map) readUnitEffects(battle, unit, map['s'], options.log ?? defaultFormatLog);
  if (count >= 1 && options.takenCells) for (const cell of cells) options.takenCells.add(cell.index);
  return unit;
}

/**
 * Reads a stack's "s" map: code -> [rounds, value], or for the roots "u16"
 * [id of the binding stack]. Unknown codes and unknown binding stacks are
 * skipped with a log line.
 */
export function readUnitEffects(battle: Battle, unit: Unit, raw: unknown, log: FormatLog = defaultFormatLog): void {
  if (!isMap(raw)) {
    log(`stack ${unit.id}: "s" is not a map; effects skipped`);
    return;
  }
  for (const [code, item] of Object.entries(raw)) {
    const kind = effectKindById(battle, code);
    if (!kind || !Array.isArray(item) || item.length < 1) {
      log(`stack ${unit.id}: effect "${code}" skipped (unknown or malformed)`);
      continue;
    }
    if (code === 'u16') {
      const linked = typeof item[0] === 'string' ? findUnitById(battle, item[0]) : null;
      if (!linked) {
        log(`stack ${unit.id}: roots bound to unknown stack ${String(item[0])} skipped`);
        continue;
      }
      unit.state.effects.set(code, new LinkedUnitEffect(kind, linked, -1, 0));
      continue;
    }
    const rounds = item[0];
    if (typeof rounds !== 'number' || !Number.isInteger(rounds)) {
      log(`stack ${unit.id}: effect "${code}" has no whole rounds; skipped`);
      continue;
    }
    const value = typeof item[1] === 'number' && Number.isFinite(item[1]) ? item[1] : 0;
    unit.state.effects.set(code, new UnitEffect(kind, rounds, value));
  }
}

/**
 * A copy of a stack for the clone spell: same kind, level, form and state
 * numbers, no effects, full top creature, clone tint. It belongs to the
 * source's side (its base side), then takes the source's facing; an id the
 * hero already holds returns that stack.
 */
export function cloneUnit(battle: Battle, field: { cell(i: number): HexCell | null }, stack: Unit, id: string, count: number, cells: readonly HexCell[], hero: Hero): Unit {
  const existing = hero.stacks.get(id);
  if (existing) return existing;
  const clone = unitFromJson(battle, field, id, unitToJson(stack), stack.base.side, { readEffects: false });
  if (hasAbilityCounter(clone) && hasAbilityCounter(stack)) clone.spellPickCounter = stack.spellPickCounter;
  clone.base.initialCount = count;
  clone.state.count = count;
  clone.state.topHealth = stack.base.hitPoints;
  clone.state.actionState = UnitActionState.actionNotDone;
  clone.state.moraleOutcome = Bonus.unknown;
  clone.origin = UnitMagicType.clone;
  recomputeUnit(clone, battle);
  setFacing(clone, stack.current.facing);
  setPosition(clone, cells);
  hero.stacks.set(id, clone);
  return clone;
}
