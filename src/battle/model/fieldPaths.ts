import { UnitDirection } from '../../core/enums';
import { spellById } from '../../core/spells';
import type { Battle } from './battleContext';
import { FIELD_CELLS, neighbourTable, type HexCell, type Point, type BattleField } from './field';
import { IndexStamps } from './indexStamps';
import type { Unit } from './unit';
import type { UnitState } from './unitStats';

/** The scene's fixed size in scene units; the field and everything drawn over it are placed in these. */
export const SCENE_WIDTH = 800;
export const SCENE_HEIGHT = 556;
export const SCENE_SIZE: Readonly<{ width: number; height: number }> = Object.freeze({ width: SCENE_WIDTH, height: SCENE_HEIGHT });

/** The cells a stack stands on: one, or two side by side in one row. */
type Position = readonly HexCell[];

export function cellCentre(cell: HexCell): Point {
  return {
    x: (cell.cornerUpperLeft.x + cell.cornerUpperRight.x) / 2,
    y: (cell.cornerTop.y + cell.cornerBottom.y) / 2,
  };
}

/** The front cell: the first when facing left, the last when facing right. */
export function headCell(state: UnitState): HexCell {
  const cells = state.positionCells;
  return state.facing === UnitDirection.left ? cells[0]! : cells[cells.length - 1]!;
}

export function tailCell(state: UnitState): HexCell {
  const cells = state.positionCells;
  return state.facing === UnitDirection.left ? cells[cells.length - 1]! : cells[0]!;
}

export function orderedPosition(position: Position): HexCell[] {
  if (position.length === 2 && position[0]!.index >= position[1]!.index) return [position[1]!, position[0]!];
  return [...position];
}

/** Whether two positions are the same cells in either order (a one-cell position matches the first cell of the other). */
export function samePosition(a: Position, b: Position): boolean {
  // Compares as orderedPosition would order them, without making the ordered copies.
  if (a.length === 2) {
    if (b.length !== 2) return false;
    const a0 = a[0]!.index;
    const a1 = a[1]!.index;
    const b0 = b[0]!.index;
    const b1 = b[1]!.index;
    return Math.min(a0, a1) === Math.min(b0, b1) && Math.max(a0, a1) === Math.max(b0, b1);
  }
  if (a.length === 0 || b.length === 0) return false;
  const bFirst = b.length === 2 && b[0]!.index >= b[1]!.index ? b[1]! : b[0]!;
  return a[0]!.index === bFirst.index;
}

/** The farthest ring the distance looks at; anything farther counts as 0 (the field is smaller). */
const MAX_RING = 20;

/** Steps between two cells on the hex grid (odd rows sit half a hex to the right). */
function cellDistance(a: HexCell, b: HexCell): number {
  const ax = a.column - ((a.row - (a.row & 1)) >> 1);
  const bx = b.column - ((b.row - (b.row & 1)) >> 1);
  const dx = ax - bx;
  const dz = a.row - b.row;
  return Math.max(Math.abs(dx), Math.abs(dz), Math.abs(dx + dz));
}

/**
 * The smallest ring 1..20 around a that holds a cell of b; 0 when none does.
 * Only a's first and last and b's first and last cells count; a cell of b
 * that a stands on is never in a ring.
 */
export function hexDistance(a: Position, b: Position): number {
  if (a.length === 0 || b.length === 0) return 0;
  const aFirst = a[0]!;
  const aLast = a[a.length - 1]!;
  const d = Math.min(distanceOutside(aFirst, aLast, b[0]!), distanceOutside(aFirst, aLast, b[b.length - 1]!));
  return d > MAX_RING ? 0 : d;
}

/** Steps from the nearer of two cells to a third; past the last ring when it is one of them. */
function distanceOutside(first: HexCell, last: HexCell, cell: HexCell): number {
  if (cell === first || cell === last) return MAX_RING + 1;
  return Math.min(cellDistance(first, cell), cellDistance(last, cell));
}

function stepPosition(cell: HexCell, wide: boolean): HexCell[] {
  return wide ? [cell, cell.right!] : [cell];
}

/**
 * The shortest walk over free cells, as the list of step positions (without
 * the start, the last equal to `to`); empty when there is none. Two-cell
 * movers are searched by their left cell; ties go to the first path found in
 * the fixed neighbour order.
 */
export function shortestPath(field: BattleField, from: Position, to: Position): HexCell[][] {
  return nearestPath(field, from, [to]);
}

/**
 * The shortest of the walks `shortestPath` finds to each goal (null: none),
 * the earliest goal on ties; empty when no goal has one. One search serves
 * all the goals: it visits cells in the same order whatever it looks for, so
 * each goal's walk is the one its own search would find; it stops after the
 * step where the first goal is reached, or at once when that is the first
 * goal. The search runs over cell indexes (the neighbour table and the
 * field's occupants by index), so it loads no cell objects.
 */
export function nearestPath(field: BattleField, from: Position, goals: readonly (Position | null)[]): HexCell[][] {
  if (goals.length > FIELD_CELLS) throw new RangeError('More goals than cells');
  const wide = from.length === 2;
  // Each goal as shortestPath matches it: a one-cell mover by the goal's first cell, a two-cell one by its
  // lower and higher cell (-1: never reached; a goal where the mover stands has no walk).
  let live = 0;
  for (let g = 0; g < goals.length; g++) {
    const to = goals[g];
    let low = -1;
    let high = -1;
    if (to && to.length > 0 && !samePosition(from, to)) {
      if (wide) {
        if (to.length === 2) {
          low = Math.min(to[0]!.index, to[1]!.index);
          high = Math.max(to[0]!.index, to[1]!.index);
        }
      } else low = to.length === 2 && to[0]!.index >= to[1]!.index ? to[1]!.index : to[0]!.index;
    }
    goalLow[g] = low;
    goalHigh[g] = high;
    if (low >= 0) live++;
  }
  if (live === 0) return [];
  const start = orderedPosition(from)[0]!.index;
  const occupants = field.occupants;
  const { first, neighbours, right } = neighbourTable();
  const pathStamps = walkStamps.seen;
  const stamp = walkStamps.next();
  pathStamps[start] = stamp;
  let frontier = pathFrontier;
  let next = pathNext;
  frontier[0] = start;
  let frontierSize = 1;
  // The earliest goal reached so far and the cell it was reached on.
  let foundGoal = goals.length;
  let found = -1;
  for (let iter = 0; iter < field.cells.length && frontierSize > 0 && found < 0; iter++) {
    let nextSize = 0;
    // No goal can come before the first: once it is reached the search is over.
    for (let f = 0; f < frontierSize && foundGoal > 0; f++) {
      const c = frontier[f]!;
      const cRight = right[c]!;
      for (let k = first[c]!, end = first[c + 1]!; k < end && foundGoal > 0; k++) {
        const n = neighbours[k]!;
        if (pathStamps[n] === stamp) continue;
        pathStamps[n] = stamp;
        const r = right[n]!;
        if (!wide) {
          if (occupants[n] !== null) continue;
        } else {
          if (r < 0) continue;
          if (occupants[n] !== null && n !== cRight) continue;
          if (occupants[r] !== null && r !== c && r !== cRight) continue;
        }
        pathFrom[n] = c;
        next[nextSize++] = n;
        for (let g = 0; g < foundGoal; g++) {
          if (goalLow[g] === n && (!wide || goalHigh[g] === r)) {
            foundGoal = g;
            found = n;
            break;
          }
        }
      }
    }
    const done = frontier;
    frontier = next;
    next = done;
    frontierSize = nextSize;
  }
  if (found < 0) return [];
  const cells = field.cells;
  const steps: HexCell[][] = [];
  for (let c = found; c !== start; c = pathFrom[c]!) steps.push(stepPosition(cells[c]!, wide));
  return steps.reverse();
}

/** The goals' cells as nearestPath matches them (a field's stacks are far fewer than its cells). */
const goalLow = new Int16Array(FIELD_CELLS);
const goalHigh = new Int16Array(FIELD_CELLS);

// The shortest walk's buffers, kept between walks (a walk starts no other).
const walkStamps = new IndexStamps();
const pathFrontier = new Int16Array(FIELD_CELLS);
const pathNext = new Int16Array(FIELD_CELLS);
// The cell each reached cell was reached from.
const pathFrom = new Int16Array(FIELD_CELLS);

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

/**
 * Whether the cells hold the quicksand of the side opposing the stack. A kind
 * immune to the quicksand spell itself (the battle's "e8") is not caught.
 */
export function crossesHiddenCellEffect(battle: Battle, cells: readonly HexCell[], stack: Unit): boolean {
  const leftSide = stack.base.side === UnitDirection.right;
  if (!cells.some((c) => (leftSide ? c.rightSideEffects : c.leftSideEffects).has('e8'))) return false;
  const quicksand = spellById(battle.effectKinds, 'e8');
  return !(quicksand && stack.isImmuneTo(quicksand));
}

/**
 * The draw layer of a stack at rest: its drawing cell's row, corpses under
 * the living of that row. The fire-shield reply of a clone carries it.
 */
export function restingLayer(unit: Unit): number {
  const cell = unit.drawingCell;
  if (!cell) return 0;
  return cell.row * 1000 + (unit.current.count >= 1 ? 1000 : 800);
}
