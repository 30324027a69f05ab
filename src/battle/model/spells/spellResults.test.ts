/*
 * Runs the playback steps and the target search against small battles built from fixtures. A test
 * makes a context, puts stacks on numbered cells, changes their state by hand as a parsed text
 * would, calls one step and compares what is left. Most checks set the state record, which holds
 * the outcome, against the current record, which holds the shown numbers, and against the
 * occupant, corpse and effect lists of the cells. The last group calls no step: it compares the
 * ids a cast reaches, order included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectTarget, SkillLevel, UnitDirection, UnitMagicType, UnitType } from '../../../core/enums';
import { createHeroSpell, type HeroSpell } from '../../../core/spells';
import { disposeBattleContext, type BattleContext } from '../battleContext';
import { CellBarrierObject, HiddenCellEffect, LinkedUnitEffect, PlainEffectKind, TimedCellEffect, UnitEffect } from '../effects';
import { addEffect, addEffects, putCellEffect } from '../stackEffects';
import { addStack, Flyer, Ghoul, newContext, Walker, WideWalker } from '../testing/fixtures';
import { affectedStacks } from './affectedStacks';
import { CastAction, pendingCastAt } from './castRecords';
import { countChangeStep, cureStep, dispelStep, raiseStackStep, teleportStep } from './spellResults';

/**
 * Shared by the helpers below, so a test must assign it before using them; the hook disposes
 * whichever context was assigned last.
 */
let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

const spell = (key: string): HeroSpell => createHeroSpell(key)!;
/**
 * Keys come in insertion order, so comparisons with this list check the order of the effects as
 * well as which remain.
 */
const codes = (u: { state: { effects: Map<string, unknown> } }) => [...u.state.effects.keys()];

describe('count change', () => {
  it('a killed stack keeps nothing, frees its cells and lies on each of them once', () => {
    ctx = newContext();
    const s = addStack(ctx, WideWalker, true, [40, 41]);
    addEffect(s.state, new UnitEffect(spell('w1'), 2, 1));
    // Only the state is set to zero; the step itself must bring the shown count down and clear
    // both effect maps.
    s.state.count = 0;
    countChangeStep(ctx, s);
    expect([s.current.count, s.state.effects.size, s.current.effects.size]).toEqual([0, 0, 0]);
    expect([ctx.field.cells[40]!.occupant, ctx.field.cells[41]!.occupant]).toEqual([null, null]);
    expect([ctx.field.cells[40]!.unitsOnCell, ctx.field.cells[41]!.unitsOnCell]).toEqual([[s], [s]]);
  });

  it('a stack killed under weakness and haste shows its own numbers again', () => {
    ctx = newContext();
    const s = addStack(ctx, Walker, true, [40]);
    const own = [s.current.attack, s.current.defence, s.current.speed];
    // Unlike addEffect on the state alone, this call also changes the shown numbers, which the
    // death must then restore.
    addEffects(s, [new UnitEffect(spell('w13'), 3, 6), new UnitEffect(spell('a9'), 3, 5)], ctx.battle);
    // Comparing the pair passes as soon as one of the two numbers differs, so this proves only
    // that the effects changed something.
    expect([s.current.attack, s.current.speed]).not.toEqual([own[0], own[2]]);
    s.state.count = 0;
    countChangeStep(ctx, s);
    expect([s.current.attack, s.current.defence, s.current.speed]).toEqual(own);
  });

  it('a killed clone leaves no corpse and is gone from its side', () => {
    ctx = newContext();
    const s = addStack(ctx, Walker, true, [40]);
    // The step removes a single entry from the placed objects, so the stack must be listed there
    // just once for the later check to hold.
    ctx.placedObjects.push(s);
    s.origin = UnitMagicType.clone;
    s.state.count = 0;
    countChangeStep(ctx, s);
    expect(ctx.battle.leftHero.stacks.has(s.id)).toBe(false);
    expect(ctx.placedObjects).not.toContain(s);
    // The clone branch returns before corpses are laid, so the cell list stays empty.
    expect(ctx.field.cells[40]!.unitsOnCell).toEqual([]);
  });

  it('a survivor shows its new numbers and wakes up', () => {
    ctx = newContext();
    const s = addStack(ctx, Walker, true, [40]);
    addEffect(s.state, new UnitEffect(spell('f3'), 2, 0.5));
    // The effect goes into both maps by hand, since addEffect was given only the state; the check
    // below reads the state's map.
    s.current.effects.set('f3', s.state.effects.get('f3')!);
    s.state.count = 4;
    s.state.topHealth = 3;
    countChangeStep(ctx, s);
    expect([s.current.count, s.current.topHealth, codes(s)]).toEqual([4, 3, []]);
  });
});

describe('raising', () => {
  it('stands a dead stack on its cells again facing its side and counts from the shown count', () => {
    ctx = newContext();
    const s = addStack(ctx, Walker, false, [40]);
    s.state.count = 0;
    // The death has to be played first: raising takes the corpse off and stands the stack up only
    // when the shown count is 0.
    countChangeStep(ctx, s);
    s.state.facing = UnitDirection.right;
    expect(raiseStackStep(ctx.battle, s, 3, 10)).toBe(3);
    expect([ctx.field.cells[40]!.occupant, ctx.field.cells[40]!.unitsOnCell, s.current.facing]).toEqual([s, [], UnitDirection.left]);
    // The shown count is now 3, so raising to 5 answers 5 - 3 = 2, and the corpse branch is
    // skipped.
    expect(raiseStackStep(ctx.battle, s, 5, 10)).toBe(2);
  });
});

describe('dispel and cure', () => {
  const setUp = () => {
    ctx = newContext();
    const s = addStack(ctx, Walker, true, [40]);
    // The tests below rely on the differences: w12 is friendly, f6 is hostile and curable, and a7
    // is the permanent one that outlasts both dispel and cure.
    for (const [code, rounds] of [['w12', 2], ['f6', 2], ['a7', 0]] as const) addEffect(s.state, new UnitEffect(spell(code), rounds, 1));
    addEffect(s.state, new UnitEffect(new PlainEffectKind('u12', 'ls_paralysis', undefined, EffectTarget.unitUnfriendly), 2, 0.25));
    return s;
  };

  it('with "*" takes only friendly hero spells', () => {
    const s = setUp();
    dispelStep(ctx, [s], [], true);
    expect(codes(s)).toEqual(['f6', 'a7', 'u12']);
  });

  it('without it everything but the permanent effects', () => {
    const s = setUp();
    // With the flag off the step's filter passes all four effects on, so it is removeEffects that
    // keeps a7.
    dispelStep(ctx, [s], [], false);
    expect(codes(s)).toEqual(['a7']);
  });

  it('empties both effect maps of the listed cells and clears a barrier', () => {
    // Called for its context only; its stack is not handed to the step.
    setUp();
    const c = ctx.field.cells[70]!;
    const field = new TimedCellEffect(spell('e5'), c, ctx.battle.leftHero, 2);
    putCellEffect(c, field, ctx.battle.leftHero);
    // One effect per side on the same cell, so clearing just one of the two maps would fail the
    // check.
    putCellEffect(c, new TimedCellEffect(spell('f10'), c, ctx.battle.rightHero, 3, 20), ctx.battle.rightHero);
    c.occupant = new CellBarrierObject(field);
    dispelStep(ctx, [], [c], false);
    expect([c.leftSideEffects.size, c.rightSideEffects.size, c.occupant]).toEqual([0, 0, null]);
  });

  it('cure removes hostile effects but never a permanent one, and sets the top health', () => {
    const s = setUp();
    // The entry has no count, so the state's count stays as it was and only the top health is
    // written.
    cureStep(ctx.battle, [{ stack: s, topHealth: 7 }]);
    expect([codes(s), s.state.topHealth]).toEqual([['w12', 'a7'], 7]);
  });
});

describe('teleport', () => {
  it('frees a rooted stack and makes enemy quicksand under it known to its side', () => {
    ctx = newContext();
    const s = addStack(ctx, Walker, true, [40]);
    const soldier = addStack(ctx, Walker, false, [41]);
    // Set straight into the map, with the enemy soldier as the linked unit; the step removes the
    // effect by its code u16.
    s.state.effects.set('u16', new LinkedUnitEffect(new PlainEffectKind('u16', 'ls_roots'), soldier));
    const target = ctx.field.cells[90]!;
    // The quicksand belongs to the right side and the stack to the left, so the step looks in the
    // right side's map and records cell 90 for the left hero.
    putCellEffect(target, new HiddenCellEffect(spell('e8'), target, ctx.battle.rightHero, -1), ctx.battle.rightHero);
    teleportStep(ctx, s, [target]);
    expect([s.state.positionCells, target.occupant, ctx.field.cells[40]!.occupant, codes(s)]).toEqual([[target], s, null, []]);
    expect([...ctx.battle.leftHero.revealedCells]).toEqual([90]);
  });
});

describe('affectedStacks', () => {
  // Casts for the left hero at power 1 and answers stack ids; a radius of 0 keeps whatever radius
  // the pending cast came with.
  const cast = (code: string, level: SkillLevel, cell: number, radius = 0) => {
    const p = pendingCastAt(new CastAction(spell(code), ctx.battle.leftHero, { skill_level: level, power: 1 }), ctx.field.cells[cell]!);
    if (radius) p.areaRadius = radius;
    return affectedStacks(ctx.battle, spell(code), p).map((u) => u.id);
  };

  it('lists a two-cell stack once and the aimed stack after the rings; the ice ring leaves it out', () => {
    ctx = newContext();
    const aimed = addStack(ctx, Walker, false, [52]);
    const wide = addStack(ctx, WideWalker, false, [36, 37]);
    const beside = addStack(ctx, Walker, false, [53]);
    expect(cast('f7', SkillLevel.base, 52)).toEqual([wide.id, beside.id, aimed.id]);
    expect(cast('w7', SkillLevel.base, 52)).toEqual([wide.id, beside.id]);
  });

  it('takes a whole side at expert for a mass form, the dead included', () => {
    ctx = newContext();
    const a = addStack(ctx, Walker, true, [10]);
    const dead = addStack(ctx, Walker, true, [20]);
    dead.state.count = 0;
    addStack(ctx, Walker, false, [30]);
    expect(cast('w1', SkillLevel.expert, 10)).toEqual([a.id, dead.id]);
    // Below expert the same spell reaches just the stack on the aimed cell, here one of the other
    // side.
    expect(cast('w1', SkillLevel.advanced, 30)).toEqual(['_3']);
  });

  it('chains at most four stacks, five at expert, over both sides', () => {
    ctx = newContext();
    // Cells 60, 62 and 64 go to the left side and 66, 68 and 70 to the right, so a chain of four
    // already crosses over at _4, and the sixth stack stays out even at expert.
    for (const i of [60, 62, 64, 66, 68, 70]) addStack(ctx, i % 4 === 0 ? Walker : Ghoul, i < 65, [i]);
    expect(cast('a10', SkillLevel.advanced, 60)).toEqual(['_1', '_2', '_3', '_4']);
    expect(cast('a10', SkillLevel.expert, 60)).toEqual(['_1', '_2', '_3', '_4', '_5']);
  });

  it('has own sets for the field spells', () => {
    ctx = newContext();
    addStack(ctx, Walker, true, [10]);
    addStack(ctx, Ghoul, false, [20]).nature = UnitType.undead;
    addStack(ctx, Flyer, false, [30]);
    // Cell 0 is empty, so these results come from the spell's own choice of stacks and not from
    // the aim.
    expect(cast('a6', SkillLevel.none, 0)).toEqual(['_2']);
    expect(cast('e3', SkillLevel.none, 0)).toEqual(['_1', '_3']);
    expect(cast('f1', SkillLevel.none, 0)).toEqual(['_1', '_2', '_3']);
    // Cell 10 holds _1, yet the answer is empty: this spell strikes no stack even when aimed at
    // one.
    expect(cast('w10', SkillLevel.none, 10)).toEqual([]);
  });

  it.each(['a3', 'e2', 'f5', 'w2', 'a4', 'e5', 'e8', 'f10', 'f12'])('%s aimed at a stack strikes no stack: it places a stack or lays cell effects', (code) => {
    ctx = newContext();
    // The stack stands on the aimed cell, so an empty answer cannot come from a missing target.
    addStack(ctx, Walker, true, [10]);
    expect(cast(code, SkillLevel.expert, 10)).toEqual([]);
  });
});
