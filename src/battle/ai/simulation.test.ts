/*
 * Checks that trying out strikes on the live battle leaves no trace and scores threats correctly.
 * The small tests lay out a few stacks, take a saved state, change or strike the live one, then
 * compare numbers, cells, effect records and their order, or a digest of the battle. Larger ones
 * play seeded battles and compare digests taken before a decision and at its action. The last
 * group drives a manual clock to see when a decision yields to the event loop. Tests on a small
 * battle share one variable, which they fill themselves and which is closed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BattleScale, UnitDirection } from '../../core/enums';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { computeDamage, ESTIMATE_MAXIMUM } from '../model/rules/damage';
import { applyDamage } from '../model/rules/health';
import { stateDigest } from '../model/snapshot';
import { lay } from '../flow/testing/flowFixtures';
import { meleeTurn, chooseShot } from './stackAction';
import { restoreStruck, savedUnitState, simulateHits, snapshotUnitStates, threatOf, threatScore, UnhitThreats } from './simulation';
import type { ManualClock } from '../../platform/clock';
import type { Unit } from '../model/unit';
import { copyUnitStats, sameEffectRecord, type UnitState } from '../model/unitStats';
import { AiTurn } from './aiTurn';
import { loadSpells, openAiBattle, type AiBattle } from './testing/aiFixtures';
import { checkedActions, playSeededBattle } from './testing/seededBattles';

let b: AiBattle;
beforeAll(loadSpells);
// The optional call matters because the seeded battles never fill this variable, so it may still
// be unset here.
afterEach(() => b?.close());

/** The whole restore: the saved copy written back into the live state. */
function restoreUnitState(state: UnitState, saved: UnitState): void {
  // The source comes first and the destination second; swapping them would overwrite the saved
  // copy with the altered state.
  copyUnitStats(saved, state, sameEffectRecord);
}

describe('simulation on the live stacks', () => {
  it('gives back every number, cell, facing and effect record after a killing hit', () => {
    b = openAiBattle();
    const victim = b.add('Pikeman', 'right', [68], 3, '_2');
    lay(victim, 'e13', 2, 0.5);
    lay(victim, 'f3', 1, 0);
    // Holds the record objects themselves, so the checks below can tell a returned record from an
    // equal copy.
    const records = [...victim.state.effects.values()];
    const actor = b.add('Angel', 'left', [67], 5, '_1');
    lay(actor, 'w1', 2, 1);
    lay(actor, 'a8', 2, 1);
    const actorRecords = [...actor.state.effects];
    const turn = b.turnFor(actor);
    const before = stateDigest(b.ctx);
    // Saves only the actor. The victim is added to the same map by simulateHits just before it is
    // struck.
    const saved = snapshotUnitStates(actor);
    // Moving and turning the actor by hand imitates a caller trying a cell. The simulation must
    // undo this too, though it did not make the change.
    actor.state.positionCells = [b.ctx.field.cells[53]!];
    actor.state.facing = actor.state.facing === UnitDirection.left ? UnitDirection.right : UnitDirection.left;
    const score = simulateHits(turn, actor, [{ stack: victim }], [victim], saved);
    // The dead pikemen still count their floor of threat, no more.
    expect(score).toBe(1);
    expect(stateDigest(b.ctx)).toBe(before);
    expect([...victim.state.effects.values()]).toEqual(records);
    // Compares by identity: an equal but newly made record would pass the check above and fail
    // here.
    expect(victim.state.effects.get('f3')).toBe(records[1]);
    expect(actor.state.positionCells.map((c) => c.index)).toEqual([67]);
    expect([...actor.state.effects]).toEqual(actorRecords);
  });

  it.each<[string, number, string[]]>([
    ['a wound', 5, ['e13', 'w1']],
    ['a wound that ends a disabling effect', 5, ['e13', 'f3', 'w1']],
    ['a wound of whole creatures, which leaves the disabling one', 20, ['f3', 'e13']],
    ['a killing hit', 1000, ['e13', 'f3']],
    ['no effects', 5, []],
  ])('puts back a struck stack after %s as the whole restore does', (_n, damage, codes) => {
    b = openAiBattle();
    const victim = b.add('Pikeman', 'right', [68], 10, '_2');
    for (const code of codes) lay(victim, code, 2, code === 'e13' ? 0.5 : 1);
    const saved = savedUnitState(victim.state);
    const whole = savedUnitState(victim.state);
    applyDamage(victim.state, damage);
    restoreUnitState(whole, saved);
    restoreStruck(victim.state, saved);
    expect([victim.state.count, victim.state.topHealth]).toEqual([whole.count, whole.topHealth]);
    expect([...victim.state.effects]).toEqual([...whole.effects]);
    // A map iterates in insertion order, so matching each code by index proves the refill kept the
    // order in which the effects were laid. With no effects this holds trivially.
    expect([...victim.state.effects].every(([code, e], i) => code === codes[i] && e === saved.effects.get(code))).toBe(true);
  });

  it.each([
    ['a walker once', 'Pikeman', 1],
    ['a shooter twice', 'Archer', 2],
    ['a double striker twice', 'Crusader', 2],
  ])('scores %s', (_name, kind, factor) => {
    b = openAiBattle();
    const actor = b.add('Pikeman', 'left', [60], 10, '_1');
    const enemy = b.add(kind, 'right', [74], 10, '_2');
    const turn = b.turnFor(actor);
    // The factor is the doubling threatOf applies: an archer whose single maximum strike is
    // estimated at D scores 2 × D, a pikeman just D.
    expect(threatScore(turn, actor, [enemy])).toBe(factor * computeDamage(enemy, actor, turn.ctx.battle, { mode: ESTIMATE_MAXIMUM }));
    // The score is a plain sum without removing duplicates, so listing one stack twice counts it
    // twice.
    expect(threatScore(turn, actor, [enemy, enemy])).toBe(2 * threatScore(turn, actor, [enemy]));
  });

  it('scores the same with the kept unhit threats as without, when the actor steps beside a shooter or kills a stack', () => {
    b = openAiBattle();
    const actor = b.add('Swordsman', 'left', [60], 10, '_1');
    const archer = b.add('Archer', 'right', [74], 10, '_2');
    const pikemen = b.add('Pikeman', 'right', [72], 2, '_3');
    const candidates = [archer, pikemen];
    const turn = b.turnFor(actor);
    const saved = snapshotUnitStates(actor);
    const far = threatOf(turn, archer, actor);
    // Must be built while the actor still stands on cell 60, away from the archer; otherwise the
    // archer's entry would be null instead of a kept figure.
    const unhit = new UnhitThreats(turn, actor, candidates);
    expect(unhit.threats).toEqual([far, threatOf(turn, pikemen, actor)]);
    actor.state.positionCells = [b.ctx.field.cells[73]!];
    // Beside the archer the actor spoils its shot, so the kept figure would be wrong for it.
    expect(threatOf(turn, archer, actor)).not.toBe(far);
    // The two hits take different paths. Striking the pikemen leaves the archer unhit but with the
    // actor beside it, so its kept figure is refused; striking the archer lets the pikemen's kept
    // figure be used.
    for (const hit of [pikemen, archer]) {
      actor.state.positionCells = [b.ctx.field.cells[73]!];
      const fresh = simulateHits(turn, actor, [{ stack: hit }], candidates, saved);
      // The previous simulation put the actor back on its saved cell 60, so it has to be moved
      // beside the archer again for both scores to describe the same position.
      actor.state.positionCells = [b.ctx.field.cells[73]!];
      expect(simulateHits(turn, actor, [{ stack: hit }], candidates, saved, unhit)).toBe(fresh);
    }
  });

  it.each<[string, (u: Unit) => void]>([
    ['the same records in another order', (u) => {
      // Deleting the first entry and setting it again moves it to the end of the map, changing the
      // order but not the contents.
      const [first] = u.state.effects;
      u.state.effects.delete(first![0]);
      u.state.effects.set(first![0], first![1]);
    }],
    ['another record under a code', (u) => void u.state.effects.set('e13', u.state.effects.get('e13')!.copy())],
    ['a record gone and another come', (u) => {
      // One record goes and one comes, so the map still holds two; a comparison of sizes alone
      // would see no change.
      u.state.effects.delete('f3');
      lay(u, 'f6', 1, 1);
    }],
  ])('restores the saved records in their order from %s', (_n, change) => {
    b = openAiBattle();
    const u = b.add('Pikeman', 'left', [60], 10, '_1');
    lay(u, 'e13', 2, 0.5);
    lay(u, 'f3', 1, 0);
    const records = [...u.state.effects];
    const saved = savedUnitState(u.state);
    change(u);
    restoreUnitState(u.state, saved);
    expect([...u.state.effects]).toEqual(records);
    expect([...u.state.effects].every(([code, e], i) => code === records[i]![0] && e === records[i]![1])).toBe(true);
  });

  it('restores a state from its copy even when the live one was emptied', () => {
    b = openAiBattle();
    const u = b.add('Pikeman', 'left', [60], 10, '_1');
    lay(u, 'e13', 2, 0.5);
    const saved = savedUnitState(u.state);
    u.state.count = 0;
    // Empties the live map in place, so the restore works only if the saved copy has a map of its
    // own.
    u.state.effects.clear();
    u.state.positionCells = [];
    restoreUnitState(u.state, saved);
    expect([u.state.count, u.state.effects.has('e13'), u.state.positionCells.length]).toEqual([10, true, 1]);
  });

  it.each<[string, string, typeof meleeTurn]>([
    ['melee', '_1', meleeTurn],
    ['shot', '_4', chooseShot],
  ])('leaves the whole battle as it was after the %s choice', async (_name, id, choose) => {
    b = openAiBattle();
    b.add('Swordsman', 'left', [67], 10, '_1');
    b.add('Pikeman', 'right', [68], 3, '_2');
    b.add('Cavalier', 'right', [51, 52], 2, '_3');
    b.add('Magog', 'left', [0], 10, '_4');
    b.add('Archer', 'right', [97], 6, '_5');
    const actor = b.left.stacks.get(id)!;
    const turn = b.turnFor(actor);
    const before = stateDigest(b.ctx);
    expect(await choose(turn, actor)).toBe(true);
    // Exactly one digest, equal to the one taken before choosing: the simulated hits were already
    // undone when the action was issued.
    expect(b.actions.digests).toEqual([before]);
    expect(stateDigest(b.ctx)).toBe(before);
  });
});

describe('seeded battles played by the computer on both sides', () => {
  const assets = new NodeAssetBundle();

  it.each([
    [BattleScale.streetShowdown, 5, 1],
    [BattleScale.localConflict, 5, 2],
    [BattleScale.worldWar, 7, 3],
    [BattleScale.streetShowdown, 3, 4],
  ])('finds the state before each decision unchanged when its action starts (scale %i, spells %i, seed %i)', async (scale, magicOption, seed) => {
    const mismatches: string[] = [];
    let decisions = 0;
    const outcome = await playSeededBattle({
      seed,
      assets,
      scale,
      magicOption,
      roundLimit: 30,
      actionsFor: (ctx, stack) => {
        decisions++;
        // Taken before the stack decides; the function passed below works the digest out again
        // later, for comparison.
        const before = stateDigest(ctx);
        return checkedActions(before, () => stateDigest(ctx), (what) => mismatches.push(`${stack.id} ${what} in round ${ctx.battle.round}`));
      },
    });
    expect(mismatches).toEqual([]);
    // Guards against an empty pass: a battle with hardly any decisions would report no mismatches
    // either.
    expect(decisions).toBeGreaterThan(5);
    expect(outcome.decisions).toBe(decisions);
  }, 60_000);

  it('plays one seed to the same end twice', async () => {
    const a = await playSeededBattle({ seed: 11, assets, magicOption: 5, roundLimit: 60 });
    const again = await playSeededBattle({ seed: 11, assets, magicOption: 5, roundLimit: 60 });
    expect(again).toEqual(a);
    // Rules out two runs that agree only because neither produced a winner.
    expect(a.winner).not.toBe('none');
  }, 60_000);
});

describe('a long decision', () => {
  it('gives the event loop a turn only once its slice is used up', async () => {
    b = openAiBattle();
    const clock = b.ctx.clock as ManualClock;
    const turn = new AiTurn(b.ctx, b.left, { sliceMs: 50 });
    turn.startSlice();
    // Within the slice the call returns at once, without a timer.
    await turn.breathe();
    expect(clock.pending).toBe(0);
    await clock.advance(60);
    let resumed = false;
    // Not awaited here, because the timer fires only when the manual clock is advanced and waiting
    // now would never end.
    const waiting = turn.breathe().then(() => (resumed = true));
    // Lets queued promise callbacks run, so a call that had resolved without a timer would already
    // show as resumed.
    await Promise.resolve();
    expect([resumed, clock.pending]).toEqual([false, 1]);
    await clock.advance(0);
    await waiting;
    expect(resumed).toBe(true);
  });

  it.each([
    ['a decision made quickly acts at once', 20, false, [true, 0]],
    ['one that thought half its slice lets the page paint before acting', 25, false, [true, 1]],
    ['one whose battle closed meanwhile does not act', 25, true, [false, 1]],
  ] as const)('%s', async (_what, thoughtMs, closes, [acts, timers]) => {
    b = openAiBattle();
    const clock = b.ctx.clock as ManualClock;
    const turn = new AiTurn(b.ctx, b.left, { sliceMs: 50 });
    turn.startSlice();
    // Half of the 50 ms slice is 25: at 20 no timer is set, at 25 one is.
    await clock.advance(thoughtMs);
    const answer = turn.beforeAction();
    await Promise.resolve();
    expect(clock.pending).toBe(timers);
    // Closes the battle after beforeAction has begun to wait, so the false answer shows that the
    // battle is looked at again after the pause.
    if (closes) b.ctx.battleFinished = true;
    await clock.advance(0);
    expect(await answer).toBe(acts);
  });
});
