// What the pointer can be aimed at on the field. The melee options, the move
// destinations and the shots are the same records the screen marks and the
// action operations take, so the screen, the computer and the berserk turn
// all hand the same things to an action.
import type { UnitDirection } from '../../core/enums';
import type { HexCell } from './field';

/** A target that is only a cell (a shot with the arrow cursors, a refused cell). */
export class FieldAction {
  constructor(public cell: HexCell | null) {}
}

/** A shot at a cell; radius 0 for a plain shot. */
export class ShotFieldAction extends FieldAction {
  constructor(
    cell: HexCell | null,
    public radius = 0,
  ) {
    super(cell);
  }
}

/** A move: the cells the stack will stand on afterwards (one, or two ordered by index). */
export class MoveFieldAction extends FieldAction {
  constructor(
    cell: HexCell | null,
    public cells: HexCell[],
  ) {
    super(cell);
  }
}

/** Where a melee strike goes; "left" is a strike made from the target's right side. */
export enum SwordDirection {
  left,
  upLeft,
  up,
  upRight,
  right,
  downRight,
  down,
  downLeft,
}

/**
 * One way to strike a target in melee: `cell` is where the attacker's head
 * will stand, `cells` its whole position for the strike, `targetCell` the
 * target's cell that is struck.
 */
export class AttackOption extends MoveFieldAction {
  constructor(
    cell: HexCell,
    cells: HexCell[],
    public facing: UnitDirection,
    public direction: SwordDirection,
    public targetCell: HexCell,
  ) {
    super(cell, cells);
  }
}
