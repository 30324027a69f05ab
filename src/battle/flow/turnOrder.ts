// Who acts next: the stacks that have not acted, fastest first, then the
// waiting stacks, slowest first.
import { UnitActionState } from '../../core/enums';
import type { BattleContext } from '../model/battleContext';
import { isDisabledByEffect } from '../model/stackEffects';
import { currentSpeed, type Unit } from '../model/unit';

function firstCellIndex(unit: Unit): number {
  return unit.state.positionCells[0]?.index ?? 0;
}

/** Higher speed first, then the higher level, then the lower first cell (speeds worked out once by the caller). */
function compareActiveOrder(a: Unit, aSpeed: number, b: Unit, bSpeed: number): number {
  const speed = bSpeed - aSpeed;
  if (speed !== 0) return speed;
  const level = b.unitLevel - a.unitLevel;
  if (level !== 0) return level;
  return firstCellIndex(a) - firstCellIndex(b);
}

/** A stack that may still act this round. */
function canTakeTurn(unit: Unit): boolean {
  const s = unit.state;
  return s.count > 0 && s.actionState !== UnitActionState.actionDone && !isDisabledByEffect(unit);
}

/**
 * The next stack to act, or none. The stack to pass over is left out only
 * when it has acted (as every such stack is), so one that has just waited
 * may come back.
 */
export function nextActiveUnit(ctx: BattleContext, passOver: Unit | null = null): Unit | null {
  const battle = ctx.battle;
  // The first of each kind in order: a stable sort's first, without sorting.
  // The waiting stacks go in the reverse order: slower first.
  let fresh: Unit | null = null;
  let freshSpeed = 0;
  let waiting: Unit | null = null;
  let waitingSpeed = 0;
  for (const hero of [battle.leftHero, battle.rightHero]) {
    for (const u of hero.stacks.values()) {
      if (!canTakeTurn(u) || (u === passOver && u.state.actionState === UnitActionState.actionDone)) continue;
      if (u.state.actionState === UnitActionState.actionNotDone) {
        const speed = currentSpeed(u.state, battle);
        if (!fresh || compareActiveOrder(u, speed, fresh, freshSpeed) < 0) {
          fresh = u;
          freshSpeed = speed;
        }
      } else if (u.state.actionState === UnitActionState.actionWait) {
        const speed = currentSpeed(u.state, battle);
        if (!waiting || compareActiveOrder(u, speed, waiting, waitingSpeed) > 0) {
          waiting = u;
          waitingSpeed = speed;
        }
      }
    }
  }
  return fresh ?? waiting;
}
