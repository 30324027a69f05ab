// The value encodings inside command arguments: stack ids, sides, cells,
// positions, target entries and step entries. Each has a reader that answers
// null for a wrong form (the command reader turns that into a named error)
// and a writer that gives exactly the game's text.
import { UnitDirection } from '../../../core/enums';
import { FIELD_CELLS } from '../fieldSize';
import { MAX_STACK_COUNT } from '../stackCount';

/** A strike or shot hits each stack once, and each stack stands on a cell of its own: no honest text lists more. */
export const MAX_STRIKE_TARGETS = FIELD_CELLS;

export type SideKey = 'hl' | 'hr';
export type AttackRow = 't' | 'c' | 'b';

/** What one stack took from a hit: the damage and its count and top health afterwards. */
interface HitFigures {
  damage: number;
  count: number;
  health: number;
}

/** {id}-{damage}-{count}-{health} in "MA:" and "RA:". */
export interface TargetEntry extends HitFigures {
  id: string;
}

/** {position} or {position}-{damage}^{count}^{health} in "M:" and "PD:". */
export interface StepEntry {
  cells: number[];
  hit: HitFigures | null;
}

const STACK_ID = /^_\d+$/;
const INTEGER = /^(0|-?[1-9]\d*)$/;
const ONE_DECIMAL = /^-?\d+\.\d$/;
const EFFECT_ID = /^[a-z]\d+\+?$/;

/** A stack whose base facing is right fights for the left hero. */
export function sideKeyOfStack(stack: { base: { side: UnitDirection } }): SideKey {
  return stack.base.side === UnitDirection.right ? 'hl' : 'hr';
}

export function readStackId(text: string): string | null {
  return STACK_ID.test(text) ? text : null;
}

export function readSide(text: string): SideKey | null {
  return text === 'hl' || text === 'hr' ? text : null;
}

/** The hero of "PM:" and "MC:": "hl" is the left one, any other text the right one. */
export function readPaymentSide(text: string): SideKey {
  return text === 'hl' ? 'hl' : 'hr';
}

export function readRow(text: string): AttackRow | null {
  return text === 't' || text === 'c' || text === 'b' ? text : null;
}

export function readEffectId(text: string): string | null {
  return EFFECT_ID.test(text) ? text : null;
}

export function readInteger(text: string): number | null {
  return INTEGER.test(text) ? Number(text) : null;
}

/** A whole number of at least 0 (counts, health, damage, retaliations). */
export function readCount(text: string): number | null {
  const n = readInteger(text);
  return n !== null && n >= 0 ? n : null;
}

/** The creatures a hit leaves in a stack: 0 up to the most a stack holds. */
export function readStackCount(text: string): number | null {
  const n = readCount(text);
  return n !== null && n <= MAX_STACK_COUNT ? n : null;
}

export function readCell(text: string): number | null {
  const n = readCount(text);
  return n !== null && n < FIELD_CELLS ? n : null;
}

/** One cell, or two distinct cells joined by "|". */
export function readPosition(text: string): number[] | null {
  const parts = text.split('|');
  if (parts.length > 2) return null;
  const cells: number[] = [];
  for (const p of parts) {
    const c = readCell(p);
    if (c === null) return null;
    cells.push(c);
  }
  if (cells.length === 2 && cells[0] === cells[1]) return null;
  return cells;
}

function writePosition(cells: readonly number[]): string {
  return cells.join('|');
}

export function readTargetEntry(text: string): TargetEntry | null {
  const parts = text.split('-');
  if (parts.length !== 4) return null;
  const id = readStackId(parts[0]!);
  const damage = readCount(parts[1]!);
  const count = readStackCount(parts[2]!);
  const health = readCount(parts[3]!);
  if (id === null || damage === null || count === null || health === null) return null;
  return { id, damage, count, health };
}

export function writeTargetEntry(e: TargetEntry): string {
  return `${e.id}-${e.damage}-${e.count}-${e.health}`;
}

export function readStepEntry(text: string): StepEntry | null {
  const dash = text.indexOf('-');
  const cells = readPosition(dash < 0 ? text : text.slice(0, dash));
  if (cells === null) return null;
  if (dash < 0) return { cells, hit: null };
  const figures = text.slice(dash + 1).split('^');
  if (figures.length !== 3) return null;
  const damage = readCount(figures[0]!);
  const count = readStackCount(figures[1]!);
  const health = readCount(figures[2]!);
  if (damage == null || count == null || health == null) return null;
  return { cells, hit: { damage, count, health } };
}

export function writeStepEntry(e: StepEntry): string {
  const position = writePosition(e.cells);
  return e.hit ? `${position}-${e.hit.damage}^${e.hit.count}^${e.hit.health}` : position;
}

/** A coordinate of the shot point: exactly one digit after the point, a minus sign when negative. */
function readShotCoordinate(text: string): number | null {
  return ONE_DECIMAL.test(text) ? Number(text) : null;
}

function writeShotCoordinate(value: number): string {
  const digits = Math.abs(value).toFixed(1);
  return value < 0 || Object.is(value, -0) ? '-' + digits : digits;
}

/** The shot point "{x}|{y}". */
export function readShotPoint(text: string): { x: number; y: number } | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  const x = readShotCoordinate(parts[0]!);
  const y = readShotCoordinate(parts[1]!);
  return x === null || y === null ? null : { x, y };
}

export function writeShotPoint(x: number, y: number): string {
  return writeShotCoordinate(x) + '|' + writeShotCoordinate(y);
}
