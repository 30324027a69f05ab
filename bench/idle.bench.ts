// A battle page where nothing happens (one device, the first stack's turn,
// nobody tapping), on a phone and a tablet held sideways: the main thread's
// work per second, this tree's build beside an earlier commit's in one run.
import type { Browser } from 'playwright-core';
import { ServerSettings } from '../src/net/serverSettings';
import { LoopbackServer } from '../server/loopbackServer';
import { benchBrowser, median, serveBesideCommit, turnAbout, verdict, type ServedBuilds } from './builds';

/** The last commit before the battle page learned to rest. */
const BASELINE = process.env.BENCH_BASELINE ?? '9bdd170';
/**
 * Five: the resting page's figure swings by up to two between rounds on a
 * shared machine (the same tasks, each slower), where the baseline's busy
 * page holds within a tenth; three rounds let two slow ones set the median.
 */
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 15_000);
const MEASURE_MS = 8000;
/** The goal: under this share of the baseline's work. */
const TARGET_SHARE = 0.25;
const SCREENS = [
  { name: 'phone 844 x 390 DPR 3', device: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } },
  { name: 'tablet 1180 x 820 DPR 2', device: { viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true } },
] as const;
/** The figure the old page was first seen at, before this bench could build it. */
const OLD_FIGURE = '141 to 224';
/** The battle sizes measured: the smallest (the test battle's own) and the largest. */
const SCALES = (process.env.BENCH_SCALES ?? '0,2').split(',').map(Number);
/** BENCH_SCREENS=phone measures the phone only. */
const ONLY_SCREEN = process.env.BENCH_SCREENS ?? '';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Main-thread milliseconds of work per second while the page stands still. */
async function idleWork(browser: Browser, screen: (typeof SCREENS)[number], url: string, serverPort: number, scale: number): Promise<number> {
  const context = await browser.newContext(screen.device);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      for (const key of ['showPrivacyPolicy', 'showHowToPlay']) localStorage.setItem('zorvek3.' + key, 'false');
    });
    // With the game's server there, as a player has it: no connection attempts every second.
    await page.goto(`${url}?server_port=${serverPort}&testBattle=oneDevice&seed=3&scale=${scale}`);
    await page.waitForFunction(() => (window as unknown as { zorvekBattleProbe?: { snapshot(): { loading: boolean } } }).zorvekBattleProbe?.snapshot().loading === false, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    // Past the opening, the first round's start and the first idle plays (7 to 22 s), whose frames are drawn and copied once.
    await page.waitForTimeout(SETTLE_MS);
    // The page's main thread as a trace sees it: every task it ran, summed.
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.waitForTimeout(MEASURE_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    // The busiest renderer main thread is the page's (a spare renderer may be traced too).
    const mains = new Set(trace.traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}/${e.tid}`));
    const micros = new Map<string, number>();
    for (const e of trace.traceEvents) {
      const thread = `${e.pid}/${e.tid}`;
      if (e.ph === 'X' && e.name === 'RunTask' && mains.has(thread)) micros.set(thread, (micros.get(thread) ?? 0) + (e.dur ?? 0));
    }
    if (micros.size === 0) throw new Error('idle bench: the trace shows no task of a page');
    return Math.max(...micros.values()) / 1000 / (MEASURE_MS / 1000);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const browser = await benchBrowser('idle battle page');
  if (!browser) return;
  const defaults = new ServerSettings();
  const decoder = new TextDecoder();
  const game = await LoopbackServer.start({
    key: decoder.decode(defaults.channelKeyBytes()),
    iv: decoder.decode(defaults.channelIvBytes()),
    autoConnect: { acfg: { version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } } },
  });
  let served: ServedBuilds | undefined;
  try {
    // The battle opens from the address, a test door the shipped page does not have.
    served = await serveBesideCommit(BASELINE, `baseline ${BASELINE}`, 'testDoors');
    const { builds, urls } = served;
    for (const screen of SCREENS.filter((s) => s.name.startsWith(ONLY_SCREEN))) {
      for (const scale of SCALES) {
        const work = await turnAbout(builds.length, ROUNDS, false, (b) => idleWork(browser, screen, urls[b]!, game.port, scale));
        const medians = work.map(median);
        builds.forEach((b, i) =>
          console.log(`idle battle page, ${screen.name}, scale ${scale}, ${b.label}: median ${medians[i]!.toFixed(1)} ms of main-thread work per second (${work[i]!.map((w) => w.toFixed(1)).join(', ')})`),
        );
        const [base, mine] = medians as [number, number];
        console.log(
          `idle battle page, ${screen.name}, scale ${scale}: ${mine.toFixed(1)} ms/s, ${((100 * mine) / base).toFixed(0)} % of the baseline's ${base.toFixed(1)} ms/s ` +
            `(goal < ${TARGET_SHARE * 100} %, under ${(TARGET_SHARE * base).toFixed(1)} ms/s, ${verdict(mine < TARGET_SHARE * base)}; the old page was first seen at ${OLD_FIGURE} ms/s)`,
        );
      }
    }
  } finally {
    await browser.close();
    await game.stop();
    await served?.close();
  }
}
