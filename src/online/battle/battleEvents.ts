// The server's battle events for the running online battle: the start after
// the tactics phase, the opponent's packs, the game over and the request for
// the current state. The opponent's device is not trusted: its placements
// and packs are checked before anything changes.
import { GameOverTypeEnum, PlayerState, SecondarySkill, UnitDirection } from '../../core/enums';
import { isJsonMap } from '../../core/settings/storedJson';
import { fillBattleLosses, BattleResult } from '../../battle/model/battleResult';
import type { BattleContext } from '../../battle/model/battleContext';
import { FIELD_CELLS, FIELD_COLUMNS, type HexCell } from '../../battle/model/field';
import { hasTactics, type Hero } from '../../battle/model/hero';
import { tacticsZoneWidth } from '../../battle/screen/controller/tacticsPlacement';
import { sideOfStackIn } from '../../battle/model/sides';
import { battleSnapshotWithActive } from '../../battle/model/snapshot';
import { applyProfileStats } from '../../lobby/onlineUser';
import { isWireInt, type MessageMap } from '../messageMap';
import { BattleAction } from './battleAction';
import { GAME_OVER_QUEUE_WAIT_MS, type BattlePageControllerRemote } from './remoteController';

/**
 * The opponent's placement of one stack, checked: an opponent's living
 * stack, as many cells as it takes, neighbours for a two-cell stack, every
 * cell on the field, inside the opponent's zone and free of anything but
 * the opponent's own stacks. The cells, or the reason of a refusal.
 */
function checkedPlacement(ctx: BattleContext, hero: Hero, id: string, raw: unknown): HexCell[] | string {
  const stack = hero.stacks.get(id);
  if (!stack || stack.state.count <= 0) return `stack ${id} is not one of the opponent's`;
  if (!Array.isArray(raw) || raw.length < 1 || raw.length > 2) return `stack ${id}: not one or two cells`;
  if (!raw.every((i) => isWireInt(i) && i >= 0 && i < FIELD_CELLS)) return `stack ${id}: a cell is not on the field`;
  const cells = (raw as number[]).map((i) => ctx.field.cells[i]!);
  if (cells.length !== stack.cellCount) return `stack ${id}: takes ${stack.cellCount} cell(s)`;
  if (cells.length === 2 && cells[0]!.right !== cells[1]) return `stack ${id}: the two cells are not side by side`;
  const width = tacticsZoneWidth(hero.skills.get(SecondarySkill.tactic));
  const leftSide = stack.base.side === UnitDirection.right;
  const own = new Set(hero.stacks.values());
  for (const cell of cells) {
    const inZone = leftSide ? cell.column < width : cell.column >= FIELD_COLUMNS - width;
    if (!inZone) return `stack ${id}: cell ${cell.index} is outside the zone`;
    if (cell.occupant !== null && !own.has(cell.occupant as never)) return `stack ${id}: cell ${cell.index} is not free`;
  }
  return cells;
}

/**
 * The opponent's placements, checked whole: each one as above, then the
 * layout they make with the stacks left where they stood, in which no cell
 * holds two stacks (a stack may take a cell another one left). The
 * placements, or the reason of a refusal.
 */
function checkedPlacements(ctx: BattleContext, hero: Hero, positions: Record<string, unknown>): Map<string, HexCell[]> | string {
  const placed = new Map<string, HexCell[]>();
  for (const [id, raw] of Object.entries(positions)) {
    const cells = checkedPlacement(ctx, hero, id, raw);
    if (typeof cells === 'string') return cells;
    placed.set(id, cells);
  }
  const holders = new Map<number, string>();
  for (const [id, stack] of hero.stacks) {
    if (stack.state.count <= 0) continue;
    for (const cell of placed.get(id) ?? stack.state.positionCells) {
      const other = holders.get(cell.index);
      if (other !== undefined && other !== id) return `cell ${cell.index} would hold stacks ${other} and ${id}`;
      holders.set(cell.index, id);
    }
  }
  return placed;
}

function requireBattle(controller: BattlePageControllerRemote, data: MessageMap): BattleContext {
  const ctx = controller.ctx;
  if (!ctx || ctx.disposed) throw new Error('battle is null');
  const bid = data['bid'];
  if (bid !== ctx.battle.battleId) throw new Error('invalid battle (' + String(bid) + ')');
  return ctx;
}

/** The battle events of the running battle; the answer is filled in place. */
export async function handleBattleEvent(controller: BattlePageControllerRemote, data: MessageMap, answer: MessageMap): Promise<void> {
  const ctx = requireBattle(controller, data);
  switch (data['a']) {
    case BattleAction.srtartBattle:
      startBattleEvent(controller, ctx, data, answer);
      return;
    case BattleAction.commandsReceive:
      commandsReceive(controller, data);
      return;
    case BattleAction.gameOver:
      await gameOverEvent(controller, ctx, data);
      return;
    case BattleAction.observerCurrentState: {
      if (controller.result || ctx.battleFinished) throw new Error('game is over');
      answer['battle'] = battleSnapshotWithActive(ctx);
      return;
    }
    default:
      return;
  }
}

function activeSideKey(ctx: BattleContext): 'hl' | 'hr' {
  const active = ctx.activeUnit;
  return active && sideOfStackIn(ctx.battle, active) === ctx.battle.leftHero ? 'hl' : 'hr';
}

function startBattleEvent(controller: BattlePageControllerRemote, ctx: BattleContext, data: MessageMap, answer: MessageMap): void {
  const own = controller.localHero();
  const opponent = controller.opponentSide();
  if (own.playerState.value === PlayerState.inGame) {
    answer['hk'] = activeSideKey(ctx);
    return;
  }
  const positions = data['i_pos'];
  if (isJsonMap(positions) && Object.keys(positions).length > 0) {
    if (!hasTactics(opponent)) {
      // Without the skill the opponent's board kept its stacks where they stood, and so does this one.
      controller.reportOnline('placements refused: the opponent has no tactics');
    } else {
      const placed = checkedPlacements(ctx, opponent, positions);
      if (typeof placed === 'string') {
        // The opponent's board stands as it placed it, which this one cannot follow.
        controller.breakOff('placements refused: ' + placed);
        return;
      }
      for (const [id, cells] of placed) opponent.pendingPlacements.set(id, cells);
    }
  }
  answer['hk'] = activeSideKey(ctx);
  own.playerState.push(PlayerState.inGame);
  opponent.playerState.push(PlayerState.inGame);
  controller.hintLine.push(null);
}

function commandsReceive(controller: BattlePageControllerRemote, data: MessageMap): void {
  const id = data['id'];
  const cmds = data['cmds'];
  if (!isWireInt(id) || id < 1) throw new Error('pack without a number');
  if (!Array.isArray(cmds) || !cmds.every((c) => typeof c === 'string')) throw new Error('pack ' + id + ' is not a list of texts');
  // The server's start has come when the own side is in game; the queue waits for the placements to apply.
  if (controller.localHero().playerState.value !== PlayerState.inGame) throw new Error('pack ' + id + ' before the start');
  const arrival = controller.numbering.arrive(id, cmds as string[], (n, list) => controller.receiveCommandPack(list, n));
  if (arrival === 'held') controller.reportOnline('pack ' + id + ' held until ' + (controller.numbering.lastReceivedPackId + 1) + ' has come');
  else if (arrival === 'dropped') controller.reportOnline('pack ' + id + ' dropped: too far ahead of ' + controller.numbering.lastReceivedPackId);
}

/** Waits (bounded) until every accepted pack has played. */
async function queuePlayed(controller: BattlePageControllerRemote, ctx: BattleContext): Promise<void> {
  const end = ctx.clock.now() + GAME_OVER_QUEUE_WAIT_MS;
  while (!controller.disposed && !ctx.disposed && (!controller.queueIdle || ctx.playbackBusy.value === true)) {
    if (ctx.clock.now() >= end) {
      controller.reportOnline('game over: the queued packs did not play in time');
      return;
    }
    await ctx.clock.sleep(100);
  }
}

async function gameOverEvent(controller: BattlePageControllerRemote, ctx: BattleContext, data: MessageMap): Promise<void> {
  controller.stopTurnClock();
  controller.reportOnline('Battle is done: ' + ctx.battle.battleId);
  const users = data['users'];
  if (isJsonMap(users)) {
    const stats = users[String(controller.opponent.id)];
    if (isJsonMap(stats)) applyProfileStats(controller.opponent, stats);
  }
  if (controller.result) return;
  await queuePlayed(controller, ctx);
  if (controller.result || controller.disposed || ctx.disposed) return;
  const result = new BattleResult();
  result.fromServer = true;
  const winner = data['winner'];
  result.winner = winner === 'hl' ? ctx.battle.leftHero : winner === 'hr' ? ctx.battle.rightHero : null;
  result.gameOverType = GameOverTypeEnum.tryAt(data['reason']) ?? result.gameOverType;
  fillBattleLosses(ctx.battle, result, ctx.clock.now());
  ctx.onBattleFinished(result);
}
