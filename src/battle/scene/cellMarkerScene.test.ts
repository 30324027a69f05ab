// The markers of the cells an aimed quicksand or minefield has chosen: the
// frame the scene gives each and how it is painted.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SpriteFrame } from '../model/presentation';
import { cellCentre } from '../model/position';
import { showCellMarker, showCountedCellMarker, type CellMarker } from '../model/spells/cellMarkers';
import { effectOf } from '../flow/player/testing/fixtureBattle';
import { paintCellMarker } from './cellMarkerScene';
import { ScenePainter } from './scenePainter';
import { StackScene } from './stackScene';
import { recordingSurface, TestImage } from './testing/recordingCanvas';
import { ctx, presenter, ticker, usePresenterFixture } from './testing/presenterFixture';

// Called at the top level, ahead of the hook below, which already reads the context and the
// presenter.
usePresenterFixture();

describe('the markers of an aimed spell', () => {
  // The image carries the frame's name so a recorded draw can be identified, and its height of 30
  // gives the 15 subtracted in the position checks.
  const image = (name: string): SpriteFrame => ({ name, image: new TestImage(40, 30, name), mirrored: false, offsetX: 0, offsetY: 0 });
  const spell = (code: string) => effectOf(ctx, code, 0, 0).kind;

  beforeEach(() => {
    ctx.scene = new StackScene(ctx, presenter);
    presenter.effects.setFrames('e8', Array.from({ length: 8 }, (_, i) => image(`qs${i}`)));
  });

  // The columns are the title, the number of mine frames and the expected frame name. With 20
  // frames index 13 exists; with 5 it does not, and the last one, index 4, is taken. The quicksand
  // row ignores the mine count and uses the 8 frames set in the hook.
  it.each<[string, number, string]>([
    ['quicksand shows its first frame', 8, 'qs0'],
    ['a mine shows its resting frame 13', 20, 'mine13'],
    ['a mine whose picture has fewer frames shows its last', 5, 'mine4'],
  ])('%s', async (what, mineFrames, shown) => {
    presenter.effects.setFrames('f12', Array.from({ length: mineFrames }, (_, i) => image(`mine${i}`)));
    const markers: CellMarker[] = [];
    const cell = ctx.field.cells[100]!;
    // The row's title chooses the call, so a renamed quicksand row would place a mine marker
    // instead.
    const marker = what.startsWith('quicksand') ? showCellMarker(ctx, spell('e8'), cell, markers) : showCountedCellMarker(ctx, spell('f12'), cell, markers);
    // The frame is assigned by an async function, so it is not there yet when the marker is
    // returned.
    await ticker.until(Promise.resolve(), 100);
    expect(marker.frame?.name).toBe(shown);
    expect(ctx.placedObjects).toContain(marker);
  });

  it('paints quicksand at 0.7 on the cell centre, mines at 0.5 three units up with their count from two on', async () => {
    presenter.effects.setFrames('f12', Array.from({ length: 20 }, (_, i) => image(`mine${i}`)));
    const markers: CellMarker[] = [];
    const [a, b] = [ctx.field.cells[100]!, ctx.field.cells[101]!];
    const sand = showCellMarker(ctx, spell('e8'), a, markers);
    const mines = showCountedCellMarker(ctx, spell('f12'), b, []);
    await ticker.until(Promise.resolve(), 100);
    // Paints on a new surface at each call, so the recorded operations belong to one painting of
    // one marker.
    const paint = (m: CellMarker) => {
      const surface = recordingSurface();
      paintCellMarker(surface, m);
      return surface.canvas;
    };
    const sandCalls = paint(sand);
    const [drawn] = sandCalls.ops('drawImage');
    expect(drawn!.globalAlpha).toBeCloseTo(0.7);
    expect(sandCalls.ops('fillText')).toHaveLength(0);
    expect(paint(mines).ops('drawImage')[0]!.globalAlpha).toBeCloseTo(0.5);
    // A single mine has a count of 1, which is below 2, so no number is written.
    expect(paint(mines).ops('fillText')).toHaveLength(0);
    // Passing the existing marker in the list makes the second mine on that cell raise its count
    // to 2; the same marker object is painted again.
    showCountedCellMarker(ctx, spell('f12'), b, [mines]);
    const [text] = paint(mines).ops('fillText');
    expect(text!.args[0]).toBe('2');
    expect(text!.args[2]).toBeCloseTo(b.cornerBottom.y - 12);
    // The sand marker stands on the centre, the mine marker 3 units higher (both 30 high).
    expect(Number(sandCalls.ops('drawImage')[0]!.args[2])).toBeCloseTo(cellCentre(a).y - 15);
    expect(Number(paint(mines).ops('drawImage')[0]!.args[2])).toBeCloseTo(cellCentre(b).y - 3 - 15);
  });

  it('the scene frame paints a placed marker on the top layer', async () => {
    showCellMarker(ctx, spell('e8'), ctx.field.cells[100]!, []);
    await ticker.until(Promise.resolve(), 100);
    const surface = recordingSurface();
    new ScenePainter(surface).paintScene(ctx);
    // Draws are recorded in painting order, so the last name is the picture that ends up on top of
    // the others.
    const names = surface.canvas.ops('drawImage').map((c) => (c.args[0] as TestImage).name);
    expect(names.at(-1)).toBe('qs0');
  });
});
