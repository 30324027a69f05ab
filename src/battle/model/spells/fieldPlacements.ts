// What the casts that put something new on the field leave there: summoned
// elementals, and the cell effects of force field, fire wall, quicksand and
// mines, laid when their text is played, and the obstacle a removal takes
// away. Each is idempotent where a text may be played on the device that
// already made its stack.
import { Bonus, UnitActionState, UnitDirection, UnitMagicType } from '../../../core/enums';
import type { Spell } from '../../../core/spells/spell';
import type { BattleContext } from '../battleContext';
import { creatureCatalogue } from '../creatureCatalogue';
import { CellBarrierObject, HiddenCellEffect, MineCellEffect, TimedCellEffect } from '../effects';
import type { HexCell } from '../field';
import type { Hero } from '../hero';
import type { PlacedObstacle } from '../placement';
import { cellEffect, putCellEffect } from '../stackEffects';
import { initStateFromBase, recomputeUnit, setPosition, type Unit } from '../unit';
import { SUMMONED_KINDS } from './spellTraits';

export { SUMMONED_KINDS } from './spellTraits';

/** Rounds a force field stands and a fire wall burns. */
const FORCE_FIELD_ROUNDS = 2;
const FIRE_WALL_ROUNDS = 3;

/**
 * A summoned elemental stack of the side, or the side's stack that already
 * has that id (the text's playback finds the one its cast made).
 */
export function summonElemental(ctx: BattleContext, spell: Spell, id: string, count: number, cells: readonly HexCell[], side: Hero): Unit {
  const existing = side.stacks.get(id);
  if (existing) return existing;
  const typeName = SUMMONED_KINDS[spell.key];
  if (!typeName) throw new Error(`Spell ${spell.key} summons nothing`);
  const facing = side === ctx.battle.leftHero ? UnitDirection.right : UnitDirection.left;
  const unit = creatureCatalogue().createStackById(typeName, facing);
  unit.id = id;
  unit.base.initialCount = count;
  initStateFromBase(unit, ctx.battle);
  unit.state.actionState = UnitActionState.actionNotDone;
  unit.state.moraleOutcome = Bonus.unknown;
  unit.origin = UnitMagicType.calledElemental;
  recomputeUnit(unit, ctx.battle);
  setPosition(unit, cells);
  side.stacks.set(id, unit);
  if (!ctx.placedObjects.includes(unit)) ctx.placedObjects.push(unit);
  return unit;
}

/** A barrier of the caster's side on each cell, blocking it. */
export function layForceField(kind: Spell, side: Hero, cells: readonly HexCell[]): void {
  for (const cell of cells) {
    const effect = new TimedCellEffect(kind, cell, side, FORCE_FIELD_ROUNDS, 0);
    putCellEffect(cell, effect, side);
    cell.occupant = new CellBarrierObject(effect);
  }
}

/** A fire wall of the caster's side on each cell; its value is the damage it does. */
export function layFireWall(kind: Spell, side: Hero, damage: number, cells: readonly HexCell[]): void {
  for (const cell of cells) putCellEffect(cell, new TimedCellEffect(kind, cell, side, FIRE_WALL_ROUNDS, damage), side);
}

/** Quicksand of the caster's side on each cell that has none of that side; it never runs out. */
export function layQuicksand(ctx: BattleContext, kind: Spell, side: Hero, cells: readonly HexCell[]): void {
  for (const cell of cells) {
    if (cellEffect(cell, kind.key, side)) continue;
    putCellEffect(cell, new HiddenCellEffect(kind, cell, side, -1, 0, ctx.showHiddenEffects), side);
  }
}

/** One mined cell of a minefield text: the damage of all its mines together. */
interface MinedCell {
  cell: HexCell;
  damage: number;
  mines: number;
}

/** The mines of the caster's side; a mine lasts until it goes off. */
export function layMines(ctx: BattleContext, kind: Spell, side: Hero, mined: readonly MinedCell[]): void {
  for (const m of mined) putCellEffect(m.cell, new MineCellEffect(kind, m.cell, side, -1, m.damage, ctx.showHiddenEffects), side);
}

/** The obstacle leaves the field: its cells are free and the battle remembers it ("oh"). */
export function removeObstacleStep(ctx: BattleContext, obstacleId: string): boolean {
  const o = ctx.obstaclesById.get(obstacleId) as PlacedObstacle | undefined;
  if (!o) return false;
  for (const i of o.cells) {
    const c = ctx.field.cell(i);
    if (c && c.occupant === o) c.occupant = null;
  }
  o.opacity = 0;
  ctx.battle.removedObstacles.set(obstacleId, true);
  return true;
}
