import { describe, expect, it } from 'vitest';
import { CanvasImageFactory, largestFitting, type PictureCanvas } from './canvasImageFactory.browser';
import { backgroundDrawing, creatureDrawing, cursorDrawing, heroDrawing, obstacleDrawing, pictureDrawing, projectileDrawing } from './placeholders';

/** A canvas whose 2D context writes every call and setting into a log. */
class LoggingCanvas {
  readonly log: string[] = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext(): unknown {
    const log = this.log;
    const target: Record<string, unknown> = {};
    return new Proxy(target, {
      get(_t, prop: string) {
        // A setting reads back as last written, as the font must for measuring. Calls to save and
        // restore are only logged, so restore does not bring earlier settings back.
        if (prop in target) return target[prop];
        // A bold letter about 0.6 of the font's size wide.
        if (prop === 'measureText') return (text: string) => ({ width: text.length * 0.6 * Number(/(\d+)px/.exec(String(target.font))?.[1] ?? 10) });
        if (prop === 'createLinearGradient') return () => ({ addColorStop: (...a: unknown[]) => log.push(`stop ${a.join(',')}`) });
        // Numbers are written with two decimals, so a mirroring call reads scale(-1.00,1.00) in
        // the log. Settings are written as plain text and are not rounded.
        return (...args: unknown[]) => log.push(`${prop}(${args.map((a) => (typeof a === 'number' ? a.toFixed(2) : String(a))).join(',')})`);
      },
      set(_t, prop: string, value: unknown) {
        target[prop] = value;
        log.push(`${prop}=${String(value)}`);
        // A set trap has to return true, because a false result makes the assignment throw in
        // strict code.
        return true;
      },
    });
  }
}

/**
 * Returns the factory together with its canvases in the order they were made, so a test can count
 * them. With lazy left out, drawings are made at once.
 */
function factory(lazy = false) {
  const made: LoggingCanvas[] = [];
  const f = new CanvasImageFactory({
    lazy,
    createCanvas: (w, h) => {
      const c = new LoggingCanvas(w, h);
      made.push(c);
      return c as unknown as PictureCanvas;
    },
    decodeImage: async () => {
      throw new Error('bad bytes');
    },
  });
  return { f, made };
}

/**
 * One entry to a line, which lets the patterns below anchor at a line's start.
 */
const logOf = (image: unknown) => (image as LoggingCanvas).log.join('\n');

describe('drawn placeholders', () => {
  it('the same drawing gives the same strokes; every idle frame another pose', () => {
    const { f } = factory();
    const frames = [0, 1, 2, 3].map((i) => f.draw(creatureDrawing('behemoth', 'Behemoth', 1, 'idle', i, 8)));
    // The third frame again, on a canvas of its own, so equal logs show that the strokes depend on
    // nothing but the drawing.
    const again = f.draw(creatureDrawing('behemoth', 'Behemoth', 1, 'idle', 2, 8));
    expect(logOf(again)).toBe(logOf(frames[2]));
    expect(new Set(frames.map(logOf)).size).toBe(4);
  });

  // Lists the texts in the order they were written, one for each line of a label. It takes the
  // first argument up to a comma, so a label with a comma in it would come out cut.
  const written = (image: unknown) => [...logOf(image).matchAll(/^fillText\(([^,]*),/gm)].map((m) => m[1]);
  it.each([
    ['a creature frame names its kind, in words, and nothing of its frame', creatureDrawing('dragon_azure', 'Azure Dragon', 2, 'idle', 0, 8), ['Azure Dragon']],
    ['a long name of one cell takes two lines', creatureDrawing('pikeman', 'Лазурный дракон', 1, 'move', 3, 8), ['Лазурный', 'дракон']],
    ['a word too long for its line is broken in two', creatureDrawing('pikeman', 'Diamentowy golem', 1, 'move', 3, 8), ['Diamen-', 'towy', 'golem']],
    ['a hero has no label', heroDrawing(1, 0, 9), []],
    ['an obstacle does not show its id', obstacleDrawing({ width: 101, height: 57 }), []],
    ['a background does not show its id', backgroundDrawing(), []],
    ['an effect frame does not show its file', pictureDrawing('resources/images/effects/C13spE5.png'), []],
    ['a cursor is a sign, not its file name', cursorDrawing('resources/images/cursors/cursor_sword.png', { width: 32, height: 32 }), []],
  ])('%s', (_what, drawing, texts) => {
    expect(written(factory().f.draw(drawing))).toEqual(texts);
  });

  it('a portrait, shown small, writes its name large', () => {
    const log = logOf(factory().f.draw(creatureDrawing('gnoll', 'Gnoll', 1, null)));
    expect(log).toContain('fillText(Gnoll');
    const sizes = [...log.matchAll(/^font=bold (\d+)px/gm)].map((m) => Number(m[1]));
    // The largest font is what counts, as the log may hold smaller sizes tried or used on the way.
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(20);
  });

  // The three width rules differ in how they grow. With rounding, sizes 10 and 11 both give 6
  // pixels a letter, so neighbouring sizes can tie; with the overhang, width is not proportional
  // to size, so a single division would miss.
  it.each([
    ['in proportion to the size', (size: number, length: number) => 0.6 * size * length],
    ['rounded to whole pixels per letter', (size: number, length: number) => Math.round(0.55 * size) * length],
    ['with a fixed overhang', (size: number, length: number) => 0.5 * size * length + 7],
  ])('a label gets the largest size that fits, as one size after another would find, in a few measures: widths %s', (_how, widthOf) => {
    let measures = 0;
    const ctx = {
      font: '',
      measureText(text: string) {
        measures++;
        // Reads the size from the font set last. Measuring before a font is set would throw here,
        // as the pattern finds nothing in the empty text.
        return { width: widthOf(Number(/(\d+)px/.exec(this.font)![1]), text.length) };
      },
    };
    // The plain search that the quick one must agree with. For 'Gnoll' at 0.6 a letter, with 50 of
    // room and 26 as the largest, size 17 needs 51 and 16 needs 48, so it returns 16. It stops at
    // 6 even when that does not fit.
    const oneByOne = (line: string, room: number, largest: number) => {
      let size = largest;
      while (size > 6 && widthOf(size, line.length) > room) size--;
      return size;
    };
    let most = 0;
    // Three largest sizes, five lines and 52 widths of room make 780 cases for each rule, from
    // rooms too narrow for any size to ones where the largest fits.
    for (const largest of [9, 11, 26])
      for (const line of ['Ox', 'Gnoll', 'Azure Dragon', 'Лазурный дракон', 'Diamentowy golem of the north'])
        for (let room = 5; room <= 160; room += 3) {
          measures = 0;
          expect(largestFitting(ctx as never, line, room, largest), `${line} in ${room} from ${largest}`).toBe(oneByOne(line, room, largest));
          most = Math.max(most, measures);
        }
    // One size after another measured up to 21 times.
    expect(most).toBeLessThanOrEqual(6);
  });

  it('the last frame of a death lies without its name', () => {
    // Frame 5 of 6 is the last, counting from 0.
    expect(written(factory().f.draw(creatureDrawing('gnoll', 'Gnoll', 1, 'out', 5, 6)))).toEqual([]);
  });

  it.each([
    ['a two-cell creature', creatureDrawing('dragon_azure', 'AzureDragon', 1, 'out', 5, 6), 150, 152],
    ['a hero', heroDrawing(1, 0, 9), 120, 160],
    ['an obstacle', obstacleDrawing({ width: 101, height: 57 }), 101, 57],
    ['a background', backgroundDrawing(), 800, 556],
    ['a projectile', projectileDrawing('ar.png'), 44, 12],
    ['an effect frame', pictureDrawing('resources/images/effects/ls_roots/Sp02_18.png'), 96, 96],
  ])('%s is drawn at its size', (_what, drawing, w, h) => {
    const { f } = factory();
    const image = f.draw(drawing);
    expect([image.width, image.height]).toEqual([w, h]);
    expect(logOf(image).length).toBeGreaterThan(0);
  });

  it.each([
    ['a creature', creatureDrawing('gnoll', 'Gnoll', 1, 'move', 3, 12)],
    ['a hero', heroDrawing(2, 1, 9)],
  ])('%s frame has a mirrored twin, made once, with the figure turned and the texts unturned', (what, drawing) => {
    const { f, made } = factory();
    const image = f.draw(drawing);
    const twin = f.mirroredTwin(image);
    expect(f.mirroredTwin(image)).toBe(twin);
    // One canvas for the picture and one for its twin; asking for the twin again made no third.
    expect(made).toHaveLength(2);
    const log = logOf(twin);
    expect(log).toContain('scale(-1.00,1.00)');
    // The texts are written after the figure's transform is undone.
    if (what === 'a creature') expect(log.lastIndexOf('restore()')).toBeLessThan(log.indexOf('fillText('));
  });

  it('other pictures have no twin', () => {
    const { f } = factory();
    expect(f.mirroredTwin(f.draw(obstacleDrawing({ width: 101, height: 57 })))).toBeNull();
    // An object that the factory did not draw also gets null and not an error.
    expect(f.mirroredTwin({ width: 1, height: 1 })).toBeNull();
  });

  it.each([
    ['a creature frame', false, creatureDrawing('gnoll', 'Gnoll', 1, 'idle', 0, 6)],
    ['a portrait', false, creatureDrawing('gnoll', 'Gnoll', 1, null)],
    ['a hero', true, heroDrawing(1, 0, 9)],
    ['an obstacle', true, obstacleDrawing({ width: 101, height: 57 })],
    ['a background', true, backgroundDrawing()],
    ['a projectile', true, projectileDrawing('ar.png')],
    ['an effect frame', true, pictureDrawing('resources/images/effects/ls_roots/Sp02_18.png')],
  ])('as the page makes them, %s is drawn at once: %s', (_what, atOnce, drawing) => {
    const made: LoggingCanvas[] = [];
    // Leaves lazy unset, so the factory's own default decides which drawings wait. In the table
    // those are the creature frame and the portrait.
    const f = new CanvasImageFactory({ createCanvas: (w, h) => (made.push(new LoggingCanvas(w, h)), made.at(-1) as unknown as PictureCanvas) });
    const image = f.draw(drawing);
    expect([image.width, image.height]).toEqual([Math.round(drawing.width), Math.round(drawing.height)]);
    // An empty log on a canvas that already has its full size means the drawing was put off.
    expect(logOf(image) !== '').toBe(atOnce);
    f.ensureDrawn(image);
    expect(logOf(image)).not.toBe('');
    // A frame shown mirrored needs only its twin, drawn from the drawing.
    if (!atOnce) expect(logOf(f.mirroredTwin(f.draw(drawing)))).toContain('scale(-1');
    // Three canvases exist by now: the first picture, a second one from the same drawing, and the
    // twin. The one before last is the second picture, still empty, so making the twin did not
    // draw it.
    if (!atOnce) expect(logOf(made.at(-2))).toBe('');
  });

  it('a lazy placeholder has its size at once and its pixels when first shown', () => {
    const { f } = factory(true);
    const image = f.draw(creatureDrawing('gnoll', 'Gnoll', 1, 'idle', 0, 6));
    expect([image.width, logOf(image)]).toEqual([96, '']);
    f.ensureDrawn(image);
    const drawn = logOf(image);
    // A second call adds nothing to the log, so a picture may be ensured each time it is shown
    // without being drawn over.
    f.ensureDrawn(image);
    expect(drawn).toContain('fillText(Gnoll');
    expect(logOf(image)).toBe(drawn);
  });

  it('bytes that are no picture fail with the path', async () => {
    const { f } = factory();
    await expect(f.decode(new Uint8Array([1, 2]), 'resources/images/x.png')).rejects.toThrow(/resources\/images\/x\.png is not a picture/);
  });
});
