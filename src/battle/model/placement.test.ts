/*
 * Covers what placement does when a battle loads, and how the action buttons follow the active
 * stack. Obstacles, blockers and corpses are checked through the cells they occupy and the layer
 * they get. The button tests push a stack as the active one and then switch the buttons, so the
 * push has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KIND_MAKERS } from '../../creatures/kinds';
import { disposeBattleContext, type BattleContext } from './battleContext';
import { FixedCellBlocker } from './field';
import { fixedBlockedCellIndexes } from './battlefields';
import { restingLayer } from './restingLayer';
import { makeBattleButtons, moveButtonIcon, PlacedObstacle, placeFixedBlockers, placeObstacles, placeStack, setActionButtonsEnabled } from './placement';
import { addStack, Flyer, newContext, Walker, WideWalker } from './testing/fixtures';
import { Unit } from './unit';
import { UnitDirection } from '../../core/enums';
import { createHeroSpell } from '../../core/spells';

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

describe('placement at load', () => {
  // The first cell sets the layer: with 15 cells to a row, 52 lies in row 3, giving 3 * 1000 + 998
  // = 3998, though 67 is in row 4. The removed obstacle is still recorded, so it can be found by
  // id.
  it('puts obstacles on their cells and layers, a removed one blocking nothing', () => {
    ctx = newContext();
    ctx.battle.removedObstacles.set('rock2', true);
    const rock = new PlacedObstacle('rock1', [52, 67]);
    const gone = new PlacedObstacle('rock2', [100]);
    placeObstacles(ctx, [rock, gone]);
    expect(rock.layer).toBe(3998);
    expect([ctx.field.cells[52]!.occupant, ctx.field.cells[67]!.occupant]).toEqual([rock, rock]);
    expect(ctx.field.cells[100]!.occupant).toBeNull();
    expect(gone.opacity).toBe(0);
    expect(ctx.placedObjects).toEqual([rock, gone]);
    expect(ctx.obstaclesById.get('rock2')).toBe(gone);
  });

  // Cell 61 already belongs to the rock and 60 to nobody; both must keep that state after the
  // corpse is laid, which is listed only in unitsOnCell. Its layer comes from row 4.
  it('lays a dead two-cell stack on both cells without taking them from their occupants', () => {
    ctx = newContext();
    const rock = new PlacedObstacle('rock', [61]);
    placeObstacles(ctx, [rock]);
    const dead = new Unit(WideWalker, UnitDirection.right);
    dead.state.count = 0;
    dead.state.positionCells = [ctx.field.cells[60]!, ctx.field.cells[61]!];
    placeStack(ctx, dead, dead.state.positionCells);
    expect([ctx.field.cells[60]!.occupant, ctx.field.cells[61]!.occupant]).toEqual([null, rock]);
    expect(ctx.field.cells[60]!.unitsOnCell).toEqual([dead]);
    expect(ctx.field.cells[61]!.unitsOnCell).toEqual([dead]);
    expect(restingLayer(dead)).toBe(4 * 1000 + 800);
  });

  it('blocks the boat cells with a blocker holding 0', () => {
    ctx = newContext('CmBkBoat');
    placeFixedBlockers(ctx, fixedBlockedCellIndexes(ctx.battle.battlefieldId));
    expect(ctx.field.cells[158]!.occupant).toBeInstanceOf(FixedCellBlocker);
    expect((ctx.field.cells[6]!.occupant as FixedCellBlocker).value).toBe(0);
  });
});

describe('battle buttons', () => {
  // The additional button stays off because it starts disabled and enabling does not touch it for
  // a walker.
  it('disables the book when the side has no spells and enables the rest', () => {
    ctx = newContext();
    const b = makeBattleButtons();
    ctx.activeUnitValue.push(addStack(ctx, Walker, true, [40]));
    setActionButtonsEnabled(ctx, b, true);
    expect([b.book.enabled, b.shield.enabled, b.clock.enabled, b.boots.enabled, b.additional.enabled]).toEqual([false, true, true, true, false]);
    // The active stack is on the left, so it is the left list that opens the book.
    ctx.battle.spellAvailability.leftSpells.push(createHeroSpell('a1')!);
    setActionButtonsEnabled(ctx, b, true);
    expect(b.book.enabled).toBe(true);
  });

  it('enables the dragon switch only for a faerie dragon and leaves it alone for others', () => {
    ctx = newContext();
    const b = makeBattleButtons();
    const dragon = KIND_MAKERS.get('FaerieDragon')!(UnitDirection.right);
    ctx.activeUnitValue.push(dragon);
    setActionButtonsEnabled(ctx, b, true);
    expect(b.additional.enabled).toBe(true);
    ctx.activeUnitValue.push(addStack(ctx, Walker, true, [40]));
    setActionButtonsEnabled(ctx, b, true);
    // Still on from the dragon's turn: enabling for another stack neither sets nor clears it. Only
    // the disabling call below turns it off.
    expect(b.additional.enabled).toBe(true);
    setActionButtonsEnabled(ctx, b, false);
    expect(b.additional.enabled).toBe(false);
  });

  it('shows wings for a flyer', () => {
    ctx = newContext();
    expect(moveButtonIcon(addStack(ctx, Flyer, true, [40]))).toBe('wings');
    expect(moveButtonIcon(addStack(ctx, Walker, true, [41]))).toBe('boots');
  });
});
