// The battle page's controller without its screen: the observable state the
// page shows, the five control buttons, the selection, the result, and the
// hooks it installs in the battle. The page, the tests and the battle tool
// run this same controller; only the presenter and who decides for each
// side differ.
import { kindTraits } from '../../../core/creatures/traits';
import './rulesLoaded';
import { PlayerState } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import { ObservableValue } from '../../../core/observable';
import { MemorySettingsStore, type SettingsStore } from '../../../platform/settingsStore';
import { disposeBattleContext, type BattleContext, type LogLine } from '../../model/battleContext';
import type { BattleResult } from '../../model/battleResult';
import type { Hero } from '../../model/hero';
import { moveButtonIcon } from '../../model/placement';
import type { NonFatalReporter } from '../../model/rules/sides';
import { sideKeyIn, sideOfStackIn } from '../../model/sides';
import type { PendingCast } from '../../model/spells/castRecords';
import type { CastAction } from '../../model/spells/castRecords';
import { canShootNow, hasAbilityCounter, type Unit } from '../../model/unit';
import { actionsSettled, battleIsOpen, configureActions, reportProblem } from '../../flow/actions/actionEnv';
import { drawResult } from '../../flow/actions/actions';
import type { AttackOption } from '../../flow/actions/fieldTargets';
import { startOfActivation } from '../../flow/actions/startOfTurn';
import type { SideKey } from '../../model/commands/commandArgs';
import { LOG_GOLD } from '../../flow/logLines';
import type { BattlePresenter } from '../../flow/player/presenter';
import { consoleReporter } from '../../flow/player/playback';
import { CursorType } from '../../flow/spells/cursorType';
import { nextActiveUnit } from '../../flow/turnOrder';
import { BattleButtonType, initBattleButton, setBattleButtonState, setButtonEnabled, type BattleButton } from './battleButtons';
import { applyCellEffectVisibility } from './cellEffectVisibility';
import { clearCellMarks, markActiveStackMoves, setCursorTarget } from './fieldSelection';
import type { SideController } from './sideController';

/** The popups of an online battle. */
export enum BattlePopup {
  enemyNotReady,
  noConnectionWithServer,
}

/** The model behind the after-battle panel; its leave goes back where the battle came from. */
export class BattleEndPanelModel {
  constructor(readonly leave: () => void = () => {}) {}
  dispose(): void {}
}

export interface BattlePageControllerOptions {
  /** The store of "battleLog" (a memory store when none is given). */
  settings?: SettingsStore;
  presenter?: BattlePresenter;
  reporter?: NonFatalReporter;
  /** Debug lines ("BATTLE DID START: ", "Run AI: ", ...). */
  debug?: (line: string) => void;
  /** Who decides for a side once its stack is handed over; a side without one waits for taps. */
  sides?: Partial<Record<SideKey, SideController>>;
  /** Shows the result (the page's result dialog or panel). */
  showResult?: (result: BattleResult, model: BattleEndPanelModel | null) => void;
  /** Leaves the battle from the after-battle panel. */
  leave?: () => void;
  /** Notes for whoever runs the battle (a tool's stderr). */
  note?: (line: string) => void;
  /** A battle that reaches this round ends as a draw (tools). */
  roundLimit?: number;
}

/** Colour tag of a stored log span: gold or white. */
function storedLogEntry(spans: LogLine): string {
  const parts = spans.map((s) => (s.colour === LOG_GOLD ? 'g|' : 'w|') + (s.text ?? '') + '|');
  const text = parts.join('');
  return text.endsWith('|') ? text.slice(0, -1) : text;
}

/** Sets round 1 and lets both heroes cast. */
export function startFirstRound(ctx: BattleContext): void {
  ctx.battle.round = 1;
  ctx.battle.leftHero.mayCastThisRound = true;
  ctx.battle.rightHero.mayCastThisRound = true;
}

export abstract class BattlePageController {
  disposed = false;
  readonly loading = new ObservableValue<boolean>(1, true);
  readonly ownSideLeft = new ObservableValue<boolean>(1, true);
  /** 0 normal play, 1 waiting for the opponent after the tactics phase, 2 tactics placement. */
  readonly pageMode = new ObservableValue<number>(1, 0);
  readonly bookButton: BattleButton;
  readonly defendButton: BattleButton;
  readonly waitButton: BattleButton;
  readonly moveButton: BattleButton;
  readonly additionalButton: BattleButton;
  readonly magicBookHero = new ObservableValue<Hero | null>(1);
  readonly heroInfoHero = new ObservableValue<Hero | null>(1);
  readonly stackInfoUnit = new ObservableValue<Unit | null>(1);
  readonly currentUnit = new ObservableValue<Unit | null>(1);
  readonly hintLine = new ObservableValue<LogLine | null>(1);
  readonly popups = new ObservableValue<BattlePopup[]>(1, []);
  readonly watchFinished = new ObservableValue<boolean>(1, false);
  /** True once the battle has its result. */
  readonly finished = new ObservableValue<boolean>(1, false);
  meleeOptionIndex = 0;
  meleeOptions: AttackOption[] = [];
  aimedCast: CastAction | null = null;
  /** The cast being aimed on the field. */
  pendingCast: PendingCast | null = null;
  result: BattleResult | null = null;
  endPanelModel: BattleEndPanelModel | null;
  /** Set when the round limit ended the battle. */
  roundLimitReached = false;
  ctx: BattleContext | null = null;
  readonly settings: SettingsStore;
  private finishedWaiters: ((r: BattleResult) => void)[] = [];

  constructor(protected readonly options: BattlePageControllerOptions = {}) {
    this.bookButton = initBattleButton(BattleButtonType.book);
    this.defendButton = initBattleButton(BattleButtonType.shield);
    this.waitButton = initBattleButton(BattleButtonType.clock);
    this.moveButton = initBattleButton(BattleButtonType.boots);
    this.additionalButton = initBattleButton(BattleButtonType.switchFaerieDragonAction);
    this.additionalButton.userData = true;
    this.settings = options.settings ?? new MemorySettingsStore();
    // A new battle starts a new stored log.
    this.settings.remove('battleLog');
    this.endPanelModel = this.makeEndPanelModel();
  }

  /** The kind's type name for debug lines and error texts. */
  abstract get typeName(): string;
  /** The error text of a failed activation (with its trailing blanks). */
  protected abstract get activationErrorText(): string;

  protected makeEndPanelModel(): BattleEndPanelModel | null {
    return new BattleEndPanelModel(this.options.leave);
  }

  get isWatching(): boolean {
    return false;
  }

  /** The side the tactics phase belongs to on this device, or none. */
  tacticsHero(): Hero | null {
    return null;
  }

  /** Whether the stack's side is played by someone other than this device's player. */
  abstract isOtherPartyStack(stack: Unit): boolean;

  protected debug(line: string): void {
    this.options.debug?.(line);
  }

  protected report(message: string): void {
    (this.options.reporter ?? consoleReporter).reportNonFatalError(message, new Error(message).stack);
  }

  protected requireContext(): BattleContext {
    if (!this.ctx) throw new Error('The battle page controller has no battle');
    return this.ctx;
  }

  /**
   * Takes the battle: installs the six hooks and tells the action operations
   * how this page plays its lists.
   */
  attach(ctx: BattleContext): void {
    this.ctx = ctx;
    ctx.onBattleDidStart = () => this.onBattleStart();
    ctx.afterBattleDidStart = () => this.battleDidStart();
    ctx.onCommandsPlayed = (isLocal, list) => this.onCommandsPlayed(isLocal, list);
    ctx.onBattleLogLine = (line) => this.onLogLine(line);
    ctx.onBattleFinished = (result) => this.onBattleFinished(result);
    ctx.refreshBattleView = () => this.updateCellEffectVisibility();
    configureActions(ctx, { presenter: this.options.presenter, reporter: this.options.reporter, debug: this.options.debug });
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

  /** The newest log line shows under the field and is kept in "battleLog". */
  onLogLine(spans: LogLine): void {
    this.hintLine.push(spans);
    if (spans.length === 0) return;
    const stored = this.settings.getStringList('battleLog') ?? [];
    stored.push(storedLogEntry(spans));
    this.settings.setStringList('battleLog', stored);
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
    this.pageMode.push(0);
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
    this.pageMode.push(2);
    await this.endOfPlacementStep();
    if (!this.disposed) this.pageMode.push(0);
  }

  /** The kind's end of the placement (the online kinds send their positions). */
  protected async endOfPlacementStep(): Promise<void> {}

  /** Stores the first result only; from then on the controller's hooks do nothing. */
  async finishBattle(result: BattleResult): Promise<void> {
    if (this.result) return;
    const ctx = this.ctx;
    this.popups.push([]);
    if (ctx) ctx.battleFinished = true;
    this.result = result;
    await this.stopStep(result);
    this.finished.push(true);
    this.options.showResult?.(result, this.endPanelModel);
    const waiters = this.finishedWaiters;
    this.finishedWaiters = [];
    for (const w of waiters) w(result);
  }

  /** The kind's step once the result is stored (counting wins, telling the server). */
  protected async stopStep(_result: BattleResult): Promise<void> {}

  /** Resolves with the result once the battle is over. */
  whenFinished(): Promise<BattleResult> {
    if (this.result) return Promise.resolve(this.result);
    return new Promise((resolve) => this.finishedWaiters.push(resolve));
  }

  /** Music and captions of a result on one device, then the finish. */
  protected finishWithCaptions(result: BattleResult, localWinner: boolean | null): void {
    const ctx = this.ctx;
    const roll = ctx ? ctx.random.presentation.randomInt(1, 2) : 1;
    const music = 'resources/sounds/music/battle_finish/';
    if (!result.winner) {
      result.finishMusicPath = music + 'finish_l2.mp3';
      result.title = localizedText('ls_draw');
    } else if (localWinner === null) {
      result.finishMusicPath = music + `finish_v${roll}.mp3`;
      result.title = result.winner.player.name + ' ' + localizedText('ls_win');
    } else if (localWinner) {
      result.finishMusicPath = music + `finish_v${roll}.mp3`;
      result.title = localizedText('ls_win_2');
    } else {
      result.finishMusicPath = music + 'finish_l1.mp3';
      result.title = localizedText('ls_lose');
    }
    result.leftCaption = localizedText('ls__loses_hl');
    result.rightCaption = localizedText('ls__loses_hr');
    result.leftSideIsLocal = true;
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
        this.refreshBattleButtons();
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

  // Field selection and buttons.

  /** False while a list plays or the magic book is open. */
  inputAllowed(): boolean {
    if (this.ctx?.playbackBusy.value === true) return false;
    return this.magicBookHero.value === null;
  }

  disableBattleButtons(): void {
    if (this.bookButton.visible) setButtonEnabled(this.bookButton, false);
    for (const b of [this.defendButton, this.waitButton, this.moveButton, this.additionalButton]) setButtonEnabled(b, false);
  }

  /** Clears the whole selection after an action or a cancel. */
  resetSelection(): void {
    const ctx = this.ctx;
    if (ctx) clearCellMarks(ctx);
    ctx?.activeUnit?.reachableCells.clear();
    if (ctx) setCursorTarget(ctx.cursor, null);
    this.disableBattleButtons();
    this.pendingCast = null;
    this.hintLine.push(null);
    if ((this.pageMode.value ?? 0) > 0) this.pageMode.push(1);
  }

  cancelAimAndSelection(): void {
    this.aimedCast = null;
    this.resetSelection();
  }

  /** Readies the page for a newly active stack of this device's player. */
  refreshBattleButtons(): void {
    const ctx = this.requireContext();
    const stack = ctx.activeUnit;
    this.pageMode.push(0, this.pageMode.value === 0);
    if (!stack) return;
    markActiveStackMoves(ctx, stack, false);
    const hero = sideOfStackIn(ctx.battle, stack);
    if (this.bookButton.visible) setButtonEnabled(this.bookButton, hero.mayCastThisRound);
    setButtonEnabled(this.defendButton, true);
    setButtonEnabled(this.waitButton, stack.state.actionState !== 2);
    const switchable = stack as Unit & { switchState?: boolean };
    const traits = kindTraits(stack.typeName);
    // The area shooters may switch to a plain strike.
    if (canShootNow(stack) && traits.shotAreaRadius > 0) {
      this.additionalButton.userData = switchable.switchState ?? false;
      setBattleButtonState(this.additionalButton, { type: BattleButtonType.switchLichAndMagogAction, visible: true, enabled: true });
    } else if (traits.cast === 'faerieDragonSpell' && hasAbilityCounter(stack) && stack.spellPickCounter < 5) {
      this.additionalButton.userData = switchable.switchState ?? true;
      setBattleButtonState(this.additionalButton, { type: BattleButtonType.switchFaerieDragonAction, visible: true, enabled: true });
    } else {
      setBattleButtonState(this.additionalButton, { type: BattleButtonType.switchFaerieDragonAction, visible: false });
    }
  }

  // Release.

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const b of [this.bookButton, this.defendButton, this.waitButton, this.moveButton, this.additionalButton]) b.dispose();
    for (const o of [
      this.loading,
      this.ownSideLeft,
      this.pageMode,
      this.magicBookHero,
      this.heroInfoHero,
      this.stackInfoUnit,
      this.currentUnit,
      this.hintLine,
      this.popups,
      this.watchFinished,
      this.finished,
    ]) {
      o.dispose();
    }
    if (this.ctx) {
      this.ctx.activeUnitValue.cancelListener(this);
      disposeBattleContext(this.ctx);
    }
    this.endPanelModel?.dispose();
    this.endPanelModel = null;
    this.debug('Dispose controller: ' + this.typeName);
  }
}
