import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BattleScale } from '../src/core/enums';
import { ServerSettings } from '../src/online/serverSettings';
import { LoopbackServer } from '../test/loopbackServer';
import { NodeAssetBundle } from '../src/platform/nodeAssetBundle.node';
import { runHeadlessBattle } from '../src/battle/screen/controller/headlessBattle';
import type { PageProbeSnapshot } from '../src/battle/screen/controller/pageProbe';
import { openApp, screenshotDir } from './harness';

// A seeded battle is the same battle with or without a screen: the scene's
// idle timers and effect pictures draw often, at times that depend on the
// frames, and must not move any number of the battle. Seed 3 has an
// Enchanter, whose spell order once came from the screen's generator.
const SEED = 3;
const MAGIC = 0;

let app: Awaited<ReturnType<typeof openApp>>;
let context: BrowserContext;
let server: LoopbackServer;

beforeAll(async () => {
  const defaults = new ServerSettings();
  const decoder = new TextDecoder();
  server = await LoopbackServer.start({
    key: decoder.decode(defaults.channelKeyBytes()),
    iv: decoder.decode(defaults.channelIvBytes()),
    autoConnect: { acfg: { version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } } },
  });
  app = await openApp();
  context = await app.page.context().browser()!.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
});

afterAll(async () => {
  await context?.close();
  await app?.close();
  await server?.stop();
});

describe('a computer-against-computer battle on the page', () => {
  it('ends in the state its seed ends in without a screen', { timeout: 240_000 }, async () => {
    const assets = new NodeAssetBundle(fileURLToPath(new URL('../resources/', import.meta.url)));
    const headless = await runHeadlessBattle({ seed: SEED, scale: BattleScale.streetShowdown, assets, ai: 'both', magic: MAGIC });

    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.addInitScript(() => {
      localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
      localStorage.setItem('zorvek3.showHowToPlay', 'false');
      localStorage.setItem('zorvek3.moveAnimationSpeed', '9');
    });
    await page.goto(`${app.url}?server_port=${server.port}&testBattle=both&seed=${SEED}&magic=${MAGIC}&timeScale=0`);
    const finished = await page.waitForFunction(
      () => {
        const s = (window as unknown as { zorvekBattleProbe?: { snapshot(): PageProbeSnapshot } }).zorvekBattleProbe?.snapshot();
        return s?.finished && !s.busy ? s : null;
      },
      undefined,
      { timeout: 200_000, polling: 250 },
    );
    const end = (await finished.jsonValue()) as PageProbeSnapshot;
    await page.screenshot({ path: `${screenshotDir}/same-battle-end.png` });
    expect(errors).toEqual([]);
    expect({ round: end.round, hash: end.stateHash }).toEqual({ round: headless.rounds, hash: headless.hash });
    await page.close();
  });
});
