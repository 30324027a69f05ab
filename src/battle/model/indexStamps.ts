import { FIELD_CELLS } from './fieldSize';

/**
 * Which cells (by index) one search has seen: each search takes a new stamp,
 * so nothing is cleared between searches. The hot loops read `seen` and the
 * stamp into locals.
 */
export class IndexStamps {
  readonly seen = new Uint32Array(FIELD_CELLS);
  private last = 0;

  /** A stamp no cell holds yet. */
  next(): number {
    if (++this.last === 0xffffffff) {
      this.seen.fill(0);
      this.last = 1;
    }
    return this.last;
  }
}
