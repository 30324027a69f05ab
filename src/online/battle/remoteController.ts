// The battle page controller of a battle whose other side is played on
// another device: the turn and tactics clocks, the own packs sent one after
// the other (each resent with its number until the server takes it), the
// opponent's packs played in their order, and the server's start and end.
import { PlayerState, GameOverType } from '../../core/enums';
import { Completer } from '../../core/completer';
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import type { TimerHandle } from '../../platform/clock';
import type { Battle, BattleContext } from '../../battle/model/battleContext';
import { buildBattleResult, type BattleResult } from '../../battle/model/battleResult';
import { hasTactics, type Hero } from '../../battle/model/hero';
import { setActionButtonsEnabled } from '../../battle/model/placement';
import { sideKeyIn, sideOfStackIn } from '../../battle/model/sides';
import { currentSpeed, setPosition, type Unit } from '../../battle/model/unit';
import { actionOptions, actionsSettled, runAction } from '../../battle/flow/actions/actionEnv';
import { playCommands } from '../../battle/flow/player/playCommands';
import { nextActiveUnit } from '../../battle/flow/turnOrder';
import {
  BattlePageController,
  BattlePopup,
  startFirstRound,
  type BattlePageControllerOptions,
  type LeaveQuestion,
} from '../../battle/screen/controller/battlePageController';
import { applyCellEffectVisibility } from '../../battle/screen/controller/cellEffectVisibility';
import { PageMode } from '../../battle/screen/controller/pageMode';
import type { OnlineUser } from '../../lobby/onlineUser';
import { RequestError } from '../enums';
import type { MessageMap } from '../messageMap';
import type { OnlineBattleReceiver, RevengeReceiver } from '../receivers';
import { commandPackTimeouts } from '../zorvekWebSocketClient';
import type { OnlineBattleServices } from './onlineBattleServices';
import { ReceivedPackNumbering } from './packNumbering';
import { setTurnTimerLength, startTurnTimer, stopTurnTimer, TurnTimer, type TurnTimerId } from './turnTimer';

/** The "a" of battle requests, notifications and events. */
export enum BattleAction {
  getReady,
  playerNotReady,
  srtartBattle,
  setActiveHero,
  resetTimer,
  commandsSend,
  commandsReceive,
  gameOver,
  observerCurrentState,
}

interface ChatButtonState {
  battleStarted: boolean;
  unreadMessage: boolean;
}

/** The pause before an undelivered pack is sent again with the same number. */
const PACK_RESEND_PAUSE_MS = 3000;
/** How long a server game over waits for the queued packs to play (polls of 100 ms). */
export const GAME_OVER_QUEUE_WAIT_MS = 30_000;

function winnerKey(ctx: BattleContext, result: BattleResult): 'hl' | 'hr' | null {
  if (!result.winner) return null;
  return result.winner === ctx.battle.leftHero ? 'hl' : 'hr';
}

export abstract class BattlePageControllerRemote extends BattlePageController implements OnlineBattleReceiver {
  readonly receivedPacks: string[][] = [];
  pendingSend: Completer<void> | null = null;
  readonly turnTimer: TurnTimer;
  openChatController: { currentChatKey: string | null } | null = null;
  tacticsTimer: TimerHandle | null = null;
  sentPackCounter = 0;
  readonly numbering = new ReceivedPackNumbering();
  readonly progress = new ObservableValue<number>(1, 0.0);
  readonly chatButton = new ObservableValue<ChatButtonState>(1, { battleStarted: false, unreadMessage: false });
  /** Set once the server started the battle (both players in game). */
  battleStarted = false;
  /** Set once the online start of the page has run. */
  onlineStartRan = false;
  /** Set once this device told the server its placements; the tactics phase takes no taps from then on. */
  readySent = false;
  private queuePlaying = false;

  constructor(
    public opponent: OnlineUser,
    readonly services: OnlineBattleServices,
    options: BattlePageControllerOptions = {},
  ) {
    super(options);
    this.turnTimer = new TurnTimer(services.clock);
    setTurnTimerLength(this.turnTimer, services.turnTime());
    this.turnTimer.finishCallback = (id) => void this.onTurnTimerFinished(id);
    this.turnTimer.tickCallback = (id) => this.onTurnTimerTick(id);
    // The page's round clock shows the turn and tactics clocks.
    this.turnProgress = this.progress;
    services.client.slots.currentOnlineBattleController = this;
    services.chat?.newMessage.listen(this, (chat) => this.onChatMessageInBattle(chat));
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

  protected log(line: string): void {
    this.services.log?.(line);
    this.debug(line);
  }

  /** A line about the server's or the opponent's messages (the debug log). */
  reportOnline(line: string): void {
    this.log(line);
  }

  signedInUserId(): number | null {
    return this.services.signedInUser()?.id ?? null;
  }

  /** The signed-in user's hero. */
  localHero(): Hero {
    const battle = this.requireContext().battle;
    return battle.leftHero.player.id === this.signedInUserId() ? battle.leftHero : battle.rightHero;
  }

  /** The hero whose player is not the signed-in user. */
  opponentSide(): Hero {
    const battle = this.requireContext().battle;
    return battle.leftHero.player.id === this.signedInUserId() ? battle.rightHero : battle.leftHero;
  }

  /** "Your move" on the signed-in user's turns, "goes the rival" on the opponent's. */
  override turnText(stack: Unit): string {
    return this.isOtherPartyStack(stack) ? localizedText('ls_goes') + ' ' + localizedText('ls_rival') : localizedText('ls_your_move');
  }

  /** Leaving asks whether to run away; running away gives the opponent the battle. */
  override leaveQuestion(): LeaveQuestion | null {
    return { key: 'ls_msg_run_away', onYes: () => this.giveUpOnline() };
  }

  isOtherPartyStack(stack: Unit): boolean {
    const ctx = this.ctx;
    return !!ctx && sideOfStackIn(ctx.battle, stack) === this.opponentSide();
  }

  protected override isRemotePlayerStack(stack: Unit): boolean {
    return this.isOtherPartyStack(stack);
  }

  /** The own hero while it places its stacks and has not yet told the server. */
  override tacticsHero(): Hero | null {
    if (!this.ctx || this.readySent) return null;
    const hero = this.localHero();
    return hero.playerState.value === PlayerState.tactic ? hero : null;
  }

  /** The result panel speaks to the signed-in user's side, also after the tactics phase. */
  override resultHero(): Hero | null {
    return this.ctx ? this.localHero() : null;
  }

  /** The signed-in user's side sees its own hidden effects, whoever is active. */
  override updateCellEffectVisibility(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    applyCellEffectVisibility(ctx, this.localHero(), this.isWatching);
  }

  // Clocks.

  onTurnTimerTick(id: TurnTimerId): void {
    this.progress.push(this.turnTimer.elapsed / this.services.turnTime());
    this.log('TIMER STEP (' + id + '): ' + this.turnTimer.elapsed);
  }

  async onTurnTimerFinished(id: TurnTimerId): Promise<void> {
    this.log('TIMER FINISHED (' + id + ')');
    this.services.clockSound?.stop();
    if (this.result || !this.ctx || this.disposed) return;
    if (id === 1) {
      const result = buildBattleResult(this.ctx.battle, this.ctx.clock.now(), { winner: this.opponentSide(), reason: GameOverType.timeUp });
      if (result) this.ctx.onBattleFinished(result);
      return;
    }
    this.hintLine.push([{ text: localizedText('ls_log_win_valid', 'log.json'), colour: 0xffffffff, size: 13 }]);
  }

  /** Stops the turn clock and its sound. */
  stopTurnClock(): void {
    this.stopClock();
  }

  protected stopClock(): void {
    stopTurnTimer(this.turnTimer);
    this.services.clockSound?.stop();
  }

  /** The tactics phase's clock: it ends the placement at "dt" - 5 ticks. */
  startTacticsClock(): void {
    const ctx = this.ctx;
    if (!ctx || this.tacticsTimer) return;
    if (!hasTactics(ctx.battle.leftHero) && !hasTactics(ctx.battle.rightHero)) return;
    let tick = 0;
    const end = this.services.tacticsTime() - 5;
    const timer = this.services.clock.setInterval(() => {
      if (this.tacticsTimer !== timer) return;
      tick += 1;
      this.log('Tactic tick: ' + tick);
      this.progress.push(tick / end);
      if (tick >= end) {
        timer.cancel();
        this.tacticsTimer = null;
        void this.tacticsTimeUp();
      }
    }, 1000);
    this.tacticsTimer = timer;
  }

  /** The own placement begins: the page's tactics phase and its clock. */
  enterOnlineTacticsPhase(): void {
    this.pageMode.push(PageMode.tacticsPlacement, this.pageMode.value === PageMode.tacticsPlacement);
    this.onEnterTacticsPhase?.(this);
    this.startTacticsClock();
  }

  /** The page's own entry into the tactics phase (its placement cells and buttons). */
  onEnterTacticsPhase: ((controller: BattlePageControllerRemote) => void) | null = null;

  protected cancelTacticsTimer(): void {
    this.tacticsTimer?.cancel();
    this.tacticsTimer = null;
  }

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
      if (this.disposed) return false;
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
    this.log('PACK RECEIVED    ID: ' + id + '          CMD: ' + list.join(';'));
    this.receivedPacks.push(list);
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

  /** Plays the queued lists one after the other once the battle is idle, then checks for the end. */
  protected async playReceivedPacks(): Promise<void> {
    const ctx = this.ctx;
    if (!ctx) return;
    this.queuePlaying = true;
    try {
      while (this.receivedPacks.length > 0 && !this.disposed && !ctx.disposed) {
        await this.waitUntilIdle(ctx);
        // A pack right after the server's start waits until the start has placed the stacks.
        while (!this.battleStarted && !this.disposed && !ctx.disposed) await ctx.clock.sleep(16);
        const list = this.receivedPacks[0]!;
        if (!this.result && !ctx.battleFinished) {
          if (this.mayPlayReceived(ctx)) {
            const o = actionOptions(ctx);
            await runAction(ctx, () => playCommands(ctx, list, { isLocal: false, presenter: o.presenter, reporter: o.reporter, debug: o.debug }));
            // A list that ended the battle ends it here as the sender's own check did.
            this.afterQueuePlayed(ctx);
            this.afterReceivedList(list);
          } else {
            this.log('PACK DROPPED: not the opponent’s turn: ' + list.join(';'));
            this.report('a pack of the opponent arrived outside the opponent’s turn');
          }
        }
        this.receivedPacks.shift();
      }
    } finally {
      this.queuePlaying = false;
    }
    this.afterQueuePlayed(ctx);
  }

  /** After each received list has played (a twin check compares the two devices here). */
  protected afterReceivedList(_list: readonly string[]): void {}

  protected afterQueuePlayed(ctx: BattleContext): void {
    if (this.result || this.disposed || ctx.disposed || ctx.battleFinished) return;
    const result = buildBattleResult(ctx.battle, ctx.clock.now());
    if (result) ctx.onBattleFinished(result);
  }

  // Popups.

  addPopup(popup: BattlePopup): void {
    if (this.disposed) return;
    const list = this.popups.value ?? [];
    if (list.includes(popup)) return;
    this.popups.push([...list, popup]);
  }

  removePopup(popup: BattlePopup): void {
    if (this.disposed) return;
    const list = this.popups.value ?? [];
    if (!list.includes(popup)) return;
    this.popups.push(list.filter((p) => p !== popup));
  }

  addNoConnectionPopup(): void {
    this.addPopup(BattlePopup.noConnectionWithServer);
  }

  // Chat.

  onChatMessageInBattle(chat: { key: string; newest: { sender: string | null; text: string } | null } | null): void {
    if (this.disposed) return;
    const state = this.chatButton.value ?? { battleStarted: false, unreadMessage: false };
    this.chatButton.push({ ...state, unreadMessage: true });
    const newest = chat?.newest;
    if (newest && newest.sender !== null) {
      this.hintLine.push([
        { text: newest.sender + ': ', colour: 0xffd8c885, size: 13 },
        { text: newest.text, colour: 0xffffffff, size: 13 },
      ]);
    }
    if (!chat || this.openChatController?.currentChatKey !== chat.key) this.services.chat?.playSound();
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

  /** The player leaves: the opponent wins by give-up. */
  giveUpOnline(): void {
    const ctx = this.ctx;
    if (!ctx || this.result) return;
    this.stopClock();
    const result = buildBattleResult(ctx.battle, ctx.clock.now(), { winner: this.opponentSide(), reason: GameOverType.giveUp });
    if (result) ctx.onBattleFinished(result);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.services.chat?.newMessage.cancelListener(this);
    const slots = this.services.client.slots;
    if (slots.currentOnlineBattleController === this) slots.currentOnlineBattleController = null;
    this.pendingSend?.completeOnce();
    this.stopClock();
    this.cancelTacticsTimer();
    this.numbering.clear();
    super.dispose();
    this.progress.dispose();
    this.chatButton.dispose();
  }
}

/** The highest current speed among the hero's stacks; 0 without stacks. */
function fastestSpeed(battle: Battle, hero: Hero): number {
  let best = 0;
  for (const u of hero.stacks.values()) if (u.state.count > 0) best = Math.max(best, currentSpeed(u.state, battle));
  return best;
}

