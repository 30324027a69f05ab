/*
 * Runs the playback steps against a battle built by the flow fixtures and checks what they leave
 * in the model. Each step is called directly, without a presenter: effects, counts, occupants and
 * log lines are read back from the stacks, the cells and b.lines. A stack has two sets of numbers,
 * state and current, and several checks depend on the two differing or being brought level.
 * Waiters and triggers are driven by hand, so a test decides when a picture counts as finished.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CellBarrierObject, MineCellEffect, TimedCellEffect, TINT_NONE } from '../model/effects';
import { CountdownWaiter } from '../model/presentation';
import { putCellEffect } from '../model/stackEffects';
import type { LogLine } from '../model/battleContext';
import { logLineText } from './logLines';
import {
  applyHitsAtHitFrame,
  endMineExplosion,
  HitFrameTrigger,
  mineExplosionFrames,
  mineFadeOpacity,
  playNewRound,
  removeCellEffectBothSides,
  removeListedEffects,
  shotHitTrigger,
  strikeHitTrigger,
} from './playbackSteps';
import { kindOf, lay, openFlowBattle, useNoTexts, type FlowBattle } from './testing/flowFixtures';
import { countBoxTint } from '../../creatures/media/stackPicture';

describe('command playback steps', () => {
  let b: FlowBattle;
  // A fresh battle for each test, since ids such as _2 and _3 follow from the order in which
  // stacks are added.
  beforeEach(() => {
    useNoTexts();
    b = openFlowBattle();
  });
  afterEach(() => b.close());
  const cell = (i: number) => b.ctx.field.cell(i)!;

  // Three cases in one list: a7 is permanent and stays, a9 comes off, and f2 was not laid, so its
  // lookup finds nothing and is skipped.
  it('"DS:" keeps a permanent effect but recomputes and retints all the same', () => {
    const pike = b.add('Pikeman', 'left', [15]);
    lay(pike, 'a7', 3, 2);
    lay(pike, 'a9', 2, 3);
    // Read while both effects are on, so the drop of 3 below shows that the numbers were
    // recomputed after a9 left.
    const speed = pike.current.speed;
    removeListedEffects(b.ctx.battle, pike, ['a7', 'a9', 'f2']);
    expect([...pike.state.effects.keys()]).toEqual(['a7']);
    expect(pike.current.speed).toBe(speed - 3);
    // Only the permanent effect is left, which colours nothing.
    expect(countBoxTint(pike)).toBe(TINT_NONE);
  });

  it('sets each hit stack in state and shown numbers, counts the killed from the shown count', () => {
    const archer = b.add('Archer', 'left', [30]);
    const pike = b.add('Pikeman', 'right', [34], 10);
    const monk = b.add('Monk', 'right', [35], 4);
    // State still says 10. Killed is taken from the shown count: 9 - 7 = 2 pikemen and 4 - 3 = 1
    // monk give 3, where state would give 4.
    pike.current.count = 9; // the display lags behind
    const waiter = new CountdownWaiter(2);
    const out = applyHitsAtHitFrame(
      b.ctx,
      archer,
      [
        { id: '_2', damage: 30, count: 7, health: 10 },
        { id: '_3', damage: 31, count: 3, health: 29 },
      ],
      waiter,
    );
    expect([pike.state.count, pike.current.count, monk.state.topHealth, monk.current.topHealth]).toEqual([7, 7, 29, 29]);
    // Damage is 30 + 31 = 61. Without showCountChange each entry reports done at once, so the
    // waiter for 2 is already complete.
    expect([out.damage, out.killed, waiter.endWaiter.isCompleted]).toEqual([61, 3, true]);
    expect(logLineText(b.lines[0]!)).toContain(' 61 ');
  });

  // With no entries the loop is skipped and no single target is named, yet the line still goes to
  // the context's log hook because no log option is given.
  it('logs a shot that hit nobody with damage 0', () => {
    const archer = b.add('Archer', 'left', [30]);
    const out = applyHitsAtHitFrame(b.ctx, archer, [], null);
    expect([out.damage, out.killed]).toEqual([0, 0]);
    expect(b.lines).toHaveLength(1);
  });

  // The third entry names a valid stack again, so a count of 7 rather than 1 proves that nothing
  // after the unknown id is applied.
  it('stops at an entry naming no stack, writes no line and lets the waiter finish', async () => {
    const archer = b.add('Archer', 'left', [30]);
    const pike = b.add('Pikeman', 'right', [34], 10);
    const shown: string[] = [];
    let finish!: () => void;
    const waiter = new CountdownWaiter(3);
    const out = applyHitsAtHitFrame(
      b.ctx,
      archer,
      [
        { id: '_2', damage: 30, count: 7, health: 10 },
        { id: '_9', damage: 5, count: 1, health: 1 },
        { id: '_2', damage: 5, count: 1, health: 1 },
      ],
      waiter,
      { showCountChange: (u) => (shown.push(u.id), new Promise<void>((r) => (finish = r))) },
    );
    expect([out.missingId, out.line, pike.state.count, shown]).toEqual(['_9', null, 7, ['_2']]);
    expect(b.lines).toEqual([]);
    // The unknown entry and the one after it were reported done at once; the third report comes
    // only when the first stack's count change resolves.
    finish();
    await waiter.endWaiter.future;
    expect(waiter.count).toBe(3);
  });

  // The strike's threshold is trunc(9 / 2) = 4 and the shot's is 6, so the strike fires first.
  // Frames 7 and 12 are past both and must not fire again.
  it('fires the hit once, at the shot\'s ammo frame or halfway through the strike', () => {
    const fired: string[] = [];
    const shot = shotHitTrigger(6, () => fired.push('shot'));
    const strike = strikeHitTrigger(9, () => fired.push('strike'));
    for (const f of [0, 3, 4, 5, 6, 7, 12]) {
      shot.onFrame(f);
      strike.onFrame(f);
    }
    expect(fired).toEqual(['strike', 'shot']);
    expect(strike).toBeInstanceOf(HitFrameTrigger);
    expect(shot.fired && strike.fired).toBe(true);
  });

  it('explodes mines of both sides on a cell together, fading the picture out', () => {
    const c = cell(50);
    const left = new MineCellEffect(kindOf('f12'), c, b.ctx.battle.leftHero, 0, 10);
    const right = new MineCellEffect(kindOf('f12'), c, b.ctx.battle.rightHero, 0, 10);
    putCellEffect(c, left, b.ctx.battle.leftHero);
    putCellEffect(c, right, b.ctx.battle.rightHero);
    expect(removeCellEffectBothSides(c, 'f12')).toEqual([left, right]);
    expect(c.leftSideEffects.size + c.rightSideEffects.size).toBe(0);
    expect([mineFadeOpacity(0), mineFadeOpacity(250), mineFadeOpacity(1000)]).toEqual([1, 0.75, 0]);
    // Slicing from index 14 leaves 6 of the 20 frames, 14 to 19.
    expect(mineExplosionFrames(kindOf('f12'), Array.from({ length: 20 }, (_, i) => i))).toEqual([14, 15, 16, 17, 18, 19]);
    const calls: string[] = [];
    // This picture has both methods, and stopFade wins: dispose is called only on a picture that
    // cannot stop a fade.
    left.sceneObject = { stopFade: () => calls.push('stop'), dispose: () => calls.push('dispose') };
    right.sceneObject = { dispose: () => calls.push('dispose') };
    endMineExplosion(left);
    endMineExplosion(right);
    expect(calls).toEqual(['stop', 'dispose']);
    expect([left.sceneObject, right.sceneObject]).toEqual([null, null]);
  });

  it('"NR" takes expired force fields off the field and frees their cells', () => {
    const c = cell(52);
    const field = new TimedCellEffect(kindOf('e5'), c, b.ctx.battle.rightHero, 1, 0);
    putCellEffect(c, field, b.ctx.battle.rightHero);
    // The cell is freed only when the expired code is e5 and the occupant is a CellBarrierObject,
    // so the barrier is put in place here.
    c.occupant = new CellBarrierObject(field);
    const out = playNewRound(b.ctx, false);
    expect(out.expiredCellEffects).toEqual([field]);
    expect(c.occupant).toBeNull();
    const lines: LogLine[] = b.lines;
    expect(lines).toEqual([]);
  });
});
