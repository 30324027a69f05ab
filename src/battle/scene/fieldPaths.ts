import { FIELD_COLUMNS, FIELD_ROWS, type BattleField, type HexCell, type Point } from '../model/field';
import type { ScenePath, SceneSurface } from './sceneCanvas';

/** A straight edge between two corners of a cell. */
type CornerName = 'cornerUpperLeft' | 'cornerTop' | 'cornerUpperRight' | 'cornerLowerLeft' | 'cornerBottom' | 'cornerLowerRight';
type MeshEdge = readonly [CornerName, CornerName];

/** The closed hexagon of a cell: upper-left, top, upper-right, lower-right, bottom, lower-left. */
export const HEX_PATH_ORDER: readonly CornerName[] = ['cornerUpperLeft', 'cornerTop', 'cornerUpperRight', 'cornerLowerRight', 'cornerBottom', 'cornerLowerLeft'];

/** The enemy-move marker: each corner moved inwards, in the hexagon's order. */
export const INNER_HEX_SHIFTS: readonly (readonly [number, number])[] = [
  [8, 5], [0, 9], [-8, 5], [-8, -5], [0, -9], [8, -5],
];

/** The mesh edges one cell draws so that every edge of the field is drawn once. */
function meshEdgesOfCell(cell: HexCell): MeshEdge[] {
  const edges: MeshEdge[] = [
    ['cornerLowerLeft', 'cornerUpperLeft'],
    ['cornerUpperLeft', 'cornerTop'],
    ['cornerTop', 'cornerUpperRight'],
  ];
  const odd = cell.row % 2 === 1;
  const lastColumn = cell.column === FIELD_COLUMNS - 1;
  const firstColumn = cell.column === 0;
  let lowerLeftDrawn = false;
  let lowerRightDrawn = false;
  if (lastColumn) {
    edges.push(['cornerUpperRight', 'cornerLowerRight']);
    if (odd) {
      edges.push(['cornerLowerRight', 'cornerBottom']);
      lowerRightDrawn = true;
    }
  }
  if (firstColumn && !odd) {
    edges.push(['cornerLowerLeft', 'cornerBottom']);
    lowerLeftDrawn = true;
  }
  if (cell.row === FIELD_ROWS - 1) {
    if (!lowerLeftDrawn) edges.push(['cornerBottom', 'cornerLowerLeft']);
    if (!lowerRightDrawn) edges.push(['cornerBottom', 'cornerLowerRight']);
  }
  return edges;
}

/** The boat's deck outline, drawn with the mesh paint whatever the mesh setting says. */
const BOAT_DECK_EDGES: readonly (readonly [number, MeshEdge])[] = [
  ...[5, 20, 50, 80, 125, 155].map((i) => [i, ['cornerUpperRight', 'cornerLowerRight']] as const),
  ...[36, 140].map((i) => [i, ['cornerLowerRight', 'cornerBottom']] as const),
  ...[37, 141, 142].flatMap((i) => [[i, ['cornerLowerLeft', 'cornerBottom']], [i, ['cornerBottom', 'cornerLowerRight']]] as const),
  ...[38, 68, 98, 113, 143].map((i) => [i, ['cornerLowerLeft', 'cornerBottom']] as const),
  ...[66, 96, 110].flatMap((i) => [[i, ['cornerUpperRight', 'cornerLowerRight']], [i, ['cornerBottom', 'cornerLowerRight']]] as const),
];

/** Traces a cell's hexagon into a path (the hit test of the screen uses the same corners). */
function traceCellHex(path: ScenePath, cell: HexCell): void {
  for (let i = 0; i < HEX_PATH_ORDER.length; i++) {
    const p = cell[HEX_PATH_ORDER[i]!];
    if (i === 0) path.moveTo(p.x, p.y);
    else path.lineTo(p.x, p.y);
  }
  path.closePath();
}

function cellHexPath(surface: Pick<SceneSurface, 'createPath'>, cell: HexCell): ScenePath {
  const path = surface.createPath();
  traceCellHex(path, cell);
  return path;
}

function innerHexPath(surface: Pick<SceneSurface, 'createPath'>, cell: HexCell): ScenePath {
  const path = surface.createPath();
  HEX_PATH_ORDER.forEach((name, i) => {
    const p = cell[name];
    const [dx, dy] = INNER_HEX_SHIFTS[i]!;
    if (i === 0) path.moveTo(p.x + dx, p.y + dy);
    else path.lineTo(p.x + dx, p.y + dy);
  });
  path.closePath();
  return path;
}

function addEdge(path: ScenePath, cell: HexCell, [from, to]: MeshEdge): void {
  const a: Point = cell[from];
  const b: Point = cell[to];
  path.moveTo(a.x, a.y);
  path.lineTo(b.x, b.y);
}

/**
 * The paths of one field on one surface, made once: a hexagon and an inner
 * hexagon per cell, the mesh as one path (cells the battlefield blocks left
 * out) and the boat's deck. Rebuilt only when the layout or the set of
 * blocked cells changes, so a frame makes no paths.
 */
export class FieldPaths {
  hexes: ScenePath[] = [];
  innerHexes: ScenePath[] = [];
  mesh: ScenePath | null = null;
  deck: ScenePath | null = null;
  private layoutKey: unknown = null;
  private blockedKey = -1;

  constructor(private readonly surface: Pick<SceneSurface, 'createPath'>) {}

  /** Makes sure the paths fit the field; `blocked` tells which cells the battlefield blocks. */
  update(field: BattleField, blocked: (cell: HexCell) => boolean, blockedCount: number): void {
    this.updateLayout(field);
    if (this.blockedKey !== blockedCount) {
      this.blockedKey = blockedCount;
      const mesh = this.surface.createPath();
      for (const cell of field.cells) {
        if (blocked(cell)) continue;
        for (const edge of meshEdgesOfCell(cell)) addEdge(mesh, cell, edge);
      }
      this.mesh = mesh;
    }
  }

  /** Makes sure the cells' hexagons and the deck fit the field's layout (the mesh may lag). */
  updateLayout(field: BattleField): void {
    if (this.layoutKey !== field.layoutRect) {
      this.layoutKey = field.layoutRect;
      this.hexes = field.cells.map((c) => cellHexPath(this.surface, c));
      this.innerHexes = field.cells.map((c) => innerHexPath(this.surface, c));
      this.deck = this.surface.createPath();
      for (const [index, edge] of BOAT_DECK_EDGES) addEdge(this.deck, field.cells[index]!, edge);
      this.blockedKey = -1;
    }
  }
}
