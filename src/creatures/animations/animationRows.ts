import type { SpriteFrame } from '../../battle/model/presentation';
import type { Random } from '../../platform/random';
import { AnimationType, type AnimationRequest } from './animationRequest';
import { copySpriteFrame } from './frameShapes';

/*
 * A kind's animations as one row of data, and the one interpreter that
 * completes a request from such a row. Each town's kinds have their table
 * under rows/; code stays only for what a row cannot say by itself, and even
 * that is said here once: a random pick, a two-cell strike, a gesture by
 * direction.
 */

/**
 * A run of stored frames:
 * - "k": the whole stored list under the key k;
 * - [k, i]: the frame at position i; [k, i, j]: positions i to j, both
 *   included, descending when i > j; [k, i, j, n]: that run n times in a row
 *   (n may be 0);
 * - [k, [i, j, ...]]: the positions named, in that order.
 * A negative position counts from the end of the stored list: -1 is its last
 * frame, -2 the one before ([k, 5, -1] is "from 5 to the last").
 */
type FrameRun =
  | string
  | readonly [key: string, from: number, to?: number, times?: number]
  | readonly [key: string, positions: readonly number[]];

/** Runs joined in order. */
export type Frames = readonly FrameRun[];

/** Frames that depend on more than the type: a presentation draw, the strike, the cast's direction. */
type FrameChoice =
  | Frames
  /** One of the lists, by `randomInt(0, n - 1)` from the presentation generator (the list at the drawn index). */
  | { readonly drawn: readonly Frames[] }
  /** The longer strike when the request's "twoCellsAttack" is true; otherwise the plain one. */
  | { readonly twoCells: Frames; readonly otherwise: Frames }
  /** By the cast's direction "t", "c" or "b"; anything else takes the centre form. */
  | { readonly byDirection: { readonly t: Frames; readonly c: Frames; readonly b: Frames } };

/** One animation: its frames and the keys it writes; an absent key keeps the request's default. */
interface Play {
  readonly frames: FrameChoice;
  /** "frame_duration", ms. */
  readonly ms?: number;
  readonly repeat?: true;
  readonly reverse?: true;
}

/** A bare list of runs stands for a play that writes nothing but its frames. */
type PlaySpec = Frames | Play;

interface ShotPlay extends Play {
  /** The main part's frame at which the projectile leaves. */
  readonly ammo: number;
}

interface MovePlay {
  /** Absent: no "sequence_header" key; [] writes an empty one. */
  readonly header?: Frames;
  readonly frames: Frames;
  readonly footer?: Frames;
  readonly ms?: number;
  /** "moving_time", ms; absent: the move player's own 500 ms. */
  readonly moving?: number;
  readonly repeat?: true;
  readonly reverse?: true;
}

/** A turn: the frames as stored, then copies of the `back` frames carrying the new facing. */
interface TurnPlay {
  readonly there: Frames;
  readonly back: Frames;
}

export interface KindAnimationRow {
  readonly idle: PlaySpec;
  readonly move: MovePlay;
  readonly attacks: readonly [top: PlaySpec, centre: PlaySpec, bottom: PlaySpec];
  /** Only shooters have them; each writes its launch frame. */
  readonly shots?: readonly [top: ShotPlay, centre: ShotPlay, bottom: ShotPlay];
  readonly receiveDamage: PlaySpec;
  /** The death; the rise plays the same frames backwards and rests on "idle" 0. */
  readonly gameOut: PlaySpec;
  readonly turn: TurnPlay;
  readonly defense: PlaySpec;
  readonly wololo?: PlaySpec;
}

// The forms that recur in nearly every table.
export const WHOLE_ATTACKS: KindAnimationRow['attacks'] = [['at'], ['ac'], ['ab']];
export const TURN_1: TurnPlay = { there: [['rot', 0]], back: [['rot', 0]] };
export const TURN_2: TurnPlay = { there: [['rot', 0, 1]], back: [['rot', 1, 0]] };
export const TURN_3: TurnPlay = { there: [['rot', 0, 2]], back: [['rot', 2, 0]] };

/** Told about a run that names a key or a position the stack's stored frames lack; the frame is left out. */
export type MissingFrame = (key: string, position: number | null, stored: number | null) => void;

/** What a row's interpreter needs besides the stack and the request. */
interface RowContext {
  /** The presentation generator: animation picks never shift battle draws. */
  readonly random: Random;
  readonly missing: MissingFrame;
}

/** A stack's stored frame lists by sequence key, as the sprite loader filled them. */
export type StoredFrames = ReadonlyMap<string, readonly SpriteFrame[]>;

function framesOf(stored: StoredFrames, run: FrameRun, missing: MissingFrame): SpriteFrame[] {
  const key = typeof run === 'string' ? run : run[0];
  const list = stored.get(key);
  if (!list) {
    missing(key, null, null);
    return [];
  }
  if (typeof run === 'string') return [...list];
  const n = list.length;
  const at = (p: number): number => (p < 0 ? n + p : p);
  let positions: readonly number[];
  let times = 1;
  if (typeof run[1] === 'number') {
    const [, from, to, count] = run as readonly [string, number, number?, number?];
    const a = at(from);
    const b = at(to ?? from);
    const step = a <= b ? 1 : -1;
    const run1: number[] = [];
    for (let p = a; p !== b + step; p += step) run1.push(p);
    positions = run1;
    times = count ?? 1;
  } else {
    positions = run[1].map(at);
  }
  const out: SpriteFrame[] = [];
  for (let t = 0; t < times; t++) {
    for (const p of positions) {
      const frame = list[p];
      if (frame) out.push(frame);
      else missing(key, p, n);
    }
  }
  return out;
}

function joined(stored: StoredFrames, frames: Frames, missing: MissingFrame): SpriteFrame[] {
  return frames.flatMap((run) => framesOf(stored, run, missing));
}

function chosen(stored: StoredFrames, choice: FrameChoice, request: AnimationRequest, ctx: RowContext): SpriteFrame[] {
  if (isFrames(choice)) return joined(stored, choice, ctx.missing);
  if ('drawn' in choice) return joined(stored, choice.drawn[ctx.random.randomInt(0, choice.drawn.length - 1)] ?? [], ctx.missing);
  if ('twoCells' in choice) return joined(stored, request.twoCellsAttack === true ? choice.twoCells : choice.otherwise, ctx.missing);
  const d = request.direction;
  return joined(stored, d === 't' || d === 'b' ? choice.byDirection[d] : choice.byDirection.c, ctx.missing);
}

function isFrames(choice: FrameChoice): choice is Frames {
  return Array.isArray(choice);
}

function asPlay(spec: PlaySpec): Play {
  return isFrames(spec as FrameChoice) ? { frames: spec as Frames } : (spec as Play);
}

/** Writes a play's keys; "sequence" last, as every definition does. */
function play(stored: StoredFrames, spec: PlaySpec, request: AnimationRequest, ctx: RowContext): void {
  const p = asPlay(spec);
  if (p.ms !== undefined) request.frameDuration = p.ms;
  if (p.repeat) request.repeat = true;
  if (p.reverse) request.reverse = true;
  request.sequence = chosen(stored, p.frames, request, ctx);
}

function turn(stored: StoredFrames, t: TurnPlay, request: AnimationRequest, ctx: RowContext): void {
  const toLeft = request.type === AnimationType.rotateToLeft;
  const back = joined(stored, t.back, ctx.missing).map((f) => {
    const copy = copySpriteFrame(f);
    copy.mirrored = toLeft;
    return copy;
  });
  request.sequence = [...joined(stored, t.there, ctx.missing), ...back];
}

const ATTACK_INDEX: Partial<Record<AnimationType, 0 | 1 | 2>> = {
  [AnimationType.attackTop]: 0,
  [AnimationType.attackCenter]: 1,
  [AnimationType.attackBottom]: 2,
  [AnimationType.shotTop]: 0,
  [AnimationType.shotCenter]: 1,
  [AnimationType.shotBottom]: 2,
};

/**
 * Completes a request from a kind's row over a stack's stored frames. A type the row has no entry for gets
 * an empty sequence and keeps every default. A run naming a frame the stack
 * does not hold leaves that frame out and tells `ctx.missing`.
 */
export function fillFromRow(stored: StoredFrames, row: KindAnimationRow, request: AnimationRequest, ctx: RowContext): void {
  const type = request.type;
  switch (type) {
    case AnimationType.idle:
      return play(stored, row.idle, request, ctx);
    case AnimationType.move: {
      const m = row.move;
      if (m.ms !== undefined) request.frameDuration = m.ms;
      if (m.header) request.sequenceHeader = joined(stored, m.header, ctx.missing);
      if (m.footer) request.sequenceFooter = joined(stored, m.footer, ctx.missing);
      if (m.moving !== undefined) request.movingTime = m.moving;
      if (m.repeat) request.repeat = true;
      if (m.reverse) request.reverse = true;
      request.sequence = joined(stored, m.frames, ctx.missing);
      return;
    }
    case AnimationType.attackTop:
    case AnimationType.attackCenter:
    case AnimationType.attackBottom:
      return play(stored, row.attacks[ATTACK_INDEX[type]!], request, ctx);
    case AnimationType.shotTop:
    case AnimationType.shotCenter:
    case AnimationType.shotBottom: {
      const shot = row.shots?.[ATTACK_INDEX[type]!];
      if (!shot) break;
      request.ammoFrame = shot.ammo;
      return play(stored, shot, request, ctx);
    }
    case AnimationType.receiveDamage:
      return play(stored, row.receiveDamage, request, ctx);
    case AnimationType.gameOut: {
      const p = asPlay(row.gameOut);
      if (p.ms !== undefined) request.frameDuration = p.ms;
      const sequence = chosen(stored, p.frames, request, ctx);
      const rest = sequence[sequence.length - 1];
      if (rest) request.defaultSprite = rest;
      request.sequence = sequence;
      return;
    }
    case AnimationType.gameIn: {
      const p = asPlay(row.gameOut);
      if (p.ms !== undefined) request.frameDuration = p.ms;
      const rest = framesOf(stored, ['idle', 0], ctx.missing)[0];
      if (rest) request.defaultSprite = rest;
      request.sequence = chosen(stored, p.frames, request, ctx).reverse();
      return;
    }
    case AnimationType.rotateToLeft:
    case AnimationType.rotateToRight:
      return turn(stored, row.turn, request, ctx);
    case AnimationType.defense:
      return play(stored, row.defense, request, ctx);
    case AnimationType.wololo:
      if (row.wololo) return play(stored, row.wololo, request, ctx);
      break;
    default:
      break;
  }
  request.sequence = [];
}
