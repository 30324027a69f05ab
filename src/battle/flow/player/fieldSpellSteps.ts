// The "S:" texts that bring stacks onto the field, raise them, replace one by
// another or move them: summoned elementals, the clone, resurrection and
// animate dead, sacrifice, the raised demons and teleport.
import { Bonus, UnitActionState, UnitDirection, UnitMagicType } from '../../../core/enums';
import type { BattleContext } from '../../model/battleContext';
import { creatureCatalogue } from '../../model/creatureCatalogue';
import type { EffectKind } from '../../model/effects';
import type { HexCell } from '../../model/field';
import { headCell, tailCell } from '../../model/geometry';
import { Hero } from '../../model/hero';
import { updateDrawOrder } from '../../model/idle';
import { refreshUnitTint, revealHiddenCellEffects } from '../../model/stackEffects';
import { cloneUnit, registerAbilityKinds } from '../../model/unitJson';
import { initStateFromBase, recomputeUnit, setFacing, setPosition, type Unit } from '../../model/unit';
import { logLineCastRaised, logLineCastRaisedPlain, logLineMove, logLineSpellCast, logLineSummon } from '../logLines';
import { setCountAndHealth, type Playback } from './playback';
import { readCellList, readInt, readStackEntry } from './spellArgs';
import { castPicture, casterOrFail, fail, stackOrFail } from './spellCommon';

/** The elemental each summoning spell calls. */
export const SUMMONED_ELEMENTALS: Readonly<Record<string, string>> = {
  a3: 'AirElemental',
  e2: 'EarthElemental',
  f5: 'FireElemental',
  w2: 'WaterElemental',
};

export const FIELD_SPELLS: ReadonlySet<string> = new Set([...Object.keys(SUMMONED_ELEMENTALS), 'a4', 'e9', 'e10', 'f15', 'u5', 'w11']);

export function playFieldSpell(pb: Playback, code: string, args: readonly string[]): Promise<void> {
  if (code in SUMMONED_ELEMENTALS) return playSummon(pb, code, args);
  switch (code) {
    case 'a4':
      return playClone(pb, args);
    case 'e9':
    case 'e10':
      return playRaising(pb, code, args);
    case 'f15':
      return playSacrifice(pb, args);
    case 'u5':
      return playRaisedDemons(pb, args);
    default:
      return playTeleport(pb, args);
  }
}

function heroOrFail(pb: Playback, id: string | undefined): Hero {
  const c = casterOrFail(pb, id);
  if (!(c instanceof Hero)) fail('the caster must be a side');
  return c;
}

function cellsOrFail(pb: Playback, text: string | undefined): HexCell[] {
  const indexes = readCellList(text) ?? fail('bad cells');
  return indexes.map((i) => pb.cell(i) ?? fail(`cell ${i} is off the field`));
}

function kindOrFail(pb: Playback, code: string): EffectKind {
  return pb.kind(code) ?? fail('unknown effect');
}

/**
 * The side's stack of that id, or a new elemental of the spell on the cells.
 * The caster's device made it at the cast; the text's playback finds it.
 */
export function summonElemental(ctx: BattleContext, code: string, id: string, count: number, cells: readonly HexCell[], hero: Hero): Unit {
  const existing = hero.stacks.get(id);
  if (existing) return existing;
  const direction = hero === ctx.battle.leftHero ? UnitDirection.right : UnitDirection.left;
  const stack = creatureCatalogue().createStackById(SUMMONED_ELEMENTALS[code]!, direction);
  stack.id = id;
  stack.base.initialCount = count;
  initStateFromBase(stack);
  stack.state.actionState = UnitActionState.actionNotDone;
  stack.state.moraleOutcome = Bonus.unknown;
  stack.origin = UnitMagicType.calledElemental;
  setPosition(stack, cells);
  updateDrawOrder(stack);
  registerAbilityKinds(ctx.battle, stack);
  hero.stacks.set(id, stack);
  return stack;
}

async function playSummon(pb: Playback, code: string, args: readonly string[]): Promise<void> {
  const hero = heroOrFail(pb, args[0]);
  const entry = readStackEntry(args[1] ?? '', true);
  if (!entry || entry.count === null) fail('bad new stack');
  const cells = cellsOrFail(pb, args[2]);
  const kind = pb.kind(code);
  const cast = castPicture(pb, hero, kind, code);
  const stack = summonElemental(pb.ctx, code, entry.id, entry.count, cells, hero);
  revealHiddenCellEffects(pb.ctx.battle, stack);
  await pb.presenter.playEffect({ kind, code, place: { on: 'stacks', stacks: [stack] }, variant: 'fadeIn' });
  recomputeUnit(stack);
  await cast;
}

async function playClone(pb: Playback, args: readonly string[]): Promise<void> {
  const hero = heroOrFail(pb, args[0]);
  const source = stackOrFail(pb, args[1], 'source');
  const entry = readStackEntry(args[2] ?? '', true);
  if (!entry || entry.count === null) fail('bad clone');
  const cells = cellsOrFail(pb, args[3]);
  const kind = kindOrFail(pb, 'a4');
  const clone = cloneUnit(pb.ctx.battle, pb.ctx.field, source, entry.id, entry.count, cells, hero);
  const cast = castPicture(pb, hero, kind, 'a4');
  // The slide starts at the source and ends on the clone's own cells.
  setPosition(clone, cells);
  await pb.presenter.playEffect({ kind, code: 'a4', place: { on: 'stacks', stacks: [clone] }, variant: 'slide' });
  if (!pb.open) return;
  recomputeUnit(clone);
  revealHiddenCellEffects(pb.ctx.battle, clone);
  pb.log(logLineSpellCast(hero, kind));
  await cast;
}

/**
 * A raised stack: a dead one gets up from its corpse onto its cells; count
 * and health become the text's.
 */
function raise(pb: Playback, kind: EffectKind, caster: Hero | Unit, stack: Unit, count: number, health: number, plain: boolean): void {
  const wasDead = stack.current.count === 0;
  if (wasDead) {
    for (const c of stack.state.positionCells) {
      const i = c.unitsOnCell.indexOf(stack);
      if (i >= 0) c.unitsOnCell.splice(i, 1);
    }
    setFacing(stack, stack.base.side);
    stack.moveSpriteTo(stack.state.positionCells);
    void pb.presenter.animate({ stack, kind: 'gameIn' });
  }
  const n = count - stack.current.count;
  pb.log(plain ? logLineCastRaisedPlain(kind, caster, stack, n) : logLineCastRaised(kind, caster, stack, n));
  setCountAndHealth(stack, count, health);
}

async function playRaising(pb: Playback, code: string, args: readonly string[]): Promise<void> {
  const caster = casterOrFail(pb, args[0]);
  const entry = readStackEntry(args[1] ?? '');
  if (!entry || entry.count === null || entry.health === null) fail('bad raised stack');
  const stack = stackOrFail(pb, entry.id, 'raised stack');
  const kind = kindOrFail(pb, code);
  await castPicture(pb, caster, kind, code);
  updateDrawOrder(stack);
  let done = false;
  const trigger = (): void => {
    if (done) return;
    done = true;
    raise(pb, kind, caster, stack, entry.count!, entry.health!, false);
  };
  await pb.presenter.playEffect({ kind, code, place: { on: 'stacks', stacks: [stack] }, onTrigger: trigger });
  trigger();
  await pb.presenter.pause(500);
}

/** A stack taken off the field into its side's sacrificed stacks. */
function sacrificeStack(pb: Playback, stack: Unit): void {
  stack.state.count = 0;
  stack.current.count = 0;
  for (const c of new Set([...stack.spriteCells, ...stack.state.positionCells])) {
    if (c.occupant === stack) c.occupant = null;
    const i = c.unitsOnCell.indexOf(stack);
    if (i >= 0) c.unitsOnCell.splice(i, 1);
  }
  const side = pb.sideOf(stack);
  side.stacks.delete(stack.id);
  side.sacrificedStacks.set(stack.id, stack);
  const i = pb.ctx.placedObjects.indexOf(stack);
  if (i >= 0) pb.ctx.placedObjects.splice(i, 1);
}

async function playSacrifice(pb: Playback, args: readonly string[]): Promise<void> {
  const caster = casterOrFail(pb, args[0]);
  const sacrificed = stackOrFail(pb, args[1], 'sacrificed stack');
  const entry = readStackEntry(args[2] ?? '');
  if (!entry || entry.count === null || entry.health === null) fail('bad raised stack');
  const raised = stackOrFail(pb, entry.id, 'raised stack');
  const kind = kindOrFail(pb, 'f15');
  const raising = pb.kind('e9') ?? kind;
  await castPicture(pb, caster, kind, 'f15');
  await Promise.all([
    pb.presenter.playEffect({ kind, code: 'f15', place: { on: 'stacks', stacks: [sacrificed] } }),
    pb.presenter.animate({ stack: sacrificed, kind: 'gameOut' }),
  ]);
  sacrificeStack(pb, sacrificed);
  updateDrawOrder(raised);
  await pb.presenter.pause(200);
  let done = false;
  const trigger = (): void => {
    if (done) return;
    done = true;
    raise(pb, raising, caster, raised, entry.count!, entry.health!, true);
  };
  await pb.presenter.playEffect({ kind: raising, code: 'e9', place: { on: 'stacks', stacks: [raised] }, onTrigger: trigger });
  trigger();
  await pb.presenter.pause(500);
}

/** S:u5,{caster},{new id},{count},{dead id}: demons rise from a corpse. */
async function playRaisedDemons(pb: Playback, args: readonly string[]): Promise<void> {
  const caster = stackOrFail(pb, args[0], 'caster');
  const id = args[1] ?? fail('no new id');
  const count = readInt(args[2]) ?? fail('bad count');
  const dead = stackOrFail(pb, args[3], 'dead stack');
  await pb.presenter.animate({ stack: caster, kind: 'wololo' });
  const side = pb.sideOf(caster);
  let demon = side.stacks.get(id) ?? null;
  if (!demon) {
    demon = creatureCatalogue().createStackById('Demon', caster.base.side);
    demon.id = id;
    demon.base.initialCount = count;
    initStateFromBase(demon);
    demon.state.count = 0;
    demon.origin = UnitMagicType.calledDemon;
    const head = dead.state.positionCells.length > 0 ? headCell(dead.state) : null;
    const cell = head && head.occupant === null ? head : dead.state.positionCells.length > 0 ? tailCell(dead.state) : null;
    if (!cell) fail('the dead stack has no cells');
    demon.state.positionCells = [cell];
    registerAbilityKinds(pb.ctx.battle, demon);
  }
  // The corpse goes to the sacrificed stacks and off its cells.
  const deadSide = pb.sideOf(dead);
  if (deadSide.stacks.get(dead.id) === dead) {
    deadSide.stacks.delete(dead.id);
    deadSide.sacrificedStacks.set(dead.id, dead);
  }
  for (const c of dead.state.positionCells) {
    const i = c.unitsOnCell.indexOf(dead);
    if (i >= 0) c.unitsOnCell.splice(i, 1);
  }
  side.stacks.set(id, demon);
  setPosition(demon, demon.state.positionCells);
  updateDrawOrder(demon);
  setCountAndHealth(demon, count, demon.base.hitPoints);
  recomputeUnit(demon);
  void pb.presenter.animate({ stack: demon, kind: 'gameIn' });
  pb.log(logLineSummon(caster, demon, count));
  await pb.presenter.playEffect({ kind: pb.kind('u5'), code: 'u5', place: { on: 'stacks', stacks: [demon] } });
  await pb.presenter.pause(500);
}

async function playTeleport(pb: Playback, args: readonly string[]): Promise<void> {
  const hero = heroOrFail(pb, args[0]);
  const stack = stackOrFail(pb, args[1], 'stack');
  const cells = cellsOrFail(pb, args[2]);
  const kind = kindOrFail(pb, 'w11');
  let moved = false;
  const move = (): void => {
    if (moved) return;
    moved = true;
    setPosition(stack, cells);
    stack.state.effects.delete('u16');
    recomputeUnit(stack);
    refreshUnitTint(stack);
  };
  await pb.presenter.playEffect({ kind, code: 'w11', place: { on: 'stacks', stacks: [stack] }, variant: 'teleport', onTrigger: move });
  move();
  const own = pb.sideOf(stack);
  const opposing = pb.opposingSideOf(stack);
  for (const c of stack.state.positionCells) if (pb.sideMap(c, opposing).has('e8')) own.revealedCells.add(c.index);
  pb.presenter.fieldChanged();
  pb.log([...logLineSpellCast(hero, kind), { text: ', ', colour: 0xffffffff, size: 13 }, ...logLineMove(stack)]);
}
