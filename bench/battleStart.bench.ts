// The first battle frame after the "To battle!" tap, on a phone held sideways
// with the CPU slowed 4×: this tree's build beside the build of an earlier commit, in one run.
import type { Browser } from 'playwright-core';
import { benchBrowser, median, serveBesideCommit, turnAbout, verdict, type ServedBuilds } from './builds';

/** The commit the figures are set against (BENCH_BASELINE names another). */
const BASELINE = process.env.BENCH_BASELINE ?? '797a96f';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const TARGET_MS = 2000;
const TARGET_SHARE = 0.4;
/** The battle scale's row: 2 is the largest. */
const SCALE = Number(process.env.BENCH_SCALE ?? 2);
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } as const;

/**
 * Installed before the page's code: the same draws of Math.random on every
 * load (so both builds fight the same armies), the tap's time, and the time
 * the screen presents the first battle frame. A frame callback that finds
 * the scene's layers on the page runs before that frame is painted; the next
 * callback comes once it is on screen, and no callback comes while a long
 * task holds the page (which shows black meanwhile).
 */
const PROBE = `(() => {
  let s = 20270101;
  Math.random = () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296);
  const w = (window.__battleStart = { tap: null, shown: null, tasks: [] });
  const onTap = (e) => {
    if (w.tap === null && e.target instanceof Element && e.target.closest('.zk-to-battle')) w.tap = e.timeStamp;
  };
  document.addEventListener('touchstart', onTap, true);
  document.addEventListener('pointerdown', onTap, true);
  let seen = false;
  const tick = () => {
    if (w.tap !== null && w.shown === null) {
      if (seen) w.shown = performance.now();
      else seen = document.querySelector('.zk-scene-layers') !== null;
    }
    if (w.shown === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (w.tap !== null && e.startTime >= w.tap) w.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
})();`;

interface Start {
  ms: number;
  longestTask: number;
}

async function battleStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      for (const key of ['showPrivacyPolicy', 'showHowToPlay']) localStorage.setItem('zorvek3.' + key, 'false');
    });
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForSelector('.zk-main-menu', { state: 'visible', timeout: 60_000 });
    await page.tap('.zk-mode-button[data-key="ls_play_with_ai"]');
    await page.waitForSelector('.zk-battle-options', { state: 'visible', timeout: 30_000 });
    // The largest battle: the most kinds, the most pictures.
    await page.tap(`.zk-scale-row[data-scale="${SCALE}"] .zk-check-row`);
    await page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
    await page.waitForSelector('.zk-ai-settings', { state: 'visible', timeout: 30_000 });
    // Past the dialog's fade-in: the tap lands on a still page.
    await page.waitForTimeout(1500);
    await page.tap('.zk-to-battle .zk-gold-frame');
    await page.waitForFunction('window.__battleStart.shown !== null', undefined, { timeout: 120_000, polling: 100 });
    const r = (await page.evaluate('window.__battleStart')) as { tap: number; shown: number; tasks: number[] };
    return { ms: r.shown - r.tap, longestTask: Math.max(0, ...r.tasks) };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const browser = await benchBrowser('first battle frame');
  if (!browser) return;
  let served: ServedBuilds | undefined;
  try {
    served = await serveBesideCommit(BASELINE, `baseline ${BASELINE}`);
    const { builds, urls } = served;
    const starts = await turnAbout(builds.length, RUNS, true, (b) => battleStart(browser, urls[b]!));
    const medians = starts.map((list) => median(list.map((s) => s.ms)));
    builds.forEach((b, i) => {
      const list = starts[i]!;
      console.log(
        `first battle frame after "To battle!", phone 844 x 390 DPR 3, CPU ${CPU_SLOWDOWN}× slower, scale ${SCALE}, ${b.label}: median ${medians[i]!.toFixed(0)} ms of ${list.length} ` +
          `(${list.map((s) => s.ms.toFixed(0)).join(', ')}); longest task ${Math.max(...list.map((s) => s.longestTask)).toFixed(0)} ms`,
      );
    });
    const [base, mine] = medians as [number, number];
    console.log(
      `first battle frame: ${mine.toFixed(0)} ms (goal < ${TARGET_MS} ms, ${verdict(mine < TARGET_MS)}); ` +
        `${((100 * mine) / base).toFixed(0)} % of the baseline's ${base.toFixed(0)} ms (goal ≤ ${TARGET_SHARE * 100} %, ${verdict(mine <= TARGET_SHARE * base)})`,
    );
  } finally {
    await browser.close();
    await served?.close();
  }
}
