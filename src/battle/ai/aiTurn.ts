// The context of one computer turn: the side it plays, the operations it ends
// in, the generator its rolls draw from and the pause it takes when a
// decision runs long. The active stack is always read from the battle.
import type { Random } from '../../platform/random';
import type { BattleContext } from '../model/battleContext';
import type { HexCell } from '../model/field';
import type { Hero } from '../model/hero';
import type { PendingCast } from '../model/spells/castRecords';
import type { Unit } from '../model/unit';
import {
  castAction,
  defendAction,
  meleeAttackAction,
  moveAction,
  shootAction,
  waitAction,
} from '../flow/actions/actions';
import type { AttackOption } from '../model/fieldTargets';

/** The action operations a computer turn ends in (the turn flow's own by default). */
export interface AiActions {
  shootAction(ctx: BattleContext, target: HexCell): Promise<void>;
  meleeAttackAction(ctx: BattleContext, option: AttackOption): Promise<void>;
  moveAction(ctx: BattleContext, destination: readonly HexCell[]): Promise<void>;
  castAction(ctx: BattleContext, pending: PendingCast, onFailure: () => void): Promise<void>;
  waitAction(ctx: BattleContext): Promise<void>;
  defendAction(ctx: BattleContext): Promise<void>;
}

export const FLOW_ACTIONS: AiActions = { shootAction, meleeAttackAction, moveAction, castAction, waitAction, defendAction };

export interface AiTurnOptions {
  /** The generator of the computer's rolls and shuffles; the battle's by default. */
  random?: Random;
  actions?: AiActions;
  /** A decision that has run this long gives the event loop a turn between candidates. */
  sliceMs?: number;
}

/**
 * The page stays responsive: no stretch of thinking blocks it longer than
 * this. A frame's painting and the chosen action's first steps may follow
 * in the same task, and a slow phone's tasks should stay under 50 ms.
 */
const DEFAULT_SLICE_MS = 12;

export class AiTurn {
  readonly random: Random;
  readonly actions: AiActions;
  private readonly sliceMs: number;
  private sliceStart: number;

  constructor(
    readonly ctx: BattleContext,
    /** The side the computer plays in this turn. */
    readonly hero: Hero,
    options: AiTurnOptions = {},
  ) {
    this.random = options.random ?? ctx.random.battle;
    this.actions = options.actions ?? FLOW_ACTIONS;
    this.sliceMs = options.sliceMs ?? DEFAULT_SLICE_MS;
    this.sliceStart = ctx.clock.now();
  }

  /** The battle's active stack now. */
  get active(): Unit | null {
    return this.ctx.activeUnit;
  }

  /** The battle is open and not over. */
  get open(): boolean {
    return !this.ctx.disposed && !this.ctx.battleFinished;
  }

  /** A decision starts: its thinking time counts from now. */
  startSlice(): void {
    this.sliceStart = this.ctx.clock.now();
  }

  /**
   * The slice is used up: the caller should `breathe` before its next
   * candidate. Asked first because awaiting even a finished pause costs a
   * turn of the microtask queue, once per candidate.
   */
  get sliceUsed(): boolean {
    return this.ctx.clock.now() - this.sliceStart >= this.sliceMs;
  }

  /**
   * Called between candidates (never inside a simulation): once the slice
   * is used up, waits one turn of the event loop so the page can paint.
   */
  async breathe(): Promise<void> {
    if (!this.sliceUsed) return;
    await this.pause();
  }

  /**
   * Called once a decision is made, before its action: the action works out
   * its commands and plays their first steps at once, so a decision that has
   * thought for half a slice or more lets the page paint first. Answers
   * whether the battle is still open to act in.
   */
  async beforeAction(): Promise<boolean> {
    if (this.ctx.clock.now() - this.sliceStart >= this.sliceMs / 2) await this.pause();
    return this.open;
  }

  private async pause(): Promise<void> {
    const clock = this.ctx.clock;
    await clock.sleep(0);
    this.sliceStart = clock.now();
  }
}
