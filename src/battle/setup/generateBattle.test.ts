/*
 * Generates battles from fixed seeds and checks them against the rules of generation:
 * repeatability, budgets, cells, skills, spells, mirrored sides and tolerance of bad outside
 * input. Most tests go through the battle helper, which records each context for disposal. The
 * budget checks replay the first draws of the same seed, so they depend on the order in which
 * generateBattle draws. The last two groups call generateBattle and generationServicesOf directly,
 * with services built by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BattleScale, SecondarySkill, SkillLevel, Town } from '../../core/enums';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { SeededRandom } from '../../platform/random';
import { disposeBattleContext, type BattleContext } from '../model/battleContext';
import { condition2Cost, stackCost } from '../model/generation';
import type { Hero } from '../model/hero';
import { stacksOfSide } from '../model/sides';
import type { JsonMap } from '../../core/settings/storedJson';
import { MAX_STACK_COUNT } from '../model/stackCount';
import { complexityArmyBonus } from './offlineBattles';
import { SCALE_RANGES } from './scaleRanges';
import { createRandomBattle, generatedBattleJson, type RandomBattleRequest } from './randomBattle';

const assets = new NodeAssetBundle();
const opened: BattleContext[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the contexts, so the next test does not dispose
  // them a second time.
  for (const c of opened.splice(0)) disposeBattleContext(c);
});

async function battle(request: Omit<RandomBattleRequest, 'assets'> & { assets?: RandomBattleRequest['assets'] }): Promise<BattleContext> {
  // The request is spread last, so its own assets or log replace the defaults.
  const ctx = await createRandomBattle({ assets, log: () => {}, ...request });
  opened.push(ctx);
  return ctx;
}

/** The per-stack budget the seed draws (after the spell power). */
function drawnBudget(seed: number, scale: BattleScale): number {
  // Repeats the opening of generateBattle with a generator of its own. A draw added before the
  // budget there, or a change in their order, makes this return a wrong budget and the checks on
  // it fail.
  const r = new SeededRandom(seed);
  const { magicPower, budget } = SCALE_RANGES[scale];
  // The result is dropped; the call only moves the generator on to the budget draw.
  r.randomInt(magicPower.min, magicPower.max);
  return r.randomInt(budget.min, budget.max);
}

/**
 * generateHeroSkills hands these out only from spell rule 1 upwards, so with magic option 0 no
 * hero may have one.
 */
const MAGIC_SKILLS = [
  SecondarySkill.magicAir, SecondarySkill.magicEarth, SecondarySkill.magicFire, SecondarySkill.magicWater,
  SecondarySkill.intellect, SecondarySkill.sorcery, SecondarySkill.magicResistance,
];

/** Checks one side against the generation's limits; returns the cells its stacks stand on. */
function checkSide(hero: Hero, budget: number, leftSide: boolean, balance: JsonMap | null = null): number[] {
  const stacks = stacksOfSide(hero);
  // Exactly one stack of each level. The default sort compares as text, which is enough for single
  // digits; the rows below need the numeric comparison because "10" would sort before "2".
  expect(stacks.map((u) => u.unitLevel).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(stacks.map((u) => u.state.positionCells[0]!.row).sort((a, b) => a - b)).toEqual([0, 2, 4, 5, 6, 8, 10]);
  let spent = 0;
  let lastCost = 1;
  for (const u of stacks) {
    const cols = u.state.positionCells.map((c) => c.column);
    // Armies stand at the outer edges: a two-cell creature fills columns 0 and 1 or 13 and 14, a
    // one-cell creature column 0 or 14.
    expect(cols).toEqual(u.cellCount === 2 ? (leftSide ? [0, 1] : [13, 14]) : [leftSide ? 0 : 14]);
    expect(u.state.count).toBe(u.base.initialCount);
    expect(u.state.count).toBeGreaterThanOrEqual(0);
    // After the loop this holds the cost of the last stack, the bound for the remainder.
    lastCost = stackCost(u, condition2Cost(balance, u));
    spent += u.base.initialCount * lastCost;
  }
  // Each stack spends its budget plus the one before's remainder: seven budgets less the last remainder.
  const left = 7 * budget - spent;
  // With a budget of 100 and every cost 30, the stacks buy 3, 3, 4, 3, 3, 4 and 3: 690 of 700 is
  // spent and 10 is left, less than one more creature costs.
  expect(left).toBeGreaterThanOrEqual(0);
  expect(left).toBeLessThan(lastCost);
  // Cell indices go back to the caller, which compares them across both sides and the obstacles.
  return stacks.flatMap((u) => u.state.positionCells.map((c) => c.index));
}

describe('one seed, one battle', () => {
  it.each([
    [1, BattleScale.streetShowdown, false, 0],
    [42, BattleScale.localConflict, true, 7],
    [31337, BattleScale.worldWar, false, 11],
  ])('seed %i (%s, mirror %s, magic %i) gives the same whole battle twice and differs from the next seed', async (seed, scale, mirror, magicOption) => {
    const a = generatedBattleJson(await battle({ seed, scale, mirror, magicOption }));
    const b = generatedBattleJson(await battle({ seed, scale, mirror, magicOption }));
    expect(b).toEqual(a);
    // A neighbouring seed must give another battle; otherwise a generator that ignored its seed
    // would pass too.
    const c = generatedBattleJson(await battle({ seed: seed + 1, scale, mirror, magicOption }));
    expect(c).not.toEqual(a);
  });
});

describe('generated battles keep their limits', () => {
  // Three scales times five magic options give 15 cases, each run over 24 seeds.
  const cases = [BattleScale.streetShowdown, BattleScale.localConflict, BattleScale.worldWar].flatMap((scale) =>
    [0, 3, 6, 7, 9].map((magicOption) => ({ scale, magicOption })),
  );

  it.each(cases)('scale $scale, magic option $magicOption, over a range of seeds', async ({ scale, magicOption }) => {
    const ranges = SCALE_RANGES[scale];
    for (let seed = 0; seed < 24; seed++) {
      // The options are far smaller than 7919, so no two cases share a seed. The same expression
      // must go to drawnBudget below, or the budget belongs to another battle.
      const ctx = await battle({ seed: seed * 7919 + magicOption, scale, magicOption });
      const { leftHero: l, rightHero: r, spellAvailability } = ctx.battle;
      const budget = drawnBudget(seed * 7919 + magicOption, scale);
      expect(l.spellPower).toBe(r.spellPower);
      expect(l.spellPower).toBeGreaterThanOrEqual(ranges.magicPower.min);
      expect(l.spellPower).toBeLessThanOrEqual(ranges.magicPower.max);
      for (const h of [l, r]) {
        expect(h.mana).toBeGreaterThanOrEqual(50);
        expect(h.mana).toBeLessThanOrEqual(600);
        expect(h.skills.has(SecondarySkill.tactic)).toBe(false);
        // The slots are filled up to five, and the magic schools and tactic pushed beforehand take
        // at most three of them.
        expect(h.skills.size).toBeLessThanOrEqual(5);
        if (magicOption === 0) for (const s of MAGIC_SKILLS) expect(h.skills.has(s)).toBe(false);
      }
      // Only the levels are compared. The skills may differ between the heroes, but each slot gets
      // one level for both, and a Map keeps its insertion order.
      expect([...l.skills.values()]).toEqual([...r.skills.values()]);

      // No two stacks or obstacles share a cell.
      const cells = [...checkSide(l, budget, true), ...checkSide(r, budget, false)];
      for (const [, o] of ctx.obstaclesById) cells.push(...(o as unknown as { cells: number[] }).cells);
      // A cell used twice appears once in the set, making it smaller than the list.
      expect(new Set(cells).size).toBe(cells.length);

      const levels = spellAvailability.leftSpells.map((s) => s.level);
      if (magicOption === 0) expect(levels).toEqual([]);
      if (magicOption === 3) expect(levels.every((v) => v <= 3)).toBe(true);
      if (magicOption === 9) expect(new Set(levels)).toEqual(new Set([3]));
      if (ctx.battle.battlefieldId === 'CmBkCur2') expect(levels.every((v) => v === 1)).toBe(true);
      // One neutral side is enough to force upgraded forms on both armies.
      if (l.town === Town.neutrals || r.town === Town.neutrals) {
        expect([...stacksOfSide(l), ...stacksOfSide(r)].every((u) => u.upgraded)).toBe(true);
      }
    }
  });

  it('gives random troops one or two shooters and non-shooters elsewhere; the other side copies their forms', async () => {
    for (let seed = 100; seed < 130; seed++) {
      // -2 leaves the left hero without a town, while 0 fixes the right one to castle, so each
      // side's origin is known.
      const ctx = await battle({ seed, ownTown: -2, opponentTown: 0 });
      const left = stacksOfSide(ctx.battle.leftHero);
      const shooters = left.filter((u) => u.isShooter());
      expect(shooters.length).toBeGreaterThanOrEqual(1);
      expect(shooters.length).toBeLessThanOrEqual(2);
      expect(ctx.battle.leftHero.town).toBeNull();
      const right = stacksOfSide(ctx.battle.rightHero);
      for (const u of right) expect(u.faction).toBe(Town.castle);
      // Each level occurs once per side, so the look-up by level finds the one counterpart.
      for (const u of left) expect(right.find((v) => v.unitLevel === u.unitLevel)!.upgraded).toBe(u.upgraded);
    }
  });

  // The bonus is truncated before it is added: a budget of 1001 with 0.5 becomes 1001 + 500 =
  // 1501. The other side keeps the plain budget.
  it('gives a player with an army bonus its raised budget per stack', async () => {
    const seed = 5;
    const ctx = await battle({
      seed,
      players: [
        { id: -2, name: 'me', armyBonus: 0.5 },
        { id: -1, name: 'cpu', armyBonus: 0 },
      ],
    });
    const b = drawnBudget(seed, BattleScale.streetShowdown);
    checkSide(ctx.battle.leftHero, b + Math.trunc(b * 0.5), true);
    checkSide(ctx.battle.rightHero, b, false);
  });

  it('never makes a stack near the most a stack holds: seven budgets of the largest scale and bonus at the cheapest cost', () => {
    // Takes the highest bonus found over the complexities 0 to 9.
    const largestBonus = Math.max(...Array.from({ length: 10 }, (_, c) => Math.max(...complexityArmyBonus(c))));
    const largestBudget = Math.max(...Object.values(SCALE_RANGES).map((r) => r.budget.max));
    // An upper bound: it treats all seven budgets as spent on one stack at a cost of 1.
    const largestStack = 7 * (largestBudget + Math.trunc(largestBudget * largestBonus));
    // Pinned as a literal so that a change to the scale ranges or bonuses shows up here. Ten times
    // as much, 70,000,000, must still stay below the limit.
    expect(largestStack).toBe(7_000_000);
    expect(largestStack * 10).toBeLessThan(MAX_STACK_COUNT);
  });

  it('draws the tactic skill only outside one-device battles', async () => {
    let tactics = 0;
    for (let seed = 0; seed < 40; seed++) {
      // The skill comes with a roll of at most 30 on 0 to 100, so 40 seeds are tried and at least
      // one must have it. It is pushed for both heroes at once, hence the check on the right side.
      const ctx = await battle({ seed, oneDevice: false });
      if (ctx.battle.leftHero.skills.has(SecondarySkill.tactic)) {
        tactics++;
        expect(ctx.battle.rightHero.skills.has(SecondarySkill.tactic)).toBe(true);
      }
    }
    expect(tactics).toBeGreaterThan(0);
  });
});

describe('mirror', () => {
  it('gives the right side the left army on the same rows at the other edge, with its skills, mana and spells', async () => {
    for (const seed of [3, 8, 13]) {
      const ctx = await battle({ seed, mirror: true, magicOption: 7, scale: BattleScale.localConflict });
      const l = ctx.battle.leftHero;
      const r = ctx.battle.rightHero;
      // Leaves out the columns, which differ between the edges, and keeps the row, kind, form,
      // count and size.
      const shape = (h: Hero) =>
        stacksOfSide(h).map((u) => [u.typeName, u.upgraded, u.state.count, u.state.positionCells.map((c) => c.row)[0], u.cellCount]);
      expect(shape(r)).toEqual(shape(l));
      // The last cell is the outermost one on the right, whether the creature fills one cell or
      // two.
      for (const u of stacksOfSide(r)) expect(u.state.positionCells.at(-1)!.column).toBe(14);
      expect([...r.skills]).toEqual([...l.skills]);
      expect([r.mana, r.spellPower, r.town]).toEqual([l.mana, l.spellPower, l.town]);
      const a = ctx.battle.spellAvailability;
      expect(a.rightSpells.map((s) => s.key)).toEqual(a.leftSpells.map((s) => s.key));
    }
  });
});

describe('outside input', () => {
  it('runs without balance rules, signed-in user or layout files, and then has no obstacles', async () => {
    const log: string[] = [];
    let withoutObstacles = 0;
    for (let seed = 0; seed < 10; seed++) {
      const ctx = await createRandomBattle({ seed, assets: new MemoryAssetBundle(), log: (l) => log.push(l) });
      // This call bypasses the helper, so the context has to be registered for disposal by hand.
      opened.push(ctx);
      expect(ctx.battle.obstacleLayout).toEqual([]);
      expect(ctx.battle.obstacleSetIndex).toBe(-1);
      // A battle whose obstacle roll is above 80 never reads a layout file and logs nothing about
      // it, so not every seed need count here.
      if (log.some((l) => l.includes(ctx.battle.battlefieldId))) withoutObstacles++;
    }
    expect(withoutObstacles).toBeGreaterThan(0);
    expect(log.every((l) => l.includes('missing'))).toBe(true);
  });

  it('takes the hero mana range from the server for the scale and falls back on a bad entry', async () => {
    // Equal bounds leave the draw a single outcome, 1000. The second entry has text as its
    // minimum, which makes the whole range unusable.
    const balance = { mana: { lc: { min: 1000, max: 1000 }, ss: { min: 'x', max: 3 } } };
    // Random skills are off so that none can play a part in the mana being checked.
    const ctx = await battle({ seed: 9, scale: BattleScale.localConflict, balance, randomSkills: false });
    expect(ctx.battle.leftHero.mana).toBe(1000);
    const log: string[] = [];
    const other = await battle({ seed: 9, balance, randomSkills: false, log: (l) => log.push(l) });
    expect(other.battle.leftHero.mana).toBeGreaterThanOrEqual(50);
    expect(other.battle.leftHero.mana).toBeLessThanOrEqual(300);
    expect(log.some((l) => l.includes('"ss"'))).toBe(true);
  });

  it('survives balance rules of every wrong shape', async () => {
    const junk: JsonMap[] = [
      { cond_1: 'Pikeman', town: 5, cond_2: [1], mana: 3 },
      { cond_1: [null, 'a'], town: { cond_1: [] }, cond_2: { Pikeman: -1e308, Archer: Infinity } },
      { cond_2: { Pikeman: -100000, Archer: 'x' }, town: { cond_1: { '0': { opp_towns: { '-2': 'y' } } } } },
    ];
    // Town 0 on both sides makes the armies predictable and gives the town rules an index to look
    // up.
    for (const balance of junk) {
      const ctx = await battle({ seed: 21, ownTown: 0, opponentTown: 0, balance });
      for (const u of [...stacksOfSide(ctx.battle.leftHero), ...stacksOfSide(ctx.battle.rightHero)]) {
        // A safe integer rules out NaN, infinity and fractions, which a broken cost or factor
        // could otherwise leave in a count.
        expect(Number.isSafeInteger(u.state.count) && u.state.count >= 0).toBe(true);
      }
    }
  });
});

describe('online skills', () => {
  it('replace the random skills: the signed-in player gets its own list, the opponent the received entries', async () => {
    const { generateBattle } = await import('./generateBattle');
    const { BattleParameters } = await import('./battleParameters');
    const { BattleContext } = await import('../model/battleContext');
    const { townCreatureFactory } = await import('../../creatures/kinds');
    const { loadSpellCatalog, SpellCatalog } = await import('../../core/spells');
    const catalog = new SpellCatalog();
    // The catalog must be filled before generation, which picks the available spells from it.
    await loadSpellCatalog(catalog);
    const ctx = new BattleContext();
    opened.push(ctx);
    // The second entry names no known skill, so it should be skipped with one log line while the
    // first still counts.
    const params = new BattleParameters(BattleScale.streetShowdown, 3, -1, -1, [
      { s: SecondarySkill.attack, l: SkillLevel.expert },
      { s: 99, l: 1 },
    ]);
    const log: string[] = [];
    // The sides may be swapped, and the signed-in user 8 is the second player passed in. Random
    // skills stay on by default, so the exact lists expected below also show that they were
    // cleared first.
    await generateBattle(ctx, params, { id: 7, name: 'me', armyBonus: 0 }, { id: 8, name: 'them', armyBonus: 0 }, true, {
      random: new SeededRandom(4),
      assets,
      balance: null,
      catalog,
      factories: townCreatureFactory,
      signedInUserId: 8,
      onlineBattleSkills: [{ skill: SecondarySkill.luck, level: SkillLevel.base }],
      log: (l) => log.push(l),
    }, { opponentSkills: params.opponentSkills });
    // Since the shuffle decides the side, the hero is found through its player's id.
    const own = ctx.battle.leftHero.player.id === 8 ? ctx.battle.leftHero : ctx.battle.rightHero;
    const other = own === ctx.battle.leftHero ? ctx.battle.rightHero : ctx.battle.leftHero;
    expect([...own.skills]).toEqual([[SecondarySkill.luck, SkillLevel.base]]);
    expect([...other.skills]).toEqual([[SecondarySkill.attack, SkillLevel.expert]]);
    expect(log).toHaveLength(1);
  });
});

describe('the app view', () => {
  it('reads nothing from a missing app, balance or user', async () => {
    const { generationServicesOf } = await import('./generateBattle');
    const { townCreatureFactory } = await import('../../creatures/kinds');
    const { SpellCatalog } = await import('../../core/spells');
    const parts = { random: new SeededRandom(1), assets, catalog: new SpellCatalog(), factories: townCreatureFactory };
    // Absence at three depths: no app at all, an app without the fields, and fields that hold
    // null.
    for (const app of [null, {}, { balance: { balance: null }, signedInUser: null }]) {
      const s = generationServicesOf(app, parts);
      expect([s.balance, s.signedInUserId, s.onlineBattleSkills]).toEqual([null, null, []]);
    }
    // The rules sit one level down, in the balance field of the app's balance object.
    const s = generationServicesOf({ balance: { balance: { mana: {} } }, signedInUser: { id: 12 } }, parts);
    expect([s.balance, s.signedInUserId]).toEqual([{ mana: {} }, 12]);
  });
});
