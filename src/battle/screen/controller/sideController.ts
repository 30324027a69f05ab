// Who decides for a side once its stack is handed over: the player's taps
// (no controller: the page waits), the computer opponent, or, in tests and
// the battle tool, a player that takes random legal actions.
import { EffectTarget } from '../../../core/enums';
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import type { Hero } from '../../model/hero';
import { otherHero, sideOfStackIn } from '../../model/sides';
import { castableSpells, hasCastableSpell, makeCastAction } from '../../model/spells/castableSpells';
import type { Spell } from '../../../core/spells/spell';
import { pendingCastAt } from '../../model/spells/castRecords';
import { confirmationKind } from '../../model/spells/spellTraits';
import { canShootNow, currentSpeed, Unit } from '../../model/unit';
import { castAction, defendAction, meleeAttackAction, moveAction, shootAction, waitAction } from '../../flow/actions/actions';
import { reportProblem } from '../../flow/actions/actionEnv';
import { attackOptions } from '../../flow/actions/attackOptions';
import type { AttackOption } from '../../model/fieldTargets';
import { markReachableCells } from '../../flow/actions/markReach';
import { pickReachablePosition } from '../../model/reach';
import { confirmSpellTarget, headlessAim, probeCell } from '../../flow/spells/spellTargeting';
import { UnitActionState } from '../../../core/enums';

/** Plays the turn of an active stack handed to its side; completes when the action has been issued and played. */
export interface SideController {
  takeTurn(ctx: BattleContext, stack: Unit): Promise<void>;
}

/** What the computer is told when it acts: the side it plays. */
interface AiTurn {
  side: Hero;
}

/** Makes the computer opponent's controller for a side; installed by the computer opponent when it is loaded. */
type ComputerOpponentFactory = (ctx: BattleContext, turn: AiTurn) => SideController;

let computer: ComputerOpponentFactory | null = null;

export function installComputerOpponent(factory: ComputerOpponentFactory | null): void {
  computer = factory;
}

export function computerOpponent(): ComputerOpponentFactory | null {
  return computer;
}

/** The kinds of action a stack may take, for the random player's first draw. */
type ActionKindName = 'move' | 'melee' | 'shot' | 'cast' | 'wait' | 'defend';

/** How often each kind is drawn when it is possible: fights end sooner when strikes come first. */
const KIND_WEIGHTS: Readonly<Record<ActionKindName, number>> = { melee: 6, shot: 6, cast: 2, move: 4, wait: 1, defend: 1 };

/** Spells the random player leaves out: their aim takes several taps or places pictures while aimed. */
function needsInteractiveAim(code: string): boolean {
  const kind = confirmationKind(code);
  return kind === 'twoStep' || kind === 'whenReady';
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[random.randomInt(0, items.length - 1)]!;
}

function living(hero: Hero): Unit[] {
  const out: Unit[] = [];
  for (const u of hero.stacks.values()) if (u.state.count > 0) out.push(u);
  return out;
}

/** A cell for a spell, or null: stacks for stack spells, any cell for cell and field spells. */
function spellCells(ctx: BattleContext, hero: Hero, target: EffectTarget): HexCell[] {
  const own = living(hero);
  const enemy = living(otherHero(ctx.battle, hero));
  const cellsOf = (us: Unit[]) => us.map((u) => u.state.positionCells[0]!).filter(Boolean);
  switch (target) {
    case EffectTarget.unitFriendly:
      return cellsOf(own);
    case EffectTarget.unitUnfriendly:
      return cellsOf(enemy);
    case EffectTarget.unitAny:
      return cellsOf([...own, ...enemy]);
    case EffectTarget.cellFreeOnly:
      return ctx.field.cells.filter((c) => c.occupant === null);
    default:
      return ctx.field.cells;
  }
}

/**
 * Takes one random legal action for the stack: a kind first (among those
 * possible, by weight), then one of its choices. Every draw comes from the
 * random player's own generator, so the battle's draws stay the battle's.
 */
export class RandomSideController implements SideController {
  constructor(private readonly random: Random) {}

  async takeTurn(ctx: BattleContext, stack: Unit): Promise<void> {
    const random = this.random;
    const hero = sideOfStackIn(ctx.battle, stack);
    const enemies = living(otherHero(ctx.battle, hero));
    const rooted = stack.state.effects.has('u16');
    const own = stack.state.positionCells;
    // The kind is drawn first, so each kind's choices are only looked for as
    // far as needed: whether there is one, and all of them for the kind drawn.
    const speed = currentSpeed(stack.state, ctx.battle);
    markReachableCells(ctx, stack, speed);
    // Every position but the stack's own has a cell it does not stand on.
    const canMove = !rooted && stack.reachableCells.size > 0;
    const melee: AttackOption[] = [];
    let meleeSeen = 0;
    for (; meleeSeen < enemies.length && melee.length === 0; meleeSeen++) for (const option of attackOptions(stack, enemies[meleeSeen]!)) melee.push(option);
    const canShoot = enemies.length > 0 && canShootNow(stack);
    const affordable = (spell: Spell, cost: number) => cost <= hero.mana && !needsInteractiveAim(spell.key);
    const canCast = hero.mayCastThisRound && hasCastableSpell(ctx.battle, hero, affordable);
    const possible: ActionKindName[] = [];
    if (canMove) possible.push('move');
    if (melee.length > 0) possible.push('melee');
    if (canShoot) possible.push('shot');
    if (canCast) possible.push('cast');
    if (stack.state.actionState !== UnitActionState.actionWait) possible.push('wait');
    possible.push('defend');
    let total = 0;
    for (const k of possible) total += KIND_WEIGHTS[k];
    let roll = random.randomInt(1, total);
    let kind: ActionKindName = 'defend';
    for (const k of possible) {
      roll -= KIND_WEIGHTS[k];
      if (roll <= 0) {
        kind = k;
        break;
      }
    }
    switch (kind) {
      case 'move':
        // One draw among the positions but its own, as picking from their list would; only the drawn one is made.
        return moveAction(ctx, pickReachablePosition(ctx.field, own, stack.canFly(), speed, (n) => random.randomInt(0, n - 1))!);
      case 'melee':
        for (; meleeSeen < enemies.length; meleeSeen++) for (const option of attackOptions(stack, enemies[meleeSeen]!)) melee.push(option);
        return meleeAttackAction(ctx, pick(random, melee));
      case 'shot':
        return shootAction(ctx, pick(random, enemies.map((e) => e.state.positionCells[0]!)));
      case 'wait':
        return waitAction(ctx);
      case 'defend':
        return defendAction(ctx);
      case 'cast': {
        const spells = castableSpells(ctx.battle, hero, { accept: affordable });
        if (await this.cast(ctx, hero, pick(random, spells))) return;
        return defendAction(ctx);
      }
    }
  }

  /** Aims the spell at a random cell its probe accepts and casts it; false when it could not be cast. */
  private async cast(ctx: BattleContext, hero: Hero, castable: ReturnType<typeof castableSpells>[number]): Promise<boolean> {
    const action = makeCastAction(castable, hero);
    const aim = headlessAim(ctx, this.random);
    const target = castable.spell.hasTargetKind ? castable.spell.targetKind : EffectTarget.unitAny;
    const candidates: HexCell[] = [];
    try {
      for (const cell of spellCells(ctx, hero, target)) if (probeCell(aim, action, cell, false).ready) candidates.push(cell);
      if (candidates.length === 0) return false;
      const cell = pick(this.random, candidates);
      probeCell(aim, action, cell);
      if (!confirmSpellTarget(aim, action, cell)) return false;
      let failed = false;
      await castAction(ctx, pendingCastAt(action, cell), () => (failed = true));
      return !failed;
    } catch (e) {
      reportProblem(ctx, `random cast ${castable.spell.key}: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
