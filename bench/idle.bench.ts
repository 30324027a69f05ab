// A battle page where nothing happens (one device, the first stack's turn,
// nobody tapping), on a phone held sideways: the main thread's work per
// second, this tree's build beside an earlier commit's in one run.
import { chromium, type Browser } from 'playwright-core';
import { serveOnLoopback } from '../e2e/harness';
import { findChromium } from '../tools/findChromium.mjs';
import { buildCommit, buildHere, median, verdict, type Build } from './builds';

const BASELINE = process.env.BENCH_BASELINE ?? '797a96f';
const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);
const MEASURE_MS = 5000;
/** The goal: under this share of the baseline's work. */
const TARGET_SHARE = 0.25;
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } as const;
/** The battle sizes measured: the smallest (the test battle's own) and the largest. */
const SCALES = [0, 2];

/** Main-thread milliseconds of work per second while the page stands still. */
async function idleWork(browser: Browser, url: string, scale: number): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      for (const key of ['showPrivacyPolicy', 'showHowToPlay']) localStorage.setItem('zorvek3.' + key, 'false');
    });
    await page.goto(`${url}?testBattle=oneDevice&seed=3&scale=${scale}`);
    await page.waitForFunction(() => (window as unknown as { zorvekBattleProbe?: { snapshot(): { loading: boolean } } }).zorvekBattleProbe?.snapshot().loading === false, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    // Past the opening and the first round's start.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
    const before = await taskSeconds();
    await page.waitForTimeout(MEASURE_MS);
    return ((await taskSeconds()) - before) * 1000 / (MEASURE_MS / 1000);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('idle battle page: SKIPPED, no chromium (set CHROMIUM_PATH)');
    return;
  }
  const builds: Build[] = [];
  const servers: { close(): Promise<void> }[] = [];
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    builds.push(buildCommit(BASELINE, `baseline ${BASELINE}`), buildHere());
    const urls: string[] = [];
    for (const b of builds) {
      const served = await serveOnLoopback(b.dist);
      servers.push(served);
      urls.push(served.url);
    }
    for (const scale of SCALES) {
      const work: number[][] = builds.map(() => []);
      for (let i = 0; i < ROUNDS; i++) for (let b = 0; b < builds.length; b++) work[b]!.push(await idleWork(browser, urls[b]!, scale));
      const medians = work.map(median);
      builds.forEach((b, i) =>
        console.log(`idle battle page, phone 844 x 390 DPR 3, scale ${scale}, ${b.label}: median ${medians[i]!.toFixed(1)} ms of main-thread work per second (${work[i]!.map((w) => w.toFixed(1)).join(', ')})`),
      );
      const [base, mine] = medians as [number, number];
      console.log(`idle battle page, scale ${scale}: ${mine.toFixed(1)} ms/s, ${((100 * mine) / base).toFixed(0)} % of the baseline's ${base.toFixed(1)} ms/s (goal < ${TARGET_SHARE * 100} %, ${verdict(mine < TARGET_SHARE * base)})`);
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    for (const b of builds) b.remove();
  }
}
