/*
 * Exercises battle generation from the single random choices up to whole armies and spell lists.
 * Where the exact draw matters, a ScriptedRandom hands out chosen values, and an empty script goes
 * with paths that make no draw; elsewhere a SeededRandom keeps a run repeatable. The budget cases
 * lead into the placement ones: a cost is worked out per creature, a budget is divided by it, and
 * the remainder passes to the next stack. Tests that need a battle put it in the shared ctx, which
 * is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SecondarySkill, SkillLevel, Town, UnitDirection, UnitType } from '../../../core/enums';
import { loadSpellCatalog, SpellCatalog } from '../../../core/spells';
import { SeededRandom } from '../../../platform/random';
import { disposeBattleContext, type BattleContext } from '../battleContext';
import { ScriptedRandom } from '../rules/testing/ruleFixtures';
import { addStack, newContext, Shooter, Walker, WideWalker, Ghoul } from '../testing/fixtures';
import { nextUnitId } from '../sides';
import { Unit } from '../unit';
import {
  buildSpellAvailability,
  condition2Cost,
  countFromBudget,
  luckOrLeadership,
  offerShootingSkill,
  placeGeneratedUnits,
  randomSkillLevel,
  setManaFromBase,
  shuffleInPlace,
  stackCost,
  townByIndex,
} from './index';

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

describe('hero choices', () => {
  // Fractions are cut off: 45 * 0.25 is 11.25, so base adds 11 and gives 56; 45 * 0.5 is 22.5, so
  // advanced adds 22 and gives 67. Expert doubles. The null row leaves the skill out of the map
  // altogether, which must count the same as a stored level of none.
  it.each([
    [null, 45, 45],
    [SkillLevel.none, 45, 45],
    [SkillLevel.base, 45, 56],
    [SkillLevel.advanced, 45, 67],
    [SkillLevel.expert, 45, 90],
  ])('intellect %s turns a base of %i into %i mana', (level, base, mana) => {
    ctx = newContext();
    const hero = ctx.battle.leftHero;
    if (level !== null) hero.skills.set(SecondarySkill.intellect, level);
    setManaFromBase(hero, base);
    expect(hero.mana).toBe(mana);
  });

  // The one hero gains stacks as the test goes on, so the order matters: no shooter, then one,
  // then two. Only the middle state draws.
  it('offers shooting never without shooters, always with two, and with one on rolls 0..19 only', () => {
    ctx = newContext();
    const hero = ctx.battle.leftHero;
    addStack(ctx, Walker, true, [0]);
    const none = new ScriptedRandom([]);
    expect(offerShootingSkill(hero, none)).toBe(false);
    addStack(ctx, Shooter, true, [30]);
    // Tries each value of the inclusive range 0..100 once, with a fresh script per call; exactly
    // the 20 values below 20 may succeed.
    const hits = Array.from({ length: 101 }, (_, r) => offerShootingSkill(hero, new ScriptedRandom([r]))).filter(Boolean);
    expect(hits).toHaveLength(20);
    expect(offerShootingSkill(hero, new ScriptedRandom([19]))).toBe(true);
    expect(offerShootingSkill(hero, new ScriptedRandom([20]))).toBe(false);
    addStack(ctx, Shooter, true, [60]);
    expect(offerShootingSkill(hero, new ScriptedRandom([]))).toBe(true);
  });

  // Counts stacks, not creatures. The undead third stack does not count as soulful, so the first
  // check sees 2 and needs no draw; the fourth stack brings the count to 3. The limit is strict:
  // 51 gives luck, 50 gives leadership.
  it('gives luck to armies of fewer than three souls without a draw, else luck above 50', () => {
    ctx = newContext();
    const hero = ctx.battle.leftHero;
    addStack(ctx, Walker, true, [0]);
    addStack(ctx, Walker, true, [30]);
    const undead = addStack(ctx, Ghoul, true, [60]);
    undead.nature = UnitType.undead;
    expect(luckOrLeadership(hero, new ScriptedRandom([]))).toBe(SecondarySkill.luck);
    addStack(ctx, Walker, true, [90]);
    expect(luckOrLeadership(hero, new ScriptedRandom([51]))).toBe(SecondarySkill.luck);
    expect(luckOrLeadership(hero, new ScriptedRandom([50]))).toBe(SecondarySkill.leadership);
  });
});

describe('picks', () => {
  // Only -1 would draw, so it is missing here and has its own test below. -2 has no branch of its
  // own: like 10 and -7 it finds no town and falls back to null.
  it.each([
    [-2, null],
    [0, Town.castle],
    [9, Town.neutrals],
    [10, null],
    [-7, null],
  ])('town choice %i gives %s', (index, town) => {
    expect(townByIndex(index, new ScriptedRandom([]))).toBe(town);
  });

  // The scripted draws are used as they come: 4 is an index into the towns, and 2 is taken
  // directly as the skill level, so both enums depend on their numeric order.
  it('draws a random town for -1 and a random level unless expert is asked', () => {
    expect(townByIndex(-1, new ScriptedRandom([4]))).toBe(Town.inferno);
    expect(randomSkillLevel(true, new ScriptedRandom([]))).toBe(SkillLevel.expert);
    expect(randomSkillLevel(false, new ScriptedRandom([2]))).toBe(SkillLevel.advanced);
  });

  // Three items take two draws, one of 0..2 and one of 0..1, which makes 3 * 2 = 6 outcomes, one
  // for each order. A wrong range in the loop would leave some order out of reach.
  it('shuffles every order of three from one seed range', () => {
    const seen = new Set<string>();
    for (let s = 0; s < 60; s++) seen.add(shuffleInPlace([1, 2, 3], new SeededRandom(s)).join(''));
    expect(seen.size).toBe(6);
  });
});

describe('budget', () => {
  // Makes a stack whose total cost is known: the fixed combat values add 2 to the hit-point term,
  // so a cost of 30 means 28 hit points. It also sets ctx, which the cleanup disposes.
  function stackOfCost(cost: number): Unit {
    ctx = newContext();
    const u = new Unit(Walker, UnitDirection.right);
    Object.assign(u.base, { hitPoints: cost - 2, attack: 1, defence: 0, minDamage: 1, maxDamage: 1 });
    return u;
  }

  // The count is written to the stack's base, while the return value is the money left: 100 = 3 *
  // 30 + 10.
  it('buys whole creatures and carries the rest: 100 at cost 30 is 3 creatures and 10 over', () => {
    const u = stackOfCost(30);
    expect(countFromBudget(100, u, condition2Cost(null, u))).toBe(10);
    expect(u.base.initialCount).toBe(3);
  });

  // With 28 hit points and 2 from the other values, -1000 would make -970 and is raised to 1, -28
  // leaves 0 + 2 = 2, and 10 gives 38 + 2 = 40. Entries that are not whole numbers are ignored, so
  // the cost stays 30.
  it.each([
    ['a large negative value', -1000, 1],
    ['exactly cancelling hit points', -28, 2],
    ['a real', 2.5, 30],
    ['a text', '7', 30],
    ['null', null, 30],
    ['a positive integer', 10, 40],
  ])('a "cond_2" of %s gives a cost of %i, never below 1', (_what, value, cost) => {
    const u = stackOfCost(30);
    const balance = { cond_2: { [u.typeName]: value } };
    expect(stackCost(u, condition2Cost(balance, u))).toBe(cost);
    // Quotient and remainder must agree with the same cost: at 30, a budget of 1000 buys 33 and
    // leaves 10. The lower limit of 1 keeps the division away from zero and negative costs.
    const left = countFromBudget(1000, u, condition2Cost(balance, u));
    expect(u.base.initialCount).toBe(Math.floor(1000 / cost));
    expect(left).toBe(1000 % cost);
    expect(left).toBeGreaterThanOrEqual(0);
  });

  // Calls condition2Cost directly, so the answer is the bare 28 hit points without the 2 that
  // stackCost adds. The lookup goes by typeName alone, so an entry under unitKey has no effect.
  it('ignores a "cond_2" that is no map, or that names the kind by its snake-case key', () => {
    const u = stackOfCost(30);
    expect(condition2Cost({ cond_2: [5] }, u)).toBe(28);
    expect(condition2Cost({ cond_2: { [u.unitKey]: 5 } }, u)).toBe(28);
  });
});

describe('placing generated stacks', () => {
  it('gives seven stacks all seven rows at the side edge, ids in order and the budget carried', () => {
    ctx = newContext();
    const kinds = [Walker, Shooter, WideWalker, Walker, Shooter, WideWalker, Walker];
    const stacks = kinds.map((K) => new Unit(K, UnitDirection.left));
    const random = new SeededRandom(3);
    placeGeneratedUnits(ctx.battle.rightHero, stacks, ctx.battle, ctx.field, 1000, false, (u) => u.base.hitPoints, random);
    expect(stacks.map((u) => u.id)).toEqual(['_1', '_2', '_3', '_4', '_5', '_6', '_7']);
    // Which stack gets which row is left open, so a sorted copy is compared. The numeric
    // comparator is needed because the default sort would put 10 before 2.
    const rows = stacks.map((u) => u.state.positionCells[0]!.row);
    expect([...rows].sort((a, b) => a - b)).toEqual([0, 2, 4, 5, 6, 8, 10]);
    for (const u of stacks) {
      const cols = u.state.positionCells.map((c) => c.column);
      // The right side's edge is column 14; a two-cell stack reaches inward to 13, and its cells
      // are listed in ascending column order.
      expect(cols).toEqual(u.cellCount === 2 ? [13, 14] : [14]);
      expect(u.state.count).toBe(u.base.initialCount);
      expect(u.state.facing).toBe(UnitDirection.left);
    }
    // Each stack buys with its budget plus what the one before left over.
    let carry = 0;
    // Follows the remainder in list order, the order the ids were given in. At a cost of 30, for
    // example, the first stack would buy 33 and the next would have 1010 to spend.
    for (const u of stacks) {
      const cost = stackCost(u, u.base.hitPoints);
      expect(u.base.initialCount).toBe(Math.floor((1000 + carry) / cost));
      carry = (1000 + carry) % cost;
    }
  });

  it('numbers the stacks on from the highest number in the battle, as asking for each id in turn does', () => {
    ctx = newContext();
    const hero = ctx.battle.leftHero;
    // Spreads the taken numbers over both heroes and a sacrificed list. The highest, 20, sits
    // among the other side's sacrificed stacks, so counting only the hero's own stacks would
    // wrongly continue at 4.
    for (const [id, map] of [['_3', hero.stacks], ['_12', ctx.battle.rightHero.stacks], ['_20', ctx.battle.rightHero.sacrificedStacks]] as const) {
      const u = new Unit(Walker, UnitDirection.right);
      u.id = id;
      map.set(id, u);
    }
    const stacks = [Walker, WideWalker, Shooter].map((K) => new Unit(K, UnitDirection.right));
    // The long way: the next id asked anew before each stack joins.
    const expected: string[] = [];
    // A second battle with the same stacks in the same maps, so that asking for ids one by one
    // leaves the battle under test unchanged.
    const probe = newContext();
    for (const [from, map] of [[hero.stacks, probe.battle.leftHero.stacks], [ctx.battle.rightHero.stacks, probe.battle.rightHero.stacks], [ctx.battle.rightHero.sacrificedStacks, probe.battle.rightHero.sacrificedStacks]] as const) {
      for (const [id, u] of from) map.set(id, u);
    }
    for (let i = 0; i < stacks.length; i++) {
      const u = new Unit(Walker, UnitDirection.right);
      u.id = nextUnitId(probe.battle);
      expected.push(u.id);
      probe.battle.leftHero.stacks.set(u.id, u);
    }
    // The copied stacks are shared with ctx, and a hero's dispose also disposes the stacks in its
    // maps. Emptying the maps first keeps them intact for the placement below.
    probe.battle.leftHero.stacks.clear();
    probe.battle.rightHero.stacks.clear();
    probe.battle.rightHero.sacrificedStacks.clear();
    disposeBattleContext(probe);
    placeGeneratedUnits(hero, stacks, ctx.battle, ctx.field, 500, true, (u) => u.base.hitPoints, new SeededRandom(4));
    expect(stacks.map((u) => u.id)).toEqual(expected);
    // Pins the literal ids too, so the two ways of numbering cannot agree on a wrong answer.
    expect(expected).toEqual(['_21', '_22', '_23']);
    // Map order is the side's order, so new stacks must come after the one already there.
    expect([...hero.stacks.keys()]).toEqual(['_3', '_21', '_22', '_23']);
  });

  // An id such as "x" yields no number to count on from, so placement throws instead of numbering
  // past it.
  it('refuses to number stacks beside a stack whose id is no number', () => {
    ctx = newContext();
    const odd = new Unit(Walker, UnitDirection.right);
    odd.id = 'x';
    ctx.battle.leftHero.stacks.set('x', odd);
    const stacks = [new Unit(Walker, UnitDirection.right)];
    expect(() => placeGeneratedUnits(ctx.battle.leftHero, stacks, ctx.battle, ctx.field, 500, true, (u) => u.base.hitPoints, new SeededRandom(4))).toThrow(/not "_" and digits/);
  });

  // Mirrors the right side: the stack starts at the edge column 0 and reaches inward to 1.
  it('puts a two-cell stack of the left side on columns 0 and 1', () => {
    ctx = newContext();
    const u = new Unit(WideWalker, UnitDirection.right);
    placeGeneratedUnits(ctx.battle.leftHero, [u], ctx.battle, ctx.field, 500, true, () => 10, new SeededRandom(1));
    expect(u.state.positionCells.map((c) => c.column)).toEqual([0, 1]);
  });
});

describe('spell availability', () => {
  // Loads a separate catalogue for each call; the await matters because the expected keys are read
  // from it.
  async function catalog(): Promise<SpellCatalog> {
    const c = new SpellCatalog();
    await loadSpellCatalog(c);
    return c;
  }

  // Rules up to 5 are an upper limit, while 8 to 11 pick a single level: 10 - 6 = 4, so only level
  // 4. On the cursed field rule 3 shrinks from levels 1..3 to level 1.
  it.each([
    [10, 'CmBkDes', [4]],
    [3, 'CmBkDes', [1, 2, 3]],
    [3, 'CmBkCur2', [1]],
    [8, 'CmBkDes', [2]],
    [11, 'CmBkDes', [5]],
    [0, 'CmBkDes', []],
  ])('rule %i on %s gives both sides the spells of levels %j', async (rule, field, levels) => {
    ctx = newContext(field);
    const c = await catalog();
    const a = ctx.battle.spellAvailability;
    a.ruleNumber = rule;
    buildSpellAvailability(a, field, c, new SeededRandom(1));
    const want = c.all.filter((s) => levels.includes(s.level)).map((s) => s.key);
    expect(a.leftSpells.map((s) => s.key)).toEqual(want);
    expect(a.rightSpells.map((s) => s.key)).toEqual(want);
  });

  // The cursed-ground filter runs after the random selection and leaves one first-level spell per
  // school, hence 4. The two sides draw separately, so their spells are not compared.
  it('gives each side its own random spell per school and level under rule 7, first levels only on cursed ground', async () => {
    ctx = newContext('CmBkCur2');
    const c = await catalog();
    const a = ctx.battle.spellAvailability;
    a.ruleNumber = 7;
    buildSpellAvailability(a, 'CmBkCur2', c, new SeededRandom(5));
    expect(a.leftSpells).toHaveLength(4);
    expect(a.leftSpells.every((s) => s.level === 1)).toBe(true);
    expect(a.rightSpells).toHaveLength(4);
  });

  // The first call sets the built flag, so the later change to rule 1 and the other seed have no
  // effect.
  it('builds once', async () => {
    ctx = newContext();
    const c = await catalog();
    const a = ctx.battle.spellAvailability;
    a.ruleNumber = 6;
    buildSpellAvailability(a, 'CmBkDes', c, new SeededRandom(9));
    const first = a.leftSpells.map((s) => s.key);
    a.ruleNumber = 1;
    buildSpellAvailability(a, 'CmBkDes', c, new SeededRandom(10));
    expect(a.leftSpells.map((s) => s.key)).toEqual(first);
  });

  // 12 and -1 are out of range; the others fail the integer test. The rule itself is reset to 0,
  // and the passed-in logger receives exactly one line in place of the console.
  it.each([12, -1, 2.5, Number.NaN, Number.POSITIVE_INFINITY])('counts the rule %s, which it does not know, as 0 with a log line', async (rule) => {
    ctx = newContext();
    const c = await catalog();
    const a = ctx.battle.spellAvailability;
    a.ruleNumber = rule;
    const lines: string[] = [];
    buildSpellAvailability(a, 'CmBkDes', c, new SeededRandom(1), (l) => lines.push(l));
    expect([a.ruleNumber, a.leftSpells.length, a.rightSpells.length]).toEqual([0, 0, 0]);
    expect(lines).toEqual([expect.stringContaining('spell availability: rule')]);
  });
});
