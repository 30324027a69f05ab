/*
 * Checks the rules for effects on stacks and on field cells, plus a few small helpers the picture
 * side uses. Tests that need a battle build a fresh one, put stacks or cell effects into it
 * through the stackEffects functions, then read the resulting maps and sets. The dispel table
 * needs no battle, because the answer depends only on the effect and the strength.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHeroSpell } from '../../core/spells';
import { disposeBattleContext, type BattleContext } from './battleContext';
import {
  HiddenCellEffect,
  isRemovedByDispel,
  MineCellEffect,
  PlainEffectKind,
  TINT_BOTH,
  TINT_FRIENDLY,
  TINT_HOSTILE,
  TINT_NONE,
  tintForEffects,
  UnitEffect,
} from './effects';
import { restingLayer } from './restingLayer';
import { CountdownWaiter, SpriteColourFilter } from './presentation';
import {
  addEffects,
  applyDispellingEffect,
  cellEffect,
  putCellEffect,
  removeEffect,
  revealHiddenCellEffects,
} from './stackEffects';
import { addStack, newContext, Walker, WideWalker } from './testing/fixtures';

/**
 * Shared by the whole file. A test that builds no battle leaves the previous one here, and
 * afterEach hands that one to the dispose call again.
 */
let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

const spell = (code: string) => createHeroSpell(code)!;
/**
 * Takes the value before the rounds, the reverse of the UnitEffect constructor: on('a9', 3) has
 * value 3 and 2 rounds.
 */
const on = (code: string, value = 1, rounds = 2) => new UnitEffect(spell(code), rounds, value);
/**
 * The kind is a plain Spell, not a HeroSpell, so a dispel skips the level and target checks for
 * it.
 */
const ability = (code: string) => new UnitEffect(new PlainEffectKind(code, 'ls_' + code), 2, 1);

describe('effect bookkeeping', () => {
  it('lets an effect cancel its opposite, and keeps permanent ones', () => {
    ctx = newContext();
    const u = addStack(ctx, Walker, true, [40]);
    addEffects(u, [on('e13', 0.5)], ctx.battle);
    addEffects(u, [on('a9', 3)], ctx.battle);
    expect([...u.state.effects.keys()]).toEqual(['a9']);
    // The second a7 takes the first one's place under the same code, so the value read back is 3,
    // neither 2 nor a sum of 5.
    addEffects(u, [on('a7', 2)], ctx.battle);
    addEffects(u, [on('a7', 3)], ctx.battle);
    expect(u.state.effects.get('a7')!.value).toBe(3);
    applyDispellingEffect(u, on('w3', 3), ctx.battle);
    expect(u.state.effects.has('a7')).toBe(true);
    // Written straight into the map, so only the refusal in removeEffect is under test here.
    u.state.effects.set('u15+', ability('u15+'));
    removeEffect(u.state, 'u15+');
    expect(u.state.effects.has('u15+')).toBe(true);
  });

  // Strength 2 is compared with the spell's level: f13 is hostile but 3 > 2 keeps it, while a1
  // stays because its target is friendly.
  it.each([
    ['a hostile level-2 spell', on('w13'), true],
    ['a creature ability', ability('u12'), true],
    ['a hostile level-3 spell', on('f13'), false],
    ['a friendly spell', on('a1'), false],
    ['a permanent effect', on('a7'), false],
  ])('a dispel of strength 2 removes %s: %s', (_n, e, removed) => {
    expect(isRemovedByDispel(e, 2)).toBe(removed);
  });

  it.each([
    ['no effects', [], TINT_NONE],
    ['permanent effects only', ['a7'], TINT_NONE],
    ['friendly and hostile', ['a1', 'f6'], TINT_BOTH],
    ['friendly only', ['a1'], TINT_FRIENDLY],
    ['hostile only', ['f6'], TINT_HOSTILE],
  ])('tint with %s', (_n, codes, colour) => {
    ctx = newContext();
    const u = addStack(ctx, Walker, true, [40]);
    addEffects(u, (codes as string[]).map((c) => on(c)), ctx.battle);
    expect(tintForEffects(u.current.effects.values())).toBe(colour);
  });
});

describe('cell effects', () => {
  it("finds the left side's effect first without a hero, and each side's with one", () => {
    ctx = newContext();
    const cell = ctx.field.cells[40]!;
    const { leftHero, rightHero } = ctx.battle;
    const right = new MineCellEffect(spell('f12'), cell, rightHero, -1, 60);
    const left = new MineCellEffect(spell('f12'), cell, leftHero, -1, 80);
    putCellEffect(cell, right, rightHero);
    expect(cellEffect(cell, 'f12')).toBe(right);
    // Put in second yet found first, so the lookup without a hero goes by side and not by order of
    // placing.
    putCellEffect(cell, left, leftHero);
    expect(cellEffect(cell, 'f12')).toBe(left);
    expect(cellEffect(cell, 'f12', rightHero)).toBe(right);
    expect(cellEffect(cell, 'e8')).toBeNull();
  });

  it("reveals the other side's quicksand to the stack's own hero", () => {
    ctx = newContext();
    const cell = ctx.field.cells[41]!;
    putCellEffect(cell, new HiddenCellEffect(spell('e8'), cell, ctx.battle.leftHero, 3, 0), ctx.battle.leftHero);
    // The wide stack covers 40 and 41, but only 41 holds quicksand, so only 41 is revealed.
    const u = addStack(ctx, WideWalker, false, [40, 41]);
    revealHiddenCellEffects(ctx.battle, u);
    expect([...ctx.battle.rightHero.revealedCells]).toEqual([41]);
    expect(ctx.battle.leftHero.revealedCells.size).toBe(0);
  });
});

describe('presentation support', () => {
  it('gives the clone tint', () => {
    const f = new SpriteColourFilter();
    f.setClone();
    expect(f.c).toEqual([0.75, 0, 0, 0, 0.75, 0, 1, 1, 0.75, 1]);
  });

  // Both stacks stand on the same cell, so the 200 between the layers comes from the count alone:
  // an empty stack rests lower.
  it.each([
    [10, 5000],
    [0, 4800],
  ])('a stack of %i on row 4 rests on layer %i', (count, layer) => {
    ctx = newContext();
    const u = addStack(ctx, Walker, true, [60], count);
    expect(restingLayer(u)).toBe(layer);
  });

  it('completes a countdown on the last report only', async () => {
    const w = new CountdownWaiter(3);
    w.reportDone();
    w.reportDone();
    expect(w.endWaiter.isCompleted).toBe(false);
    w.reportDone();
    expect(w.endWaiter.isCompleted).toBe(true);
  });
});
