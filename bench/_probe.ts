/*
 * Plays the test page's 'mass' scene in headless Chromium and prints the timings above 3, each
 * beside what the wrapped `present` logged for the same index.
 */
import { chromium } from 'playwright-core';
import { serveTestPage } from '../e2e/harness';
const server = await serveTestPage('e2e/scenePage');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2 });
await page.goto(`${server.url}?seed=5&stacks=30&width=1179`);
await page.waitForFunction(() => (window as any).scene?.ready, undefined, { timeout: 60000 });
const out = await page.evaluate(async () => {
  const s = (window as any).scene; const view = s.view; const rec = view.recorder;
  const log: string[] = [];
  const orig = rec.present.bind(rec);
  // Each entry reads milliseconds:returned value over w*h:rects length over 4, so 1.5:0.25:3 means
  // twelve numbers in rects.
  rec.present = (t: any, w: number, h: number) => { const t0 = performance.now(); const a = orig(t, w, h); log.push(`${(performance.now() - t0).toFixed(1)}:${(a / (w * h)).toFixed(2)}:${rec.changes.rects.length / 4}`); return a; };
  const times: number[] = await s.timePlayback('mass', 600);
  // Pairing precedes the filter, since dropping timings first would shift the indices into log.
  return times.map((t, i) => [t, log[i]]).filter(([t]) => (t as number) > 3).map(([t, l]) => `${(t as number).toFixed(1)} ${l}`);
});
console.log(out.join('\n'));
await browser.close(); await server.close();
