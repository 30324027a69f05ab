// The "M:" and "MA:" parts of a move or a melee attack: steps, facings,
// traps, retaliation, second strikes and the flight back, changing the model
// as they are written.
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import { attackRowCode, facingAfterAttack, facingAfterMove, facingBetween } from '../../model/facing';
import { crossesHiddenCellEffect } from '../../model/hiddenCellEffect';
import { orderedPosition, samePosition } from '../../model/position';
import { shortestPath } from '../../model/shortestPaths';
import { effectDamageFactor } from '../../model/rules/health';
import { canRetaliate } from '../../model/rules/retaliation';
import { isDisabledByEffect, sideFacing } from '../../model/stackEffects';
import { UnitDirection } from '../../../core/enums';
import type { Unit } from '../../model/unit';
import { meleeAttackCommand } from '../attackCommands';
import { releaseRootsCommands, removeEffectsCommand, turnCommand, moveStep } from '../stepCommands';
import type { StepEntry } from '../../model/commands/commandArgs';
import { makeCommand } from '../../model/commands/commandText';
import type { AttackOption } from '../../model/fieldTargets';

interface MoveCommandOptions {
  /** Turn to the side's own facing at the end (false when a strike follows). */
  turnBack?: boolean;
}

/**
 * The texts of a move from one position to another. A walker follows the
 * shortest free path, a flyer lands in one step. The move stops on the step
 * that kills the stack or catches it in the other side's quicksand (which
 * also keeps its facing). The stack's cells in the model are where it stopped.
 */
export function moveCommands(ctx: BattleContext, stack: Unit, from: readonly HexCell[], to: readonly HexCell[], options: MoveCommandOptions = {}): string[] {
  let turnBack = options.turnBack ?? true;
  const list: string[] = [];
  const flyer = stack.canFly();
  const path = flyer ? [orderedPosition(to)] : shortestPath(ctx.field, from, to);
  if (path.length === 0) return list;
  turnCommand(stack, facingAfterMove(stack.state.facing, from, path[0]!), list);
  const facingOfTurn = stack.state.facing;
  const steps: StepEntry[] = [];
  const passed = new Set<number>();
  let stop = path.length - 1;
  for (let i = 0; i < path.length; i++) {
    steps.push(moveStep(stack, path[i]!, passed));
    if (stack.state.count <= 0) {
      stop = i;
      break;
    }
    if (crossesHiddenCellEffect(ctx.battle, path[i]!, stack)) {
      stop = i;
      turnBack = false;
      break;
    }
  }
  list.push(makeCommand({ code: 'M', unitId: stack.id, steps }));
  stack.state.positionCells = orderedPosition(path[stop]!);
  if (flyer) stack.state.facing = facingOfTurn;
  else stack.state.facing = facingBetween(stop > 0 ? path[stop - 1]! : from, path[stop]!, stack.state.facing);
  releaseRootsCommands(ctx, list, stack);
  if (turnBack) turnCommand(stack, sideFacing(stack), list);
  return list;
}

/** Struck stacks of these kinds never strike back. */
function suffersNoRetaliation(attacker: Unit): boolean {
  return attacker.traits.noRetaliation;
}

function frontCell(stack: Unit): HexCell {
  const cells = stack.state.positionCells;
  return stack.state.facing === UnitDirection.left ? cells[0]! : cells[cells.length - 1]!;
}

interface MeleeCommandOptions {
  debug?: (line: string) => void;
}

/**
 * The texts of a melee attack with the option: the approach, the strike, the
 * retaliation, a second strike, the end of berserk and rage, and the turns
 * (or the flight) back.
 */
export function meleeCommands(ctx: BattleContext, attacker: Unit, option: AttackOption, random: Random, options: MeleeCommandOptions = {}): string[] {
  options.debug?.('commandsMeleeAttack OK ' + attacker.typeName);
  const list: string[] = [];
  const defender = option.targetCell.occupant as Unit | null;
  const former = [...attacker.state.positionCells];
  attacker.startOfMoveCells = [...former];
  const moved = !samePosition(former, option.cells);
  if (moved) list.push(...moveCommands(ctx, attacker, former, option.cells, { turnBack: false }));
  const caught = moved && crossesHiddenCellEffect(ctx.battle, attacker.state.positionCells, attacker);
  const arrived = !moved || samePosition(attacker.state.positionCells, option.cells);
  if (defender && attacker.state.count > 0 && !caught && arrived) {
    turnCommand(attacker, facingAfterAttack(attacker.state.facing, attacker.state.positionCells, option.targetCell), list);
    const targets = attacker.attackTargets(option.targetCell, defender);
    const defenderFactor = effectDamageFactor(defender.state);
    const front = frontCell(attacker);
    turnCommand(defender, facingAfterAttack(defender.state.facing, defender.state.positionCells, front), list);
    const strike = (): void => {
      meleeAttackCommand(
        ctx,
        attacker,
        { targets: attacker.attackTargets(option.targetCell, defender), row: attackRowCode(frontCell(attacker), option.targetCell), factor: 1, isRetaliation: false, strikeCells: attacker.state.positionCells },
        list,
        random,
      );
    };
    meleeAttackCommand(
      ctx,
      attacker,
      { targets, row: attackRowCode(front, option.targetCell), factor: 1, isRetaliation: false, strikeCells: attacker.state.positionCells },
      list,
      random,
    );
    if (attacker.state.count > 0 && !suffersNoRetaliation(attacker) && canRetaliate(defender)) {
      const attackerFront = frontCell(attacker);
      meleeAttackCommand(
        ctx,
        defender,
        { targets: defender.attackTargets(attackerFront, attacker), row: attackRowCode(frontCell(defender), attackerFront), factor: defenderFactor, isRetaliation: true },
        list,
        random,
      );
    }
    if (attacker.strikesTwice() && attacker.state.count > 0 && !isDisabledByEffect(attacker) && defender.state.count > 0) strike();
    removeEffectsCommand(['f2', 'f14'], attacker, list);
    releaseRootsCommands(ctx, list);
    if (defender.state.count > 0 && !isDisabledByEffect(defender)) turnCommand(defender, sideFacing(defender), list);
  }
  // A stack caught in quicksand stays as it was caught.
  if (attacker.state.count > 0 && !isDisabledByEffect(attacker) && !caught) {
    if (attacker.traits.returnsAfterStrike && moved && !attacker.state.effects.has('u16')) {
      list.push(...moveCommands(ctx, attacker, attacker.state.positionCells, former, { turnBack: true }));
    } else {
      turnCommand(attacker, sideFacing(attacker), list);
    }
  }
  return list;
}
