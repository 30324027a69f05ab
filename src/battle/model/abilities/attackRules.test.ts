/*
 * Checks through the Unit methods what a strike or shot hits, what factor and faced defence apply,
 * and what a dead stack does after an action. Each test builds its own AbilityBattle, from a drawn
 * grid whose letters name cells or from cell numbers. Target lists are compared as ids in order,
 * so the struck stack coming first is part of the result. Creature type names choose the rule
 * being tested; side, nature and counts are set by hand where a rule depends on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnitType } from '../../../core/enums';
import { UnitEffect } from '../effects';
import type { Unit } from '../unit';
import { AbilityBattle } from './testing/abilityFixtures';
import { breathNextCell } from './attackRules';
import { createAbilityKind } from './abilityKinds';

let b: AbilityBattle;
// b is not reset here, so each test must build a battle, or the previous one would be closed a
// second time.
afterEach(() => b.close());

const ids = (units: Unit[]) => units.map((u) => u.id);

/**
 * Writes the effect straight into the stack's map under its code, past addEffects; that is enough,
 * as the target rules read that map to tell a disabled stack.
 */
function paralyse(u: Unit): void {
  u.state.effects.set('u12', new UnitEffect(createAbilityKind('u12')!, 2, 0.25));
}

describe('three heads', () => {
  // The hound faces right; its head is the right cell of "CC".
  const grid = `
    . . . . . . .
     . . U A . . .
    . . C C E F .
     . . L P . . .`;

  // The struck cell's row picks the three directions; the struck cell is skipped among them and
  // its stack put first. For "A" they are right, upper-right and upper-left, which leaves E and U
  // behind A. F stands two cells from the head and is not reached.
  it.each<[string, string, string[]]>([
    ['same row: right, upper-right and lower-right of the head', 'E', ['E', 'A', 'P']],
    ['struck cell higher: right, upper-right and upper-left', 'A', ['A', 'E', 'U']],
    ['struck cell lower: right, lower-right and lower-left', 'P', ['P', 'E', 'L']],
  ])('%s', (_name, struckSymbol, expected) => {
    b = new AbilityBattle(grid);
    const hound = b.put('C', { typeName: 'Cerberus' });
    const stacks: Record<string, Unit> = {
      A: b.put('A', { typeName: 'Pikeman', left: false, id: 'A' }),
      E: b.put('E', { typeName: 'Pikeman', left: false, id: 'E' }),
      P: b.put('P', { typeName: 'Pikeman', left: false, id: 'P' }),
      L: b.put('L', { typeName: 'Pikeman', left: false, id: 'L' }),
      U: b.put('U', { typeName: 'Pikeman', left: false, id: 'U' }),
      F: b.put('F', { typeName: 'Pikeman', left: false, id: 'F' }),
    };
    const struck = stacks[struckSymbol]!;
    expect(ids(hound.attackTargets(b.at(struckSymbol), struck))).toEqual(expected);
  });

  it('passes over a paralysed enemy and a friend beside the target', () => {
    b = new AbilityBattle(grid);
    const hound = b.put('C', { typeName: 'Cerberus' });
    const e = b.put('E', { typeName: 'Pikeman', left: false, id: 'E' });
    b.put('A', { typeName: 'Pikeman', id: 'friend' });
    paralyse(b.put('P', { typeName: 'Pikeman', left: false, id: 'P' }));
    // A and P stand on two of the three head cells here, so it is side and paralysis, not place,
    // that leave them out.
    expect(ids(hound.attackTargets(b.at('E'), e))).toEqual(['E']);
  });
});

describe('breath', () => {
  // The dragon faces right on "DD".
  const grid = `
    . . . y x . .
     . . T T . . .
    . . D D E F .`;

  it('burns the friendly stack behind the struck enemy', () => {
    b = new AbilityBattle(grid);
    const dragon = b.put('D', { typeName: 'RedDragon' });
    const e = b.put('E', { typeName: 'Pikeman', left: false, id: 'E' });
    b.put('F', { typeName: 'Pikeman', id: 'F' });
    expect(ids(dragon.attackTargets(b.at('E'), e))).toEqual(['E', 'F']);
  });

  it('goes on diagonally upward from the cell above its middle', () => {
    b = new AbilityBattle(grid);
    const dragon = b.put('D', { typeName: 'RedDragon' });
    const above = b.cell(17); // upper-right of the first cell, upper-left of the last
    const t = b.place([17], { typeName: 'Pikeman', left: false, id: 'T' });
    b.put('y', { typeName: 'Pikeman', left: false, id: 'y' });
    // Cell 17 is not one of the three ahead of the head, so it is matched as the upper-right of
    // the dragon's first cell, and the breath leaves it by its own upper-right, y.
    expect(breathNextCell(dragon, above, t)).toBe(b.at('y'));
    expect(ids(dragon.attackTargets(above, t))).toEqual(['T', 'y']);
  });

  it('against a two-cell target beside the struck cell goes on from its other cell', () => {
    b = new AbilityBattle(grid);
    const dragon = b.put('D', { typeName: 'RedDragon' });
    const t = b.put('T', { typeName: 'Boar', left: false, id: 'T' });
    b.put('x', { typeName: 'Pikeman', left: false, id: 'x' });
    b.put('y', { typeName: 'Pikeman', left: false, id: 'y' });
    // For a one-cell target on the first T cell the way leads to y; here the boar's second cell is
    // taken instead, and its upper-right is x.
    expect(ids(dragon.attackTargets(b.at('T'), t))).toEqual(['T', 'x']);
  });

  it('never lists the attacker or the struck stack twice', () => {
    b = new AbilityBattle(grid);
    const dragon = b.put('D', { typeName: 'RedDragon' });
    const wide = b.place([34, 35], { typeName: 'Boar', left: false, id: 'W' });
    expect(ids(dragon.attackTargets(b.cell(34), wide))).toEqual(['W']);
  });
});

describe('all around', () => {
  it('strikes every living, able enemy around both of its cells, the struck one first', () => {
    b = new AbilityBattle(`
      . a . . . .
       . H H c . .
      . d . e . .`);
    // The stacks a and d touch the hydra's first cell, c and e its second, so both cells must be
    // searched; d is a friend and e gets paralysed.
    const hydra = b.put('H', { typeName: 'Hydra' });
    const a = b.put('a', { typeName: 'Pikeman', left: false, id: 'a' });
    b.put('c', { typeName: 'Pikeman', left: false, id: 'c' });
    b.put('d', { typeName: 'Pikeman', id: 'friend' });
    paralyse(b.put('e', { typeName: 'Pikeman', left: false, id: 'e' }));
    expect(ids(hydra.attackTargets(b.at('c'), b.battle.rightHero.stacks.get('c')!))).toEqual(['c', 'a']);
    expect(ids(hydra.attackTargets(b.at('a'), a))).toEqual(['a', 'c']);
  });
});

describe('area shots', () => {
  // "o" is the aimed empty cell; the shooter stands far away.
  const grid = `
    S . . . . .
     . . . . . .
    . . . . . .
     . . . O . .
    . . . E o Z
     . . . . . .`;

  // The shooter's own nature plays no part in the choice; the rules look at the nature of the
  // stacks hit. O is a friend and Z an enemy, and both count as undead.
  function setUp(typeName: string) {
    b = new AbilityBattle(grid);
    const shooter = b.put('S', { typeName, shots: 12, nature: UnitType.undead });
    b.put('E', { typeName: 'Pikeman', left: false, id: 'E' });
    b.put('Z', { typeName: 'Skeleton', left: false, id: 'Z' });
    b.put('O', { typeName: 'Skeleton', id: 'O' });
    return shooter;
  }

  it('of the fire ball hits everyone around an empty cell, both sides', () => {
    const magog = setUp('Magog');
    expect(ids(magog.shotTargets(b.at('o'), null))).toEqual(['E', 'O', 'Z']);
  });

  it('of the death cloud leaves out the undead around the cell', () => {
    const lich = setUp('Lich');
    expect(ids(lich.shotTargets(b.at('o'), null))).toEqual(['E']);
  });

  it('of the death cloud keeps an undead enemy on the aimed cell but not an undead friend', () => {
    const lich = setUp('Lich');
    const z = b.battle.rightHero.stacks.get('Z')!;
    const o = b.battle.leftHero.stacks.get('O')!;
    // Being undead spares a stack around the aimed cell, but on that cell itself just a friend is
    // spared.
    expect(ids(lich.shotTargets(b.at('Z'), z))).toEqual(['Z']);
    // The living enemy beside the friend is still hit.
    expect(ids(lich.shotTargets(b.at('O'), o))).toEqual(['E']);
  });

  it('of a plain shooter hits the stack on the cell or nothing', () => {
    const archer = setUp('Archer');
    expect(ids(archer.shotTargets(b.at('E'), b.battle.rightHero.stacks.get('E')!))).toEqual(['E']);
    expect(archer.shotTargets(b.at('o'), null)).toEqual([]);
  });
});

describe('damage factors and faced defence', () => {
  // The champion is put on its strike cells at once and its start is written by hand, with no move
  // played. Its own body would block the path, so the rule clears those cells while it measures.
  // Each step adds 0.05: from 60 to 64 is 4 steps, so 1.2.
  function joust(targetType: string, strikeCells: number[] | null, start = [60, 61]): number {
    b = new AbilityBattle();
    const cavalier = b.place([64, 65], { typeName: 'Champion' });
    cavalier.startOfMoveCells = start.map((i) => b.cell(i));
    const target = b.place([66], { typeName: targetType, left: false });
    return cavalier.abilityDamageFactor(target, strikeCells?.map((i) => b.cell(i)) ?? null, b.ctx.field);
  }

  it.each<[string, string, number[] | null, number[], number]>([
    ['four steps before the strike', 'Pikeman', [64, 65], [60, 61], 1.2],
    ['against the halberdier', 'Halberdier', [64, 65], [60, 61], 1],
    ['the pikeman has no such guard', 'Pikeman', [64, 65], [62, 63], 1.1],
    ['no strike cells (a retaliation or a shot)', 'Pikeman', null, [60, 61], 1],
    ['striking where it started', 'Pikeman', [64, 65], [64, 65], 1],
  ])('jousting: %s', (_n, target, cells, start, factor) => {
    expect(joust(target, cells, start)).toBeCloseTo(factor, 10);
  });

  // The Skeleton rows tell the two elementals apart: one is weakened by the mindless trait alone,
  // the other by undead nature as well.
  it.each<[string, string, UnitType, number]>([
    ['Angel', 'ArchDevil', UnitType.soulful, 1.5],
    ['Angel', 'Pikeman', UnitType.soulful, 1],
    ['IceElemental', 'EnergyElemental', UnitType.soulless, 2],
    ['BlackDragon', 'Titan', UnitType.soulful, 1.5],
    ['PsychicElemental', 'BlackDragon', UnitType.soulful, 0.5],
    ['PsychicElemental', 'Skeleton', UnitType.undead, 1],
    ['MagicElemental', 'Skeleton', UnitType.undead, 0.5],
  ])('%s against %s: %f', (attacker, target, nature, factor) => {
    b = new AbilityBattle();
    const a = b.place([10], { typeName: attacker });
    const t = b.place([12], { typeName: target, left: false, nature });
    expect(a.abilityDamageFactor(t, null, null)).toBe(factor);
  });

  // The second cut is taken from the truncated first: 25 * 0.6 gives 15, then 15 * 0.2 gives 3.
  it.each<[string, number, number]>([
    ['Pikeman', 25, 25],
    ['Behemoth', 25, 15],
    ['AncientBehemoth', 25, 3],
  ])('%s faces a defence of %i as %i', (attacker, defence, faced) => {
    b = new AbilityBattle();
    const a = b.place([10], { typeName: attacker });
    const t = b.place([12], { typeName: 'Pikeman', left: false, defence });
    expect(a.defenceFacedBy(t)).toBe(faced);
  });
});

describe('revival', () => {
  // The stack is built at its first count and then emptied, because the share that returns is
  // reckoned from base.initialCount, not from the living count. A fifth is cut to a whole number:
  // 4 gives 0.8 and so 0, 12 gives 2.4 and so 2.
  function deadPhoenix(initial: number) {
    b = new AbilityBattle();
    const p = b.place([10, 11], { typeName: 'Phoenix', count: initial, counter: true, id: '_5' });
    p.state.count = 0;
    p.state.topHealth = 0;
    return p;
  }

  it('a stack that started with 4 does not come back and writes nothing', () => {
    const p = deadPhoenix(4);
    const list: string[] = [];
    p.afterActionCommands(list);
    expect(list).toEqual([]);
    expect(p.state.count).toBe(0);
  });

  it('a stack that started with 12 comes back with 2 at full health, once a battle', () => {
    const p = deadPhoenix(12);
    const list: string[] = [];
    p.afterActionCommands(list);
    expect(list).toEqual(['S:e9,_5,_5^2^200', 'ON:_5,1']);
    expect([p.state.count, p.state.topHealth]).toEqual([2, 200]);
    // Dead again, but spellPickCounter is now 1, which ends the revival step before it writes
    // anything.
    p.state.count = 0;
    const again: string[] = [];
    p.afterActionCommands(again);
    expect(again).toEqual([]);
  });

  it('a living stack and a kind that does not revive write nothing', () => {
    b = new AbilityBattle();
    const alive = b.place([10, 11], { typeName: 'Phoenix', count: 12, counter: true });
    const bird = b.place([40, 41], { typeName: 'FireBird', count: 12, counter: true });
    bird.state.count = 0;
    const list: string[] = [];
    alive.afterActionCommands(list);
    bird.afterActionCommands(list);
    expect(list).toEqual([]);
  });
});

it.each<[string, string | null]>([
  ['Devil', 'DEVLEXT1.mp3'],
  ['ArchDevil', 'DEVLEXT1.mp3'],
  ['Pikeman', null],
])('%s plays its own extra sound: %s', (typeName, sound) => {
  b = new AbilityBattle();
  expect(b.place([10], { typeName }).extraSound()).toBe(sound);
});
