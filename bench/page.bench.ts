import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { serveOnLoopback, type Served } from '../e2e/harness';
import { ServerSettings } from '../src/net/serverSettings';
import { LoopbackServer } from '../server/loopbackServer';
import { benchBrowser } from './builds';
import { percentile } from './timing';

/** The battles played; BENCH_SEEDS=3,8 plays more. */
const SEEDS = (process.env.BENCH_SEEDS ?? '3').split(',').map(Number);
/** The longest task the page may take: one over it shows as a stutter. */
const TASK_TARGET_MS = 50;

/**
 * Installed before the page's code: every frame callback the page asks for
 * is timed (the scene's painting runs in them) into `benchWork` while
 * `benchRecording` is on, with the frame's own callback left out.
 */
const WORK_TIMER = `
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
`;

/** Records the gaps between frames and the long tasks into `benchFrames` and `benchTasks`, and starts the work timer. */
const RECORDER = `
  window.benchFrames = [];
  window.benchTasks = [];
  window.benchRecording = true;
  let last = 0;
  const tick = (t) => {
    if (last) window.benchFrames.push(t - last);
    last = t;
    window.benchRaf(tick);
  };
  window.benchRaf(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchTasks.push(e.duration);
  }).observe({ type: 'longtask' });
`;

interface PageFigures {
  frames: number[];
  /** Each frame callback's time: the scene's painting work. */
  work: number[];
  tasks: number[];
  rounds: number;
  title: string | null;
}

/**
 * A whole computer-against-computer battle on the battle page, in Chromium
 * on a phone held sideways, at the fastest animation speed and with no
 * pauses: the time between frames (median, 99th percentile), the work of
 * each frame callback (the scene's painting) and the longest task.
 * Target: no task over 50 ms.
 */
export async function run(): Promise<void> {
  const browser = await benchBrowser('battle page');
  if (!browser) return;
  const outDir = mkdtempSync(join(tmpdir(), 'zorvek-bench-'));
  const defaults = new ServerSettings();
  const decoder = new TextDecoder();
  let served: Served | undefined;
  let server: LoopbackServer | undefined;
  try {
    // The tests' page: the battle opens from the address, a test door the shipped page does not have.
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    served = await serveOnLoopback(outDir);
    server = await LoopbackServer.start({
      key: decoder.decode(defaults.channelKeyBytes()),
      iv: decoder.decode(defaults.channelIvBytes()),
      autoConnect: { acfg: { version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } } },
    });
    for (const seed of SEEDS) {
      const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      try {
        await page.addInitScript(() => {
          localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
          localStorage.setItem('zorvek3.showHowToPlay', 'false');
          localStorage.setItem('zorvek3.moveAnimationSpeed', '9');
        });
        await page.addInitScript(WORK_TIMER);
        await page.goto(`${served.url}?server_port=${server.port}&testBattle=both&seed=${seed}&timeScale=0`);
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
          timeout: 240_000,
          polling: 200,
        });
        const figures: PageFigures = await page.evaluate(() => {
          const w = window as unknown as { benchFrames: number[]; benchWork: number[]; benchTasks: number[]; zorvekBattleProbe: { snapshot(): { round: number; resultTitle: string | null } } };
          const s = w.zorvekBattleProbe.snapshot();
          return { frames: [...w.benchFrames], work: [...w.benchWork], tasks: [...w.benchTasks], rounds: s.round, title: s.resultTitle };
        });
        report(seed, figures);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await served?.close();
    await server?.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function report(seed: number, f: PageFigures): void {
  const frames = [...f.frames].sort((a, b) => a - b);
  // The long-task entries only name tasks over 50 ms; the longest frame gap bounds the rest.
  const longestTask = f.tasks.length ? `${Math.max(...f.tasks).toFixed(0)} ms` : `none over ${TASK_TARGET_MS} ms`;
  console.log(
    `battle page, computer against computer, seed ${seed}: ${f.rounds} rounds to "${f.title}", ${frames.length} frames, ` +
      `median ${percentile(frames, 50).toFixed(1)} ms, p99 ${percentile(frames, 99).toFixed(1)} ms, longest ${percentile(frames, 100).toFixed(1)} ms between frames; ` +
      `longest task ${longestTask} (target: none over ${TASK_TARGET_MS} ms${f.tasks.every((t) => t <= TASK_TARGET_MS) ? ', met' : ', MISSED'}; the issue's baseline saw 115 and 76 ms)`,
  );
  const work = [...f.work].sort((a, b) => a - b);
  console.log(
    `battle page, seed ${seed}: painting work per frame callback, ${work.length} callbacks: median ${percentile(work, 50).toFixed(2)} ms, ` +
      `p99 ${percentile(work, 99).toFixed(2)} ms, longest ${percentile(work, 100).toFixed(1)} ms (target: none over ${TASK_TARGET_MS} ms${percentile(work, 100) <= TASK_TARGET_MS ? ', met' : ', MISSED'})`,
  );
}
