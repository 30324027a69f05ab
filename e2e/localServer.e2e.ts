import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../tools/buildServer.mjs';
import { untilInRealTime as until } from '../test/until';
import { screenshotDir } from './harness';
import { enterRoom } from './steps/menu';
import { openPhone, tapLabel, TABLET, type Phone } from './steps/phone';

// Online play as the README tells it: the start command's own code (the built
// page and the bundled local server under plain node, one process), a phone
// and a tablet on the printed address signing up, meeting in the room, playing,
// a rematch, and a page closed mid-battle.
// The client's default turn clock: the page's first turn may take a while to take taps.
const TURN_SECONDS = 60;
let server: ChildProcess;
let address = '';
let browser: Browser;
const output: string[] = [];

beforeAll(async () => {
  const bundle = await buildServer();
  // Free ports for both, so the test runs beside a player's own `npm start`.
  server = spawn(process.execPath, [bundle, '--page'], {
    env: { ...process.env, PORT: '0', ZORVEK_SERVER_PORT: '0', ZORVEK_TURN_SECONDS: String(TURN_SECONDS) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout!.on('data', (d: Buffer) => output.push(d.toString()));
  server.stderr!.on('data', (d: Buffer) => output.push(d.toString()));
  await until(() => /served at (\S+)/.test(output.join('')), 'the printed address', 30_000);
  address = /served at (\S+)/.exec(output.join(''))![1]!;
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'] });
  mkdirSync(screenshotDir, { recursive: true });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  if (server && server.exitCode === null) {
    const exited = new Promise((r) => server.once('exit', r));
    server.kill('SIGINT');
    await exited;
  }
});

/** Polls an asynchronous condition in real time. */
async function eventually(cond: () => Promise<boolean>, what: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('gave up waiting for ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const onTurn = (p: Phone) => p.page.locator('[aria-label="shield"]').last().evaluate((e) => !e.hasAttribute('aria-disabled')).catch(() => false);

/** Ends the placements and waits for a phone on turn; answers it and the other. */
async function whoseTurn(both: Phone[], ms = 90_000): Promise<[Phone, Phone]> {
  const end = Date.now() + ms;
  for (;;) {
    for (const p of both) {
      // While the page waits for the opponent the panel shows its begin button disabled; a
      // tap on that would wait out the browser's whole action timeout, and the turn clock with it.
      const begin = p.page.locator('.zk-tactics-panel .zk-gold-frame:not([aria-disabled])');
      if (await begin.isVisible().catch(() => false)) await begin.tap({ timeout: 1_000 }).catch(() => {});
    }
    for (let i = 0; i < both.length; i++) if (await onTurn(both[i]!)) return [both[i]!, both[1 - i]!];
    if (Date.now() > end) throw new Error('no phone came on turn\n' + output.join(''));
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** What the bottom bar says: the stack on turn and the last action's line. */
const bottomLine = (p: Phone) =>
  p.page.evaluate(() => [...document.querySelectorAll('.zk-active-stack, .zk-hint-line')].map((e) => e.textContent).join('|')).catch(() => '');

/**
 * The mover's stack defends; resolves once the page has played it (the bar
 * changes or the turn passes). The first tap of a battle may land while the
 * page still holds taps after its start, so an unanswered tap is repeated.
 */
async function defend([mover]: Phone[]): Promise<void> {
  const before = await bottomLine(mover!);
  const played = async () => !(await onTurn(mover!)) || (await bottomLine(mover!)) !== before;
  for (let tries = 0; ; tries++) {
    // A battle ended by its turn clock leaves the bar as it was under the result panel.
    if (await mover!.page.locator('.zk-result-panel').isVisible()) throw new Error(`the battle ended before the defence: ${await title(mover!.page)}`);
    await tapLabel(mover!.page, 'shield', 'last');
    try {
      await eventually(played, 'the defence played', 3_000);
      return;
    } catch (e) {
      if (tries < 12) continue;
      await mover!.page.screenshot({ path: `${screenshotDir}/local-server-stuck.png` });
      throw new Error(`${String(e)}: ${before}`);
    }
  }
}

async function invite(from: Phone, to: Phone, name: string): Promise<void> {
  await from.page.locator('.zk-room-user', { hasText: name }).tap();
  await from.page.tap('.zk-propose-battle .zk-gold-frame');
  await from.page.waitForSelector('.zk-battle-options', { state: 'visible' });
  await from.page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
  await to.page.waitForSelector('.zk-ready-panel', { state: 'visible' });
  await to.page.tap('.zk-ready-yes .zk-image-button');
  for (const p of [from, to]) await p.page.waitForSelector('.zk-battle-page', { state: 'visible', timeout: 20_000 });
}

const title = (page: Page) => page.locator('.zk-result-panel .zk-result-title').textContent();

describe('online play on the local server started as the README says', () => {
  it('a phone and a tablet sign up, meet in the room, play to the result panel with its rematch; in the rematch one page closes and the other wins', async () => {
    expect(output.join('')).toContain('in memory only');
    const ann = await openPhone(browser);
    // Bob plays on a tablet.
    const bob = await openPhone(browser, { device: TABLET });
    try {
      for (const p of [ann, bob]) {
        await p.page.goto(address);
        await p.page.waitForSelector('.zk-main-menu', { state: 'visible', timeout: 20_000 });
      }
      // The server turns the campaign on: its row is on the menu.
      expect(await ann.page.locator('.zk-mode-button[data-key=ls_campaign]').isVisible()).toBe(true);
      await enterRoom(ann.page, 'Ann');
      await enterRoom(bob.page, 'Bob');
      await ann.page.locator('.zk-room-user', { hasText: 'Bob' }).waitFor({ state: 'visible' });
      await bob.page.locator('.zk-room-user', { hasText: 'Ann' }).waitFor({ state: 'visible' });
      await ann.page.screenshot({ path: `${screenshotDir}/local-server-room.png` });

      await invite(ann, bob, 'Bob');
      const both = [ann, bob];
      // The stacks on turn defend a few times (a side with more stacks may act twice in a row).
      for (let n = 0; n < 4; n++) await defend(await whoseTurn(both));
      await ann.page.screenshot({ path: `${screenshotDir}/local-server-battle.png` });

      // Ann runs away: both panels, each with the rematch offer.
      await tapLabel(ann.page, 'exit', 'last');
      await ann.page.waitForSelector('.zk-confirm-dialog', { state: 'visible' });
      await tapLabel(ann.page, 'yes', 'last');
      for (const p of both) await p.page.waitForSelector('.zk-result-panel .zk-revenge-area', { state: 'visible', timeout: 30_000 });
      expect(await title(ann.page)).toBe('Defeat');
      expect(await title(bob.page)).toBe('Victory!');
      await bob.page.screenshot({ path: `${screenshotDir}/local-server-result.png` });

      // The rematch from the room's battle: offered, accepted, a new battle on both.
      await bob.page.tap('.zk-revenge-suggest');
      await ann.page.waitForSelector('.zk-revenge-accept', { state: 'visible' });
      await ann.page.tap('.zk-revenge-accept');
      for (const p of both) await p.page.waitForSelector('.zk-result-panel', { state: 'detached', timeout: 30_000 });
      for (const p of both) await p.page.waitForSelector('.zk-battle-page', { state: 'visible', timeout: 30_000 });

      // Bob's page closes on his own turn: after the turn clock Ann is told she won.
      for (let [mover] = await whoseTurn(both); mover !== bob; [mover] = await whoseTurn(both)) await defend([mover]);
      await bob.close();
      await ann.page.waitForSelector('.zk-result-panel', { state: 'visible', timeout: (TURN_SECONDS + 30) * 1000 });
      expect(await title(ann.page)).toBe('Victory!');
      expect(await ann.page.locator('.zk-result-panel').textContent()).toContain('The opponent gave up');
      await ann.page.screenshot({ path: `${screenshotDir}/local-server-abandoned.png` });
      expect(output.join('')).toContain('stayed away longer than the turn clock');
      expect(ann.errors).toEqual([]);
    } finally {
      await ann.close();
      await bob.close().catch(() => {});
    }
  }, 300_000);
});
