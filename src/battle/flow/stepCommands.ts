// The small builders: one step of a move, a facing turn, the removal of
// effects, the release of roots, the magic channel and a defence. Each
// changes the model at once (except where the text itself must do it when
// played) and writes its texts.
import { UnitDirection } from '../../core/enums';
import type { Random } from '../../platform/random';
import type { BattleContext } from '../model/battleContext';
import { isPermanentEffect, LinkedUnitEffect, type CellEffect } from '../model/effects';
import { cellNeighbours, type HexCell } from '../model/field';
import { Hero } from '../model/hero';
import { applyDamage } from '../model/rules/health';
import { cellEffectDamage } from '../model/rules/spellSchools';
import { allStacks } from '../model/sides';
import { removeEffect } from '../model/stackEffects';
import type { Unit } from '../model/unit';
import type { StepEntry } from '../model/commands/commandArgs';
import { makeCommand } from '../model/commands/commandText';


function ownSideEffects(stack: Unit, cell: HexCell): Map<string, CellEffect> {
  return stack.base.side === UnitDirection.right ? cell.leftSideEffects : cell.rightSideEffects;
}

function opposingSideEffects(stack: Unit, cell: HexCell): Map<string, CellEffect> {
  return stack.base.side === UnitDirection.right ? cell.rightSideEffects : cell.leftSideEffects;
}

/**
 * One step of a move onto the given cells: fire walls burn whoever stands
 * in them, an opposing mine blows once per move and cell (`passed` holds the
 * cells already counted) and is used up when the step hurt.
 */
export function moveStep(stack: Unit, step: readonly HexCell[], passed: Set<number>): StepEntry {
  let damage = 0;
  for (const cell of step) {
    const fireWall = cell.leftSideEffects.get('f10') ?? cell.rightSideEffects.get('f10');
    if (fireWall) damage += cellEffectDamage(stack, fireWall);
    const mine = opposingSideEffects(stack, cell).get('f12');
    if (!mine) continue;
    const own = ownSideEffects(stack, cell).get('f12');
    const value = mine.value;
    // Mines of both sides on one cell blow together.
    if (own) mine.value += own.value;
    if (!passed.has(cell.index)) damage += cellEffectDamage(stack, mine);
    mine.value = value;
    passed.add(cell.index);
    if (damage >= 1) {
      mine.rounds = 0;
      if (own) own.rounds = 0;
    }
  }
  const cells = step.map((c) => c.index);
  if (damage <= 0) return { cells, hit: null };
  applyDamage(stack.state, damage);
  return { cells, hit: { damage, count: stack.state.count, health: stack.state.topHealth } };
}

/** Turns a living stack that faces the other way; the turn itself plays with the text. */
export function turnCommand(stack: Unit, facing: UnitDirection, list: string[]): void {
  if (stack.state.count <= 0 || stack.state.facing === facing) return;
  list.push(makeCommand({ code: facing === UnitDirection.left ? 'RL' : 'RR', unitId: stack.id }));
  stack.state.facing = facing;
}

/** Takes the listed effects the stack holds off it (permanent ones stay) and writes one "DS:". */
export function removeEffectsCommand(ids: readonly string[], stack: Unit, list: string[]): void {
  if (stack.state.count === 0) return;
  const listed: string[] = [];
  for (const id of ids) {
    const e = stack.state.effects.get(id);
    if (!e) continue;
    if (!isPermanentEffect(e)) removeEffect(stack.state, id);
    listed.push(id);
  }
  if (listed.length > 0) list.push(makeCommand({ code: 'DS', unitId: stack.id, effectIds: listed }));
}

function rootedBy(ctx: BattleContext, soldier: Unit): Unit[] {
  return allStacks(ctx.battle).filter((u) => {
    const e = u.state.effects.get('u16');
    return u.state.count > 0 && e instanceof LinkedUnitEffect && e.linkedUnit === soldier;
  });
}

function firstCellMoved(soldier: Unit): boolean {
  const before = soldier.startOfMoveCells[0];
  const now = soldier.state.positionCells[0];
  return before !== undefined && now !== undefined && before !== now;
}

/**
 * Frees the stacks a dendroid soldier no longer holds: all of them when it
 * died, those no longer beside it when it moved. The roots come off when the
 * "DS:" texts play, on every device.
 */
export function releaseRootsCommands(ctx: BattleContext, list: string[], stack: Unit | null = null): void {
  const soldiers = (stack ? [stack] : allStacks(ctx.battle)).filter((u) => u.traits.onHit === 'roots');
  for (const soldier of soldiers) {
    const rooted = rootedBy(ctx, soldier);
    let freed: Unit[];
    if (soldier.state.count <= 0) freed = rooted;
    else if (!firstCellMoved(soldier)) continue;
    else {
      const around = new Set(cellNeighbours(soldier.state.positionCells[0]!));
      freed = rooted.filter((u) => !u.state.positionCells.some((c) => around.has(c)));
    }
    for (const u of freed) list.push(makeCommand({ code: 'DS', unitId: u.id, effectIds: ['u16'] }));
  }
}

/**
 * A hero's cast feeds the other side's hero when a living familiar fights
 * for it: one "MC:" with that hero's mana plus 2 to 5. The mana changes when
 * the text plays.
 */
export function magicChannelCommand(ctx: BattleContext, list: string[], caster: Hero | Unit, random: Random): void {
  if (!(caster instanceof Hero)) return;
  const other = caster === ctx.battle.leftHero ? ctx.battle.rightHero : ctx.battle.leftHero;
  for (const u of other.stacks.values()) {
    if (u.state.count < 1 || u.traits.abilities !== 'magicChannel') continue;
    const side = other === ctx.battle.leftHero ? 'hl' : 'hr';
    list.push(makeCommand({ code: 'MC', side, mana: other.mana + random.randomInt(2, 5) }));
    return;
  }
}

/** The defence bonus of a defending stack: its level plus 1 to 5. */
export function defendCommand(stack: Unit, random: Random): string {
  const value = stack.unitLevel + random.randomInt(1, 5);
  stack.state.defendBonus = value;
  return makeCommand({ code: 'RD', unitId: stack.id, defence: value });
}
