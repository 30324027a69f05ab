/*
 * Runs applyBalanceRules and setStackCount on two small hand-built armies: Pikeman and Archer on
 * the left, Troglodyte and Harpy on the right. Tests call setUp for a fresh context in the shared
 * ctx, which army then reads, so the context must exist before an army is built; the hook disposes
 * it afterwards. Stacks start at 100 and 101 within each army, so an expected count shows both
 * which stack a rule reached and how its result was truncated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Town, UnitDirection } from '../../core/enums';
import { townCreatureFactory } from '../../creatures/kinds';
import { BattleContext, disposeBattleContext } from '../model/battleContext';
import type { Hero } from '../model/hero';
import { initStateFromBase, type Unit } from '../model/unit';
import { applyBalanceRules, setStackCount } from './balanceRules';

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

/**
 * A townChoice of -2 leaves hero.town null but still draws the units from the given town, so a
 * random-troops side fights with known creatures.
 */
function army(hero: Hero, town: Town, townChoice: number, names: string[], direction: UnitDirection): Unit[] {
  hero.town = townChoice === -2 ? null : town;
  hero.armyCode = townChoice;
  return names.map((n, i) => {
    const u = townCreatureFactory(town).createUnitByName(n, direction);
    // The size is read before the stack is added, giving 1 and then 2; the direction keeps the ids
    // of the two sides apart.
    u.id = `_${hero.stacks.size + 1}${direction}`;
    // Must precede initStateFromBase, which derives the state count from the base.
    u.base.initialCount = 100 + i;
    initStateFromBase(u, ctx.battle);
    hero.stacks.set(u.id, u);
    return u;
  });
}

/**
 * The defaults 0 and 2 match the indices of the two towns, which the town rules below use as text
 * keys.
 */
function setUp(leftChoice = 0, rightChoice = 2) {
  ctx = new BattleContext();
  const left = ctx.battle.leftHero;
  const right = ctx.battle.rightHero;
  const [pikeman, archer] = army(left, Town.castle, leftChoice, ['Pikeman', 'Archer'], UnitDirection.right);
  const [troglodyte, harpy] = army(right, Town.dungeon, rightChoice, ['Troglodyte', 'Harpy'], UnitDirection.left);
  return { left, right, pikeman: pikeman!, archer: archer!, troglodyte: troglodyte!, harpy: harpy! };
}

const counts = (...units: Unit[]) => units.map((u) => [u.base.initialCount, u.state.count, u.current.count]);

describe('creature against creature ("cond_1")', () => {
  it('multiplies the B stack for "<" and the A stack for ">", truncated, in all three count records', () => {
    const s = setUp();
    // 100 * 1.5 gives 150 and 101 * 0.5 gives 50.5, cut to 50. The stray blanks in the second rule
    // vanish in the trim and split.
    applyBalanceRules({ cond_1: ['Pikeman Troglodyte < 1.5', '  Archer   Harpy > 0.5 '] }, s.left, s.right);
    expect(counts(s.troglodyte, s.archer)).toEqual([[150, 150, 150], [50, 50, 50]]);
  });

  it('finds A in the right army and B in the left on the second look-up', () => {
    const s = setUp();
    // The first look-up wants Harpy on the left and Archer on the right and finds neither, so both
    // are sought again with the armies exchanged.
    applyBalanceRules({ cond_1: ['Harpy Archer > 1.5'] }, s.left, s.right);
    expect(s.harpy.state.count).toBe(Math.trunc(101 * 1.5));
    expect(s.archer.state.count).toBe(101);
  });

  // The last two columns are the Troglodyte and Archer counts afterwards. An Archer still at 101
  // means the first entry ended the step; 202 means the loop reached the second. The length check
  // for four parts comes after the pair look-up, so a short rule about absent creatures is merely
  // passed over.
  it.each([
    ['a three-part text whose pair is found', ['Pikeman Troglodyte <', 'Archer Harpy > 2'], 100, 101],
    ['an entry that is no text', [5, 'Archer Harpy > 2'], 100, 101],
    ['a factor that is no number', ['Pikeman Troglodyte < x', 'Archer Harpy > 2'], 100, 101],
    ['a three-part text whose pair is missing (passed over)', ['Angel Devil <', 'Archer Harpy > 2'], 100, 202],
    ['an unknown op (does nothing)', ['Pikeman Troglodyte = 3', 'Archer Harpy > 2'], 100, 202],
    ['kinds named by their snake-case key (no such names)', ['pikeman troglodyte < 3', 'Archer Harpy > 2'], 100, 202],
  ])('stops or goes on as the text says: %s', (_what, rules, trog, archer) => {
    const s = setUp();
    const log: string[] = [];
    applyBalanceRules({ cond_1: rules }, s.left, s.right, (l) => log.push(l));
    expect([s.troglodyte.state.count, s.archer.state.count]).toEqual([trog, archer]);
  });

  it('can bring a count to 0 but never below it', () => {
    const s = setUp();
    // 100 * 0.001 truncates to 0, and 101 * -3 is negative, so it is raised to 0.
    applyBalanceRules({ cond_1: ['Pikeman Troglodyte < 0.001', 'Archer Harpy > -3'] }, s.left, s.right);
    expect([s.troglodyte.state.count, s.archer.state.count]).toEqual([0, 0]);
  });
});

describe('town against town', () => {
  // The factor is typed unknown so that a case can pass text in place of a number.
  const rules = (factor: unknown, opponentKey = '2') => ({ town: { cond_1: { '0': { opp_towns: { [opponentKey]: factor } } } } });

  it('multiplies every stack of the subject side by its factor against the opponent town', () => {
    const s = setUp();
    applyBalanceRules(rules(1.5), s.left, s.right);
    expect([s.pikeman.state.count, s.archer.state.count, s.troglodyte.state.count]).toEqual([150, 151, 100]);
  });

  it('takes the right side as subject when only its town has an entry', () => {
    const s = setUp(0, 2);
    // The left town's "0" has no entry, so the right side's "2" is tried and the left becomes the
    // opponent: the Harpy goes from 101 to 202.
    const r = { town: { cond_1: { '2': { opp_towns: { '0': 2.0 } } } } };
    applyBalanceRules(r, s.left, s.right);
    expect([s.pikeman.state.count, s.harpy.state.count]).toEqual([100, 202]);
  });

  it('keys an opponent of random troops "-2"', () => {
    // The right hero has no town here; its key comes from armyCode, so the missing town is never
    // asked for.
    const s = setUp(0, -2);
    applyBalanceRules(rules(0.5, '-2'), s.left, s.right);
    expect([s.pikeman.state.count, s.harpy.state.count]).toEqual([50, 101]);
  });

  it.each([
    ['both sides random troops', -2, -2, rules(2)],
    ['the left side random troops (its index is needed first)', -2, 2, rules(2)],
    ['no "opp_towns"', 0, 2, { town: { cond_1: { '0': {} } } }],
    ['a factor that is no number', 0, 2, rules('2')],
    ['no entry for the opponent', 0, 2, rules(2, '5')],
  ])('changes nothing with %s', (_what, l, r, balance) => {
    const s = setUp(l, r);
    applyBalanceRules(balance, s.left, s.right, () => {});
    expect([s.pikeman.state.count, s.harpy.state.count]).toEqual([100, 101]);
  });

  it('does nothing without rules, and applies creature rules before town rules', () => {
    const s = setUp();
    applyBalanceRules(null, s.left, s.right);
    expect(s.pikeman.state.count).toBe(100);
    // Both steps hit the same stack: 100 becomes 150 through the creature rule, then 300 through
    // the town factor of 2.
    applyBalanceRules({ cond_1: ['Pikeman Troglodyte > 1.5'], ...rules(2) }, s.left, s.right);
    expect(s.pikeman.state.count).toBe(300);
    setStackCount(s.pikeman, 7);
    expect(counts(s.pikeman)).toEqual([[7, 7, 7]]);
  });
});
