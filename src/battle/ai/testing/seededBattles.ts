// Whole seeded battles played by the computer on both sides without the page
// controller: the start of every activation, then one computer decision, to
// the end or a round limit. Tests check every decision's state on it and the
// benchmark times the decisions.
import '../../../creatures/kinds';
import '../../model/abilities/index';
import '../../flow/spells/index';
import '../../flow/abilities/index';
import { BattleScale } from '../../../core/enums';
import type { AssetBundle } from '../../../platform/assetBundle';
import { ManualClock } from '../../../platform/clock';
import type { BattleContext } from '../../model/battleContext';
import { disposeBattleContext } from '../../model/battleContext';
import type { BattleResult } from '../../model/battleResult';
import { sideOfStackIn } from '../../model/sides';
import { stateHash } from '../../model/snapshot';
import type { Unit } from '../../model/unit';
import { startOfActivation } from '../../flow/actions/startOfTurn';
import { nextActiveUnit } from '../../flow/turnOrder';
import { createRandomBattle } from '../../setup/randomBattle';
import { AiTurn, FLOW_ACTIONS, type AiActions } from '../aiTurn';
import { runComputerTurn } from '../computerTurn';

export interface SeededBattleOptions {
  seed: number;
  assets: AssetBundle;
  scale?: BattleScale;
  magicOption?: number;
  mirror?: boolean;
  /** A battle still running at this round stops there (no result). */
  roundLimit?: number;
  /** Wraps the action operations of one decision (a checker or a timer). */
  actionsFor?: (ctx: BattleContext, stack: Unit) => AiActions;
  /** Seen after the battle is made, before the first activation. */
  onStart?: (ctx: BattleContext) => void;
}

export interface SeededBattleOutcome {
  winner: 'hl' | 'hr' | 'draw' | 'none';
  rounds: number;
  decisions: number;
  hash: string;
}

/** Plays the battle of the seed with the computer on both sides and answers how it ended. */
export async function playSeededBattle(options: SeededBattleOptions): Promise<SeededBattleOutcome> {
  // The random battle builds the shared catalogue the playback reads spells from.
  const ctx = await createRandomBattle({
    seed: options.seed,
    assets: options.assets,
    scale: options.scale ?? BattleScale.streetShowdown,
    magicOption: options.magicOption ?? 0,
    mirror: options.mirror ?? false,
    clock: new ManualClock(),
  });
  let result: BattleResult | null = null;
  ctx.onBattleLogLine = () => {};
  ctx.onBattleFinished = (r) => {
    result ??= r;
    ctx.battleFinished = true;
  };
  ctx.refreshBattleView = () => {};
  ctx.battle.round = 1;
  ctx.battle.leftHero.mayCastThisRound = true;
  ctx.battle.rightHero.mayCastThisRound = true;
  options.onStart?.(ctx);
  const first = nextActiveUnit(ctx, null);
  if (first) ctx.activeUnitValue.push(first);
  const limit = options.roundLimit ?? 100;
  let decisions = 0;
  while (!ctx.battleFinished && ctx.battle.round < limit) {
    const stack = ctx.activeUnit;
    if (!stack) break;
    if (await startOfActivation(ctx)) continue;
    if (ctx.battleFinished || ctx.activeUnit !== stack) continue;
    const actions = options.actionsFor?.(ctx, stack) ?? FLOW_ACTIONS;
    await runComputerTurn(new AiTurn(ctx, sideOfStackIn(ctx.battle, stack), { actions }));
    decisions++;
  }
  const r = result as BattleResult | null;
  const winner = !r ? 'none' : !r.winner ? 'draw' : r.winner === ctx.battle.leftHero ? 'hl' : 'hr';
  const outcome: SeededBattleOutcome = { winner, rounds: ctx.battle.round, decisions, hash: stateHash(ctx) };
  disposeBattleContext(ctx);
  return outcome;
}

/**
 * Action operations that first compare the battle with the state the
 * decision started from, then play the action; a failed cast changes
 * nothing and is compared again at the next call.
 */
export function checkedActions(before: string, digest: () => string, mismatch: (what: string) => void): AiActions {
  const check = (what: string): void => {
    if (digest() !== before) mismatch(what);
  };
  return {
    shootAction: (ctx, cell) => (check('shot'), FLOW_ACTIONS.shootAction(ctx, cell)),
    meleeAttackAction: (ctx, o) => (check('melee'), FLOW_ACTIONS.meleeAttackAction(ctx, o)),
    moveAction: (ctx, d) => (check('move'), FLOW_ACTIONS.moveAction(ctx, d)),
    castAction: (ctx, p, fail) => (check('cast ' + p.spell.key), FLOW_ACTIONS.castAction(ctx, p, fail)),
    waitAction: (ctx) => (check('wait'), FLOW_ACTIONS.waitAction(ctx)),
    defendAction: (ctx) => (check('defend'), FLOW_ACTIONS.defendAction(ctx)),
  };
}
