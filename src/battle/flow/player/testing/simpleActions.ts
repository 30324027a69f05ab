// The plain action of a twin check's turn: the active stack shoots or
// strikes the first living enemy (or defends on every fifth turn when asked),
// then the turn passes; with no active stack the first one is made active.
import type { BattleContext } from '../../../model/battleContext';
import { allStacks } from '../../../model/sides';
import { canShootNow, type Unit } from '../../../model/unit';
import { meleeAttackCommand, shootCommands } from '../../attackCommands';
import { activeUnitCommand, endActionCommands } from '../../endOfAction';
import { defendCommand } from '../../stepCommands';
import { nextActiveUnit } from '../../turnOrder';

function firstEnemy(ctx: BattleContext, stack: Unit): Unit | null {
  return allStacks(ctx.battle).find((u) => u.base.side !== stack.base.side && u.state.count > 0) ?? null;
}

/** One turn's list; `defendEvery` > 0 defends on the turns it divides (counting from 1). */
export function simpleAction(ctx: BattleContext, turn = 0, defendEvery = 0): string[] {
  const random = ctx.random.battle;
  const stack = ctx.activeUnit;
  const list: string[] = [];
  if (!stack) {
    const first = nextActiveUnit(ctx, null);
    if (first) list.push(activeUnitCommand(first));
    return list;
  }
  const enemy = firstEnemy(ctx, stack);
  if (!enemy) return list;
  if (canShootNow(stack)) {
    list.push(...shootCommands(ctx, stack, enemy.state.positionCells[0]!, random));
    endActionCommands(ctx, stack, 'shot', list, random);
  } else if (defendEvery > 0 && turn % defendEvery === defendEvery - 1) {
    list.push(defendCommand(stack, random));
    endActionCommands(ctx, stack, 'defend', list, random);
  } else {
    meleeAttackCommand(ctx, stack, { targets: [enemy], row: 'c', factor: 1, isRetaliation: false }, list, random);
    endActionCommands(ctx, stack, 'melee', list, random);
  }
  return list;
}
