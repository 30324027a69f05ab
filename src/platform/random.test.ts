import { describe, expect, it } from 'vitest';
import { SeededRandom } from './random';

// An independent model of the published algorithms in BigInt arithmetic
// (every step masked to 32 bits), so a slip in the class's Math.imul and
// shift code cannot hide behind the same slip here.
const M32 = 0xffffffffn;
const rotl = (x: bigint, k: bigint) => ((x << k) | (x >> (32n - k))) & M32;

/** splitmix32: add the golden gamma, then the murmur3 finaliser. */
function splitmix32(seed: number): () => bigint {
  let x = BigInt(seed >>> 0);
  return () => {
    x = (x + 0x9e3779b9n) & M32;
    let z = x;
    z = ((z ^ (z >> 16n)) * 0x85ebca6bn) & M32;
    z = ((z ^ (z >> 13n)) * 0xc2b2ae35n) & M32;
    return z ^ (z >> 16n);
  };
}

/** xoshiro128** from a state: result = rotl(s1 * 5, 7) * 9, then the xor-shift step. */
function xoshiro128ss(state: bigint[], n: number): number[] {
  const s = [...state];
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    out.push(Number((rotl((s[1]! * 5n) & M32, 7n) * 9n) & M32));
    const t = (s[1]! << 9n) & M32;
    s[2]! ^= s[0]!;
    s[3]! ^= s[1]!;
    s[1]! ^= s[2]!;
    s[0]! ^= s[3]!;
    s[2]! ^= t;
    s[3] = rotl(s[3]!, 11n);
  }
  return out;
}

function referenceDraws(seed: number, n: number): number[] {
  const next = splitmix32(seed);
  return xoshiro128ss([next(), next(), next(), next()], n);
}

function draws(r: SeededRandom, n: number): number[] {
  return Array.from({ length: n }, () => r.nextUint32());
}

describe('the seeded generator', () => {
  // The reference vector of xoshiro128** from the state {1, 2, 3, 4}.
  const PUBLISHED = [11520, 0, 5927040, 70819200, 2031721883, 1637235492, 1287239034, 3734860849, 3729100597, 4258142804];

  it('gives the published first outputs of xoshiro128** from the state 1, 2, 3, 4', () => {
    expect(xoshiro128ss([1n, 2n, 3n, 4n], 10)).toEqual(PUBLISHED);
    const r = new SeededRandom(0);
    Object.assign(r, { s0: 1, s1: 2, s2: 3, s3: 4 });
    expect(draws(r, 10)).toEqual(PUBLISHED);
  });

  it.each([0, 1, 42, 20260101, 0x7fffffff, 0xffffffff])('seed %i: the first outputs are splitmix32 then xoshiro128**', (seed) => {
    expect(draws(new SeededRandom(seed), 12)).toEqual(referenceDraws(seed, 12));
  });

  it('keeps inclusive bounds, answers max when min >= max, and draws nothing then', () => {
    const a = new SeededRandom(7);
    const b = new SeededRandom(7);
    expect(a.randomInt(5, 5)).toBe(5);
    expect(a.randomInt(9, 3)).toBe(3);
    expect(a.nextUint32()).toBe(b.nextUint32());
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(a.randomInt(0, 3));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});

/** A generator that gives up after a number of 32-bit draws, so a draw that never ends fails instead of hanging. */
class BoundedRandom extends SeededRandom {
  draws = 0;
  override nextUint32(): number {
    if (++this.draws > 1000) throw new Error('the draw does not end');
    return super.nextUint32();
  }
}

describe('randomInt over any span', () => {
  // Below 2^32 the answers are those the game always drew; above it they are pinned here.
  it.each<[number, number, number, number[]]>([
    [1, 0, 100, [13, 58, 2, 90, 18, 39]],
    [7, -5, 5, [-5, -1, 0, 4, 1, -1]],
    [42, 0, 2 ** 31, [544945897, 479756282, 339756180, 113173290, 65323186, 1112262688]],
    [9, 1000, 2 ** 32 + 998, [1296577694, 3880060432, 3416843708, 2104955226, 3931262755, 2890840427]],
    [3, 0, 2 ** 32 - 1, [3088717543, 2765602889, 1645471685, 4273001835, 2507546218, 1761432348]],
    [5, 0, 3000000000, [2681310436, 1145618998, 2027373921, 915701709, 328628972, 1767855330]],
    [1, 0, 2 ** 32, [3236907298, 2102756635, 4222549246, 2298147423, 3688238012, 3323693278]],
    [1, 25 * 171798692, 50 * 171798692, [7527104786, 6390263159, 8513569018, 6590153819, 7980382888, 7614440122]],
    [2, -(2 ** 52), 2 ** 52 - 1, [-103470140410272, 2236228780217232, -1276314935514224, -2787366594278841, 3134457298354352, 192669880695350]],
    [4, 0, 2 ** 53 - 1, [1318086939724023, 7889874878595539, 2363442514230095, 2415027950755747, 2379794876677947, 4208585091676054]],
  ])('seed %i, %i..%i', (seed, min, max, expected) => {
    const r = new BoundedRandom(seed);
    const got = Array.from({ length: 6 }, () => r.randomInt(min, max));
    expect(got).toEqual(expected);
    for (const v of got) expect(v >= min && v <= max && Number.isInteger(v)).toBe(true);
  });

  it('takes a span of 2^53 as 21 high bits of one draw and all 32 of the next', () => {
    const d = referenceDraws(4, 2);
    expect(new BoundedRandom(4).randomInt(0, 2 ** 53 - 1)).toBe((d[0]! >>> 11) * 2 ** 32 + d[1]!);
  });

  it('draws the whole of a span over 2^32 evenly, halves and ends alike', () => {
    const r = new BoundedRandom(11);
    const span = 3 * 2 ** 32;
    const halves = [0, 0];
    for (let i = 0; i < 400; i++) halves[r.randomInt(0, span - 1) < span / 2 ? 0 : 1]!++;
    expect(Math.min(...halves)).toBeGreaterThan(150);
  });

  it('answers min without a draw where no double holds the span', () => {
    const r = new BoundedRandom(1);
    expect([r.randomInt(0, 1e300), r.randomInt(0, Infinity), r.randomInt(-Infinity, 0)]).toEqual([0, 0, -Infinity]);
    expect(r.draws).toBe(0);
  });
});
