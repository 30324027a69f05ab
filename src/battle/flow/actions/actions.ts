// The six action operations: the only way an action of the player, the
// computer or the automatic turn flow enters a battle. Each builds the texts
// of the active stack's action while changing the model, ends them with the
// tail of the turn, plays them and checks whether the battle is over.
import { HeroSpell } from '../../../core/spells/heroSpell';
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import { buildBattleResult, fillBattleLosses, BattleResult } from '../../model/battleResult';
import type { HexCell } from '../../model/field';
import { Hero } from '../../model/hero';
import { spellCost } from '../../model/rules/spellSchools';
import { sideKeyIn } from '../../model/sides';
import type { PendingCast } from '../../model/spells/castRecords';
import { hasAbilityCounter, type Unit } from '../../model/unit';
import { makeCommand } from '../../model/commands/commandText';
import { endActionCommands, endCastCommands, type ActionKind, type ActionTail } from '../endOfAction';
import { castCommand } from '../spells/castOperations';
import { shootCommands } from '../attackCommands';
import { defendCommand, magicChannelCommand, releaseRootsCommands } from '../stepCommands';
import { actionOptions, battleIsOpen, battleRandom, playBuiltList, reportProblem, runAction, setCastKeptTurn } from './actionEnv';
import type { AttackOption } from '../../model/fieldTargets';
import { meleeCommands, moveCommands } from './moveMelee';

function activeOrReport(ctx: BattleContext, what: string): Unit | null {
  const active = ctx.activeUnit;
  if (!active) reportProblem(ctx, `${what}: activeUnit is null`);
  return active;
}

/** A result without a winner: both armies are gone, or nobody can act any more. */
export function drawResult(ctx: BattleContext): BattleResult {
  const result = new BattleResult();
  fillBattleLosses(ctx.battle, result, ctx.clock.now());
  return result;
}

/**
 * After a list has played: a battle with one side left (or none) ends with its
 * result; so does one where nobody is left to act although both sides still
 * have stacks, so the battle never waits without an active stack.
 */
export function finishIfOver(ctx: BattleContext, next: Unit | null): void {
  if (!battleIsOpen(ctx)) return;
  const result = buildBattleResult(ctx.battle, ctx.clock.now()) ?? (next === null ? drawResult(ctx) : null);
  if (result) ctx.onBattleFinished(result);
}

/** Ends the list with the tail of the action kind, plays it and checks for the end. */
async function endFrame(ctx: BattleContext, stack: Unit, kind: ActionKind, list: string[]): Promise<void> {
  const tail = endActionCommands(ctx, stack, kind, list, battleRandom(ctx));
  // A cast kept no turn once anything else has been done.
  setCastKeptTurn(ctx, null);
  await playBuiltList(ctx, list);
  finishIfOver(ctx, tail.next);
}

/** The active stack shoots at the cell. */
export function shootAction(ctx: BattleContext, target: HexCell): Promise<void> {
  return runAction(ctx, async () => {
    const stack = activeOrReport(ctx, 'shootAction');
    if (!stack) return;
    const list = shootCommands(ctx, stack, target, battleRandom(ctx));
    await endFrame(ctx, stack, 'shot', list);
  });
}

/** The active stack strikes in melee with the option (approaching first when needed). */
export function meleeAttackAction(ctx: BattleContext, option: AttackOption): Promise<void> {
  return runAction(ctx, async () => {
    const stack = activeOrReport(ctx, 'meleeAttackAction');
    if (!stack) return;
    // The debug line is only made when someone reads it.
    const list = meleeCommands(ctx, stack, option, battleRandom(ctx), { debug: actionOptions(ctx).debug });
    await endFrame(ctx, stack, 'melee', list);
  });
}

/** The active stack moves to the destination position. */
export function moveAction(ctx: BattleContext, destination: readonly HexCell[]): Promise<void> {
  return runAction(ctx, async () => {
    const stack = activeOrReport(ctx, 'moveAction');
    if (!stack) return;
    stack.startOfMoveCells = [...stack.state.positionCells];
    const list = moveCommands(ctx, stack, stack.state.positionCells, destination);
    await endFrame(ctx, stack, 'move', list);
  });
}

/** The active stack waits: it comes again when every stack that has not acted has. */
export function waitAction(ctx: BattleContext): Promise<void> {
  return runAction(ctx, async () => {
    const stack = activeOrReport(ctx, 'waitAction');
    if (!stack) return;
    await endFrame(ctx, stack, 'wait', []);
  });
}

/** The active stack defends for the rest of the round. */
export function defendAction(ctx: BattleContext): Promise<void> {
  return runAction(ctx, async () => {
    const stack = activeOrReport(ctx, 'defendAction');
    if (!stack) return;
    await endFrame(ctx, stack, 'defend', [defendCommand(stack, battleRandom(ctx))]);
  });
}

function parameter(parameters: unknown, key: string): unknown {
  if (parameters instanceof Map) return parameters.get(key);
  return (parameters as Record<string, unknown> | null | undefined)?.[key];
}

/**
 * The texts of a cast by the active stack's side and the tail of the turn,
 * changing the model as they are written; null when the cast cannot take
 * place. A hero's cast pays its mana; a creature's cast counts its casts.
 */
export function castCommands(ctx: BattleContext, active: Unit, pending: PendingCast, random: Random): { list: string[]; tail: ActionTail } | null {
  const text = castCommand(ctx, pending, random);
  if (text === '') return null;
  const caster = pending.caster;
  const list: string[] = [];
  magicChannelCommand(ctx, list, caster, random);
  list.push(text);
  if (caster instanceof Hero) {
    caster.mayCastThisRound = false;
    if (pending.spell instanceof HeroSpell) caster.mana -= spellCost(caster, pending.spell, ctx.battle);
    list.push(makeCommand({ code: 'PM', side: sideKeyIn(ctx.battle, caster), mana: caster.mana }));
  } else if (hasAbilityCounter(caster)) {
    caster.spellPickCounter += 1;
    list.push(makeCommand({ code: 'ON', unitId: caster.id, counter: caster.spellPickCounter, second: null }));
  }
  releaseRootsCommands(ctx, list);
  const skipMove = parameter(pending.parameters, 'skip_move') === true;
  return { list, tail: endCastCommands(ctx, active, skipMove, list) };
}

/**
 * Casts the aimed spell or ability. A cast that cannot take place calls
 * onFailure and plays nothing. A hero's cast keeps the active stack's turn
 * (its next activation rolls no morale and no fear); a creature's cast keeps
 * the turn unless the cast says it ends it.
 */
export function castAction(ctx: BattleContext, pending: PendingCast, onFailure: () => void): Promise<void> {
  return runAction(ctx, async () => {
    const active = activeOrReport(ctx, 'castAction');
    if (!active) return;
    const built = castCommands(ctx, active, pending, battleRandom(ctx));
    if (!built) {
      setCastKeptTurn(ctx, null);
      onFailure();
      return;
    }
    const { list, tail } = built;
    // Only a cast that hands the turn back to the same stack keeps it.
    const keeps = tail.next === active && list[list.length - 1]?.startsWith(`AU:${active.id},`) === true;
    setCastKeptTurn(ctx, keeps ? active.id : null);
    await playBuiltList(ctx, list);
    finishIfOver(ctx, tail.next);
  });
}
