// Shots and melee strikes resolved on the model: damage, counts and health
// are applied while the "RA:" and "MA:" texts are written, so the list played
// afterwards on this device only shows them.
import { Bonus, ExternalDamageModifier } from '../../core/enums';
import type { Random } from '../../platform/random';
import type { BattleContext } from '../model/battleContext';
import type { HexCell, Point } from '../model/field';
import { cellCentre, headCell } from '../model/position';
import { facingBetween, shotTrajectory } from '../model/facing';
import { hexDistance } from '../model/shortestPaths';
import { computeDamage, REAL_STRIKE, type DamageOptions } from '../model/rules/damage';
import { applyDamage, maxHealth } from '../model/rules/health';
import { strikeLuckRoll } from '../model/rules/luck';
import { sideFacing } from '../model/stackEffects';
import { canShootNow, Unit } from '../model/unit';
import type { AttackRow, TargetEntry } from '../model/commands/commandArgs';
import { makeCommand } from '../model/commands/commandText';
import { releaseRootsCommands, removeEffectsCommand, turnCommand } from './stepCommands';
// The on-hit abilities cast through the ability handlers.
import './abilities';

/** What a kind's on-hit step learns of the strike it follows. */
interface StrikeInfo {
  attack_direction: AttackRow;
  /** The first target's count before the strike. */
  vcount: number;
  /** Full hit points of one creature of the first target. */
  vhealth: number;
  /** The damage dealt to the first target. */
  damage: number;
}

/** The kinds' texts after a melee strike; kinds that have none do not define it. */
interface WithOnHit {
  onHitCommands(list: string[], firstTarget: Unit, info: StrikeInfo, ctx: BattleContext, random: Random): void;
}

function hasOnHit(unit: Unit): unit is Unit & WithOnHit {
  return typeof (unit as Partial<WithOnHit>).onHitCommands === 'function';
}

/** Struck stacks wake: petrification, paralysis and blindness come off. */
const WAKING = ['u13', 'u12', 'f3'];

function luckFor(striker: Unit, list: string[], first: Unit | undefined, ctx: BattleContext, random: Random): DamageOptions {
  // A shot at an empty cell rolls luck all the same; the target is not read then.
  return strikeLuckRoll(striker, list, (first ?? striker) as Unit, random, ctx.battle);
}

function entryOf(stack: Unit, damage: number): TargetEntry {
  return { id: stack.id, damage, count: stack.state.count, health: stack.state.topHealth };
}

interface ShotAim {
  cell: HexCell;
  point: Point;
}

/**
 * Where a shot flies: an area shot at the tapped cell's centre, any other at
 * the head of the stack standing there, two thirds of its picture up.
 */
function shotAim(shooter: Unit, tapped: HexCell, pictureHeight: (stack: Unit) => number = () => 0): ShotAim {
  if (shooter.shotAreaRadius() !== 0) return { cell: tapped, point: cellCentre(tapped) };
  const target = tapped.occupant instanceof Unit ? tapped.occupant : null;
  const cell = target ? headCell(target.state) : tapped;
  const height = target ? pictureHeight(target) : 0;
  return { cell, point: { x: cellCentre(cell).x, y: cell.cornerLowerLeft.y - (2 / 3) * height } };
}

/** One "RA:" text: luck, each hit's damage applied in order, then the shot used. */
function rangedAttackCommand(ctx: BattleContext, shooter: Unit, hits: readonly Unit[], row: AttackRow, aim: ShotAim, list: string[], random: Random): void {
  const options = luckFor(shooter, list, hits[0], ctx, random);
  // The damage counts the shot itself: a last shot is still a shot, not a melee blow.
  const shotsLeft = shooter.state.shotsLeft - 1;
  const targets: TargetEntry[] = [];
  for (const hit of hits) {
    const damage = computeDamage(shooter, hit, ctx.battle, {
      options,
      distance: hexDistance(shooter.state.positionCells, hit.state.positionCells),
      random,
      mode: REAL_STRIKE,
    });
    // Luck counts for the first target only.
    options.set(ExternalDamageModifier.luck, Bonus.none);
    applyDamage(hit.state, damage);
    targets.push(entryOf(hit, damage));
  }
  shooter.state.shotsLeft = shotsLeft;
  const { x, y } = aim.point;
  list.push(makeCommand({ code: 'RA', unitId: shooter.id, shotsLeft, row, cell: aim.cell.index, x, y, targets }));
  for (const hit of hits) removeEffectsCommand(WAKING, hit, list);
}

/** The texts of a shot at a tapped cell, with the turns before and after. */
export function shootCommands(ctx: BattleContext, shooter: Unit, tapped: HexCell, random: Random): string[] {
  const list: string[] = [];
  const scene = ctx.scene;
  const aim = shotAim(shooter, tapped, scene ? (s) => scene.pictureHeight(s, 'shown') : undefined);
  turnCommand(shooter, facingBetween([headCell(shooter.state)], [aim.cell], shooter.state.facing), list);
  const onCell = tapped.occupant instanceof Unit ? tapped.occupant : null;
  const row = shotTrajectory(shooter, aim.point, scene?.pictureHeight(shooter, 'portrait') ?? 0) ?? 'c';
  rangedAttackCommand(ctx, shooter, shooter.shotTargets(tapped, onCell), row, aim, list, random);
  const areaShot = shooter.shotAreaRadius() > 0;
  if (shooter.shootsTwice() && canShootNow(shooter) && shooter.state.count > 0 && (areaShot || (onCell?.state.count ?? 0) > 0)) {
    rangedAttackCommand(ctx, shooter, shooter.shotTargets(tapped, onCell), row, aim, list, random);
  }
  // A shot ends berserk and rage.
  removeEffectsCommand(['f2', 'f14'], shooter, list);
  releaseRootsCommands(ctx, list);
  if (shooter.state.count > 0) turnCommand(shooter, sideFacing(shooter), list);
  return list;
}

interface MeleeStrike {
  /** The stacks hit, the struck one first. */
  targets: readonly Unit[];
  row: AttackRow;
  /** 1 for an attack; the retaliator's own factor for a retaliation. */
  factor: number;
  isRetaliation: boolean;
  /** The cells the attacker strikes from (none for a retaliation). */
  strikeCells?: readonly HexCell[] | null;
}

/** One "MA:" text; false when a retaliation has no strength left to strike. */
export function meleeAttackCommand(ctx: BattleContext, striker: Unit, strike: MeleeStrike, list: string[], random: Random): boolean {
  if (strike.isRetaliation) {
    if (strike.factor === 0) return false;
    striker.state.retaliations += 1;
  }
  const first = strike.targets[0];
  const options = luckFor(striker, list, first, ctx, random);
  const entries: TargetEntry[] = [];
  const info: StrikeInfo = {
    attack_direction: strike.row,
    vcount: first?.state.count ?? 0,
    vhealth: first ? maxHealth(first.state) : 0,
    damage: 0,
  };
  // One request for every target: only the luck in `options` changes between them.
  const request = { options, strikeCells: strike.isRetaliation ? null : (strike.strikeCells ?? null), field: ctx.field, random, mode: REAL_STRIKE };
  for (let i = 0; i < strike.targets.length; i++) {
    const target = strike.targets[i]!;
    const damage = Math.trunc(computeDamage(striker, target, ctx.battle, request) * strike.factor);
    if (i === 0) info.damage = damage;
    options.set(ExternalDamageModifier.luck, Bonus.none);
    applyDamage(target.state, damage);
    entries.push(entryOf(target, damage));
  }
  const twoCells = striker.hasTwoCellAttack() && strike.targets.length === 2;
  list.push(makeCommand({ code: 'MA', unitId: striker.id, retaliations: striker.state.retaliations, row: strike.row, targets: entries, twoCells }));
  for (const target of strike.targets) removeEffectsCommand(WAKING, target, list);
  if (first && hasOnHit(striker)) striker.onHitCommands(list, first, info, ctx, random);
  return true;
}
