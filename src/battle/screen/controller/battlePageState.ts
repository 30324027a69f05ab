// The battle page's observable state: what the screen shows and which
// controls are live, the five control buttons, the selection left over from
// the last tap, the end-panel model, and their release. The controller kinds
// build on it (battlePageController.ts).
import { ObservableValue } from '../../../core/observable';
import { MemorySettingsStore, type SettingsStore } from '../../../platform/settingsStore';
import { disposeBattleContext, type BattleContext } from '../../model/battleContext';
import type { BattleResult } from '../../model/battleResult';
import type { Hero } from '../../model/hero';
import type { SpriteFrame } from '../../model/presentation';
import type { NonFatalReporter } from '../../model/rules/sideRules';
import type { CastAction, PendingCast } from '../../model/spells/castRecords';
import type { Unit } from '../../model/unit';
import type { AttackOption } from '../../model/fieldTargets';
import type { SideKey } from '../../model/commands/commandArgs';
import type { BattlePresenter } from '../../flow/player/presenter';
import { consoleReporter } from '../../flow/player/playback';
import type { HintLine } from '../../flow/spells/spellTargeting';
import { BattleButtonType, initBattleButton, type BattleButton } from './battleButtons';
import { BattleEndPanelModel, EndPanelKind, type PageRoutes } from './endPanel';
import { PageMode } from './pageMode';
import { disableBattleButtons, inputAllowed, refreshBattleButtons, resetSelection } from './pageSelection';
import type { SideController } from './sideController';
import { BATTLE_LOG_KEY } from './storedBattleLog';

/** The popups of an online battle. */
export enum BattlePopup {
  enemyNotReady,
  noConnectionWithServer,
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
  /** Whether a tapped stack's moves are shown (the game setting "showEnemyPossibleMoves"). */
  showEnemyPossibleMoves?: () => boolean;
  /** Leaves the battle from the after-battle panel (the mode start gives it); the page's routes otherwise. */
  leave?: () => void;
  /** A message to the player over the page the battle was left for (a table key; the start gives it). */
  showMessage?: (key: string) => void;
  /** Notes for whoever runs the battle (a tool's stderr). */
  note?: (line: string) => void;
  /** A battle that reaches this round ends as a draw (tools). */
  roundLimit?: number;
  /**
   * False for a battle no screen shows (the battle tool, tests): the cursor,
   * the reach marks, the buttons and the page mode of each activation are left
   * alone, and log lines are neither shown nor kept. The battle itself plays
   * the same either way.
   */
  screen?: boolean;
}

/** The question the exit control asks before the battle is left, and what a yes does; none leaves at once. */
export interface LeaveQuestion {
  /** The question's key in the interface table. */
  key: string;
  onYes: () => void;
}

export abstract class BattlePageState {
  disposed = false;
  readonly loading = new ObservableValue<boolean>(1, true);
  /** The battle's pictures have loaded: the page builds its bars, hidden while it still loads. */
  readonly picturesLoaded = new ObservableValue<boolean>(1, false);
  readonly ownSideLeft = new ObservableValue<boolean>(1, true);
  readonly pageMode = new ObservableValue<PageMode>(1, PageMode.normal);
  readonly bookButton: BattleButton;
  readonly defendButton: BattleButton;
  readonly waitButton: BattleButton;
  readonly moveButton: BattleButton;
  readonly additionalButton: BattleButton;
  readonly magicBookHero = new ObservableValue<Hero | null>(1);
  readonly heroInfoHero = new ObservableValue<Hero | null>(1);
  readonly stackInfoUnit = new ObservableValue<Unit | null>(1);
  readonly currentUnit = new ObservableValue<Unit | null>(1);
  readonly hintLine = new ObservableValue<HintLine | null>(1);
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
  /** The ten cursor pictures in their file order (loaded by the page start). */
  cursorImages: SpriteFrame[] = [];
  /** Shows a message over the page and resolves when it is closed; the battle page gives it. */
  showMessage: ((text: string) => Promise<void>) | null = null;
  /** Where the page goes back to; given by the battle page once it is shown. */
  routes: PageRoutes | null = null;
  readonly settings: SettingsStore;

  constructor(protected readonly options: BattlePageControllerOptions = {}) {
    this.bookButton = initBattleButton(BattleButtonType.book);
    this.defendButton = initBattleButton(BattleButtonType.shield);
    this.waitButton = initBattleButton(BattleButtonType.clock);
    this.moveButton = initBattleButton(BattleButtonType.boots);
    this.additionalButton = initBattleButton(BattleButtonType.switchFaerieDragonAction);
    this.additionalButton.userData = true;
    this.settings = options.settings ?? new MemorySettingsStore();
    // A new battle starts a new stored log.
    this.settings.remove(BATTLE_LOG_KEY);
    this.endPanelModel = this.makeEndPanelModel();
  }

  /** The kind's type name for debug lines and error texts. */
  abstract get typeName(): string;
  /** The error text of a failed activation (with its trailing blanks). */
  protected abstract get activationErrorText(): string;

  protected makeEndPanelModel(): BattleEndPanelModel | null {
    return new BattleEndPanelModel(EndPanelKind.plain, () => this.routes, this.options.leave);
  }

  /** Whether a tapped stack's possible moves are marked. */
  get showEnemyPossibleMoves(): boolean {
    return this.options.showEnemyPossibleMoves?.() ?? false;
  }

  get isWatching(): boolean {
    return false;
  }

  /** The side the tactics phase belongs to on this device, or none. */
  tacticsHero(): Hero | null {
    return null;
  }

  /** The side the result panel speaks to ("your losses"); the tactics side unless a kind knows better. */
  resultHero(): Hero | null {
    return this.tacticsHero();
  }

  /** The text that tells whose turn it is, for the active stack strip. */
  abstract turnText(stack: Unit): string;

  /** Takes a popup off the page (its close control); a new report shows it again. */
  closePopup(popup: BattlePopup): void {
    const list = this.popups.value ?? [];
    if (list.includes(popup)) this.popups.push(list.filter((p) => p !== popup));
  }

  /** The share of the turn time used; only the online kinds keep one. */
  turnProgress: ObservableValue<number> | null = null;

  /** Goes back where the battle came from: the mode's own leave, else the main menu. */
  leaveBattle(): void {
    if (this.options.leave) this.options.leave();
    else this.routes?.returnToMainPage();
  }

  /** What the exit control asks, by kind. */
  abstract leaveQuestion(): LeaveQuestion | null;

  /** Whether the stack's side is played by someone other than this device's player. */
  abstract isOtherPartyStack(stack: Unit): boolean;

  protected debug(line: string): void {
    this.options.debug?.(line);
  }

  protected report(message: string): void {
    (this.options.reporter ?? consoleReporter).reportNonFatalError(message, new Error(message).stack);
  }

  /** Reports a caught error as non-fatal with the operation's text in front. */
  reportError(text: string, e: unknown): void {
    this.report(text + (e instanceof Error ? (e.stack ?? e.message) : String(e)));
  }

  requireContext(): BattleContext {
    if (!this.ctx) throw new Error('The battle page controller has no battle');
    return this.ctx;
  }

  // Field selection and buttons.

  /** False while a list plays or the magic book is open. */
  inputAllowed(): boolean {
    return inputAllowed(this);
  }

  disableBattleButtons(): void {
    disableBattleButtons(this);
  }

  /** Clears the whole selection after an action or a cancel. */
  resetSelection(): void {
    resetSelection(this);
  }

  cancelAimAndSelection(): void {
    this.aimedCast = null;
    resetSelection(this);
  }

  /** Readies the page for a newly active stack of this device's player. */
  refreshBattleButtons(): void {
    refreshBattleButtons(this);
  }


  // Release.

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const b of [this.bookButton, this.defendButton, this.waitButton, this.moveButton, this.additionalButton]) b.dispose();
    for (const o of [
      this.loading,
      this.picturesLoaded,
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
