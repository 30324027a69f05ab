// Markers of cells chosen for quicksand and mines while a spell is aimed. They
// stand in the battle's placed objects, where the scene paints them, from the
// choice until the cast text is built or the aim is cancelled.
import type { Spell } from '../../../core/spells/spell';
import type { BattleContext } from '../battleContext';
import type { HexCell } from '../field';
import { SceneDrawable, type SpriteFrame } from '../presentation';

export class CellMarker extends SceneDrawable {
  /** The number of mines chosen on the cell (1 for a quicksand marker). */
  counter = 1;
  /** The spell's frame the scene shows (none without a scene). */
  frame: SpriteFrame | null = null;

  constructor(
    readonly spell: Spell,
    readonly cell: HexCell,
    /** A mine marker shows its counter from 2 on. */
    readonly counted: boolean,
  ) {
    super();
    this.layer = 1000000;
  }

  /** The frame of the spell's pictures the marker shows: 0 for quicksand, 13 for a mine. */
  get frameIndex(): number {
    return this.counted ? 13 : 0;
  }
}

function markerOf(markers: readonly CellMarker[], cell: HexCell): CellMarker | undefined {
  return markers.find((m) => m.cell === cell);
}

function place(ctx: BattleContext, marker: CellMarker, markers: CellMarker[]): void {
  markers.push(marker);
  // Added at once, before anything yields: a cast that follows takes it away again.
  if (!ctx.placedObjects.includes(marker)) ctx.placedObjects.push(marker);
  ctx.scene?.cellMarkerAdded?.(marker);
}

/** Quicksand: a cell keeps its one marker when chosen again. */
export function showCellMarker(ctx: BattleContext, spell: Spell, cell: HexCell, markers: CellMarker[]): CellMarker {
  const existing = markerOf(markers, cell);
  if (existing) return existing;
  const marker = new CellMarker(spell, cell, false);
  place(ctx, marker, markers);
  return marker;
}

/** Mines: a cell chosen again gets one more mine on its counter. */
export function showCountedCellMarker(ctx: BattleContext, spell: Spell, cell: HexCell, markers: CellMarker[]): CellMarker {
  const existing = markerOf(markers, cell);
  if (existing) {
    existing.counter += 1;
    return existing;
  }
  const marker = new CellMarker(spell, cell, true);
  place(ctx, marker, markers);
  return marker;
}

/** The sum of the mine counters of the markers. */
export function placedMineCount(markers: readonly CellMarker[] | undefined): number {
  let n = 0;
  for (const m of markers ?? []) n += m.counter;
  return n;
}

/** Takes each marker out of the placed objects (its first equal entry). */
export function removeMarkers(ctx: BattleContext, markers: readonly CellMarker[]): void {
  for (const m of markers) {
    const i = ctx.placedObjects.indexOf(m);
    if (i >= 0) ctx.placedObjects.splice(i, 1);
  }
}

/** How many mines a minefield lays: 4 at none and base, 6 at advanced, 8 at expert. */
export function mineLimit(level: number): number {
  return level >= 3 ? 8 : level === 2 ? 6 : 4;
}
