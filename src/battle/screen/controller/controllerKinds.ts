// The local controller kinds: two players on one device, and a battle
// against the computer (whose turns wait two seconds on the clock, then go
// to the computer opponent).
import { GameOverType } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import { buildBattleResult, type BattleResult } from '../../model/battleResult';
import type { Hero } from '../../model/hero';
import { setActionButtonsEnabled } from '../../model/placement';
import { sideOfStackIn } from '../../model/sides';
import type { Unit } from '../../model/unit';
import { startOfActivation } from '../../flow/actions/startOfTurn';
import type { SideKey } from '../../model/commands/commandArgs';
import { countComputerBattleResult, type OfflinePlayerProfile } from '../../setup/offlineProfiles';
import { BattlePageController, type BattlePageControllerOptions } from './battlePageController';
import type { LeaveQuestion } from './battlePageState';
import { computerOpponent, type SideController } from './sideController';

/** Two players on one device: each side acts on its own turns. */
export class BattlePageControllerLocal extends BattlePageController {
  get typeName(): string {
    return 'BattlePageControllerLocal';
  }
  protected get activationErrorText(): string {
    return 'BattlePageController -> activeUnitDidSet  ';
  }

  isOtherPartyStack(stack: Unit): boolean {
    const active = this.ctx?.activeUnit;
    if (!this.ctx || !active) return false;
    return sideOfStackIn(this.ctx.battle, stack) !== sideOfStackIn(this.ctx.battle, active);
  }

  /** The button columns follow the player whose turn it is. */
  followActiveSide(stack: Unit): void {
    if (!this.ctx) return;
    this.ownSideLeft.push(sideOfStackIn(this.ctx.battle, stack) === this.ctx.battle.leftHero);
  }

  protected override activationStep(stack: Unit): void {
    this.followActiveSide(stack);
  }

  /** "Goes the green hero" or "Goes the red hero". */
  override turnText(stack: Unit): string {
    const left = !!this.ctx && sideOfStackIn(this.ctx.battle, stack) === this.ctx.battle.leftHero;
    return localizedText('ls_goes') + ' ' + localizedText(left ? 'ls_green' : 'ls_red') + ' ' + localizedText('ls_hero');
  }

  /** Leaving a battle of two players on one device asks first, then goes back to the main menu. */
  override leaveQuestion(): LeaveQuestion {
    return { key: 'ls_msg_leave_battle', onYes: () => this.leaveBattle() };
  }

  onBattleFinished(result: BattleResult): void {
    this.finishWithCaptions(result, null);
  }
}

export interface AiControllerOptions extends BattlePageControllerOptions {
  /** The sides the computer plays ("hl", "hr" or both). */
  computerSides: readonly SideKey[];
  /**
   * Plays a computer side while no computer opponent is installed; without
   * it such a side waits like a player's.
   */
  fallback?: Partial<Record<SideKey, SideController>>;
}

/** Against the computer: its stacks wait two seconds, then the computer acts for them. */
export class BattlePageControllerAI extends BattlePageController {
  private readonly computerSides: ReadonlySet<SideKey>;
  private readonly computers = new Map<SideKey, SideController>();
  private noted = new Set<SideKey>();
  /** The device's player and the computer; the battle's creation fills them, the result counts into them. */
  localProfile: OfflinePlayerProfile | null = null;
  computerProfile: OfflinePlayerProfile | null = null;

  constructor(protected readonly aiOptions: AiControllerOptions) {
    super(aiOptions);
    this.computerSides = new Set(aiOptions.computerSides);
  }

  get typeName(): string {
    return 'BattlePageControllerAI';
  }
  protected get activationErrorText(): string {
    return 'BattlePageControllerAI -> activeUnitDidSet   ';
  }

  isComputerStack(stack: Unit): boolean {
    return this.computerSides.has(this.sideKeyOf(stack));
  }

  isOtherPartyStack(stack: Unit): boolean {
    return this.isComputerStack(stack);
  }

  /** The side of this device's player; none when the computer plays both. */
  override tacticsHero(): Hero | null {
    const ctx = this.ctx;
    if (!ctx) return null;
    if (!this.computerSides.has('hl')) return ctx.battle.leftHero;
    if (!this.computerSides.has('hr')) return ctx.battle.rightHero;
    return null;
  }

  override async activeUnitDidSet(stack: Unit): Promise<void> {
    this.debug('activeUnitDidSet: ' + stack.id);
    if (!(await this.readyForActivation(stack))) return;
    const ctx = this.ctx!;
    if (!this.isComputerStack(stack)) {
      this.buttons(true);
      await this.activateForPlayer(stack);
      return;
    }
    this.resetForActivation(stack);
    this.currentUnit.push(stack);
    this.buttons(false);
    const acted = await startOfActivation(ctx);
    if (acted || !this.stillActive(stack)) return;
    this.startOfTurnStep(stack);
    this.debug('Run AI: ');
    await ctx.clock.sleep(2000);
    if (!this.stillActive(stack)) return;
    this.runComputerTurn(stack);
  }

  private buttons(enabled: boolean): void {
    if (!this.ctx || this.options.screen === false) return;
    setActionButtonsEnabled(this.ctx, { book: this.bookButton, shield: this.defendButton, clock: this.waitButton, boots: this.moveButton, additional: this.additionalButton }, enabled);
  }

  /** The computer's turn for the stack's side; a side whose computer is missing falls back, noted once. */
  runComputerTurn(stack: Unit): void {
    const ctx = this.requireContext();
    const key = this.sideKeyOf(stack);
    let side = this.computers.get(key);
    if (!side) {
      const factory = computerOpponent();
      if (factory) {
        side = factory(ctx, { side: sideOfStackIn(ctx.battle, stack) });
        this.computers.set(key, side);
      } else {
        side = this.aiOptions.fallback?.[key];
        if (!this.noted.has(key)) {
          this.noted.add(key);
          this.aiOptions.note?.(`no computer opponent is built yet: side ${key} ${side ? 'takes random legal actions' : 'waits'}`);
        }
      }
    }
    if (side) this.runSide(side, stack);
  }

  /** Counts the result once into both profiles and stores them. */
  protected override async stopStep(result: BattleResult): Promise<void> {
    if (this.localProfile && this.computerProfile) await countComputerBattleResult(this.settings, this.localProfile, this.computerProfile, result);
  }

  /** "Your move" on the player's turns, "goes the rival" on the computer's. */
  override turnText(stack: Unit): string {
    return this.isComputerStack(stack) ? localizedText('ls_goes') + ' ' + localizedText('ls_rival') : localizedText('ls_your_move');
  }

  /** Leaving asks whether to run away; running away gives the computer the battle. */
  override leaveQuestion(): LeaveQuestion {
    return { key: 'ls_msg_run_away', onYes: () => this.giveUpToComputer() };
  }

  /** The computer's side wins by the player's giving up. */
  giveUpToComputer(): void {
    const ctx = this.ctx;
    if (!ctx || this.result) return;
    const battle = ctx.battle;
    const computerLeft = this.computerSides.has('hl') && !this.computerSides.has('hr');
    const result = buildBattleResult(battle, ctx.clock.now(), { winner: computerLeft ? battle.leftHero : battle.rightHero, reason: GameOverType.giveUp });
    if (!result) return;
    result.gameOverType = GameOverType.giveUp;
    ctx.onBattleFinished(result);
  }

  /** Whose result it is decides music and captions: the player's side is the one the computer does not play. */
  onBattleFinished(result: BattleResult): void {
    const local = this.tacticsHero();
    this.finishWithCaptions(result, local === null ? null : result.winner === local);
  }
}
