import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageProbeSnapshot } from '../src/battle/screen/testing/pageProbe';
import { screenshotDir } from './harness';
import { battleProbe, cellPoint, openTestBattle, tapScene as tapScenePoint, untilPlayerTurn as untilTurn, type Point } from './steps/battle';
import { openPhone, tapLabel, type Phone } from './steps/phone';
import { appWithServer } from './steps/stage';

// A seeded battle against the computer on a phone held sideways, played by taps to its result panel.
const SEED = 3;
/** The computer's pause and every other wait of the battle at a tenth of their time. */
const TIME_SCALE = 0.1;

const stage = appWithServer();

let phone: Phone;
let page: Page;

const probe = () => battleProbe(page);
const tapScene = (p: Point) => tapScenePoint(page, p);
const tapButton = (label: string) => tapLabel(page, label);
/** Waits until this device's stack may act, or the battle is over. */
const untilPlayerTurn = () => untilTurn(page, { errors: phone.errors });

let shots = 0;
async function screenshot(name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}/battle-${String(++shots).padStart(2, '0')}-${name}.png` });
}

const enemies = (s: PageProbeSnapshot) => s.stacks.filter((u) => u.side === 'hr');
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);


/** One turn of the player: shoot or strike when it can, else walk towards the enemy. */
async function playTurn(s: PageProbeSnapshot): Promise<string> {
  for (const enemy of enemies(s).sort((x, y) => distance(x.at, s.active!.at) - distance(y.at, s.active!.at))) {
    await tapScene(enemy.at);
    const first = await probe();
    if (first.cursor === 'arrow' || first.cursor === 'brokenArrow') {
      await tapScene(enemy.at);
      return 'shot';
    }
    if (first.cursor === 'sword' && first.target?.at) {
      await tapScene(first.target.at);
      return 'melee';
    }
  }
  const goal = enemies(s)[0]!.at;
  let best: number | null = null;
  for (const i of s.reach) if (best === null || distance(cellPoint(i), goal) < distance(cellPoint(best), goal)) best = i;
  if (best === null) {
    await tapButton('shield');
    return 'defend';
  }
  const p = cellPoint(best);
  await tapScene(p);
  await tapScene(p);
  return 'move';
}

beforeAll(async () => {
  // The fastest animations: the battle plays on the scene, only quicker.
  phone = await openPhone(stage.browser, { warnings: true, stored: { moveAnimationSpeed: '9' } });
  page = phone.page;
  await openTestBattle(stage, page, `testBattle=computer&seed=${SEED}&timeScale=${TIME_SCALE}`);
});

afterAll(() => phone?.close());

describe('a battle against the computer on the battle page (phone, landscape, touch)', () => {
  it('is played by taps to its result panel: move, melee, shot, wait and defend, the computer answering after its pause', async () => {
    let s = await untilPlayerTurn();
    expect(s.active?.side).toBe('hl');
    await screenshot('start');

    // A move with two taps: the first chooses the cell and shows where the stack goes, the second moves it.
    const from = s.active!.cells;
    const cell = s.reach[Math.floor(s.reach.length / 2)]!;
    await tapScene(cellPoint(cell));
    const chosen = await probe();
    expect(['move', 'fly']).toContain(chosen.cursor);
    expect(chosen.moveButton.enabled).toBe(true);
    expect(chosen.target?.cell).toBe(cell);
    expect(chosen.stateHash).toBe(s.stateHash);
    await screenshot('move-chosen');
    await tapScene(cellPoint(cell));
    await page.waitForFunction((id) => {
      const p = (window as unknown as { zorvekBattleProbe: { snapshot(): PageProbeSnapshot } }).zorvekBattleProbe.snapshot();
      return p.active?.id !== id || p.finished;
    }, s.active!.id);
    const moved = (await probe()).stacks.find((u) => u.id === s.active!.id)!;
    expect(moved.cells).not.toEqual(from);
    await screenshot('moved');

    // The computer answers on its turn, after its pause, and the next stack of ours comes.
    s = await untilPlayerTurn();
    await screenshot('computer-answered');

    // Wait, then defend.
    await tapButton('clock');
    expect((await probe()).pressedButton).toBe('clock');
    s = await untilPlayerTurn();
    await tapButton('shield');
    expect((await probe()).pressedButton).toBe('shield');
    s = await untilPlayerTurn();
    await screenshot('after-wait-and-defend');

    // Then every turn: a shot or a strike where one is possible, else a step towards the enemy.
    const done = new Set<string>();
    for (let turn = 0; turn < 200 && !s.finished; turn++) {
      const kind = await playTurn(s);
      if (!done.has(kind)) {
        done.add(kind);
        await screenshot(kind);
      }
      s = await untilPlayerTurn();
    }
    expect(s.finished).toBe(true);
    expect(done).toContain('melee');
    expect(done).toContain('shot');
    await page.waitForSelector('.zk-result-panel', { state: 'visible' });
    const title = await page.locator('.zk-result-title').textContent();
    expect(title).toBe(s.resultTitle);
    expect(['Victory!', 'Defeat', 'Draw']).toContain(title);
    await screenshot('result');
    expect(phone.errors).toEqual([]);
  }, 240_000);
});
