/*
 * Tests how battle state goes to and from plain data: stacks as JSON, map sides read into a hero,
 * snapshots with their digest, and the final result. A test builds a context in the shared `ctx`,
 * fills it with fixture stacks or a map side, and compares the written values, the stacks read
 * back or the error thrown. The spell catalog is loaded once, before the first test, and stays set
 * for the whole run. `ctx` is disposed after each test, so a test that builds a second context has
 * to dispose that one itself.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GameOverType, SecondarySkill, SkillLevel, UnitActionState, UnitDirection } from '../../core/enums';
import { createHeroSpell, loadSpellCatalog, SpellCatalog, setSpellCatalog } from '../../core/spells';
import { createAbilityKind } from './abilities/abilityKinds';
import { buildBattleResult } from './battleResult';
import { disposeBattleContext, type BattleContext } from './battleContext';
import { LinkedUnitEffect, MineCellEffect, PlainEffectKind, UnitEffect } from './effects';
import { BattleFormatError } from './formatChecks';
import { battleSnapshot, heroSnapshot, readMapSide, readMapSideText, readRuleNumber, stateDigest } from './snapshot';
import { addEffects, putCellEffect } from './stackEffects';
import { addStack, Counter, newContext, Peasant, Shooter, Walker, WideWalker } from './testing/fixtures';
import { unitFromJson, unitToJson } from './unitJson';

let ctx: BattleContext;
beforeAll(async () => {
  const catalog = new SpellCatalog();
  await loadSpellCatalog(catalog);
  setSpellCatalog(catalog);
});
// Runs whether or not the test assigned `ctx`, so a new test must set it, or the previous test's
// context is disposed a second time.
afterEach(() => disposeBattleContext(ctx));

describe('stack JSON', () => {
  it('writes the optional keys only when they carry something', () => {
    ctx = newContext();
    const w = addStack(ctx, Walker, true, [40]);
    // toEqual compares the whole object, so a stray `sh`, `ntg` or `sm` with a value would fail
    // here. The empty `s` is expected in the output.
    expect(unitToJson(w)).toEqual({ pos: [40], ti: 0, l: 1, u: false, p: { as: 0, c: [10, 10, 10], rd: 0, ca: 0, mr: 0 }, s: {} });
    const wide = addStack(ctx, WideWalker, true, [50, 51]);
    expect(unitToJson(wide)['pos']).toEqual([50, 51]);
    const s = addStack(ctx, Shooter, true, [60]);
    expect((unitToJson(s)['p'] as Record<string, unknown>)['sh']).toBe(12);
    const n = addStack(ctx, Peasant, true, [70]);
    n.upgraded = true;
    expect(unitToJson(n)).toMatchObject({ u: true, ntg: 1, ti: 9 });
    const c = addStack(ctx, Counter, true, [80]);
    c.sm = true;
    // `on` is expected at 0, so a zero value alone is no reason to leave that key out.
    expect(unitToJson(c)).toMatchObject({ sm: true, on: 0 });
  });

  it('writes the roots as the binding stack id', () => {
    ctx = newContext();
    const a = addStack(ctx, Walker, true, [40]);
    const b = addStack(ctx, Walker, false, [41]);
    // Put straight into the map instead of through addEffects, so the test covers just the writing
    // of the link.
    a.state.effects.set('u16', new LinkedUnitEffect(new PlainEffectKind('u16', 'ls_roots'), b));
    expect(unitToJson(a)['s']).toEqual({ u16: [b.id] });
  });

  it.each([
    ['a one-cell walker', Walker, [40]],
    ['a two-cell kind', WideWalker, [50, 51]],
    ['a shooter', Shooter, [60]],
    ['a neutral', Peasant, [70]],
    ['a counter kind', Counter, [80]],
  ])('round-trips %s (write, read, write gives the same text)', (_n, K, cells) => {
    ctx = newContext();
    const u = addStack(ctx, K, false, cells);
    u.upgraded = u.neutralIndex > 0; // neutrals are always the upgraded form
    // The state is moved away from that of a fresh stack so that a reader filling in defaults
    // instead of the stored values is caught.
    u.state.actionState = UnitActionState.actionWait;
    u.state.count = 3;
    u.state.retaliations = 1;
    u.state.defendBonus = 2;
    addEffects(u, [new UnitEffect(createHeroSpell('a1')!, 3, 0.5)], ctx.battle);
    const text = JSON.stringify(unitToJson(u));
    // The id is not part of the text and is handed in separately. Going through JSON.parse also
    // makes sure that nothing depends on values JSON cannot carry, such as a Map.
    const back = unitFromJson(ctx.battle, ctx.field, u.id, JSON.parse(text), UnitDirection.left);
    expect(back.kind).toBe(u.kind);
    expect(back.state.positionCells).toEqual(u.state.positionCells);
    // Comparing texts instead of objects also pins the order of the keys.
    expect(JSON.stringify(unitToJson(back))).toBe(text);
  });

  // Each row spoils one thing. The numbers sit on the edges: 165 is the first index past the
  // field's 0..164, and 14 and 15 differ by 1 but lie in different rows.
  it.each([
    ['a cell outside the field', { pos: [165] }],
    ['a two-cell position split across rows', { pos: [14, 15] }],
    ['two cells that are not neighbours', { pos: [50, 52] }],
    ['one cell for a two-cell kind', { pos: [50], l: 6 }],
    ['a town index out of range', { ti: 10 }],
    ['an action state out of range', { p: { as: 3, c: [1, 1, 1], ca: 0, mr: 0 } }],
    ['a morale index out of range', { p: { as: 0, c: [1, 1, 1], ca: 0, mr: 4 } }],
    ['an origin out of range', { mt: 4 }],
    ['a negative count', { p: { as: 0, c: [1, -1, 1], ca: 0, mr: 0 } }],
    ['a missing "p"', { p: undefined }],
  ])('refuses %s', (_n, patch) => {
    ctx = newContext();
    const base = { pos: [40], ti: 0, l: 1, u: false, p: { as: 0, c: [5, 5, 10], ca: 0, mr: 0 } };
    // The spread is shallow: a patch with `p` replaces the whole inner map, so those rows repeat
    // its other keys. `p: undefined` leaves the key in place without a value, which requireKey
    // treats as missing.
    const json = { ...base, ...patch };
    expect(() => unitFromJson(ctx.battle, ctx.field, '_1', json, UnitDirection.right)).toThrow(BattleFormatError);
  });

  it('reads effects back when "s" is present', () => {
    ctx = newContext();
    const u = addStack(ctx, Walker, true, [40]);
    addEffects(u, [new UnitEffect(createHeroSpell('f4')!, 2, 3)], ctx.battle);
    const back = unitFromJson(ctx.battle, ctx.field, '_5', unitToJson(u), UnitDirection.right);
    expect(back.state.effects.get('f4')).toMatchObject({ rounds: 2, value: 3 });
  });
});

/**
 * A function, not a constant, because tests splice into and overwrite `u`; a shared object would
 * carry one test's changes into the next.
 */
const goodSide = () => ({
  m: 20,
  mp: 3,
  sk: { a: [SecondarySkill.attack, SkillLevel.expert] },
  sp: [{ id: 'a1' }],
  u: [
    { n: 'Pikeman', c: 10, p: [30], s: [{ id: 'f4', l: 2, c: 3 }] },
    { n: 'Cavalier', c: 2, p: [60, 61], s: [] },
  ],
});

describe('map sides', () => {
  it('reads a side: mana, skills, spells, stacks with starting effects', () => {
    ctx = newContext();
    const hero = ctx.battle.leftHero;
    readMapSide(ctx, hero, goodSide(), UnitDirection.right, () => {});
    expect([hero.mana, hero.spellPower, hero.skills.get(SecondarySkill.attack)]).toEqual([20, 3, SkillLevel.expert]);
    expect(hero.spellEntries).toEqual([{ id: 'a1' }]);
    const [pike, cav] = [...hero.stacks.values()];
    // The entry's `c` of 10 sets both the current and the initial count, and ids are numbered from
    // _1 in list order.
    expect([pike!.id, pike!.state.count, pike!.base.initialCount]).toEqual(['_1', 10, 10]);
    // The 3 rounds are the entry's `c`. The value 6 is not in the entry, which gives just level 2,
    // so it is worked out while reading.
    expect(pike!.state.effects.get('f4')).toMatchObject({ rounds: 3, value: 6 });
    expect(cav!.state.positionCells.map((c) => c.index)).toEqual([60, 61]);
  });

  it('makes a base Unicorn of an unknown name', () => {
    ctx = newContext();
    const side = { ...goodSide(), u: [{ n: 'Nobody', c: 1, p: [30, 31], s: [] }] };
    readMapSide(ctx, ctx.battle.leftHero, side, UnitDirection.right, () => {});
    expect([...ctx.battle.leftHero.stacks.values()][0]!.typeName).toBe('Unicorn');
  });

  // Cell 33 is free in goodSide, so the rows using it fail for their named reason alone. The taken
  // cell is 30, held by the first Pikeman.
  it.each([
    ['a cell outside 0..164', { n: 'Pikeman', c: 1, p: [200], s: [] }],
    ['a two-cell position across rows', { n: 'Cavalier', c: 1, p: [14, 15], s: [] }],
    ['a taken cell', { n: 'Pikeman', c: 1, p: [30], s: [] }],
    ['a count below 1', { n: 'Pikeman', c: 0, p: [33], s: [] }],
    ['an effect level outside 0..3', { n: 'Pikeman', c: 1, p: [33], s: [{ id: 'f4', l: 4, c: 1 }] }],
    ['a missing name', { c: 1, p: [33], s: [] }],
    ['a count that is not a number', { n: 'Pikeman', c: 'ten', p: [33], s: [] }],
  ])('drops a stack entry with %s and keeps the rest', (_n, bad) => {
    ctx = newContext();
    const side = goodSide();
    // Index 1 puts the bad entry after the Pikeman, whose cell 30 must already be taken, and
    // before the Cavalier, which proves that reading goes on afterwards.
    side.u.splice(1, 0, bad as never);
    const log: string[] = [];
    readMapSide(ctx, ctx.battle.leftHero, side, UnitDirection.right, (l) => log.push(l));
    expect([...ctx.battle.leftHero.stacks.values()].map((u) => u.typeName)).toEqual(['Pikeman', 'Cavalier']);
    expect(log).toHaveLength(1);
  });

  it.each([
    ['the code of an ability the battle knows', 'u13', 'map stack _2: starting effect "u13" is no hero spell, skipped'],
    ['an unknown code', 'x9', 'map stack _2: unknown starting effect "x9" skipped'],
  ])('refuses a starting effect that is %s with a log line and keeps the stack and its hero spells', (_n, code, line) => {
    ctx = newContext();
    // With u13 known to the battle, its refusal has to come from the hero spell check and not from
    // a failed lookup; the two rows expect different log lines.
    ctx.battle.effectKinds.set('u13', createAbilityKind('u13')!);
    const side = goodSide();
    // Replacing entry 1 makes this stack _2, the id in the expected log lines. The refused code
    // stands before f4 to show that the later effect is still read.
    side.u[1] = { n: 'Cavalier', c: 4, p: [90, 91], s: [{ id: code, l: 1, c: 2 }, { id: 'f4', l: 2, c: 3 }] };
    const log: string[] = [];
    readMapSide(ctx, ctx.battle.leftHero, side, UnitDirection.right, (l) => log.push(l));
    const cavalier = ctx.battle.leftHero.stacks.get('_2')!;
    expect([cavalier.typeName, [...cavalier.state.effects.keys()], log]).toEqual(['Cavalier', ['f4'], [line]]);
  });

  it('drops a skill entry out of range', () => {
    ctx = newContext();
    // 99 is no skill and 9 is no level, so `a` and `b` are dropped with one log line apiece, and
    // `c` remains.
    const side = { ...goodSide(), sk: { a: [99, 1], b: [SecondarySkill.luck, 9], c: [SecondarySkill.tactic, 1] } };
    const log: string[] = [];
    readMapSide(ctx, ctx.battle.leftHero, side, UnitDirection.right, (l) => log.push(l));
    expect([...ctx.battle.leftHero.skills]).toEqual([[SecondarySkill.tactic, SkillLevel.base]]);
    expect(log).toHaveLength(2);
  });

  // Faults in the side as a whole throw, unlike a bad stack or skill entry, which is logged and
  // dropped.
  it.each([
    ['text that is not JSON', '{"m": 1,'],
    ['a list', '[]'],
    ['a side without "u"', JSON.stringify({ sk: {}, sp: [] })],
    ['a side without "sk"', JSON.stringify({ sp: [], u: [] })],
  ])('rejects %s and changes nothing', (_n, text) => {
    ctx = newContext();
    const hero = ctx.battle.leftHero;
    // A marker value: a reader that reset or wrote the mana before it finished checking would
    // change the 7.
    hero.mana = 7;
    expect(() => readMapSideText(ctx, hero, text, UnitDirection.right)).toThrow(BattleFormatError);
    expect([hero.mana, hero.stacks.size]).toEqual([7, 0]);
  });
});

describe('snapshots', () => {
  // 11 is the last number accepted here and 12 the first turned into 0. A numeric text like '7' is
  // not converted but falls back to 0 as well.
  it.each([
    [3, 3],
    [11, 11],
    [12, 0],
    [-1, 0],
    [2.5, 0],
    ['7', 0],
    [null, 0],
  ])('reads the rule number %j as %i', (raw, n) => {
    expect(readRuleNumber(raw)).toBe(n);
  });

  it('reads the roots back onto their binding stack', () => {
    ctx = newContext();
    const roots = new PlainEffectKind('u16', 'ls_roots');
    // The text holds just the code u16 and a stack id, so the battle is given the kind before the
    // stack is read.
    ctx.battle.effectKinds.set('u16', roots);
    const a = addStack(ctx, Walker, true, [40]);
    const b = addStack(ctx, Walker, false, [41]);
    a.state.effects.set('u16', new LinkedUnitEffect(roots, b));
    const back = unitFromJson(ctx.battle, ctx.field, '_9', unitToJson(a), UnitDirection.right);
    // toBe asks for the same object: the stored id must lead to the stack standing in the battle,
    // not to a copy.
    expect((back.state.effects.get('u16') as LinkedUnitEffect).linkedUnit).toBe(b);
  });

  it('writes a hero with its stacks, sacrificed marks and cell effects', () => {
    ctx = newContext();
    const hero = ctx.battle.leftHero;
    const u = addStack(ctx, Walker, true, [40]);
    const gone = addStack(ctx, Walker, true, [41]);
    // A sacrificed stack is moved from one map to the other; left in both, it would no longer
    // stand for a stack that is gone from the field.
    hero.stacks.delete(gone.id);
    hero.sacrificedStacks.set(gone.id, gone);
    // Without cell effects `hs` is left out altogether, while `efi` is written as null.
    expect(heroSnapshot(ctx, hero)).not.toHaveProperty('hs');
    expect(heroSnapshot(ctx, hero)['efi']).toBeNull();
    const cell = ctx.field.cells[40]!;
    putCellEffect(cell, new MineCellEffect(createHeroSpell('f12')!, cell, hero, -1, 80, false), hero);
    const snap = heroSnapshot(ctx, hero);
    // Keyed by cell index and then by effect code; -1, 80 and false are the last three constructor
    // arguments above.
    expect(snap['hs']).toEqual({ '40': { f12: { c: -1, v: 80, vis: false } } });
    // Living stacks come first and sacrificed ones after them, the latter marked with `sac`.
    expect(Object.keys(snap['un'] as object)).toEqual([u.id, gone.id]);
    expect((snap['un'] as Record<string, Record<string, unknown>>)[gone.id]!['sac']).toBe(true);
    expect(battleSnapshot(ctx)).not.toHaveProperty('oh');
  });

  it('gives equal digests for equal battles and different ones after a change', () => {
    // Two contexts built separately from equal input show that the digest depends on content and
    // not on object identity.
    const build = () => {
      const c = newContext();
      readMapSide(c, c.battle.leftHero, goodSide(), UnitDirection.right, () => {});
      return c;
    };
    const a = build();
    const da = stateDigest(a);
    ctx = build();
    expect(stateDigest(ctx)).toBe(da);
    // One creature fewer, 9 instead of 10, must be enough to change the digest.
    [...ctx.battle.leftHero.stacks.values()][0]!.state.count = 9;
    expect(stateDigest(ctx)).not.toBe(da);
    // The afterEach hook disposes `ctx` alone, so this context is released by hand.
    disposeBattleContext(a);
  });
});

describe('battle results', () => {
  it('has no result while both sides live; a draw when both are wiped out', () => {
    ctx = newContext();
    const l = addStack(ctx, Walker, true, [40]);
    const r = addStack(ctx, Walker, false, [41]);
    expect(buildBattleResult(ctx.battle, ctx.clock.now())).toBeNull();
    // A count of 0 is enough to make a side count as beaten; the stack is not removed from its
    // hero.
    r.state.count = 0;
    expect(buildBattleResult(ctx.battle, ctx.clock.now())!.winner).toBe(ctx.battle.leftHero);
    l.state.count = 0;
    const draw = buildBattleResult(ctx.battle, ctx.clock.now())!;
    expect(draw.winner).toBeNull();
    expect(draw.gameOverType).toBe(GameOverType.lostArmy);
  });

  it('sums the losses of one kind and writes a share of 0 for a side without creatures', () => {
    ctx = newContext();
    const a = addStack(ctx, Walker, true, [40], 10);
    const b = addStack(ctx, Walker, true, [42], 10);
    a.state.count = 7;
    b.state.count = 6;
    // The winner is passed in, and the time is moved on by 65,500 ms, which gives 65 whole
    // seconds: the half second is cut off, not rounded up.
    const result = buildBattleResult(ctx.battle, ctx.clock.now() + 65_500, { winner: ctx.battle.leftHero })!;
    // Both stacks share one entry under the type name: (10 - 7) + (10 - 6) = 7 lost.
    expect(result.leftLosses.get('Pikeman')![1]).toBe(7);
    // 13 of 20 creatures remain on the left, a lost share of 0.35. The right side started with
    // none, so its share must be 0 and not the NaN of 0 / 0.
    expect(result.statistics).toEqual({ dur: 65, lpol: 1 - 13 / 20, rpol: 0 });
  });
});
