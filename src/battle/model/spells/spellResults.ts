/**
 * The model steps a spell's playback runs at its trigger points, bringing the
 * battle to the outcome its "S:" text states. The casting device has already
 * applied the same outcome; the steps write the same values again, so every
 * device that plays a text ends in the same state. Each step is synchronous
 * and draws nothing; the command player calls it where the playback reaches
 * that point (a trigger frame, an animation's end), with or without a scene.
 * Log lines are the player's; the steps return the numbers it needs.
 */
import { EffectTarget, UnitMagicType } from '../../../core/enums';
import type { Spell } from '../../../core/spells/spell';
import type { Battle, BattleContext } from '../battleContext';
import { creatureCatalogue } from '../creatureCatalogue';
import { CellBarrierObject, effectTargetOf, isHeroSpellKind, isPermanentEffect, UnitEffect, type EffectKind } from '../effects';
import type { HexCell } from '../field';
import { headCell, tailCell } from '../geometry';
import type { Hero } from '../hero';
import { restartIdleTimer } from '../idle';
import { sideOfStackIn } from '../sides';
import { addEffects, applyDispellingEffect, clearDisablingEffects, refreshUnitTint, removeEffects } from '../stackEffects';
import { initStateFromBase, recomputeEffectNumbers, recomputeUnit, setFacing, setPosition, type Unit } from '../unit';
import { isEffectSpell, isDamageSpell } from './spellTraits';

/** A stack's numbers as a text entry gives them; absent numbers leave the state as it is. */
export interface StackNumbers {
  stack: Unit;
  count?: number;
  topHealth?: number;
}

function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

function endCells(cells: readonly HexCell[]): HexCell[] {
  if (cells.length === 0) return [];
  const first = cells[0]!;
  const last = cells[cells.length - 1]!;
  return first === last ? [first] : [first, last];
}

function leaveOccupantSlots(stack: Unit): void {
  for (const c of endCells(stack.state.positionCells)) if (c.occupant === stack) c.occupant = null;
  for (const c of stack.spriteCells) if (c.occupant === stack) c.occupant = null;
}

/** The state takes an entry's numbers, as the playback does when it parses the text. */
export function takeNumbers(entry: StackNumbers): void {
  if (entry.count !== undefined) entry.stack.state.count = entry.count;
  if (entry.topHealth !== undefined) entry.stack.state.topHealth = entry.topHealth;
}

/**
 * The count change of one stack: with creatures left the shown numbers take
 * the state's; with none it dies: no effects, off its cells, a corpse on
 * them, or gone entirely when it was a clone.
 */
export function countChangeStep(ctx: BattleContext, stack: Unit): void {
  if (stack.state.count !== 0) {
    stack.current.count = stack.state.count;
    stack.current.topHealth = stack.state.topHealth;
    clearDisablingEffects(stack, ctx.battle);
    return;
  }
  stack.current.count = 0;
  stack.state.effects.clear();
  stack.current.effects.clear();
  // Without effects its numbers are its own again, as on the building device, whose state lost them when the list was built.
  recomputeEffectNumbers(stack, ctx.battle);
  refreshUnitTint(stack, ctx.battle);
  leaveOccupantSlots(stack);
  if (stack.origin === UnitMagicType.clone) {
    sideOfStackIn(ctx.battle, stack).stacks.delete(stack.id);
    removeFrom(ctx.placedObjects, stack);
    return;
  }
  const cells = endCells(stack.state.positionCells);
  for (const c of cells) if (!c.unitsOnCell.includes(stack)) c.unitsOnCell.push(stack);
  if (stack.spriteCells.length > 0) stack.state.positionCells = [...stack.spriteCells];
}

/**
 * Raising a stack: a dead one is taken off the corpse lists and stands on its
 * cells again facing its side. Answers the creatures raised (new count minus
 * the count shown before), which the raise line names.
 */
export function raiseStackStep(battle: Battle, stack: Unit, count: number, topHealth: number): number {
  if (stack.current.count === 0) {
    for (const c of endCells(stack.state.positionCells)) removeFrom(c.unitsOnCell, stack);
    setFacing(stack, stack.base.side);
    stack.moveSpriteTo(stack.state.positionCells);
  }
  const raised = count - stack.current.count;
  stack.state.count = count;
  stack.state.topHealth = topHealth;
  stack.current.count = count;
  stack.current.topHealth = topHealth;
  restartIdleTimer(stack, battle);
  return raised;
}

/**
 * Moves a stack from its side's stacks to its sacrificed stacks (same id).
 * The builder of a list does it when it writes the text, so a new round in
 * the same list passes the stack over as a receiver's does.
 */
export function moveToSacrificed(battle: Battle, stack: Unit): void {
  const side = sideOfStackIn(battle, stack);
  side.stacks.delete(stack.id);
  side.sacrificedStacks.set(stack.id, stack);
}

/** Takes a stack off the field into its side's sacrificed stacks. */
function setAside(ctx: BattleContext, stack: Unit): void {
  moveToSacrificed(ctx.battle, stack);
  removeFrom(ctx.placedObjects, stack);
}

/** Sacrifice's first half: the given-up stack leaves the battle. */
export function giveUpSacrificed(ctx: BattleContext, sacrificed: Unit): void {
  sacrificed.state.count = 0;
  sacrificed.current.count = 0;
  leaveOccupantSlots(sacrificed);
  setAside(ctx, sacrificed);
}

/** Sacrifice: the given-up stack leaves the battle, then the chosen one is raised. Answers the creatures raised. */
export function sacrificeStep(ctx: BattleContext, sacrificed: Unit, raised: Unit, count: number, topHealth: number): number {
  giveUpSacrificed(ctx, sacrificed);
  return raiseStackStep(ctx.battle, raised, count, topHealth);
}

/** Dispel: the stacks lose their effects (with positive only, just friendly hero spells); the cells lose every cell effect. */
export function dispelStep(ctx: BattleContext, stacks: readonly Unit[], cells: readonly HexCell[], positiveOnly: boolean): void {
  for (const stack of stacks) {
    const taken = [...stack.state.effects.values()].filter(
      (e) => !positiveOnly || (isHeroSpellKind(e.kind) && effectTargetOf(e.kind) === EffectTarget.unitFriendly),
    );
    removeEffects(stack, taken, ctx.battle);
  }
  for (const cell of cells) {
    for (const e of [...cell.leftSideEffects.values(), ...cell.rightSideEffects.values()]) {
      if (e.sceneObject) removeFrom(ctx.placedObjects, e.sceneObject as never);
    }
    cell.leftSideEffects.clear();
    cell.rightSideEffects.clear();
    if (cell.occupant instanceof CellBarrierObject) cell.occupant = null;
  }
}

/** Whether an effect is hostile to the stack that carries it and may be cured. */
function isCurable(e: UnitEffect): boolean {
  return !isPermanentEffect(e) && effectTargetOf(e.kind) === EffectTarget.unitUnfriendly;
}

/** Cure: the top creature's health as given, every hostile effect that is not permanent gone. */
export function cureStep(battle: Battle, entries: readonly StackNumbers[]): void {
  for (const entry of entries) {
    takeNumbers(entry);
    const s = entry.stack;
    for (const e of [...s.state.effects.values()]) if (isCurable(e)) s.state.effects.delete(e.code);
    recomputeUnit(s, battle);
    refreshUnitTint(s, battle);
  }
}

/** Teleport: the stack stands on the new cells, free of roots; enemy quicksand there becomes known to its side. */
export function teleportStep(ctx: BattleContext, stack: Unit, cells: readonly HexCell[]): void {
  setPosition(stack, cells);
  removeEffects(stack, ['u16'], ctx.battle);
  const own = sideOfStackIn(ctx.battle, stack);
  const leftSide = own === ctx.battle.leftHero;
  for (const c of cells) {
    const opposing = leftSide ? c.rightSideEffects : c.leftSideEffects;
    if (opposing.has('e8')) own.revealedCells.add(c.index);
  }
}

/**
 * Demons raised from a dead stack: a new Demon stack of the dead stack's
 * side on its front cell (the rear one when the front is taken); the dead
 * stack is set aside. Answers the new stack.
 */
export function summonDemonStep(ctx: BattleContext, dead: Unit, newId: string, count: number): Unit {
  const side = sideOfStackIn(ctx.battle, dead);
  const existing = side.stacks.get(newId);
  if (existing) return existing;
  const demon = creatureCatalogue().createStackById('Demon', dead.base.side);
  demon.id = newId;
  demon.base.initialCount = count;
  demon.origin = UnitMagicType.calledDemon;
  initStateFromBase(demon, ctx.battle);
  const front = headCell(dead.state);
  const cell = front.occupant === null ? front : tailCell(dead.state);
  setAside(ctx, dead);
  for (const c of endCells(dead.state.positionCells)) removeFrom(c.unitsOnCell, dead);
  setFacing(demon, dead.current.facing);
  setPosition(demon, [cell]);
  demon.state.count = count;
  demon.state.topHealth = 35;
  recomputeUnit(demon, ctx.battle);
  side.stacks.set(newId, demon);
  ctx.placedObjects.push(demon);
  restartIdleTimer(demon, ctx.battle);
  return demon;
}

/** A timed ability effect with value 0 on each stack; the shown top health follows the state. */
export function timedAbilityEffectStep(battle: Battle, kind: EffectKind, rounds: number, entries: readonly StackNumbers[]): void {
  for (const entry of entries) {
    takeNumbers(entry);
    addEffects(entry.stack, [new UnitEffect(kind, rounds, 0)], battle);
    entry.stack.current.topHealth = entry.stack.state.topHealth;
  }
}

/** The stack's effect of the kind takes the value; without one, a new never-counted one is made. */
export function effectValueUpdateStep(battle: Battle, kind: EffectKind, stack: Unit, value: number): void {
  const effect = stack.state.effects.get(kind.key)?.copy() ?? new UnitEffect(kind, -1, value);
  effect.value = value;
  addEffects(stack, [effect], battle);
}

/** Raising by an ability: both records take the numbers. Answers the creatures raised. */
export function abilityRaiseStep(stack: Unit, count: number, topHealth: number): number {
  const raised = count - stack.current.count;
  stack.state.count = count;
  stack.state.topHealth = topHealth;
  stack.current.count = count;
  stack.current.topHealth = topHealth;
  return raised;
}

interface OrdinarySpellArgs {
  /** "n" */
  rounds?: number;
  /** "v" */
  value?: number;
  /** "d" */
  damage?: number;
  /** "u" */
  entries: readonly StackNumbers[];
}

/**
 * The default playback of hero spells and creature casts: each stack takes
 * its numbers, a damaged one shows its count change, and an effect spell
 * lays its effect (rounds "n", value "v") on each.
 */
export function ordinarySpellStep(ctx: BattleContext, kind: Spell, args: OrdinarySpellArgs): void {
  const effect = isEffectSpell(kind) ? new UnitEffect(kind, args.rounds ?? 0, args.value ?? 0) : null;
  for (const entry of args.entries) takeNumbers(entry);
  for (const entry of args.entries) {
    if (isDamageSpell(kind) && args.damage !== undefined) countChangeStep(ctx, entry.stack);
    if (effect && entry.stack.state.count > 0) addEffects(entry.stack, [effect], ctx.battle);
  }
}

/** Petrification: the effect at value 0.5 (the scene shows the stack grey while it holds). */
export function stoneColourStep(battle: Battle, kind: EffectKind, stack: Unit, rounds: number): void {
  addEffects(stack, [new UnitEffect(kind, rounds, 0.5)], battle);
}

/** Anti-magic as played: the dispelling effect (rounds "n", strength "v") on each listed stack. */
export function antiMagicStep(battle: Battle, kind: EffectKind, rounds: number, value: number, stacks: readonly Unit[]): void {
  for (const stack of stacks) applyDispellingEffect(stack, new UnitEffect(kind, rounds, value), battle);
}

/** The side a caster token names, for the cell spells' effects. */
export function heroOfToken(ctx: BattleContext, token: string): Hero | null {
  if (token === 'hl') return ctx.battle.leftHero;
  if (token === 'hr') return ctx.battle.rightHero;
  const unit = [...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()].find((u) => u.id === token);
  return unit ? sideOfStackIn(ctx.battle, unit) : null;
}
