// What each command text does to the battle when it plays, code by code.
// A step answers whether the list goes on; the "S:" texts are played by the
// spell steps.
import { UnitActionState, UnitDirection } from '../../../core/enums';
import { CountdownWaiter } from '../../model/presentation';
import type { HexCell } from '../../model/field';
import { restartIdleTimer } from '../../model/idle';
import { allStacks } from '../../model/sides';
import { currentAttack, effectiveDefense, hasAbilityCounter, hasCastsLeft, setFacing, setPosition, type Unit } from '../../model/unit';
import type { AttackRow, StepEntry, TargetEntry } from '../../model/commands/commandArgs';
import type { BattleCommand, CommandOf } from '../../model/commands/commandText';
import { logLineDefend, logLineMove, logLineQuicksand, logLineWait } from '../logLines';
import { applyHitsAtHitFrame, playNewRound as playNewRoundModel, removeListedEffects } from '../playbackSteps';
import { playCountChange, stepEffects, type Playback } from './playback';
import type { AnimationKind } from './presenter';
import { playMagicChannel, playSpellText } from './spellSteps';

/** What a step tells the loop. */
type StepResult = 'next' | 'end';

const ACTION_STATES = [UnitActionState.actionNotDone, UnitActionState.actionDone, UnitActionState.actionWait] as const;

const STRIKE_KINDS: Record<AttackRow, AnimationKind> = { t: 'attackTop', c: 'attackCenter', b: 'attackBottom' };
const SHOT_KINDS: Record<AttackRow, AnimationKind> = { t: 'shotTop', c: 'shotCenter', b: 'shotBottom' };

/** The stack whose idle timer is re-armed after the command, by code; none for the other codes. */
function idleStackId(c: BattleCommand): string | null {
  switch (c.code) {
    case 'AU':
    case 'AS':
    case 'RL':
    case 'RR':
    case 'RD':
    case 'M':
    case 'MA':
    case 'RA':
    case 'PD':
      return c.unitId;
    default:
      return null;
  }
}

function missing(pb: Playback, code: string, ends: boolean): StepResult {
  pb.report(`${code} command. Unit is empty`);
  return ends ? 'end' : 'next';
}

export function playCommand(pb: Playback, c: BattleCommand): Promise<StepResult> {
  // Only a scene arms idle timers: without one the step is the whole command.
  return pb.ctx.battle.scene ? playAndRearm(pb, c) : dispatch(pb, c);
}

/** The step, then the acting stack's idle timer armed again. */
async function playAndRearm(pb: Playback, c: BattleCommand): Promise<StepResult> {
  const result = await dispatch(pb, c);
  const id = idleStackId(c);
  if (id !== null) {
    const stack = pb.unit(id);
    if (stack) restartIdleTimer(stack, pb.ctx.battle);
  }
  return result;
}

async function dispatch(pb: Playback, c: BattleCommand): Promise<StepResult> {
  switch (c.code) {
    case 'NR':
      playNewRound(pb);
      return 'next';
    case 'AU': {
      const stack = pb.unit(c.unitId);
      if (!stack) return missing(pb, 'AU', false);
      // Every "AU:" activates, also for the stack that is already active
      // (good morale, a cast that keeps the turn, the start-of-turn list).
      pb.ctx.activeUnitValue.push(stack);
      return 'next';
    }
    case 'AS': {
      const stack = pb.unit(c.unitId);
      if (!stack) return 'next';
      const state = ACTION_STATES[c.state]!;
      stack.state.actionState = state;
      pb.debug?.(`НОВЫЙ АКШН СТЭЙТ (${stack.typeName}  ${stack.id}) - ${UnitActionState[state]}`);
      if (state === UnitActionState.actionWait) pb.log(() => logLineWait(stack));
      return 'next';
    }
    case 'RL':
    case 'RR': {
      const stack = pb.unit(c.unitId);
      if (!stack) return missing(pb, c.code, false);
      await turn(pb, stack, c.code === 'RL' ? UnitDirection.left : UnitDirection.right);
      return 'next';
    }
    case 'RD': {
      const stack = pb.unit(c.unitId);
      if (!stack) return missing(pb, 'RD', true);
      stack.state.defendBonus = c.defence;
      stack.current.defence = effectiveDefense(stack.state);
      pb.log(() => logLineDefend(stack, c.defence));
      return 'next';
    }
    case 'M':
      return playMove(pb, c);
    case 'MA':
      return playStrike(pb, c);
    case 'RA':
      return playShot(pb, c);
    case 'PD':
      return playStandingDamage(pb, c);
    case 'S':
      return (await playSpellText(pb, c.effectId, c.args)) ? 'next' : 'end';
    case 'PM': {
      const hero = c.side === 'hl' ? pb.ctx.battle.leftHero : pb.ctx.battle.rightHero;
      hero.mana = c.mana;
      // "PM:" is the payment of a hero's cast: the receiver learns the hero has cast this round.
      hero.mayCastThisRound = false;
      return 'next';
    }
    case 'MC': {
      const hero = c.side === 'hl' ? pb.ctx.battle.leftHero : pb.ctx.battle.rightHero;
      // The mana lands now; only the pictures run beside the next commands.
      hero.mana = c.mana;
      pb.detached.push(playMagicChannel(pb, hero));
      return 'next';
    }
    case 'DS': {
      const stack = pb.unit(c.unitId);
      if (!stack) return missing(pb, 'DS', true);
      removeListedEffects(pb.ctx.battle, stack, c.effectIds);
      return 'next';
    }
    case 'ON': {
      const stack = pb.unit(c.unitId);
      if (!stack) return missing(pb, 'ON', true);
      if (hasAbilityCounter(stack)) stack.spellPickCounter = c.counter;
      if (c.second !== null && hasCastsLeft(stack)) stack.castsLeft = c.second;
      return 'next';
    }
    case 'SM': {
      // The marker of a start-of-turn list: the receiver learns the checks ran this round.
      const stack = pb.unit(c.unitId);
      if (stack) stack.sm = true;
      return 'next';
    }
  }
}

async function turn(pb: Playback, stack: Unit, facing: UnitDirection): Promise<void> {
  await pb.presenter.animate({ stack, kind: facing === UnitDirection.left ? 'rotateToLeft' : 'rotateToRight' });
  setFacing(stack, facing);
}

/**
 * "NR": the new round on the model (for a local list only what its own
 * playback laid again is counted down), then the pictures of the new round.
 */
function playNewRound(pb: Playback): void {
  const ctx = pb.ctx;
  playNewRoundModel(ctx, pb.isLocal, pb.ledger);
  // Only a scene arms idle timers: without one the walk would arm nothing.
  if (ctx.battle.scene) {
    for (const unit of allStacks(ctx.battle)) restartIdleTimer(unit, ctx.battle);
  }
  pb.presenter.fieldChanged();
}

function cellsOf(pb: Playback, indexes: readonly number[]): HexCell[] | null {
  const out: HexCell[] = [];
  for (const i of indexes) {
    const c = pb.cell(i);
    if (!c) return null;
    out.push(c);
  }
  return out;
}

/** A walker turns toward each step: left when the step's first cell lies to the left of where it is drawn. */
function faceStep(stack: Unit, step: readonly HexCell[]): void {
  if (stack.canFly()) return;
  const from = stack.drawingCell;
  const to = step[0];
  if (!from || !to) return;
  const leftward = to === from.left || to === from.upperLeft || to === from.lowerLeft;
  setFacing(stack, leftward ? UnitDirection.left : UnitDirection.right);
}

/** One step's hit during a move or at the start of a turn. */
async function stepHit(pb: Playback, stack: Unit, cells: readonly HexCell[], hit: NonNullable<StepEntry['hit']>): Promise<void> {
  const dead = stack.current.count - hit.count;
  stack.state.count = hit.count;
  stack.state.topHealth = hit.health;
  const effects = stepEffects(pb, stack, cells, hit.damage, dead);
  stack.current.count = hit.count;
  stack.current.topHealth = hit.health;
  await Promise.all([effects, pb.presenter.pause(100), pb.open ? playCountChange(pb, stack) : Promise.resolve(), pb.presenter.pause(100)]);
}

async function playMove(pb: Playback, c: CommandOf<'M'>): Promise<StepResult> {
  const stack = pb.unit(c.unitId);
  if (!stack) return missing(pb, 'M', true);
  const path: HexCell[][] = [];
  const hits: (StepEntry['hit'] | null)[] = [];
  for (const step of c.steps) {
    const cells = cellsOf(pb, step.cells);
    if (!cells) return missing(pb, 'M', true);
    path.push(cells);
    hits.push(step.hit);
    // The stack dies on this step: the move ends here.
    if (step.hit && step.hit.count === 0) break;
  }
  pb.log(() => logLineMove(stack));
  // What the text shows decides (the current numbers): a local builder's
  // state may already hold what later texts of the list will show.
  const alive = (): boolean => stack.current.count > 0;
  let reached = -1;
  const reachWithHits = async (i: number): Promise<boolean> => {
    for (let k = reached + 1; k <= i; k++) {
      reached = k;
      faceStep(stack, path[k]!);
      setPosition(stack, path[k]!);
      const hit = hits[k];
      if (hit && pb.open) await stepHit(pb, stack, path[k]!, hit);
      if (!alive()) return false;
    }
    return true;
  };
  // Most steps hurt nobody: those are taken at once, and only a step with a hit waits for its pictures.
  const reach = (i: number): Promise<boolean> | boolean => {
    if (i <= reached) return alive();
    for (let k = reached + 1; k <= i; k++) {
      // From the first step with a hit on, the steps wait for its pictures.
      if (hits[k]) return reachWithHits(i);
      reached = k;
      faceStep(stack, path[k]!);
      setPosition(stack, path[k]!);
      if (!alive()) return false;
    }
    return true;
  };
  const events = new Set<number>();
  if (pb.open) hits.forEach((hit, k) => hit && events.add(k));
  await pb.presenter.moveSprite(stack, path, reach, events);
  // A presenter that stopped early still leaves the stack where the text says.
  if (reached < path.length - 1 && alive()) await reach(path.length - 1);
  if (!pb.open) return 'end';
  const opposing = pb.opposingSideOf(stack);
  const own = pb.sideOf(stack);
  for (const cells of path) {
    for (const cell of cells) {
      const sand = pb.sideMap(cell, opposing).get('e8');
      if (!sand) continue;
      own.revealedCells.add(cell.index);
      if (stack.isImmuneTo(sand.kind)) continue;
      pb.log(() => logLineQuicksand(stack));
      if (alive() && stack.current.facing !== stack.base.side) await turn(pb, stack, stack.base.side);
    }
  }
  pb.presenter.fieldChanged();
  await pb.presenter.pause(70);
  return 'next';
}

/**
 * The hits of a strike or shot, landed once at the cue. An entry naming no
 * stack ends the hits and is reported; the entries left count as done, so
 * the command never waits for them.
 */
function hitLanding(pb: Playback, striker: Unit, code: string, entries: readonly TargetEntry[]): { land: () => void; done: () => Promise<unknown> } {
  const waiter = entries.length > 0 ? new CountdownWaiter(entries.length) : null;
  let landed = false;
  const land = (): void => {
    if (landed) return;
    landed = true;
    const outcome = applyHitsAtHitFrame(pb.ctx, striker, entries, waiter, {
      showCountChange: (u) => playCountChange(pb, u),
      log: pb.logging ? (line) => pb.presenter.log(line) : null,
    });
    if (outcome.missingId !== null) pb.report(`${code} command. Target ${outcome.missingId} is empty`);
  };
  return { land, done: () => waiter?.endWaiter.future ?? Promise.resolve() };
}

async function playStrike(pb: Playback, c: CommandOf<'MA'>): Promise<StepResult> {
  const stack = pb.unit(c.unitId);
  if (!stack) return missing(pb, 'MA', true);
  stack.state.retaliations = c.retaliations;
  const { land, done } = hitLanding(pb, stack, 'MA', c.targets);
  await pb.presenter.animate({ stack, kind: STRIKE_KINDS[c.row], twoCells: c.twoCells, onCue: land });
  land();
  await done();
  await pb.presenter.pause(100);
  return 'next';
}

async function playShot(pb: Playback, c: CommandOf<'RA'>): Promise<StepResult> {
  const stack = pb.unit(c.unitId);
  if (!stack) return missing(pb, 'RA', true);
  stack.state.shotsLeft = c.shotsLeft;
  stack.current.shots = c.shotsLeft;
  const { land, done } = hitLanding(pb, stack, 'RA', c.targets);
  await pb.presenter.animate({
    stack,
    kind: SHOT_KINDS[c.row],
    projectile: { target: { x: c.x, y: c.y }, cell: pb.cell(c.cell) },
    onCue: land,
  });
  land();
  await done();
  await pb.presenter.pause(70);
  return 'next';
}

async function playStandingDamage(pb: Playback, c: CommandOf<'PD'>): Promise<StepResult> {
  const stack = pb.unit(c.unitId);
  if (!stack) return missing(pb, 'PD', true);
  const cells = cellsOf(pb, c.step.cells);
  if (!cells) return missing(pb, 'PD', true);
  if (c.step.hit) await stepHit(pb, stack, cells, c.step.hit);
  return 'next';
}

/** After a normal end: shooters' attack depends on whether they can shoot now. */
export function refreshShooters(pb: Playback): void {
  const battle = pb.ctx.battle;
  for (const hero of [battle.leftHero, battle.rightHero]) {
    for (const unit of hero.stacks.values()) {
      if (unit.state.count > 0 && unit.isShooter()) unit.current.attack = currentAttack(unit.state);
    }
  }
}
