import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageProbeSnapshot } from '../src/battle/screen/controller/pageProbe';
import { screenshotDir } from './harness';
import { battleProbe, openTestBattle, tapCell } from './steps/battle';
import { openPhone, tapLabel, type Phone } from './steps/phone';
import { appWithServer } from './steps/stage';

// The tactics phase of a seeded battle against the computer, the left hero
// at base tactics, on a phone held sideways: every stack is placed by a tap
// on a marked cell of the zone's last column, two-cell stacks included.
const stage = appWithServer();
let phone: Phone;
let page: Page;

const probe = () => battleProbe(page);

beforeAll(async () => {
  phone = await openPhone(stage.browser);
  page = phone.page;
  await openTestBattle(stage, page, 'testBattle=computer&seed=3&timeScale=0.1&tactics=1');
});

afterAll(() => phone?.close());

/** The free marked cells of a column. */
function freeMarked(s: PageProbeSnapshot, column: number): number[] {
  const taken = new Set(s.stacks.flatMap((u) => u.cells));
  return s.reach.filter((i) => i % 15 === column && !taken.has(i));
}

describe('the tactics phase on a phone', () => {
  it('a tap on a marked cell of the zone’s last column places the stack to place there, a two-cell one too', async () => {
    await page.waitForFunction(() => (window as unknown as { zorvekBattleProbe: { snapshot(): PageProbeSnapshot } }).zorvekBattleProbe.snapshot().pageMode === 'tacticsPlacement', undefined, { timeout: 30_000 });
    const own = (await probe()).stacks.filter((u) => u.side === 'hl');
    expect(own.some((u) => u.cells.length === 2)).toBe(true);
    const placed: string[] = [];
    for (let k = 0; k < own.length; k++) {
      const before = await probe();
      // Base tactics: the zone is the columns 0 to 2.
      const target = freeMarked(before, 2)[0];
      expect(target).toBeDefined();
      await tapCell(page, target!);
      await page
        .waitForFunction((i) => (window as unknown as { zorvekBattleProbe: { snapshot(): PageProbeSnapshot } }).zorvekBattleProbe.snapshot().stacks.some((u) => u.cells.includes(i)), target!, { timeout: 3_000 })
        .catch(() => undefined);
      const after = await probe();
      const there = after.stacks.find((u) => u.cells.includes(target!));
      placed.push(there ? `${there.name}: ${there.cells.length} cells` : `nothing on ${target}`);
      if (there?.cells.length === 2) await page.screenshot({ path: `${screenshotDir}/tactics-two-cells-${k}.png` });
      // The next stack to place.
      await tapLabel(page, 'shield');
    }
    expect(placed.filter((p) => p.startsWith('nothing'))).toEqual([]);
    expect(placed.some((p) => p.endsWith('2 cells'))).toBe(true);
  });
});
