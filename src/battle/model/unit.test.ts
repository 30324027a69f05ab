/*
 * Checks how a stack's current numbers follow from its base numbers, battlefield and effects, then
 * how ids, sides, the battle context slot and cloning behave. Stacks are built on a fresh context,
 * mostly by the fixtures' addStack, and changed through addEffects or by writing fields directly.
 * Base and state hold the inputs while current holds the derived result, so direct writes count
 * only after a recompute. A single context variable is shared by the cases and disposed after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnitDirection, UnitMagicType } from '../../core/enums';
import { PlainEffectKind, UnitEffect } from './effects';
import { BattleContext, battleContext, disposeBattleContext } from './battleContext';
import { findHeroOrUnit, findUnitById, heroHasSpells, nextUnitId, sideOfStackIn } from './sides';
import { addStack, Counter, Ghoul, newContext, Peasant, Shooter, Walker, WideWalker } from './testing/fixtures';
import { cloneUnit } from './unitJson';
import { addEffects } from './stackEffects';
import { recomputeUnit, setFacing } from './unit';
import { createHeroSpell } from '../../core/spells';

/**
 * Each case has to leave its own context here, because the hook below disposes whatever this holds
 * and the slot outlives a single test.
 */
let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

const kind = (code: string) => new PlainEffectKind(code, 'ls_' + code);
/**
 * Effects are stored by code, so two built with the same code on one stack would replace each
 * other instead of adding up.
 */
const effect = (code: string, value: number) => new UnitEffect(kind(code), 2, value);

describe('current statistics', () => {
  // Walker and Ghoul both have base speed 4 and reach 5 only on the matching background; Peasant
  // keeps its 3.
  it.each([
    ['castle on its grassland', Walker, 'CmBkGrMt', 5],
    ['castle elsewhere', Walker, 'CmBkLava', 4],
    ['necropolis on the second cursed ground', Ghoul, 'CmBkCur2', 4],
    ['necropolis on its cursed ground', Ghoul, 'CmBkCur', 5],
    ['neutral anywhere', Peasant, 'CmBkGrMt', 3],
  ])('speed of %s', (_n, K, bg, speed) => {
    // The background goes in before the stack is added, since no recompute follows and the speed
    // is read straight away.
    ctx = newContext(bg);
    expect(addStack(ctx, K, true, [40]).current.speed).toBe(speed);
  });

  // Only a result below 0 is raised to 1: 1 - 3 = -2 gives 1, but 3 - 3 stays 0. Slowness drops
  // the fraction, so 5 x 0.5 = 2.5 gives 2.
  it.each([
    ['a negative result becomes 1', 1, [effect('w9', -3)], 1],
    ['exactly 0 stays 0', 3, [effect('w9', -3)], 0],
    ['slowness multiplies and truncates', 5, [effect('e13', 0.5)], 2],
    ['haste adds', 5, [effect('a9', 3)], 8],
  ])('speed: %s', (_n, base, effects, speed) => {
    ctx = newContext();
    const u = addStack(ctx, Walker, true, [40]);
    // Written before addEffects, whose recompute then picks up the new base together with the
    // effects.
    u.base.speed = base;
    addEffects(u, effects, ctx.battle);
    expect(u.current.speed).toBe(speed);
  });

  // The bonus is added before the limit applies: 5 + 2 = 7, while -4 + 1 = -3 ends at 0.
  it.each([
    ['its base numbers, the defend bonus added', 7, 5, 2, [7, 7]],
    ['never below 0', -3, -4, 1, [0, 0]],
  ])('without effects: %s', (_n, attack, defence, bonus, [a, d]) => {
    ctx = newContext();
    const u = addStack(ctx, Walker, true, [40]);
    u.base.attack = attack;
    u.base.defence = defence;
    u.state.defendBonus = bonus;
    // No effect is added here, so nothing else would carry the three direct writes into the
    // current numbers.
    recomputeUnit(u, ctx.battle);
    expect([u.current.attack, u.current.defence]).toEqual([a, d]);
  });

  it('never lets weakness make the attack negative', () => {
    ctx = newContext();
    const u = addStack(ctx, Walker, true, [40]);
    u.base.attack = 2;
    // 2 - 6 = -4 stops at 0, unlike speed, where a negative result becomes 1.
    addEffects(u, [effect('w13', 6)], ctx.battle);
    expect(u.current.attack).toBe(0);
  });

  it('turns defence into attack under rage', () => {
    ctx = newContext();
    const u = addStack(ctx, Walker, true, [40]);
    u.base.defence = 10;
    // Half of the defence of 10 joins Walker's attack of 4, and the whole defence is given up, not
    // just the half that was converted.
    addEffects(u, [effect('f14', 0.5)], ctx.battle);
    expect(u.current.attack).toBe(4 + 5);
    expect(u.current.defence).toBe(0);
  });

  it('adds precision only while the stack can shoot', () => {
    ctx = newContext();
    const s = addStack(ctx, Shooter, true, [40]);
    addEffects(s, [effect('a14', 3)], ctx.battle);
    expect(s.current.attack).toBe(9);
    addStack(ctx, Walker, false, [41]); // an enemy beside it
    // The effect is still on the stack; with an enemy on the next cell the recompute leaves out
    // its 3, so 9 falls back to the base 6.
    recomputeUnit(s, ctx.battle);
    expect(s.current.attack).toBe(6);
  });
});

describe('ids and lookups', () => {
  it('numbers new stacks after the largest id, sacrificed ones included', () => {
    ctx = newContext();
    expect(nextUnitId(ctx.battle)).toBe('_1');
    const a = addStack(ctx, Walker, true, [1]);
    a.id = '_1';
    const b = addStack(ctx, Walker, false, [2]);
    ctx.battle.rightHero.sacrificedStacks.set('_7', b);
    b.id = '_7';
    const c = addStack(ctx, Walker, false, [3]);
    c.id = '_3';
    // The ids are now 1, 7 and 3. Numbering continues from the largest, so the gap from 4 to 6 is
    // not filled.
    expect(nextUnitId(ctx.battle)).toBe('_8');
  });

  it('finds heroes and stacks by command argument; an unknown id is none', () => {
    ctx = newContext();
    const u = addStack(ctx, Walker, false, [5]);
    expect(findHeroOrUnit(ctx.battle, 'hl')).toBe(ctx.battle.leftHero);
    expect(findHeroOrUnit(ctx.battle, 'hr')).toBe(ctx.battle.rightHero);
    expect(findHeroOrUnit(ctx.battle, u.id)).toBe(u);
    expect(findHeroOrUnit(ctx.battle, '_99')).toBeNull();
    expect(sideOfStackIn(ctx.battle, u)).toBe(ctx.battle.rightHero);
  });

  it('finds a stack in the stacks map before the sacrificed map', () => {
    ctx = newContext();
    const live = addStack(ctx, Walker, true, [5]);
    const other = addStack(ctx, Walker, true, [6]);
    // Two different stacks now answer to one id, so the result shows which map wins.
    ctx.battle.leftHero.sacrificedStacks.set(live.id, other);
    expect(findUnitById(ctx.battle, live.id)).toBe(live);
  });

  it('knows whether a hero has spells', () => {
    ctx = newContext();
    const hero = ctx.battle.leftHero;
    expect(heroHasSpells(ctx.battle, hero)).toBe(false);
    ctx.battle.spellAvailability.leftSpells.push(createHeroSpell('a1')!);
    expect(heroHasSpells(ctx.battle, hero)).toBe(true);
    expect(heroHasSpells(ctx.battle, ctx.battle.rightHero)).toBe(false);
    // A hero's spells can come from either of two places: the left hero gets his from the
    // availability list, the right one from his own entries.
    ctx.battle.rightHero.spellEntries.push({ id: 'a1' });
    expect(heroHasSpells(ctx.battle, ctx.battle.rightHero)).toBe(true);
  });
});

describe('the battle context slot', () => {
  it('empties the slot only for the context it still holds', () => {
    const first = newContext();
    const second = newContext(); // revenge: a newer battle replaced the first
    disposeBattleContext(first);
    expect(battleContext()).toBe(second);
    // Handing the context over here keeps the hook's target current if a later expectation fails.
    ctx = second;
    disposeBattleContext(second);
    expect(battleContext()).toBeNull();
    ctx = newContext();
    expect([ctx.battle.round, ctx.battle.obstacleSetIndex, ctx.battle.spellAvailability.ruleNumber]).toEqual([1, -1, 0]);
  });

  it('refuses hooks before the page installs them', () => {
    ctx = newContext();
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => ctx.refreshBattleView()).toThrow(/before the battle page started/);
  });
});

describe('cloneUnit', () => {
  it('copies numbers, not effects, at full top health, once per id', () => {
    ctx = newContext();
    const src = addStack(ctx, Counter, true, [40], 20);
    src.spellPickCounter = 3;
    // Set below the full 60 so that a copied value would show: top health must be reset, while
    // retaliations and the spell pick counter carry over.
    src.state.topHealth = 7;
    src.state.retaliations = 1;
    addEffects(src, [effect('f4', 3)], ctx.battle);
    const hero = ctx.battle.leftHero;
    const clone = cloneUnit(ctx.battle, ctx.field, src, '_50', 20, [ctx.field.cells[60]!], hero);
    expect(clone).not.toBe(src);
    expect(clone.kind).toBe(src.kind);
    expect(clone.state.effects.size).toBe(0);
    expect(clone.state.topHealth).toBe(src.base.hitPoints);
    expect(clone.state.retaliations).toBe(1);
    expect(clone.spellPickCounter).toBe(3);
    expect(clone.origin).toBe(UnitMagicType.clone);
    expect(ctx.field.cells[60]!.occupant).toBe(clone);
    // An id already in use returns the existing clone even though count and cell differ, so
    // repeating the call makes no second stack.
    expect(cloneUnit(ctx.battle, ctx.field, src, '_50', 5, [ctx.field.cells[61]!], hero)).toBe(clone);
  });

  it("keeps a turned stack's clone on its own hero's side", () => {
    ctx = newContext();
    const src = addStack(ctx, WideWalker, true, [40, 41]);
    // Facing and side are separate: the clone takes its side from the hero passed in, right for
    // the left hero, but copies the source's turned facing.
    setFacing(src, UnitDirection.left);
    const clone = cloneUnit(ctx.battle, ctx.field, src, '_9', 3, [ctx.field.cells[70]!, ctx.field.cells[71]!], ctx.battle.leftHero);
    expect(clone.base.side).toBe(UnitDirection.right);
    expect(sideOfStackIn(ctx.battle, clone)).toBe(ctx.battle.leftHero);
    expect(clone.current.facing).toBe(UnitDirection.left);
  });
});
