import type { BattleContext, PlacedObject } from '../model/battleContext';
import type { HexCell } from '../model/field';
import { PlacedObstacle } from '../model/placement';
import { CellMarker } from '../model/spells/cellMarkers';
import { Unit } from '../model/unit';
import { paintCellMarker } from './cellMarkerScene';
import { paintCursorOverlay, type CursorOverlayState } from './cursorOverlay';
import { FieldPainter, type FieldPaintOptions } from './fieldPainter';
import { HeroPicture } from './heroPicture';
import { SCENE_SIZE } from '../model/sceneSize';
import type { SceneCanvas, SceneSurface } from './sceneCanvas';
import { paintObstacle } from './sceneObjects';
import { StackPainter } from './stackPainter';
import { pictureOf } from '../../creatures/media/stackPicture';

/** The drawable list changed while a frame walked it; the frame stops. */
export class ConcurrentModificationError extends Error {
  constructor(before: number, after: number) {
    super(`Concurrent modification during the scene paint: ${before} drawables became ${after}`);
  }
}

/** A drawable's layer; a stack's is its picture's. */
function layerOf(d: PlacedObject): number {
  return d instanceof Unit ? pictureOf(d).layer : d.layer;
}

/**
 * Sorts the drawables ascending by layer, in place. Insertion sort: the
 * list is nearly sorted from the last frame, so this is linear in the
 * steady state and allocates nothing; equal layers keep their order.
 */
export function sortByLayer(list: PlacedObject[]): void {
  for (let i = 1; i < list.length; i++) {
    const d = list[i]!;
    const layer = layerOf(d);
    let j = i - 1;
    if (layerOf(list[j]!) <= layer) continue;
    while (j >= 0 && layerOf(list[j]!) > layer) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = d;
  }
}

export interface SceneSettings {
  /** The "showMesh" setting (read each frame, so the settings page takes effect at once). */
  readonly showMesh: boolean;
}

/**
 * The whole battle scene in scene units: the two hero figures, the field,
 * every drawable of the battle by layer, and last the cursor overlay. It
 * holds only its painters' caches; everything it shows is read from the
 * battle context.
 */
export class ScenePainter {
  readonly field: FieldPainter;
  readonly stacks: StackPainter;
  private context: BattleContext | null = null;
  /** Reused every frame: a frame makes no objects of its own. */
  private readonly fieldOptions: FieldPaintOptions;
  private readonly hexPathOf = (cell: HexCell) => this.field.hexPath(this.context!.field, cell);

  constructor(
    readonly surface: SceneSurface,
    private readonly settings: SceneSettings = { showMesh: true },
    private readonly paintCellExtras?: (canvas: SceneCanvas, cell: HexCell) => void,
  ) {
    this.field = new FieldPainter(surface);
    this.stacks = new StackPainter(surface);
    this.fieldOptions = { showMesh: true, battlefieldId: '', paintCellExtras };
  }

  paintScene(ctx: BattleContext): void {
    this.context = ctx;
    const battle = ctx.battle;
    const left = battle.leftHero.picture;
    if (left instanceof HeroPicture) left.paint(this.surface);
    const right = battle.rightHero.picture;
    if (right instanceof HeroPicture) right.paint(this.surface);
    const options = this.fieldOptions;
    options.showMesh = this.settings.showMesh;
    options.battlefieldId = battle.battlefieldId;
    this.field.paintField(ctx.field, options);
    const list = ctx.placedObjects;
    // Stacks take their place and layer from the model (or their playback) before the order is found.
    for (let i = 0; i < list.length; i++) {
      const d = list[i]!;
      if (d instanceof Unit) pictureOf(d).followModel();
    }
    sortByLayer(list);
    const length = list.length;
    for (let i = 0; i < length; i++) {
      if (list.length !== length) throw new ConcurrentModificationError(length, list.length);
      this.paintDrawable(list[i]!);
    }
    if (list.length !== length) throw new ConcurrentModificationError(length, list.length);
    paintCursorOverlay(this.surface, ctx.cursor as CursorOverlayState, this.hexPathOf);
  }

  /** Stacks, obstacles and cell markers are model objects the scene paints; every other drawable paints itself. */
  paintDrawable(d: PlacedObject): void {
    if (d instanceof Unit) this.stacks.paintStack(d);
    else if (d instanceof PlacedObstacle) paintObstacle(this.surface, d);
    else if (d instanceof CellMarker) paintCellMarker(this.surface, d);
    else d.paint(this.surface, SCENE_SIZE);
  }
}
