/*
 * Works the level editor by taps and long-press drags on a phone with designer rights, and checks
 * the result both on the page and in the saved JSON. The levels lie in the levels directory of the
 * browser's origin private file system, which the tests read and write from inside the page.
 * Positions pass through two steps: a cell's index gives a centre in scene units, and that gives a
 * point on the screen. The first test takes one level from creation to deletion, while the second
 * starts from a file written by hand with two stacks on one cell.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SpecialRights } from '../src/net/onlineUser';
import { screenshotDir } from './harness';
import { onScreen, runAway, type Point } from './steps/battle';
import { openMenuSession } from './steps/menu';
import { openPhone, type Phone } from './steps/phone';
import { appWithRelay } from './steps/stage';

/**
 * The editor right is granted through the relay's user record, so these tests need the stage that
 * has a relay.
 */
const stage = appWithRelay();

/** A phone in landscape whose device the relay knows as a level designer's. */
async function designerPhone(): Promise<Phone> {
  const phone = await openPhone(stage.browser);
  const { page } = phone;
  const session = await openMenuSession(stage, page);
  // The device id is known only once the page has a session, so the user is added after that and
  // the reload below lets the page connect again with the right in place. The session's index goes
  // into the name, as in Designer0 for index 0, to keep the users of different phones apart.
  stage.relay.addUser(`Designer${stage.relay.sessions.indexOf(session)}`, session.deviceId).specialRights = SpecialRights.editor;
  await page.reload();
  await page.waitForSelector('.zk-mode-button[data-key=ls_campaign]', { state: 'visible' });
  return phone;
}

/** The centre of a scene point (800 × 556 units) on the screen. */
const scenePoint = (page: Page, x: number, y: number): Promise<Point> => onScreen(page, { x, y }, '.zk-editor-scene');

/** A cell's centre in scene units, read from its hexagon. */
async function cellCentre(page: Page, index: number): Promise<{ x: number; y: number }> {
  // The points attribute is a list of "x,y" pairs parted by spaces. The centre is the middle of
  // the smallest box around them: corners reaching from x 10 to x 50 would give 30. The index must
  // belong to a cell that is drawn, otherwise the attribute is null and the split throws.
  const pts = (await page.getAttribute(`.zk-editor-field polygon[data-cell="${index}"]`, 'points'))!.split(' ').map((p) => p.split(',').map(Number));
  const xs = pts.map((p) => p[0]!);
  const ys = pts.map((p) => p[1]!);
  return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
}

/** A long press on a palette entry picks it up; it is let go at a scene point. */
async function dragTo(page: Page, selector: string, to: { x: number; y: number }): Promise<void> {
  // Several entries can match, as with the plain obstacle selector, and the first is taken. The
  // box is measured once, before the press, so the palette must already be at rest when this is
  // called.
  const from = (await page.locator(selector).first().boundingBox())!;
  const end = await scenePoint(page, to.x, to.y);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The button stays down without moving for this long so that the press counts as a long one; a
  // shorter hold might not pick the entry up.
  await page.waitForTimeout(700);
  // The way is cut into two legs of four steps, so the page receives a run of move events and not
  // a single jump to the end.
  await page.mouse.move((from.x + end.x) / 2, (from.y + end.y) / 2, { steps: 4 });
  await page.mouse.move(end.x, end.y, { steps: 4 });
  await page.mouse.up();
}

async function tapScene(page: Page, p: { x: number; y: number }): Promise<void> {
  // Takes scene units, as cellCentre returns them, and clicks by coordinates, so whatever lies on
  // top at that point gets the click.
  const at = await scenePoint(page, p.x, p.y);
  await page.mouse.click(at.x, at.y);
}

async function openEditor(page: Page): Promise<void> {
  // Starts from the main menu and ends with the list of saved levels open. Once the campaign page
  // is already showing, the tests tap its editor button directly instead.
  await page.tap('.zk-mode-button[data-key=ls_campaign]');
  await page.waitForSelector('.zk-campaign-page');
  await page.tap('[aria-label="Редактор"]');
  await page.waitForSelector('.zk-saved-levels', { state: 'visible' });
}

describe('the level editor', () => {
  it('creates a level, tests it in a battle, saves it, finds it unchanged when reopened and deletes it', async () => {
    const { page, errors, close } = await designerPhone();
    try {
      await openEditor(page);
      await page.tap('.zk-saved-levels-new [role=button]');
      await page.waitForSelector('.zk-level-editor', { state: 'visible' });
      await page.screenshot({ path: `${screenshotDir}/editor-empty.png` });

      // The cell numbers switched off in the settings, and on again.
      await page.tap('.zk-editor-settings-button [role=button]');
      await page.tap('.zk-setting-numbers .zk-check-row');
      await page.tap('.zk-editor-settings [aria-label=close]');
      // This lookup does not wait, so the numbers must be gone by the time the settings are
      // closed. Their return below is waited for.
      expect(await page.$('.zk-cell-number')).toBeNull();
      await page.tap('.zk-editor-settings-button [role=button]');
      await page.tap('.zk-setting-numbers .zk-check-row');
      await page.tap('.zk-editor-settings [aria-label=close]');
      await page.waitForSelector('.zk-cell-number');

      // Terrain.
      await page.tap('.zk-editor-terrain-button [role=button]');
      await page.waitForSelector('.zk-terrain-dialog');
      await page.screenshot({ path: `${screenshotDir}/editor-terrain.png` });
      await page.locator('.zk-terrain-row[data-id=CmBkGrMt]').scrollIntoViewIfNeeded();
      await page.tap('.zk-terrain-row[data-id=CmBkGrMt]');
      await page.waitForSelector('.zk-level-editor[data-battlefield=CmBkGrMt]');

      // An obstacle from its palette.
      await page.tap('.zk-editor-obstacles-button [role=button]');
      await page.waitForSelector('.zk-obstacle-palette[data-shown=true]');
      // The shown mark can be set before the palette has come to rest, and dragTo would then press
      // where the entry no longer is.
      await page.waitForTimeout(600);
      await dragTo(page, '.zk-palette-obstacle', { x: 400, y: 300 });
      await page.waitForSelector('.zk-editor-obstacle');
      // The cells depend on the obstacle that happens to be first in the palette, so they are
      // remembered here and compared after the level is reopened, not written out as numbers.
      const obstacleCells = (await page.getAttribute('.zk-editor-obstacle', 'data-cells'))!;
      expect(obstacleCells).not.toBe('');
      await page.tap('.zk-editor-obstacles-button [role=button]');

      // Both heroes' stacks, and skills for the left hero.
      await page.tap('.zk-editor-hero-left');
      await page.waitForSelector('.zk-stack-palette[data-shown="1"]');
      await page.waitForTimeout(600);
      const left = await cellCentre(page, 31);
      // The stack is let go 50 units below the centre of cell 31 and still has to land on 31, as
      // data-cells and the saved p confirm later. The right stack is dropped with the same offset.
      await dragTo(page, '.zk-palette-creature[data-kind=Halberdier]', { x: left.x, y: left.y + 50 });
      await page.waitForSelector('.zk-editor-stack[data-kind=Halberdier]');
      await page.tap('.zk-side-skills [role=button]');
      await page.waitForSelector('.zk-hero-skills');
      await page.tap('.zk-hero-skill-slot[data-slot="0"] .zk-skill-picture');
      await page.screenshot({ path: `${screenshotDir}/editor-skills.png` });
      await page.tap('.zk-hero-skills [aria-label=close]');
      await page.tap('.zk-side-magic [role=button]');
      await page.waitForSelector('.zk-hero-magic');
      await page.tap('.zk-magic-row[data-spell=a9] .zk-check-row');
      await page.waitForSelector('.zk-magic-row[data-spell=a9][data-on=true]');
      await page.fill('.zk-magic-power', '');
      // A negative mana is not kept: -5 here becomes m 0 in the saved file.
      await page.fill('.zk-magic-mana', '-5');
      await page.screenshot({ path: `${screenshotDir}/editor-hero-magic.png` });
      await page.tap('.zk-hero-magic [aria-label=close]');
      await page.tap('.zk-editor-hero-right');
      await page.waitForSelector('.zk-stack-palette[data-shown="2"]');
      const right = await cellCentre(page, 43);
      await dragTo(page, '.zk-palette-creature[data-kind=Marksman]', { x: right.x, y: right.y + 50 });
      await page.waitForSelector('.zk-editor-stack[data-kind=Marksman]');
      // The second tap on the same hero puts the palette away, since the next steps tap the field
      // itself.
      await page.tap('.zk-editor-hero-right');

      // An area spell on a free cell.
      await tapScene(page, await cellCentre(page, 80));
      await page.waitForSelector('.zk-cell-dialog');
      await page.tap('.zk-fire-wall .zk-check-row');
      await page.fill('.zk-fire-wall-rounds', '3');
      // Unlike the hero's mana, a negative damage loses only its sign: -40 is saved as d 40, next
      // to c 3 for the rounds.
      await page.fill('.zk-fire-wall-damage', '-40');
      await page.screenshot({ path: `${screenshotDir}/editor-cell.png` });
      await page.tap('.zk-cell-dialog [aria-label=close]');
      await page.waitForSelector('.zk-area-spells[data-cell="80"][data-spells=f10]');

      // The left stack's count and a spell attached from the book.
      await tapScene(page, left);
      await page.waitForSelector('.zk-stack-dialog');
      // The dot must not be read as a decimal point: 1.250 has to give a stack of 1250, not of 1.
      await page.fill('.zk-stack-count', '1.250');
      await page.tap('.zk-stack-attach [role=button]');
      await page.waitForSelector('.zk-spell-choice-book');
      await page.screenshot({ path: `${screenshotDir}/editor-spell-book.png` });
      await page.tap('.zk-book-spell[data-spell=a9]');
      await page.waitForSelector('.zk-attached-spell[data-spell=a9]');
      await page.screenshot({ path: `${screenshotDir}/editor-stack.png` });
      await page.tap('.zk-stack-dialog [aria-label=close]');
      await page.waitForSelector('.zk-editor-stack[data-kind=Halberdier][data-count="1250"]');
      await page.screenshot({ path: `${screenshotDir}/editor-level.png` });

      // The test battle goes up over the editor; running away ends it, and its panel leads back to the editor as it was.
      await page.tap('.zk-editor-test-button [role=button]');
      await page.waitForSelector('.zk-battle-page .zk-scene-layers', { state: 'visible', timeout: 15_000 });
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `${screenshotDir}/editor-test-battle.png` });
      await runAway(page);
      await page.tap('.zk-result-panel [aria-label=leave]');
      // Playwright counts an element as visible even when another covers it, so the editor's stack
      // could match while the battle is still on top. The battle page has to go first.
      await page.waitForSelector('.zk-battle-page', { state: 'detached' });
      await page.waitForSelector('.zk-editor-stack[data-kind=Halberdier][data-count="1250"][data-cells="31"]');

      // Saved under the name the prompt gives, the editor leaves; reopened, the level is as it was.
      await page.tap('.zk-editor-exit [role=button]');
      await page.waitForSelector('.zk-save-prompt');
      // The proposed name is made from the current time, so it is read from the prompt and used
      // from here on to find the file and its row in the list.
      const name = (await page.textContent('.zk-save-name'))!;
      expect(name).toMatch(/^lvl \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      await page.screenshot({ path: `${screenshotDir}/editor-save-prompt.png` });
      await page.tap('.zk-save-yes [role=button]');
      await page.waitForSelector('.zk-level-editor', { state: 'detached' });
      // The function runs inside the page and cannot see the test's variables, so the file name is
      // passed in as an argument. The editor has closed by now, which is the sign that the save is
      // through.
      const saved = await page.evaluate(async (file) => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('levels');
        return (await (await dir.getFileHandle(file)).getFile()).text();
      }, `${name}.json`);
      const map = JSON.parse(saved);
      expect(map.id).toBe('CmBkGrMt');
      expect(map.o).toHaveLength(1);
      // Area spells are keyed by cell and then by spell, so cell 80 holds f10 with the rounds and
      // damage entered above.
      expect(map.hs).toEqual({ 80: { f10: { c: 3, d: 40 } } });
      // The whole stack is compared, so a stray field would fail too. The attached spell carries c
      // 3 and l 0, which nobody typed in: they come with the choice from the book.
      expect(map.hl.u).toEqual([{ n: 'Halberdier', c: 1250, p: [31], s: [{ id: 'a9', c: 3, l: 0 }] }]);
      // Only the kind is compared, because the test never sets this stack's count and takes what
      // the palette gives.
      expect(map.hr.u.map((u: { n: string }) => u.n)).toEqual(['Marksman']);
      expect(Object.keys(map.hl.sk)).toHaveLength(1);
      expect([map.hl.mp, map.hl.m, map.hl.sp]).toEqual([10, 0, [{ id: 'a9' }]]);

      await page.tap('[aria-label="Редактор"]');
      await page.waitForSelector(`.zk-saved-level[data-file="${name}.json"][data-broken=false]`);
      await page.screenshot({ path: `${screenshotDir}/editor-saved-levels.png` });
      await page.tap(`.zk-saved-level[data-file="${name}.json"] .zk-saved-level-name`);
      await page.waitForSelector('.zk-level-editor[data-battlefield=CmBkGrMt]');
      await page.waitForSelector('.zk-editor-stack[data-kind=Halberdier][data-count="1250"][data-cells="31"]');
      expect(await page.getAttribute('.zk-editor-obstacle', 'data-cells')).toBe(obstacleCells);
      await page.waitForSelector('.zk-area-spells[data-cell="80"][data-spells=f10]');

      // A write the documents folder refuses keeps the editor open with its message.
      await page.evaluate(() => {
        // The replacement sits on the prototype, so it catches every file handle of this page and
        // lasts until the page is loaded anew. No reload follows, so each later save in this test
        // would fail as well.
        FileSystemFileHandle.prototype.createWritable = () => Promise.reject(new DOMException('refused', 'NoModificationAllowedError'));
      });
      await page.tap('.zk-editor-exit [role=button]');
      await page.waitForSelector('.zk-save-prompt');
      // A reopened level is offered its own name and not a new one made from the time, so saving
      // it goes to the same file.
      expect(await page.textContent('.zk-save-name')).toBe(name);
      await page.tap('.zk-save-yes [role=button]');
      await page.waitForSelector('.zk-confirm-dialog');
      expect(await page.textContent('.zk-confirm-dialog')).toContain('не сохранён');
      await page.screenshot({ path: `${screenshotDir}/editor-save-failed.png` });
      await page.tap('.zk-confirm-dialog [aria-label=yes]');
      // isVisible answers at once without waiting, so the editor must still be there right after
      // the message is dismissed.
      expect(await page.isVisible('.zk-level-editor')).toBe(true);

      // Leaving without saving, then the level deleted from the saved levels.
      await page.tap('.zk-editor-exit [role=button]');
      await page.tap('.zk-save-no [role=button]');
      await page.waitForSelector('.zk-level-editor', { state: 'detached' });
      await page.tap('[aria-label="Редактор"]');
      // createWritable is still replaced at this point, and deleting has to work all the same.
      await page.tap(`.zk-saved-level[data-file="${name}.json"] .zk-saved-level-delete [role=button]`);
      await page.waitForSelector('.zk-confirm-dialog');
      await page.tap('.zk-confirm-dialog [aria-label=yes]');
      await page.waitForSelector(`.zk-saved-level[data-file="${name}.json"]`, { state: 'detached' });
      await page.tap('.zk-saved-levels [aria-label=close]');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('names the stacks that share a cell when the level opens and again before a save leaves them out', async () => {
    const { page, errors, close } = await designerPhone();
    try {
      const side = { m: 100, mp: 10, sk: {}, sp: [] };
      // Pikeman and Archer both stand on cell 44 and are in conflict. Monk on 60 and Angel on 43
      // have their cells to themselves and must not be reported.
      const level = {
        id: 'CmBkBch',
        hl: { ...side, u: [{ n: 'Pikeman', c: 3, p: [44], s: [] }, { n: 'Archer', c: 4, p: [44], s: [] }, { n: 'Monk', c: 2, p: [60], s: [] }] },
        hr: { ...side, u: [{ n: 'Angel', c: 1, p: [43], s: [] }] },
        o: [],
        hs: {},
      };
      await page.evaluate(async (text) => {
        const root = await navigator.storage.getDirectory();
        // This phone's profile is new and has no levels folder yet, so both the folder and the
        // file are created.
        const dir = await root.getDirectoryHandle('levels', { create: true });
        const w = await (await dir.getFileHandle('crowded.json', { create: true })).createWritable();
        await w.write(text);
        // What was written reaches the file only on close, so this has to finish before the editor
        // lists the folder.
        await w.close();
      }, JSON.stringify(level));
      await openEditor(page);
      await page.tap('.zk-saved-level[data-file="crowded.json"] .zk-saved-level-name');
      await page.waitForSelector('.zk-confirm-dialog');
      const opened = (await page.textContent('.zk-confirm-dialog'))!;
      expect(opened).toContain('Стеки на занятых клетках не будут сохранены');
      expect(opened).toContain('Левый герой: Pikeman (3), клетка 44');
      expect(opened).toContain('Левый герой: Archer (4), клетка 44');
      expect(opened).not.toContain('Monk');
      await page.screenshot({ path: `${screenshotDir}/editor-conflict-open.png` });
      await page.tap('.zk-confirm-dialog [aria-label=yes]');
      await page.waitForSelector('.zk-level-editor', { state: 'visible' });
      // Both stacks on the cell are marked, not only the later one. The kinds are sorted so that
      // the order in the document does not matter.
      expect(await page.$$eval('.zk-editor-stack[data-conflict=true]', (els) => els.map((e) => e.getAttribute('data-kind')).sort())).toEqual(['Archer', 'Pikeman']);

      await page.tap('.zk-editor-exit [role=button]');
      await page.waitForSelector('.zk-save-prompt');
      await page.tap('.zk-save-yes [role=button]');
      await page.waitForSelector('.zk-confirm-dialog');
      // Nothing was moved since the level opened, so the same conflict is named again, and only
      // the yes below lets the save go on.
      expect(await page.textContent('.zk-confirm-dialog')).toContain('Левый герой: Archer (4), клетка 44');
      await page.screenshot({ path: `${screenshotDir}/editor-conflict-save.png` });
      await page.tap('.zk-confirm-dialog [aria-label=yes]');
      await page.waitForSelector('.zk-level-editor', { state: 'detached' });
      const saved = await page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('levels');
        return (await (await dir.getFileHandle('crowded.json')).getFile()).text();
      });
      // Neither of the two stacks on cell 44 is kept, not even the first: of three on the left,
      // only Monk remains.
      expect(JSON.parse(saved).hl.u).toEqual([{ n: 'Monk', c: 2, p: [60], s: [] }]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
