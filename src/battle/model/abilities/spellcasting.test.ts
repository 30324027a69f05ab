/*
 * Asks placed stacks for their creatureCastOrder and checks the order that comes back: its spell,
 * its caster and its parameters, or null when the stack may not cast. Nothing is carried out, so
 * casts already made are simulated by writing spellPickCounter by hand. Three sources of a spell
 * are covered: a cast fixed by the kind, the faerie dragon's held or drawn spell, and the genie's
 * list filtered by its target. Scripted rolls make each draw predictable and record the bounds
 * asked for.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SkillLevel } from '../../../core/enums';
import type { Unit } from '../unit';
import { AbilityBattle, loadSpells, ScriptedRandom } from './testing/abilityFixtures';
import type { CastAction } from '../spells/castRecords';
import { FAERIE_SPELLS } from './spellcasting';

beforeAll(loadSpells);

let b: AbilityBattle;
afterEach(() => b.close());

/**
 * Creates the battle as well as the casting stack, so it has to run before a test places a target.
 * The extra fields are written onto the stack after placing.
 */
function caster(typeName: string, count = 10, extra: Partial<Pick<Unit, 'spellList'>> = {}): Unit {
  b = new AbilityBattle();
  const u = b.place([30], { typeName, counter: true, count, id: '_1' });
  Object.assign(u, extra);
  return u;
}

/** The order's parameters, stacks by id, without the keys left at their defaults. */
const params = (order: CastAction | null) =>
  order
    ? Object.fromEntries(
        Object.entries(order.parameters)
          .filter(([k, v]) => !((k === 'skill_level' || k === 'power') && v === 0))
          .map(([k, v]) => [k, (v as Unit)?.id ?? v]),
      )
    : null;

describe('the kinds’ own casts', () => {
  // The points depend on the count given: 700 for seven archangels is 100 each, and 200 for four
  // pit lords is 50 each. Where skip_unit appears, it is the casting stack itself, shown by its
  // id.
  it.each<[string, string, number, Record<string, unknown>]>([
    ['Archangel', 'e9', 7, { points: 700, skip_move: true, skip_unit: '_1' }],
    ['IceElemental', 'w12', 5, { value: 0.5, power: 3, skip_move: true }],
    ['StormElemental', 'a1', 5, { value: 0.5, power: 3, skip_move: true }],
    ['MagmaElemental', 'e4', 5, { value: 0.5, power: 3, skip_move: true }],
    ['EnergyElemental', 'f8', 5, { value: 0.5, power: 3, skip_move: true }],
    ['PitLord', 'u5', 4, { points: 200, skip_move: true }],
    ['OgreMage', 'f4', 5, { value: 6, power: 3, skip_move: true, skip_unit: '_1' }],
  ])('%s orders %s', (typeName, code, count, expected) => {
    const u = caster(typeName, count);
    const order = u.creatureCastOrder(null, b.battle, new ScriptedRandom());
    expect(order?.spell.key).toBe(code);
    // Identity is checked, not equality: the order must refer to the live stack, not to a copy.
    expect(order?.caster).toBe(u);
    expect(params(order)).toEqual(expected);
  });

  it.each<[string, number]>([
    ['Archangel', 1],
    ['PitLord', 1],
    ['IceElemental', 3],
    ['OgreMage', 3],
  ])('%s orders nothing after %i casts', (typeName, casts) => {
    const u = caster(typeName);
    // Both sides of the limit are tested: one cast short of it still yields an order, the limit
    // itself yields null. The counter is set anew before each call, so the result does not depend
    // on whether asking changes it.
    u.spellPickCounter = casts - 1;
    expect(u.creatureCastOrder(null, b.battle, new ScriptedRandom())).not.toBeNull();
    u.spellPickCounter = casts;
    expect(u.creatureCastOrder(null, b.battle, new ScriptedRandom())).toBeNull();
  });

  it('a kind without a cast of its own orders nothing', () => {
    b = new AbilityBattle();
    expect(b.place([30], { typeName: 'Pikeman' }).creatureCastOrder(null, b.battle, new ScriptedRandom())).toBeNull();
  });
});

describe('the faerie dragon', () => {
  function dragon(count: number) {
    return caster('FaerieDragon', count);
  }

  it('orders its current spell at expert with damage v1 + v2 x (count - 1)', () => {
    const d = dragon(10);
    // With a spell already held the dragon needs no draw, so the scripted random is left empty.
    d.nextSpell = FAERIE_SPELLS.find((s) => s.id === 'a10')!;
    const order = d.creatureCastOrder(null, b.battle, new ScriptedRandom());
    expect(order?.spell.key).toBe('a10');
    // For ten creatures the damage is v1 + 9 x v2, which gives 2050 for this spell.
    expect(params(order)).toEqual({ damage: 2050, skip_move: true, skill_level: SkillLevel.expert });
  });

  it('draws a spell of its eight when it holds none', () => {
    const d = dragon(1);
    const random = new ScriptedRandom([2]);
    expect(d.creatureCastOrder(null, b.battle, random)?.spell.key).toBe('w6');
    // The bounds are the first and last index of the eight spells, both included. Index 2 gives
    // w6, which the dragon then keeps as its held spell.
    expect(random.requests).toEqual([[0, 7]]);
    expect(d.nextSpell?.id).toBe('w6');
  });

  it('orders nothing after its fifth cast', () => {
    const d = dragon(3);
    d.nextSpell = FAERIE_SPELLS[0]!;
    // Four casts made leave the fifth still open; at five the same held spell is refused.
    d.spellPickCounter = 4;
    expect(d.creatureCastOrder(null, b.battle, new ScriptedRandom())).not.toBeNull();
    d.spellPickCounter = 5;
    expect(d.creatureCastOrder(null, b.battle, new ScriptedRandom())).toBeNull();
  });
});

describe('a spell of the genie’s own list', () => {
  function genie(list: string[], target: { typeName: string; left?: boolean; shots?: number; cells?: number[] }) {
    // The list is copied, so the array a test passes in stays separate from the one the stack
    // holds.
    const g = caster('MasterGenie', 5, { spellList: [...list] });
    const t = b.place(target.cells ?? [32], { typeName: target.typeName, left: target.left ?? true, shots: target.shots, id: '_2' });
    return { g, cell: t.state.positionCells[0]! };
  }

  it('never picks sharpshooting for a stack that does not shoot', () => {
    const { g, cell } = genie(['a14', 'e14'], { typeName: 'Pikeman' });
    const random = new ScriptedRandom([0]);
    const order = g.creatureCastOrder(cell, b.battle, random);
    expect(order?.spell.key).toBe('e14');
    // Bounds of 0 to 0 show that a14 was dropped before the draw, leaving e14 as the only
    // candidate. The stack's own list must still hold both afterwards, since the filter applies to
    // this target only.
    expect(random.requests).toEqual([[0, 0]]);
    expect(params(order)).toEqual({ skill_level: SkillLevel.advanced, value: 6, power: 6, skip_move: true });
    expect(g.spellList).toEqual(['a14', 'e14']);
  });

  // Each list holds a single spell, so a roll of 0 must pick it. The target has shots, which is
  // what lets a14 through here.
  it.each<[string, string, Record<string, unknown>]>([
    ['rage carries power 1', 'f14', { skill_level: SkillLevel.advanced, value: 1.5, power: 1, skip_move: true }],
    ['slayer carries the base value', 'f16', { skill_level: SkillLevel.base, value: 8, power: 6, skip_move: true }],
    ['sharpshooting for a shooter', 'a14', { skill_level: SkillLevel.advanced, value: 6, power: 6, skip_move: true }],
  ])('%s', (_n, id, expected) => {
    const { g, cell } = genie([id], { typeName: 'Archer', shots: 12 });
    expect(params(g.creatureCastOrder(cell, b.battle, new ScriptedRandom([0])))).toEqual(expected);
  });

  it('takes out the spells the target is immune to and gives up when none is left', () => {
    const { g, cell } = genie(['a9', 'e14', 'w1'], { typeName: 'BlackDragon', cells: [32, 33] });
    // Each refused spell leaves the candidates, so the upper bound falls from 2 to 1 to 0. Index 2
    // picks w1, then index 0 picks a9, and the last draw can only be e14; after that the result is
    // null.
    const random = new ScriptedRandom([2, 0, 0]);
    expect(g.creatureCastOrder(cell, b.battle, random)).toBeNull();
    expect(random.requests).toEqual([[0, 2], [0, 1], [0, 0]]);
  });

  it('gives nothing for an enemy target, an empty cell or a fourth cast', () => {
    const { g, cell } = genie(['e14'], { typeName: 'Pikeman', left: false });
    expect(g.creatureCastOrder(cell, b.battle, new ScriptedRandom([0]))).toBeNull();
    // No stack was placed on this cell, so there is no target to choose a spell for.
    expect(g.creatureCastOrder(b.cell(100), b.battle, new ScriptedRandom([0]))).toBeNull();
    // A friendly target makes the cast count the only obstacle: e14 on a friendly Pikeman gives an
    // order in the first genie test.
    const friend = b.place([34], { typeName: 'Pikeman' });
    g.spellPickCounter = 3;
    expect(g.creatureCastOrder(friend.state.positionCells[0]!, b.battle, new ScriptedRandom([0]))).toBeNull();
  });
});
