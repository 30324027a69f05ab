/*
 * Runs the computer's turn for one stack on small hand-laid battles and checks which action it
 * asks for. Each test opens a battle, adds stacks, makes one of them active through turnFor and
 * awaits runComputerTurn. The actions are recorders that note a request without carrying it out,
 * so the checks read the recorded choice against a field still laid out as the test left it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UnitActionState } from '../../core/enums';
import { hexDistance } from '../model/shortestPaths';
import { stateDigest } from '../model/snapshot';
import { lay } from '../flow/testing/flowFixtures';
import { runComputerTurn } from './computerTurn';
import { approachEnemy } from './stackAction';
import { loadSpells, openAiBattle, type AiBattle } from './testing/aiFixtures';

/**
 * Shared by all the tests, so each must open its own battle before using it; the optional call
 * below covers a first test that fails before doing so.
 */
let b: AiBattle;
beforeAll(loadSpells);
afterEach(() => b?.close());

/** Cells of row 4 (an even row): 60 is its first column, 74 its last. */
const cell = (row: number, column: number): number => row * 15 + column;

describe('the stack action on battles where the best choice is plain', () => {
  // Each row holds a name, a builder returning the id of the stack to act, the kind of action
  // expected and a check of its details. The acting stack must be on the left, because the shared
  // body looks its id up there.
  it.each<[string, (b: AiBattle) => string, string, (b: AiBattle) => void]>([
    [
      'finishes the wounded angel rather than scratch sixty pikemen',
      (b) => {
        b.add('Pikeman', 'right', [cell(4, 6)], 60, '_2');
        const angel = b.add('Angel', 'right', [cell(4, 8)], 1, '_3');
        // The stack is a single angel, so this is all the health it has left, and killing it
        // removes its whole threat.
        angel.state.topHealth = 30;
        return b.add('Swordsman', 'left', [cell(4, 7)], 10, '_1').id;
      },
      'melee',
      (b) => expect(b.actions.last).toMatchObject({ target: '_3' }),
    ],
    [
      'shoots across the field rather than walk',
      (b) => {
        b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
        return b.add('Archer', 'left', [cell(4, 0)], 10, '_1').id;
      },
      'shot',
      (b) => expect(b.actions.last).toMatchObject({ cell: cell(4, 14) }),
    ],
    [
      'shoots the stack whose loss lowers the threat most',
      (b) => {
        b.add('Pikeman', 'right', [cell(2, 14)], 5, '_2');
        // Added after the pikemen, so a mere tie would go to them; the monks must score strictly
        // lower to be chosen.
        b.add('Monk', 'right', [cell(8, 14)], 5, '_3');
        return b.add('Archer', 'left', [cell(4, 0)], 20, '_1').id;
      },
      'shot',
      (b) => expect(b.actions.last).toMatchObject({ cell: cell(8, 14) }),
    ],
    [
      'strikes in melee when an enemy beside it stops its shot',
      (b) => {
        b.add('Pikeman', 'right', [cell(4, 8)], 10, '_2');
        // With an enemy beside it the archer cannot shoot now, so stackAction goes on to
        // meleeTurn. Cell 67 in the check is where it already stands.
        return b.add('Archer', 'left', [cell(4, 7)], 10, '_1').id;
      },
      'melee',
      (b) => expect(b.actions.last).toMatchObject({ target: '_2', cells: [cell(4, 7)] }),
    ],
    [
      'walks as far as it reaches along the shortest path',
      (b) => {
        b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
        return b.add('Pikeman', 'left', [cell(4, 0)], 10, '_1').id;
      },
      'move',
      (b) => {
        const c = b.actions.last as { cells: number[] };
        const at = c.cells.map((i) => b.ctx.field.cells[i]!);
        // Four steps made and ten left add up to the fourteen between columns 0 and 14, so no step
        // was wasted on a detour.
        expect(hexDistance([b.ctx.field.cells[cell(4, 0)]!], at)).toBe(4);
        expect(hexDistance(at, [b.ctx.field.cells[cell(4, 14)]!])).toBe(10);
      },
    ],
    [
      'walks toward the enemy with the shorter walk, not the one nearer on the grid',
      (b) => {
        // The first enemy is four cells away behind a wall of own stacks (the way round leads up); the second is six away, down in the open.
        b.add('Pikeman', 'right', [cell(4, 4)], 10, '_2');
        b.add('Pikeman', 'right', [cell(10, 0)], 10, '_3');
        // The wall fills column 2 from row 1 to row 10, and its ids run from _11 to _20, clear of
        // _1 to _3.
        for (let row = 1; row < 11; row++) b.add('Pikeman', 'left', [cell(row, 2)], 10, `_${10 + row}`);
        return b.add('Pikeman', 'left', [cell(4, 0)], 10, '_1').id;
      },
      'move',
      (b) => {
        const c = b.actions.last as { cells: number[] };
        const at = c.cells.map((i) => b.ctx.field.cells[i]!);
        // The second enemy starts six cells away, so a walk of four toward it leaves two.
        expect(hexDistance(at, [b.ctx.field.cells[cell(10, 0)]!])).toBe(2);
      },
    ],
    [
      'leaves a blinded enemy alone while its side has an able stack',
      (b) => {
        lay(b.add('Pikeman', 'right', [cell(4, 8)], 10, '_2'), 'f3', 2, 0);
        // This able stack keeps the blinded one off the target list, and it stands too far off to
        // strike, which leaves only a walk.
        b.add('Pikeman', 'right', [cell(4, 14)], 10, '_3');
        return b.add('Swordsman', 'left', [cell(4, 7)], 10, '_1').id;
      },
      'move',
      () => {},
    ],
    [
      'strikes a blinded enemy once its whole side is disabled',
      (b) => {
        lay(b.add('Pikeman', 'right', [cell(4, 8)], 10, '_2'), 'f3', 2, 0);
        lay(b.add('Pikeman', 'right', [cell(4, 14)], 10, '_3'), 'u12', 2, 0);
        return b.add('Swordsman', 'left', [cell(4, 7)], 10, '_1').id;
      },
      'melee',
      (b) => expect(b.actions.last).toMatchObject({ target: '_2' }),
    ],
    [
      'keeps the first of two equal targets (the first examined)',
      (b) => {
        b.add('Pikeman', 'right', [cell(4, 8)], 10, '_2');
        b.add('Pikeman', 'right', [cell(4, 6)], 10, '_3');
        return b.add('Swordsman', 'left', [cell(4, 7)], 10, '_1').id;
      },
      'melee',
      (b) => expect(b.actions.last).toMatchObject({ target: '_2' }),
    ],
    [
      'keeps the first of two equal targets in the other order too',
      (b) => {
        // The columns are swapped from the case above while the ids keep their order, so the
        // choice must follow the order of examination and not the side the enemy stands on.
        b.add('Pikeman', 'right', [cell(4, 6)], 10, '_2');
        b.add('Pikeman', 'right', [cell(4, 8)], 10, '_3');
        return b.add('Swordsman', 'left', [cell(4, 7)], 10, '_1').id;
      },
      'melee',
      (b) => expect(b.actions.last).toMatchObject({ target: '_2' }),
    ],
    ...([10, 6] as const).map((column): [string, (b: AiBattle) => string, string, (b: AiBattle) => void] => [
      `strikes the pikemen from beside the archer at column ${column}, which spoils its shot`,
      (b) => {
        // One strike kills no archer, but standing beside it halves its threat; striking the pikemen lowers theirs.
        b.add('Pikeman', 'right', [cell(4, 8)], 10, '_2');
        // The one cell between the two enemies touches both: column 9 when the archer is at 10,
        // column 7 when it is at 6. Trying both sides keeps a lucky order of options from passing.
        const archer = b.add('Archer', 'right', [cell(4, column)], 20, '_3');
        archer.base.hitPoints = 1000;
        archer.state.topHealth = 1000;
        const s = b.add('Swordsman', 'left', [cell(6, 8)], 10, '_1');
        // Enough speed to reach the cells on either side of the pikemen, so the position is a real
        // choice.
        s.base.speed = 10;
        return s.id;
      },
      'melee',
      (b) => {
        const c = b.actions.last as { target: string; cells: number[] };
        expect(c.target).toBe('_2');
        const at = c.cells.map((i) => b.ctx.field.cells[i]!);
        expect(hexDistance(at, [b.ctx.field.cells[cell(4, column)]!])).toBe(1);
      },
    ]),
    [
      'waits when it has nothing to do',
      (b) => {
        b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
        const p = b.add('Pikeman', 'left', [cell(4, 0)], 10, '_1');
        p.base.speed = 0;
        return p.id;
      },
      'wait',
      () => {},
    ],
  ])('%s', async (_name, build, kind, check) => {
    b = openAiBattle();
    const id = build(b);
    const actor = b.ctx.battle.leftHero.stacks.get(id)!;
    const turn = b.turnFor(actor);
    // Taken after turnFor has made the stack active, so any difference can only come from the
    // decision itself.
    const before = stateDigest(b.ctx);
    await runComputerTurn(turn);
    expect(b.actions.chosen).toHaveLength(1);
    expect(b.actions.last!.kind).toBe(kind);
    // The decision's simulations left the battle as it was.
    expect(b.actions.digests[0]).toBe(before);
    check(b);
  });

  it('defends when it has already waited this round', async () => {
    b = openAiBattle();
    b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
    const p = b.add('Pikeman', 'left', [cell(4, 0)], 10, '_1');
    p.base.speed = 0;
    // The set-up is otherwise that of the waiting case, so this state alone turns the wait into a
    // defence.
    p.state.actionState = UnitActionState.actionWait;
    await runComputerTurn(b.turnFor(p));
    expect(b.actions.chosen.map((c) => c.kind)).toEqual(['defend']);
  });

  it('never walks a rooted stack toward the enemy', async () => {
    b = openAiBattle();
    b.add('Pikeman', 'right', [cell(4, 14)], 10, '_2');
    const p = b.add('Pikeman', 'left', [cell(4, 0)], 10, '_1');
    lay(p, 'u16', -1, 0);
    const turn = b.turnFor(p);
    // Called directly first: it refuses before asking for any action, so the same turn can then be
    // run whole and the record holds just the wait.
    expect(await approachEnemy(turn)).toBe(false);
    await runComputerTurn(turn);
    expect(b.actions.chosen.map((c) => c.kind)).toEqual(['wait']);
  });

  it('an area shooter never aims where its own stack would burn', async () => {
    b = openAiBattle();
    // Two enemies with an own stack between them: the shot that would take both is refused.
    b.add('Pikeman', 'right', [cell(4, 10)], 30, '_2');
    const own = b.add('Pikeman', 'left', [cell(4, 11)], 5, '_3');
    b.add('Pikeman', 'right', [cell(4, 12)], 30, '_4');
    const magog = b.add('Magog', 'left', [cell(4, 0)], 10, '_1');
    await runComputerTurn(b.turnFor(magog));
    const shot = b.actions.last as { kind: string; cell: number };
    expect(shot.kind).toBe('shot');
    const aimed = b.ctx.field.cells[shot.cell]!;
    // Nothing was carried out, so working out the targets again from the recorded cell gives the
    // stacks the shot would hit.
    const hit = magog.shotTargets(aimed, (aimed.occupant as never) ?? null);
    // An empty list would pass the next check without proving anything.
    expect(hit.length).toBeGreaterThan(0);
    expect(hit).not.toContain(own);
  });
});
