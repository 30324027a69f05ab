import { FIELD_CELLS } from './fieldSize';

// The sets' stamps are cut from shared blocks (each set its own part): a buffer of its own for every set,
// and every stack has one, cost more than the rest of the set.
const SETS_PER_BLOCK = 64;
let block: ArrayBuffer | null = null;
let blockUsed = SETS_PER_BLOCK;

function newStamps(): Uint32Array {
  if (blockUsed === SETS_PER_BLOCK) {
    block = new ArrayBuffer(SETS_PER_BLOCK * FIELD_CELLS * Uint32Array.BYTES_PER_ELEMENT);
    blockUsed = 0;
  }
  return new Uint32Array(block!, blockUsed++ * FIELD_CELLS * Uint32Array.BYTES_PER_ELEMENT, FIELD_CELLS);
}

/**
 * A set of the field's cells (anything with a cell index), kept in the order
 * they were added: a stamp per cell index answers membership, so filling and
 * asking cost no hashing and clearing is one count.
 */
export class CellSet<Cell extends { readonly index: number }> implements ReadonlySet<Cell> {
  private readonly stamps = newStamps();
  private generation = 1;
  // The members are the first `count` entries; a clear keeps the room (and the stale entries past the count).
  private readonly list: Cell[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  has(cell: Cell): boolean {
    return this.stamps[cell.index] === this.generation;
  }

  add(cell: Cell): this {
    if (this.stamps[cell.index] !== this.generation) {
      this.stamps[cell.index] = this.generation;
      this.list[this.count++] = cell;
    }
    return this;
  }

  /** As `add`, from a caller that knows the cell's index (it saves loading the cell). */
  addAt(index: number, cell: Cell): void {
    if (this.stamps[index] !== this.generation) {
      this.stamps[index] = this.generation;
      this.list[this.count++] = cell;
    }
  }

  /** Whether the cell of this index is a member. */
  hasAt(index: number): boolean {
    return this.stamps[index] === this.generation;
  }

  delete(cell: Cell): boolean {
    if (!this.has(cell)) return false;
    this.stamps[cell.index] = 0;
    this.list.splice(this.list.indexOf(cell), 1);
    this.count--;
    return true;
  }

  clear(): void {
    if (this.count === 0) return;
    this.count = 0;
    this.generation++;
    if (this.generation === 0xffffffff) {
      this.stamps.fill(0);
      this.generation = 1;
    }
  }

  forEach(callback: (value: Cell, key: Cell, set: ReadonlySet<Cell>) => void, thisArg?: unknown): void {
    for (const cell of this.members()) callback.call(thisArg, cell, cell, this);
  }

  values(): SetIterator<Cell> {
    return this.members().values();
  }

  keys(): SetIterator<Cell> {
    return this.members().values();
  }

  *entries(): SetIterator<[Cell, Cell]> {
    for (const cell of this.members()) yield [cell, cell];
  }

  [Symbol.iterator](): SetIterator<Cell> {
    return this.members().values();
  }

  /** A copy of the members in the order of adding. */
  private members(): Cell[] {
    return this.list.slice(0, this.count);
  }
}
