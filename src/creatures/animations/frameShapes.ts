import type { SpriteFrame } from '../../battle/model/presentation';
import type { Unit } from '../../battle/model/unit';
import { spriteSequences } from '../media/stackPicture';
import { AnimationType, type AnimationRequest } from './animationRequest';

/*
 * The recurring shapes of the kinds' definitions. Every list they give is a
 * new list; the frames in it are the stored frame objects (only the second
 * half of a turn is made of copies), so no request ever changes what the
 * sprite loader stored.
 */

/** A new frame with a frame's name, picture and mirrored flag, and both offsets 0. */
export function copySpriteFrame(frame: SpriteFrame): SpriteFrame {
  if (frame.image === undefined || frame.image === null) throw new TypeError(`animation: frame ${frame.name} has no picture`);
  const copy: SpriteFrame = { name: frame.name, image: frame.image, mirrored: frame.mirrored, offsetX: 0, offsetY: 0 };
  if (frame.height !== undefined) copy.height = frame.height;
  return copy;
}

/** The stored list of a key; a key the kind's table lacks is an error. */
function storedFrames(unit: Unit, key: string): readonly SpriteFrame[] {
  const list = spriteSequences(unit).get(key);
  if (!list) throw new TypeError(`animation: ${unit.typeName} has no "${key}" frames`);
  return list;
}

/** The stored frame at a 0-based position; beyond the list is a range error. */
function frameAt(unit: Unit, key: string, position: number): SpriteFrame {
  const list = storedFrames(unit, key);
  const frame = position >= 0 ? list[position] : undefined;
  if (!frame) throw new RangeError(`animation: ${unit.typeName} "${key}" has no frame ${position} (of ${list.length})`);
  return frame;
}

/** "k": the whole stored list, in a new list. */
export function whole(unit: Unit, key: string): SpriteFrame[] {
  return [...storedFrames(unit, key)];
}

/** "k"[i], "k"[j]...: the frames at the positions named, in that order (a position may recur). */
function pick(unit: Unit, key: string, positions: readonly number[]): SpriteFrame[] {
  return positions.map((p) => frameAt(unit, key, p));
}

/** "k"[i-j]: positions i through j, ascending when i < j, descending when i > j. */
export function span(unit: Unit, key: string, from: number, to: number): SpriteFrame[] {
  const out: SpriteFrame[] = [];
  const step = from <= to ? 1 : -1;
  for (let p = from; p !== to + step; p += step) out.push(frameAt(unit, key, p));
  return out;
}

/** "k"[i]×n: one frame n times in a row. */
export function repeated(unit: Unit, key: string, position: number, times: number): SpriteFrame[] {
  const frame = frameAt(unit, key, position);
  return Array.from({ length: times }, () => frame);
}

/** Standard death: the whole "out" list; the stack then rests on its last frame. */
export function standardDeath(unit: Unit, request: AnimationRequest): void {
  const sequence = whole(unit, 'out');
  request.defaultSprite = sequence[sequence.length - 1];
  request.sequence = sequence;
}

/**
 * A turn about on the given frames: them as stored, then the same frames
 * backwards as copies mirrored for the new facing (left after rotateToLeft).
 */
function turnOn(frames: readonly SpriteFrame[], type: AnimationType): SpriteFrame[] {
  const toLeft = type === AnimationType.rotateToLeft;
  const back = [...frames].reverse().map((f) => {
    const copy = copySpriteFrame(f);
    copy.mirrored = toLeft;
    return copy;
  });
  return [...frames, ...back];
}

/** Two-frame turn: "rot"[0], "rot"[1], then mirrored copies of "rot"[1], "rot"[0]. */
export function twoFrameTurn(unit: Unit, request: AnimationRequest): void {
  request.sequence = turnOn(pick(unit, 'rot', [0, 1]), request.type);
}

/** Three-frame turn: "rot"[0..2], then mirrored copies of "rot"[2..0]. */
export function threeFrameTurn(unit: Unit, request: AnimationRequest): void {
  request.sequence = turnOn(pick(unit, 'rot', [0, 1, 2]), request.type);
}
