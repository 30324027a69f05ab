/*
 * Checks how the list of commands for a finished action gets its tail, and which stack that tail
 * hands the turn to. Tests build a small battle, put stacks and effects on it, call the functions
 * that end an action, and compare the texts appended to the list with the model's state. Ids
 * follow the order in which stacks are added, from _1, so the expected texts depend on the order
 * of the add calls. The long first test shares one context and one scripted random source across
 * its steps, so they can't be reordered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnitActionState } from '../../core/enums';
import type { Unit } from '../model/unit';
import { endActionCommands, endCastCommands, nextUnitOrNewRound, type ActionKind } from './endOfAction';
import { defendCommand } from './stepCommands';
import { nextActiveUnit } from './turnOrder';
import { lay, openFlowBattle, ScriptedRandom, useNoTexts, type FlowBattle } from './testing/flowFixtures';

describe('turn order and the end of an action', () => {
  let b: FlowBattle;
  beforeEach(() => {
    useNoTexts();
    b = openFlowBattle();
  });
  afterEach(() => b.close());

  it('runs a fixture battle across a round with waiting, defending, speed ties and morale', () => {
    const pike = b.add('Pikeman', 'left', [15]); // speed 4, level 1
    const archer = b.add('Archer', 'left', [30]); // speed 4, level 2
    const sword = b.add('Swordsman', 'left', [45]); // speed 5, level 4
    const halberd = b.add('Halberdier', 'right', [29]); // speed 5, level 1
    const monk = b.add('Monk', 'right', [44]); // speed 5, level 5
    const pike2 = b.add('Pikeman', 'right', [59]); // speed 4, level 1, after the first pikeman's cell
    lay(halberd, 'w8', 2, 1); // mirth: morale 1
    // The rolls in the order they are asked: sword's defence, the halberdiers' morale, pikemen's defence, monks' defence.
    const random = new ScriptedRandom([2, 3, 1, 5]);
    // Plays one action as a battle would. The defend command is built first because it draws its
    // roll and its text must stand before the tail. The stack named by the tail is then pushed as
    // the active one, and the finished list is returned for comparison.
    const act = (stack: Unit, kind: ActionKind): string[] => {
      const list = kind === 'defend' ? [defendCommand(stack, random)] : [];
      const tail = endActionCommands(b.ctx, stack, kind, list, random);
      if (tail.next) b.ctx.activeUnitValue.push(tail.next);
      return list;
    };
    expect(nextActiveUnit(b.ctx)).toBe(monk);
    // Monk, sword and halberd tie at speed 5, so level decides: 5, then 4, then 1. Waiting writes
    // state 2 and passes the turn to the sword, _3.
    expect(act(monk, 'wait')).toEqual(['AS:_5,2', 'AU:_3,hl']);
    expect(act(sword, 'defend')).toEqual(['RD:_3,6', 'AS:_3,1', 'AU:_4,hr']);
    // Good morale: the same stack acts again, once a round.
    expect(act(halberd, 'move')).toEqual(['S:q4,_4']);
    // The positive morale outcome is already stored from the first move, so no second roll is
    // asked and this move ends with state 1.
    expect(act(halberd, 'move')).toEqual(['AS:_4,1', 'AU:_2,hl']);
    expect(act(archer, 'wait')).toEqual(['AS:_2,2', 'AU:_1,hl']);
    // The two pikemen tie on speed and level, so the one at cell 15 acted before the one at cell
    // 59, which is next now.
    expect(act(pike, 'defend')).toEqual(['RD:_1,2', 'AS:_1,1', 'AU:_6,hr']);
    // Waiting stacks come back slowest first.
    expect(act(pike2, 'move')).toEqual(['AS:_6,1', 'AU:_2,hl']);
    // The archer at speed 4 returned before the monk at speed 5, and the monk is now the one stack
    // still waiting.
    expect(act(archer, 'melee')).toEqual(['AS:_2,1', 'AU:_5,hr']);
    // The last stack defends: the new round takes the texts that would undo it.
    expect(act(monk, 'defend')).toEqual(['NR', 'AU:_5,hr']);
    expect(b.ctx.battle.round).toBe(2);
    expect(sword.state.defendBonus).toBe(0);
    expect([pike, archer, sword, halberd, monk, pike2].map((u) => u.state.actionState)).toEqual(Array(6).fill(UnitActionState.actionNotDone));
    // Four requests in all: three defence rolls and a single morale roll. The monk's defence was
    // rolled too, although its "RD:" text was dropped from the list.
    expect(random.requests).toEqual([[1, 5], [0, 100], [1, 5], [1, 5]]);
    // Round two: the same order, the morale roll allowed again.
    expect(act(monk, 'move')).toEqual(['AS:_5,1', 'AU:_3,hl']);
  });

  // A waiting stack can still act in the same round, so it is chosen again and no "NR" appears.
  it('gives a stack that waits alone its turn back at once', () => {
    const pike = b.add('Pikeman', 'left', [15]);
    const list: string[] = [];
    endActionCommands(b.ctx, pike, 'wait', list, new ScriptedRandom());
    expect(list).toEqual(['AS:_1,2', 'AU:_1,hl']);
  });

  it('writes the strikes of an action that ends the round with no retaliations made', () => {
    const pike = b.add('Pikeman', 'left', [15]);
    // "AS:_9,2" and "RD:_9,3" should vanish, and the second number of both "MA:" texts should drop
    // to 0 from 1 and 2. "RR:" passes through untouched, as does the rest of each strike.
    const list = ['RR:_1', 'MA:_1,1,c,_2-5-3-4', 'AS:_9,2', 'RD:_9,3', 'MA:_1,2,t,_2-5-1-4,2'];
    endActionCommands(b.ctx, pike, 'melee', list, new ScriptedRandom());
    expect(list).toEqual(['RR:_1', 'MA:_1,0,c,_2-5-3-4', 'MA:_1,0,t,_2-5-1-4,2', 'NR', 'AU:_1,hl']);
  });

  it('starts one round after another while every living stack is disabled, until one is free', () => {
    const pike = b.add('Pikeman', 'left', [15]);
    const archer = b.add('Archer', 'right', [29]);
    // Each new round takes one off both effects: 3 and 2 become 2 and 1, then the archer's runs
    // out. That makes two "NR" texts, and round 1 becomes 3.
    lay(pike, 'f3', 3, 0.5);
    lay(archer, 'u12', 2, 0.5);
    const list: string[] = [];
    expect(nextUnitOrNewRound(b.ctx, pike, list)).toBe(archer);
    expect(list).toEqual(['NR', 'NR']);
    expect(b.ctx.battle.round).toBe(3);
  });

  it.each([
    ['held for ever', -1],
    ['cast at spell power 0 (0 rounds become -1)', 0],
  ])('ends when the living are %s: no endless rounds, nobody next', (_name, rounds) => {
    const pike = b.add('Pikeman', 'left', [15]);
    const archer = b.add('Archer', 'right', [29]);
    const dead = b.add('Monk', 'right', [44]);
    lay(pike, 'f3', rounds, 0.5);
    lay(archer, 'u13', -1, 0.5);
    // The dead monk's effect would run out in time, but freeing a dead stack gives nobody a turn,
    // so it must not keep the loop going.
    lay(dead, 'u12', 5, 0.5);
    dead.state.count = 0;
    const list: string[] = [];
    expect(nextUnitOrNewRound(b.ctx, pike, list)).toBeNull();
    expect(list).toEqual(['NR']);
  });

  // The round is started before the search for living stacks, so one "NR" is written even though
  // nobody is left.
  it('answers none when no stack has creatures', () => {
    const pike = b.add('Pikeman', 'left', [15]);
    pike.state.count = 0;
    const list: string[] = [];
    expect(nextUnitOrNewRound(b.ctx, pike, list)).toBeNull();
    expect(list).toEqual(['NR']);
  });

  it('orders equal speed and level by the first cell: lower first, waiting higher first', () => {
    const a = b.add('Pikeman', 'left', [35]);
    const c = b.add('Pikeman', 'right', [20]);
    expect(nextActiveUnit(b.ctx)).toBe(c);
    a.state.actionState = UnitActionState.actionWait;
    c.state.actionState = UnitActionState.actionWait;
    expect(nextActiveUnit(b.ctx)).toBe(a);
  });

  it('keeps the turn after a cast unless the cast ends it', () => {
    const pike = b.add('Pikeman', 'left', [15]);
    b.add('Archer', 'right', [29]);
    const keep: string[] = [];
    // Keeping the turn writes no "AS:" and leaves the pikeman's state alone, so the second cast
    // below starts from the same position.
    expect(endCastCommands(b.ctx, pike, false, keep).next).toBe(pike);
    expect(keep).toEqual(['AU:_1,hl']);
    const end: string[] = [];
    expect(endCastCommands(b.ctx, pike, true, end).next?.id).toBe('_2');
    expect(end).toEqual(['AS:_1,1', 'AU:_2,hr']);
  });
});
