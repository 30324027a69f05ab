// The battle page controller of a battle whose other side is played on
// another device: the turn and tactics clocks, the own packs sent one after
// the other (each resent with its number until the server takes it), the
// opponent's packs played in their order, and the server's start and end.
import { Completer } from '../../core/completer';
import { localizedText } from '../../core/localization';
import type { Battle, BattleContext } from '../../battle/model/battleContext';
import { buildBattleResult, type BattleResult } from '../../battle/model/battleResult';
import { hasTactics, type Hero } from '../../battle/model/hero';
import { setActionButtonsEnabled } from '../../battle/model/placement';
import { sideKeyIn, sideOfStackIn } from '../../battle/model/sides';
import { currentSpeed, setPosition, type Unit } from '../../battle/model/unit';
import { actionOptions, actionsSettled, runAction } from '../../battle/flow/actions/actionEnv';
import { playCommands, unreadableText } from '../../battle/flow/player/playCommands';
import { nextActiveUnit } from '../../battle/flow/turnOrder';
import { BattlePopup, startFirstRound, type BattlePageControllerOptions } from '../../battle/screen/controller/battlePageController';
import { PageMode } from '../../battle/screen/controller/pageMode';
import type { OnlineUser } from '../../lobby/onlineUser';
import { RequestError } from '../enums';
import type { MessageMap } from '../messageMap';
import type { OnlineBattleReceiver, RevengeReceiver } from '../receivers';
import { commandPackTimeouts } from '../zorvekWebSocketClient';
import { BattleAction } from './battleAction';
import type { OnlineBattleServices } from './onlineBattleServices';
import { ReceivedPackNumbering } from './packNumbering';
import { RemoteControllerBase } from './remoteControllerBase';
import { startTurnTimer } from './turnTimer';

/** The pause before an undelivered pack is sent again with the same number. */
const PACK_RESEND_PAUSE_MS = 3000;
/** How long a server game over waits for the queued packs to play (polls of 100 ms). */
export const GAME_OVER_QUEUE_WAIT_MS = 30_000;

function winnerKey(ctx: BattleContext, result: BattleResult): 'hl' | 'hr' | null {
  if (!result.winner) return null;
  return result.winner === ctx.battle.leftHero ? 'hl' : 'hr';
}

/** The longest piece of a received text that goes into a log line. */
const LOGGED_TEXT_LENGTH = 300;

/** A received text as logged: whole when short, else its start and its length. */
export function loggedText(text: string): string {
  return text.length <= LOGGED_TEXT_LENGTH ? text : `${text.slice(0, LOGGED_TEXT_LENGTH)}… (${text.length} characters)`;
}

interface ReceivedPack {
  id: number;
  list: string[];
}

export abstract class BattlePageControllerRemote extends RemoteControllerBase implements OnlineBattleReceiver {
  readonly receivedPacks: ReceivedPack[] = [];
  pendingSend: Completer<void> | null = null;
  sentPackCounter = 0;
  readonly numbering = new ReceivedPackNumbering();
  /** Set once the server started the battle (both players in game). */
  battleStarted = false;
  /** Set once the online start of the page has run. */
  onlineStartRan = false;
  /** Set once the two boards can no longer agree: nothing more plays or goes out. */
  brokenOff = false;
  private queuePlaying = false;

  constructor(opponent: OnlineUser, services: OnlineBattleServices, options: BattlePageControllerOptions = {}) {
    super(opponent, services, options);
    services.client.slots.currentOnlineBattleController = this;
  }

  get revengeController(): RevengeReceiver | null {
    return null;
  }

  override requireContext(): BattleContext {
    return super.requireContext();
  }

  get battleId(): string {
    return this.ctx?.battle.battleId ?? '';
  }

  // Tactics.

  /** The own placement begins: the page's tactics phase and its clock. */
  enterOnlineTacticsPhase(): void {
    this.pageMode.push(PageMode.tacticsPlacement, this.pageMode.value === PageMode.tacticsPlacement);
    this.onEnterTacticsPhase?.(this);
    this.startTacticsClock();
  }

  /** The page's own entry into the tactics phase (its placement cells and buttons). */
  onEnterTacticsPhase: ((controller: BattlePageControllerRemote) => void) | null = null;

  /**
   * The end of the own placement, by the clock or the begin button: the
   * clock stops, the page waits for the opponent and one ready request goes
   * out; the side is in game only when the server starts the battle.
   */
  override async tacticsTimeUp(): Promise<void> {
    const hero = this.tacticsHero();
    if (!hero || this.result) return;
    this.cancelTacticsTimer();
    this.currentUnit.push(null);
    this.cancelAimAndSelection();
    this.pageMode.push(PageMode.waitingForOpponent);
    await this.sendInitialPositions();
  }

  override endTacticsPhase(): void {
    void this.tacticsTimeUp();
  }

  // Start.

  /** getReady with the own placements when the own hero has tactics; a failure shows the no-connection popup. */
  async sendInitialPositions(): Promise<boolean> {
    if (this.readySent) return true;
    this.readySent = true;
    const ctx = this.requireContext();
    this.hintLine.push([{ text: localizedText('ls_msg_waiting_opp'), colour: 0xffffffff, size: 13 }]);
    const request: MessageMap = { rt: 7, a: BattleAction.getReady, bid: ctx.battle.battleId };
    const own = this.localHero();
    if (hasTactics(own)) {
      const positions: MessageMap = {};
      for (const [id, stack] of own.stacks) if (stack.state.count > 0) positions[id] = stack.state.positionCells.map((c) => c.index);
      request['i_pos'] = positions;
    }
    const reply = await this.services.client.sendRequestWithRetries(request, [10, 20]);
    const ok = reply.error === RequestError.none && reply.data['status'] === '';
    if (!ok) this.addPopup(BattlePopup.noConnectionWithServer);
    return ok;
  }

  /** Once both players are in game: the placements are applied and, after a tactics phase, round 1 begins. */
  override async onBattleStart(): Promise<void> {
    const ctx = this.requireContext();
    const hadTactics = hasTactics(ctx.battle.leftHero) || hasTactics(ctx.battle.rightHero);
    await this.waitForBothSidesInGame();
    if (this.disposed) return;
    this.chatButton.push({ ...(this.chatButton.value ?? { unreadMessage: false }), battleStarted: true });
    this.cancelTacticsTimer();
    for (const hero of [this.localHero(), this.opponentSide()]) {
      for (const [id, cells] of hero.pendingPlacements) {
        const stack = hero.stacks.get(id);
        if (stack) setPosition(stack, cells);
      }
      hero.pendingPlacements.clear();
    }
    for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) {
      for (const stack of hero.stacks.values()) {
        if (stack.state.count <= 0) continue;
        const cells = stack.state.positionCells;
        if (cells.length > 0) {
          cells[0]!.occupant = stack;
          cells[cells.length - 1]!.occupant = stack;
        }
      }
    }
    this.battleStarted = true;
    if (!hadTactics) return;
    this.hintLine.push(null);
    startFirstRound(ctx);
    const first = nextActiveUnit(ctx, null);
    if (!first) return;
    ctx.activeUnitValue.push(first);
    this.sendFirstTurnSide(sideKeyIn(ctx.battle, sideOfStackIn(ctx.battle, first)));
  }

  sendFirstTurnSide(sideKey: 'hl' | 'hr'): void {
    const battle = this.requireContext().battle;
    if (fastestSpeed(battle, battle.leftHero) !== fastestSpeed(battle, battle.rightHero)) return;
    void this.services.client.sendNotification({ nt: 7, a: BattleAction.setActiveHero, bid: battle.battleId, hk: sideKey });
  }

  // Turns.

  override async activeUnitDidSet(stack: Unit): Promise<void> {
    const ctx = this.requireContext();
    await this.waitUntilIdle(ctx);
    if (this.pendingSend) await this.pendingSend.future;
    if (!(await this.readyForActivation(stack))) return;
    if (this.isOtherPartyStack(stack)) {
      this.resetForActivation(stack);
      this.buttons(false);
      startTurnTimer(this.turnTimer, stack.id);
      this.currentUnit.push(stack);
      return;
    }
    void this.services.client.sendNotification({ nt: 7, a: BattleAction.resetTimer, bid: ctx.battle.battleId });
    startTurnTimer(this.turnTimer, 1, { almostOut: () => this.services.clockSound?.play() });
    this.buttons(true);
    await this.activateForPlayer(stack);
  }

  protected buttons(enabled: boolean): void {
    if (!this.ctx) return;
    setActionButtonsEnabled(
      this.ctx,
      { book: this.bookButton, shield: this.defendButton, clock: this.waitButton, boots: this.moveButton, additional: this.additionalButton },
      enabled,
    );
  }

  /** Until no list plays and no action runs. */
  protected async waitUntilIdle(ctx: BattleContext): Promise<void> {
    for (;;) {
      await actionsSettled(ctx);
      if (ctx.disposed || ctx.playbackBusy.value !== true) return;
      await ctx.clock.sleep(16);
    }
  }

  /**
   * Before a list plays: a received one stops the clock; an own one stops
   * it too (the player acted in time) and goes out as the next pack once the
   * previous pack is delivered, while it plays.
   */
  override async onCommandsPlayed(isLocal: boolean, list: readonly string[]): Promise<void> {
    this.debug('Начало воспроизведения команд  (' + isLocal + ')');
    await super.onCommandsPlayed(isLocal, list);
    this.stopClock();
    if (!isLocal) return;
    const previous = this.pendingSend;
    if (previous) await previous.future;
    const pending = new Completer<void>();
    this.pendingSend = pending;
    void this.sendCommandPack([...list]).finally(() => {
      this.stopClock();
      pending.completeOnce();
    });
  }

  /**
   * Sends the list as the next pack and resends it with the same number
   * until the server takes it (no error, no status) or the battle page is
   * gone. A refusal by the server ends the sending.
   */
  async sendCommandPack(list: string[]): Promise<boolean> {
    this.sentPackCounter += 1;
    const id = this.sentPackCounter;
    const request: MessageMap = { rt: 7, a: BattleAction.commandsSend, cmds: list, id, bid: this.battleId };
    for (;;) {
      if (this.disposed || this.brokenOff) return false;
      const reply = await this.services.client.sendRequestWithRetries(request, commandPackTimeouts(this.services.turnTime()));
      const delivered = reply.error === RequestError.none && reply.data['status'] === '';
      this.log('PACK SENT ' + id + '  SUCCESS: ' + delivered);
      if (delivered) {
        this.removePopup(BattlePopup.noConnectionWithServer);
        return true;
      }
      if (reply.error === RequestError.none) {
        this.log('PACK REFUSED ' + id + ': ' + String(reply.data['status']));
        this.addPopup(BattlePopup.noConnectionWithServer);
        return false;
      }
      this.addPopup(BattlePopup.noConnectionWithServer);
      await this.services.clock.sleep(PACK_RESEND_PAUSE_MS);
    }
  }

  /** Queues a received list; the queue plays when it was empty. */
  receiveCommandPack(list: string[], id: number): void {
    if (this.brokenOff) return;
    this.log('PACK RECEIVED    ID: ' + id + '          CMD: ' + loggedText(list.join(';')));
    this.receivedPacks.push({ id, list });
    this.removePopup(BattlePopup.enemyNotReady);
    if (!this.queuePlaying) void this.playReceivedPacks();
  }

  /** Whether nothing is queued and nothing plays. */
  get queueIdle(): boolean {
    return !this.queuePlaying && this.receivedPacks.length === 0;
  }

  /** Whether a received list may play now: on the opponent's turn. */
  protected mayPlayReceived(ctx: BattleContext): boolean {
    const active = ctx.activeUnit;
    return !!active && this.isOtherPartyStack(active);
  }

  /**
   * Why a received list cannot be played, or null. Only whole packs play:
   * one with a text that does not read is refused before anything of it
   * changes the battle.
   */
  protected unplayable(list: readonly string[]): string | null {
    const bad = unreadableText(list);
    return bad ? `text ${bad.index + 1} of ${list.length} does not read: ${loggedText(bad.reason)}` : null;
  }

  /** Plays the queued lists one after the other once the battle is idle, then checks for the end. */
  protected async playReceivedPacks(): Promise<void> {
    const ctx = this.ctx;
    if (!ctx) return;
    this.queuePlaying = true;
    try {
      while (this.receivedPacks.length > 0 && !this.disposed && !ctx.disposed && !this.brokenOff) {
        await this.waitUntilIdle(ctx);
        // A pack right after the server's start waits until the start has placed the stacks.
        while (!this.battleStarted && !this.disposed && !ctx.disposed) await ctx.clock.sleep(16);
        if (this.brokenOff) break;
        const { id, list } = this.receivedPacks[0]!;
        if (!this.result && !ctx.battleFinished) {
          if (!this.mayPlayReceived(ctx)) {
            this.refuseOutOfTurn(id);
            continue;
          }
          const fault = this.unplayable(list);
          if (fault) {
            // The sender's board played it; this one cannot: they can no longer agree.
            this.breakOff('pack ' + id + ' refused: ' + fault);
            break;
          }
          const o = actionOptions(ctx);
          await runAction(ctx, () => playCommands(ctx, list, { isLocal: false, presenter: o.presenter, reporter: o.reporter, debug: o.debug }));
          // A list that ended the battle ends it here as the sender's own check did.
          this.afterQueuePlayed(ctx);
          this.afterReceivedList(list);
        }
        this.receivedPacks.shift();
      }
    } finally {
      this.queuePlaying = false;
    }
    this.afterQueuePlayed(ctx);
  }

  /**
   * The first queued pack came outside the opponent's turn: it is dropped
   * and its number is free again, so the opponent's real pack of that number
   * still plays; the packs queued after it wait for that one again.
   */
  private refuseOutOfTurn(id: number): void {
    const [refused, ...later] = this.receivedPacks.splice(0);
    this.numbering.giveBack(id, later.map((p) => [p.id, p.list] as const));
    this.log('PACK DROPPED ' + id + ': not the opponent’s turn: ' + loggedText(refused!.list.join(';')));
    this.report('a pack of the opponent arrived outside the opponent’s turn');
  }

  /**
   * The two boards can no longer agree: this device stops playing and
   * sending, leaves the battle by the page's own way and tells the player;
   * the outcome is whatever the server records.
   */
  breakOff(reason: string): void {
    if (this.brokenOff || this.disposed) return;
    this.brokenOff = true;
    this.log('BATTLE BROKEN OFF: ' + reason);
    this.report('the battle was broken off: the opponent’s device sent what this one cannot play');
    this.stopClock();
    this.cancelTacticsTimer();
    this.receivedPacks.length = 0;
    this.numbering.clear();
    this.leaveBattle();
    this.options.showMessage?.('ls_msg_battle_error');
  }

  /** After each received list has played (a twin check compares the two devices here). */
  protected afterReceivedList(_list: readonly string[]): void {}

  protected afterQueuePlayed(ctx: BattleContext): void {
    if (this.result || this.disposed || ctx.disposed || ctx.battleFinished) return;
    const result = buildBattleResult(ctx.battle, ctx.clock.now());
    if (result) ctx.onBattleFinished(result);
  }

  // Incoming.

  abstract handleNotification(data: MessageMap): void | Promise<void>;
  abstract handleEvent(data: MessageMap, answer: MessageMap): void | Promise<void>;

  // End.

  /** The online body: music and captions from the signed-in user's side, the user's losses first. */
  onBattleFinished(result: BattleResult): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const own = this.localHero();
    const music = 'resources/sounds/music/battle_finish/';
    const roll = ctx.random.presentation.randomInt(1, 2);
    if (!result.winner) {
      result.finishMusicPath = music + 'finish_l2.mp3';
      result.title = localizedText('ls_draw');
    } else if (result.winner === own) {
      result.finishMusicPath = music + `finish_v${roll}.mp3`;
      result.title = localizedText('ls_win_2');
    } else {
      result.finishMusicPath = music + 'finish_l1.mp3';
      result.title = localizedText('ls_lose');
    }
    const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
    const ownCaption = cap(localizedText('ls_your')) + ' ' + localizedText('ls_loses');
    const otherCaption = cap(localizedText('ls_loses')) + ' ' + localizedText('ls_opp');
    const left = own === ctx.battle.leftHero;
    result.leftSideIsLocal = left;
    result.leftCaption = left ? ownCaption : otherCaption;
    result.rightCaption = left ? otherCaption : ownCaption;
    void this.finishBattle(result);
  }

  /** A result of this device goes to the server once the last own pack is delivered. */
  protected override async stopStep(result: BattleResult): Promise<void> {
    this.stopClock();
    if (result.fromServer) return;
    const ctx = this.requireContext();
    const message: MessageMap = {
      nt: 7,
      a: BattleAction.gameOver,
      bid: ctx.battle.battleId,
      winner: winnerKey(ctx, result),
      reason: result.gameOverType,
      bstat: { ...result.statistics },
    };
    const pending = this.pendingSend;
    void (async () => {
      if (pending) await pending.future;
      await this.services.client.sendNotification(message);
    })();
  }

  override dispose(): void {
    if (this.disposed) return;
    const slots = this.services.client.slots;
    if (slots.currentOnlineBattleController === this) slots.currentOnlineBattleController = null;
    this.pendingSend?.completeOnce();
    this.numbering.clear();
    super.dispose();
  }
}

/** The highest current speed among the hero's stacks; 0 without stacks. */
function fastestSpeed(battle: Battle, hero: Hero): number {
  let best = 0;
  for (const u of hero.stacks.values()) if (u.state.count > 0) best = Math.max(best, currentSpeed(u.state, battle));
  return best;
}
