// What the computer's active stack does when its hero has not cast: shoot
// when it can, let a faerie dragon cast, strike in melee, or walk toward the
// nearest enemy it can reach.
import type { HexCell } from '../model/field';
import { headCell, orderedPosition } from '../model/position';
import { hexDistance, nearestPath } from '../model/shortestPaths';
import { faerieDragonSpell } from '../model/abilities/spellcasting';
import { stackOn } from '../model/abilities/attackRules';
import { isSameSide, otherHero, sideOfStackIn, stacksOfSide } from '../model/sides';
import { canShootNow, currentSpeed, type Unit } from '../model/unit';
import { attackOptions } from '../flow/actions/attackOptions';
import type { AttackOption } from '../model/fieldTargets';
import { markReachableCells } from '../flow/actions/markReach';
import type { AiTurn } from './aiTurn';
import { heroSpellPhase } from './heroSpells';
import { isValidTarget, simulateHits, snapshotUnitStates, UnhitThreats, type SimulatedHit } from './simulation';

/** The enemy stacks with creatures left that the computer may aim at, in side order. */
function enemyTargets(turn: AiTurn, actor: Unit): Unit[] {
  const battle = turn.ctx.battle;
  return stacksOfSide(otherHero(battle, sideOfStackIn(battle, actor))).filter((u) => u.state.count > 0 && isValidTarget(turn, u));
}

/** The lowest score wins; a later candidate must be strictly lower, so ties keep the first. */
class Best<T> {
  value: T | null = null;
  score = Number.POSITIVE_INFINITY;
  offer(value: T, score: number): void {
    if (score < this.score) {
      this.value = value;
      this.score = score;
    }
  }
}

/** Shoots at the target whose hit leaves the least threat; false when there is no target. */
export async function chooseShot(turn: AiTurn, shooter: Unit): Promise<boolean> {
  const candidates = enemyTargets(turn, shooter);
  if (candidates.length === 0) return false;
  const radius = shooter.shotAreaRadius();
  if (radius < 0) return false;
  const saved = snapshotUnitStates(shooter);
  const best = new Best<HexCell>();
  const unhit = new UnhitThreats(turn, shooter, candidates);
  if (radius === 0) {
    for (const c of candidates) {
      const cell = headCell(c.state);
      const hits: SimulatedHit[] = shooter.shotTargets(cell, c).map((stack) => ({ stack }));
      best.offer(cell, simulateHits(turn, shooter, hits, candidates, saved, unhit));
      if (turn.sliceUsed) await turn.breathe();
    }
  } else {
    // The shooter stays where it is, so cells hitting the same stacks score the same, and a tie never beats the first.
    const weighed = new Set<string>();
    for (const cell of turn.ctx.field.cells) {
      const hitStacks = shooter.shotTargets(cell, stackOn(cell));
      if (hitStacks.length === 0 || hitStacks.some((u) => isSameSide(u, shooter))) continue;
      const key = hitStacks.map((u) => u.id).join();
      if (weighed.has(key)) continue;
      weighed.add(key);
      const hits = hitStacks.map((stack) => ({ stack, distance: hexDistance(shooter.state.positionCells, stack.state.positionCells) }));
      best.offer(cell, simulateHits(turn, shooter, hits, candidates, saved, unhit));
      if (turn.sliceUsed) await turn.breathe();
    }
  }
  if (!best.value || !turn.open) return false;
  if (!(await turn.beforeAction())) return false;
  await turn.actions.shootAction(turn.ctx, best.value);
  return true;
}

/** Strikes from the position that leaves the least threat; false when no enemy can be struck. */
export async function meleeTurn(turn: AiTurn, attacker: Unit): Promise<boolean> {
  markReachableCells(turn.ctx, attacker, currentSpeed(attacker.state, turn.ctx.battle));
  const recorded: { unit: Unit; options: AttackOption[] }[] = [];
  for (const u of enemyTargets(turn, attacker)) {
    const options = attackOptions(attacker, u);
    if (options.length > 0) recorded.push({ unit: u, options });
  }
  if (recorded.length === 0) return false;
  const targets = recorded.map((r) => r.unit);
  const saved = snapshotUnitStates(attacker);
  // Trying an option moves and turns the attacker only; the skipped ones put just that back.
  const ownCells = attacker.state.positionCells;
  const ownFacing = attacker.state.facing;
  const putBack = (): void => {
    attacker.state.positionCells = ownCells;
    attacker.state.facing = ownFacing;
  };
  const unhit = new UnhitThreats(turn, attacker, targets);
  const best = new Best<AttackOption>();
  // A melee strike's damage does not depend on where the attacker stands, and the threats left only on which
  // shooters it stands beside: an option striking the same stacks beside the same shooters scores as an
  // earlier one did, and a tie never beats the first.
  for (const { unit, options } of recorded) {
    // A strike's hit stacks start with the struck one, so different targets never strike the same stacks.
    const weighed = new Set<number | string>();
    for (const option of options) {
      // No copy: nothing changes a stack's cell list in place, and the restore gives it a list of its own.
      attacker.state.positionCells = option.cells;
      attacker.state.facing = option.facing;
      const hit = attacker.attackTargets(option.targetCell, unit);
      if (hit.some((u) => isSameSide(u, attacker))) {
        putBack();
        continue;
      }
      // Nearly always the target alone is hit: then the shooters beside alone tell its options apart.
      const beside = unhit.shootersBeside(attacker);
      const key = hit.length === 1 && hit[0] === unit ? beside : `${hit.map((u) => u.id).join()}/${beside}`;
      if (weighed.has(key)) {
        putBack();
        if (turn.sliceUsed) await turn.breathe();
        continue;
      }
      weighed.add(key);
      best.offer(
        option,
        simulateHits(
          turn,
          attacker,
          hit.map((stack) => ({ stack })),
          targets,
          saved,
          unhit,
        ),
      );
      if (turn.sliceUsed) await turn.breathe();
    }
  }
  if (!best.value || !turn.open) return false;
  if (!(await turn.beforeAction())) return false;
  await turn.actions.meleeAttackAction(turn.ctx, best.value);
  return true;
}

function freeFor(cell: HexCell | null, mover: Unit): cell is HexCell {
  return cell !== null && (cell.occupant === null || cell.occupant === mover);
}

/** Where a mover would stand beside the enemy: its first free neighbour cell (with a partner for a two-cell mover). */
function approachGoal(mover: Unit, enemy: Unit): HexCell[] | null {
  const m = enemy.cellsAround(1).find((c) => c.occupant === null);
  if (!m) return null;
  if (mover.cellCount !== 2) return [m];
  if (freeFor(m.left, mover)) return orderedPosition([m, m.left]);
  if (freeFor(m.right, mover)) return orderedPosition([m, m.right]);
  return null;
}

/**
 * Walks toward the enemy with the shortest path, as far along it as the
 * stack reaches this turn. A shooter that can shoot never walks, and a
 * rooted stack stays where it is, as it would for a player.
 */
export async function approachEnemy(turn: AiTurn): Promise<boolean> {
  const mover = turn.active;
  if (!mover || canShootNow(mover) || mover.state.effects.has('u16')) return false;
  markReachableCells(turn.ctx, mover, currentSpeed(mover.state, turn.ctx.battle));
  // One search for every enemy's goal: the shortest walk, the first enemy's on ties.
  const goals = enemyTargets(turn, mover).map((enemy) => approachGoal(mover, enemy));
  const bestPath = nearestPath(turn.ctx.field, mover.state.positionCells, goals);
  if (bestPath.length === 0) return false;
  for (let i = bestPath.length - 1; i >= 0; i--) {
    const step = bestPath[i]!;
    if (mover.reachableCells.has(step[0]!) && mover.reachableCells.has(step[step.length - 1]!)) {
      if (!turn.open) return false;
      if (!(await turn.beforeAction())) return false;
      await turn.actions.moveAction(turn.ctx, step);
      return true;
    }
  }
  return false;
}

/**
 * The stack's own action: a shot when it can shoot now, else a faerie
 * dragon's spell when it finds a target, else a melee strike. True when an
 * action was made.
 */
export async function stackAction(turn: AiTurn): Promise<boolean> {
  const active = turn.active;
  if (!active) return false;
  if (canShootNow(active)) return chooseShot(turn, active);
  if (active.traits.cast === 'faerieDragonSpell') {
    const cast = faerieDragonSpell(active, { battle: turn.ctx.battle, random: turn.random });
    if (cast && (await heroSpellPhase(turn, { givenCast: cast }))) return true;
  }
  return meleeTurn(turn, active);
}
