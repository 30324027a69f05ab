/*
 * Checks that the enemy-moves marks follow the setting each time they are redrawn, using one page
 * over a fixture battle with a stack on either side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HexagonProperty } from '../../../core/enums';
import { openFlowBattle, useTables, type FlowBattle } from '../../flow/testing/flowFixtures';
import { BattlePageControllerLocal } from '../controller/controllerKinds';
import { fieldCellTapped } from '../controller/fieldTaps';
import { redrawEnemyMoves } from './installBattleDialogs';

describe("the settings' enemy-moves switch in a battle", () => {
  let b: FlowBattle;
  afterEach(() => b.close());

  it('clears the marks when off and marks the moves of the stack under the cursor target when on', () => {
    useTables('en', {});
    b = openFlowBattle();
    // The page gets a closure over this variable, so flipping it changes the setting without
    // building a new page.
    let on = false;
    const page = new BattlePageControllerLocal({ showEnemyPossibleMoves: () => on });
    page.attach(b.ctx);
    const own = b.add('Pikeman', 'left', [15]);
    b.add('Pikeman', 'right', [29]);
    b.ctx.activeUnitValue.push(own);
    // Counts a cell once whether it carries the outline, the highlight or both.
    const marked = () => b.ctx.field.cells.filter((c) => c.enemyMovesOutline || c.highlights.has(HexagonProperty.enemyMoves)).length;
    // This tap comes first because the later redraws work from the cursor target it leaves on the
    // enemy stack.
    fieldCellTapped(page, b.ctx.field.cell(29)!);
    expect(marked()).toBe(0);
    on = true;
    redrawEnemyMoves(page);
    expect(marked()).toBeGreaterThan(0);
    on = false;
    redrawEnemyMoves(page);
    expect(marked()).toBe(0);
    page.dispose();
  });
});
