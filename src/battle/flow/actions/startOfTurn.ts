// What happens on its own when a stack becomes active, before anyone decides
// for it: standing damage, bad morale, fear, the berserk turn and the kind's
// start-of-turn texts.
import { Bonus, UnitActionState, UnitType } from '../../../core/enums';
import type { BattleContext } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import { otherHero, sideOfStackIn } from '../../model/sides';
import { currentSpeed, hasFearCounter, Unit } from '../../model/unit';
import { appendStandingDamage, closestCellPair, rollBadMorale, stackDistance } from '../activation';
import { makeCommand, markerCommand } from '../../model/commands/commandText';
import { activeUnitCommand, endActionCommands } from '../endOfAction';
import { cellCentre } from '../../model/position';
import { battleIsOpen, battleRandom, debugLine, playBuiltList, runAction, setCastKeptTurn, takeCastKeptTurn } from './actionEnv';
import { defendAction, finishIfOver, meleeAttackAction, moveAction } from './actions';
import { attackOptions } from './attackOptions';
import { markReachableCells } from './markReach';

/** A roll of 0..100 at most this frightens. */
const FEAR_CHANCE = 20;

/** Ends the stack's turn after an automatic action (bad morale, fear, death), then the next stack. */
async function endAutomaticAction(ctx: BattleContext, list: string[]): Promise<void> {
  const stack = ctx.activeUnit;
  if (!stack) return;
  const tail = endActionCommands(ctx, stack, 'automatic', list, battleRandom(ctx));
  setCastKeptTurn(ctx, null);
  await playBuiltList(ctx, list);
  finishIfOver(ctx, tail.next);
}

function livingOthers(ctx: BattleContext, stack: Unit): Unit[] {
  return [...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()].filter((u) => u !== stack && u.state.count > 0);
}

function stacksBeside(cells: readonly HexCell[], stack: Unit, around: (c: readonly HexCell[]) => HexCell[]): Unit[] {
  const out: Unit[] = [];
  for (const c of around(cells)) {
    const o = c.occupant;
    if (o instanceof Unit && o !== stack && o.state.count > 0 && !out.includes(o)) out.push(o);
  }
  return out;
}

function cellsAroundPosition(position: readonly HexCell[]): HexCell[] {
  const seen = new Set(position);
  const out: HexCell[] = [];
  for (const p of position) {
    for (const n of [p.left, p.upperLeft, p.lowerLeft, p.right, p.upperRight, p.lowerRight]) {
      if (n && !seen.has(n)) {
        seen.add(n);
        out.push(n);
      }
    }
  }
  return out;
}

function centreDistance(a: HexCell, b: HexCell): number {
  const p = cellCentre(a);
  const q = cellCentre(b);
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/**
 * The berserk turn: strike the nearest stack of either side, or walk toward
 * the nearest one, or defend. False when the stack is not under berserk.
 * A rooted stack is never moved: with nobody to strike it defends.
 */
export function forcedAttack(ctx: BattleContext, stack: Unit): Promise<boolean> {
  // Most stacks are not under berserk: answered without starting the turn's async work.
  return stack.state.effects.has('f2') ? berserkTurn(ctx, stack) : NOT_FORCED;
}

const NOT_FORCED: Promise<boolean> = Promise.resolve(false);

async function berserkTurn(ctx: BattleContext, stack: Unit): Promise<boolean> {
  const random = battleRandom(ctx);
  const stepMap = new Map<number, HexCell[][]>();
  markReachableCells(ctx, stack, currentSpeed(stack.state, ctx.battle), { stepMap });
  let targets = stacksBeside(stack.state.positionCells, stack, () => stack.cellsAround(1));
  if (targets.length > 1) targets = [targets[random.randomInt(0, targets.length - 1)]!];
  if (targets.length === 0) {
    for (let step = 1; stepMap.has(step); step++) {
      for (const position of stepMap.get(step)!) {
        for (const u of stacksBeside(position, stack, cellsAroundPosition)) if (!targets.includes(u)) targets.push(u);
      }
    }
  }
  for (const target of targets) {
    const options = attackOptions(stack, target);
    if (options.length === 0) continue;
    let best = options[0]!;
    let bestDistance = stackDistance(best.cells, stack.state.positionCells);
    for (const o of options.slice(1)) {
      const d = stackDistance(o.cells, stack.state.positionCells);
      if (d < bestDistance) {
        best = o;
        bestDistance = d;
      }
    }
    await meleeAttackAction(ctx, best);
    return true;
  }
  const rooted = stack.state.effects.has('u16');
  const steps = [...stepMap.keys()].sort((a, b) => b - a);
  const others = livingOthers(ctx, stack);
  if (!rooted && steps.length > 0 && others.length > 0) {
    let best: HexCell[] | null = null;
    let bestDistance = Infinity;
    for (const position of stepMap.get(steps[0]!)!) {
      for (const other of others) {
        const pair = closestCellPair(position, other.state.positionCells);
        const d = centreDistance(pair.a, pair.b);
        if (d < bestDistance) {
          best = position;
          bestDistance = d;
        }
      }
    }
    if (best) {
      await moveAction(ctx, best);
      return true;
    }
  }
  await defendAction(ctx);
  return true;
}

/** The start-of-turn list: played, the stack marked as past it, and activated again. */
async function playStartOfTurnList(ctx: BattleContext, stack: Unit, list: string[]): Promise<void> {
  stack.sm = true;
  list.push(makeCommand({ code: 'SM', unitId: stack.id }), activeUnitCommand(stack));
  await playBuiltList(ctx, list);
}

/**
 * The automatic start of the active stack's turn. True when it acted for the
 * stack (the turn has passed, or the stack was activated again); false when
 * the stack is to be handed to its player.
 */
export function startOfActivation(ctx: BattleContext): Promise<boolean> {
  return runAction(ctx, async () => {
    const stack = ctx.activeUnit;
    if (!stack || !battleIsOpen(ctx)) return true;
    const random = battleRandom(ctx);
    if (stack.sm) {
      takeCastKeptTurn(ctx);
      return forcedAttack(ctx, stack);
    }
    const list: string[] = [];
    appendStandingDamage(list, stack);
    if (takeCastKeptTurn(ctx) !== stack.id) {
      const s = stack.state;
      if (s.count > 0 && s.actionState !== UnitActionState.actionWait) {
        if (stack.nature === UnitType.soulful && s.moraleOutcome === Bonus.unknown && rollBadMorale(s, random, ctx.battle)) {
          list.push(markerCommand('q2', stack.id));
          s.moraleOutcome = Bonus.negative;
          await endAutomaticAction(ctx, list);
          return true;
        }
        if (!stack.traits.immuneToFear) {
          // The loop ends at the first fear: the side's map is read as it stands, without a copy.
          const enemies = otherHero(ctx.battle, sideOfStackIn(ctx.battle, stack)).stacks.values();
          for (const dragon of enemies) {
            if (dragon.state.count <= 0 || dragon.traits.abilities !== 'fear' || !hasFearCounter(dragon) || dragon.fearCounter >= 1) continue;
            if (random.randomInt(0, 100) > FEAR_CHANCE) continue;
            list.push(markerCommand('u7', stack.id));
            dragon.fearCounter += 1;
            await endAutomaticAction(ctx, list);
            return true;
          }
        }
      }
    } else {
      debugLine(ctx, "Can't skip move AU: " + stack.id + ' ... ');
    }
    if (stack.state.count <= 0) {
      await endAutomaticAction(ctx, list);
      return true;
    }
    // Standing damage has changed the model: it is played before the berserk turn.
    if (list.length > 0 && stack.state.effects.has('f2')) {
      await playStartOfTurnList(ctx, stack, list);
      return true;
    }
    if (await forcedAttack(ctx, stack)) return true;
    stack.startOfTurnCommands(list, ctx, random);
    if (list.length === 0) return !battleIsOpen(ctx);
    // A start-of-turn text that killed the stack ends its turn.
    if (stack.state.count <= 0) await endAutomaticAction(ctx, list);
    else await playStartOfTurnList(ctx, stack, list);
    return true;
  });
}
