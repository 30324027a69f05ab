// Which way a stack faces after a move or a strike, and the rows its
// strike and shot animations take from where the cells lie.
import { UnitDirection } from '../../core/enums';
import type { HexCell, Point } from './field';
import { cellCentre, headCell, orderedPosition, type Position } from './position';
import type { Unit } from './unit';

function firstCentreX(p: Position): number {
  return Math.trunc(cellCentre(orderedPosition(p)[0]!).x);
}

export function facingBetween(a: Position, b: Position, fallback: UnitDirection = UnitDirection.left): UnitDirection {
  const xa = firstCentreX(a);
  const xb = firstCentreX(b);
  if (xa === xb) return fallback;
  return xb < xa ? UnitDirection.left : UnitDirection.right;
}

export function facingAfterMove(facing: UnitDirection, from: Position, to: Position): UnitDirection {
  const xa = firstCentreX(from);
  const xb = firstCentreX(to);
  if (xa === xb) return facing;
  if (facing === UnitDirection.left && xa < xb) return UnitDirection.right;
  if (facing === UnitDirection.right && xb < xa) return UnitDirection.left;
  return facing;
}

export function facingAfterAttack(facing: UnitDirection, attacker: Position, target: HexCell): UnitDirection {
  if (attacker.length === 2) {
    const [c1, c2] = attacker as [HexCell, HexCell];
    if ((c1.upperRight === target && c2.upperLeft === target) || (c1.lowerRight === target && c2.lowerLeft === target)) return facing;
  }
  const last = attacker[attacker.length - 1]!;
  const first = attacker[0]!;
  if (facing === UnitDirection.left && (last.upperRight === target || last.right === target || last.lowerRight === target)) {
    return UnitDirection.right;
  }
  if (facing === UnitDirection.right && (first.upperLeft === target || first.left === target || first.lowerLeft === target)) {
    return UnitDirection.left;
  }
  return facing;
}

/** "t" above, "b" below, "c" level: the attack animation row and the "MA:" direction. */
export function attackRowCode(attackerCell: HexCell, targetCell: HexCell): 't' | 'b' | 'c' {
  if (attackerCell.upperLeft === targetCell || attackerCell.upperRight === targetCell) return 't';
  if (attackerCell.lowerLeft === targetCell || attackerCell.lowerRight === targetCell) return 'b';
  return 'c';
}

/** The shot row: "c" inside the flat cone from the shooter's head, else "b" below or "t" above. */
export function shotTrajectory(shooter: Unit, target: Point, portraitHeight = 0): 'c' | 'b' | 't' | null {
  if (!shooter.isShooter()) return null;
  const head = headCell(shooter.state);
  const frameHeight = portraitHeight;
  const ax = cellCentre(head).x;
  const ay = head.cornerLowerLeft.y - (2 / 3) * frameHeight;
  const dx = target.x - ax;
  const dy = target.y - ay;
  if (Math.abs(dx) <= 2000 && Math.abs(dy) <= 0.4 * Math.abs(dx)) return 'c';
  return target.y >= ay ? 'b' : 't';
}
