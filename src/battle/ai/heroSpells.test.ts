/*
 * Plays the computer's hero spell phase, and some of the steps it is built from, on small battles
 * and checks which cast comes out. A test opens a battle with an archer on the left, adds stacks,
 * allows spells by code and only then builds the turn, since the choice depends on all of these.
 * Actions go to a recorder on the battle, whose entries the tests read back. Choices that hang on
 * rolls are run over many seeds and checked as a share.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SecondarySkill, SkillLevel } from '../../core/enums';
import { disposeBattleContext } from '../model/battleContext';
import { makeCastAction, castableSpells } from '../model/spells/castableSpells';
import { stateDigest } from '../model/snapshot';
import { affectedStacks } from '../model/spells/affectedStacks';
import type { PendingCast } from '../model/spells/castRecords';
import { lay } from '../flow/testing/flowFixtures';
import { castAt, chooseHealTarget, evaluateBuffOrCurse, heroSpellPhase, shouldSummon } from './heroSpells';
import { heroSpell, loadSpells, openAiBattle, type AiBattle } from './testing/aiFixtures';
import { AiTurn } from './aiTurn';
import type { ManualClock } from '../../platform/clock';
import { SeededRandom } from '../../platform/random';

/**
 * Shared by the tests and the closing hook. Tests that loop over seeds close each battle
 * themselves, so the hook closes the last one a second time, and close has to bear that.
 */
let b: AiBattle;
beforeAll(loadSpells);
afterEach(() => b?.close());

/**
 * Cells are numbered row by row, 15 to a row: cell(4, 10) is 4 * 15 + 10 = 70.
 */
const cell = (row: number, column: number): number => row * 15 + column;

/**
 * The spell must be allowed to the left side first; otherwise the search finds nothing and the
 * assertion hides an undefined.
 */
function castOf(b: AiBattle, code: string) {
  const c = castableSpells(b.ctx.battle, b.left).find((s) => s.spell.key === code)!;
  return makeCastAction(c, b.left);
}

/** A left archer far from the fight, whose hero may cast. */
function casterBattle(seed = 1): AiBattle {
  const battle = openAiBattle(seed);
  // The tests fetch this stack as '_1', so stacks added later take ids from '_2' on.
  battle.add('Archer', 'left', [cell(0, 0)], 5, '_1');
  return battle;
}

describe('the hero spell phase', () => {
  it('casts a fire ball where it burns the most enemy stacks', async () => {
    b = casterBattle();
    b.add('Pikeman', 'right', [cell(4, 10)], 10, '_2');
    b.add('Pikeman', 'right', [cell(4, 12)], 10, '_3');
    // A neighbour of cell 71, which lies between the pikemen at 70 and 72, so one blast can take
    // in all three. The fourth stack, at cell 137, is too far off to share it.
    b.add('Pikeman', 'right', [b.ctx.field.cells[cell(4, 11)]!.lowerRight!.index], 10, '_4');
    b.add('Pikeman', 'right', [cell(9, 2)], 10, '_5');
    b.allowSpells('left', ['f7']);
    const turn = b.turnFor(b.left.stacks.get('_1')!);
    const before = stateDigest(b.ctx);
    expect(await heroSpellPhase(turn)).toBe(true);
    const cast = b.actions.last as { kind: string; spell: string; pending: PendingCast };
    expect(cast).toMatchObject({ kind: 'cast', spell: 'f7' });
    // Works out the stacks hit from the recorded cast instead of naming a cell, so any aim that
    // burns these three passes.
    expect(affectedStacks(b.ctx.battle, cast.pending.spell, cast.pending).map((u) => u.id).sort()).toEqual(['_2', '_3', '_4']);
    // The state recorded with the action equals the one from before the phase, so trying out casts
    // must leave no trace in the battle.
    expect(b.actions.digests[0]).toBe(before);
  });

  it.each([
    // Water burns a fire elemental twice over.
    ['FireElemental'],
    // Half the damage, but the computer counts a water spell against water elementals ten times.
    ['WaterElemental'],
  ])('casts the ice bolt at the %s rather than the pikemen, whatever the shuffle', async (kind) => {
    // The seed goes to both the battle and the turn, so a choice that depended on the shuffled
    // order would show up in one of the runs.
    for (const seed of [1, 2, 3, 4, 5]) {
      b = casterBattle(seed);
      b.add('Pikeman', 'right', [cell(4, 10)], 10, '_2');
      b.add(kind, 'right', [cell(6, 10)], 2, '_3');
      b.allowSpells('left', ['w6']);
      await heroSpellPhase(b.turnFor(b.left.stacks.get('_1')!, seed));
      expect(b.actions.last).toMatchObject({ kind: 'cast', spell: 'w6', cell: cell(6, 10) });
      b.close();
    }
  });

  it('lets the page paint between the spells it checks once its slice is used, and casts as it would at once', async () => {
    const cast = async (sliceMs: number) => {
      b = casterBattle();
      b.add('Pikeman', 'right', [cell(4, 10)], 10, '_2');
      b.add('Pikeman', 'right', [cell(4, 12)], 10, '_3');
      b.allowSpells('left', ['a12', 'a9', 'w1', 'f7']);
      // The turn is built by hand below and reads its active stack from the battle, so the archer
      // is made active here.
      b.ctx.activeUnitValue.push(b.left.stacks.get('_1')!, true);
      const clock = b.ctx.clock as ManualClock;
      const sleep = clock.sleep.bind(clock);
      let pauses = 0;
      // Counts the pause, then hands on to the clock's own sleep, bound above before it is
      // replaced.
      clock.sleep = (ms) => (pauses++, sleep(ms));
      // The phase's first roll comes once its list of casts is made, before it aims any.
      const random = new SeededRandom(1);
      let pausesListing: number | undefined;
      // Keeps the pause count at the first roll only: ??= fills an undefined value, so even a
      // count of 0 stays once noted.
      const firstRoll = <T extends unknown[], R>(f: (...a: T) => R) => (...a: T): R => ((pausesListing ??= pauses), f(...a));
      random.randomInt = firstRoll(random.randomInt.bind(random));
      random.nextDouble = firstRoll(random.nextDouble.bind(random));
      const turn = new AiTurn(b.ctx, b.left, { random, actions: b.actions, sliceMs });
      let settled = false;
      const phase = heroSpellPhase(turn).finally(() => (settled = true));
      // The phase may be waiting on the manual clock, so awaiting it directly could hang.
      // Advancing by 0 lets its pauses end while the time stands still.
      while (!settled) await clock.advance(0);
      const last = b.actions.last as { spell: string; cell: number };
      const made = [await phase, `${last.spell} at ${last.cell}`, pauses, pausesListing] as const;
      b.close();
      return made;
    };
    // With no time passing, 0 ms elapsed never reaches a slice of 1000, nor its half before the
    // action. A slice of 0 is used up at once, as 0 >= 0, so every check pauses.
    const [atOnce, atOnceCast, noPauses] = await cast(1000);
    const [sliced, slicedCast, pauses, pausesListing] = await cast(0);
    expect(noPauses).toBe(0);
    // A pause before each of the four spells checked, and more while it aims.
    expect(pausesListing).toBe(4);
    expect(pauses).toBeGreaterThan(4);
    expect([sliced, slicedCast]).toEqual([atOnce, atOnceCast]);
    expect(atOnce).toBe(true);
  });

  it('never casts a damage spell that would also hurt an own stack', async () => {
    b = casterBattle();
    b.add('Pikeman', 'right', [cell(4, 10)], 10, '_2');
    b.allowSpells('left', ['f1']);
    // False passes the turn on to the stack's own action.
    expect(await heroSpellPhase(b.turnFor(b.left.stacks.get('_1')!))).toBe(false);
    expect(b.actions.chosen).toEqual([]);
  });

  it.each([
    ['no mana', (x: AiBattle) => (x.left.mana = 0)],
    ['cast already this round', (x: AiBattle) => (x.left.mayCastThisRound = false)],
  ])('casts nothing with %s', async (_name, spoil) => {
    b = casterBattle();
    b.add('Pikeman', 'right', [cell(4, 10)], 10, '_2');
    b.allowSpells('left', ['a12', 'a9', 'w1']);
    spoil(b);
    expect(await heroSpellPhase(b.turnFor(b.left.stacks.get('_1')!))).toBe(false);
    expect(b.actions.chosen).toEqual([]);
  });

  it('answers a side mostly slowed with an expert haste over it in about 70 of 101 turns', async () => {
    let first = 0;
    // 70 of 101 is about 0.69, or 210 of these 303 turns; the bounds below let 182 to 236 pass.
    const turns = 303;
    for (let seed = 0; seed < turns; seed++) {
      b = casterBattle(seed);
      b.add('Pikeman', 'left', [cell(2, 0)], 10, '_3');
      b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
      for (const u of b.left.stacks.values()) lay(u, 'e13', 2, 0.5);
      b.left.skills.set(SecondarySkill.magicAir, SkillLevel.expert);
      b.allowSpells('left', ['a9']);
      await heroSpellPhase(b.turnFor(b.left.stacks.get('_1')!, seed));
      // The counter step casts over the whole side, without a cell.
      if ((b.actions.chosen[0] as { cell?: number | null } | undefined)?.cell === null) first++;
      b.close();
    }
    expect(first / turns).toBeGreaterThan(0.6);
    expect(first / turns).toBeLessThan(0.78);
  });

  it('leaves the counter step out while only half the living stacks are slowed, the dead not counted', async () => {
    for (let seed = 0; seed < 40; seed++) {
      b = casterBattle(seed);
      b.add('Pikeman', 'left', [cell(2, 0)], 10, '_3');
      const dead = b.add('Pikeman', 'left', [cell(8, 0)], 10, '_4');
      // Counting this dead stack would make two slowed of three, a majority; without it, it is one
      // of two, exactly half.
      lay(dead, 'e13', 2, 0.5);
      dead.state.count = 0;
      b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
      lay(b.left.stacks.get('_1')!, 'e13', 2, 0.5);
      b.left.skills.set(SecondarySkill.magicAir, SkillLevel.expert);
      b.allowSpells('left', ['a9']);
      await heroSpellPhase(b.turnFor(b.left.stacks.get('_1')!, seed));
      // A haste aimed at a single cell is still allowed here; only the cast without a cell marks
      // the counter step.
      expect(b.actions.chosen.filter((c) => (c as { cell?: number | null }).cell === null)).toEqual([]);
      b.close();
    }
  });

  it('tries healing only in its own step and only on a stack that needs it', async () => {
    const healed = async (cripple: boolean): Promise<number> => {
      let n = 0;
      for (let seed = 0; seed < 40; seed++) {
        b = casterBattle(seed);
        b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
        const pike = b.add('Pikeman', 'left', [cell(6, 0)], 10, '_3');
        if (cripple) lay(pike, 'f3', 2, 0);
        b.allowSpells('left', ['w5']);
        await heroSpellPhase(b.turnFor(b.left.stacks.get('_1')!, seed));
        if (b.actions.chosen.some((c) => c.kind === 'cast' && c.cell === cell(6, 0))) n++;
        b.close();
      }
      return n;
    };
    expect(await healed(false)).toBe(0);
    // Healing hangs on a roll, so 16 to 34 of the 40 seeds pass.
    const n = await healed(true);
    expect(n).toBeGreaterThan(15);
    expect(n).toBeLessThan(35);
  });

  it('heals the crippled stack that strikes hardest', () => {
    b = casterBattle();
    b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
    lay(b.add('Pikeman', 'left', [cell(6, 0)], 10, '_3'), 'f3', 2, 0);
    lay(b.add('Swordsman', 'left', [cell(8, 0)], 10, '_4'), 'u11', 2, 0);
    // Carries nothing to heal, so it must not be picked however hard it strikes.
    b.add('Angel', 'left', [cell(10, 0)], 3, '_5');
    expect(chooseHealTarget(b.turnFor(b.left.stacks.get('_1')!), heroSpell('w5'), b.left)?.id).toBe('_4');
  });

  it('skips a buff that every candidate already carries', () => {
    b = casterBattle();
    b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
    b.left.skills.set(SecondarySkill.magicWater, SkillLevel.expert);
    b.allowSpells('left', ['w1']);
    // The archer is the left side's only stack, so no candidate remains.
    for (const u of b.left.stacks.values()) lay(u, 'w1', 2, 1);
    expect(evaluateBuffOrCurse(b.turnFor(b.left.stacks.get('_1')!), b.left, castOf(b, 'w1'))).toBeNull();
  });

  it('calls no elemental while three own stacks fight', () => {
    b = casterBattle();
    b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
    b.add('Pikeman', 'left', [cell(2, 0)], 10, '_3');
    b.left.skills.set(SecondarySkill.magicFire, SkillLevel.expert);
    b.allowSpells('left', ['f5']);
    const turn = b.turnFor(b.left.stacks.get('_1')!);
    expect(shouldSummon(turn, heroSpell('f5'), b.left, castOf(b, 'f5'), SkillLevel.expert)).toBe(true);
    // The same turn is asked again, so the own stacks must be counted at each call: two allow the
    // summons, three do not.
    b.add('Pikeman', 'left', [cell(8, 0)], 10, '_4');
    expect(shouldSummon(turn, heroSpell('f5'), b.left, castOf(b, 'f5'), SkillLevel.expert)).toBe(false);
  });
});

describe('casting at a cell', () => {
  it('answers failed when the cast fails', async () => {
    b = casterBattle();
    b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
    b.allowSpells('left', ['a12']);
    b.actions.failCasts = true;
    // True means failure here, the reverse of the spell phase, where true means a cast was made.
    expect(await castAt(b.turnFor(b.left.stacks.get('_1')!), b.ctx.field.cells[cell(4, 14)]!, castOf(b, 'a12'))).toBe(true);
  });

  it('answers failed, and casts nothing, once the battle is closed', async () => {
    b = casterBattle();
    b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
    b.allowSpells('left', ['a12']);
    const turn = b.turnFor(b.left.stacks.get('_1')!);
    const action = castOf(b, 'a12');
    // The turn and the cast are made while the battle is open, so the closing falls between
    // choosing and casting.
    disposeBattleContext(b.ctx);
    expect(await castAt(turn, b.ctx.field.cells[cell(4, 14)]!, action)).toBe(true);
    expect(b.actions.chosen).toEqual([]);
  });
});
