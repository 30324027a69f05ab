// The first battle frame after the "To battle!" tap, on a phone held sideways
// and on a tablet, with the CPU slowed 4×: this tree's build beside the build
// of the commit before the start's speed-up, in one run.
import type { Browser } from 'playwright-core';
import { benchBrowser, median, serveBesideCommit, turnAbout, verdict, type ServedBuilds } from './builds';

/** The commit the figures are set against (BENCH_BASELINE names another). */
const BASELINE = process.env.BENCH_BASELINE ?? '9bdd170';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const TARGET_MS = 2000;
const TARGET_SHARE = 0.4;
/** The battle scale's row: 2 is the largest. */
const SCALE = Number(process.env.BENCH_SCALE ?? 2);
const DEVICES = [
  { name: 'phone 844 x 390 DPR 3', options: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } },
  { name: 'tablet 1180 x 820 DPR 2', options: { viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true } },
] as const;
type Device = (typeof DEVICES)[number];

/**
 * Installed before the page's code: the same draws of Math.random on every
 * load (so both builds fight the same armies), and for each of two taps the
 * tap's time and the time the screen presents what it opens: the battle
 * options after "Play with AI" (which loads the battle page's chunk, where
 * there is one) and the first battle frame after "To battle!". A frame
 * callback that finds the opened view on the page runs before that frame is
 * painted; the next callback comes once it is on screen, and no callback
 * comes while a long task holds the page (which shows black meanwhile).
 */
const PROBE = `(() => {
  let s = 20270101;
  Math.random = () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296);
  const w = (window.__battleStart = { tasks: [] });
  // On the page and not hidden: a page may build its bars hidden while it loads.
  const shownOnPage = (selector) => {
    const e = document.querySelector(selector);
    return e !== null && getComputedStyle(e).visibility !== 'hidden';
  };
  const watch = (name, tapped, opened) => {
    const phase = (w[name] = { tap: null, shown: null });
    const onTap = (e) => {
      if (phase.tap === null && e.target instanceof Element && e.target.closest(tapped)) phase.tap = e.timeStamp;
    };
    document.addEventListener('touchstart', onTap, true);
    document.addEventListener('pointerdown', onTap, true);
    let seen = false;
    const tick = () => {
      if (phase.tap !== null && phase.shown === null) {
        if (seen) phase.shown = performance.now();
        else seen = shownOnPage(opened);
      }
      if (phase.shown === null) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  watch('options', '.zk-mode-button[data-key="ls_play_with_ai"]', '.zk-battle-options');
  watch('battle', '.zk-to-battle', '.zk-scene-layers');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (w.battle.tap !== null && e.startTime >= w.battle.tap) w.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
})();`;

interface Start {
  ms: number;
  longestTask: number;
  /** From the "Play with AI" tap to the battle options on screen. */
  optionsMs: number;
}

async function battleStart(browser: Browser, url: string, device: Device): Promise<Start> {
  const context = await browser.newContext(device.options);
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
    await page.waitForFunction('window.__battleStart.battle.shown !== null', undefined, { timeout: 120_000, polling: 100 });
    type Phase = { tap: number; shown: number };
    const r = (await page.evaluate('window.__battleStart')) as { options: Phase; battle: Phase; tasks: number[] };
    return { ms: r.battle.shown - r.battle.tap, longestTask: Math.max(0, ...r.tasks), optionsMs: r.options.shown - r.options.tap };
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
    for (const device of DEVICES) {
      const starts = await turnAbout(builds.length, RUNS, true, (b) => battleStart(browser, urls[b]!, device));
      const medians = starts.map((list) => median(list.map((s) => s.ms)));
      builds.forEach((b, i) => {
        const list = starts[i]!;
        console.log(
          `first battle frame after "To battle!", ${device.name}, CPU ${CPU_SLOWDOWN}× slower, scale ${SCALE}, ${b.label}: median ${medians[i]!.toFixed(0)} ms of ${list.length} ` +
            `(${list.map((s) => s.ms.toFixed(0)).join(', ')}); longest task ${Math.max(...list.map((s) => s.longestTask)).toFixed(0)} ms; ` +
            `battle options after "Play with AI" (with the battle page's chunk, where there is one): median ${median(list.map((s) => s.optionsMs)).toFixed(0)} ms`,
        );
      });
      const [base, mine] = medians as [number, number];
      console.log(
        `first battle frame, ${device.name}: ${mine.toFixed(0)} ms (goal < ${TARGET_MS} ms, ${verdict(mine < TARGET_MS)}); ` +
          `${((100 * mine) / base).toFixed(0)} % of the baseline's ${base.toFixed(0)} ms (goal ≤ ${TARGET_SHARE * 100} %, ${verdict(mine <= TARGET_SHARE * base)})`,
      );
    }
  } finally {
    await browser.close();
    await served?.close();
  }
}
