/*
 * Pins down the arithmetic of stack health, retaliation, disabling effects and current defence by
 * building small stacks, giving them effects by code and comparing exact numbers. Most cases are
 * table rows whose expected values follow from the truncation and clamping in the rules, so
 * changing a rounding step or a bound shows up here. Damage cases mutate the stack's state in
 * place, and the assertions then read that same state. Retaliation cases depend on health cases,
 * because a blow can remove the very effects that forbid striking back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnitMagicType } from '../../../core/enums';
import type { BattleContext } from '../battleContext';
import type { Unit } from '../unit';
import { applyDamage, effectDamageFactor, effectiveDefense, healthPool, maxHealth } from './health';
import { canRetaliate, isDisabledByEffect, retaliationAllowance, UNLIMITED_RETALIATIONS } from './retaliation';
import { closeTestBattle, give, makeStack, openTestBattle } from './testing/ruleFixtures';
import { activeUnit } from './sideRules';

/**
 * Replaced before each test, so a turn or stack set up in one case is not looked up through the
 * next one's context.
 */
let ctx: BattleContext;
beforeEach(() => {
  ctx = openTestBattle();
});
afterEach(() => closeTestBattle(ctx));

/** Ten creatures of 10 hit points, the top one at 4: a pool of 94. */
function woundedTen(): Unit {
  // The count given here is also the initial count, which is the ceiling for healing in the cases
  // below.
  const u = makeStack({ hitPoints: 10, count: 10 }, ctx);
  u.state.topHealth = 4;
  return u;
}

describe('hit points of one creature', () => {
  // Old age counts by its presence alone, hence the value 0: 35 / 2 gives 17. Poison then works on
  // that result: 17 * 0.5 = 8.5, cut to 8.
  it.each<[string, number, [string, number][], number]>([
    ['plain', 35, [], 35],
    ['old age halves by integer division', 35, [['u11', 0]], 17],
    ['poison takes its share, truncated', 35, [['u15+', 0.3]], 24],
    ['old age then poison', 35, [['u11', 0], ['u15+', 0.5]], 8],
    ['never below 1', 1, [['u11', 0]], 1],
    ['never below 1 under full poison', 10, [['u15+', 1]], 1],
  ])('%s', (_n, hp, effects, expected) => {
    const u = makeStack({ hitPoints: hp }, ctx);
    for (const [c, v] of effects) give(u, c, v);
    expect(maxHealth(u.state)).toBe(expected);
  });
});

describe('damage and healing on the health pool', () => {
  // The pool left is split by 10. Taking 15 leaves 79, seven whole creatures and 9 over, so 8 with
  // the top at 9. Taking 14 leaves 80 with no remainder, so the top one is full at 10, not 0.
  // Healing 30 gives 124, which would be 13 creatures before the cap.
  it.each<[string, number, boolean, number, number]>([
    ['the whole pool kills', 94, false, 0, 0],
    ['more than the pool kills', 500, false, 0, 0],
    ['84 leaves one whole creature', 84, false, 1, 10],
    ['90 leaves one creature at 4', 90, false, 1, 4],
    ['full creatures and a partial top', 15, false, 8, 9],
    ['an exact number of creatures', 14, false, 8, 10],
    ['healing tops up the top creature', 6, true, 10, 10],
    ['healing never raises the count above the initial count', 30, true, 10, 10],
  ])('%s', (_n, amount, heal, count, top) => {
    const u = woundedTen();
    expect(healthPool(u.state)).toBe(94);
    applyDamage(u.state, amount, heal);
    expect([u.state.count, u.state.topHealth]).toEqual([count, top]);
  });

  // The pool of 47 grows to 77, eight creatures with the top at 7. The cap must reset the top
  // health along with the count, or the last creature would stay at 7.
  it('healing 30 on five of five with the top at 7 gives five at full health', () => {
    const u = makeStack({ hitPoints: 10, count: 5 }, ctx);
    u.state.topHealth = 7;
    applyDamage(u.state, 30, true);
    expect([u.state.count, u.state.topHealth]).toEqual([5, 10]);
  });

  // With count 0 the pool formula gives -10, which is raised to 0 before healing. Without that, 25
  // points would bring back two creatures instead of three.
  it('healing lifts a dead stack from an empty pool', () => {
    const u = makeStack({ hitPoints: 10, count: 5 }, ctx);
    applyDamage(u.state, 1000);
    applyDamage(u.state, 25, true);
    expect([u.state.count, u.state.topHealth]).toEqual([3, 5]);
  });

  it('death empties the effects', () => {
    const u = give(woundedTen(), 'w1', 1);
    give(u, 'u1', 2);
    applyDamage(u.state, 94);
    expect(u.state.effects.size).toBe(0);
  });

  // The clone branch returns before the amount is used, so a single point is enough.
  it.each([false, true])('a clone vanishes from any application (heal %s)', (heal) => {
    const u = woundedTen();
    u.origin = UnitMagicType.clone;
    applyDamage(u.state, 1, heal);
    expect([u.state.count, u.state.topHealth]).toEqual([0, 0]);
  });

  // The effects go only when at least one whole creature and a remainder are left: 79 does that,
  // 80 has no remainder and 4 has no whole creature. Other effects such as w1 stay in every row.
  it.each<[string, number, boolean]>([
    ['full creatures and a partial one end the disabling effects at once', 15, false],
    ['an exact number of creatures keeps them for the builder to end', 14, true],
    ['less than one creature keeps them too', 90, true],
  ])('%s', (_n, amount, kept) => {
    const u = woundedTen();
    for (const code of ['f3', 'u13', 'u12']) give(u, code, 0.5);
    give(u, 'w1', 1);
    applyDamage(u.state, amount);
    for (const code of ['f3', 'u13', 'u12']) expect(u.state.effects.has(code)).toBe(kept);
    expect(u.state.effects.has('w1')).toBe(true);
  });

  // The pool becomes 97, nine whole creatures and 7 over, so only the healing flag keeps the
  // effect here.
  it('healing never ends the disabling effects', () => {
    const u = give(woundedTen(), 'f3', 0.5);
    applyDamage(u.state, 3, true);
    expect(u.state.effects.has('f3')).toBe(true);
  });
});

describe('retaliation', () => {
  // Unlimited is the marker -1, so it must be returned before counter-strike is added; otherwise
  // -1 + 2 would turn it into a limit of one.
  it.each<[string, string, [string, number][], number]>([
    ['an ordinary stack once', 'Pikeman', [], 1],
    ['a griffin twice', 'Griffin', [], 2],
    ['a royal griffin every time', 'RoyalGriffin', [], UNLIMITED_RETALIATIONS],
    ['counter-strike 2 adds two', 'Pikeman', [['a5', 2]], 3],
    ['counter-strike on a griffin', 'Griffin', [['a5', 1]], 3],
    ['counter-strike adds nothing to unlimited', 'RoyalGriffin', [['a5', 2]], UNLIMITED_RETALIATIONS],
  ])('%s', (_n, typeName, effects, allowance) => {
    const u = makeStack({ typeName, count: 3 }, ctx);
    for (const [c, v] of effects) give(u, c, v);
    expect(retaliationAllowance(u.state)).toBe(allowance);
  });

  it.each<[string, number, boolean[]]>([
    ['once per round', 0, [true, false]],
    ['three times with counter-strike 2', 2, [true, true, true, false]],
  ])('%s', (_n, counter, answers) => {
    const u = makeStack({ count: 3 }, ctx);
    if (counter) give(u, 'a5', counter);
    const seen: boolean[] = [];
    // Asking does not use up a retaliation, so the loop counts each one itself. With an allowance
    // of 3 the fourth question compares 3 with 3 and fails.
    for (let i = 0; i < answers.length; i++) {
      seen.push(canRetaliate(u));
      u.state.retaliations++;
    }
    expect(seen).toEqual(answers);
  });

  it('the royal griffin answers every strike', () => {
    const u = makeStack({ typeName: 'RoyalGriffin', count: 3 }, ctx);
    u.state.retaliations = 50;
    expect(canRetaliate(u)).toBe(true);
  });

  it('a dead stack does not retaliate', () => {
    const u = makeStack({ count: 3 }, ctx);
    applyDamage(u.state, 1000);
    expect(canRetaliate(u)).toBe(false);
  });

  it.each(['f3', 'u13', 'u12'])('a stack carrying %s does not retaliate', (code) => {
    const u = give(makeStack({ count: 3 }, ctx), code, 0.5);
    expect(isDisabledByEffect(u)).toBe(true);
    expect(canRetaliate(u)).toBe(false);
  });

  it('a blinded stack that survives a strike with a partial top creature retaliates, at the factor it had before', () => {
    const u = give(woundedTen(), 'f3', 0.25);
    // Must be read before the damage: the blow leaves 79 and deletes f3, after which the factor
    // would be 1.
    const factor = effectDamageFactor(u.state);
    applyDamage(u.state, 15);
    expect(canRetaliate(u)).toBe(true);
    expect(factor).toBe(0.25);
  });
});

describe('damage factor of the disabling effects', () => {
  // Each effect takes away 1 minus its value, so 0.25 and 0.5 together give 1 - 0.75 - 0.5 =
  // -0.25, floored at 0.
  it.each<[string, [string, number][], number]>([
    ['none', [], 1],
    ['blindness at expert strikes back with nothing', [['f3', 0]], 0],
    ['paralysis 0.25', [['u12', 0.25]], 0.25],
    ['petrification 0.5', [['u13', 0.5]], 0.5],
    ['two add their losses, floored at 0', [['u12', 0.25], ['u13', 0.5]], 0],
    ['other effects carry no factor', [['w1', 1], ['e12', 0.3]], 1],
  ])('%s', (_n, effects, factor) => {
    const u = makeStack({ count: 3 }, ctx);
    for (const [c, v] of effects) give(u, c, v);
    expect(effectDamageFactor(u.state)).toBe(factor);
  });
});

describe('the active stack', () => {
  it('answers the stack whose turn it is', () => {
    const u = makeStack({}, ctx);
    ctx.activeUnitValue.setValue(u);
    expect(activeUnit(ctx)).toBe(u);
  });

  // The thrown error alone would not show that the reporter was called, so the collected messages
  // are checked as well, exactly one.
  it('reports a missing active stack before it fails', () => {
    const reports: string[] = [];
    expect(() => activeUnit(ctx, { reportNonFatalError: (m) => void reports.push(m) })).toThrow('activeUnit is null');
    expect(reports).toEqual(['activeUnit is null']);
  });
});

describe('current defence', () => {
  // Bonuses are summed before truncation: 10 + 2 + 3 + 2.7 = 17.7, cut to 17. In the third row ray
  // and acid take 7 from 12 and disease takes 2 more, although its stored value is 0.
  it.each<[string, [string, number][], boolean, number]>([
    ['base defence and the defend bonus', [], true, 12],
    ['stone skin and prayer add, truncated', [['e14', 3], ['w9', 2.7]], true, 17],
    ['disease, destructive ray and acid take away', [['u6', 0], ['a7', 4], ['u1', 3]], true, 3],
    ['never below 0', [['a7', 50]], true, 0],
    ['rage makes it 0', [['f14', 1], ['e14', 3]], true, 0],
    ['unless asked for the real defence', [['f14', 1], ['e14', 3]], false, 15],
  ])('%s', (_n, effects, zeroUnderRage, defence) => {
    const u = makeStack({ defence: 10 }, ctx);
    u.state.defendBonus = 2;
    for (const [c, v] of effects) give(u, c, v);
    expect(effectiveDefense(u.state, zeroUnderRage)).toBe(defence);
  });
});
