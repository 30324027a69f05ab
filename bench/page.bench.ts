import type { Browser } from 'playwright-core';
import { serveOnLoopback, type Served } from '../e2e/harness';
import { ServerSettings } from '../src/net/serverSettings';
import { LoopbackServer } from '../server/loopbackServer';
import { benchBrowser, buildCommit, buildHere, verdict, type Build } from './builds';
import { percentile } from './timing';

/** The last commit before the battle page's long tasks were split; BENCH_BASELINE= (empty) leaves it out. */
const BASELINE = process.env.BENCH_BASELINE ?? '9bdd170';
/** The battles played; BENCH_SEEDS=3,8 plays more. */
const SEEDS = (process.env.BENCH_SEEDS ?? '3').split(',').map(Number);
/** BENCH_CPU_SLOWDOWN=4 runs the page on a processor slowed four times, as a slow phone's. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
/** BENCH_MAGIC=1 lets the heroes cast spells (the battle's magic option); BENCH_SCREENS=phone plays on the phone only. */
const MAGIC = Number(process.env.BENCH_MAGIC ?? 0);
const ONLY_SCREEN = process.env.BENCH_SCREENS ?? '';
/** The longest task the page may take: one over it shows as a stutter. */
const TASK_TARGET_MS = 50;
/** A phone held sideways and a tablet held sideways. */
const SCREENS = [
  { name: 'phone 844 x 390', viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 },
  { name: 'tablet 1180 x 820', viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2 },
] as const;

/**
 * Installed before the page's code: the long tasks from the moment the page
 * shows its battle (its bars come into the page; the task that brings them
 * counts), kept for `benchTasksSinceShown`, so the battle's first frames are
 * among them however late the bench sees the battle loaded; and every frame
 * callback the page asks for is timed (the scene's painting runs in them) into `benchWork` while
 * `benchRecording` is on, with the frame's own callback left out; so is
 * every timer callback that paints the scene (a nap of the scene's loop
 * ends in a timer and paints there), told by a clear of the scene's canvas.
 */
const WORK_TIMER = `
  let shownAt = null;
  // On the page and not hidden: the page builds its bars hidden while it loads.
  // Gone once it has seen them: the battle's own changes to the page are not watched.
  const shown = new MutationObserver(() => {
    const layers = document.querySelector('.zk-scene-layers');
    if (!layers || getComputedStyle(layers).visibility === 'hidden') return;
    shownAt = performance.now();
    shown.disconnect();
  });
  shown.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e);
  }).observe({ type: 'longtask' });
  window.benchTasksSinceShown = () => {
    const out = [];
    for (const e of tasks) if (shownAt !== null && e.startTime + e.duration >= shownAt) out.push(e.duration, (e.startTime - shownAt) / 1000);
    return out;
  };
  window.benchWork = [];
  window.benchRecording = false;
  window.benchRaf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => window.benchRaf((t) => {
    if (!window.benchRecording) return callback(t);
    const start = performance.now();
    try {
      callback(t);
    } finally {
      window.benchWork.push(performance.now() - start);
    }
  });
  let scenePainted = false;
  // The scene's element may hand its pixels to an offscreen canvas, which is then the one cleared.
  const scenes = new WeakSet();
  const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
  if (transfer) HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    const offscreen = transfer.call(this);
    if (this.classList.contains('zk-scene')) scenes.add(offscreen);
    return offscreen;
  };
  for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
    const clear = proto.clearRect;
    proto.clearRect = function (...args) {
      if (scenes.has(this.canvas) || (this.canvas instanceof HTMLCanvasElement && this.canvas.classList.contains('zk-scene'))) scenePainted = true;
      return clear.apply(this, args);
    };
  }
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (callback, ms, ...args) => setTimer(() => {
    if (!window.benchRecording) return callback(...args);
    scenePainted = false;
    const start = performance.now();
    try {
      callback(...args);
    } finally {
      if (scenePainted) window.benchWork.push(performance.now() - start);
    }
  }, ms);
`;

/** Records the gaps between frames into `benchFrames`, and starts the work timer. */
const RECORDER = `
  window.benchFrames = [];
  window.benchRecording = true;
  let last = 0;
  const tick = (t) => {
    if (last) window.benchFrames.push(t - last);
    last = t;
    window.benchRaf(tick);
  };
  window.benchRaf(tick);
`;

interface PageFigures {
  frames: number[];
  /** Each frame callback's time, and each painting timer callback's: the scene's painting work. */
  work: number[];
  /** Each long task's length (ms), then when it began (seconds from the battle shown; the task showing it begins before). */
  tasks: number[];
  rounds: number;
  title: string | null;
}

/**
 * A whole computer-against-computer battle on the battle page, in Chromium
 * on a phone and a tablet held sideways, at the fastest animation speed and with no
 * pauses: the time between frames (median, 99th percentile), the work of
 * each frame callback (the scene's painting) and the longest task.
 * Target: no task over 50 ms.
 */
export async function run(): Promise<void> {
  const browser = await benchBrowser('battle page');
  if (!browser) return;
  const defaults = new ServerSettings();
  const decoder = new TextDecoder();
  const builds: Build[] = [];
  const served: Served[] = [];
  let server: LoopbackServer | undefined;
  try {
    // The battle opens from the address, a test door the shipped page does not have.
    if (BASELINE) builds.push(buildCommit(BASELINE, `baseline ${BASELINE}`, 'testDoors'));
    builds.push(buildHere('this build', 'testDoors'));
    for (const b of builds) served.push(await serveOnLoopback(b.dist));
    server = await LoopbackServer.start({
      key: decoder.decode(defaults.channelKeyBytes()),
      iv: decoder.decode(defaults.channelIvBytes()),
      autoConnect: { acfg: { version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } } },
    });
    for (const screen of SCREENS.filter((s) => s.name.startsWith(ONLY_SCREEN))) {
      const where = `${screen.name}${CPU_SLOWDOWN > 1 ? `, processor slowed ${CPU_SLOWDOWN}x` : ''}${MAGIC ? `, magic ${MAGIC}` : ''}`;
      for (const seed of SEEDS) {
        const seen = [];
        for (let b = 0; b < builds.length; b++) {
          const figures = await playBattle(browser, screen, `${served[b]!.url}?server_port=${server.port}&testBattle=both&seed=${seed}&timeScale=0&magic=${MAGIC}`);
          report(where, seed, builds[b]!.label, figures);
          seen.push(figures);
        }
        const mine = seen[seen.length - 1]!;
        const base = seen.length > 1 ? seen[0] : undefined;
        const longest = Math.max(0, ...taskLengths(mine));
        console.log(
          `battle page, ${where}, seed ${seed}: longest task ${longestTaskText(mine)} ` +
            `(goal: none over ${TASK_TARGET_MS} ms, ${verdict(longest <= TASK_TARGET_MS)}; baseline ${base ? longestTaskText(base) : 'not built'}; the issue's baseline saw 115 and 76 ms)`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const s of served) await s.close();
    await server?.stop();
    for (const b of builds) b.remove();
  }
}

async function playBattle(browser: Browser, screen: (typeof SCREENS)[number], url: string): Promise<PageFigures> {
  const context = await browser.newContext({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    if (CPU_SLOWDOWN > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
      localStorage.setItem('zorvek3.showHowToPlay', 'false');
      localStorage.setItem('zorvek3.moveAnimationSpeed', '9');
    });
    await page.addInitScript(WORK_TIMER);
    await page.goto(url);
    const probe = () => (window as unknown as { zorvekBattleProbe?: { snapshot(): { loading: boolean; finished: boolean } } }).zorvekBattleProbe?.snapshot();
    await page.waitForFunction(probe, undefined, { timeout: 60_000 });
    // Only the battle counts: frame gaps and long tasks are recorded from the moment the page has loaded its battle.
    await page.waitForFunction(() => (window as unknown as { zorvekBattleProbe: { snapshot(): { loading: boolean } } }).zorvekBattleProbe.snapshot().loading === false, undefined, {
      timeout: 60_000,
      polling: 16,
    });
    // A plain script: the bench runner's compiler would wrap named functions in helpers the page lacks.
    await page.evaluate(RECORDER);
    await page.waitForFunction(() => (window as unknown as { zorvekBattleProbe: { snapshot(): { finished: boolean } } }).zorvekBattleProbe.snapshot().finished, undefined, {
      timeout: 240_000 * CPU_SLOWDOWN,
      polling: 200,
    });
    return await page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchWork: number[]; benchTasksSinceShown(): number[]; zorvekBattleProbe: { snapshot(): { round: number; resultTitle: string | null } } };
      const s = w.zorvekBattleProbe.snapshot();
      return { frames: [...w.benchFrames], work: [...w.benchWork], tasks: w.benchTasksSinceShown(), rounds: s.round, title: s.resultTitle };
    });
  } finally {
    await context.close();
  }
}

function taskLengths(f: PageFigures): number[] {
  return f.tasks.filter((_, i) => i % 2 === 0);
}

function longestTaskText(f: PageFigures): string {
  // The long-task entries only name tasks over 50 ms; the longest frame gap bounds the rest.
  const lengths = taskLengths(f);
  if (!lengths.length) return `none over ${TASK_TARGET_MS} ms`;
  const when = lengths.map((ms, i) => `${ms.toFixed(0)} ms at ${f.tasks[2 * i + 1]!.toFixed(1)} s`);
  return `${Math.max(...lengths).toFixed(0)} ms, ${lengths.length} over ${TASK_TARGET_MS} ms (${when.slice(0, 8).join(', ')}${when.length > 8 ? ', …' : ''})`;
}

function report(screen: string, seed: number, label: string, f: PageFigures): void {
  const frames = [...f.frames].sort((a, b) => a - b);
  const work = [...f.work].sort((a, b) => a - b);
  console.log(
    `battle page, ${screen}, computer against computer, seed ${seed}, ${label}: ${f.rounds} rounds to "${f.title}", ${frames.length} frames, ` +
      `median ${percentile(frames, 50).toFixed(1)} ms, p99 ${percentile(frames, 99).toFixed(1)} ms, longest ${percentile(frames, 100).toFixed(1)} ms between frames; ` +
      `painting work per frame or painting timer callback (${work.length}): median ${percentile(work, 50).toFixed(2)} ms, p99 ${percentile(work, 99).toFixed(2)} ms, ` +
      `longest ${percentile(work, 100).toFixed(1)} ms; longest task ${longestTaskText(f)}`,
  );
}
