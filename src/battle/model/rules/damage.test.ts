/*
 * Pins the damage of a strike to exact numbers, mostly one rule at a time. Table rows describe an
 * attacker, a target, their effects and an optional setup; `strike` builds them in a new test
 * battle and calls `computeDamage`, by default as a maximum estimate, so that no random number is
 * involved. Attack and defence are both 10 unless a row changes them, so the base passes through
 * unscaled and a result shows the tested rule alone. Real strikes get a scripted or seeded
 * generator, which makes their rolls repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bonus, ExternalDamageModifier, SecondarySkill, SkillLevel } from '../../../core/enums';
import { SeededRandom } from '../../../platform/random';
import type { BattleContext } from '../battleContext';
import type { Unit } from '../unit';
import {
  attackDefenceFactor,
  baseDamage,
  computeDamage,
  ESTIMATE_MAXIMUM,
  ESTIMATE_MINIMUM,
  REAL_STRIKE,
  type DamageOptions,
  type StrikeParams,
} from './damage';
import { closeTestBattle, give, makeStack, openTestBattle, ScriptedRandom, type StackShape } from './testing/ruleFixtures';

/**
 * Opened anew before every test, because skills, effects and stacks placed by one row would
 * otherwise change the next.
 */
let ctx: BattleContext;
beforeEach(() => {
  ctx = openTestBattle();
});
afterEach(() => closeTestBattle(ctx));

type Effects = [code: string, value: number][];

/**
 * What a row leaves out falls back to a melee attacker beside its target. `strike` does not read
 * `expected`, so tests that state their result elsewhere pass 0 there.
 */
interface Case {
  name?: string;
  attacker?: StackShape;
  attackerEffects?: Effects;
  target?: StackShape;
  targetEffects?: Effects;
  params?: StrikeParams;
  setup?: (attacker: Unit, target: Unit) => void;
  expected: number;
}

// A melee strike of 10 creatures doing 5 each at equal attack and defence is worth 50;
// a shooter's volley of 10 creatures doing 4 each is worth 40.
const MELEE: StackShape = { count: 10, minDamage: 5, maxDamage: 5, cells: [16] };
/**
 * The type name matters: an Archer is halved both at long range and in melee, while the rows below
 * swap in a Sharpshooter or a Zealot to lift one of these penalties.
 */
const SHOOTER: StackShape = { typeName: 'Archer', count: 10, minDamage: 4, maxDamage: 4, shots: 12, cells: [0] };
/**
 * Cell 14 is the far end of the row that starts at the shooter's cell 0, so the target does not
 * stand beside it and the shot is allowed.
 */
const FAR_TARGET: StackShape = { side: 'right', cells: [14], count: 20 };
const NEAR_TARGET: StackShape = { side: 'right', cells: [17], count: 20 };

/**
 * The order counts: both stacks exist and carry their effects before `setup` runs, so it can
 * change either of them or add a third stack. The row's params are spread last and so override the
 * default mode.
 */
function strike(c: Case): number {
  const attacker = makeStack(c.attacker ?? MELEE, ctx);
  const target = makeStack(c.target ?? NEAR_TARGET, ctx);
  for (const [code, v] of c.attackerEffects ?? []) give(attacker, code, v);
  for (const [code, v] of c.targetEffects ?? []) give(target, code, v);
  c.setup?.(attacker, target);
  return computeDamage(attacker, target, ctx.battle, { mode: ESTIMATE_MAXIMUM, ...c.params });
}

const luck = (b: Bonus): DamageOptions => new Map([[ExternalDamageModifier.luck, b]]);

// A point of attack above defence adds 0.05 and a point below takes 0.025. So 20 against 10 gives
// 1 + 10 x 0.05 = 1.5, and 10 against 12 gives 1 - 2 x 0.025 = 0.95. The gain stops at a factor of
// 4, reached 60 points ahead, and the loss at 0.3, reached 28 points behind.
describe('attack against defence', () => {
  it.each([
    [20, 10, 1.5],
    [70, 10, 4],
    [90, 10, 4],
    // The floor is 1 - 70 / 100, which JavaScript keeps as 0.30000000000000004.
    [10, 38, 0.30000000000000004],
    [10, 60, 0.30000000000000004],
    [10, 12, 0.95],
    [10, 10, 1],
  ])('attack %i against defence %i gives %f', (attack, defence, factor) => {
    const a = makeStack({ attack }, ctx);
    const t = makeStack({ defence, side: 'right' }, ctx);
    expect(attackDefenceFactor(a, t)).toBe(factor);
  });

  // Fractions are cut off, not rounded: defence 20 gives 50 x 0.75 = 37.5 and so 37. Slayer counts
  // as 8 more attack from level 7 on, hence 50 x 1.4 = 70, while level 6 stays at 50.
  it.each<Case>([
    { name: 'equal', expected: 50 },
    { name: 'attack above defence: 45 x 1.4 is just below 63 and stays 62', attacker: { ...MELEE, count: 15, minDamage: 3, maxDamage: 3, attack: 18 }, expected: 62 },
    { name: 'attack below defence', target: { ...NEAR_TARGET, defence: 20 }, expected: 37 },
    { name: 'slayer against a level-7 target', attackerEffects: [['f16', 8]], target: { ...NEAR_TARGET, level: 7 }, expected: 70 },
    { name: 'slayer against a lower target adds nothing', attackerEffects: [['f16', 8]], target: { ...NEAR_TARGET, level: 6 }, expected: 50 },
  ])('$name', (c) => expect(strike(c)).toBe(c.expected));
});

// The distance comes from the params, not from the cells: the stacks stand at 0 and 14 in these
// rows, yet distance 9 gives the whole 40. Rows without a distance take no range penalty. Several
// rows reach 20 by different ways, either a halved melee strike or a halved shot.
describe('shooters at distance and in melee', () => {
  it.each<Case>([
    { name: 'a shot at distance 9 is whole', attacker: SHOOTER, target: FAR_TARGET, params: { distance: 9 }, expected: 40 },
    { name: 'a shot at distance 10 is halved', attacker: SHOOTER, target: FAR_TARGET, params: { distance: 10 }, expected: 20 },
    {
      name: 'the sharpshooter is not halved at distance 12',
      attacker: { ...SHOOTER, typeName: 'Sharpshooter' },
      target: FAR_TARGET,
      params: { distance: 12 },
      expected: 40,
    },
    { name: 'an enemy beside the shooter makes it a halved melee strike', attacker: SHOOTER, target: { ...NEAR_TARGET, cells: [1] }, expected: 20 },
    {
      name: 'a friendly stack beside it does not stop the shot',
      attacker: SHOOTER,
      target: FAR_TARGET,
      // No side is given, so the stack lands on the attacker's side. It stands on cell 1, where an
      // enemy would have stopped the shot.
      setup: () => void makeStack({ cells: [1] }, ctx),
      expected: 40,
    },
    { name: 'a shooter without shots strikes in melee', attacker: SHOOTER, target: FAR_TARGET, setup: (a) => void (a.state.shotsLeft = 0), expected: 20 },
    { name: 'a melee strike without penalty is whole', attacker: { ...SHOOTER, typeName: 'Zealot' }, target: { ...NEAR_TARGET, cells: [1] }, expected: 40 },
    { name: 'forgetfulness 0 forbids the shot: halved melee', attacker: SHOOTER, attackerEffects: [['w4', 0]], target: FAR_TARGET, expected: 20 },
    { name: 'forgetfulness 0.5 on the shooter halves the shot', attacker: SHOOTER, attackerEffects: [['w4', 0.5]], target: FAR_TARGET, expected: 20 },
  ])('$name', (c) => expect(strike(c)).toBe(c.expected));
});

// Blessing and curse replace the range whatever the mode: (4 + 1) x 10 = 50 even as a minimum
// estimate, and (2 - 1) x 10 = 10 even as a maximum. The rows pick the opposite mode to show this.
// A curse that would bring the minimum to 0 leaves it at 1.
describe('each damage modifier of the effect table', () => {
  // Two kinds of effect meet here. Some scale the result: e12 at 0.3 leaves 50 x 0.7 = 35, and a2
  // with w4 multiply to a quarter of 40. Others shift the defence: f14 makes it 0, so 50 x 1.5 =
  // 75; e14 at 3 makes it 13, so 50 x 0.925 = 46.25, cut to 46. The u6 row passes 0 and still
  // loses 2 defence, so its value plays no part.
  it.each<Case>([
    { name: 'w1 blessing: maximum + value per creature', attacker: { ...MELEE, minDamage: 2, maxDamage: 4 }, attackerEffects: [['w1', 1]], params: { mode: ESTIMATE_MINIMUM }, expected: 50 },
    { name: 'f6 curse: minimum - value per creature', attacker: { ...MELEE, minDamage: 2, maxDamage: 4 }, attackerEffects: [['f6', 1]], expected: 10 },
    { name: 'f6 curse never below 1 per creature', attacker: { ...MELEE, minDamage: 1, maxDamage: 4 }, attackerEffects: [['f6', 1]], expected: 10 },
    { name: 'blessing wins over curse', attacker: { ...MELEE, minDamage: 2, maxDamage: 4 }, attackerEffects: [['w1', 1], ['f6', 1]], expected: 50 },
    { name: 'a2 air shield halves a shot', attacker: SHOOTER, target: FAR_TARGET, targetEffects: [['a2', 0.5]], expected: 20 },
    { name: 'a2 air shield does nothing to melee', targetEffects: [['a2', 0.5]], expected: 50 },
    { name: 'w4 forgetfulness on the shot target', attacker: SHOOTER, target: FAR_TARGET, targetEffects: [['w4', 0.5]], expected: 20 },
    { name: 'a2 and w4 together', attacker: SHOOTER, target: FAR_TARGET, targetEffects: [['a2', 0.5], ['w4', 0.5]], expected: 10 },
    { name: 'e12 shield against melee', targetEffects: [['e12', 0.3]], expected: 35 },
    { name: 'e12 shield does nothing to a shot', attacker: SHOOTER, target: FAR_TARGET, targetEffects: [['e12', 0.3]], expected: 40 },
    { name: 'f2 berserk value 0', attackerEffects: [['f2', 0]], expected: 25 },
    { name: 'f2 berserk value 1 (expert)', attackerEffects: [['f2', 1]], expected: 37 },
    { name: 'f2 berserk other values', attackerEffects: [['f2', 2]], expected: 50 },
    { name: 'f14 rage zeroes the target defence', targetEffects: [['f14', 1]], expected: 75 },
    { name: 'e14 stone skin', targetEffects: [['e14', 3]], expected: 46 },
    { name: 'w9 prayer', targetEffects: [['w9', 2]], expected: 47 },
    { name: 'u6 disease: defence - 2', targetEffects: [['u6', 0]], expected: 55 },
    { name: 'a7 destructive ray 3: 50 x 1.15 stays just below 57.5', targetEffects: [['a7', 3]], expected: 57 },
    { name: 'u1 acid', targetEffects: [['u1', 2]], expected: 55 },
    { name: 'the kind factor', setup: (a) => void (a.abilityDamageFactor = () => 1.5), expected: 75 },
  ])('$name', (c) => expect(strike(c)).toBe(c.expected));
});

describe('hero skills', () => {
  // Returns a function instead of setting the skill at once, because the table is built while
  // tests are being collected, before `beforeEach` has assigned `ctx`. The hero is looked up when
  // `strike` calls it.
  const skill = (hero: 'left' | 'right', s: SecondarySkill, l: SkillLevel) => () =>
    void (hero === 'left' ? ctx.battle.leftHero : ctx.battle.rightHero).skills.set(s, l);
  // Attackers stand on the left, so the left hero's skills raise the strike and the right hero's
  // defense lowers it. Base attack gives 50 x 1.1 = 55 and expert shooting 40 x 1.5 = 60; base
  // defense leaves 50 x 0.95 = 47.5, cut to 47.
  it.each<Case>([
    { name: 'attack base', setup: skill('left', SecondarySkill.attack, SkillLevel.base), expected: 55 },
    { name: 'attack expert', setup: skill('left', SecondarySkill.attack, SkillLevel.expert), expected: 65 },
    { name: 'attack does not help a shot', attacker: SHOOTER, target: FAR_TARGET, setup: skill('left', SecondarySkill.attack, SkillLevel.expert), expected: 40 },
    { name: 'shooting advanced', attacker: SHOOTER, target: FAR_TARGET, setup: skill('left', SecondarySkill.shooting, SkillLevel.advanced), expected: 50 },
    { name: 'shooting expert', attacker: SHOOTER, target: FAR_TARGET, setup: skill('left', SecondarySkill.shooting, SkillLevel.expert), expected: 60 },
    { name: 'defense base on the target side', setup: skill('right', SecondarySkill.defense, SkillLevel.base), expected: 47 },
    { name: 'defense expert', setup: skill('right', SecondarySkill.defense, SkillLevel.expert), expected: 42 },
    { name: 'skills of the wrong side do nothing', setup: skill('right', SecondarySkill.attack, SkillLevel.expert), expected: 50 },
  ])('$name', (c) => expect(strike(c)).toBe(c.expected));
});

describe('range, luck and double damage', () => {
  // Ten creatures at 2 to 4 each, so the whole stack ranges from 20 to 40.
  const ranged: StackShape = { ...MELEE, minDamage: 2, maxDamage: 4 };

  it('estimates use the ends of the range', () => {
    const a = makeStack(ranged, ctx);
    expect(baseDamage(a, ESTIMATE_MINIMUM)).toBe(20);
    expect(baseDamage(a, ESTIMATE_MAXIMUM)).toBe(40);
  });

  // One roll covers the whole stack, so the 21 totals from 20 to 40 are equally open and 2000
  // tries meet them all. Summing ten separate rolls would hardly ever reach 20 or 40. The fixed
  // seed makes every run the same.
  it('a real strike rolls over the whole stack, both ends included', () => {
    const a = makeStack(ranged, ctx);
    const random = new SeededRandom(7);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(baseDamage(a, REAL_STRIKE, random));
    expect(Math.min(...seen)).toBe(20);
    expect(Math.max(...seen)).toBe(40);
    expect(seen.size).toBe(21);
  });

  it('a real strike asks the generator for count x minimum to count x maximum', () => {
    const random = new ScriptedRandom([33]);
    expect(strike({ attacker: ranged, params: { mode: REAL_STRIKE, random }, expected: 0 })).toBe(33);
    // A single request shows that the roll is made once per strike, with the stack's totals as
    // bounds. Equal attack and defence let the scripted 33 through unchanged.
    expect(random.requests).toEqual([[20, 40]]);
  });

  it('a blessed stack makes no roll even in a real strike', () => {
    const random = new ScriptedRandom([]);
    // The script is empty, so there is no number to hand out. The 50 comes from the blessing
    // alone: (4 + 1) x 10.
    expect(strike({ attacker: ranged, attackerEffects: [['w1', 1]], params: { mode: REAL_STRIKE, random }, expected: 0 })).toBe(50);
  });

  // Luck acts after the death blow has been added: (50 + 50) x 2 = 200, where doubling first would
  // give 150. Both are outcomes of a real strike, so an estimate given the same options stays at
  // 50.
  it.each<[string, StrikeParams, number]>([
    ['good luck doubles', { mode: REAL_STRIKE, options: luck(Bonus.positive) }, 100],
    ['bad luck halves', { mode: REAL_STRIKE, options: luck(Bonus.negative) }, 25],
    ['no luck', { mode: REAL_STRIKE, options: luck(Bonus.none) }, 50],
    ['the death blow adds the base once more, without the attack factor', { mode: REAL_STRIKE, options: new Map([[ExternalDamageModifier.blackKnightDoubleDamage, true]]) }, 50 + 50],
    [
      'good luck and a death blow together',
      { mode: REAL_STRIKE, options: new Map<ExternalDamageModifier, Bonus | boolean>([[ExternalDamageModifier.luck, Bonus.positive], [ExternalDamageModifier.blackKnightDoubleDamage, true]]) },
      200,
    ],
    ['estimates ignore luck', { mode: ESTIMATE_MAXIMUM, options: luck(Bonus.positive) }, 50],
    ['estimates ignore the death blow', { mode: ESTIMATE_MAXIMUM, options: new Map([[ExternalDamageModifier.blackKnightDoubleDamage, true]]) }, 50],
  ])('%s', (_name, params, expected) => {
    // With 5 as both minimum and maximum, 50 is the one total the range allows, so the scripted
    // roll agrees with the estimates.
    const random = new ScriptedRandom([50]);
    const attacker: StackShape = { ...MELEE, minDamage: 5, maxDamage: 5 };
    expect(strike({ attacker, params: { ...params, random }, expected })).toBe(expected);
  });

  it('the death blow adds the bare base even when attack beats defence', () => {
    // base 50 x factor 1.5, then + 50
    const random = new ScriptedRandom([50]);
    const options = new Map([[ExternalDamageModifier.blackKnightDoubleDamage, true]]);
    // If the factor also covered the added base, the result would be 150.
    expect(strike({ attacker: { ...MELEE, attack: 20 }, params: { mode: REAL_STRIKE, random, options }, expected: 0 })).toBe(125);
  });

  it('a strike always does at least 1', () => {
    // The factor is at its floor of 0.3 and f2 at 0 halves again, so about 0.15 of one creature's
    // damage is left before the lower limit applies.
    const c: Case = { attacker: { count: 1, attack: 0, cells: [16] }, target: { ...NEAR_TARGET, defence: 60 }, attackerEffects: [['f2', 0]], expected: 1 };
    expect(strike(c)).toBe(1);
  });

  it('a real strike without a generator is refused', () => {
    const a = makeStack(ranged, ctx);
    // The generator is optional since estimates need none. The call is wrapped in a function so
    // that `expect` can catch what it throws.
    expect(() => baseDamage(a, REAL_STRIKE)).toThrow();
  });

  it('computing a strike changes neither stack', () => {
    const a = makeStack(MELEE, ctx);
    const t = makeStack(NEAR_TARGET, ctx);
    // Taken as text, so the later comparison is with the old numbers and not with live state. It
    // covers count and top health, the two values a landed blow would lower.
    const before = JSON.stringify([a.state.count, a.state.topHealth, t.state.count, t.state.topHealth]);
    computeDamage(a, t, ctx.battle, { mode: ESTIMATE_MAXIMUM });
    expect(JSON.stringify([a.state.count, a.state.topHealth, t.state.count, t.state.topHealth])).toBe(before);
  });
});
