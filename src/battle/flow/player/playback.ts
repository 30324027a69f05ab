// One playing list: the battle, its presenter, the mode, and the model steps
// shared by several commands (a count change and the death that may follow
// it, the mines and fire walls under a step).
import type { BattleContext, LogLine } from '../../model/battleContext';
import { CellEffect, UnitEffect, type EffectKind } from '../../model/effects';
import type { HexCell } from '../../model/field';
import type { Hero } from '../../model/hero';
import type { NonFatalReporter } from '../../model/rules/sideRules';
import { findUnitById, sideOfStackIn } from '../../model/sides';
import { countChangeStep } from '../../model/spells/spellResults';
import { addEffects } from '../../model/stackEffects';
import { effectKindById } from '../../model/unitJson';
import type { Unit } from '../../model/unit';
import { localizedText } from '../../../core/localization';
import { logLineStandingDamage } from '../logLines';
import { removeCellEffectBothSides } from '../playbackSteps';
import { LocalRoundLedger } from '../roundLedger';
import type { BattlePresenter } from './presenter';

export interface PlayOptions {
  /** Built on this device (the model already holds the builder's changes). */
  isLocal?: boolean;
  presenter?: BattlePresenter;
  /** Crash reporting's non-fatal errors; the console by default. */
  reporter?: NonFatalReporter;
  /** Debug lines ("PLAY COMMANDS: ..."); silent by default. */
  debug?: (line: string) => void;
}

export const consoleReporter: NonFatalReporter = {
  reportNonFatalError: (message) => console.warn(message),
};

export class Playback {
  /** Set by a command whose failure ends the list. */
  ended = false;
  /** What the built model held when a local list began to play, for its "NR". */
  readonly ledger: LocalRoundLedger | null;
  /** Pictures started and not awaited by their command ("MC:"). */
  readonly detached: Promise<void>[] = [];

  constructor(
    readonly ctx: BattleContext,
    readonly presenter: BattlePresenter,
    readonly isLocal: boolean,
    readonly reporter: NonFatalReporter,
    /** Debug lines; none when nobody reads them (the line is then not even made). */
    readonly debug: ((line: string) => void) | null,
    /** The list holds a new round ("NR"); only then does a local list need the ledger, which copies every effect's rounds. */
    startsRound = true,
  ) {
    this.ledger = isLocal && startsRound ? new LocalRoundLedger(ctx) : null;
  }

  /** The battle is still open and not over. */
  get open(): boolean {
    return !this.ctx.disposed && !this.ctx.battleFinished;
  }

  report(message: string): void {
    this.reporter.reportNonFatalError(message, new Error(message).stack);
  }

  /** Someone reads the log lines (a screen, a tool, a test); without one no line is built. */
  get logging(): boolean {
    return this.presenter.readsLog !== false;
  }

  /** Logs the line the builder makes; the builder runs only when someone reads the log. */
  log(build: () => LogLine): void {
    if (this.logging) this.presenter.log(build());
  }

  unit(id: string): Unit | null {
    return findUnitById(this.ctx.battle, id);
  }

  kind(code: string): EffectKind | null {
    return effectKindById(this.ctx.battle, code) ?? null;
  }

  cell(index: number): HexCell | null {
    return this.ctx.field.cell(index);
  }

  sideOf(stack: Unit): Hero {
    return sideOfStackIn(this.ctx.battle, stack);
  }

  opposingSideOf(stack: Unit): Hero {
    const b = this.ctx.battle;
    return this.sideOf(stack) === b.leftHero ? b.rightHero : b.leftHero;
  }

  /** The side's map of a cell's effects. */
  sideMap(cell: HexCell, hero: Hero): Map<string, CellEffect> {
    return hero === this.ctx.battle.leftHero ? cell.leftSideEffects : cell.rightSideEffects;
  }

  /** Adds effect records to a stack. */
  storeEffects(stack: Unit, records: readonly UnitEffect[]): void {
    addEffects(stack, records, this.ctx.battle);
  }
}

/**
 * Shows the stack's new count. A living stack wakes (its disabling effects
 * go) and winces or defends; a dead one dies, and leaves its cells when the
 * death picture ends.
 */
export async function playCountChange(pb: Playback, stack: Unit): Promise<void> {
  if (stack.state.count > 0) {
    countChangeStep(pb.ctx, stack);
    await pb.presenter.animate({ stack, kind: stack.state.defendBonus < 1 ? 'receiveDamage' : 'defense' });
    return;
  }
  let done = false;
  const die = (): void => {
    if (done) return;
    done = true;
    countChangeStep(pb.ctx, stack);
  };
  await pb.presenter.animate({ stack, kind: 'gameOut', onCue: die });
  die();
}

/**
 * The cell effects under a step that hurt the stack: the opposing side's
 * mines blow and go, fire walls burn; one log line names them.
 */
export async function stepEffects(pb: Playback, stack: Unit, cells: readonly HexCell[], damage: number, dead: number): Promise<void> {
  const names: string[] = [];
  const addName = (e: CellEffect): void => {
    const name = localizedText(e.kind.nameKey, 'magic.json');
    if (!names.includes(name)) names.push(name);
  };
  const explosions: Promise<void>[] = [];
  const opposing = pb.opposingSideOf(stack);
  for (const cell of cells) {
    const mine = pb.sideMap(cell, opposing).get('f12');
    if (mine) {
      addName(mine);
      removeCellEffectBothSides(cell, 'f12');
      explosions.push(
        pb.presenter.playEffect({ kind: mine.kind, code: 'f12', place: { on: 'cell', cell }, variant: 'explosion' }),
        pb.presenter.playSound({ name: 'LANDKILL.mp3' }),
      );
    }
    const wall = cell.leftSideEffects.get('f10') ?? cell.rightSideEffects.get('f10');
    if (wall) addName(wall);
  }
  if (names.length > 0 && pb.open) pb.log(() => logLineStandingDamage(names, stack, damage, dead));
  if (explosions.length > 0) pb.presenter.fieldChanged();
  await Promise.all(explosions);
}
