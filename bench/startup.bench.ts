// The start-up's figures: the time from navigation to the main menu on
// screen with the CPU slowed 4×, and the gzip size of the built JavaScript.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { serveOnLoopback } from '../e2e/harness';
import { installStartupProbe, startupSeen } from '../e2e/startupProbe';
import { benchBrowser, median, serveBesideCommit, turnAbout, verdict } from './builds';

/** The menu-only build the menu's time is set against (BENCH_MENU_BASELINE names another). */
const MENU_BASELINE = process.env.BENCH_MENU_BASELINE ?? 'ae7962d';
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } as const;

/** Navigation to the main menu on the phone, CPU slowed, in a fresh profile: ms since navigation. */
async function menuTime(browser: Browser, url: string): Promise<number | undefined> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await installStartupProbe(page);
    await page.goto(url);
    await page.waitForSelector('.zk-main-menu', { state: 'visible', timeout: 60_000 });
    return (await startupSeen(page)).mainMenu;
  } finally {
    await context.close();
  }
}

/** The menu on the phone, this tree's build beside the menu-only build of an earlier commit, turn about in one run. */
async function menuBesideBaseline(browser: Browser): Promise<void> {
  const served = await serveBesideCommit(MENU_BASELINE, `menu-only build ${MENU_BASELINE}`);
  try {
    const { builds, urls } = served;
    const times = await turnAbout(builds.length, LOADS, true, (b) => menuTime(browser, urls[b]!));
    const medians = times.map(median);
    builds.forEach((b, i) => {
      const size = builtScriptGzipBytes(b.dist);
      console.log(
        `main menu on the phone 844 x 390 DPR 3, CPU ${CPU_SLOWDOWN}× slower, ${b.label}: median ${medians[i]!.toFixed(0)} ms of ${times[i]!.length} loads; script ${(size.raw / 1024).toFixed(0)} KiB, gzip ${(size.gzip / 1024).toFixed(0)} KiB`,
      );
    });
    const [base, mine] = medians as [number, number];
    console.log(`main menu on the phone: ${mine.toFixed(0)} ms beside the menu-only build's ${base.toFixed(0)} ms (goal: no slower, ${verdict(mine <= base)})`);
  } finally {
    await served.close();
  }
}

const LOADS = 7;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 1500;
const TARGET_GZIP_KIB = 300;

/** Every built script, each gzipped at the highest level, summed. */
function builtScriptGzipBytes(dist: string): { files: number; raw: number; gzip: number } {
  const dir = join(dist, 'assets');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    files++;
  }
  return { files, raw, gzip };
}

export async function run(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('startup bench: the build failed');
  const size = builtScriptGzipBytes('dist');
  const kib = size.gzip / 1024;
  console.log(
    `built JavaScript: ${size.files} file(s), ${(size.raw / 1024).toFixed(1)} KiB, gzip ${kib.toFixed(1)} KiB (target < ${TARGET_GZIP_KIB} KiB${kib < TARGET_GZIP_KIB ? ', met' : ', MISSED'})`,
  );

  const browser = await benchBrowser('navigation to main menu');
  if (!browser) return;
  const server = await serveOnLoopback('dist');
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      // A fresh profile each time: nothing cached, nothing stored.
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await installStartupProbe(page);
      await page.goto(server.url);
      await page.waitForSelector('.zk-main-menu', { state: 'visible', timeout: 30_000 });
      const seen = await startupSeen(page);
      // The first load warms the server's file cache and is not counted.
      if (i > 0 && seen.mainMenu !== undefined) times.push(seen.mainMenu);
      await context.close();
    }
    await menuBesideBaseline(browser);
  } finally {
    await browser.close();
    await server.close();
  }
  const m = median(times);
  console.log(
    `navigation to main menu, CPU ${CPU_SLOWDOWN}× slower: median ${m.toFixed(0)} ms of ${times.length} loads ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; target < ${TARGET_MS} ms${m < TARGET_MS ? ', met' : ', MISSED'})`,
  );
}
