import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { serveDist } from '../tools/serve.mjs';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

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
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('scene paint: SKIPPED, no chromium on PATH (set CHROMIUM_PATH)');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'zorvek-scene-bench-'));
  let server: Server | undefined;
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    await build({ root: 'e2e/scenePage', base: './', logLevel: 'warn', configFile: false, build: { outDir, emptyOutDir: true, target: 'es2022' } });
    server = await serveDist(outDir, 0, '127.0.0.1');
    const { port } = server.address() as AddressInfo;
    // The scene at its own size (800 CSS px wide), then as a large window shows it.
    for (const width of [800, 1200]) await measureAt(browser, `http://127.0.0.1:${port}/?seed=5&stacks=${STACKS}&width=${width}`);
  } finally {
    await browser.close();
    if (server) await new Promise((r) => server!.close(r));
    rmSync(outDir, { recursive: true, force: true });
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
