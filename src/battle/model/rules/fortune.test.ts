/*
 * Pins how morale and luck are summed from a stack's own kind, its army, the enemy, the
 * battlefield, spells and hero skills, and how the chance rolls turn those sums into outcomes.
 * Each test gets a fresh battle, fills it through the small helpers and asks the rule for a value,
 * often with the text that explains it. The roll tests feed scripted numbers instead of chance, so
 * both the threshold and the ranges asked for can be checked exactly. Stacks count as soon as they
 * are made, so battlefield, skills, effects and other stacks must be in place before the rule is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bonus, ExternalDamageModifier, SecondarySkill, SkillLevel, Town, UnitDirection, UnitType } from '../../../core/enums';
import { setLocalization } from '../../../core/localization';
import { SeededRandom } from '../../../platform/random';
import type { BattleContext } from '../battleContext';
import { setFacing } from '../unit';
import { luckRoll, rollDeathBlow, rollLuck, stackLuck, strikeLuckRoll } from './luck';
import { moraleWithReasons, rollGoodMorale } from './morale';
import { closeTestBattle, give, makeStack, openTestBattle, ScriptedRandom, useKeyTexts, type StackShape } from './testing/ruleFixtures';

/**
 * Replaced before each test; the helpers below read it when called, so they can be defined once
 * and still act on the current battle.
 */
let ctx: BattleContext;
beforeEach(() => {
  // Texts come out as their keys between « and », so the expected descriptions depend on no
  // language.
  useKeyTexts();
  ctx = openTestBattle();
});
afterEach(() => {
  closeTestBattle(ctx);
  setLocalization(undefined);
});

const on = (battlefield: string) => void (ctx.battle.battlefieldId = battlefield);
const ally = (shape: StackShape) => makeStack(shape, ctx);
/**
 * The side comes after the spread, so it overrides a side given in the shape.
 */
const enemy = (shape: StackShape) => makeStack({ ...shape, side: 'right' }, ctx);
const leftSkill = (s: SecondarySkill, l: SkillLevel) => ctx.battle.leftHero.skills.set(s, l);

describe('morale', () => {
  // Expert leadership is set so that the 0 cannot come from a mere lack of bonuses. On CmBkCur2
  // the soul text still appears, so this rule goes before the cursed ground one.
  it.each(['CmBkGrMt', 'CmBkEF', 'CmBkCur2'])('a soulless or undead stack has morale 0 on %s', (field) => {
    on(field);
    leftSkill(SecondarySkill.leadership, SkillLevel.expert);
    for (const nature of [UnitType.soulless, UnitType.undead]) {
      const u = ally({ nature });
      expect(moraleWithReasons(u.state, ctx.battle, true)).toEqual({ morale: 0, description: '«ls_morale_soul»' });
    }
  });

  // The minotaur's own +1 and +3 for expert leadership make 4; a living undead stack takes 1,
  // leaving 3. The lines of the description have a fixed order: own, army, skill.
  it('a minotaur with expert leadership has 4, and 3 with living undead in its army', () => {
    const m = ally({ typeName: 'Minotaur', town: Town.dungeon });
    leftSkill(SecondarySkill.leadership, SkillLevel.expert);
    expect(moraleWithReasons(m.state, ctx.battle).morale).toBe(4);
    const skeletons = ally({ typeName: 'Skeleton', nature: UnitType.undead });
    expect(moraleWithReasons(m.state, ctx.battle, true)).toEqual({
      morale: 3,
      description: '+1  «ls_morale_own»\n-1  «ls_undead» «ls_in_group»\n+3  «ls_stage_ex» «SecondarySkill.leadership»',
    });
    // A count of 0 makes the stack dead while it stays in the battle, so the army term must look
    // at the count and not at mere presence.
    skeletons.state.count = 0;
    expect(moraleWithReasons(m.state, ctx.battle).morale).toBe(4);
  });

  it('an angel gets its own +1 but not the angels term from another angel', () => {
    const a = ally({ typeName: 'Angel', unitKey: 'angel' });
    ally({ typeName: 'Archangel', unitKey: 'angel_u' });
    expect(moraleWithReasons(a.state, ctx.battle).morale).toBe(1);
  });

  // Two angel stacks still give +1, not +2. The Angel is made after the Archangel, and it is the
  // one named.
  it('angels cheer the rest of the army, named after the last living one met', () => {
    const p = ally({});
    ally({ typeName: 'Archangel', unitKey: 'angel_u' });
    ally({ typeName: 'Angel', unitKey: 'angel' });
    expect(moraleWithReasons(p.state, ctx.battle, true)).toEqual({ morale: 1, description: '+1  «ls_Angel_name» «ls_in_group»' });
  });

  it('living enemy bone dragons take one, dead ones nothing', () => {
    const p = ally({});
    const d = enemy({ typeName: 'GhostDragon', unitKey: 'bone_dragon_u', nature: UnitType.undead });
    expect(moraleWithReasons(p.state, ctx.battle, true)).toEqual({ morale: -1, description: '-1  «ls_GhostDragon_name» «ls_in_enemies»' });
    d.state.count = 0;
    expect(moraleWithReasons(p.state, ctx.battle).morale).toBe(0);
  });

  // A row holds title, battlefield, town, morale and description. The zero text stands where no
  // term applied at all.
  it.each<[string, string, Town, number, string]>([
    ['evil fog on a castle stack', 'CmBkEF', Town.castle, -1, '-1  «ls_devils_fog»'],
    ['evil fog spares the inferno', 'CmBkEF', Town.inferno, 0, '«ls_morale_zero»'],
    ['holy ground on a dungeon stack', 'CmBkHG', Town.dungeon, -1, '-1  «ls_holy_land»'],
    ['holy ground spares the tower', 'CmBkHG', Town.tower, 0, '«ls_morale_zero»'],
  ])('%s', (_n, field, town, morale, description) => {
    on(field);
    expect(moraleWithReasons(ally({ town }).state, ctx.battle, true)).toEqual({ morale, description });
  });

  // Each pair is an effect code and its value, and the value is the size of the term. In the last
  // row 1 and 2 do not add up to -1: with mirth present, sorrow is ignored.
  it.each<[string, [string, number][], number, string]>([
    ['mirth', [['w8', 2]], 2, '+2  «ls_spell» «ls_mirth»'],
    ['sorrow', [['e11', 1]], -1, '-1  «ls_spell» «ls_sadness»'],
    ['mirth and sorrow together: only mirth counts', [['w8', 1], ['e11', 2]], 1, '+1  «ls_spell» «ls_mirth»'],
  ])('%s', (_n, effects, morale, description) => {
    const u = ally({});
    for (const [c, v] of effects) give(u, c, v);
    expect(moraleWithReasons(u.state, ctx.battle, true)).toEqual({ morale, description });
  });

  // The sum is 0, yet the zero text must not replace the two lines. Luck differs: there a sum of 0
  // shows the zero text alone.
  it('terms that cancel out keep both lines', () => {
    const u = ally({ typeName: 'Minotaur', town: Town.dungeon });
    enemy({ typeName: 'BoneDragon', unitKey: 'bone_dragon', nature: UnitType.undead });
    expect(moraleWithReasons(u.state, ctx.battle, true)).toEqual({ morale: 0, description: '+1  «ls_morale_own»\n-1  «ls_BoneDragon_name» «ls_in_enemies»' });
  });

  // Own +1, mirth +2 and expert leadership +3 give 6.
  it('morale is not clamped', () => {
    const u = ally({ typeName: 'Angel', unitKey: 'angel' });
    give(u, 'w8', 2);
    leftSkill(SecondarySkill.leadership, SkillLevel.expert);
    expect(moraleWithReasons(u.state, ctx.battle).morale).toBe(6);
  });

  it('on cursed ground a soulful stack has 0 with only the cursed line, whatever else', () => {
    on('CmBkCur2');
    const u = give(ally({ typeName: 'Minotaur' }), 'w8', 2);
    leftSkill(SecondarySkill.leadership, SkillLevel.expert);
    expect(moraleWithReasons(u.state, ctx.battle, true)).toEqual({ morale: 0, description: '0 - «ls_\u0441ursed_earth»' });
  });

  it('no description unless asked', () => {
    // toEqual treats an undefined property as absent, so a description key holding undefined would
    // pass too.
    expect(moraleWithReasons(ally({}).state, ctx.battle)).toEqual({ morale: 0 });
  });
});

describe('luck', () => {
  it('a halfling facing living devils has 0 and shows only the zero text', () => {
    const h = ally({ typeName: 'Halfling', unitKey: 'halfling', town: Town.neutrals });
    enemy({ typeName: 'Devil', unitKey: 'devil' });
    expect(stackLuck(h.state, ctx.battle, true)).toEqual({ luck: 0, description: '«ls_luck_zero»' });
  });

  // The setups are functions because the table is built before any battle exists; each runs inside
  // its test, when ctx is set. Spacing counts: the clover line has one space after the number, the
  // others two.
  it.each<[string, StackShape, [string, number][], () => void, number, string]>([
    ['the halfling', { typeName: 'Halfling', unitKey: 'halfling' }, [], () => {}, 1, '+1  «ls_luck_own»'],
    ['clover field for a stronghold stack, with one space', { town: Town.stronghold }, [], () => on('CmBkCF'), 1, '+1 «ls_clover_field»'],
    ['luck spell', {}, [['a8', 2]], () => {}, 2, '+2  «ls_spell» «ls_luck»'],
    ['bad luck spell', {}, [['f13', 1]], () => {}, -1, '-1  «ls_spell» «ls_bad_luck»'],
    ['luck wins over bad luck', {}, [['a8', 1], ['f13', 2]], () => {}, 1, '+1  «ls_spell» «ls_luck»'],
    ['enemy arch devils', {}, [], () => void enemy({ typeName: 'ArchDevil', unitKey: 'devil_u' }), -1, '-1  «ls_ArchDevil_name» «ls_in_enemies»'],
    ['luck skill', {}, [], () => void leftSkill(SecondarySkill.luck, SkillLevel.advanced), 2, '+2  «ls_stage_adv» «SecondarySkill.luck»'],
  ])('%s', (_n, shape, effects, setup, luck, description) => {
    setup();
    const u = ally(shape);
    for (const [c, v] of effects) give(u, c, v);
    expect(stackLuck(u.state, ctx.battle, true)).toEqual({ luck, description });
  });

  // Own +1, clover field +1, expert skill +3 and the spell's +2 give 7.
  it('luck is not clamped', () => {
    on('CmBkCF');
    leftSkill(SecondarySkill.luck, SkillLevel.expert);
    const u = give(ally({ typeName: 'Halfling', unitKey: 'halfling', town: Town.neutrals }), 'a8', 2);
    expect(stackLuck(u.state, ctx.battle).luck).toBe(7);
  });

  it('clover field passes over the castle', () => {
    on('CmBkCF');
    expect(stackLuck(ally({ town: Town.castle }).state, ctx.battle).luck).toBe(0);
  });

  it('on cursed ground luck is 0 with only the cursed line, even with the skill and spells', () => {
    on('CmBkCur2');
    leftSkill(SecondarySkill.luck, SkillLevel.expert);
    const u = give(ally({ typeName: 'Halfling', unitKey: 'halfling' }), 'a8', 2);
    expect(stackLuck(u.state, ctx.battle, true)).toEqual({ luck: 0, description: '0 - «ls_\u0441ursed_earth»' });
  });
});

/** Every roll 0..100 tried once against a fresh scripted generator; the rolls that gave `want`. */
function rollsGiving<T>(roll: (r: ScriptedRandom) => T, want: T): number[] {
  const hits: number[] = [];
  // A fresh generator per roll keeps the tries independent, and the hits come out in ascending
  // order, ready to compare with upTo.
  for (let r = 0; r <= 100; r++) if (roll(new ScriptedRandom([r])) === want) hits.push(r);
  return hits;
}
/**
 * Includes n itself: upTo(4) is 0 to 4, five numbers.
 */
const upTo = (n: number) => Array.from({ length: n + 1 }, (_v, i) => i);

describe('rolls', () => {
  it.each([1, 2, 3, 5])('good morale %i succeeds for rolls 0..4 x morale', (m) => {
    const u = ally({});
    give(u, 'w8', m);
    expect(rollsGiving((r) => rollGoodMorale(u.state, r, ctx.battle), true)).toEqual(upTo(4 * m));
  });

  // The empty request list matters as much as the false: a draw here would shift every later
  // number of a shared generator.
  it.each([0, -2])('morale %i draws nothing and fails', (m) => {
    const u = ally({});
    if (m < 0) give(u, 'e11', -m);
    const random = new ScriptedRandom([]);
    expect(rollGoodMorale(u.state, random, ctx.battle)).toBe(false);
    expect(random.requests).toEqual([]);
  });

  it.each<[number, Bonus]>([
    [1, Bonus.positive],
    [3, Bonus.positive],
    [-2, Bonus.negative],
    [-1, Bonus.negative],
  ])('luck %i gives its outcome for rolls 0..4 x |luck| and none above', (l, outcome) => {
    const u = give(ally({}), l > 0 ? 'a8' : 'f13', Math.abs(l));
    expect(rollsGiving((r) => rollLuck(u.state, r, ctx.battle), outcome)).toEqual(upTo(4 * Math.abs(l)));
    // For luck -2 the rolls 0..8 hit, nine of them, which leaves 92 of the 101 without effect.
    expect(rollsGiving((r) => rollLuck(u.state, r, ctx.battle), Bonus.none)).toHaveLength(101 - (4 * Math.abs(l) + 1));
  });

  // Unlike morale, luck draws even when the result is certain, so leaving the draw out would
  // change the numbers that follow.
  it('luck 0 still consumes one number, over 0..100', () => {
    const random = new ScriptedRandom([0]);
    expect(rollLuck(ally({}).state, random, ctx.battle)).toBe(Bonus.none);
    expect(random.requests).toEqual([[0, 100]]);
  });

  it('with a seeded generator the share of lucky strikes follows 4 in 101 per point', () => {
    const u = give(ally({}), 'a8', 2);
    const random = new SeededRandom(42);
    let lucky = 0;
    const n = 20000;
    for (let i = 0; i < n; i++) if (rollLuck(u.state, random, ctx.battle) === Bonus.positive) lucky++;
    // Luck 2 wins on 0..8, so 9 in 101, about 0.089. One digit of precision accepts a difference
    // below 0.05.
    expect(lucky / n).toBeCloseTo(9 / 101, 1);
    // Same seed, same rolls.
    const again = new SeededRandom(42);
    let lucky2 = 0;
    for (let i = 0; i < n; i++) if (rollLuck(u.state, again, ctx.battle) === Bonus.positive) lucky2++;
    expect(lucky2).toBe(lucky);
  });

  it.each<[string, number, string[], Bonus]>([
    ['good luck appends its marker', 0, ['S:q3,_1'], Bonus.positive],
    ['bad luck appends its marker', 0, ['S:q1,_1'], Bonus.negative],
    ['no luck appends nothing', 100, [], Bonus.none],
  ])('%s', (_n, roll, commands, outcome) => {
    const u = ally({ id: '_1' });
    // The row without an outcome also gets good luck of 1, so its miss comes from the roll of 100
    // and not from a lack of luck.
    give(u, outcome === Bonus.negative ? 'f13' : 'a8', 1);
    const t = enemy({ id: '_2' });
    const list: string[] = [];
    const options = luckRoll(u, list, t, new ScriptedRandom([roll]), ctx.battle);
    expect(list).toEqual(commands);
    expect(options.get(ExternalDamageModifier.luck)).toBe(outcome);
    expect(options.has(ExternalDamageModifier.blackKnightDoubleDamage)).toBe(false);
  });
});

describe('death blow', () => {
  // The two numbers are the luck roll and the blow roll, in the order they are drawn; the markers
  // are appended in that order too.
  it.each<[string, number, number, string[], boolean, Bonus]>([
    ['a roll of 20 strikes the death blow', 100, 20, ['S:u2,_1,_2,1'], true, Bonus.none],
    ['a roll of 21 does not', 100, 21, [], false, Bonus.none],
    ['luck first, then the blow: both together', 0, 0, ['S:q3,_1', 'S:u2,_1,_2,1'], true, Bonus.positive],
  ])('%s', (_n, luckRollValue, blowRoll, commands, blow, luck) => {
    const k = give(ally({ typeName: 'DreadKnight', id: '_1' }), 'a8', 1);
    const t = enemy({ id: '_2' });
    const list: string[] = [];
    const random = new ScriptedRandom([luckRollValue, blowRoll]);
    const options = rollDeathBlow(k, list, t, random, ctx.battle);
    expect(list).toEqual(commands);
    expect(options.has(ExternalDamageModifier.blackKnightDoubleDamage)).toBe(blow);
    expect(options.get(ExternalDamageModifier.luck)).toBe(luck);
    // Both draws happen in every row, so neither a lucky strike nor a failed blow changes how many
    // numbers are used.
    expect(random.requests).toEqual([[0, 100], [0, 100]]);
  });

  it('the blow names the attacker current facing by its index', () => {
    const k = ally({ typeName: 'DreadKnight', id: '_1' });
    setFacing(k, UnitDirection.left);
    const list: string[] = [];
    rollDeathBlow(k, list, enemy({ id: '_2' }), new ScriptedRandom([50, 3]), ctx.battle);
    // The last field is 0 for a stack facing left; in the table above, with the facing untouched,
    // it is 1.
    expect(list).toEqual(['S:u2,_1,_2,0']);
  });

  it.each<[string, number]>([
    ['DreadKnight', 2],
    ['BlackKnight', 1],
  ])('a %s strike draws %i numbers', (typeName, draws) => {
    // Both numbers miss, so the count shows that the second draw depends on the kind of stack and
    // not on the first result.
    const random = new ScriptedRandom([100, 100]);
    strikeLuckRoll(ally({ typeName }), [], enemy({}), random, ctx.battle);
    expect(random.requests).toHaveLength(draws);
  });

  it('succeeds 21 times in 101', () => {
    const k = ally({ typeName: 'DreadKnight' });
    const t = enemy({});
    let blows = 0;
    for (let r = 0; r <= 100; r++) {
      // The luck number stays at 100 while the blow number runs through 0..100; 0 to 20 succeed,
      // which makes 21.
      if (rollDeathBlow(k, [], t, new ScriptedRandom([100, r]), ctx.battle).has(ExternalDamageModifier.blackKnightDoubleDamage)) blows++;
    }
    expect(blows).toBe(21);
  });
});
