import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerSettings } from '../src/online/serverSettings';
import type { OnlineProbeSnapshot } from '../src/online/battle/testOnlineBattle';
import { LoopbackRelay } from '../test/relay/loopbackRelay';
import { openApp, screenshotDir } from './harness';

// Two phones start a battle by a friend's code (the page's test entry: the
// screens come later), a third watches it from the battle list and sees the
// same state after every pack, and replays it once it is over.
const defaults = new ServerSettings();
const decoder = new TextDecoder();

let app: Awaited<ReturnType<typeof openApp>>;
let relay: LoopbackRelay;
let browser: Browser;

interface Phone {
  name: string;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

const INSTALL_IDS = { alice: 'a'.repeat(32), bob: 'b'.repeat(32), carol: 'c'.repeat(32) } as const;

/** The device id the page sends: the MD5 of its stored install id. */
function deviceIdOf(installId: string): string {
  return createHash('md5').update(installId, 'utf8').digest('hex');
}

async function phone(name: keyof typeof INSTALL_IDS): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const installId = INSTALL_IDS[name];
  await page.addInitScript((id) => {
    localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
    localStorage.setItem('zorvek3.installId', JSON.stringify(id));
  }, installId);
  return { name, page, errors, close: () => context.close() };
}

const probe = (p: Phone): Promise<OnlineProbeSnapshot> =>
  p.page.evaluate(() => (window as unknown as { zorvekOnlineProbe: { snapshot(): OnlineProbeSnapshot } }).zorvekOnlineProbe.snapshot());

async function until(p: Phone[], cond: (s: OnlineProbeSnapshot[]) => boolean, what: string, ms = 30_000): Promise<OnlineProbeSnapshot[]> {
  const end = Date.now() + ms;
  let last: OnlineProbeSnapshot[] = [];
  for (;;) {
    last = await Promise.all(p.map((x) => probe(x).catch(() => null as unknown as OnlineProbeSnapshot)));
    if (last.every(Boolean) && cond(last)) return last;
    if (Date.now() > end) {
      throw new Error(`gave up waiting for ${what}\n${JSON.stringify(last.map((s) => s && { ...s, page: s.page && { ...s.page, stacks: undefined, reach: undefined } }))}\n${p.map((x) => x.errors.join('\n')).join('\n')}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function tapLabel(p: Phone, label: string): Promise<void> {
  // Buttons ignore taps for half a second after a field tap.
  await p.page.waitForTimeout(550);
  const box = (await p.page.locator(`[aria-label="${label}"]`).last().boundingBox())!;
  await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A side with the tactic skill ends its placement on the begin button (once the ready request went out, it waits). */
async function beginPlacements(both: Phone[]): Promise<void> {
  for (const p of both) {
    const s = await probe(p);
    if (s.page?.pageMode !== 'tacticsPlacement') continue;
    await p.page.waitForTimeout(550);
    await p.page.locator('.zk-tactics-panel > *').nth(1).tap();
    await until([p], ([x]) => x!.page?.pageMode !== 'tacticsPlacement', 'the placement’s end');
  }
}

/** Both devices have played every pack sent so far and nothing runs. */
function caughtUp([x, y]: OnlineProbeSnapshot[]): boolean {
  return (
    x!.sentPacks === y!.receivedPacks &&
    y!.sentPacks === x!.receivedPacks &&
    x!.queueIdle &&
    y!.queueIdle &&
    x!.page?.busy === false &&
    y!.page?.busy === false
  );
}

beforeAll(async () => {
  relay = await LoopbackRelay.start({ key: decoder.decode(defaults.channelKeyBytes()), iv: decoder.decode(defaults.channelIvBytes()), appConfig: { version: '1.5.7', dm: 60, dt: 60 } });
  app = await openApp();
  browser = app.page.context().browser()!;
});

afterAll(async () => {
  await app?.close();
  await relay?.stop();
});

describe('a battle by code, watched and replayed', () => {
  it('starts by code; a third page watches it with the same state after every pack and replays it after the end', async () => {
    relay.addUser('alice', deviceIdOf(INSTALL_IDS.alice));
    relay.addUser('bob', deviceIdOf(INSTALL_IDS.bob));
    relay.addUser('carol', deviceIdOf(INSTALL_IDS.carol));
    const creator = await phone('alice');
    const friend = await phone('bob');
    const watcher = await phone('carol');
    const players = [creator, friend];
    try {
      await creator.page.goto(`${app.url}?server_port=${relay.port}&testOnline=friendCreate`);
      const [made] = await until([creator], ([s]) => s!.code !== null, 'the code');
      expect(made!.code).toMatch(/^\d{6}$/);
      await creator.page.screenshot({ path: `${screenshotDir}/friend-code.png` });
      await friend.page.goto(`${app.url}?server_port=${relay.port}&testOnline=friendJoin&code=${made!.code}`);
      await until(players, (s) => s.every((x) => x.page !== null && !x.page.loading), 'both battle pages');
      await beginPlacements(players);
      let states = await until(players, (s) => s.every((x) => x.started), 'the start', 90_000);
      expect(states[0]!.battleId).toBe(states[1]!.battleId);

      await watcher.page.goto(`${app.url}?server_port=${relay.port}&testOnline=watch`);
      const [w0] = await until([watcher], ([s]) => s!.kind === 'BattlePageControllerRemoteObserver' && s!.page !== null && !s!.page.loading && s!.queueIdle, 'the watched battle');
      expect(w0!.battleId).toBe(states[0]!.battleId);
      expect(w0!.peerHash).toBe(states[0]!.peerHash);

      for (let n = 0; n < 6; n++) {
        states = await until(players, (s) => s.some((x) => x.page?.playerToAct === true && x.page.busy === false) || s.some((x) => x.result !== null), 'a turn');
        if (states.some((x) => x.result)) break;
        const i = states.findIndex((x) => x.page?.playerToAct === true);
        const before = states[i]!.sentPacks;
        await tapLabel(players[i]!, 'shield');
        states = await until(players, (s) => s[i]!.sentPacks > before && caughtUp(s), 'the pack on both players');
        const total = states[0]!.sentPacks + states[1]!.sentPacks;
        const [w] = await until([watcher], ([s]) => s!.receivedPacks === total && s!.queueIdle && s!.page?.busy === false, 'the pack on the watcher');
        expect(w!.peerHash).toBe(states[0]!.peerHash);
        expect(states[1]!.peerHash).toBe(states[0]!.peerHash);
      }
      await watcher.page.screenshot({ path: `${screenshotDir}/watching.png` });

      await players[0]!.page.evaluate(() => (window as unknown as { zorvekOnlineProbe: { giveUp(): void } }).zorvekOnlineProbe.giveUp());
      states = await until(players, (s) => s.every((x) => x.result !== null), 'both results');
      const [wEnd] = await until([watcher], ([s]) => s!.result !== null, 'the watcher’s result');
      expect(wEnd!.result!.reason).toBe(0);
      expect(wEnd!.peerHash).toBe(states[1]!.peerHash);
      await watcher.page.waitForSelector('.zk-result-panel', { state: 'visible' });
      await watcher.page.screenshot({ path: `${screenshotDir}/watching-end.png` });

      const replayError = await watcher.page.evaluate(() => (window as unknown as { zorvekOnlineProbe: { replay(): Promise<string | null> } }).zorvekOnlineProbe.replay());
      expect(replayError).toBeNull();
      const [r] = await until([watcher], ([s]) => s!.kind === 'BattlePageControllerReplay' && s!.result !== null, 'the replay’s end', 60_000);
      expect(r!.result!.reason).toBe(0);
      expect(r!.peerHash).toBe(states[1]!.peerHash);
      await watcher.page.screenshot({ path: `${screenshotDir}/replay-end.png` });
      for (const p of [...players, watcher]) expect(p.errors).toEqual([]);
    } finally {
      for (const p of [...players, watcher]) await p.close();
    }
  }, 240_000);
});
