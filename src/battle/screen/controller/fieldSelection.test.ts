/*
 * Tests the selection state kept on a battle's cells and cursor, with no painter involved. A fresh
 * battle is opened for each test, and two helpers look up a cell by index and list the cells
 * carrying a highlight kind. The first tests call the marking functions directly; the last
 * attaches a page controller and follows its buttons as the stack, the hero and the open book
 * change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HexagonProperty, UnitActionState } from '../../../core/enums';
import { Spell } from '../../../core/spells/spell';
import { AttackOption, MoveFieldAction, ShotFieldAction, SwordDirection } from '../../model/fieldTargets';
import { CursorType } from '../../flow/spells/cursorType';
import { lay, openFlowBattle, useNoTexts, type FlowBattle } from '../../flow/testing/flowFixtures';
import { CastAction, PendingCast } from '../../model/spells/castRecords';
import { BattleButtonType } from './battleButtons';
import { BattlePageControllerLocal } from './controllerKinds';
import { clearCellMarks, markActiveStackMoves, setCursorTarget } from './fieldSelection';

describe('field selection', () => {
  let b: FlowBattle;
  beforeEach(() => {
    useNoTexts();
    b = openFlowBattle();
  });
  afterEach(() => b.close());
  const cell = (i: number) => b.ctx.field.cell(i)!;
  const marked = (kind: HexagonProperty) => b.ctx.field.cells.filter((c) => c.highlights.has(kind)).map((c) => c.index);

  it('marks the reach of the active stack, but nothing for a rooted one', () => {
    const pike = b.add('Pikeman', 'left', [16]);
    markActiveStackMoves(b.ctx, pike);
    // Marking also fills reachableCells, so the two counts must agree; the stack's own cell 16
    // stays out of both.
    expect(marked(HexagonProperty.activeUnitMoves).length).toBe(pike.reachableCells.size);
    expect(pike.reachableCells.has(cell(16))).toBe(false);
    // The u16 effect makes markActiveStackMoves return after removing old marks and before adding
    // new ones.
    lay(pike, 'u16', 1);
    clearCellMarks(b.ctx);
    markActiveStackMoves(b.ctx, pike);
    expect(marked(HexagonProperty.activeUnitMoves)).toEqual([]);
  });

  // Targets are built by functions because this table is evaluated before beforeEach has opened a
  // battle.
  it.each([
    ['a move', () => new MoveFieldAction(cell(20), [cell(20)]), [20], false],
    ['a melee option, with the sword turned', () => new AttackOption(cell(20), [cell(20), cell(21)], 0, SwordDirection.up, cell(35)), [20, 21], false],
    ['a plain shot', () => new ShotFieldAction(cell(50), 0), [50], false],
    ['an area shot: its cells are stored, the overlay paints them', () => new ShotFieldAction(cell(50), 1), [], true],
  ] as const)('marks the cells of %s', (_name, target, cells, area) => {
    // The cursor kind must be set first: setCursorTarget marks nothing under none or denied, while
    // move serves for every target here.
    b.ctx.cursor.cursorType = CursorType.move;
    setCursorTarget(b.ctx.cursor, target());
    expect(marked(HexagonProperty.cursor)).toEqual(cells);
    expect(b.ctx.cursor.areaMarked).toBe(area);
    // Radius 1 gives six neighbours plus the centre, which is added separately, so 7.
    if (area) expect(b.ctx.cursor.targetCells.length).toBe(7);
  });

  it('a ring spell of radius 2 keeps only the outer ring; a target under the denied cursor marks nothing', () => {
    b.add('Pikeman', 'left', [16]);
    const pending = new PendingCast(new CastAction(new Spell('w7', 'ls_frost_ring'), b.ctx.battle.leftHero, { skill_level: 0, power: 0 }));
    pending.areaRadius = 2;
    pending.ringOnly = true;
    pending.targetCell = cell(82);
    b.ctx.cursor.cursorType = CursorType.magic;
    setCursorTarget(b.ctx.cursor, pending);
    // The outer ring at radius 2 has 6 * 2 = 12 cells; without ringOnly it would be 6 + 12 + 1 =
    // 19.
    expect(b.ctx.cursor.targetCells).toHaveLength(12);
    expect(b.ctx.cursor.targetCells).not.toContain(cell(82));
    b.ctx.cursor.cursorType = CursorType.denied;
    // The target is still stored, but the early return for denied comes before any cell is marked.
    setCursorTarget(b.ctx.cursor, new MoveFieldAction(cell(20), [cell(20)]));
    expect(marked(HexagonProperty.cursor)).toEqual([]);
  });

  it('readies the buttons: no waiting twice in a round, no book once the hero has cast', () => {
    const pike = b.add('Pikeman', 'left', [16]);
    const c = new BattlePageControllerLocal();
    c.attach(b.ctx);
    b.ctx.activeUnitValue.push(pike);
    c.bookButton.visible = true;
    c.refreshBattleButtons();
    expect([c.bookButton.enabled, c.defendButton.enabled, c.waitButton.enabled]).toEqual([true, true, true]);
    expect(c.additionalButton).toMatchObject({ visible: false, type: BattleButtonType.switchFaerieDragonAction });
    // Having waited blocks another wait, and the hero's spent cast blocks the book.
    pike.state.actionState = UnitActionState.actionWait;
    b.ctx.battle.leftHero.mayCastThisRound = false;
    c.refreshBattleButtons();
    expect([c.bookButton.enabled, c.waitButton.enabled]).toEqual([false, false]);
    c.resetSelection();
    expect([c.defendButton.enabled, c.waitButton.enabled, c.moveButton.enabled]).toEqual([false, false, false]);
    // Disabled buttons do not block input by themselves; a hero pushed to magicBookHero does.
    expect(c.inputAllowed()).toBe(true);
    c.magicBookHero.push(b.ctx.battle.leftHero);
    expect(c.inputAllowed()).toBe(false);
  });
});
