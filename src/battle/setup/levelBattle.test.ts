/*
 * These tests turn small level maps into battles and check what lands on the heroes, their stacks
 * and the field's cells. Each map is built as JSON and goes through parseLevelMap first, so the
 * reader gets the same checked form it expects elsewhere. The read helper then waits for the spell
 * catalogue, fills a new context and registers it for disposal after the test. Cases about dropped
 * entries also compare the captured log lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readySpellCatalog } from '../../core/spells/spellCatalog';
import { loggedLines } from '../../../test/logCapture';
import '../../creatures/kinds';
import { BattleContext, disposeBattleContext } from '../model/battleContext';
import { CellBarrierObject, HiddenCellEffect, MineCellEffect, TimedCellEffect } from '../model/effects';
import { stacksOfSide } from '../model/sides';
import { readLevelBattle } from './levelBattle';
import { parseLevelMap, type LevelMap } from './levelMap';
import { placeBattleOnField } from './obstacleLayouts';

/**
 * Contexts created by the current test, kept so that the hook below can dispose of them.
 */
const opened: BattleContext[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no context is disposed of a
  // second time after the next test.
  for (const c of opened.splice(0)) disposeBattleContext(c);
});

/**
 * `extra` is spread last and so overrides the defaults: the right side's { m: 7 } replaces mana
 * 20.
 */
const side = (u: unknown[] = [], extra: Record<string, unknown> = {}) => ({ m: 20, mp: 3, sk: { '2': [8, 2] }, sp: [{ id: 'a12' }], u, ...extra });

/**
 * No rules are passed to the parser, so kind names and stack spells go unchecked here; only the
 * shape, battlefield, cells and counts are tested.
 */
function level(hs: Record<string, unknown> = {}, left: unknown[] = [], right: unknown[] = []): LevelMap {
  const parsed = parseLevelMap({
    id: 'CmBkGrMt',
    hl: side(left),
    hr: side(right, { m: 7 }),
    o: [{ id: 'grass_rock', x: 197.7, y: 367.6, hex: [123, 124] }],
    hs,
  });
  if (!parsed.ok) throw new Error(parsed.error.message);
  return parsed.map;
}

/**
 * The catalogue must be ready first, because readLevelBattle calls spellCatalog() for its default
 * argument.
 */
async function read(map: LevelMap): Promise<BattleContext> {
  await readySpellCatalog();
  const ctx = new BattleContext();
  // Registered before the read, so a read that throws still leaves the context to be disposed of.
  opened.push(ctx);
  await readLevelBattle(ctx, map, { id: -1, name: 'me' }, { id: -2, name: 'computer' });
  return ctx;
}

describe('a battle read from a level map', () => {
  it('takes battlefield, obstacles, players, heroes and their stacks from the map', async () => {
    const ctx = await read(level({}, [{ n: 'Pikeman', c: 12, p: [30], s: [{ id: 'f4', c: 2, l: 1 }] }], [{ n: 'Champion', c: 2, p: [43, 44], s: [] }]));
    const b = ctx.battle;
    expect([b.battlefieldId, b.spellAvailability.ruleNumber, b.leftHero.player.name, b.rightHero.player.name]).toEqual(['CmBkGrMt', -1, 'me', 'computer']);
    expect([b.leftHero.mana, b.leftHero.spellPower, b.rightHero.mana, b.leftHero.spellEntries]).toEqual([20, 3, 7, [{ id: 'a12' }]]);
    const [pikes] = stacksOfSide(b.leftHero);
    expect([pikes!.typeName, pikes!.state.count, pikes!.state.positionCells.map((c) => c.index), [...pikes!.current.effects.keys()]]).toEqual(['Pikeman', 12, [30], ['f4']]);
    expect(stacksOfSide(b.rightHero).map((u) => u.typeName)).toEqual(['Champion']);
    placeBattleOnField(ctx);
    expect(ctx.field.cells[124]!.occupant).not.toBeNull();
  });

  // Assigning `entries` to the parsed map bypasses the parser's filter, so readMapSide meets the
  // oversized count itself. The limit is inclusive: 100,000,000 stays, one more is dropped.
  it('a stack over the most a stack holds is left out, by the level reader and again by the battle\'s own', async () => {
    const entries = [{ n: 'Pikeman', c: 100_000_001, p: [30], s: [] }, { n: 'Archer', c: 100_000_000, p: [45], s: [] }];
    expect(level({}, entries).hl.u.map((u) => u.n)).toEqual(['Archer']);
    const map = level();
    map.hl.u = entries;
    const ctx = await read(map);
    expect(stacksOfSide(ctx.battle.leftHero).map((u) => [u.typeName, u.state.count])).toEqual([['Archer', 100_000_000]]);
    expect(loggedLines()).toEqual(['map side: stack entry 0 dropped: map stack: count 100000001 is over the most a stack holds, 100000000']);
  });

  it('a name no town knows gives a unicorn on the entry\'s cells', async () => {
    const ctx = await read(level({}, [{ n: 'Wyvernling', c: 4, p: [31, 32], s: [] }]));
    const [u] = stacksOfSide(ctx.battle.leftHero);
    expect([u!.typeName, u!.state.count, u!.state.positionCells.map((c) => c.index)]).toEqual(['Unicorn', 4, [31, 32]]);
  });

  // The share is max(1, d / 2): 10 gives 5, 1 gives 0.5 and is raised to 1, and 3 gives 1.5
  // because nothing is rounded.
  it.each([
    [10, 5],
    [1, 1],
    [3, 1.5],
  ])('a mine of both sides with damage %s gives each side a mine of %s', async (d, each) => {
    const ctx = await read(level({ '50': { f12: { d, h: 2 } } }));
    const cell = ctx.field.cells[50]!;
    const [l, r] = [cell.leftSideEffects.get('f12'), cell.rightSideEffects.get('f12')];
    expect(l).toBeInstanceOf(MineCellEffect);
    expect([l!.value, l!.owner, r!.value, r!.owner]).toEqual([each, ctx.battle.leftHero, each, ctx.battle.rightHero]);
    expect([l!.rounds, r!.rounds]).toEqual([-1, -1]);
  });

  // Only an owner of 2 splits the damage, so the mine with h 1 keeps all 9 and leaves the left
  // side's effects empty.
  it('quicksand of both sides: the right side\'s copy has no value; a one-side mine keeps its damage', async () => {
    const ctx = await read(level({ '51': { e8: { h: 2 } }, '52': { f12: { d: 9, h: 1 } } }));
    const q = ctx.field.cells[51]!;
    expect(q.leftSideEffects.get('e8')).toBeInstanceOf(HiddenCellEffect);
    expect(q.rightSideEffects.get('e8')!.value).toBe(0);
    const m = ctx.field.cells[52]!;
    expect([m.leftSideEffects.size, m.rightSideEffects.get('f12')!.value]).toEqual([0, 9]);
  });

  // Neither entry names an owner; both spells go to the left hero regardless. The barrier is set
  // as occupant during the read itself, without placeBattleOnField.
  it('a force field blocks its cell from the start and is the left hero\'s; a fire wall burns its rounds', async () => {
    const ctx = await read(level({ '53': { e5: { c: 2 } }, '54': { f10: { c: 3, d: 40 } } }));
    const ff = ctx.field.cells[53]!;
    const effect = ff.leftSideEffects.get('e5')!;
    expect(effect).toBeInstanceOf(TimedCellEffect);
    expect([effect.rounds, effect.owner]).toEqual([2, ctx.battle.leftHero]);
    expect(ff.occupant).toBeInstanceOf(CellBarrierObject);
    const fw = ctx.field.cells[54]!.leftSideEffects.get('f10')!;
    expect([fw.rounds, fw.value]).toEqual([3, 40]);
  });

  // The parser lets all three through, since it checks only that parameters are integers and that
  // timed spells have "c". Placement drops them, with one log line each.
  it('an area spell of another code, or a mine without an owner, is not placed', async () => {
    const ctx = await read(level({ '55': { a12: { c: 1 } }, '56': { f12: { d: 4 } }, '57': { e8: { h: 3 } } }));
    for (const i of [55, 56, 57]) expect(ctx.field.cells[i]!.leftSideEffects.size + ctx.field.cells[i]!.rightSideEffects.size).toBe(0);
    expect(loggedLines()).toHaveLength(3);
  });
});
