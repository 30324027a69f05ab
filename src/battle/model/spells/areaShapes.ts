// Where the cell spells and summons may go: the wall shapes of fire wall and
// force field, the place of a summoned elemental, the place of a clone, and
// whether a cell can take quicksand or a mine of the caster's side.
import { SkillLevel, UnitDirection } from '../../../core/enums';
import type { Spell } from '../../../core/spells/spell';
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../battleContext';
import { FIELD_COLUMNS, FIELD_ROWS, type HexCell } from '../field';
import { findReachableCells } from '../reach';
import { activeUnit } from '../rules/sideRules';
import { sideOfStackIn } from '../sides';
import { cellEffect } from '../stackEffects';
import type { Unit } from '../unit';

type Neighbour = 'upperLeft' | 'upperRight' | 'right' | 'lowerRight' | 'lowerLeft' | 'left';

// The eight candidate walls through a cell: a first neighbour, and a second
// used only by three-cell walls. Duplicates fall out when the shapes are made.
const WALL_CANDIDATES: readonly (readonly [Neighbour, Neighbour])[] = [
  ['upperLeft', 'lowerLeft'],
  ['upperRight', 'lowerLeft'],
  ['right', 'left'],
  ['lowerRight', 'upperLeft'],
  ['upperRight', 'lowerRight'],
  ['upperRight', 'lowerLeft'],
  ['lowerLeft', 'upperRight'],
  ['left', 'right'],
];

function hasFireWall(cell: HexCell): boolean {
  return cell.leftSideEffects.has('f10') || cell.rightSideEffects.has('f10');
}

/** The wall shapes through a free cell (two cells below advanced, three from advanced), each once. */
export function fireWallShapes(cell: HexCell, level: SkillLevel): HexCell[][] {
  if (cell.occupant !== null) return [];
  const size = level === SkillLevel.advanced || level === SkillLevel.expert ? 3 : 2;
  const shapes: HexCell[][] = [];
  for (const [first, second] of WALL_CANDIDATES) {
    const shape = [cell];
    addWallCell(shape, cell[first]);
    if (size === 3) addWallCell(shape, cell[second]);
    const same = shapes.some((s) => s.length === shape.length && s.every((c, i) => c === shape[i]));
    if (!same) shapes.push(shape);
  }
  return shapes;
}

/** Puts a free cell with no fire wall into the shape in index order (a shape has at most three cells). */
function addWallCell(shape: HexCell[], n: HexCell | null): void {
  if (n === null || n.occupant !== null || hasFireWall(n)) return;
  let i = shape.length;
  shape.push(n);
  while (i > 0 && shape[i - 1]!.index > n.index) {
    shape[i] = shape[i - 1]!;
    i--;
  }
  shape[i] = n;
}

/** A free cell of the field; a missing cell is never free. */
function isFree(cell: HexCell | null): cell is HexCell {
  return cell !== null && cell.occupant === null;
}

/**
 * Where a summoned elemental stands: at expert on the tapped free cell (the
 * water elemental with a partner beside it); otherwise, or when that fails, a
 * random free place in the column nearest the caster's own edge that has one.
 */
export function summonPlacement(ctx: BattleContext, spell: Spell, cell: HexCell | null, level: SkillLevel, random: Random): HexCell[] {
  const leftSide = activeUnit(ctx).base.side === UnitDirection.right;
  const twoCells = spell.key === 'w2';
  if (level === SkillLevel.expert && cell && cell.occupant === null) {
    if (!twoCells) return [cell];
    const preferred = leftSide ? cell.left : cell.right;
    const other = leftSide ? cell.right : cell.left;
    const partner = isFree(preferred) ? preferred : other;
    if (isFree(partner)) return partner.index < cell.index ? [partner, cell] : [cell, partner];
  }
  for (let k = 0; k < FIELD_COLUMNS; k++) {
    const column = leftSide ? k : FIELD_COLUMNS - 1 - k;
    const candidates: HexCell[][] = [];
    for (let row = 0; row < FIELD_ROWS; row++) {
      const c = ctx.field.cells[row * FIELD_COLUMNS + column]!;
      if (c.occupant !== null) continue;
      if (!twoCells) {
        candidates.push([c]);
        continue;
      }
      const towardEdge = leftSide ? c.left : c.right;
      if (isFree(towardEdge)) candidates.push(leftSide ? [towardEdge, c] : [c, towardEdge]);
    }
    if (candidates.length > 0) return candidates[random.randomInt(0, candidates.length - 1)]!;
  }
  return [];
}

/** The cell can take the spell's cell effect of the active stack's side: free, and none of that side's there yet. */
export function canPlaceCellSpell(ctx: BattleContext, spell: Spell, cell: HexCell): boolean {
  if (cell.occupant !== null) return false;
  const side = sideOfStackIn(ctx.battle, activeUnit(ctx));
  return cellEffect(cell, spell.key, side) === null;
}

/**
 * The free place nearest the stack, as a flyer reaches it, that lies furthest
 * toward the side the stack faces; none within 24 steps gives null. Places of
 * equal column keep the order in which the reach rule found them.
 */
export function clonePlacement(ctx: BattleContext, stack: Unit): HexCell[] | null {
  const own = stack.state.positionCells;
  if (own.length === 0) return null;
  const first = own[0]!;
  const last = own[own.length - 1]!;
  for (let d = 1; d <= 24; d++) {
    const groups = findReachableCells(ctx.field, own, true, d).filter((g) => !g.includes(first) && !g.includes(last));
    if (groups.length === 0) continue;
    const ascending = stack.base.side === UnitDirection.left;
    groups.sort((a, b) => (ascending ? a[0]!.column - b[0]!.column : b[0]!.column - a[0]!.column));
    return groups[0]!;
  }
  return null;
}
