// Checks at the start of a stack's activation, and the distance between two
// stacks as the screen measures it.
import type { Random } from '../../platform/random';
import type { Battle } from '../model/battleContext';
import type { HexCell } from '../model/field';
import { cellCentre } from '../model/position';
import { moraleWithReasons } from '../model/rules/morale';
import type { Unit } from '../model/unit';
import type { UnitState } from '../model/unitStats';
import { makeCommand } from '../model/commands/commandText';
import { moveStep } from './stepCommands';

/** Bad morale: 4 in 101 per point below 0; nothing is drawn at morale 0 or above. */
export function rollBadMorale(state: UnitState, random: Random, battle: Battle | null): boolean {
  const morale = moraleWithReasons(state, battle).morale;
  if (morale >= 0) return false;
  return random.randomInt(0, 100) <= 4 * Math.abs(morale);
}

/**
 * A stack that begins its turn in a fire wall or on an opposing mine takes
 * that damage now, as a step of a move would: "PD:" and true when it hurt.
 */
export function appendStandingDamage(list: string[], stack: Unit): boolean {
  const step = moveStep(stack, stack.state.positionCells, new Set());
  if (!step.hit) return false;
  list.push(makeCommand({ code: 'PD', unitId: stack.id, step }));
  return true;
}

interface CellPair {
  a: HexCell;
  b: HexCell;
}

function centreDistance(a: HexCell, b: HexCell): number {
  const p = cellCentre(a);
  const q = cellCentre(b);
  return Math.sqrt((p.x - q.x) ** 2 + (p.y - q.y) ** 2);
}

/**
 * The end cells of two positions whose centres lie closest, trying first
 * and last cells in a fixed order; a later pair wins only when strictly
 * closer than the best so far.
 */
export function closestCellPair(a: readonly HexCell[], b: readonly HexCell[]): CellPair {
  const ends = (p: readonly HexCell[]): HexCell[] => [p[0]!, p[p.length - 1]!];
  const [a1, a2] = ends(a);
  const [b1, b2] = ends(b);
  let best: CellPair = { a: a1!, b: b1! };
  let bestDistance = centreDistance(a1!, b1!);
  for (const [x, y] of [
    [a1!, b2!],
    [a2!, b1!],
    [a2!, b2!],
  ] as const) {
    const d = centreDistance(x, y);
    if (d < bestDistance) {
      best = { a: x, b: y };
      bestDistance = d;
    }
  }
  return best;
}

/** The straight distance in scene units between the closest end cells of two stacks. */
export function stackDistance(a: readonly HexCell[], b: readonly HexCell[]): number {
  const pair = closestCellPair(a, b);
  return centreDistance(pair.a, pair.b);
}
