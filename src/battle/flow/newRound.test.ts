/*
 * Checks what the start of a round does to heroes, stacks, timed effects and effects lying on
 * cells. Most tests set up values that differ from the fresh ones, run the model step directly and
 * read the state back. The cell test goes through the playback step instead, because expired cell
 * effects leave the field there. Stack and cell effects treat a count of 0 differently, and the
 * two tests on them pin that down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bonus, UnitActionState } from '../../core/enums';
import { TimedCellEffect, UnitEffect } from '../model/effects';
import { putCellEffect } from '../model/stackEffects';
import { currentSpeed } from '../model/unit';
import { newRoundProcessing } from './newRound';
import { playNewRound } from './playbackSteps';
import { kindOf, lay, openFlowBattle, useNoTexts, type FlowBattle } from './testing/flowFixtures';

describe('new-round processing', () => {
  let b: FlowBattle;
  beforeEach(() => {
    useNoTexts();
    b = openFlowBattle();
  });
  afterEach(() => b.close());

  it('counts the round, lets heroes cast and resets every stack, dead ones too', () => {
    const alive = b.add('Pikeman', 'left', [15]);
    const dead = b.add('Archer', 'right', [29]);
    dead.state.count = 0;
    for (const u of [alive, dead]) {
      // Every field starts away from its reset value, otherwise a reset that did nothing would
      // pass unnoticed.
      Object.assign(u.state, { actionState: UnitActionState.actionDone, moraleOutcome: Bonus.positive, defendBonus: 4, retaliations: 1 });
      u.sm = true;
    }
    b.ctx.battle.leftHero.mayCastThisRound = false;
    newRoundProcessing(b.ctx);
    expect(b.ctx.battle.round).toBe(2);
    expect(b.ctx.battle.leftHero.mayCastThisRound).toBe(true);
    for (const u of [alive, dead]) {
      expect([u.state.actionState, u.state.moraleOutcome, u.state.defendBonus, u.state.retaliations, u.sm]).toEqual([
        UnitActionState.actionNotDone,
        Bonus.unknown,
        0,
        0,
        false,
      ]);
    }
  });

  it('resets the azure dragon fear counter', () => {
    const dragon = b.add('AzureDragon', 'right', [28, 29]) as unknown as { fearCounter: number };
    dragon.fearCounter = 1;
    newRoundProcessing(b.ctx);
    expect(dragon.fearCounter).toBe(0);
  });

  // The last column is the rounds left afterwards, with null for an effect that is gone. On a
  // stack, 0 turns into -1 and so lasts without limit, whereas a count of 1 runs out.
  it.each([
    ['one round left: gone, speed back at once', 1, 'a9', null],
    ['unlimited: stays', -1, 'a9', -1],
    ['0 rounds: becomes unlimited', 0, 'a9', -1],
    ['permanent: never counted', 3, 'a7', 3],
    ['two rounds: one left', 2, 'a9', 1],
  ])('%s', (_name, rounds, code, after) => {
    const u = b.add('Pikeman', 'left', [15]);
    lay(u, code, rounds, 3);
    // Measured with the effect already laid, so its bonus of 3 is included and must be missing
    // once the effect has run out.
    const sped = currentSpeed(u.state, b.ctx.battle);
    newRoundProcessing(b.ctx);
    expect(u.state.effects.get(code)?.rounds ?? null).toBe(after);
    if (after === null) {
      // The current values must lose the effect along with the stored state, or the stack would
      // keep its old speed into the new round.
      expect(u.current.effects.has(code)).toBe(false);
      expect(u.current.speed).toBe(sped - 3);
    }
  });

  it('counts cell effects down; one at 0 leaves the field when "NR" plays', () => {
    const hero = b.ctx.battle.leftHero;
    const cells = [40, 41, 42].map((i) => b.ctx.field.cell(i)!);
    // Three left-side effects with 1, 0 and -1 rounds on cells 40, 41 and 42.
    const [one, zero, never] = [1, 0, -1].map((r, i) => new TimedCellEffect(kindOf('f10'), cells[i]!, hero, r, 10));
    cells.forEach((c, i) => putCellEffect(c, [one, zero, never][i]!, hero));
    // The other side's map counts down too, on a cell of its own and beside a left effect.
    const right = b.ctx.battle.rightHero;
    const [rightOnly, rightBeside] = [43, 42].map((i) => new TimedCellEffect(kindOf('f10'), b.ctx.field.cell(i)!, right, 2, 10));
    putCellEffect(b.ctx.field.cell(43)!, rightOnly!, right);
    putCellEffect(b.ctx.field.cell(42)!, rightBeside!, right);
    playNewRound(b.ctx, false);
    // 1 drops to 0, while 0 and -1 keep their values. Both effects at 0 are then taken off their
    // cells, and the one at -1 stays.
    expect([one!.rounds, zero!.rounds, never!.rounds]).toEqual([0, 0, -1]);
    expect(cells.map((c) => c.leftSideEffects.has('f10'))).toEqual([false, false, true]);
    expect([rightOnly!.rounds, rightBeside!.rounds]).toEqual([1, 1]);
  });

  it('leaves sacrificed stacks alone', () => {
    const u = b.add('Pikeman', 'left', [15]);
    b.ctx.battle.leftHero.stacks.delete(u.id);
    // Moving the stack between the hero's two maps is what makes it sacrificed. Its effect has one
    // round left and its action is done, so either value would change if the new round still
    // reached it.
    b.ctx.battle.leftHero.sacrificedStacks.set(u.id, u);
    u.state.effects.set('a9', new UnitEffect(kindOf('a9'), 1, 1));
    u.state.actionState = UnitActionState.actionDone;
    newRoundProcessing(b.ctx);
    expect(u.state.effects.get('a9')?.rounds).toBe(1);
    expect(u.state.actionState).toBe(UnitActionState.actionDone);
  });
});
