import { chromium, type Browser } from 'playwright-core';
import { serveTestPage, type Served } from '../e2e/harness';
import { findChromium } from '../tools/findChromium.mjs';
import { percentile } from './timing';

function report(name: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`${name}: ${times.length} frames, median ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms per frame`);
}

const STACKS = 30;
const FRAMES = 600;

/**
 * The whole battle scene (a seeded random battle filled up to 30 stacks,
 * obstacles, both heroes, highlights, count boxes and the cursor) painted
 * frame after frame in Chromium at device-pixel ratio 2. Target: under 4 ms.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('scene paint: SKIPPED, no chromium on PATH (set CHROMIUM_PATH)');
    return;
  }
  let server: Served | undefined;
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    server = await serveTestPage('e2e/scenePage');
    // The scene at its own size (800 CSS px wide), then as a large window shows it.
    for (const width of [800, 1200]) await measureAt(browser, `${server.url}?seed=5&stacks=${STACKS}&width=${width}`);
  } finally {
    await browser.close();
    await server?.close();
  }
}

async function measureAt(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 2 });
  try {
    await page.goto(url);
    await page.waitForFunction(() => {
      const s = (window as unknown as { scene?: { ready?: boolean; error?: string } }).scene;
      return !!s && (s.ready || !!s.error);
    }, undefined, { timeout: 60_000 });
    const info = await page.evaluate(() => {
      const s = (window as unknown as { scene: { error?: string; stacks: number; backing: number[] } }).scene;
      return { error: s.error, stacks: s.stacks, backing: s.backing };
    });
    if (info.error) throw new Error(info.error);
    console.log(`scene: ${info.stacks} stacks, ${info.backing[0]! / 2} CSS px wide, backing store ${info.backing.join(' x ')} (device-pixel ratio 2)`);
    const time = (frames: number, flush: boolean) =>
      page.evaluate(([n, f]) => (window as unknown as { scene: { timeFrames(n: number, f: boolean): number[] } }).scene.timeFrames(n as number, f as boolean), [frames, flush] as const);
    await time(60, true);
    report('scene paint, drawn to the pixels', await time(FRAMES, true));
    report('scene paint, script only', await time(FRAMES, false));
  } finally {
    await page.close();
  }
}
