/*
 * Checks effectAnchor on stacks standing at cell 50, where the cell count decides the x corner and
 * the portrait's height decides the lift.
 */
import { describe, expect, it } from 'vitest';
import type { SpriteFrame } from '../model/presentation';
import { addStack, newContext, Walker, WideWalker } from '../model/testing/fixtures';
import { effectAnchor } from './spriteGeometry';
import { TestImage } from './testing/recordingCanvas';
import { pictureOf } from '../../creatures/media/stackPicture';

const portrait = (h: number): SpriteFrame => ({ name: '_p.png', image: new TestImage(60, h), mirrored: false, offsetX: 0, offsetY: 0 });

describe('sprite geometry', () => {
  it.each([
    ['one cell: its bottom vertex', Walker, [50], 'cornerBottom'],
    ['two cells: the lower-right corner of its drawing cell', WideWalker, [50, 51], 'cornerLowerRight'],
  ] as const)('an effect lands on %s, two thirds of the portrait above the bottom', (_n, kind, cells, corner) => {
    const ctx = newContext();
    const u = addStack(ctx, kind, true, [...cells]);
    // Only the height matters to the anchor: 90 gives a lift of 2/3 * 90 = 60, the amount taken
    // off the bottom vertex below. Without a portrait the lift would be 0.
    pictureOf(u).portraitFrame = portrait(90);
    const cell = ctx.field.cells[50]!;
    expect(effectAnchor(u)).toEqual({ x: cell[corner].x, y: cell.cornerBottom.y - 60 });
  });
});
