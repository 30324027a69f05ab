/*
 * Places mines and quicksand of both sides in a fixture battle and reads their visible flags after
 * viewing it as the left side, as the right side and as a watcher. The same effect objects serve
 * all three calls, so each call must also undo what the one before it set.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HiddenCellEffect, MineCellEffect } from '../../model/effects';
import { putCellEffect } from '../../model/stackEffects';
import { effectOf, fixtureBattle, loadFixtureSpells } from '../../flow/player/testing/fixtureBattle';
import { applyCellEffectVisibility } from './cellEffectVisibility';

beforeAll(loadFixtureSpells);

describe('which hidden cell effects a device shows', () => {
  it('its side sees its own mines and quicksand, the other side\'s only where it found them; a watcher sees all', () => {
    const ctx = fixtureBattle();
    const { leftHero: left, rightHero: right } = ctx.battle;
    const cell = (i: number) => ctx.field.cells[i]!;
    const mine = (i: number, hero: typeof left) => {
      const e = new MineCellEffect(effectOf(ctx, 'f12', 0, 0).kind, cell(i), hero, -1, 30, false);
      putCellEffect(cell(i), e, hero);
      return e;
    };
    const sand = (i: number, hero: typeof left) => {
      const e = new HiddenCellEffect(effectOf(ctx, 'e8', 0, 0).kind, cell(i), hero, -1, 0, false);
      putCellEffect(cell(i), e, hero);
      return e;
    };
    // The expected arrays follow this order: left mine, right mine, left sand, then two right
    // sands, of which the left side has found only the one on cell 43.
    const effects = [mine(40, left), mine(41, right), sand(42, left), sand(43, right), sand(44, right)];
    left.revealedCells.add(43);
    const shown = () => effects.map((e) => e.visible);

    applyCellEffectVisibility(ctx, left, false);
    expect(shown()).toEqual([true, false, true, true, false]);
    // The left side's find at cell 43 does not count here: the right side sees 43 and 44 as their
    // owner, while the left's effects on 40 and 42 go back to hidden.
    applyCellEffectVisibility(ctx, right, false);
    expect(shown()).toEqual([false, true, false, true, true]);
    applyCellEffectVisibility(ctx, left, true);
    expect(shown()).toEqual([true, true, true, true, true]);
  });
});
