/*
 * Wraps the recorder's `present` during a 'mass' playback, tallies the recorded data once, at the
 * hundredth call, and prints that tally as JSON.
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
  let info = '';
  const orig = rec.present.bind(rec);
  let n = 0;
  rec.present = (t: any, w: number, h: number) => {
    n++;
    // The tally runs before orig, so it sees the data as handed to this call; with fewer than 100
    // calls info stays empty.
    if (n === 100) {
      const d = rec.data as Float64Array; const c = rec.count as number; const names = rec.nameOf ?? [];
      const kinds: Record<string, number> = {};
      let bigImages = 0; let imgArea = 0;
      // Records are 31 numbers apart. Corners 10,20 and 110,70 in slots 26 to 29 add 100*50 = 5000
      // to imgArea.
      for (let i = 0; i < c; i++) { const o = i * 31; const k = `${d[o]}/f${d[o + 15]}/a${d[o+7]}`; kinds[k] = (kinds[k] ?? 0) + 1; if (d[o] === 1) { const a = (d[o+28]-d[o+26])*(d[o+29]-d[o+27]); imgArea += a; if (a > 200000) bigImages++; } }
      // Areas are summed without clipping or overlap checks, so this ratio can exceed 1.
      info = JSON.stringify({ c, kinds, bigImages, imgArea: imgArea / (w*h), names: Object.keys(names).length });
    }
    return orig(t, w, h);
  };
  await s.timePlayback('mass', 150);
  return info;
});
console.log(out);
await browser.close(); await server.close();
