/*
 * Paints stacks through StackPainter onto recording surfaces and reads the drawing operations
 * back, to check where the sprite, its colour matrix and the count box end up. The painting tests
 * build a fresh context, add stacks and set currentFrame by hand before calling paintStack.
 * Expected positions come from the field's own cells, kind anchors and hex width, so they follow
 * the geometry instead of fixed coordinates. The last group wraps the surface with a device scale
 * and a layer store, which separates what lands on the scene from what is kept in a layer.
 */
import { describe, expect, it } from 'vitest';
import { EffectTarget, UnitDirection, UnitMagicType } from '../../core/enums';
import { PlainEffectKind, UnitEffect } from '../model/effects';
import { hexWidth } from '../model/field';
import { placeStack } from '../model/placement';
import type { SpriteAnimation, SpriteFrame } from '../model/presentation';
import { addStack, BLOCK, newContext, Walker, WideWalker } from '../model/testing/fixtures';
import { cssColour } from './argb';
import { cloneTintFilter, colourMatrixOf } from './colourMatrix';
import { kindAnchorOf } from './kindAnchors';
import { countBoxRect, countText, findCountFontSize, MOVE_ANIMATION_KEY, shownCount, StackPainter } from './stackPainter';
import { RecordingCanvas, recordingSurface, TestImage } from './testing/recordingCanvas';
import { pictureOf } from '../../creatures/media/stackPicture';

/**
 * The 96 by 110 picture size is relied on below, where the width and height are used to get from
 * the recorded transform to the picture's edges.
 */
function frame(mirrored: boolean, offsetX = 0, offsetY = 0): SpriteFrame {
  return { name: 'f', image: new TestImage(96, 110), mirrored, offsetX, offsetY };
}

const a = (): number => hexWidth();
/**
 * How far the box moves back when a stack blocks its place. With a hex 44 wide this is 44 - 4 =
 * 40, so a right-facing box goes from 46 to 6: centred in the cell, plus the gap of 2. A
 * left-facing one goes from -38 to 2, which is centred less the gap.
 */
const back = (): number => a() - (a() - 36) / 2;

describe('the stack sprite', () => {
  it('stands at the kind anchor from the lower-left corner of its cell; a mirrored frame takes its x offset the other way', () => {
    const ctx = newContext();
    const u = addStack(ctx, Walker, false, [50]);
    pictureOf(u).currentFrame = frame(true, 5, 3);
    const surface = recordingSurface();
    new StackPainter(surface).paintStack(u);
    const [mx, , y] = kindAnchorOf(u);
    const cell = ctx.field.cells[50]!;
    const draw = surface.canvas.ops('drawImage')[0]!;
    // Mirrored: translated to the right edge and flipped, so the picture's left is transform x - width.
    expect(draw.transform.sx).toBe(-1);
    // The frame's x offset of 5 is subtracted because the flip turns its direction round; the y
    // offset of 3 is still added, as the flip is only horizontal.
    expect(draw.transform.x - 96).toBeCloseTo(cell.cornerLowerLeft.x + mx - 5);
    expect(draw.transform.y + 110).toBeCloseTo(cell.cornerLowerLeft.y + y + 3);
  });

  it('draws a clone through the clone matrix and a plain stack unfiltered', () => {
    const ctx = newContext();
    const clone = addStack(ctx, Walker, true, [20]);
    const plain = addStack(ctx, Walker, true, [80]);
    clone.origin = UnitMagicType.clone;
    pictureOf(clone).currentFrame = frame(false);
    pictureOf(plain).currentFrame = frame(false);
    const surface = recordingSurface();
    const painter = new StackPainter(surface);
    painter.paintStack(clone);
    painter.paintStack(plain);
    // One recorded matrix for two painted stacks shows that the plain one bypassed the filter,
    // while the two drawImage calls show that both still reached the canvas.
    expect(surface.colourMatrix.drawn.map((d) => d.matrix)).toEqual([colourMatrixOf(cloneTintFilter())]);
    expect(surface.canvas.ops('drawImage')).toHaveLength(2);
  });

  it('shows no count box while moving or when dead', () => {
    const ctx = newContext();
    const mover = addStack(ctx, Walker, true, [20]);
    const dead = addStack(ctx, Walker, true, [40], 0);
    // An empty object is enough here, since what counts as moving is that the animators hold an
    // entry under this key.
    pictureOf(mover).animators!.set(MOVE_ANIMATION_KEY, {} as SpriteAnimation);
    expect([shownCount(mover), shownCount(dead)]).toEqual([0, 0]);
    const surface = recordingSurface();
    // Both stacks need a frame and share one surface, so a count written for either of them would
    // show up in the single check at the end.
    for (const u of [mover, dead]) {
      pictureOf(u).currentFrame = frame(false);
      new StackPainter(surface).paintStack(u);
    }
    expect(surface.canvas.ops('fillText')).toHaveLength(0);
  });
});

describe('the count box', () => {
  // Row 5: cells 75..89. The stack stands on 80 (or 80 and 81).
  it.each([
    ['right, free in front', Walker, UnitDirection.right, [], (): number => a() + 2],
    ['right, a stack in front', Walker, UnitDirection.right, [81], (): number => a() + 2 - back()],
    ['right, a stack two cells ahead', Walker, UnitDirection.right, [82], (): number => a() + 2 - back()],
    ['right, only an obstacle in front', Walker, UnitDirection.right, ['#81'], (): number => a() + 2],
    ['left, free in front', Walker, UnitDirection.left, [], (): number => -38],
    ['left, a stack in front', Walker, UnitDirection.left, [79], (): number => -38 + back()],
    ['two cells, right, free', WideWalker, UnitDirection.right, [], (): number => 2 * a() + 2],
    ['two cells, right, a stack in front', WideWalker, UnitDirection.right, [82], (): number => 2 * a() + 2 - back()],
  ] as const)('%s', (_name, kind, facing, others, offset) => {
    const ctx = newContext();
    const u = addStack(ctx, kind, facing === UnitDirection.right, kind === WideWalker ? [80, 81] : [80]);
    placeStack(ctx, u, u.state.positionCells);
    // A number puts a stack on that cell; a string such as '#81' only marks cell 81 as blocked,
    // with no stack there. The two must stay distinct, because an obstacle does not push the box
    // back.
    for (const o of others) {
      if (typeof o === 'string') ctx.field.cells[Number(o.slice(1))]!.occupant = BLOCK;
      else addStack(ctx, Walker, false, [o]);
    }
    const box = countBoxRect(u, a(), { left: 0, top: 0, width: 0, height: 0 });
    // The expected offset is a function, called only now, so the hex width is read while the test
    // runs and not when the table of cases is built.
    expect(box.left - pictureOf(u).positionX).toBeCloseTo(offset());
    expect([box.top, box.width, box.height]).toEqual([pictureOf(u).positionY - 16, 36, 16]);
  });

  it('is narrower on a small field and loses its gap', () => {
    const ctx = newContext();
    const u = addStack(ctx, Walker, true, [80]);
    const box = countBoxRect(u, 30, { left: 0, top: 0, width: 0, height: 0 });
    // The usual 36 by 16 box is wider than a hex of 30, so it shrinks to 30 and its height keeps
    // the proportion, 30 / 36 * 16 = 13.33. Its left edge then sits at exactly one hex width,
    // without the 2 units added on a larger field.
    expect([box.width, box.height, box.left - pictureOf(u).positionX]).toEqual([30, (30 / 36) * 16, 30]);
  });

  // From the thousands on, the text is shortened: 12345 is 12.345 thousand and keeps one decimal,
  // while 123456 keeps none. Neither case tells rounding from cutting off, as both give the same
  // text here.
  it.each([
    [123456, '123k'],
    [12345, '12.3k'],
    [999, '999'],
  ])('writes %i as %s', (n, text) => expect(countText(n)).toBe(text));

  it('takes the size before the first whose line reaches the box height, once for the run', () => {
    // The recording canvas lays lines out at 1.2 em: 13 px gives a 16 unit line.
    expect(findCountFontSize(new RecordingCanvas(), 16)).toBe(12);
    expect(findCountFontSize(new RecordingCanvas(), 4)).toBe(3);
    const ctx = newContext();
    const u = addStack(ctx, Walker, true, [80], 12345);
    // A friendly effect colours the box.
    u.current.effects.set('x', new UnitEffect(new PlainEffectKind('x', 'ls_x', undefined, EffectTarget.unitFriendly), 2, 1));
    pictureOf(u).currentFrame = frame(false);
    const surface = recordingSurface();
    const painter = new StackPainter(surface);
    painter.paintStack(u);
    painter.paintStack(u);
    expect(painter.countFontSize).toBe(12);
    const [text] = surface.canvas.ops('fillText');
    expect(text!.args.slice(0, 1)).toEqual(['12.3k']);
    // The recording canvas keeps the font as the fourth entry, after the text and its position, so
    // the size found for the box can be checked on the drawn text itself.
    expect(text!.args[3]).toMatch(/^12px/);
    expect(surface.canvas.ops('fillRect')[0]!.fillStyle).toBe(cssColour(0xff469635));
    expect(surface.canvas.ops('fill')[0]!.fillStyle).toBe(cssColour(0xffe4cf8d));
  });
});

describe('the count box inside kept as a still layer', () => {
  /** A surface that keeps layers as the page does: each drawn once per key into its own recording canvas. */
  function layeredSurface(deviceScale: number) {
    const surface = recordingSurface();
    const layers: { key: object; rect: number[]; canvas: RecordingCanvas }[] = [];
    return {
      layers,
      surface: {
        ...surface,
        deviceScale,
        // Keys are compared by identity and only with the latest layer, so the painter must pass
        // the same key object while nothing has changed. The drawing goes to a canvas of its own,
        // which keeps its operations out of the scene's list.
        paintLayer: (key: object, x: number, y: number, w: number, h: number, draw: (c: RecordingCanvas) => void) => {
          if (layers.at(-1)?.key === key) return;
          const canvas = new RecordingCanvas();
          draw(canvas);
          layers.push({ key, rect: [x * deviceScale, y * deviceScale, w * deviceScale, h * deviceScale], canvas });
        },
      },
    };
  }

  it('covers the whole device pixels inside the frame, holds the tint and the count, and is made again only when the count changes', () => {
    const ctx = newContext();
    const u = addStack(ctx, Walker, true, [80]);
    placeStack(ctx, u, u.state.positionCells);
    pictureOf(u).currentFrame = frame(false);
    // A scale of 2.95 is above the limit of two at which layers are used, and being fractional it
    // makes box edges fall between device pixels, so the rounding is put to the test.
    const k = 2360 / 800;
    const { surface, layers } = layeredSurface(k);
    const painter = new StackPainter(surface);
    painter.paintStack(u);
    painter.paintStack(u);
    const box = countBoxRect(u, a(), { left: 0, top: 0, width: 0, height: 0 });
    expect(layers).toHaveLength(1);
    // The painter passes its rectangle in scene units and paintLayer scales it up again, which can
    // leave tiny floating point errors; rounding to a millionth removes them before the exact
    // comparison.
    const [x, y, w, h] = layers[0]!.rect.map((v) => Math.round(v * 1e6) / 1e6) as [number, number, number, number];
    // The inside starts 1 unit within the 36 by 16 box and is rounded outwards. With the box at
    // left 100, the edges 101 and 135 scale to 297.95 and 398.25, so the layer runs from 297 to
    // 399. The spill is under one pixel and stays on the frame, which is 2.95 pixels wide.
    expect([x, y, x + w, y + h]).toEqual([Math.floor((box.left + 1) * k), Math.floor((box.top + 1) * k), Math.ceil((box.left + 35) * k), Math.ceil((box.top + 15) * k)]);
    // The frame is still a path on the scene; the tint and the count are in the layer, over the frame colour.
    expect(surface.canvas.ops('fill')).toHaveLength(2);
    expect(surface.canvas.ops('fillText')).toHaveLength(0);
    const inside = layers[0]!.canvas;
    // Order matters: the frame colour goes down first and the tint over it, so the pixels gained
    // by rounding outwards match the frame around them.
    expect(inside.ops('fillRect').map((c) => c.fillStyle)).toEqual([cssColour(0xffe4cf8d), cssColour(pictureOf(u).tintColour)]);
    expect(inside.ops('fillText').map((c) => c.args[0])).toEqual([countText(u.state.count)]);
    // The model is changed directly and the painter is told nothing, so it has to notice the new
    // count by itself at the next paint and use a new key.
    u.state.count += 1000;
    painter.paintStack(u);
    expect(layers).toHaveLength(2);
    expect(layers[1]!.canvas.ops('fillText').map((c) => c.args[0])).toEqual([countText(u.state.count)]);
  });

  it('is painted straight on the scene below two device pixels a unit, where the frame colour is not solid under the layer', () => {
    const ctx = newContext();
    const u = addStack(ctx, Walker, true, [80]);
    pictureOf(u).currentFrame = frame(false);
    // The surface offers paintLayer at this scale too, so the empty layer list shows that the
    // painter decides by deviceScale and not by whether layers are available.
    const { surface, layers } = layeredSurface(1);
    new StackPainter(surface).paintStack(u);
    expect(layers).toHaveLength(0);
    expect(surface.canvas.ops('fillText')).toHaveLength(1);
  });
});
