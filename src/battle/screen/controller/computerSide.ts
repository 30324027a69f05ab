// Plugs the computer opponent into the controller's side hook: each turn of a
// computer side is one fresh decision for the stack's own hero.
import { AiTurn } from '../../ai/aiTurn';
import { runComputerTurn } from '../../ai/computerTurn';
import { installComputerOpponent, type SideController } from './sideController';

installComputerOpponent(
  (_ctx, turn): SideController => ({
    takeTurn: (ctx) => runComputerTurn(new AiTurn(ctx, turn.side)),
  }),
);
