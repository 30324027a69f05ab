import type { Point } from '../model/field';
import type { SpriteFrame } from '../model/presentation';
import type { Unit } from '../model/unit';
import { pictureOf } from '../../creatures/media/stackPicture';
import { frameHeight } from './spriteDrawing';

/**
 * Where effects land on a stack: the lower-right corner x of a two-cell
 * stack's drawing cell, the bottom vertex x of a one-cell stack; y two
 * thirds of the portrait's height above the drawing cell's bottom vertex.
 * The Phoenix takes its first cell's lower-right x and sits 10 lower.
 */
export function effectAnchor(unit: Unit, out: Point = { x: 0, y: 0 }): Point {
  const cell = unit.drawingCell;
  if (!cell) return out;
  const lift = (2 / 3) * frameHeight(pictureOf(unit).portraitFrame);
  out.y = cell.cornerBottom.y - lift;
  if (unit.typeName === 'Phoenix') {
    const first = unit.state.positionCells[0] ?? cell;
    out.x = first.cornerLowerRight.x;
    out.y += 10;
  } else {
    out.x = unit.cellCount === 2 ? cell.cornerLowerRight.x : cell.cornerBottom.x;
  }
  return out;
}

/**
 * Kinds whose lying pictures sink or rise into place over the last frames of
 * their death run: offsets from the last frame backwards. One kind also
 * shifts its last frames 2 units left.
 */
const DEATH_FRAME_OFFSETS: Readonly<Record<string, { y: readonly number[]; x?: number }>> = Object.freeze({
  Angel: { y: [8, 6, 4, 2] },
  Archangel: { y: [8, 6, 4, 2] },
  Griffin: { y: [6, 4, 2] },
  RoyalGriffin: { y: [6, 4, 2] },
  Pegasus: { y: [6, 4, 2] },
  SilverPegasus: { y: [6, 4, 2] },
  Harpy: { y: [4, 2] },
  HarpyHag: { y: [4, 2] },
  Gargoyle: { y: [5, 4, 3, 2, 1] },
  ObsidianGargoyle: { y: [5, 4, 3, 2, 1] },
  Genie: { y: [8, 6, 4, 2], x: -2 },
});

/** The loader's step on a stack's death frames: the kind's fixed offsets on its last frames. */
export function applyDeathFrameOffsets(unit: Unit, frames: readonly SpriteFrame[]): void {
  const entry = DEATH_FRAME_OFFSETS[unit.typeName];
  if (!entry) return;
  entry.y.forEach((dy, i) => {
    const frame = frames[frames.length - 1 - i];
    if (!frame) return;
    frame.offsetY = dy;
    if (entry.x !== undefined) frame.offsetX = entry.x;
  });
}

