// The selection state on the field: the marks of the active stack's reach,
// the pointer's target and its cells. Pure state on the battle's cells
// and cursor; the field painter only reads it.
import { HexagonProperty } from '../../../core/enums';
import type { BattleContext, CursorState } from '../../model/battleContext';
import { cellsWithinRadius, type HexCell } from '../../model/field';
import type { CastAction, PendingCast } from '../../model/spells/castRecords';
import type { ObservableValue } from '../../../core/observable';
import { confirmSpellTarget, type HintLine, type SpellAim } from '../../flow/spells/spellTargeting';
import type { Unit } from '../../model/unit';
import { currentSpeed } from '../../model/unit';
import { AttackOption, MoveFieldAction, ShotFieldAction, SwordDirection } from '../../model/fieldTargets';
import { markReachableCells } from '../../flow/actions/markReach';
import { CursorType } from '../../flow/spells/cursorType';
import { addCellHighlight, clearCellHighlights, removeCellHighlight } from '../../scene/cellHighlights';
import type { CursorTarget } from '../../model/cursorTarget';

export { addCellHighlight, removeCellHighlight } from '../../scene/cellHighlights';

/** Removes a highlight kind from every cell of the battle. */
export function removeHighlightEverywhere(ctx: BattleContext, kind: HexagonProperty): void {
  for (const c of ctx.field.cells) removeCellHighlight(c, kind);
}

/** Every mark of every cell gone. */
export function clearCellMarks(ctx: BattleContext): void {
  for (const c of ctx.field.cells) clearCellHighlights(c);
}

/** Marks the reach of the active stack; a rooted stack gets no marks. */
export function markActiveStackMoves(ctx: BattleContext, unit: Unit, clearFirst = true): void {
  if (clearFirst) removeHighlightEverywhere(ctx, HexagonProperty.activeUnitMoves);
  if (unit.state.effects.has('u16')) return;
  markReachableCells(ctx, unit, currentSpeed(unit.state, ctx.battle), { onAdded: (c) => addCellHighlight(c, HexagonProperty.activeUnitMoves) });
}

/** The sword's angle of each strike direction, in degrees. */
const SWORD_ANGLES: Readonly<Record<SwordDirection, number>> = {
  [SwordDirection.left]: 180,
  [SwordDirection.right]: 0,
  [SwordDirection.up]: -90,
  [SwordDirection.down]: 90,
  [SwordDirection.upLeft]: -148,
  [SwordDirection.downLeft]: 148,
  [SwordDirection.upRight]: -28,
  [SwordDirection.downRight]: 28,
};

function setSwordRotation(cursor: CursorState, direction: SwordDirection | null): void {
  cursor.swordRotation = direction === null ? null : SWORD_ANGLES[direction];
}

function clearCursorMarks(cursor: CursorState): void {
  if (cursor.targetCells.length === 0) return;
  for (const c of cursor.targetCells) removeCellHighlight(c, HexagonProperty.cursor);
  cursor.targetCells = [];
}

/** A pending cast as the pointer sees it (the record of a cast being aimed). */
function isPendingCast(target: CursorTarget): target is PendingCast {
  return typeof target === 'object' && target !== null && 'castAction' in target && 'areaRadius' in target;
}

/**
 * Replaces the pointer's target and marks its cells. An area (a spell or a
 * shot with a radius) only stores its cells: the overlay paints them.
 */
export function setCursorTarget(cursor: CursorState, target: CursorTarget): void {
  cursor.swordRotation = null;
  if (!cursor.areaMarked) clearCursorMarks(cursor);
  cursor.target = target;
  cursor.targetCells = [];
  cursor.areaMarked = false;
  if (cursor.cursorType === CursorType.denied || cursor.cursorType === CursorType.none || target === null) return;
  if (isPendingCast(target)) {
    const cell = target.targetCell;
    if (target.areaRadius > 0) {
      cursor.areaMarked = true;
      if (cell) {
        cursor.targetCells = cellsWithinRadius(cell, { radius: target.areaRadius, onlyOuterRing: target.ringOnly });
        if (!target.ringOnly) cursor.targetCells.push(cell);
      }
      return;
    }
    const shape = readTargetPosition(target);
    if (shape) cursor.targetCells = [...shape];
    else if (cell) cursor.targetCells = [cell];
  } else if (target instanceof AttackOption) {
    cursor.targetCells = [...target.cells];
    setSwordRotation(cursor, target.direction);
  } else if (target instanceof MoveFieldAction) {
    cursor.targetCells = [...target.cells];
  } else if (target instanceof ShotFieldAction) {
    if (!target.cell) return;
    if (target.radius < 1) cursor.targetCells = [target.cell];
    else {
      cursor.areaMarked = true;
      cursor.targetCells = [...cellsWithinRadius(target.cell, { radius: target.radius }), target.cell];
      return;
    }
  }
  for (const c of cursor.targetCells) addCellHighlight(c, HexagonProperty.cursor);
}

function readTargetPosition(pending: PendingCast): readonly HexCell[] | null {
  const p = pending.castAction.parameters as unknown;
  const v = p instanceof Map ? p.get('target_position') : (p as Record<string, unknown>)['target_position'];
  return Array.isArray(v) ? (v as HexCell[]) : null;
}

/** The page's way of aiming: the battle's generator and the field's own highlights. */
export function pageAim(ctx: BattleContext): SpellAim {
  return { ctx, random: ctx.random.battle, addCellHighlight: (cell, kind) => addCellHighlight(cell, kind) };
}

/**
 * Asks the cast's spell whether it may go ahead on the tapped cell (the spell
 * may post a hint); a refused cell leaves no cursor marks behind.
 */
export function checkCastTarget(ctx: BattleContext, action: CastAction, tapped: HexCell | null, hintLine: ObservableValue<HintLine | null> | null): boolean {
  // A spell only ever pushes lines; the page's value also holds none between hints.
  const answer = confirmSpellTarget(pageAim(ctx), action, tapped, hintLine as ObservableValue<HintLine> | null);
  if (ctx.cursor.cursorType === CursorType.denied) clearCursorMarks(ctx.cursor);
  return answer;
}
