/*
 * Checks when quicksand counts as hidden from a moving stack: it must belong to the opposing side,
 * and the stack must not be immune to its spell. One effect on cell 40 serves all three checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readySpellCatalog, spellCatalog } from '../../core/spells/spellCatalog';
import { disposeBattleContext, type BattleContext } from './battleContext';
import { isHeroSpellKind, TimedCellEffect } from './effects';
import type { HexCell } from './field';
import { crossesHiddenCellEffect } from './hiddenCellEffect';
import { addStack, newContext, Walker } from './testing/fixtures';

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));
const cellsOf = (...i: number[]): HexCell[] => i.map((x) => ctx.field.cells[x]!);

describe('crossesHiddenCellEffect', () => {
  it('reports the enemy quicksand unless the stack is immune to the quicksand spell', async () => {
    await readySpellCatalog();
    ctx = newContext();
    const w = addStack(ctx, Walker, true, [32]);
    const quicksand = spellCatalog().heroSpell('e8')!;
    const cell = ctx.field.cells[40]!;
    // Stored under the side that owns it; a left stack looks in rightSideEffects.
    cell.rightSideEffects.set('e8', new TimedCellEffect(quicksand, cell, ctx.battle.rightHero, 3, 0));
    // Cell 39 is empty, so one affected cell in the path is enough.
    expect(crossesHiddenCellEffect(ctx.battle, cellsOf(39, 40), w)).toBe(true);
    // its own side's quicksand does not stop it
    const right = addStack(ctx, Walker, false, [50]);
    // A right stack reads leftSideEffects, which holds nothing here.
    expect(crossesHiddenCellEffect(ctx.battle, cellsOf(40), right)).toBe(false);
    // the immunity rules are asked about the spell itself, not a stand-in
    w.isImmuneTo = (k) => isHeroSpellKind(k) && k.key === 'e8';
    expect(crossesHiddenCellEffect(ctx.battle, cellsOf(40), w)).toBe(false);
  });
});
