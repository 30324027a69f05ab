// The numbering of received command packs: a pack plays only when it is the
// next number; a higher one waits (a bounded number of them) until the gap
// is filled, and one already played or already waiting is dropped.

/** How many packs beyond a gap are kept; a peer further ahead than this is not believed. */
const MAX_HELD_PACKS = 32;

type PackArrival = 'accepted' | 'held' | 'duplicate' | 'dropped';

export class ReceivedPackNumbering {
  /** The number of the last pack handed on for playing. */
  lastReceivedPackId = 0;
  readonly held = new Map<number, string[]>();

  constructor(readonly maxHeld = MAX_HELD_PACKS) {}

  /**
   * Takes one arriving pack. `ready` gets the lists now due, in order: this
   * one and every held one it unblocks.
   */
  arrive(id: number, list: string[], ready: (id: number, list: string[]) => void): PackArrival {
    if (id <= this.lastReceivedPackId || this.held.has(id)) return 'duplicate';
    if (id !== this.lastReceivedPackId + 1) {
      if (id > this.lastReceivedPackId + 1 + this.maxHeld || this.held.size >= this.maxHeld) return 'dropped';
      this.held.set(id, list);
      return 'held';
    }
    this.lastReceivedPackId = id;
    ready(id, list);
    for (;;) {
      const next = this.held.get(this.lastReceivedPackId + 1);
      if (!next) break;
      this.held.delete(this.lastReceivedPackId + 1);
      this.lastReceivedPackId += 1;
      ready(this.lastReceivedPackId, next);
    }
    return 'accepted';
  }

  /**
   * A pack handed on was refused when its turn to play came: its number is
   * free again, and the packs handed on after it wait for it once more.
   */
  giveBack(id: number, later: readonly (readonly [number, string[]])[]): void {
    this.lastReceivedPackId = id - 1;
    for (const [n, list] of later) this.held.set(n, list);
  }

  clear(): void {
    this.held.clear();
  }
}
