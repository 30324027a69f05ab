// What a browser test file stands on: the built app served on loopback, one
// headless Chromium, and the stand-in game server (the relay or the bare
// loopback server) speaking the channel with the build's default secrets.
// Started before the file's tests, stopped after them.
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { defaultChannel } from '../../server/gameServer';
import { LoopbackServer } from '../../server/loopbackServer';
import { LoopbackRelay, type LoopbackRelayOptions } from '../../server/loopbackRelay';
import { openApp, screenshotDir, serveTestPage } from '../harness';

type App = Awaited<ReturnType<typeof openApp>>;

export interface Stage {
  readonly app: App;
  readonly browser: Browser;
  /** The game's address, pointed at the stand-in server, with more of a query when given. */
  url(query?: string): string;
}

export interface RelayStage extends Stage {
  readonly relay: LoopbackRelay;
}

export interface ServerStage extends Stage {
  readonly server: LoopbackServer;
}

function stageOf<S extends { port: number; stop(): Promise<void> }, K extends string>(key: K | null, start: () => Promise<S>): Stage & Record<K, S> {
  let app: App | undefined;
  let server: S | undefined;
  const stage = {
    get app() {
      return app!;
    },
    get browser() {
      return app!.page.context().browser()!;
    },
    url(query?: string) {
      const parts = [server ? `server_port=${server.port}` : '', query ?? ''].filter((p) => p !== '');
      return parts.length > 0 ? `${app!.url}?${parts.join('&')}` : app!.url;
    },
  } as Stage & Record<K, S>;
  if (key !== null) Object.defineProperty(stage, key, { get: () => server! });
  beforeAll(async () => {
    if (key !== null) server = await start();
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
    await server?.stop();
  });
  return stage;
}

/** The app with the loopback relay (accounts, the room, battles, the campaign). */
export function appWithRelay(options: Omit<LoopbackRelayOptions, 'key' | 'iv'> = {}): RelayStage {
  return stageOf('relay', () => LoopbackRelay.start({ ...defaultChannel(), ...options }));
}

/** The app with the bare loopback server, which only says hello with a configuration. */
export function appWithServer(): ServerStage {
  return stageOf('server', () =>
    LoopbackServer.start({ ...defaultChannel(), autoConnect: { acfg: { version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } } } }),
  );
}

/** The app alone: no server to reach. */
export function appAlone(): Stage {
  return stageOf(null, () => Promise.reject(new Error('no server')));
}

export interface TestPageStage {
  readonly browser: Browser;
  readonly page: Page;
  readonly url: string;
}

/**
 * A test page of e2e/ built on its own and served, one Chromium and one page
 * for the file; `prepare` runs before the tests (hooks, the first visit).
 */
export function testPage(root: string, page: BrowserContextOptions, prepare: (stage: TestPageStage) => Promise<void>): TestPageStage {
  let served: Awaited<ReturnType<typeof serveTestPage>> | undefined;
  let browser: Browser | undefined;
  let opened: Page | undefined;
  const stage: TestPageStage = {
    get browser() {
      return browser!;
    },
    get page() {
      return opened!;
    },
    get url() {
      return served!.url;
    },
  };
  beforeAll(async () => {
    served = await serveTestPage(root);
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--no-sandbox'] });
    opened = await browser.newPage(page);
    mkdirSync(screenshotDir, { recursive: true });
    await prepare(stage);
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
  return stage;
}
