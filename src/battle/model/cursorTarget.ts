import { AttackOption, FieldAction } from './fieldTargets';
import type { HexCell } from './field';
import { PendingCast } from './spells/castRecords';

/** What the pointer is aimed at: a cell's action (a move, a strike, a shot), a cast being aimed, or nothing. */
export type CursorTarget = FieldAction | PendingCast | null;

/**
 * The cell a pointer target stands for: the aimed cell of a cast, the cell of
 * a field action, and for a melee strike the struck stack's cell, or with
 * `strike` 'striker' the cell the striker's head will stand on.
 */
export function targetCellOf(target: CursorTarget, strike: 'struck' | 'striker' = 'struck'): HexCell | null {
  if (target instanceof AttackOption && strike === 'struck') return target.targetCell;
  if (target instanceof PendingCast) return target.targetCell;
  if (target instanceof FieldAction) return target.cell;
  return null;
}
