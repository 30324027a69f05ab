/*
 * Checks that two sets of marks in use at once stay apart, and that a released set comes back
 * empty. Sets come from a module-level pool, so the order of releases decides which one is reused.
 */
import { describe, expect, it } from 'vitest';
import { releaseCellMarks, takeCellMarks } from './cellMarks';
import { BattleField, cellsWithinRadius } from './field';

describe('cell marks', () => {
  const field = new BattleField();
  const [a, b] = [field.cells[10]!, field.cells[11]!];

  it('a search taken inside another has marks of its own, and a set given back comes back cleared', () => {
    const outer = takeCellMarks();
    outer.mark(a, 3, b);
    const inner = takeCellMarks();
    expect(inner).not.toBe(outer);
    expect(inner.isMarked(a)).toBe(false);
    // A whole search runs in between and leaves the outer marks alone.
    expect(cellsWithinRadius(a, { radius: 2 })).toHaveLength(11);
    inner.mark(b);
    expect([outer.valueOf(a), outer.predecessorOf(a), outer.isMarked(b)]).toEqual([3, b, false]);
    releaseCellMarks(inner);
    releaseCellMarks(outer);
    // The pool hands out the last set released, so this is outer again. Its arrays still hold 3
    // and b for cell a; only the raised generation makes them read as 0 and null.
    const again = takeCellMarks();
    expect([again.isMarked(a), again.valueOf(a), again.predecessorOf(a)]).toEqual([false, 0, null]);
    releaseCellMarks(again);
  });
});
