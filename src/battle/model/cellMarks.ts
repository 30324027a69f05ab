import type { HexCell } from './field';
import { FIELD_CELLS } from './fieldSize';

/**
 * One search's marks over the field's cells, apart from the cells, so a
 * search may run inside another. Taking a set is cheap: marks are stamped
 * with a generation, so nothing is cleared between searches.
 */
class CellMarks {
  private readonly stamps = new Uint32Array(FIELD_CELLS);
  private readonly values = new Int32Array(FIELD_CELLS);
  private readonly predecessors: (HexCell | null)[] = new Array<HexCell | null>(FIELD_CELLS).fill(null);
  private generation = 0;

  /** Forgets every mark. */
  reset(): void {
    this.generation++;
    if (this.generation === 0xffffffff) {
      this.stamps.fill(0);
      this.generation = 1;
    }
  }

  isMarked(cell: HexCell): boolean {
    return this.stamps[cell.index] === this.generation;
  }

  /** Marks the cell with a value (a ring number, say) and the cell it was reached from. */
  mark(cell: HexCell, value = 1, predecessor: HexCell | null = null): void {
    this.stamps[cell.index] = this.generation;
    this.values[cell.index] = value;
    this.predecessors[cell.index] = predecessor;
  }

  /** The cell's value, 0 when it is not marked. */
  valueOf(cell: HexCell): number {
    return this.isMarked(cell) ? this.values[cell.index]! : 0;
  }

  predecessorOf(cell: HexCell): HexCell | null {
    return this.isMarked(cell) ? this.predecessors[cell.index]! : null;
  }
}

const spare: CellMarks[] = [];

/** A cleared set of marks for one search; give it back with `releaseCellMarks` when the search ends. */
export function takeCellMarks(): CellMarks {
  const marks = spare.pop() ?? new CellMarks();
  marks.reset();
  return marks;
}

export function releaseCellMarks(marks: CellMarks): void {
  spare.push(marks);
}
