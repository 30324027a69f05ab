// The level editor page's state and operations without its view: palettes
// and panels, drops from the palettes, drags and taps on the field, the
// test battle's checks and leaving with or without a save.
import { ObservableValue } from '../../core/observable';
import type { HexCell, Point } from '../../battle/model/field';
import type { AppFiles } from '../../platform/appFiles';
import type { EditorCell } from '../editorField';
import {
  conflictingStacksText,
  EditorObstacle,
  editorStackOf,
  loadStackPicture,
  markObstacleOverlaps,
  obstacleBlockedCells,
  placeEditorStack,
  type CreaturePaletteEntry,
  type EditorSide,
  type EditorStack,
  type LevelEditorModel,
} from '../editorModel';
import { saveLevelFile } from '../levelFiles';

export const MAX_SIDE_STACKS = 7;
export const TOO_MANY_STACKS = 'Уже добавлено максимальное кол-во юнитов';
/** A palette drop takes the cell this far above the pointer, so the finger does not hide it. */
const DROP_LIFT = 50;

/** Whether a point lies in a cell's hexagon (edges count). */
function hexContains(cell: HexCell, p: Point): boolean {
  const poly = [cell.cornerUpperLeft, cell.cornerTop, cell.cornerUpperRight, cell.cornerLowerRight, cell.cornerBottom, cell.cornerLowerLeft];
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    if (a.y > p.y !== b.y > p.y && p.x <= ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** The first cell, in index order, whose hexagon holds the point. */
export function cellAt(model: LevelEditorModel, p: Point): EditorCell | null {
  return model.field.cells.find((c) => hexContains(c, p)) ?? null;
}

function centre(cell: HexCell): Point {
  return { x: (cell.cornerUpperLeft.x + cell.cornerUpperRight.x) / 2, y: (cell.cornerTop.y + cell.cornerBottom.y) / 2 };
}

/** A neighbour on one side, or the other one when that does not exist. */
function neighbour(cell: HexCell, preferRight: boolean): HexCell | null {
  return preferRight ? (cell.right ?? cell.left) : (cell.left ?? cell.right);
}

/** What a tap on the field opens. */
type FieldTapTarget =
  | { kind: 'stack'; stack: EditorStack; side: EditorSide }
  | { kind: 'obstacle'; obstacle: EditorObstacle }
  | { kind: 'cell'; cell: EditorCell };

/** What leaving asks of the save prompt's answer. */
type LeaveOutcome = { leave: true } | { leave: false; error: string | null };

export class EditorPageState {
  readonly obstaclePaletteShown: ObservableValue<boolean>;
  /** 0 hidden, 1 shown for the left side, 2 for the right. */
  readonly stackPalette = new ObservableValue<number>(1, 0);
  /** Drops from the stack palette still waiting for their pictures, per side. */
  private readonly pendingDrops = new Map<EditorSide, number>();
  dragTarget: EditorStack | EditorObstacle | null = null;
  grabOffset: Point = { x: 0, y: 0 };

  constructor(readonly model: LevelEditorModel) {
    this.obstaclePaletteShown = model.flag;
  }

  // ---- palettes and panels

  selectEditorSide(side: EditorSide): void {
    const m = this.model;
    if (m.selectedSide) m.selectedSide.selected.push(false);
    if ((this.stackPalette.value ?? 0) !== 0 && m.selectedSide === side) {
      this.stackPalette.push(0);
      return;
    }
    m.selectedSide = side;
    m.paletteTown.push(m.paletteTown.value ?? 0, false);
    this.stackPalette.push(side === m.leftSide ? 1 : 2);
    side.selected.push(true);
    this.obstaclePaletteShown.push(false);
  }

  toggleObstaclePalette(): void {
    this.model.selectedSide?.selected.push(false);
    if ((this.stackPalette.value ?? 0) !== 0) this.stackPalette.push(0);
    this.obstaclePaletteShown.push(!this.obstaclePaletteShown.value);
  }

  /** The terrain dialog's answer; chosen or not, the conflicts are marked again. */
  chooseBattlefield(id: string | undefined): void {
    if (typeof id === 'string') this.model.setBattlefield(id);
    markObstacleOverlaps(this.model);
    this.model.refreshEditorPage();
  }

  // ---- drops from the palettes

  /** The selected side's stacks, counting drops still on their way. */
  stacksOf(side: EditorSide): number {
    return side.stacks.length + (this.pendingDrops.get(side) ?? 0);
  }

  /**
   * A creature dropped from the stack palette at a point (scene units):
   * refused with the message at seven stacks, even off the field; dropped
   * where no cell lies 50 above the point, nothing is placed.
   */
  async placeStackFromPalette(entry: CreaturePaletteEntry, point: Point, showMessage: (text: string) => void): Promise<EditorStack | null> {
    const m = this.model;
    const side = m.selectedSide;
    if (!side) return null;
    if (this.stacksOf(side) >= MAX_SIDE_STACKS) {
      showMessage(TOO_MANY_STACKS);
      return null;
    }
    const cell = cellAt(m, { x: point.x, y: point.y - DROP_LIFT });
    if (!cell) return null;
    const stack = editorStackOf(entry.creatureKey, side.facing);
    if (!stack) return null;
    const cells: HexCell[] = [cell];
    if (stack.twoHex) {
      const other = neighbour(cell, point.x > centre(cell).x);
      if (other) cells.push(other);
    }
    this.pendingDrops.set(side, (this.pendingDrops.get(side) ?? 0) + 1);
    try {
      await loadStackPicture(stack, m);
    } finally {
      this.pendingDrops.set(side, (this.pendingDrops.get(side) ?? 1) - 1);
    }
    placeEditorStack(stack, cells);
    side.stacks.push(stack);
    markObstacleOverlaps(m);
    m.refreshEditorPage();
    return stack;
  }

  /** An obstacle dropped with its picture's top-left corner at a point; off the field it blocks nothing. */
  placeObstacleFromPalette(id: string, topLeft: Point): EditorObstacle | null {
    const m = this.model;
    const entry = m.obstacleCatalog.get(id);
    if (!entry) return null;
    const o = new EditorObstacle(id, entry, topLeft.x, topLeft.y);
    obstacleBlockedCells(o, m);
    m.obstacles.push(o);
    markObstacleOverlaps(m);
    m.refreshEditorPage();
    return o;
  }

  // ---- drags on the field

  /** A drag starts on a stack's picture (left side first), else on an unpinned obstacle's cells, the last placed first. */
  startFieldDrag(p: Point): void {
    const m = this.model;
    for (const side of m.sides) {
      for (const s of side.stacks) {
        const r = s.pictureRect;
        if (p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height) {
          const front = s.facing === m.leftSide.facing ? s.lastCell : s.firstCell;
          if (!front) continue;
          const c = centre(front);
          this.dragTarget = s;
          this.grabOffset = { x: p.x - c.x, y: p.y - c.y };
          return;
        }
      }
    }
    for (let i = m.obstacles.length - 1; i >= 0; i--) {
      const o = m.obstacles[i]!;
      if (o.pinned) continue;
      if (o.blockedCells.some((c) => hexContains(c, p))) {
        this.dragTarget = o;
        o.dragged = true;
        this.grabOffset = { x: p.x - o.x, y: p.y - o.y };
        return;
      }
    }
  }

  updateFieldDrag(p: Point): void {
    const m = this.model;
    const t = this.dragTarget;
    if (!t) return;
    const at = { x: p.x - this.grabOffset.x, y: p.y - this.grabOffset.y };
    if (t instanceof EditorObstacle) {
      t.x = at.x;
      t.y = at.y;
    } else {
      const cell = cellAt(m, at);
      if (!cell) return;
      const cells: HexCell[] = [cell];
      if (t.twoHex) {
        const behind = neighbour(cell, t.facing !== m.leftSide.facing);
        if (behind) cells.push(behind);
      }
      placeEditorStack(t, cells, m);
    }
    m.refreshEditorPage();
  }

  endFieldDrag(): void {
    const t = this.dragTarget;
    if (t instanceof EditorObstacle) {
      t.dragged = false;
      obstacleBlockedCells(t, this.model);
      markObstacleOverlaps(this.model);
    }
    this.dragTarget = null;
    this.model.refreshEditorPage();
  }

  // ---- taps on the field

  /** A stack on the cell first, then an obstacle blocking it, else the cell itself. */
  fieldTapTarget(p: Point): FieldTapTarget | null {
    const m = this.model;
    const cell = cellAt(m, p);
    if (!cell) return null;
    for (const side of m.sides) {
      const stack = side.stacks.find((s) => s.cells.includes(cell));
      if (stack) return { kind: 'stack', stack, side };
    }
    const obstacle = m.obstacles.find((o) => o.blockedCells.includes(cell));
    if (obstacle) return { kind: 'obstacle', obstacle };
    return { kind: 'cell', cell };
  }

  /** Acts on a dialog's answer for the tapped target, then marks the conflicts again. */
  applyTapResult(target: FieldTapTarget, result: unknown): void {
    const m = this.model;
    if (result === 1) {
      if (target.kind === 'stack') {
        const i = target.side.stacks.indexOf(target.stack);
        if (i >= 0) target.side.stacks.splice(i, 1);
      } else if (target.kind === 'obstacle') {
        const i = m.obstacles.indexOf(target.obstacle);
        if (i >= 0) m.obstacles.splice(i, 1);
      } else if (target.cell.areaSpells.has('e5')) m.field.forceFieldCells.add(target.cell.index);
      else m.field.forceFieldCells.delete(target.cell.index);
    }
    markObstacleOverlaps(m);
    m.refreshEditorPage();
  }

  // ---- test and leave

  /** Why the level cannot be tested yet, or null. */
  testBattleProblem(): string | null {
    if (this.model.leftSide.stacks.length === 0) return 'У левого героя нет армии';
    if (this.model.rightSide.stacks.length === 0) return 'У правого героя нет армии';
    return null;
  }

  /**
   * The save prompt's answer: a name saves and leaves once the file is
   * written (a failed write keeps the editor open with its message), after
   * `warn` has said which stacks the save leaves out; 1 leaves without
   * saving; anything else stays.
   */
  async leaveWith(answer: unknown, files: AppFiles, warn: (text: string) => Promise<unknown> = async () => {}): Promise<LeaveOutcome> {
    if (answer === 1) return { leave: true };
    if (typeof answer !== 'string') return { leave: false, error: null };
    // The save leaves out stacks that share a cell: the designer hears which first.
    const conflicts = conflictingStacksText(this.model);
    if (conflicts !== null) await warn(conflicts);
    if (await saveLevelFile(files, this.model, answer)) return { leave: true };
    return { leave: false, error: `Уровень «${answer}» не сохранён.` };
  }

  dispose(): void {
    this.stackPalette.dispose();
  }
}
