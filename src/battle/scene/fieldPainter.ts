import { battlefieldFacts } from '../model/battlefields';
import { FixedCellBlocker, type BattleField, type HexCell } from '../model/field';
import { alphaOf, cssColour, withAlpha } from './argb';
import { ENEMY_MOVES_COLOUR } from './cellHighlights';
import { FieldPaths } from './fieldPaths';
import type { SceneCanvas, SceneSurface } from './sceneCanvas';

/** The battlefield whose water around the deck the field leaves unpainted and whose fills are paler. */

export interface FieldPaintOptions {
  /** The "showMesh" setting. */
  showMesh: boolean;
  battlefieldId: string;
  /** What a cell of another field (the level editor's) paints after its fill. */
  paintCellExtras?: (canvas: SceneCanvas, cell: HexCell) => void;
}

/** On the boat a fill keeps 60 % of its alpha (alpha - trunc(0.4 x alpha)). */
function boatFillColour(argb: number): number {
  const a = alphaOf(argb);
  return withAlpha(argb, a - Math.trunc(0.4 * a));
}

function isBlocked(cell: HexCell): boolean {
  return cell.occupant instanceof FixedCellBlocker;
}

/**
 * Paints the 11 x 15 hexes: the mesh, each cell's highlight fill and the
 * enemy-move marker, and on the boat its deck. Cells that the battlefield
 * itself blocks are skipped whole.
 */
export class FieldPainter {
  private readonly paths: FieldPaths;
  /** What the mesh stroke reads; set before each use, so the stroke needs no closure per frame. */
  private meshField: BattleField | null = null;
  private readonly strokeMesh = (c: SceneCanvas): void => {
    const field = this.meshField!;
    c.strokeStyle = cssColour(field.meshColour);
    c.lineWidth = field.meshStrokeWidth;
    c.stroke(this.paths.mesh!);
  };

  /** What the field's still layer was made for: fill and outline per cell, the boat, the hexagons and the mesh. */
  private cellsSeen = new Float64Array(0);
  private cellsHexes: unknown = null;
  private cellsBoat = false;
  private cellsMesh: unknown = null;
  /** Changed whenever what the still layer shows changes: the layer is made again for a new key. */
  private cellsKey: object = {};
  private cellsField: BattleField | null = null;
  private readonly paintFieldLayer = (c: SceneCanvas): void => {
    if (this.cellsMesh) this.strokeMesh(c);
    this.paintCells(c, this.cellsField!, this.cellsBoat);
  };

  constructor(private readonly surface: SceneSurface) {
    this.paths = new FieldPaths(surface);
  }

  paintField(field: BattleField, options: FieldPaintOptions): void {
    const canvas = this.surface.canvas;
    let blockedCount = 0;
    for (const cell of field.cells) if (isBlocked(cell)) blockedCount++;
    const paths = this.paths;
    paths.update(field, isBlocked, blockedCount);
    const boat = battlefieldFacts(options.battlefieldId).deck === true;
    const r = field.layoutRect;
    const mesh = options.showMesh ? paths.mesh : null;
    if (mesh) this.meshField = field;
    if (this.surface.paintLayer && r && !options.paintCellExtras) {
      // The mesh and the fills change only with the blockers and the highlights. Kept as one picture they are not
      // shapes on the scene, so a stack's new frame does not repaint every shaded hexagon that touches the next one,
      // out to the whole field; and one picture blends each pixel once, where a mesh and fills apart blend it twice.
      this.noteCells(field, boat, mesh);
      this.cellsField = field;
      this.surface.paintLayer(this.cellsKey, r.left - 2, r.top - 2, r.right - r.left + 4, r.bottom - r.top + 4, this.paintFieldLayer);
      return;
    }
    if (mesh) {
      // The mesh never changes while the field keeps its layout and blockers: one still layer.
      if (this.surface.paintLayer && r) this.surface.paintLayer(mesh, r.left - 2, r.top - 2, r.right - r.left + 4, r.bottom - r.top + 4, this.strokeMesh);
      else this.strokeMesh(canvas);
    }
    this.paintCells(canvas, field, boat, options.paintCellExtras);
  }

  private paintCells(canvas: SceneCanvas, field: BattleField, boat: boolean, paintCellExtras?: FieldPaintOptions['paintCellExtras']): void {
    const paths = this.paths;
    const cells = field.cells;
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i]!;
      if (isBlocked(cell)) continue;
      const fill = boat ? boatFillColour(cell.fillColour) : cell.fillColour;
      // A transparent fill draws nothing; skipping it keeps the frame short.
      if (alphaOf(fill) !== 0) {
        canvas.fillStyle = cssColour(fill);
        canvas.fill(paths.hexes[i]!);
      }
      if (cell.enemyMovesOutline) {
        canvas.fillStyle = cssColour(ENEMY_MOVES_COLOUR);
        canvas.fill(paths.innerHexes[i]!);
      }
      paintCellExtras?.(canvas, cell);
    }
    if (boat && paths.deck) {
      canvas.strokeStyle = cssColour(field.meshColour);
      canvas.lineWidth = field.meshStrokeWidth;
      canvas.stroke(paths.deck);
    }
  }

  /** A new layer key when a cell's fill, outline or blocker, the boat, the hexagons or the mesh changed since the last frame. */
  private noteCells(field: BattleField, boat: boolean, mesh: unknown): void {
    const cells = field.cells;
    let changed = this.cellsHexes !== this.paths.hexes || this.cellsBoat !== boat || this.cellsMesh !== mesh;
    if (this.cellsSeen.length !== 2 * cells.length) {
      this.cellsSeen = new Float64Array(2 * cells.length);
      changed = true;
    }
    const seen = this.cellsSeen;
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i]!;
      const look = isBlocked(cell) ? -1 : cell.enemyMovesOutline ? 1 : 0;
      if (seen[2 * i] !== cell.fillColour || seen[2 * i + 1] !== look) {
        seen[2 * i] = cell.fillColour;
        seen[2 * i + 1] = look;
        changed = true;
      }
    }
    this.cellsHexes = this.paths.hexes;
    this.cellsBoat = boat;
    this.cellsMesh = mesh;
    if (changed) this.cellsKey = {};
  }

  /** The hexagon path of a cell on this surface (made once; blockers do not change it). */
  hexPath(field: BattleField, cell: HexCell) {
    this.paths.updateLayout(field);
    return this.paths.hexes[cell.index]!;
  }
}
