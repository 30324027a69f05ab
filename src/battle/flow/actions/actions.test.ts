/*
 * Runs the battle actions, melee options and turn starts against a small fixture battle and
 * compares the command texts they produce. Stacks get the ids _1, _2, _3 in the order a test adds
 * them, and the expected texts rely on that. Action tests make a stack active, await the
 * operation, then read the texts from `lists` and the outcome from `results`, both refilled
 * through hooks on the battle context. Other tests call the text builders directly, which change
 * the model but put nothing in `lists`. Melee options need the attacker's reach marked first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../model/abilities/index';
import '../spells/index';
import { Bonus, UnitActionState, UnitDirection } from '../../../core/enums';
import type { SeededRandom } from '../../../platform/random';
import type { BattleResult } from '../../model/battleResult';
import { HiddenCellEffect, MineCellEffect, TimedCellEffect } from '../../model/effects';
import { putCellEffect } from '../../model/stackEffects';
import type { Unit } from '../../model/unit';
import { readySpellCatalog, spellCatalog } from '../../../core/spells/spellCatalog';
import { castableSpells, makeCastAction } from '../../model/spells/castableSpells';
import { pendingCastAt } from '../../model/spells/castRecords';
import { kindOf, lay, openFlowBattle, ScriptedRandom, useNoTexts, type FlowBattle } from '../testing/flowFixtures';
import { actionsSettled, configureActions, setCastKeptTurn } from './actionEnv';
import { castAction, defendAction, finishIfOver, meleeAttackAction, moveAction, shootAction, waitAction } from './actions';
import { attackOptions } from './attackOptions';
import { SwordDirection } from '../../model/fieldTargets';
import { meleeCommands, moveCommands } from './moveMelee';
import { markReachableCells } from './markReach';
import { forcedAttack, startOfActivation } from './startOfTurn';

describe('battle actions', () => {
  let b: FlowBattle;
  let lists: string[][];
  let results: BattleResult[];
  beforeEach(() => {
    useNoTexts();
    b = openFlowBattle(3);
    lists = [];
    results = [];
    // Results are only collected here, so a finished battle leaves its context open and a test can
    // count how often an end was announced.
    b.ctx.onBattleFinished = (r) => results.push(r);
    // Each list is copied, so `lists[n]` holds the texts as they stood when the hook ran, one
    // entry for each list.
    configureActions(b.ctx, { afterList: (l) => void lists.push([...l]) });
  });
  afterEach(() => b.close());
  const cell = (i: number) => b.ctx.field.cell(i)!;
  // The operations take their stack from the context's active unit. With none set they report a
  // problem and return without playing a list.
  const activate = (u: Unit) => b.ctx.activeUnitValue.push(u);
  const script = (rolls: number[]) => {
    const r = new ScriptedRandom(rolls);
    b.ctx.random.battle = r as unknown as SeededRandom;
    return r;
  };
  // The reach is marked before the options are asked for, because `attackOptions` reads the
  // attacker's reachable cells and does not search for them itself. The enum is indexed by value
  // to get readable direction names.
  const directions = (attacker: Unit, target: Unit, steps = 10) => {
    markReachableCells(b.ctx, attacker, steps);
    return attackOptions(attacker, target).map((o) => [SwordDirection[o.direction], o.cells.map((c) => c.index)]);
  };

  describe('melee options', () => {
    // A direction names the way the blow goes, so "right" belongs to the cell left of the target.
    // Of the twelve tries six remain for two one-cell stacks: up and down need exactly one
    // two-cell stack, and the other-cell tries need two.
    it('a one-cell stack strikes a one-cell stack from its six sides, in the order of the target facing', () => {
      const pike = b.add('Pikeman', 'left', [31]);
      const target = b.add('Pikeman', 'right', [64]);
      const t = target.state.positionCells[0]!;
      // A target facing left is tried from its right side first.
      expect(directions(pike, target)).toEqual([
        ['right', [t.left!.index]],
        ['downRight', [t.upperLeft!.index]],
        ['downLeft', [t.upperRight!.index]],
        ['left', [t.right!.index]],
        ['upLeft', [t.lowerRight!.index]],
        ['upRight', [t.lowerLeft!.index]],
      ]);
    });

    it('two two-cell stacks get the other-cell options but no up or down', () => {
      const cav = b.add('Cavalier', 'left', [31, 32]);
      const target = b.add('Cavalier', 'right', [64, 65]);
      const dirs = directions(cav, target).map((d) => d[0]);
      expect(dirs).not.toContain('up');
      expect(dirs).not.toContain('down');
      // The plain try strikes the target's last cell, 65, and the other-cell try its first cell,
      // 64, so the same direction appears twice with different positions.
      expect(dirs.filter((d) => d === 'upLeft').length).toBe(2);
    });

    // With no steps a position still counts when the attacker stands on part of it. The stack on
    // 66 and 67 may take 65 and 66 because it already holds 66; from 67 and 68 it holds neither
    // cell. In the first row the nearest free side of 64 is cell 63, three steps from 60, and only
    // two are given.
    it.each([
      ['a one-cell stack out of reach: none', 'Pikeman', [60], 2, []],
      ['a one-cell stack beside it, not moving: where it stands', 'Pikeman', [65], 0, [['left', [65]]]],
      ['a two-cell stack a cell away, not moving: the step onto the cell beside it', 'Cavalier', [66, 67], 0, [['left', [65, 66]]]],
      ['a two-cell stack two cells away, not moving: none', 'Cavalier', [67, 68], 0, []],
    ])('strikes a one-cell target as %s', (_name, kind, cells, steps, expected) => {
      const attacker = b.add(kind as string, 'left', cells as number[]);
      const target = b.add('Pikeman', 'right', [64]);
      expect(directions(attacker, target, steps as number)).toEqual(expected);
    });

    it.each([
      ['beside its target: only the options that keep it in place', [63], [['right', [63]]]],
      ['away from its target: none', [61], []],
    ])('a rooted attacker %s', (_name, cells, expected) => {
      const pike = b.add('Pikeman', 'left', cells as number[]);
      const target = b.add('Pikeman', 'right', [64]);
      // The reach is still marked with ten steps, so it is the filter at the end of
      // `attackOptions` that drops each position other than the attacker's own.
      lay(pike, 'u16', 1);
      expect(directions(pike, target)).toEqual(expected);
    });
  });

  describe('move texts', () => {
    it('a flyer lands in one step; a walker walks the path and turns back to its side', () => {
      const griffin = b.add('Griffin', 'left', [31, 32]);
      // A two-cell position is written as one step with its cells joined by a bar, while a
      // walker's steps are separated by commas, as in 17,18 below.
      expect(moveCommands(b.ctx, griffin, griffin.state.positionCells, [cell(93), cell(94)])).toEqual(['M:_1,93|94']);
      const pike = b.add('Pikeman', 'left', [16]);
      const list = moveCommands(b.ctx, pike, pike.state.positionCells, [cell(18)]);
      expect(list).toEqual(['M:_2,17,18']);
      // The stack has already moved in the model although no list was played: `moveCommands`
      // changes positions while it writes the text.
      expect(pike.state.positionCells.map((c) => c.index)).toEqual([18]);
    });

    it('a stack killed by a mine ends its move text on that step', () => {
      const pike = b.add('Pikeman', 'left', [16], 1);
      putCellEffect(cell(17), new MineCellEffect(kindOf('f12'), cell(17), b.ctx.battle.rightHero, -1, 500), b.ctx.battle.rightHero);
      // The destination is 19, but the text has the single step 17 and the stack stays there in
      // the model, so callers can't assume that a move reaches its destination.
      const list = moveCommands(b.ctx, pike, pike.state.positionCells, [cell(19)]);
      expect(list).toEqual([expect.stringMatching(/^M:_1,17-\d+\^0\^0$/)]);
      expect(pike.state.positionCells.map((c) => c.index)).toEqual([17]);
    });
  });

  describe('quicksand on the way to a strike', () => {
    it.each([
      ['RedDragon', true],
      ['GreenDragon', true],
      ['Griffin', false],
    ])('%s over hidden enemy quicksand: strikes %s', async (kind, strikes) => {
      // The spell is looked up in the catalog on the next line, so the catalog has to be ready by
      // then.
      await readySpellCatalog();
      const quicksand = spellCatalog().heroSpell('e8')!;
      const attacker = b.add(kind, 'left', [60, 61]);
      const pike = b.add('Pikeman', 'right', [68]);
      putCellEffect(cell(66), new HiddenCellEffect(quicksand, cell(66), b.ctx.battle.rightHero, 3), b.ctx.battle.rightHero);
      markReachableCells(b.ctx, attacker, attacker.current.speed);
      // Picks the option by its exact cells, since the route to 66 and 67 is the one that meets
      // the effect on 66. Several other options may exist for the same target.
      const option = attackOptions(attacker, pike).find((o) => o.cells.map((c) => c.index).join() === '66,67')!;
      const list = meleeCommands(b.ctx, attacker, option, new ScriptedRandom([50, 30, 50, 3]));
      expect(list[0]).toBe('M:_1,66|67');
      // The approach is written in all three cases; only the strike after it depends on the kind
      // of stack.
      expect(list.some((t) => t.startsWith('MA:_1'))).toBe(strikes);
    });
  });

  describe('operations', () => {
    it('wait and defend end the turn with the next stack', async () => {
      const pike = b.add('Pikeman', 'left', [16]);
      const archer = b.add('Archer', 'right', [28]);
      activate(pike);
      await waitAction(b.ctx);
      // Waiting adds no text of its own, so this list is just the tail of the turn: the state of
      // the stack that acted, then the next active stack.
      expect(lists[0]).toEqual(['AS:_1,2', 'AU:_2,hr']);
      // The archer is never activated by the test. Playing the previous list made it the active
      // stack, and this call depends on that.
      await defendAction(b.ctx);
      expect(lists[1]).toEqual([expect.stringMatching(/^RD:_2,\d+$/), 'AS:_2,1', 'AU:_1,hl']);
      expect(archer.state.actionState).toBe(UnitActionState.actionDone);
      expect(results).toEqual([]);
    });

    it('a shot that kills the last enemy ends the battle with its winner', async () => {
      const archer = b.add('Archer', 'left', [31], 20);
      b.add('Pikeman', 'right', [35], 1);
      activate(archer);
      await shootAction(b.ctx, cell(35));
      expect(lists[0]![0]).toMatch(/^RA:_1,11,c,35,[\d.|]+,_2-\d+-0-0$/);
      expect(results).toHaveLength(1);
      expect(results[0]!.winner).toBe(b.ctx.battle.leftHero);
    });

    it('a melee attack approaches, strikes and takes the retaliation', async () => {
      const pike = b.add('Pikeman', 'left', [31]);
      const target = b.add('Pikeman', 'right', [35]);
      activate(pike);
      markReachableCells(b.ctx, pike, pike.current.speed);
      // The strike to the right is made from 34, the cell left of the target on 35, which gives
      // the three approach steps 32, 33 and 34.
      const option = attackOptions(pike, target).find((o) => o.direction === SwordDirection.right)!;
      await meleeAttackAction(b.ctx, option);
      const list = lists[0]!;
      expect(list[0]).toBe('M:_1,32,33,34');
      // The text up to the first comma names the striker, so this checks the order: the attacker's
      // blow first, then the answer.
      expect(list.filter((t) => t.startsWith('MA:')).map((t) => t.split(',')[0])).toEqual(['MA:_1', 'MA:_2']);
      expect(target.state.retaliations).toBe(1);
    });

    it('nobody left who can act although both sides have stacks: a draw', async () => {
      const pike = b.add('Pikeman', 'left', [16]);
      const other = b.add('Pikeman', 'right', [28]);
      // Held for good: no new round frees either of them.
      lay(other, 'u13', -1);
      activate(pike);
      lay(pike, 'u13', -1);
      await defendAction(b.ctx);
      // With no next stack `finishIfOver` falls back on a draw, even though both sides still have
      // stacks. Without that the battle would wait with nobody to act.
      expect(results).toHaveLength(1);
      expect(results[0]!.winner).toBeNull();
      expect(b.ctx.battleFinished).toBe(false);
    });

    it('both sides gone at once: a result without winner', () => {
      const a = b.add('Pikeman', 'left', [16]);
      const c = b.add('Pikeman', 'right', [28]);
      a.state.count = 0;
      c.state.count = 0;
      finishIfOver(b.ctx, null);
      expect(results.map((r) => r.winner)).toEqual([null]);
    });
  });

  describe('start of activation', () => {
    it('a lone standing damage is played with the start-of-turn marker and the stack activated again', async () => {
      const pike = b.add('Pikeman', 'left', [16]);
      b.add('Pikeman', 'right', [28]);
      putCellEffect(cell(16), new TimedCellEffect(kindOf('f10'), cell(16), b.ctx.battle.rightHero, 2, 10), b.ctx.battle.rightHero);
      activate(pike);
      // True means the start of the turn was dealt with automatically and a list was played; false
      // leaves the stack to its player.
      expect(await startOfActivation(b.ctx)).toBe(true);
      expect(lists).toEqual([[expect.stringMatching(/^PD:_1,16-\d+\^\d+\^\d+$/), 'SM:_1', 'AU:_1,hl']]);
      expect(pike.sm).toBe(true);
      // Activated again, it is handed to its player.
      expect(await startOfActivation(b.ctx)).toBe(false);
    });

    it('bad morale ends the turn; a turn kept by a cast skips the roll', async () => {
      const pike = b.add('Pikeman', 'left', [16]);
      b.add('Pikeman', 'right', [28]);
      lay(pike, 'e11', 3, 3);
      activate(pike);
      setCastKeptTurn(b.ctx, pike.id);
      script([]);
      // The kept turn is used up by this call. The second call finds no mark and takes the one
      // scripted roll, which ends the turn.
      expect(await startOfActivation(b.ctx)).toBe(false);
      script([0]);
      expect(await startOfActivation(b.ctx)).toBe(true);
      expect(lists[0]).toEqual(['S:q2,_1', 'AS:_1,1', 'AU:_2,hr']);
      expect(pike.state.moraleOutcome).toBe(Bonus.negative);
    });

    it('a hero cast keeps the turn and marks it kept: the next activation rolls no bad morale; any other action clears the mark', async () => {
      await readySpellCatalog();
      const pike = b.add('Pikeman', 'left', [16]);
      b.add('Pikeman', 'right', [28], 50);
      lay(pike, 'e11', 3, 25);
      const hero = b.ctx.battle.leftHero;
      hero.spellEntries = [{ id: 'w6' }];
      hero.mana = 20;
      activate(pike);
      const castable = castableSpells(b.ctx.battle, hero)[0]!;
      let failed = false;
      await castAction(b.ctx, pendingCastAt(makeCastAction(castable, hero), cell(28)), () => (failed = true));
      expect(failed).toBe(false);
      // The mana is read after the cast, so it is the reduced amount. The last text must activate
      // the same stack again, because `castAction` marks the turn as kept only then.
      expect(lists[0]!.slice(-2)).toEqual([`PM:hl,${hero.mana}`, 'AU:_1,hl']);
      // Morale -25 always fails, but not on the turn the cast kept.
      expect(await startOfActivation(b.ctx)).toBe(false);
      await defendAction(b.ctx);
      // Defending passed the turn on and left the stack done for the round, so it is made active
      // and able to act again by hand. The mark is gone by now and the morale roll counts.
      b.ctx.activeUnitValue.push(pike);
      pike.state.actionState = UnitActionState.actionNotDone;
      expect(await startOfActivation(b.ctx)).toBe(true);
      expect(lists[lists.length - 1]![0]).toBe('S:q2,_1');
    });

    it('a berserk stack between two stacks strikes the one drawn', async () => {
      const pike = b.add('Pikeman', 'left', [32]);
      b.add('Pikeman', 'right', [31]);
      b.add('Pikeman', 'right', [33]);
      lay(pike, 'f2', 1);
      activate(pike);
      // The draw between the two picks the second; every other draw takes its lowest value.
      b.ctx.random.battle = { seed: 0, nextDouble: () => 0, randomInt: (min: number, max: number) => (min === 0 && max === 1 ? 1 : min) } as unknown as SeededRandom;
      expect(await forcedAttack(b.ctx, pike)).toBe(true);
      // The strike is an action of its own, so its list is read only once the running actions have
      // settled.
      await actionsSettled(b.ctx);
      expect(lists[0]!.find((t) => t.startsWith('MA:_1'))).toMatch(/^MA:_1,\d,c,_3-/);
    });

    it('a rooted berserk stack with nobody beside it defends', async () => {
      const pike = b.add('Pikeman', 'left', [16]);
      b.add('Pikeman', 'right', [28]);
      lay(pike, 'f2', 1);
      lay(pike, 'u16', 1);
      activate(pike);
      // The result is true although nothing was struck: defending used up the turn, so the player
      // must not get the stack.
      expect(await forcedAttack(b.ctx, pike)).toBe(true);
      expect(lists[0]![0]).toMatch(/^RD:_1,\d+$/);
      expect(pike.state.positionCells.map((c) => c.index)).toEqual([16]);
      expect(pike.state.facing).toBe(UnitDirection.right);
    });
  });

  it('a move action ends on the destination and passes the turn', async () => {
    const pike = b.add('Pikeman', 'left', [16]);
    b.add('Pikeman', 'right', [28]);
    activate(pike);
    await moveAction(b.ctx, [cell(18)]);
    expect(lists[0]!.slice(0, 1)).toEqual(['M:_1,17,18']);
    // Only the start and the end of the list are fixed here; texts between the move and the tail
    // would not fail the test.
    expect(lists[0]!.slice(-2)).toEqual(['AS:_1,1', 'AU:_2,hr']);
    expect(pike.spriteCells.map((c) => c.index)).toEqual([18]);
  });
});
