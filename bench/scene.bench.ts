import type { Browser } from 'playwright-core';
import { benchBrowser } from './builds';
import { serveTestPage, type Served } from '../e2e/harness';
import { SCENE_HEIGHT, SCENE_WIDTH } from '../src/battle/model/sceneSize';
import { percentile } from './timing';

/** The 99th percentile a frame may take. */
const TARGET_P99_MS = 4;

function p99(times: number[]): number {
  return percentile([...times].sort((a, b) => a - b), 99);
}

function report(name: string, times: number[], beside = ''): void {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`${name}: ${times.length} frames, median ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms per frame${beside}`);
}

const STACKS = 30;

interface Screen {
  name: string;
  width: number;
  height: number;
  ratio: number;
  /** Also measured while a walk and a mass spell play. */
  playback?: boolean;
  /** The p99 the issue saw while they played, before the scene painted scattered changes apart. */
  old?: { walk: number; mass: number };
}

const SCREENS: readonly Screen[] = [
  { name: 'scene width', width: 800, height: 900, ratio: 2, playback: true },
  { name: 'large window', width: 1200, height: 900, ratio: 2 },
  { name: 'phone 844 x 390', width: 844, height: 390, ratio: 3, playback: true, old: { walk: 5.9, mass: 9.7 } },
  { name: 'tablet 1180 x 820', width: 1180, height: 820, ratio: 2, playback: true, old: { walk: 10.6, mass: 22.2 } },
];
const FRAMES = 600;

/**
 * The whole battle scene (a seeded random battle filled up to 30 stacks,
 * obstacles, both heroes, highlights, count boxes and the cursor) painted
 * frame after frame in Chromium at the screens a player has, as the view
 * paints it (only what changed) and wholly repainted; at the scene's own width
 * also while a walk and a mass spell play (there and on the phone and the tablet).
 * Target while playing: under 4 ms at the 99th percentile.
 */
export async function run(): Promise<void> {
  const browser = await benchBrowser('scene paint');
  if (!browser) return;
  let server: Served | undefined;
  try {
    server = await serveTestPage('e2e/scenePage');
    // The scene at its own size (800 CSS px wide), as a large window shows it, then as a phone and a tablet show it.
    for (const screen of SCREENS) {
      const width = Math.min(screen.width, Math.floor((screen.height * SCENE_WIDTH) / SCENE_HEIGHT));
      await measureAt(browser, screen, `${server.url}?seed=5&stacks=${STACKS}&width=${width}`);
    }
  } finally {
    await browser.close();
    await server?.close();
  }
}

async function measureAt(browser: Browser, screen: Screen, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: Math.max(screen.width, 800), height: screen.height }, deviceScaleFactor: screen.ratio });
  try {
    await page.goto(url);
    await page.waitForFunction(() => {
      const s = (window as unknown as { scene?: { ready?: boolean; error?: string } }).scene;
      return !!s && (s.ready || !!s.error);
    }, undefined, { timeout: 60_000 });
    const info = await page.evaluate(() => {
      const s = (window as unknown as { scene: { error?: string; stacks: number; backing: number[] } }).scene;
      return { error: s.error, stacks: s.stacks, backing: s.backing, cssWidth: document.querySelector('canvas')?.getBoundingClientRect().width ?? 0 };
    });
    if (info.error) throw new Error(info.error);
    console.log(`scene, ${screen.name}: ${info.stacks} stacks, ${info.cssWidth} CSS px wide, backing store ${info.backing.join(' x ')} (device-pixel ratio ${screen.ratio})`);
    const time = (frames: number, flush: boolean, whole = false) =>
      page.evaluate(
        ([n, f, w]) => (window as unknown as { scene: { timeFrames(n: number, f: boolean, w: boolean): number[] } }).scene.timeFrames(n as number, f as boolean, w as boolean),
        [frames, flush, whole] as const,
      );
    await time(60, true);
    // A frame paints only what changed since the last; a still scene paints no pixel.
    report('scene paint, drawn to the pixels', await time(FRAMES, true));
    report('scene paint, script only', await time(FRAMES, false));
    // The worst frame: every pixel cleared and painted again (the first frame, a resize, a change over most of the scene).
    const whole = await time(FRAMES, true, true);
    report('scene paint, every pixel painted again', whole);
    if (screen.playback) {
      // Frames while pictures play: the ticker, the playback's steps and the painting together.
      const playing = (kind: 'walk' | 'mass') =>
        page.evaluate(async ([k, n]) => {
          const s = (window as unknown as { scene: { timePlayback(k: string, n: number): Promise<number[]>; lastPlayback: { wholeFrames: number } } }).scene;
          const times = await s.timePlayback(k as string, n as number);
          return { times, wholeFrames: s.lastPlayback.wholeFrames };
        }, [kind, FRAMES] as const);
      const beside = (kind: 'walk' | 'mass', seen: { times: number[]; wholeFrames: number }) =>
        ` (goal p99 < ${TARGET_P99_MS} ms, ${p99(seen.times) < TARGET_P99_MS ? 'met' : 'MISSED'}; a whole repaint's p99 here ${p99(whole).toFixed(2)} ms; ` +
        `${seen.wholeFrames} of ${seen.times.length} frames painted every pixel${screen.old ? `; the issue's old p99 ${screen.old[kind]} ms` : ''})`;
      const walk = await playing('walk');
      report('scene paint while a walk plays', walk.times, beside('walk', walk));
      const mass = await playing('mass');
      report('scene paint while a mass spell plays', mass.times, beside('mass', mass));
    }
  } finally {
    await page.close();
  }
}
