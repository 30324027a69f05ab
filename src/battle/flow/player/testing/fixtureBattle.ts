// A small battle of real creature kinds for the player's tests: two sides of
// four living stacks, one corpse, an obstacle, mana on both heroes, the
// luck and morale markers and the abilities the tests name.
import '../../../../creatures/kinds';
import { UnitDirection } from '../../../../core/enums';
import { readySpellCatalog, spellCatalog } from '../../../../core/spells/spellCatalog';
import { ManualClock } from '../../../../platform/clock';
import { RandomSources } from '../../../../platform/random';
import { BattleContext } from '../../../model/battleContext';
import { creatureCatalogue } from '../../../model/creatureCatalogue';
import { fixedFortuneKinds, UnitEffect, type EffectKind } from '../../../model/effects';
import { ABILITY_CODES, createAbilityKind } from '../../../model/abilities/abilityKinds';
import { PlacedObstacle, placeObstacles, placeStack } from '../../../model/placement';
import { battleStateJson } from '../../../model/snapshot';
import { initStateFromBase, recomputeUnit, type Unit } from '../../../model/unit';
import type { Hero } from '../../../model/hero';

/** The stacks: id, kind, side, cells, count. */
export const FIXTURE_STACKS: readonly [string, string, 'hl' | 'hr', number[], number][] = [
  ['_1', 'Pikeman', 'hl', [16], 10],
  ['_2', 'Archer', 'hl', [46], 8],
  ['_3', 'Cavalier', 'hl', [61, 62], 3],
  ['_4', 'Skeleton', 'hl', [91], 12],
  ['_5', 'Pikeman', 'hr', [28], 10],
  ['_6', 'Angel', 'hr', [58], 2],
  ['_7', 'Griffin', 'hr', [72, 73], 4],
  ['_8', 'Skeleton', 'hr', [103], 12],
  // A corpse to raise and to call demons from.
  ['_9', 'Pikeman', 'hr', [118], 0],
];

/** The creature abilities of the game's catalogue. */
function abilityKinds(): EffectKind[] {
  return ABILITY_CODES.map((code) => createAbilityKind(code)).filter((k): k is EffectKind => k !== undefined);
}

export function loadFixtureSpells(): Promise<void> {
  return readySpellCatalog().then(() => undefined);
}

/** The fixture battle; call `loadFixtureSpells` first (once per file). */
export function fixtureBattle(): BattleContext {
  const ctx = new BattleContext({ clock: new ManualClock(), random: new RandomSources(7, 8) });
  const battle = ctx.battle;
  battle.battlefieldId = 'CmBkDes';
  for (const k of [...fixedFortuneKinds(), ...abilityKinds()]) battle.effectKinds.set(k.key, k);
  battle.leftHero.mana = 20;
  battle.leftHero.spellPower = 3;
  battle.rightHero.mana = 15;
  battle.rightHero.spellPower = 2;
  for (const [id, name, side, cells, count] of FIXTURE_STACKS) {
    const hero = side === 'hl' ? battle.leftHero : battle.rightHero;
    const stack = creatureCatalogue().createStackById(name, side === 'hl' ? UnitDirection.right : UnitDirection.left);
    stack.id = id;
    stack.base.initialCount = count === 0 ? 10 : count;
    stack.state.positionCells = cells.map((i) => ctx.field.cells[i]!);
    initStateFromBase(stack, battle);
    if (count === 0) {
      stack.state.count = 0;
      stack.state.topHealth = 0;
      recomputeUnit(stack, battle);
    }
    hero.stacks.set(id, stack);
    placeStack(ctx, stack, stack.state.positionCells);
  }
  placeObstacles(ctx, [new PlacedObstacle('1', [112, 113])]);
  ctx.activeUnitValue.push(battle.leftHero.stacks.get('_1')!, true);
  return ctx;
}

export function stackOf(ctx: BattleContext, id: string): Unit {
  const b = ctx.battle;
  const u = b.leftHero.stacks.get(id) ?? b.rightHero.stacks.get(id) ?? b.leftHero.sacrificedStacks.get(id) ?? b.rightHero.sacrificedStacks.get(id);
  if (!u) throw new Error(`no stack ${id}`);
  return u;
}

export function heroOf(ctx: BattleContext, side: 'hl' | 'hr'): Hero {
  return side === 'hl' ? ctx.battle.leftHero : ctx.battle.rightHero;
}

/** What a test compares of a stack. */
export interface StackView {
  count: number;
  health: number;
  cells: number[];
  facing: UnitDirection;
  effects: Record<string, [number, number]>;
}

export function viewOf(ctx: BattleContext, id: string): StackView {
  const u = stackOf(ctx, id);
  const effects: Record<string, [number, number]> = {};
  for (const [code, e] of u.state.effects) effects[code] = [e.rounds, e.value];
  return {
    count: u.state.count,
    health: u.state.topHealth,
    cells: u.state.positionCells.map((c) => c.index),
    facing: u.state.facing,
    effects,
  };
}

/** The cell effects of a cell: side key -> code -> [rounds, value]. */
export function cellEffectsOf(ctx: BattleContext, index: number): Record<string, Record<string, [number, number]>> {
  const cell = ctx.field.cells[index]!;
  const out: Record<string, Record<string, [number, number]>> = {};
  for (const [key, map] of [['hl', cell.leftSideEffects], ['hr', cell.rightSideEffects]] as const) {
    if (map.size === 0) continue;
    out[key] = Object.fromEntries([...map].map(([code, e]) => [code, [e.rounds, e.value]]));
  }
  return out;
}

/** An effect record of a kind of this battle (hero spells from the catalogue). */
export function effectOf(ctx: BattleContext, code: string, rounds: number, value: number): UnitEffect {
  const kind = ctx.battle.effectKinds.get(code) ?? spellCatalog().heroSpell(code);
  if (!kind) throw new Error(`no effect kind ${code}`);
  return new UnitEffect(kind, rounds, value);
}

export { battleStateJson };
