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
