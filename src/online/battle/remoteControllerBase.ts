// The part of a battle page whose other side plays on another device that
// the page shows: whose side is whose, the turn and tactics clocks, the
// popups and the chat button. The traffic with the server is the
// controller's (remoteController.ts).
import { PlayerState, GameOverType } from '../../core/enums';
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import type { TimerHandle } from '../../platform/clock';
import { buildBattleResult } from '../../battle/model/battleResult';
import { hasTactics, type Hero } from '../../battle/model/hero';
import { sideOfStackIn } from '../../battle/model/sides';
import type { Unit } from '../../battle/model/unit';
import {
  BattlePageController,
  BattlePopup,
  type BattlePageControllerOptions,
  type LeaveQuestion,
} from '../../battle/screen/controller/battlePageController';
import { applyCellEffectVisibility } from '../../battle/screen/controller/cellEffectVisibility';
import type { OnlineUser } from '../../net/onlineUser';
import type { OnlineBattleServices } from './onlineBattleServices';
import { setTurnTimerLength, stopTurnTimer, TurnTimer, type TurnTimerId } from './turnTimer';

interface ChatButtonState {
  battleStarted: boolean;
  unreadMessage: boolean;
}

export abstract class RemoteControllerBase extends BattlePageController {
  readonly turnTimer: TurnTimer;
  openChatController: { currentChatKey: string | null } | null = null;
  tacticsTimer: TimerHandle | null = null;
  readonly progress = new ObservableValue<number>(1, 0.0);
  readonly chatButton = new ObservableValue<ChatButtonState>(1, { battleStarted: false, unreadMessage: false });
  /** Set once this device told the server its placements; the tactics phase takes no taps from then on. */
  readySent = false;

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
    services.chat?.newMessage.listen(this, (chat) => this.onChatMessageInBattle(chat));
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

  protected cancelTacticsTimer(): void {
    this.tacticsTimer?.cancel();
    this.tacticsTimer = null;
  }

  // Popups.

  /** A popup over the running battle; a finished battle shows its result panel instead. */
  addPopup(popup: BattlePopup): void {
    if (this.disposed || this.result) return;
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
    this.stopClock();
    this.cancelTacticsTimer();
    super.dispose();
    this.progress.dispose();
    this.chatButton.dispose();
  }
}
