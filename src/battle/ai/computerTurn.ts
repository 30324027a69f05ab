// One computer turn: the hero's spell, else the stack's own action, else a
// step toward the enemy, else wait (or defend when it has waited already).
// It remembers nothing between turns; each ends in exactly one action.
import { UnitActionState } from '../../core/enums';
import type { BattleContext } from '../model/battleContext';
import { sideOfStackIn } from '../model/sides';
import { AiTurn, type AiTurnOptions } from './aiTurn';
import { heroSpellPhase } from './heroSpells';
import { approachEnemy, stackAction } from './stackAction';

/**
 * Plays the active stack of the turn's side; resolves when the chosen
 * action's list has played. With the battle over or closed it does nothing.
 */
export async function runComputerTurn(turn: AiTurn): Promise<void> {
  const active = turn.active;
  if (!active || !turn.open) return;
  turn.startSlice();
  if (await heroSpellPhase(turn)) return;
  if (await stackAction(turn)) return;
  if (await approachEnemy(turn)) return;
  if (!turn.open || turn.active !== active) return;
  if (!(await turn.beforeAction())) return;
  if (active.state.actionState === UnitActionState.actionWait) await turn.actions.defendAction(turn.ctx);
  else await turn.actions.waitAction(turn.ctx);
}

/** The computer's turn for the battle's active stack, on its own side. */
export async function playComputerTurn(ctx: BattleContext, options: AiTurnOptions = {}): Promise<void> {
  const active = ctx.activeUnit;
  if (!active) return;
  await runComputerTurn(new AiTurn(ctx, sideOfStackIn(ctx.battle, active), options));
}
