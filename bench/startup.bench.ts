// The start-up's figures: the time from navigation to the main menu on
// screen with the CPU slowed 4×, beside the menu-only build of an earlier
// commit; the gzip size of the built JavaScript and of the part of it that
// runs before the menu.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { entryScripts, serveOnLoopback } from '../e2e/harness';
import { installStartupProbe, startupSeen } from '../e2e/startupProbe';
import { benchBrowser, buildCommit, buildHere, median, turnAbout, verdict, type Build } from './builds';

/** The menu-only build the menu's time is set against (BENCH_MENU_BASELINE names another). */
const MENU_BASELINE = process.env.BENCH_MENU_BASELINE ?? 'ae7962d';
/** The one-chunk build before the script was split, shown beside them for scale (BENCH_BASELINE names another). */
const ONE_CHUNK_BUILD = process.env.BENCH_BASELINE ?? '9bdd170';
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } as const;

/**
 * The time (ms since navigation) the screen presents the main menu: a frame
 * callback that finds the menu runs before that frame is painted, the next
 * one once it is on screen; none comes while a long task holds the page.
 */
const MENU_SHOWN_PROBE = `(() => {
  let seen = false;
  const tick = () => {
    if (seen) window.__menuShown = performance.now();
    else {
      seen = document.querySelector('.zk-main-menu') !== null;
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
})();`;

/** Navigation to the main menu on the phone, CPU slowed, in a fresh profile: ms since navigation until the screen shows it. */
async function menuTime(browser: Browser, url: string): Promise<number | undefined> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(MENU_SHOWN_PROBE);
    await page.goto(url);
    await page.waitForFunction('window.__menuShown !== undefined', undefined, { timeout: 60_000, polling: 100 });
    return (await page.evaluate('window.__menuShown')) as number;
  } finally {
    await context.close();
  }
}

interface CoverageRange {
  startOffset: number;
  endOffset: number;
  count: number;
}

/**
 * One load to the menu with V8's coverage on (a load of its own, as coverage
 * slows the page): the build's script the page has loaded by the time the
 * menu shows, and how much of it has run, in characters.
 */
async function scriptRunBeforeMenu(browser: Browser, url: string, dist: string): Promise<{ loaded: number; run: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    await page.addInitScript(MENU_SHOWN_PROBE);
    await page.goto(url);
    await page.waitForFunction('window.__menuShown !== undefined', undefined, { timeout: 60_000, polling: 100 });
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
      result: { url: string; functions: { ranges: CoverageRange[] }[] }[];
    };
    let loaded = 0;
    let run = 0;
    for (const script of result) {
      const name = /\/assets\/([^/?#]+\.js)$/.exec(script.url)?.[1];
      if (!name) continue;
      const length = readFileSync(join(dist, 'assets', name), 'utf8').length;
      // Outer ranges first, so a function that never ran clears its part of the one around it.
      const ranges = script.functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
      const ran = new Uint8Array(length);
      for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, length));
      loaded += length;
      run += ran.reduce((n, x) => n + x, 0);
    }
    return { loaded, run };
  } finally {
    await context.close();
  }
}

/** The menu on the phone, this tree's build beside the menu-only build of an earlier commit and the one-chunk build, turn about in one run. */
async function menuBesideBaseline(browser: Browser): Promise<void> {
  const builds: Build[] = [];
  const served: { close(): Promise<void> }[] = [];
  try {
    builds.push(buildCommit(MENU_BASELINE, `menu-only build ${MENU_BASELINE}`), buildCommit(ONE_CHUNK_BUILD, `one-chunk build ${ONE_CHUNK_BUILD}`), buildHere());
    const urls: string[] = [];
    for (const b of builds) {
      const s = await serveOnLoopback(b.dist);
      served.push(s);
      urls.push(s.url);
    }
    const times = await turnAbout(builds.length, LOADS, true, (b) => menuTime(browser, urls[b]!));
    const medians = times.map(median);
    const coverage: { loaded: number; run: number }[] = [];
    for (const [b, build] of builds.entries()) coverage.push(await scriptRunBeforeMenu(browser, urls[b]!, build.dist));
    builds.forEach((b, i) => {
      const size = builtScriptGzipBytes(b.dist);
      const entry = entryScriptGzipBytes(b.dist);
      console.log(
        `main menu on the phone 844 x 390 DPR 3, CPU ${CPU_SLOWDOWN}× slower, ${b.label}: median ${medians[i]!.toFixed(0)} ms of ${times[i]!.length} loads ` +
          `(${times[i]!.map((t) => t.toFixed(0)).join(', ')}); script before the menu ${entry.files} file(s), ${(entry.raw / 1024).toFixed(0)} KiB, gzip ${(entry.gzip / 1024).toFixed(1)} KiB; ` +
          `all script ${(size.raw / 1024).toFixed(0)} KiB, gzip ${(size.gzip / 1024).toFixed(0)} KiB; ` +
          `loaded when the menu shows ${(coverage[i]!.loaded / 1024).toFixed(0)} KiB, of which ${((100 * coverage[i]!.run) / coverage[i]!.loaded).toFixed(0)} % has run`,
      );
    });
    const [base, , mine] = medians as [number, number, number];
    console.log(`main menu on the phone: ${mine.toFixed(0)} ms beside the menu-only build's ${base.toFixed(0)} ms (goal: no slower, ${verdict(mine <= base)})`);
  } finally {
    for (const s of served) await s.close();
    for (const b of builds) b.remove();
  }
}

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const CPU_SLOWDOWN = 4;
const TARGET_MS = 1500;
const TARGET_GZIP_KIB = 300;

/** Every built script, each gzipped at the highest level, summed. */
function builtScriptGzipBytes(dist: string): { files: number; raw: number; gzip: number } {
  const dir = join(dist, 'assets');
  return gzipSizes(readdirSync(dir).filter((f) => f.endsWith('.js')).map((name) => readFileSync(join(dir, name))));
}

/** The entry script and the chunks it imports statically (what runs before the menu), each gzipped at the highest level, summed. */
function entryScriptGzipBytes(dist: string): { files: number; raw: number; gzip: number } {
  return gzipSizes(entryScripts(dist).code.map((text) => Buffer.from(text)));
}

function gzipSizes(scripts: readonly Buffer[]): { files: number; raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const bytes of scripts) {
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}


export async function run(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('startup bench: the build failed');
  const size = builtScriptGzipBytes('dist');
  const kib = size.gzip / 1024;
  console.log(
    `built JavaScript: ${size.files} file(s), ${(size.raw / 1024).toFixed(1)} KiB, gzip ${kib.toFixed(1)} KiB (target < ${TARGET_GZIP_KIB} KiB${kib < TARGET_GZIP_KIB ? ', met' : ', MISSED'})`,
  );
  const entry = entryScriptGzipBytes('dist');
  console.log(`script before the menu: ${entry.files} file(s), ${(entry.raw / 1024).toFixed(1)} KiB, gzip ${(entry.gzip / 1024).toFixed(1)} KiB`);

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
