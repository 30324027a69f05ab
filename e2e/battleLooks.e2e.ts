import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { PageProbeSnapshot } from '../src/battle/screen/testing/pageProbe';
import { screenshotDir } from './harness';
import { openTestBattle, untilPlayerTurn } from './steps/battle';
import { PHONE_LANDSCAPE } from './steps/phone';
import { appWithServer } from './steps/stage';

// What a new player sees of a battle whose pictures are all stand-ins, on a
// phone held sideways and on a tablet: the field's texts, the count boxes,
// the two sides' colours.
const stage = appWithServer();

// Russian and Polish have the longest names.
const DEVICES = [
  ['phone', PHONE_LANDSCAPE],
  ['phone in Russian', { ...PHONE_LANDSCAPE, locale: 'ru-RU' }],
  ['tablet in Polish', { viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2, hasTouch: true, locale: 'pl-PL' }],
] as const;

/** A text's box in a canvas's pixels. */
interface TextBox {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the page painted, as `recordPaintedTexts` keeps it in `window.zorvekPainted`. */
interface Painted {
  texts: Set<string>;
  /** Texts drawn narrower than they are (squeezed into a width) or past their canvas's edge. */
  squeezed: string[];
  cut: string[];
  /** Texts drawn into pictures in letters under 8 units. */
  small: string[];
  /** Every text showing on the scene now, in the scene canvas's pixels. */
  scene: TextBox[];
}

/**
 * Keeps every text painted on a canvas, and follows the texts drawn into
 * pictures onto the canvases those pictures are drawn on (a stand-in's frame,
 * its device copy, the scene), so the scene's texts are known by their boxes.
 * A scene's clear forgets the texts under the cleared area; its redraw adds
 * back those still there.
 */
function recordPaintedTexts(): void {
  const painted: Painted = { texts: new Set(), squeezed: [], cut: [], small: [], scene: [] };
  (window as unknown as { zorvekPainted: Painted }).zorvekPainted = painted;
  type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  const inPicture = new WeakMap<object, TextBox[]>();
  // The scene's element hands its pixels to an offscreen canvas: kept on it, for the reads below.
  const transferControl = HTMLCanvasElement.prototype.transferControlToOffscreen;
  HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement & { zorvekBacking?: OffscreenCanvas }) {
    return (this.zorvekBacking = transferControl.call(this));
  };
  const isScene = (c: Ctx) => {
    const scene = document.querySelector<HTMLCanvasElement & { zorvekBacking?: OffscreenCanvas }>('.zk-scene');
    return scene !== null && (c.canvas === scene || c.canvas === scene.zorvekBacking);
  };
  // The scene's pixels: its element's, or the offscreen canvas's it handed them to.
  (window as unknown as { zorvekSceneBacking(): OffscreenCanvas }).zorvekSceneBacking = () => {
    const scene = document.querySelector<HTMLCanvasElement & { zorvekBacking?: OffscreenCanvas }>('.zk-scene')!;
    return scene.zorvekBacking ?? (scene as unknown as OffscreenCanvas);
  };
  const overlaps = (a: TextBox, l: number, t: number, r: number, b: number) => a.left < r && a.right > l && a.top < b && a.bottom > t;
  /** A box through the context's transform. */
  const mapped = (c: Ctx, box: TextBox): TextBox => {
    const m = c.getTransform();
    const xs = [box.left, box.right].flatMap((x) => [box.top, box.bottom].map((y) => [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f] as const));
    return { text: box.text, left: Math.min(...xs.map((p) => p[0])), right: Math.max(...xs.map((p) => p[0])), top: Math.min(...xs.map((p) => p[1])), bottom: Math.max(...xs.map((p) => p[1])) };
  };
  const add = (c: Ctx, box: TextBox) => {
    if (isScene(c)) painted.scene.push(box);
    else {
      const list = inPicture.get(c.canvas) ?? [];
      list.push(box);
      inPicture.set(c.canvas, list);
    }
  };
  // A finished picture is drawn from a bitmap of its canvas: the bitmap carries the canvas's texts.
  const transfer = OffscreenCanvas.prototype.transferToImageBitmap;
  OffscreenCanvas.prototype.transferToImageBitmap = function (this: OffscreenCanvas) {
    const bitmap = transfer.call(this);
    const boxes = inPicture.get(this);
    if (boxes) inPicture.set(bitmap, boxes);
    return bitmap;
  };
  for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
    const measure = proto.measureText as (this: Ctx, text: string) => TextMetrics;
    for (const name of ['fillText', 'strokeText'] as const) {
      const original = proto[name] as (this: Ctx, text: string, x: number, y: number, maxWidth?: number) => void;
      proto[name] = function (this: Ctx, text: string, x: number, y: number, maxWidth?: number) {
        const t = String(text);
        painted.texts.add(t);
        if (name === 'fillText' && t.trim() !== '') {
          const m = measure.call(this, t);
          const px = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 0);
          if (!isScene(this) && px < 8) painted.small.push(`${t} at ${px}`);
          const f = maxWidth !== undefined && m.width > maxWidth ? maxWidth / m.width : 1;
          if (f < 0.97) painted.squeezed.push(`${t} to ${Math.round(f * 100)}%`);
          const box = mapped(this, { text: t, left: x - m.actualBoundingBoxLeft * f, right: x + m.actualBoundingBoxRight * f, top: y - m.actualBoundingBoxAscent, bottom: y + m.actualBoundingBoxDescent });
          if (box.left < -0.5 || box.top < -0.5 || box.right > this.canvas.width + 0.5 || box.bottom > this.canvas.height + 0.5) painted.cut.push(t);
          add(this, box);
        }
        return arguments.length > 3 ? original.call(this, t, x, y, maxWidth) : original.call(this, t, x, y);
      } as never;
    }
    const drawImage = proto.drawImage as (this: Ctx, ...args: unknown[]) => void;
    proto.drawImage = function (this: Ctx, ...args: unknown[]) {
      const boxes = inPicture.get(args[0] as object);
      if (boxes) {
        const n = args.slice(1) as number[];
        const src = args[0] as { width: number; height: number };
        const [sx, sy, sw, sh, dx, dy, dw, dh] = n.length === 8 ? n : n.length === 4 ? [0, 0, src.width, src.height, ...n] : [0, 0, src.width, src.height, n[0]!, n[1]!, src.width, src.height];
        for (const b of boxes) {
          if (!overlaps(b, sx!, sy!, sx! + sw!, sy! + sh!)) continue;
          const at = (x: number, y: number) => [dx! + ((x - sx!) * dw!) / sw!, dy! + ((y - sy!) * dh!) / sh!] as const;
          const [l, t] = at(b.left, b.top);
          const [r, bt] = at(b.right, b.bottom);
          add(this, mapped(this, { text: b.text, left: l, top: t, right: r, bottom: bt }));
        }
      }
      return drawImage.apply(this, args);
    } as never;
    const clearRect = proto.clearRect as (this: Ctx, x: number, y: number, w: number, h: number) => void;
    proto.clearRect = function (this: Ctx, x: number, y: number, w: number, h: number) {
      const area = mapped(this, { text: '', left: x, top: y, right: x + w, bottom: y + h });
      if (isScene(this)) painted.scene = painted.scene.filter((b) => !overlaps(b, area.left, area.top, area.right, area.bottom));
      else if (inPicture.has(this.canvas)) inPicture.set(this.canvas, inPicture.get(this.canvas)!.filter((b) => !overlaps(b, area.left, area.top, area.right, area.bottom)));
      return clearRect.call(this, x, y, w, h);
    } as never;
  }
}

/** The scene's texts over another text or a count box, both in the scene's units. */
function textsOverlapping(countBoxes: { left: number; top: number; width: number; height: number }[]): string[] {
  const painted = (window as unknown as { zorvekPainted: Painted }).zorvekPainted;
  const k = (window as unknown as { zorvekSceneBacking(): OffscreenCanvas }).zorvekSceneBacking().width / 800;
  const boxes = painted.scene.map((b) => ({ text: b.text, left: b.left / k, top: b.top / k, right: b.right / k, bottom: b.bottom / k }));
  // The count boxes' own numbers are texts on the scene too.
  const counts = countBoxes.map((c) => ({ left: c.left, top: c.top, right: c.left + c.width, bottom: c.top + c.height }));
  const insideCount = (b: (typeof boxes)[number]) => counts.some((c) => b.left >= c.left - 0.5 && b.right <= c.right + 0.5 && b.top >= c.top - 0.5 && b.bottom <= c.bottom + 0.5);
  const labels = boxes.filter((b) => !insideCount(b));
  const meet = (a: { left: number; top: number; right: number; bottom: number }, b: typeof a) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  const found: string[] = [];
  labels.forEach((a, i) => {
    for (const b of labels.slice(i + 1)) if (a.text !== b.text && meet(a, b)) found.push(`${a.text} over ${b.text}`);
    counts.forEach((c, j) => {
      if (meet(a, c)) found.push(`${a.text} over count box ${j}`);
    });
  });
  return found;
}

async function openDevice(browser: Browser, device: (typeof DEVICES)[number][1]): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(() => {
    localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
    localStorage.setItem('zorvek3.showHowToPlay', 'false');
  });
  await page.addInitScript(recordPaintedTexts);
  return { context, page, errors };
}

/** What reads as a frame counter, a file or id name, or a debug label rather than a word. */
const DEBUG_TEXT = /\d+\/\d+|_|[a-z][A-Z]|^Hero [LR]$|^[A-Z]\d/;

/**
 * The share of a count box's inside (2 units in from its edge) that shows
 * only the box's own tint, its white count and their blends: 1 when nothing
 * covers the box.
 */
function countBoxShown(box: { left: number; top: number; width: number; height: number }): number {
  const canvas = (window as unknown as { zorvekSceneBacking(): OffscreenCanvas }).zorvekSceneBacking();
  const k = canvas.width / 800;
  const g = canvas.getContext('2d')!;
  const x0 = Math.ceil((box.left + 2) * k);
  const y0 = Math.ceil((box.top + 2) * k);
  const x1 = Math.floor((box.left + box.width - 2) * k);
  const y1 = Math.floor((box.top + box.height - 2) * k);
  const data = g.getImageData(x0, y0, x1 - x0, y1 - y0).data;
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const c = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const tint = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
  const t = [(tint >> 16) & 255, (tint >> 8) & 255, tint & 255];
  const d = [255 - t[0]!, 255 - t[1]!, 255 - t[2]!];
  const dd = d[0]! * d[0]! + d[1]! * d[1]! + d[2]! * d[2]!;
  let shown = 0;
  for (let i = 0; i < data.length; i += 4) {
    const v = [data[i]! - t[0]!, data[i + 1]! - t[1]!, data[i + 2]! - t[2]!];
    const along = Math.max(0, Math.min(1, (v[0]! * d[0]! + v[1]! * d[1]! + v[2]! * d[2]!) / dd));
    const off = Math.hypot(v[0]! - along * d[0]!, v[1]! - along * d[1]!, v[2]! - along * d[2]!);
    if (off < 40) shown++;
  }
  return shown / (data.length / 4);
}

/** Whether the side's colour shows on the ground under a stack's first cell (its base). */
function sideColourUnder([at, colour]: readonly [{ x: number; y: number }, readonly [number, number, number]]): boolean {
  const canvas = (window as unknown as { zorvekSceneBacking(): OffscreenCanvas }).zorvekSceneBacking();
  const k = canvas.width / 800;
  const g = canvas.getContext('2d')!;
  // The cell's lower corners are 13.5 units below its centre; the base lies on them.
  const x = Math.round((at.x - 12) * k);
  const y = Math.round((at.y + 11) * k);
  const data = g.getImageData(x, y, Math.round(24 * k), Math.round(8 * k)).data;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i]! - colour[0]) + Math.abs(data[i + 1]! - colour[1]) + Math.abs(data[i + 2]! - colour[2]) < 50) return true;
  }
  return false;
}

describe.each(DEVICES)('the field of stand-ins on a %s', (name, device) => {
  let opened: Awaited<ReturnType<typeof openDevice>> | undefined;
  afterAll(() => opened?.context.close());

  it('shows no frame counters or file names, every count box whole, each stack on its side’s colour', async () => {
    opened = await openDevice(stage.browser, device);
    const { page, errors } = opened;
    // A battle on one device: the left player is Green, the right Red.
    await openTestBattle(stage, page, 'testBattle=oneDevice&seed=5');
    const s: PageProbeSnapshot = await untilPlayerTurn(page, { idle: true, errors });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screenshotDir}/looks-${name.replace(/ /g, '-')}-field.png` });
    const painted = await page.evaluate(() => [...(window as unknown as { zorvekPainted: Painted }).zorvekPainted.texts]);
    expect(painted.filter((t) => DEBUG_TEXT.test(t))).toEqual([]);
    // Every stand-in names its kind in words (a long one over two lines).
    for (const u of s.stacks) {
      const words = u.name.split(/\s+/);
      expect(words.some((w) => painted.some((t) => t.includes(w.slice(0, 4)))), u.name).toBe(true);
    }
    // Names whole and at their width, inside their pictures, none over another name or a count box.
    const kept = await page.evaluate(() => {
      const p = (window as unknown as { zorvekPainted: Painted }).zorvekPainted;
      return { squeezed: [...new Set(p.squeezed)], cut: [...new Set(p.cut)], small: [...new Set(p.small)], scene: p.scene.map((b) => b.text) };
    });
    expect(kept.squeezed).toEqual([]);
    expect(kept.cut).toEqual([]);
    expect(kept.small).toEqual([]);
    for (const u of s.stacks) expect(kept.scene.some((t) => t.includes(u.name.split(/\s+/)[0]!.slice(0, 4))), u.name).toBe(true);
    expect(await page.evaluate(textsOverlapping, s.stacks.flatMap((u) => (u.countBox ? [u.countBox] : [])))).toEqual([]);
    const covered: string[] = [];
    for (const u of s.stacks) {
      if (!u.countBox) continue;
      const shown = await page.evaluate(countBoxShown, u.countBox);
      if (shown < 0.97) covered.push(`${u.name} ${u.count}: ${shown.toFixed(2)}`);
    }
    expect(covered).toEqual([]);
    const GREEN = [0x35, 0xc2, 0x4a] as const;
    const RED = [0xe0, 0x41, 0x2c] as const;
    const wrong: string[] = [];
    for (const u of s.stacks) {
      const [own, other] = u.side === 'hl' ? [GREEN, RED] : [RED, GREEN];
      if (!(await page.evaluate(sideColourUnder, [u.at, own] as const)) || (await page.evaluate(sideColourUnder, [u.at, other] as const))) {
        wrong.push(`${u.side} ${u.name}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(errors).toEqual([]);
  }, 90_000);
});
