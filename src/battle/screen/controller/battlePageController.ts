// The battle page's controller: the hooks it installs in the battle, the
// battle's start, tactics end and finish, and every activation. Its state
// (observables, buttons, selection) is the page state it builds on. The
// page, the tests and the battle tool run this same controller; only the
// presenter and who decides for each side differ.
import './rulesLoaded';
import { PlayerState } from '../../../core/enums';
import type { BattleContext, LogLine } from '../../model/battleContext';
import type { BattleResult } from '../../model/battleResult';
import { moveButtonIcon } from '../../model/placement';
import { sideKeyIn, sideOfStackIn } from '../../model/sides';
import type { Unit } from '../../model/unit';
import { actionsSettled, battleIsOpen, configureActions, reportProblem } from '../../flow/actions/actionEnv';
import { drawResult } from '../../flow/actions/actions';
import { startOfActivation } from '../../flow/actions/startOfTurn';
import type { SideKey } from '../../model/commands/commandArgs';
import type { BattlePresenter } from '../../flow/player/presenter';
import { CursorType } from '../../flow/spells/cursorType';
import { nextActiveUnit } from '../../flow/turnOrder';
import { BattleButtonType, setBattleButtonState } from './battleButtons';
import { applyCellEffectVisibility } from './cellEffectVisibility';
import { captionResult } from './endPanel';
import { clearCellMarks, setCursorTarget } from './fieldSelection';
import { PageMode } from './pageMode';
import type { SideController } from './sideController';
import { appendStoredLogLine } from './storedBattleLog';
import { BattlePageState, type BattlePageControllerOptions } from './battlePageState';

export { BattlePopup, type BattlePageControllerOptions, type LeaveQuestion } from './battlePageState';
export { BattleEndPanelModel, EndPanelKind } from './endPanel';

/** Sets round 1 and lets both heroes cast. */
export function startFirstRound(ctx: BattleContext): void {
  ctx.battle.round = 1;
  ctx.battle.leftHero.mayCastThisRound = true;
  ctx.battle.rightHero.mayCastThisRound = true;
}

/** The page controller of every kind: the hooks it installs in the battle, its start, finish and activations. */
export abstract class BattlePageController extends BattlePageState {
  private finishedWaiters: ((r: BattleResult) => void)[] = [];
  /** Set once the finish is over (the result stored, the stop step run). */
  private finishDone = false;

  constructor(options: BattlePageControllerOptions = {}) {
    super(options);
  }

  /**
   * Takes the battle: installs the six hooks and tells the action operations
   * how this page plays its lists.
   */
  attach(ctx: BattleContext, presenter: BattlePresenter | undefined = this.options.presenter): void {
    this.ctx = ctx;
    ctx.onBattleDidStart = () => this.onBattleStart();
    ctx.afterBattleDidStart = () => this.battleDidStart();
    ctx.onCommandsPlayed = (isLocal, list) => this.onCommandsPlayed(isLocal, list);
    ctx.onBattleLogLine = (line) => this.onLogLine(line);
    ctx.onBattleFinished = (result) => this.onBattleFinished(result);
    ctx.refreshBattleView = () => this.updateCellEffectVisibility();
    configureActions(ctx, { presenter, reporter: this.options.reporter, debug: this.options.debug });
  }

  // The hooks.

  /** Awaited once by the battle opening. */
  async onBattleStart(): Promise<void> {
    await this.waitForBothSidesInGame();
  }

  /** Run by the battle opening: round 1, and every active stack from now on runs its activation. */
  battleDidStart(): void {
    if (this.disposed || !this.ctx) return;
    const ctx = this.ctx;
    this.debug('BATTLE DID START: ' + ctx.battle.battleId);
    ctx.battle.round = 1;
    ctx.activeUnitValue.listen(this, (stack) => void this.runActivation(stack), 1);
  }

  async onCommandsPlayed(_isLocal: boolean, _list: readonly string[]): Promise<void> {
    this.hintLine.push(null);
  }

  /** The newest log line shows under the field and is kept in "battleLog" (for the page's log: none without a screen). */
  onLogLine(spans: LogLine): void {
    if (this.options.screen === false) return;
    this.hintLine.push(spans);
    appendStoredLogLine(this.settings, spans);
  }

  abstract onBattleFinished(result: BattleResult): void;

  /** The viewing side is the active stack's side. */
  updateCellEffectVisibility(): void {
    const ctx = this.ctx;
    const active = ctx?.activeUnit;
    if (!ctx || !active) return;
    applyCellEffectVisibility(ctx, sideOfStackIn(ctx.battle, active), this.isWatching);
  }

  // Start, tactics and finish.

  /** Polls until the left hero and then the right hero are in game (or the page is gone). */
  async waitForBothSidesInGame(): Promise<void> {
    const ctx = this.requireContext();
    for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) {
      while (!this.disposed && hero.playerState.value !== PlayerState.inGame) await ctx.clock.sleep(100);
    }
  }

  /** The player ends the tactics phase: round 1 starts with the fastest stack. */
  endTacticsPhase(): void {
    const ctx = this.ctx;
    const hero = this.tacticsHero();
    if (!ctx || !hero || hero.playerState.value !== PlayerState.tactic) return;
    hero.playerState.push(PlayerState.inGame);
    this.pageMode.push(PageMode.normal);
    this.cancelAimAndSelection();
    startFirstRound(ctx);
    const first = nextActiveUnit(ctx, null);
    if (first) {
      ctx.activeUnitValue.push(first);
      this.currentUnit.push(first);
    }
  }

  /** The tactics time is over: the placement ends as the kind ends it. */
  async tacticsTimeUp(): Promise<void> {
    const hero = this.tacticsHero();
    if (!hero || hero.playerState.value !== PlayerState.tactic || this.result) return;
    this.currentUnit.push(null);
    this.cancelAimAndSelection();
    this.pageMode.push(PageMode.tacticsPlacement);
    await this.endOfPlacementStep();
    if (!this.disposed) this.pageMode.push(PageMode.normal);
  }

  /** The kind's end of the placement (the online kinds send their positions). */
  protected async endOfPlacementStep(): Promise<void> {}

  /**
   * Stores the first result only; from then on the controller's hooks do
   * nothing. A failing stop step is reported and the result still shown.
   */
  async finishBattle(result: BattleResult): Promise<void> {
    if (this.result) return;
    const ctx = this.ctx;
    this.popups.push([]);
    if (ctx) ctx.battleFinished = true;
    this.result = result;
    try {
      await this.stopStep(result);
    } catch (e) {
      this.reportError('BattlePageController -> stopStep   ', e);
    }
    this.finishDone = true;
    this.finished.push(true);
    this.options.showResult?.(result, this.endPanelModel);
    const waiters = this.finishedWaiters;
    this.finishedWaiters = [];
    for (const w of waiters) w(result);
  }

  /** The kind's step once the result is stored (counting wins, telling the server). */
  protected async stopStep(_result: BattleResult): Promise<void> {}

  /**
   * Resolves with the result once the finish is over: the kind's stop step
   * has run and `finished` is true (not merely once the result is stored).
   */
  whenFinished(): Promise<BattleResult> {
    if (this.result && this.finishDone) return Promise.resolve(this.result);
    return new Promise((resolve) => this.finishedWaiters.push(resolve));
  }

  /** Music and captions of a result on one device, then the finish. */
  protected finishWithCaptions(result: BattleResult, localWinner: boolean | null): void {
    captionResult(this.ctx, result, localWinner);
    void this.finishBattle(result);
  }

  // Activation.

  private async runActivation(stack: Unit): Promise<void> {
    try {
      await this.activeUnitDidSet(stack);
    } catch (e) {
      this.report(this.activationErrorText + (e instanceof Error ? (e.stack ?? e.message) : String(e)));
    }
  }

  /**
   * Whether the activation of the stack may go on: the page is alive, the
   * battle open and without result, and the stack is still the active one.
   */
  protected stillActive(stack: Unit): boolean {
    const ctx = this.ctx;
    return !!ctx && !this.disposed && !this.result && battleIsOpen(ctx) && ctx.activeUnit === stack;
  }

  /**
   * Waits until the action that made the stack active is over, then checks
   * that it still is; a battle at the round limit ends here as a draw.
   */
  protected async readyForActivation(stack: Unit): Promise<boolean> {
    const ctx = this.requireContext();
    await actionsSettled(ctx);
    if (!this.stillActive(stack)) return false;
    const limit = this.options.roundLimit;
    if (limit !== undefined && ctx.battle.round >= limit) {
      this.roundLimitReached = true;
      this.options.note?.(`round ${ctx.battle.round} reached: the battle ends as a draw`);
      ctx.onBattleFinished(drawResult(ctx));
      return false;
    }
    return true;
  }

  /** The cursor reset of every activation. */
  protected resetForActivation(stack: Unit): void {
    const ctx = this.requireContext();
    if (this.result) return;
    if (this.options.screen === false) {
      ctx.refreshBattleView();
      return;
    }
    ctx.cursor.cursorType = CursorType.none;
    setCursorTarget(ctx.cursor, null);
    setBattleButtonState(this.moveButton, { type: moveButtonIcon(stack) === 'wings' ? BattleButtonType.wings : BattleButtonType.boots });
    clearCellMarks(ctx);
    ctx.refreshBattleView();
  }

  /** The base activation: the automatic start, then the stack goes to its player. */
  async activeUnitDidSet(stack: Unit): Promise<void> {
    if (!(await this.readyForActivation(stack))) return;
    await this.activateForPlayer(stack);
  }

  /** The base body after the checks (the computer kind runs it for the human side). */
  protected async activateForPlayer(stack: Unit): Promise<void> {
    const ctx = this.requireContext();
    this.resetForActivation(stack);
    if (!this.isRemotePlayerStack(stack)) {
      this.activationStep(stack);
      const acted = await startOfActivation(ctx);
      if (!acted && this.stillActive(stack)) {
        if (this.options.screen !== false) this.refreshBattleButtons();
        this.startOfTurnStep(stack);
        this.currentUnit.push(stack);
        this.handOver(stack);
        return;
      }
    }
    if (ctx.activeUnit === stack) this.currentUnit.push(stack);
  }

  /** A stack played by a remote player is never started here. */
  protected isRemotePlayerStack(_stack: Unit): boolean {
    return false;
  }

  /** The kind's step when a stack of its own party becomes active. */
  protected activationStep(_stack: Unit): void {}

  /** The stack's step when it is handed to its player. */
  protected startOfTurnStep(_stack: Unit): void {}

  protected sideKeyOf(stack: Unit): SideKey {
    const ctx = this.requireContext();
    return sideKeyIn(ctx.battle, sideOfStackIn(ctx.battle, stack));
  }

  /** Hands the stack to the controller of its side; without one the page waits for taps. */
  protected handOver(stack: Unit): void {
    const side = this.options.sides?.[this.sideKeyOf(stack)];
    if (side) this.runSide(side, stack);
  }

  protected runSide(side: SideController, stack: Unit): void {
    const ctx = this.requireContext();
    side.takeTurn(ctx, stack).catch((e) => reportProblem(ctx, `side turn of ${stack.id}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`));
  }
}
