/*
 * Pins the start-of-turn checks and the distance measure with scripted rolls and known cells. A
 * new battle is opened before every test and closed after it, so stacks and cell effects do not
 * carry over. Standing damage is checked in the text and in the model, because writing the text
 * already applies the damage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MineCellEffect, TimedCellEffect } from '../model/effects';
import { cellCentre } from '../model/position';
import { putCellEffect } from '../model/stackEffects';
import { appendStandingDamage, closestCellPair, rollBadMorale, stackDistance } from './activation';
import { kindOf, lay, openFlowBattle, ScriptedRandom, useNoTexts, type FlowBattle } from './testing/flowFixtures';

describe('activation checks and stack distance', () => {
  let b: FlowBattle;
  beforeEach(() => {
    useNoTexts();
    b = openFlowBattle();
  });
  afterEach(() => b.close());
  const cells = (...i: number[]) => i.map((x) => b.ctx.field.cell(x)!);

  // The limit itself still counts as bad morale: at -3 it is 4 * 3 = 12, so 12 passes and 13
  // fails. At -25 it reaches 100, the highest roll. At 0 the check returns before drawing.
  it.each([
    // [sorrow value (negative morale), roll, outcome]
    [0, null, false],
    [1, 4, true],
    [1, 5, false],
    [3, 12, true],
    [3, 13, false],
    [25, 100, true],
  ])('bad morale at morale -%i with roll %s: %s', (sorrow, roll, outcome) => {
    const pike = b.add('Pikeman', 'left', [15]);
    if (sorrow > 0) lay(pike, 'e11', 2, sorrow);
    const random = new ScriptedRandom(roll === null ? [] : [roll]);
    expect(rollBadMorale(pike.state, random, b.ctx.battle)).toBe(outcome);
    expect(random.requests.length).toBe(roll === null ? 0 : 1);
  });

  it('closest pair: compared with the best so far, so a later tie never replaces it', () => {
    // (1, 4) and (1, 5) are equally close in exact numbers; the first found stays.
    expect(closestCellPair(cells(0, 1), cells(4, 5))).toEqual({ a: cells(1)[0], b: cells(4)[0] });
    // A one-cell position is both its own first and last cell; 32 wins over 31 by being strictly
    // closer.
    expect(closestCellPair(cells(31, 32), cells(35))).toEqual({ a: cells(32)[0], b: cells(35)[0] });
    expect(closestCellPair(cells(20), cells(22))).toEqual({ a: cells(20)[0], b: cells(22)[0] });
  });

  it('measures the distance between the closest cells in scene units', () => {
    const p = cellCentre(cells(32)[0]!);
    const q = cellCentre(cells(35)[0]!);
    expect(stackDistance(cells(31, 32), cells(35))).toBeCloseTo(Math.hypot(p.x - q.x, p.y - q.y), 9);
  });

  it('writes no standing damage outside fire walls and mines', () => {
    const pike = b.add('Pikeman', 'left', [15]);
    const list: string[] = [];
    expect(appendStandingDamage(list, pike)).toBe(false);
    expect(list).toEqual([]);
    expect(pike.state.count).toBe(10);
  });

  it('burns a stack standing in a fire wall on a mine, and uses the mine up', () => {
    const pike = b.add('Pikeman', 'left', [15], 10);
    const cell = cells(15)[0]!;
    // The fire wall belongs to the stack's own hero and burns it all the same, while the mine is
    // the other hero's. Both go into one hit: 15 + 12 = 27.
    putCellEffect(cell, new TimedCellEffect(kindOf('f10'), cell, b.ctx.battle.leftHero, 2, 15), b.ctx.battle.leftHero);
    const mine = new MineCellEffect(kindOf('f12'), cell, b.ctx.battle.rightHero, 3, 12);
    putCellEffect(cell, mine, b.ctx.battle.rightHero);
    const list: string[] = [];
    expect(appendStandingDamage(list, pike)).toBe(true);
    // 27 of 100 hit points: 7 pikemen and a top one with 3 left.
    expect(list).toEqual(['PD:_1,15-27^8^3']);
    expect([pike.state.count, pike.state.topHealth, mine.rounds]).toEqual([8, 3, 0]);
  });
});
