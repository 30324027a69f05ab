/*
 * Pins down which way a stack turns after a move or strike and which row code its attack or shot
 * gets, with each case starting from cell 32 (row 2, column 2 of a grid 15 wide). A case makes a
 * fresh context, picks cells from its field by index and compares the returned value; the context
 * is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { disposeBattleContext, type BattleContext } from './battleContext';
import type { HexCell } from './field';
import { attackRowCode, facingAfterAttack, facingAfterMove, facingBetween, shotTrajectory } from './facing';
import { cellCentre } from './position';
import { addStack, newContext, Shooter, Walker } from './testing/fixtures';

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));
/**
 * Reads ctx when called, so a test must assign its context first. That is why the tables below
 * hold bare indexes: they are evaluated before a context exists.
 */
const cellsOf = (...i: number[]): HexCell[] => i.map((x) => ctx.field.cells[x]!);

describe('facing', () => {
  it('turns toward the side of a move or a target', () => {
    ctx = newContext();
    expect(facingBetween(cellsOf(32), cellsOf(30))).toBe(UnitDirection.left);
    expect(facingBetween(cellsOf(32), cellsOf(34))).toBe(UnitDirection.right);
    // Equal centres give no direction, so the third argument comes back instead of the default
    // left.
    expect(facingBetween(cellsOf(32), cellsOf(32), UnitDirection.right)).toBe(UnitDirection.right);
    expect(facingAfterMove(UnitDirection.left, cellsOf(32), cellsOf(34))).toBe(UnitDirection.right);
    expect(facingAfterMove(UnitDirection.right, cellsOf(32), cellsOf(34))).toBe(UnitDirection.right);
    expect(facingAfterMove(UnitDirection.right, cellsOf(32), cellsOf(30))).toBe(UnitDirection.left);
  });

  it.each([
    ['left, target right of the last cell', UnitDirection.left, [32], 33, UnitDirection.right],
    ['left, target lower right', UnitDirection.left, [32], 47, UnitDirection.right],
    ['right, target upper left', UnitDirection.right, [32], 16, UnitDirection.left],
    ['right, target to the right', UnitDirection.right, [32], 33, UnitDirection.right],
    ['two cells, cell right above the pair', UnitDirection.left, [32, 33], 17, UnitDirection.left],
    ['two cells, cell right below the pair', UnitDirection.right, [32, 33], 47, UnitDirection.right],
    ['two cells facing left, target right of the last cell', UnitDirection.left, [32, 33], 34, UnitDirection.right],
  ])('after an attack: %s', (_n, facing, attacker, target, expected) => {
    ctx = newContext();
    // For the pair 32, 33, cell 17 is upper right of the first and upper left of the second, so
    // the facing stays.
    expect(facingAfterAttack(facing, cellsOf(...attacker), ctx.field.cells[target]!)).toBe(expected);
  });

  it.each([
    [17, 't'],
    [16, 't'],
    [46, 'b'],
    [47, 'b'],
    [31, 'c'],
    [33, 'c'],
    [100, 'c'],
  ])('attack row toward %i is %s', (target, code) => {
    ctx = newContext();
    // Cell 32 touches 16 and 17 above, 46 and 47 below. Anything else is level, even the distant
    // 100.
    expect(attackRowCode(ctx.field.cells[32]!, ctx.field.cells[target]!)).toBe(code);
  });

  it.each([
    [1000, 300, 'c'],
    [1000, 500, 'b'],
    [0, -500, 't'],
    [-1000, -300, 'c'],
  ])('a shot %i across and %i down is %s', (dx, dy, code) => {
    ctx = newContext();
    const s = addStack(ctx, Shooter, true, [32]);
    const head = ctx.field.cells[32]!;
    const apex = { x: cellCentre(head).x, y: head.cornerLowerLeft.y };
    // With portrait height 0 the cone starts at apex. At 1000 across it allows 400 up or down, so
    // 300 is level and 500 is below.
    expect(shotTrajectory(s, { x: apex.x + dx, y: apex.y + dy })).toBe(code);
  });

  it('has no trajectory for a kind that does not shoot', () => {
    ctx = newContext();
    expect(shotTrajectory(addStack(ctx, Walker, true, [32]), { x: 0, y: 0 })).toBeNull();
  });
});
