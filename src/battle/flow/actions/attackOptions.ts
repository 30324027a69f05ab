// The melee positions of an attacker against a target: where it would stand,
// which way it would face and from which direction it would strike. The
// field tap, the attack hint, the berserk turn, the computer and the melee
// action all take their options from here.
import { UnitDirection } from '../../../core/enums';
import type { HexCell } from '../../model/field';
import { orderedPosition } from '../../model/geometry';
import type { Unit } from '../../model/unit';
import { AttackOption, SwordDirection } from './fieldTargets';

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

/** Whether the attacker may take the position: it stands there in part already, or can walk or fly there. */
function reachable(attacker: Unit, wide: boolean, cells: readonly HexCell[]): boolean {
  const own = attacker.state.positionCells;
  const first = cells[0]!;
  const last = cells[cells.length - 1]!;
  if (own.includes(first) || own.includes(last)) return true;
  if (!attacker.reachableCells.has(first)) return false;
  return !wide || attacker.reachableCells.has(last);
}

function placed(attacker: Unit, wide: boolean, head: HexCell | null, second: HexCell | null): HexCell[] | null {
  if (!freeFor(head, attacker)) return null;
  if (!wide) return [head];
  if (!freeFor(second, attacker)) return null;
  return orderedPosition([second, head]);
}

/**
 * One try: the option of striking the target in the direction, or none. The
 * other-cell variant strikes the other cell of a two-cell target and exists
 * only when both stacks are two-cell kinds. Needs the attacker's reachable
 * cells marked.
 */
function makeAttackOption(attacker: Unit, wideAttacker: boolean, target: Unit, wideTarget: boolean, direction: SwordDirection, otherCell: boolean): AttackOption | null {
  if (otherCell && !(wideAttacker && wideTarget)) return null;
  let base: HexCell;
  let cells: HexCell[] | null;
  let head: HexCell;
  let facing: UnitDirection;
  switch (direction) {
    case D.left:
    case D.upLeft:
    case D.downLeft: {
      base = direction === D.left || !otherCell ? lastCell(target) : firstCell(target);
      const h = direction === D.left ? base.right : direction === D.upLeft ? base.lowerRight : base.upperRight;
      cells = placed(attacker, wideAttacker, h, h?.right ?? null);
      head = h!;
      facing = UnitDirection.left;
      break;
    }
    case D.right:
    case D.upRight:
    case D.downRight: {
      base = direction === D.right || !otherCell ? firstCell(target) : lastCell(target);
      const h = direction === D.right ? base.left : direction === D.upRight ? base.lowerLeft : base.upperLeft;
      cells = placed(attacker, wideAttacker, h, h?.left ?? null);
      head = h!;
      facing = UnitDirection.right;
      break;
    }
    case D.up:
    case D.down: {
      if (wideAttacker === wideTarget) return null;
      const up = direction === D.up;
      if (wideTarget) {
        base = target.current.facing === UnitDirection.left ? firstCell(target) : lastCell(target);
        const h = up ? firstCell(target).lowerRight : firstCell(target).upperRight;
        cells = placed(attacker, wideAttacker, h, null);
        head = h!;
        facing = target.current.facing;
      } else {
        base = firstCell(target);
        const a = up ? base.lowerLeft : base.upperLeft;
        const b = up ? base.lowerRight : base.upperRight;
        if (!freeFor(a, attacker) || !freeFor(b, attacker)) return null;
        cells = orderedPosition([a, b]);
        head = a;
        facing = attacker.current.facing;
      }
      break;
    }
  }
  if (!cells || !reachable(attacker, wideAttacker, cells)) return null;
  return new AttackOption(head, cells, facing, direction, base);
}

/**
 * Every way the attacker can strike the target, in the fixed try order.
 * A rooted attacker ("u16") strikes only from where it stands: the options
 * that keep it in place, none when the target is not beside it.
 */
export function attackOptions(attacker: Unit, target: Unit): AttackOption[] {
  if (attacker.state.positionCells.length === 0 || target.state.positionCells.length === 0) return [];
  const tries = target.current.facing === UnitDirection.left ? TRIES_FACING_LEFT : TRIES_FACING_RIGHT;
  const options: AttackOption[] = [];
  const wideAttacker = isWide(attacker);
  const wideTarget = isWide(target);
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
