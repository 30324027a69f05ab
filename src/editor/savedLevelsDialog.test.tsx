// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { loggedLines } from '../../test/logCapture';
import { MemoryAppFiles } from '../platform/appFiles';
import type { LevelEditorModel } from './editorModel';
import { openTestbed, settle, type UiTestbed } from '../ui/testing/uiTestbed';
import { levelFilePath, saveLevelFile } from './levelFiles';
import { editorReadRules } from './levelMapModel';
import { openLevelEditor } from './openLevelEditor';
import type { SharedLevelFile } from './savedLevels';
import { showSavedLevelsDialog, type SavedLevelsResult } from './savedLevelsDialog';
import { newEditorModel, projectAssets } from './testing/editorFixtures';

/**
 * The testbed of the running test, shared by the helpers below. It is null between tests, so the
 * close after a test that opened none does nothing.
 */
let bed: UiTestbed | null = null;
afterEach(async () => {
  await bed?.close();
  bed = null;
});

/**
 * Shows the dialog on a host page and returns while it is still open. `result` is a getter because
 * the answer arrives later: null means the dialog has not answered yet.
 */
async function open(files: MemoryAppFiles) {
  bed = await openTestbed({}, { width: 844, height: 390, ratio: 2 });
  const page = await bed.pushPage(() => <div class="editor-host" />, 'campaign_page');
  const shared: SharedLevelFile[][] = [];
  let result: SavedLevelsResult | undefined | null = null;
  // Not awaited, since the promise settles only when the dialog closes. The share stub adds one
  // inner array per call, so a test can tell one share of two files from two shares of one.
  void showSavedLevelsDialog(page, { files, rules: editorReadRules(await newEditorModel()), share: async (f) => void shared.push(f) }).then((r) => (result = r));
  await bed.advance(0);
  return { shared, result: () => result };
}

/** The editor's start reads files for real, so the dialog comes after an unknown number of turns. */
async function tapWhenShown(selector: string) {
  // The cap of 200 turns ends the wait when the element never appears, instead of looping forever.
  for (let i = 0; i < 200 && !bed!.query(selector); i++) await settle();
  await bed!.click(selector);
}

/**
 * Data attributes read back as strings, so the broken flag is compared with 'true' and 'false',
 * not with booleans.
 */
const names = () => bed!.queryAll('.zk-saved-level').map((r) => [r.dataset['file'], r.dataset['broken']]);
const rowButton = (file: string, which: 'delete' | 'share') => bed!.query(`.zk-saved-level[data-file="${file}"] .zk-saved-level-${which} [role=button]`);

/**
 * One level goes through the real save; the other is cut-off JSON written straight to the folder,
 * so listing it gives a row with a problem.
 */
async function twoLevels() {
  const files = new MemoryAppFiles();
  await saveLevelFile(files, await newEditorModel(), 'first');
  await files.write(levelFilePath('broken'), new TextEncoder().encode('{"id":'));
  return files;
}

describe('the saved levels dialog', () => {
  it('lists the files, marking one that does not read; tapping a name answers it', async () => {
    const { result } = await open(await twoLevels());
    expect(bed!.query('.zk-saved-levels')!.textContent).toContain('Сохранённые карты');
    // "first" was written before "broken", so this order shows that the rows do not follow the
    // order of writing.
    expect(names()).toEqual([
      ['broken.json', 'true'],
      ['first.json', 'false'],
    ]);
    await bed!.click('.zk-saved-level[data-file="first.json"] .zk-saved-level-name');
    expect(result()).toBe('first.json');
    expect(bed!.query('.zk-saved-levels')).toBeNull();
  });

  it('with no levels the list is empty; "Создать новый" answers 1 and the tick 0; back does not close it', async () => {
    const a = await open(new MemoryAppFiles());
    expect(names()).toEqual([]);
    // The guard refuses the pop; the click on the next line works only because the dialog is still
    // there.
    expect(bed!.navigator.maybePop()).toBe(false);
    await bed!.click('.zk-saved-levels-new [role=button]');
    expect(a.result()).toBe(1);
    // `open` overwrites `bed`, and `afterEach` closes only the last one, so the first testbed is
    // closed here.
    await bed!.close();
    const b = await open(new MemoryAppFiles());
    await bed!.click('.zk-saved-levels [aria-label=close]');
    expect(b.result()).toBe(0);
  });

  // Each case holds its title, the aria-label of the popup button to tap, and whether the file
  // must survive.
  it.each([
    ['declining keeps the row and the file', 'no', true],
    ['confirming deletes the file and its row', 'yes', false],
  ])('"Удалить": %s', async (_what, answer, kept) => {
    const files = await twoLevels();
    await open(files);
    await bed!.click(rowButton('first.json', 'delete'));
    expect(bed!.query('.zk-confirm-dialog')!.textContent).toContain('Удалить уровень?');
    await bed!.click(`.zk-confirm-dialog [aria-label=${answer}]`);
    expect((await files.read('levels/first.json')) !== undefined).toBe(kept);
    expect(names().map(([f]) => f)).toEqual(kept ? ['broken.json', 'first.json'] : ['broken.json']);
    expect(await files.read('levels/broken.json')).toBeDefined();
  });

  it('"Отправить" shares every saved level file at once', async () => {
    const { shared } = await open(await twoLevels());
    // The button sits on the broken row, yet both files go out in a single call, the unreadable
    // one with its text unchanged.
    await bed!.click(rowButton('broken.json', 'share'));
    expect(shared.map((s) => s.map((f) => [f.name, f.text.slice(0, 6)]))).toEqual([
      [
        ['broken.json', '{"id":'],
        ['first.json', '{"id":'],
      ],
    ]);
  });
});

describe('opening the editor from the saved levels', () => {
  it('a file that does not read opens as a new, unnamed level after a message; a good one opens named', async () => {
    const files = await twoLevels();
    bed = await openTestbed({}, { width: 844, height: 390, ratio: 2 });
    const page = await bed.pushPage(() => <div class="editor-host" />, 'campaign_page');
    const opened: string[] = [];
    // Records each model's level name at the moment the editor page would open.
    const host = { files, assets: projectAssets(), settings: bed.settings, openEditorPage: (_c: unknown, m: LevelEditorModel) => void opened.push(m.levelName) };
    // Left pending on purpose: it cannot finish until the taps below answer the dialog and then
    // the message.
    const pending = openLevelEditor(page, host);
    await tapWhenShown('.zk-saved-level[data-file="broken.json"] .zk-saved-level-name');
    // The message comes only after a second model is built and the file is read, so it needs its
    // own wait.
    for (let i = 0; i < 200 && !bed.query('.zk-confirm-dialog'); i++) await settle();
    expect(bed.query('.zk-confirm-dialog')!.textContent).toContain('«broken.json» не читается');
    await bed.click('.zk-confirm-dialog [aria-label=yes]');
    expect((await pending)?.levelName).toBe('');
    expect(loggedLines()).toEqual(['level editor: "broken.json" did not read: level: not JSON (Unexpected end of JSON input)']);
    const second = openLevelEditor(page, host);
    await tapWhenShown('.zk-saved-level[data-file="first.json"] .zk-saved-level-name');
    await second;
    expect(opened).toEqual(['', 'first']);
  });
});
