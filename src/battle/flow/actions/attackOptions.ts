// The melee positions of an attacker against a target: where it would stand,
// which way it would face and from which direction it would strike. The
// field tap, the attack hint, the berserk turn, the computer and the melee
// action all take their options from here.
import { UnitDirection } from '../../../core/enums';
import { neighbourTable, type HexCell } from '../../model/field';
import type { Unit } from '../../model/unit';
import { AttackOption, SwordDirection } from '../../model/fieldTargets';

interface Try {
  direction: SwordDirection;
  otherCell: boolean;
}

const t = (direction: SwordDirection, otherCell = false): Try => ({ direction, otherCell });
const D = SwordDirection;

/** The twelve tries against a target facing right; a target facing left is tried from its other side first. */
const TRIES_FACING_RIGHT: readonly Try[] = [
  t(D.left), t(D.upLeft), t(D.upLeft, true), t(D.up), t(D.upRight, true), t(D.upRight),
  t(D.right), t(D.downRight), t(D.downRight, true), t(D.down), t(D.downLeft, true), t(D.downLeft),
];
const TRIES_FACING_LEFT: readonly Try[] = [
  t(D.right), t(D.downRight), t(D.downRight, true), t(D.down), t(D.downLeft, true), t(D.downLeft),
  t(D.left), t(D.upLeft), t(D.upLeft, true), t(D.up), t(D.upRight, true), t(D.upRight),
];

/**
 * The tries that can give an option for a pair of sizes, in the same order:
 * the other-cell tries only when both stacks are two-cell kinds, up and down
 * only when one of them is. Indexed by `triesIndex`.
 */
const TRIES_BY_SIZES: readonly (readonly Try[])[] = [TRIES_FACING_RIGHT, TRIES_FACING_LEFT].flatMap((tries) =>
  [false, true].flatMap((wideAttacker) =>
    [false, true].map((wideTarget) =>
      tries.filter((tr) => (!tr.otherCell || (wideAttacker && wideTarget)) && ((tr.direction !== D.up && tr.direction !== D.down) || wideAttacker !== wideTarget)),
    ),
  ),
);

function triesIndex(targetFacingLeft: boolean, wideAttacker: boolean, wideTarget: boolean): number {
  return (targetFacingLeft ? 4 : 0) + (wideAttacker ? 2 : 0) + (wideTarget ? 1 : 0);
}

function isWide(unit: Unit): boolean {
  return unit.cellCount === 2;
}

function firstCell(unit: Unit): HexCell {
  return unit.state.positionCells[0]!;
}

function lastCell(unit: Unit): HexCell {
  const cells = unit.state.positionCells;
  return cells[cells.length - 1]!;
}

function freeFor(cell: HexCell | null, attacker: Unit): cell is HexCell {
  return cell !== null && (cell.occupant === null || cell.occupant === attacker);
}

/**
 * Whether the attacker may take the position of `low` and `high` (the same
 * cell for a one-cell position): it stands there in part already, or can
 * walk or fly there.
 */
function reachable(attacker: Unit, low: HexCell, high: HexCell): boolean {
  const own = attacker.state.positionCells;
  if (own.includes(low) || own.includes(high)) return true;
  return attacker.reachableCells.has(low) && (low === high || attacker.reachableCells.has(high));
}

/**
 * One try: the option of striking the target in the direction, or none. The
 * other-cell variant strikes the other cell of a two-cell target. Only the
 * tries of `TRIES_BY_SIZES` for the two sizes come here. Needs the attacker's reachable
 * cells marked. Most tries fail, so the position's cells are checked first
 * and its list made only for an option.
 */
function makeAttackOption(attacker: Unit, wideAttacker: boolean, target: Unit, wideTarget: boolean, direction: SwordDirection, otherCell: boolean): AttackOption | null {
  let base: HexCell;
  let head: HexCell | null;
  // The cell beside the head a two-cell attacker takes as well (null for one cell).
  let other: HexCell | null = null;
  let facing: UnitDirection;
  switch (direction) {
    case D.left:
    case D.upLeft:
    case D.downLeft: {
      base = direction === D.left || !otherCell ? lastCell(target) : firstCell(target);
      head = direction === D.left ? base.right : direction === D.upLeft ? base.lowerRight : base.upperRight;
      if (wideAttacker) other = head?.right ?? null;
      facing = UnitDirection.left;
      break;
    }
    case D.right:
    case D.upRight:
    case D.downRight: {
      base = direction === D.right || !otherCell ? firstCell(target) : lastCell(target);
      head = direction === D.right ? base.left : direction === D.upRight ? base.lowerLeft : base.upperLeft;
      if (wideAttacker) other = head?.left ?? null;
      facing = UnitDirection.right;
      break;
    }
    case D.up:
    case D.down: {
      const up = direction === D.up;
      if (wideTarget) {
        base = target.current.facing === UnitDirection.left ? firstCell(target) : lastCell(target);
        head = up ? firstCell(target).lowerRight : firstCell(target).upperRight;
        facing = target.current.facing;
      } else {
        base = firstCell(target);
        head = up ? base.lowerLeft : base.upperLeft;
        other = up ? base.lowerRight : base.upperRight;
        facing = attacker.current.facing;
      }
      break;
    }
  }
  if (!freeFor(head, attacker) || (wideAttacker && !freeFor(other, attacker))) return null;
  // The position's cells in index order.
  const low = other && other.index < head.index ? other : head;
  const high = other && other.index > head.index ? other : head;
  if (!reachable(attacker, low, high)) return null;
  return new AttackOption(head, low === high ? [head] : [low, high], facing, direction, base);
}

/**
 * Whether any try can give an option. Each option's head is a cell beside the
 * target that the attacker can reach or stands on, or (a two-cell attacker)
 * the cell beside the head that it takes as well is one it stands on. Most
 * targets are out of reach, so this answers most calls from the target's
 * neighbours alone.
 */
function mayStrike(attacker: Unit, wideAttacker: boolean, target: Unit): boolean {
  // The neighbours by cell index (the neighbour table), so the cells around are not loaded.
  const reach = attacker.reachableCells;
  const a = firstCell(attacker).index;
  const b = lastCell(attacker).index;
  const { first, neighbours, left, right } = neighbourTable();
  for (const cell of target.state.positionCells) {
    for (let k = first[cell.index]!, end = first[cell.index + 1]!; k < end; k++) {
      const n = neighbours[k]!;
      if (n === a || n === b || reach.hasAt(n)) return true;
      if (wideAttacker && (left[n] === a || left[n] === b || right[n] === a || right[n] === b)) return true;
    }
  }
  return false;
}

/**
 * Every way the attacker can strike the target, in the fixed try order.
 * A rooted attacker ("u16") strikes only from where it stands: the options
 * that keep it in place, none when the target is not beside it.
 */
export function attackOptions(attacker: Unit, target: Unit): AttackOption[] {
  if (attacker.state.positionCells.length === 0 || target.state.positionCells.length === 0) return [];
  const options: AttackOption[] = [];
  const wideAttacker = isWide(attacker);
  if (!mayStrike(attacker, wideAttacker, target)) return options;
  const wideTarget = isWide(target);
  const tries = TRIES_BY_SIZES[triesIndex(target.current.facing === UnitDirection.left, wideAttacker, wideTarget)]!;
  for (const tr of tries) {
    const o = makeAttackOption(attacker, wideAttacker, target, wideTarget, tr.direction, tr.otherCell);
    if (o) options.push(o);
  }
  if (!attacker.state.effects.has('u16')) return options;
  const around = attacker.cellsAround(1);
  if (!around.includes(firstCell(target)) && !around.includes(lastCell(target))) return [];
  const own = attacker.state.positionCells;
  return options.filter((o) => o.cells.length === own.length && o.cells.every((c, i) => c === own[i]));
}
