/*
 * Runs a CellSet beside a native Set through the same steps and compares them after each one, then
 * checks that sets cut from shared stamp blocks never see each other's members.
 */
import { describe, expect, it } from 'vitest';
import { CellSet } from './cellSet';
import { BattleField } from './field';

describe('cell set', () => {
  const field = new BattleField();
  const cell = (i: number) => field.cells[i]!;

  it('answers as a Set does through adds, repeats, deletes and clears, keeping the order of adding', () => {
    const set = new CellSet();
    const model = new Set<ReturnType<typeof cell>>();
    // A fixed walk over the field: adds with repeats, a delete now and then, a clear every so often.
    for (let step = 0; step < 600; step++) {
      // 37 and 41 share no factor, so 41 steps in a row visit 41 different cells. Step 3 deletes a
      // cell not yet added; step 45 returns to cell 25, added at step 4, and deletes it.
      const c = cell((step * 37) % 41);
      if (step % 97 === 96) {
        set.clear();
        model.clear();
      } else if (step % 7 === 3) {
        expect(set.delete(c)).toBe(model.delete(c));
      } else {
        // Both ways of adding: by the cell, and by its index.
        if (step % 2 === 0) set.add(c);
        else set.addAt(c.index, c);
        model.add(c);
      }
      expect(set.size).toBe(model.size);
      expect(set.has(c)).toBe(model.has(c));
      expect(set.hasAt(c.index)).toBe(model.has(c));
    }
    expect([...set]).toEqual([...model]);
    set.clear();
    expect([set.size, set.has(cell(0)), [...set]]).toEqual([0, false, []]);
  });

  it('keeps every set apart, also sets made one after another from the same block and past its end', () => {
    // A block serves 64 sets, so 150 sets reach into at least three. All start at generation 1, so
    // overlapping parts would show up as foreign members.
    const sets = Array.from({ length: 150 }, () => new CellSet());
    sets.forEach((set, i) => set.add(cell(i % field.cells.length)).add(cell((i + 1) % field.cells.length)));
    sets.forEach((set, i) => {
      expect(field.cells.filter((c) => set.has(c)).map((c) => c.index)).toEqual([i, (i + 1) % field.cells.length].sort((a, b) => a - b));
    });
    // Set 10 shares cell 10 with set 9 and cell 11 with set 11, so both neighbours must keep
    // theirs.
    sets[10]!.clear();
    expect([sets[10]!.has(cell(10)), sets[9]!.has(cell(10)), sets[11]!.has(cell(11))]).toEqual([false, true, true]);
  });
});
