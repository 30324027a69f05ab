// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openTestbed, settle, type UiTestbed } from '../../ui/testing/uiTestbed';
import type { BuildContext } from '../../ui/navigation/buildContext';
import { addObstacle, addStack, newEditorModel } from '../testing/editorFixtures';
import { spellCatalog } from '../../core/spells/spellCatalog';
import { showCellDialog, showSpellChoiceBook, showStackDialog } from './cellStackDialogs';
import { showObstacleDialog, showSavePrompt, showTerrainDialog } from './editorSmallDialogs';

/**
 * Belongs to the running test. The hook below closes and clears it, and its optional call covers a
 * test that failed before opening one.
 */
let bed: UiTestbed | null = null;
afterEach(async () => {
  await bed?.close();
  bed = null;
});

async function editorPage(): Promise<BuildContext> {
  // A width of 844 stays under the 1000 at which the terrain dialog takes its taller window.
  bed = await openTestbed({}, { width: 844, height: 390, ratio: 2 });
  return bed.pushPage(() => <div class="editor" />, 'editor');
}

/** Opens a dialog and answers what it closes with. */
async function answerOf<R>(open: Promise<R>, act: () => Promise<void>): Promise<R | 'open'> {
  // Starts as 'open' so that a dialog which never closed can be told from a cancelled one, whose
  // real answer is undefined.
  let answer: R | 'open' = 'open';
  void open.then((r) => (answer = r));
  // The dialog has to be mounted before act can find its elements; the second settle below gives
  // the closing and the promise time to finish.
  await settle();
  await act();
  await settle();
  return answer;
}

const input = (selector: string, text: string) => {
  const el = bed!.query<HTMLInputElement>(selector)!;
  // Setting the value alone fires no event, so the input event is sent by hand; it bubbles as a
  // real one does and runs the field's onInput.
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

describe("the editor's dialogs", () => {
  it.each([
    ['"Сохранять" answers the name', '.zk-save-yes [role=button]', 'mine'],
    ['"Не сохранять" answers 1', '.zk-save-no [role=button]', 1],
    ['the no button answers 0', '.zk-save-prompt [aria-label=close]', 0],
  ])('the save prompt: %s; the back action does not close it', async (_what, button, answer) => {
    const page = await editorPage();
    expect(
      await answerOf(showSavePrompt(page, 'mine', new Date(2026, 0, 1)), async () => {
        // The back action must be refused, and the click two lines on proves that the dialog is
        // still there to answer.
        expect(bed!.navigator.maybePop()).toBe(false);
        expect(bed!.query('.zk-save-name')!.textContent).toBe('mine');
        await bed!.click(button);
      }),
    ).toBe(answer);
  });

  it('the terrain dialog answers the tapped battlefield, or nothing from its cancel', async () => {
    const page = await editorPage();
    expect(await answerOf(showTerrainDialog(page), () => bed!.click('.zk-terrain-row[data-id=CmBkBoat]'))).toBe('CmBkBoat');
    expect(await answerOf(showTerrainDialog(page), () => bed!.click('.zk-terrain-dialog [aria-label=close]'))).toBeUndefined();
    // Both dialogs have closed by now, one by a choice and one by its cancel, so no row may be
    // left in the page.
    expect(bed!.queryAll('.zk-terrain-row')).toHaveLength(0);
  });

  it('the obstacle dialog pins at once, so cancelling keeps it pinned; its delete answers 1', async () => {
    const page = await editorPage();
    const m = await newEditorModel();
    const o = addObstacle(m, 'beach_rock', 410.6, 217.3);
    const cancelled = await answerOf(showObstacleDialog(page, o), async () => {
      await bed!.click('.zk-obstacle-pin .zk-check-row');
      await bed!.click('.zk-obstacle-dialog [aria-label=close]');
    });
    // The dialog was cancelled, yet the pin stays, because the tap wrote to the obstacle itself.
    expect([cancelled, o.pinned]).toEqual([undefined, true]);
    expect(await answerOf(showObstacleDialog(page, o), () => bed!.click('.zk-obstacle-delete [role=button]'))).toBe(1);
  });

  it('the cell dialog stores its sections on yes and answers 1; reopened it shows them', async () => {
    const page = await editorPage();
    const m = await newEditorModel();
    const cell = m.field.cells[70]!;
    const answer = await answerOf(showCellDialog(page, cell), async () => {
      expect(bed!.query('.zk-cell-index')!.textContent).toBe('Индекс ячейки: 70');
      await bed!.click('.zk-minefield .zk-check-row');
      // Typed with a minus sign but expected in the cell as d 30, without it.
      input('.zk-minefield-damage', '-30');
      await bed!.click('.zk-minefield .zk-owner');
      // Quicksand's box is left unchecked, so stepping its owner must not put an entry in the
      // cell; the result below holds f12 alone.
      await bed!.click('.zk-quicksand .zk-owner');
      await bed!.click('.zk-cell-dialog [aria-label=close]');
    });
    expect([answer, Object.fromEntries(cell.areaSpells)]).toEqual([1, { f12: { d: 30, h: 0 } }]);
    await answerOf(showCellDialog(page, cell), async () => {
      // The second dialog builds a new state from the same cell, so these three values, on, 30 and
      // owner 0, can only come from what the first one stored.
      expect([bed!.query('.zk-minefield')!.dataset['on'], bed!.query<HTMLInputElement>('.zk-minefield-damage')!.value, bed!.query('.zk-minefield .zk-owner')!.dataset['owner']]).toEqual(['true', '30', '0']);
      await bed!.click('.zk-cell-dialog [aria-label=close]');
    });
  });

  it('the stack dialog writes the count as typed at once; its delete answers 1', async () => {
    const page = await editorPage();
    const m = await newEditorModel();
    const s = addStack(m, m.leftSide, 'Pikeman', [15], 4);
    const closed = await answerOf(showStackDialog(page, s), async () => {
      // The dot is typed on purpose: the count must become 2000, and by typing alone, as closing
      // the dialog answers nothing.
      input('.zk-stack-count', '2.000');
      await bed!.click('.zk-stack-dialog [aria-label=close]');
    });
    expect([closed, s.count]).toEqual([undefined, 2000]);
    expect(await answerOf(showStackDialog(page, s), () => bed!.click('.zk-stack-delete'))).toBe(1);
  });

  it('the spell book turns its spreads by the corners, shows a school without corners, and answers the tapped spell or nothing', async () => {
    const page = await editorPage();
    // Thirty spells fill one spread of 24 and leave 6 for a second, so each corner is seen once
    // present and once absent.
    const ids = spellCatalog().all.slice(0, 30).map((x) => x.key);
    const corners = () => [!!bed!.query('.zk-book-corner-left'), !!bed!.query('.zk-book-corner-right')];
    const chosen = await answerOf(showSpellChoiceBook(page, ids), async () => {
      expect([bed!.queryAll('.zk-book-spell').length, ...corners()]).toEqual([24, false, true]);
      await bed!.click('.zk-book-corner-right');
      expect([bed!.queryAll('.zk-book-spell').length, ...corners()]).toEqual([6, true, false]);
      await bed!.click('.zk-book-flag-fire');
      // every() also passes on an empty list; it is the click on the first spell below that needs
      // at least one fire spell to be shown.
      expect([bed!.queryAll('.zk-book-spell').every((e) => e.dataset['spell']!.startsWith('f')), ...corners()]).toEqual([true, false, false]);
      await bed!.click(bed!.queryAll('.zk-book-spell')[0]!);
    });
    expect((chosen as { key: string }).key[0]).toBe('f');
    // An empty list must still give a book that opens and closes, with undefined as its answer.
    expect(await answerOf(showSpellChoiceBook(page, []), () => bed!.click('.zk-book-close'))).toBeUndefined();
  });
});
