import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageProbeSnapshot } from '../src/battle/screen/testing/pageProbe';
import { screenshotDir } from './harness';
import { battleProbe, cellPoint, openTestBattle, tapScene, untilPlayerTurn } from './steps/battle';
import { openPhone, PHONE_LANDSCAPE, TABLET, tapLabel, type Phone } from './steps/phone';
import { appWithServer } from './steps/stage';

// The how-to-play page's strike, done as its words say on a phone: a tap on
// an enemy marks the cell the stack will strike from, the sword button steps
// to another side, a tap on the enemy again aims anew, and a tap on the
// marked cell strikes. Both sides play by taps on this device.
const stage = appWithServer();
let phone: Phone;
let page: Page;

const enemiesOf = (s: PageProbeSnapshot) => s.stacks.filter((u) => u.side !== s.active!.side);
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** The enemy the active stack may strike from more than one side, aimed at (a first tap on it), or null. */
async function aimAtEnemy(s: PageProbeSnapshot): Promise<{ enemy: PageProbeSnapshot['stacks'][number]; aimed: PageProbeSnapshot } | null> {
  for (const enemy of enemiesOf(s).sort((x, y) => distance(x.at, s.active!.at) - distance(y.at, s.active!.at))) {
    await tapScene(page, enemy.at);
    const aimed = await battleProbe(page);
    if (aimed.cursor === 'sword' && aimed.target?.cell != null) return { enemy, aimed };
  }
  return null;
}

/** Walks the active stack as far towards the nearest enemy as it may, or defends. */
async function walkOn(s: PageProbeSnapshot): Promise<void> {
  const goal = enemiesOf(s).sort((x, y) => distance(x.at, s.active!.at) - distance(y.at, s.active!.at))[0]!.at;
  let best: number | null = null;
  for (const i of s.reach) if (best === null || distance(cellPoint(i), goal) < distance(cellPoint(best), goal)) best = i;
  if (best === null) return tapLabel(page, 'shield');
  await tapScene(page, cellPoint(best));
  await tapScene(page, cellPoint(best));
}

describe.each([
  ['phone', PHONE_LANDSCAPE],
  ['tablet', TABLET],
] as const)('the strike as the how-to teaches it on a %s', (device, options) => {
  beforeAll(async () => {
    phone = await openPhone(stage.browser, { device: options });
    page = phone.page;
  });
  afterAll(() => phone?.close());

  it('reads the words, then aims, steps to another side, aims anew and strikes from the marked cell', async () => {
    await openTestBattle(stage, page, 'testBattle=oneDevice&seed=7&timeScale=0.1');
    const words = await page.evaluate(async () => {
      const tables = await fetch('resources/localizations/en/htp.json').then((r) => r.json() as Promise<Record<string, string>>);
      return tables['ls_htp_btn_sword']!;
    });
    // What the page takes: the marked cell strikes, the sword button steps through the sides, the enemy again aims anew.
    expect(words).toMatch(/Tap the marked cell to strike/);
    expect(words).toMatch(/sword button steps to the next side/);
    expect(words).toMatch(/tap on the enemy again aims anew/);
    expect(words).not.toMatch(/Where you tap on the enemy/);

    for (let turn = 0; turn < 40; turn++) {
      const s = await untilPlayerTurn(page, { idle: true, errors: phone.errors });
      if (s.finished) throw new Error('the battle ended before a strike from two sides was possible');
      const aim = await aimAtEnemy(s);
      if (!aim) {
        await walkOn(s);
        continue;
      }
      const first = aim.aimed.target!.cell!;
      await page.screenshot({ path: `${screenshotDir}/how-to-strike-aimed-${device}.png` });
      // The sword button: the next side, until it comes round (a stack struck from one side only never moves on).
      await tapLabel(page, 'sword');
      const stepped = await battleProbe(page);
      expect(stepped.stateHash).toBe(s.stateHash);
      expect(stepped.cursor).toBe('sword');
      if (stepped.target?.cell === first) {
        await walkOn(s);
        continue;
      }
      await page.screenshot({ path: `${screenshotDir}/how-to-strike-other-side-${device}.png` });
      // The enemy again: aimed anew, at the first side.
      await tapScene(page, aim.enemy.at);
      expect((await battleProbe(page)).target?.cell).toBe(first);
      await tapLabel(page, 'sword');
      const side = (await battleProbe(page)).target!;
      // The marked cell strikes: the stack stands there and the enemy has lost creatures or the battle moved on.
      await tapScene(page, side.at!);
      await page.waitForFunction((hash) => (window as unknown as { zorvekBattleProbe: { snapshot(): PageProbeSnapshot } }).zorvekBattleProbe.snapshot().stateHash !== hash, s.stateHash, { timeout: 15_000 });
      const after = await untilPlayerTurn(page, { idle: true, errors: phone.errors });
      await page.screenshot({ path: `${screenshotDir}/how-to-strike-struck-${device}.png` });
      const striker = after.stacks.find((u) => u.id === s.active!.id);
      if (striker) expect(striker.cells).toContain(side.cell);
      const struck = after.stacks.find((u) => u.id === aim.enemy.id);
      expect(struck === undefined || struck.count < aim.enemy.count).toBe(true);
      expect(phone.errors).toEqual([]);
      return;
    }
    throw new Error('no strike from two sides in 40 turns');
  }, 180_000);
});
