/** A source of chance. Both bounds of `randomInt` are inclusive. */
export interface Random {
  randomInt(min: number, max: number): number;
  /** A real in [0, 1). */
  nextDouble(): number;
  /** The seed this generator started from. */
  readonly seed: number;
}

/**
 * A seedable generator (xoshiro128**, seeded through splitmix32): the same
 * seed always gives the same draws, in Node and in every browser.
 */
export class SeededRandom implements Random {
  private s0: number;
  private s1: number;
  private s2: number;
  private s3: number;

  constructor(readonly seed: number) {
    let x = seed >>> 0;
    const next = (): number => {
      x = (x + 0x9e3779b9) >>> 0;
      let z = x;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.s0 = next();
    this.s1 = next();
    this.s2 = next();
    this.s3 = next();
  }

  /** The next 32 random bits as an unsigned integer. */
  nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this.s1, 5), 7), 9) >>> 0;
    const t = this.s1 << 9;
    this.s2 ^= this.s0;
    this.s3 ^= this.s1;
    this.s1 ^= this.s2;
    this.s0 ^= this.s3;
    this.s2 ^= t;
    this.s3 = rotl(this.s3, 11);
    return result;
  }

  /**
   * min + a uniform draw from 0 to max - min; when min >= max the answer is
   * max and nothing is drawn. Spans up to 2^32 take one 32-bit draw per try,
   * wider ones (up to 2^53, all a double holds exactly) two; either way a
   * try is taken at least half the time, so the draw always ends. A span
   * no double holds exactly (or no number at all) answers min undrawn.
   */
  randomInt(min: number, max: number): number {
    if (min >= max) return max;
    const lo = Math.ceil(min);
    const hi = Math.floor(max);
    if (hi <= lo) return lo;
    const span = hi - lo + 1;
    if (!(span <= TWO_POW_53)) return lo;
    if (span <= TWO_POW_32) {
      // Rejection keeps every value equally likely.
      const limit = Math.floor(TWO_POW_32 / span) * span;
      for (;;) {
        const r = this.nextUint32();
        if (r < limit) return lo + (r % span);
      }
    }
    const limit = Math.floor(TWO_POW_53 / span) * span;
    for (;;) {
      // 21 high bits, then 32 low bits: a uniform integer below 2^53, exact in a double.
      const r = (this.nextUint32() >>> 11) * TWO_POW_32 + this.nextUint32();
      if (r < limit) return lo + (r % span);
    }
  }

  nextDouble(): number {
    return this.nextUint32() / 0x100000000;
  }

  /** Percentage chances roll 0 to 100 inclusive, as the game does. */
  rollPercent(): number {
    return this.randomInt(0, 100);
  }
}

const TWO_POW_32 = 0x100000000;
const TWO_POW_53 = 2 ** 53;

function rotl(x: number, k: number): number {
  return ((x << k) | (x >>> (32 - k))) >>> 0;
}

/** A seed from the host, for generators that need no replay (presentation, new games). */
function hostSeed(): number {
  return Math.floor(Math.random() * 0x7fffffff);
}

/**
 * The generators of the game: `battle` for every draw that changes a battle
 * and that a peer repeats, `local` for draws that change it on this device
 * only (the texts they end in carry the outcome, as the Enchanter's spell
 * order), and `presentation` for what only the screen does (idle timers,
 * animation picks, music order). Each has its own stream, so the screen never
 * shifts a battle's numbers and a seeded battle plays the same with or
 * without one.
 */
export class RandomSources {
  battle: SeededRandom;
  local: SeededRandom;
  presentation: SeededRandom;

  constructor(battleSeed = hostSeed(), localSeed = hostSeed()) {
    this.battle = new SeededRandom(battleSeed);
    this.local = new SeededRandom(localSeed);
    // Derived, so that callers keep passing two seeds.
    this.presentation = new SeededRandom(Math.imul(localSeed ^ 0x9e3779b9, 0x85ebca6b) >>> 0);
  }

  /** Starts the battle generator anew, as each battle does from its seed. */
  reseedBattle(seed: number): void {
    this.battle = new SeededRandom(seed);
  }
}

// The run's generators, for what only the screen draws (a battle has its own in its context).
let sources: RandomSources | undefined;

export function randomSources(): RandomSources {
  if (!sources) sources = new RandomSources();
  return sources;
}
