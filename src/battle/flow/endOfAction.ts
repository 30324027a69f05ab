// The tail every action's list ends with: after-action hooks, the good-morale
// roll, the end of the stack's action, the next stack and, when nobody is
// left to act, the new round.
import { Bonus, UnitActionState, UnitMagicType, UnitType } from '../../core/enums';
import type { Random } from '../../platform/random';
import type { BattleContext } from '../model/battleContext';
import { rollGoodMorale } from '../model/rules/morale';
import { isDisabledByEffect } from '../model/stackEffects';
import { allStacks } from '../model/sides';
import type { Unit } from '../model/unit';
import { sideKeyOfStack } from '../model/commands/commandArgs';
import { markerCommand, makeCommand, parseCommand } from '../model/commands/commandText';
import { aNewRoundCanFreeAStack, newRoundProcessing } from './newRound';
import { nextActiveUnit } from './turnOrder';

/** Lets every stack's kind append its after-action texts (left side first). */
function postActionHooks(ctx: BattleContext, list: string[]): void {
  for (const unit of allStacks(ctx.battle)) unit.afterActionCommands(list);
}

/** The good-morale roll: S:q4,{id} and true when the stack acts again (once a round). */
function goodMoraleCommand(ctx: BattleContext, stack: Unit, list: string[], random: Random): boolean {
  const s = stack.state;
  if (stack.nature !== UnitType.soulful || s.count <= 0 || s.moraleOutcome !== Bonus.unknown) return false;
  if (isDisabledByEffect(stack)) return false;
  if (!rollGoodMorale(s, random, ctx.battle)) return false;
  list.push(markerCommand('q4', stack.id));
  s.moraleOutcome = Bonus.positive;
  return true;
}

/** Stores the action state and gives its text. */
export function actionStateCommand(stack: Unit, state: UnitActionState): string {
  stack.state.actionState = state;
  return makeCommand({ code: 'AS', unitId: stack.id, state });
}

/** AU:{id},{side}: the stack's own hero's side. */
export function activeUnitCommand(stack: Unit): string {
  return makeCommand({ code: 'AU', unitId: stack.id, side: sideKeyOfStack(stack) });
}

/**
 * After "NR" the model already holds the new round: texts that would store
 * the old turn state again when played go ("AS:", "RD:"), and strikes keep
 * their text with no retaliations made.
 */
function rewriteForNewRound(list: string[]): void {
  let i = 0;
  while (i < list.length) {
    const t = list[i]!;
    if (t.startsWith('AS:') || t.startsWith('RD:')) {
      list.splice(i, 1);
      continue;
    }
    if (t.startsWith('MA:')) {
      const read = parseCommand(t);
      if (read.ok && read.command.code === 'MA') list[i] = makeCommand({ ...read.command, retaliations: 0 });
    }
    i++;
  }
}

/**
 * The stack to act next. When the round is over it starts a new one (the
 * model at once, "NR" in the list) and, while only disabled stacks live,
 * another, as long as a further round can still free one of them. None
 * means nobody can act any more: every stack is dead, or the living are held
 * by effects that never run out.
 */
export function nextUnitOrNewRound(ctx: BattleContext, current: Unit | null, list: string[]): Unit | null {
  for (;;) {
    const next = nextActiveUnit(ctx, current);
    if (next) return next;
    newRoundProcessing(ctx);
    list.push(makeCommand({ code: 'NR' }));
    const first = nextActiveUnit(ctx, null);
    rewriteForNewRound(list);
    if (first) return first;
    if (!allStacks(ctx.battle).some((u) => u.state.count > 0)) return null;
    if (!aNewRoundCanFreeAStack(ctx)) return null;
  }
}

function isEmptyClone(stack: Unit): boolean {
  return stack.origin === UnitMagicType.clone && stack.state.count === 0;
}

/** The end of the action: AS:{id},1 (not for a vanished clone), the next stack and its "AU:". */
function passTurn(ctx: BattleContext, stack: Unit, list: string[], markDone: boolean): Unit | null {
  if (markDone && !isEmptyClone(stack)) list.push(actionStateCommand(stack, UnitActionState.actionDone));
  const next = nextUnitOrNewRound(ctx, stack, list);
  if (next) list.push(activeUnitCommand(next));
  return next;
}

export type ActionKind = 'shot' | 'melee' | 'move' | 'wait' | 'defend' | 'automatic';

export interface ActionTail {
  /** The stack that acts next; the same stack after good morale; none when nobody can act. */
  next: Unit | null;
  goodMorale: boolean;
}

/**
 * Ends the list of a stack's action after its own commands (for "defend"
 * these are "RD:" alone; for "wait" nothing: the wait state is written here).
 */
export function endActionCommands(ctx: BattleContext, stack: Unit, kind: ActionKind, list: string[], random: Random): ActionTail {
  switch (kind) {
    case 'shot':
    case 'melee':
    case 'move':
      if (kind !== 'move') postActionHooks(ctx, list);
      if (goodMoraleCommand(ctx, stack, list, random)) return { next: stack, goodMorale: true };
      // A move ends with AS:{id},1 even for a clone; only attacks leave it out.
      if (kind === 'move') {
        list.push(actionStateCommand(stack, UnitActionState.actionDone));
        return { next: passTurn(ctx, stack, list, false), goodMorale: false };
      }
      return { next: passTurn(ctx, stack, list, true), goodMorale: false };
    case 'wait':
      list.push(actionStateCommand(stack, UnitActionState.actionWait));
      return { next: passTurn(ctx, stack, list, false), goodMorale: false };
    case 'defend':
      list.push(actionStateCommand(stack, UnitActionState.actionDone));
      return { next: passTurn(ctx, stack, list, false), goodMorale: false };
    case 'automatic':
      return { next: passTurn(ctx, stack, list, true), goodMorale: false };
  }
}

/**
 * The tail of a cast after its "MC:", "S:", "PM:"/"ON:" and root texts: the
 * caster's stack keeps the turn unless the cast ends it or it can no longer act.
 */
export function endCastCommands(ctx: BattleContext, active: Unit, skipMove: boolean, list: string[]): ActionTail {
  postActionHooks(ctx, list);
  if (active.state.count > 0 && !skipMove && !isDisabledByEffect(active)) {
    list.push(activeUnitCommand(active));
    return { next: active, goodMorale: false };
  }
  return { next: passTurn(ctx, active, list, skipMove), goodMorale: false };
}
