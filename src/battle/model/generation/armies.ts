import { Town, TownEnum, UnitDirection } from '../../../core/enums';
import type { Random } from '../../../platform/random';
import type { Battle } from '../battleContext';
import { FIELD_COLUMNS, type BattleField } from '../field';
import { orderedPosition } from '../position';
import type { Hero } from '../hero';
import { nextUnitId } from '../sides';
import { initStateFromBase, type Unit } from '../unit';
import { registerAbilityKinds } from '../unitJson';
import { coinFlip, shuffleInPlace } from './picks';

/**
 * What army generation asks of one town's creature factory. The kinds live
 * above the model, so the caller hands their factories in.
 */
interface ArmyFactory {
  /** The town's creature of a level 1..7 in the asked form (a random neutral of the level for the neutrals). */
  createUnitByLevel(direction: UnitDirection, level: number, upgraded: boolean, random?: Random): Unit;
  /** A random shooter of the second (strong) or first (weak) group, or null when the town has none. */
  randomShooter(direction: UnitDirection, strong: boolean, upgraded: boolean, random: Random): Unit | null;
}

export type ArmyFactories = (town: Town) => ArmyFactory;

/** All stacks in their base form, all upgraded, or a coin flip per stack. */
export type UpgradePolicy = { perStack: false; upgraded: boolean } | { perStack: true };

/** Rows of the generated stacks: at most seven stacks, one per row. */
export const START_ROWS: readonly number[] = [0, 2, 4, 5, 6, 8, 10];

/** The ten factories in town order (neutrals last), shuffled. */
function shuffledFactories(factories: ArmyFactories, random: Random): [Town, ArmyFactory][] {
  return shuffleInPlace(
    TownEnum.values().map((t): [Town, ArmyFactory] => [t, factories(t)]),
    random,
  );
}

/** The first random shooter any town gives, towns asked in shuffled order. */
export function tryArmyGenerators(
  factories: ArmyFactories,
  direction: UnitDirection,
  strong: boolean,
  upgraded: boolean,
  random: Random,
): Unit {
  for (const [, f] of shuffledFactories(factories, random)) {
    const u = f.randomShooter(direction, strong, upgraded, random);
    if (u) return u;
  }
  throw new Error(`No town gives a ${strong ? 'strong' : 'weak'} shooter`);
}

/** A creature of the level that does not shoot, from the first town (shuffled) that gives one; neutrals only when upgraded. */
function randomNonShooter(
  factories: ArmyFactories,
  direction: UnitDirection,
  level: number,
  upgraded: boolean,
  random: Random,
): Unit {
  for (const [town, f] of shuffledFactories(factories, random)) {
    if (town === Town.neutrals && !upgraded) continue;
    const u = f.createUnitByLevel(direction, level, upgraded, random);
    if (!u.isShooter()) return u;
    u.dispose();
  }
  throw new Error(`No town gives a non-shooter of level ${level}`);
}

/**
 * Fills every missing level 1..7 of a side's map (level -> stack) and
 * returns its stacks in map order: stacks chosen before first, then the
 * filled levels ascending. A level the other side has copies its form.
 */
export function buildSevenLevelArmy(
  factories: ArmyFactories,
  direction: UnitDirection,
  town: Town | null,
  chosen: Map<number, Unit>,
  other: ReadonlyMap<number, Unit>,
  policy: UpgradePolicy,
  random: Random,
): Unit[] {
  for (let level = 1; level <= 7; level++) {
    if (chosen.has(level)) continue;
    const mate = other.get(level);
    const upgraded = mate ? mate.upgraded : policy.perStack ? coinFlip(random) : policy.upgraded;
    const stack =
      town === null
        ? randomNonShooter(factories, direction, level, upgraded, random)
        : factories(town).createUnitByLevel(direction, level, upgraded, random);
    chosen.set(level, stack);
  }
  return [...chosen.values()];
}

/** The budget cost of one creature of the stack: never below 1, so every budget buys a whole number. */
export function stackCost(stack: Unit, condition2Cost: number): number {
  const b = stack.base;
  let d = (b.minDamage + b.maxDamage) / 2;
  if (stack.strikesTwice()) d *= 2;
  const cost = Math.trunc(condition2Cost + b.attack + b.defence + d);
  return Number.isFinite(cost) && cost >= 1 ? cost : 1;
}

/** Sets the stack's initial count from the budget and returns what is left (never negative). */
export function countFromBudget(budget: number, stack: Unit, condition2Cost: number): number {
  const cost = stackCost(stack, condition2Cost);
  const b = Number.isFinite(budget) && budget > 0 ? Math.trunc(budget) : 0;
  stack.base.initialCount = Math.floor(b / cost);
  return b % cost;
}

/**
 * Gives the stacks ids, counts from the budget (each stack's remainder goes
 * to the next) and starting cells on a random free row at the side's edge,
 * adds them to the side and registers their ability kinds.
 */
export function placeGeneratedUnits(
  side: Hero,
  stacks: readonly Unit[],
  battle: Battle,
  field: BattleField,
  budget: number,
  leftSide: boolean,
  condition2Cost: (stack: Unit) => number,
  random: Random,
): void {
  const rows = [...START_ROWS];
  let carry = 0;
  // Each stack takes the next free number: the first is looked up, and each one after it is one more
  // (nothing else joins the battle in between).
  let number = 0;
  for (const stack of stacks) {
    if (number === 0) number = Number(nextUnitId(battle).slice(1));
    stack.id = '_' + number++;
    carry = countFromBudget(budget + carry, stack, condition2Cost(stack));
    side.stacks.set(stack.id, stack);
    if (rows.length === 0) throw new Error('More than seven generated stacks on one side');
    const row = rows.length >= 2 ? rows.splice(random.randomInt(0, rows.length - 1), 1)[0]! : rows.pop()!;
    const columns = stack.cellCount === 2 ? (leftSide ? [0, 1] : [14, 13]) : leftSide ? [0] : [14];
    stack.state.positionCells = orderedPosition(columns.map((c) => field.cells[row * FIELD_COLUMNS + c]!));
    initStateFromBase(stack, battle);
    registerAbilityKinds(battle, stack);
  }
}
