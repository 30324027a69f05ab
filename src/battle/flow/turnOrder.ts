// Who acts next: the stacks that have not acted, fastest first, then the
// waiting stacks, slowest first.
import { UnitActionState } from '../../core/enums';
import type { Battle, BattleContext } from '../model/battleContext';
import { isDisabledByEffect } from '../model/stackEffects';
import { currentSpeed, type Unit } from '../model/unit';

function firstCellIndex(unit: Unit): number {
  return unit.state.positionCells[0]?.index ?? 0;
}

/** Higher speed first, then the higher level, then the lower first cell. */
function compareActiveOrder(a: Unit, b: Unit, battle: Battle): number {
  const speed = currentSpeed(b.state, battle) - currentSpeed(a.state, battle);
  if (speed !== 0) return speed;
  const level = b.unitLevel - a.unitLevel;
  if (level !== 0) return level;
  return firstCellIndex(a) - firstCellIndex(b);
}

/** The reverse: lower speed first, then the lower level, then the higher first cell. */
function compareWaitingOrder(a: Unit, b: Unit, battle: Battle): number {
  return -compareActiveOrder(a, b, battle);
}

/** A stack that may still act this round. */
function canTakeTurn(unit: Unit): boolean {
  return unit.state.count > 0 && !isDisabledByEffect(unit) && unit.state.actionState !== UnitActionState.actionDone;
}

/**
 * The next stack to act, or none. The stack to pass over is left out only
 * when it has acted (as every such stack is), so one that has just waited
 * may come back.
 */
export function nextActiveUnit(ctx: BattleContext, passOver: Unit | null = null): Unit | null {
  const battle = ctx.battle;
  // The first of each kind in order: a stable sort's first, without sorting.
  let fresh: Unit | null = null;
  let waiting: Unit | null = null;
  for (const hero of [battle.leftHero, battle.rightHero]) {
    for (const u of hero.stacks.values()) {
      if (!canTakeTurn(u) || (u === passOver && u.state.actionState === UnitActionState.actionDone)) continue;
      if (u.state.actionState === UnitActionState.actionNotDone) {
        if (!fresh || compareActiveOrder(u, fresh, battle) < 0) fresh = u;
      } else if (u.state.actionState === UnitActionState.actionWait) {
        if (!waiting || compareWaitingOrder(u, waiting, battle) < 0) waiting = u;
      }
    }
  }
  return fresh ?? waiting;
}
