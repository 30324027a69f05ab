/*
 * Checks how an animation request is made, completed from a creature kind's data and handed back,
 * using stacks with synthetic stored frames. `stackWith` names every frame by key and position, so
 * an expectation can read the picked frames off their names. Most tests complete a request through
 * `completedRequest` or `fillAnimationDefinition`; the shape helpers are also called directly on a
 * fresh request. Installed definitions are shared module state, so overrides go in through the
 * local `register`, whose undo steps run after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnitDirection } from '../../core/enums';
import type { SpriteFrame } from '../../battle/model/presentation';
import { Unit, UnitKind } from '../../battle/model/unit';
import { statsOf } from '../../core/creatures/catalogue';
import { kindMaker } from '../kinds';
import { completedRequest, animationDefinitionOf, fillAnimationDefinition, kindLineage, ownAnimationRow, registerAnimationDefinitions } from './animationDefinitions';
import { AnimationType, animationDefinition, hitFrameIndex } from './animationRequest';
import { copySpriteFrame, repeated, span, standardDeath, threeFrameTurn, twoFrameTurn, whole } from './frameShapes';
import { pictureOf } from '../media/stackPicture';

/** A stack of a kind with stored lists of the given lengths; frames named key + position. */
function stackWith(typeName: string, lengths: Record<string, number>, mirrored = false): Unit {
  const u = kindMaker(typeName)!(mirrored ? UnitDirection.left : UnitDirection.right);
  for (const [key, n] of Object.entries(lengths)) {
    // Each frame gets its own image object and offsets other than 0, so a test can tell a shared
    // picture from a new one and see when a copy has reset its offsets.
    const frames: SpriteFrame[] = Array.from({ length: n }, (_, i) => ({ name: `${key}${i}`, image: { width: 10, height: 10 }, mirrored, offsetX: 3, offsetY: 4 }));
    pictureOf(u).sprites.sequences.set(key, frames);
  }
  return u;
}

/**
 * Stored frames per sequence key. There is no "wol" list, which the missing-key test relies on,
 * and "rot" holds just the two frames a two-frame turn needs.
 */
const PLAIN = { idle: 5, move: 12, rot: 2, def: 4, at: 6, ac: 8, ab: 9, rd: 6, out: 7 };

let restore: (() => void)[] = [];
const register: typeof registerAnimationDefinitions = (entries) => {
  const undo = registerAnimationDefinitions(entries);
  restore.push(undo);
  return undo;
};
afterEach(() => {
  // Undone newest first: when two calls install the same name, the later undo brings back the
  // first override and the earlier undo then brings back the original entry.
  for (const undo of restore.reverse()) undo();
  restore = [];
});

describe('the request', () => {
  it.each([
    [AnimationType.idle, 50],
    [AnimationType.shotTop, 70],
    [AnimationType.shotCenter, 70],
    [AnimationType.shotBottom, 70],
    [AnimationType.wololo, 50],
  ])('type %i starts with no repeat, no reverse and %i ms per frame', (type, ms) => {
    expect(animationDefinition(type)).toEqual({ type, repeat: false, reverse: false, frameDuration: ms });
  });

  // Half the length, rounded down: 5 / 2 gives index 2, while 8 / 2 and 9 / 2 both give 4.
  it.each([
    [5, 2],
    [8, 4],
    [9, 4],
  ])('an attack of %i frames lands at index %i', (n, hit) => {
    const req = animationDefinition(AnimationType.attackCenter);
    req.sequence = Array.from({ length: n }, () => ({ name: '', image: {}, mirrored: false, offsetX: 0, offsetY: 0 }));
    expect(hitFrameIndex(req)).toBe(hit);
  });
});

describe('a type with no branch', () => {
  it.each([AnimationType.none, AnimationType.shotCenter])('type %i: an empty sequence and nothing else, even without sprites', (type) => {
    // Made without `stackWith`, so the test stores no frames: completing these types must not
    // depend on them.
    const u = kindMaker('Pikeman')!(UnitDirection.right);
    const req = animationDefinition(type);
    fillAnimationDefinition(u, req);
    expect(req).toEqual({ type, repeat: false, reverse: false, frameDuration: type === AnimationType.none ? 50 : 70, sequence: [] });
  });

  it('anything but an animation type is refused before reading anything', () => {
    const u = stackWith('Pikeman', PLAIN);
    // A numeric enum maps its values back to names, and 99 has no name, so the check throws before
    // a definition is looked up.
    expect(() => fillAnimationDefinition(u, { ...animationDefinition(AnimationType.idle), type: 99 as AnimationType })).toThrow(TypeError);
  });
});

describe('stored lists are never changed', () => {
  it('appending to a returned sequence leaves the stored list and the next request alone', () => {
    const u = stackWith('Pikeman', PLAIN);
    const first = completedRequest(u, AnimationType.defense);
    // If the sequence were the stored array itself, this push would make "def" five frames long
    // for later plays too.
    first.sequence!.push(first.sequence![0]!);
    const second = completedRequest(u, AnimationType.defense);
    expect([pictureOf(u).sprites.sequences.get('def')!.length, second.sequence!.length]).toEqual([4, 4]);
    expect(second.sequence).not.toBe(first.sequence);
    // The array is new but its frames are the stored objects, so writing to a frame of a sequence
    // would still reach the stored list.
    expect(second.sequence!.every((f, i) => f === pictureOf(u).sprites.sequences.get('def')![i])).toBe(true);
  });
});

describe('the shapes', () => {
  it.each([
    [AnimationType.rotateToLeft, true],
    [AnimationType.rotateToRight, false],
  ])('a two-frame turn (type %i): stored frames, then copies mirrored %s with offsets 0', (type, mirrored) => {
    // The stack starts out facing the other way, so the stored frames carry the opposite flag and
    // the copies' new facing shows up.
    const u = stackWith('Pikeman', PLAIN, !mirrored);
    const req = animationDefinition(type);
    twoFrameTurn(u, req);
    const rot = pictureOf(u).sprites.sequences.get('rot')!;
    const seq = req.sequence!;
    expect(seq.slice(0, 2)).toEqual([rot[0], rot[1]]);
    expect(seq[0]).toBe(rot[0]);
    expect(seq.slice(2).map((f) => [f.name, f.image === rot.find((r) => r.name === f.name)!.image, f.mirrored, f.offsetX, f.offsetY])).toEqual([
      ['rot1', true, mirrored, 0, 0],
      ['rot0', true, mirrored, 0, 0],
    ]);
    // The second half must be copies, because writing the new facing onto the stored frame would
    // flip it for every later play.
    expect(seq[2]).not.toBe(rot[1]);
  });

  it('a three-frame turn has six frames, the last three copies', () => {
    const u = stackWith('Champion', { ...PLAIN, rot: 3 });
    const req = animationDefinition(AnimationType.rotateToLeft);
    threeFrameTurn(u, req);
    expect(req.sequence!.map((f) => f.name)).toEqual(['rot0', 'rot1', 'rot2', 'rot2', 'rot1', 'rot0']);
  });

  it('the death rests on the very frame that ends it; the rise on idle[0], outside its sequence', () => {
    const u = stackWith('Pikeman', PLAIN);
    const out = completedRequest(u, AnimationType.gameOut);
    // Compared by identity: the resting frame is the object that ends the sequence, not an equal
    // copy.
    expect(out.defaultSprite).toBe(out.sequence!.at(-1));
    expect(out.defaultSprite).toBe(pictureOf(u).sprites.sequences.get('out')!.at(-1));
    const rise = completedRequest(u, AnimationType.gameIn);
    expect(rise.defaultSprite).toBe(pictureOf(u).sprites.sequences.get('idle')![0]);
    expect(rise.sequence).not.toContain(rise.defaultSprite);
    expect(rise.sequence!.map((f) => f.name)).toEqual(['out6', 'out5', 'out4', 'out3', 'out2', 'out1', 'out0']);
  });

  it('picked runs go up or down; a frame may recur', () => {
    const u = stackWith('Pikeman', PLAIN);
    // Both ends are included, so 3 down to 1 gives three frames.
    expect(span(u, 'move', 3, 1).map((f) => f.name)).toEqual(['move3', 'move2', 'move1']);
    expect(repeated(u, 'idle', 2, 3).map((f) => f.name)).toEqual(['idle2', 'idle2', 'idle2']);
  });

  it('a missing key, a position past the end and a frame without picture fail', () => {
    const u = stackWith('Pikeman', PLAIN);
    expect(() => whole(u, 'wol')).toThrow(TypeError);
    // "rot" holds positions 0 and 1, so position 2 is one past the end. The shape helpers throw
    // here, whereas a row leaves the frame out and logs it.
    expect(() => span(u, 'rot', 0, 2)).toThrow(RangeError);
    expect(() => copySpriteFrame({ name: 'x', image: undefined, mirrored: false, offsetX: 0, offsetY: 0 })).toThrow(TypeError);
    const req = animationDefinition(AnimationType.gameOut);
    pictureOf(u).sprites.sequences.delete('out');
    expect(() => standardDeath(u, req)).toThrow(TypeError);
    // The helper failed before writing its sequence, so no half-made list is left on the request.
    expect(req.sequence).toBeUndefined();
  });
});

describe('definitions by kind', () => {
  it('a kind added later without a row of its own uses its nearest ancestor\'s', () => {
    const later = new Unit(new UnitKind({ ...statsOf('GnollMarauder'), typeName: 'LaterGnoll', baseForm: 'GnollMarauder' }), UnitDirection.right);
    for (const [key, list] of pictureOf(stackWith('Gnoll', { ...PLAIN, idle: 6 })).sprites.sequences) pictureOf(later).sprites.sequences.set(key, list);
    expect(kindLineage(later)).toEqual(['LaterGnoll', 'GnollMarauder', 'Gnoll']);
    expect(ownAnimationRow('LaterGnoll')).toBeUndefined();
    // Identity holds because one definition is cached per row, and both stacks end up at the same
    // row.
    expect(animationDefinitionOf(later)).toBe(animationDefinitionOf(stackWith('GnollMarauder', PLAIN)));
    const calls: string[] = [];
    // The lookup stops at the nearest name that has a definition or a row. "GnollMarauder" comes
    // before "Gnoll" in the lineage, so this override must never be called.
    register({ Gnoll: (unit) => void calls.push(unit.typeName) });
    completedRequest(later, AnimationType.idle);
    expect(calls).toEqual([]);
  });

  it('a row frame the stack lacks is left out of the play, with one log line however often it plays', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const u = stackWith('Angel', { ...PLAIN, idle: 3 });
      const names = [1, 2].map(() => completedRequest(u, AnimationType.idle).sequence!.map((f) => f.name));
      expect(names).toEqual([['idle1', 'idle2'], ['idle1', 'idle2']]);
      // Reported lines are remembered in a module-level set that is not cleared between tests.
      // Another test in this file that plays the same kind with the same gap earlier would use up
      // these lines and leave the list empty here.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        'animation: Angel "idle" has no frame 3 (of 3); left out',
        'animation: Angel "idle" has no frame 4 (of 3); left out',
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  it('"direction" and "twoCellsAttack" reach the definition', () => {
    const seen: unknown[] = [];
    register({ Gnoll: (_u, req) => void seen.push(req.direction, req.twoCellsAttack) });
    const u = stackWith('Gnoll', PLAIN);
    completedRequest(u, AnimationType.wololo, { direction: 't' });
    completedRequest(u, AnimationType.attackTop, { twoCellsAttack: true });
    completedRequest(u, AnimationType.attackTop, { twoCellsAttack: false });
    // Two values per call, direction first. False gives the same pair as leaving the option out,
    // since the key is written only for a true value.
    expect(seen).toEqual(['t', undefined, undefined, true, undefined, undefined]);
  });
});
