// The markers of the cells a spell is aimed at: a quicksand cell shows the
// spell's first frame, a mine cell its resting frame 13 a little higher,
// with the number of mines from two on.
import type { CellMarker } from '../model/spells/cellMarkers';
import { cellCentre } from '../model/position';
import { cssColour } from './argb';
import type { EffectScene } from './effectScene';
import { multiplyAlpha } from './sceneObjects';
import type { SceneSurface } from './sceneCanvas';
import { drawFrameCentredAt } from './spriteDrawing';

/** A counted (mine) marker stands this many units above the cell's centre. */
const COUNTED_LIFT = 3;

/** Gives a placed marker its frame of the spell's pictures (loading them first when the battle did not). */
export async function showCellMarker(scene: EffectScene, marker: CellMarker): Promise<void> {
  const kind = marker.spell;
  if (!scene.effects.has(kind.key)) await scene.loadEffect(kind);
  if (scene.ctx.disposed) return;
  const frames = scene.effects.framesOf(kind.key);
  marker.frame = frames[marker.frameIndex] ?? frames.at(-1) ?? null;
}

/** A marker at 0.7 (quicksand) or 0.5 (mines); a mine marker's count from 2 on, centred 12 units above the cell's bottom vertex. */
export function paintCellMarker(surface: SceneSurface, marker: CellMarker): void {
  const frame = marker.frame;
  const centre = cellCentre(marker.cell);
  if (frame) {
    const saved = multiplyAlpha(surface, marker.counted ? 0.5 : 0.7);
    drawFrameCentredAt(surface, frame, centre.x, centre.y - (marker.counted ? COUNTED_LIFT : 0));
    surface.canvas.globalAlpha = saved;
  }
  if (!marker.counted || marker.counter < 2) return;
  const canvas = surface.canvas;
  const label = String(marker.counter);
  canvas.font = '800 11px system-ui, sans-serif';
  canvas.fillStyle = cssColour(0xffffffff);
  canvas.textBaseline = 'top';
  const width = canvas.measureText(label).width;
  canvas.fillText(label, centre.x - width / 2, marker.cell.cornerBottom.y - 12);
}
