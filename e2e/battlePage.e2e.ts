import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerSettings } from '../src/online/serverSettings';
import { LoopbackServer } from '../test/loopbackServer';
import type { PageProbeSnapshot } from '../src/battle/screen/controller/pageProbe';
import { openApp, screenshotDir } from './harness';

// A seeded battle against the computer on a phone held sideways, played by taps to its result panel.
const SEED = 3;
/** The computer's pause and every other wait of the battle at a tenth of their time. */
const TIME_SCALE = 0.1;

const defaults = new ServerSettings();
const decoder = new TextDecoder();
let app: Awaited<ReturnType<typeof openApp>>;
let server: LoopbackServer;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

const probe = (): Promise<PageProbeSnapshot> => page.evaluate(() => (window as unknown as { zorvekBattleProbe: { snapshot(): PageProbeSnapshot } }).zorvekBattleProbe.snapshot());

/** A scene point as a point of the page (the scene is scaled to the screen). */
async function onScreen(p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.zk-scene').boundingBox())!;
  return { x: box.x + (p.x * box.width) / 800, y: box.y + (p.y * box.height) / 556 };
}

async function tapScene(p: { x: number; y: number }): Promise<void> {
  const s = await onScreen(p);
  await page.touchscreen.tap(s.x, s.y);
}

async function tapButton(label: string): Promise<void> {
  // Buttons ignore taps for half a second after a field tap.
  await page.waitForTimeout(550);
  const box = (await page.locator(`[aria-label="${label}"]`).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until this device's stack may act, or the battle is over. */
async function untilPlayerTurn(): Promise<PageProbeSnapshot> {
  await waitOrTell(
    () => {
      const s = (window as unknown as { zorvekBattleProbe: { snapshot(): PageProbeSnapshot } }).zorvekBattleProbe.snapshot();
      return s.finished || s.playerToAct;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return probe();
}

/** A wait that, when it times out, tells what the page reported meanwhile. */
async function waitOrTell(fn: () => boolean, arg: undefined, options: { timeout: number; polling: number }): Promise<void> {
  try {
    await page.waitForFunction(fn, arg, options);
  } catch (e) {
    throw new Error(`${String(e)}\npage reported:\n${errors.join('\n')}\nprobe: ${JSON.stringify(await probe()).slice(0, 600)}`);
  }
}

let shots = 0;
async function screenshot(name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}/battle-${String(++shots).padStart(2, '0')}-${name}.png` });
}

const enemies = (s: PageProbeSnapshot) => s.stacks.filter((u) => u.side === 'hr');
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** A cell's centre from the probe's stacks and reach: the field's geometry is the scene's. */
async function cellPoint(index: number): Promise<{ x: number; y: number }> {
  return page.evaluate((i) => {
    const rect = { left: 70, top: 85, right: 730, bottom: 509 };
    const a = (rect.right - rect.left) / 15.5;
    const b = a / 4;
    const e = (rect.bottom - rect.top - 12 * b) / 11;
    const row = Math.floor(i / 15);
    const col = i % 15;
    return { x: rect.left + (row % 2 === 1 ? a / 2 : 0) + col * a + a / 2, y: rect.top + row * (e + b) + b + e / 2 };
  }, index);
}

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
  for (const i of s.reach) if (best === null || distance(await cellPoint(i), goal) < distance(await cellPoint(best), goal)) best = i;
  if (best === null) {
    await tapButton('shield');
    return 'defend';
  }
  const p = await cellPoint(best);
  await tapScene(p);
  await tapScene(p);
  return 'move';
}

beforeAll(async () => {
  server = await LoopbackServer.start({
    key: decoder.decode(defaults.channelKeyBytes()),
    iv: decoder.decode(defaults.channelIvBytes()),
    autoConnect: { acfg: { version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } } },
  });
  app = await openApp();
  const browser: Browser = app.page.context().browser()!;
  context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errors.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(() => {
    localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
    localStorage.setItem('zorvek3.showHowToPlay', 'false');
    // The fastest animations: the battle plays on the scene, only quicker.
    localStorage.setItem('zorvek3.moveAnimationSpeed', '9');
  });
  await page.goto(`${app.url}?server_port=${server.port}&testBattle=computer&seed=${SEED}&timeScale=${TIME_SCALE}`);
  await page.waitForFunction(() => (window as unknown as { zorvekBattleProbe?: { snapshot(): { loading: boolean } } }).zorvekBattleProbe?.snapshot().loading === false, undefined, {
    timeout: 30_000,
  });
});

afterAll(async () => {
  await context?.close();
  await app?.close();
  await server?.stop();
});

describe('a battle against the computer on the battle page (phone, landscape, touch)', () => {
  it('is played by taps to its result panel: move, melee, shot, wait and defend, the computer answering after its pause', async () => {
    let s = await untilPlayerTurn();
    expect(s.active?.side).toBe('hl');
    await screenshot('start');

    // A move with two taps: the first chooses the cell and shows where the stack goes, the second moves it.
    const from = s.active!.cells;
    const cell = s.reach[Math.floor(s.reach.length / 2)]!;
    await tapScene(await cellPoint(cell));
    const chosen = await probe();
    expect(['move', 'fly']).toContain(chosen.cursor);
    expect(chosen.moveButton.enabled).toBe(true);
    expect(chosen.target?.cell).toBe(cell);
    expect(chosen.stateHash).toBe(s.stateHash);
    await screenshot('move-chosen');
    await tapScene(await cellPoint(cell));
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
    expect(errors).toEqual([]);
  }, 240_000);
});
