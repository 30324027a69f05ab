/*
 * Checks untyped JSON step by step and hands back narrowed values, throwing a BattleFormatError
 * that begins with the caller's `what` when something does not fit. Raw text enters through
 * parseJsonMap; the require helpers then take single keys out of the map, and checkIndex and
 * checkPosition test the range of values already taken out. Nothing is converted or stored here,
 * so a caller can check a whole text before it changes any state.
 */
import { FIELD_CELLS, FIELD_COLUMNS } from './field';

/** A stored or received battle text that does not have the game's shape. */
export class BattleFormatError extends Error {}

export type JsonMap = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand.
 */
export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Parses a JSON map; anything else is refused with a clear error. */
export function parseJsonMap(text: string, what: string): JsonMap {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new BattleFormatError(`${what}: not valid JSON (${String(e)})`);
  }
  if (!isMap(json)) throw new BattleFormatError(`${what}: not a JSON map`);
  return json;
}

export function requireKey(map: JsonMap, key: string, what: string): unknown {
  // An explicit undefined counts as missing. A null passes here and is left to the typed helpers,
  // which refuse it.
  if (!(key in map) || map[key] === undefined) throw new BattleFormatError(`${what}: missing "${key}"`);
  return map[key];
}

export function requireInt(map: JsonMap, key: string, what: string): number {
  const v = requireKey(map, key, what);
  // Refuses NaN, the infinities and fractions, but sets no range: -1 passes, so an index still
  // needs checkIndex.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BattleFormatError(`${what}: "${key}" is not an integer`);
  return v;
}

/**
 * The fallback stands in for an absent key alone; a present null or text still throws.
 */
export function optionalInt(map: JsonMap, key: string, fallback: number, what: string): number {
  if (!(key in map) || map[key] === undefined) return fallback;
  return requireInt(map, key, what);
}

export function requireBool(map: JsonMap, key: string, what: string): boolean {
  const v = requireKey(map, key, what);
  if (typeof v !== 'boolean') throw new BattleFormatError(`${what}: "${key}" is not a truth value`);
  return v;
}

export function requireMap(map: JsonMap, key: string, what: string): JsonMap {
  const v = requireKey(map, key, what);
  if (!isMap(v)) throw new BattleFormatError(`${what}: "${key}" is not a map`);
  return v;
}

export function requireList(map: JsonMap, key: string, what: string): unknown[] {
  const v = requireKey(map, key, what);
  if (!Array.isArray(v)) throw new BattleFormatError(`${what}: "${key}" is not a list`);
  return v;
}

/** An enumeration index inside 0..count-1. */
export function checkIndex(v: number, count: number, key: string, what: string): number {
  // Tests the bounds only, so `v` must already be an integer. With a count of 3, 2 passes and 3 is
  // refused.
  if (v < 0 || v >= count) throw new BattleFormatError(`${what}: "${key}" ${v} is out of range 0..${count - 1}`);
  return v;
}

/**
 * A stored position: one cell index, or two neighbouring cells of one row,
 * all inside the field. Returns the indexes as written.
 */
export function checkPosition(v: unknown, key: string, what: string): number[] {
  if (!Array.isArray(v) || v.length < 1 || v.length > 2) throw new BattleFormatError(`${what}: "${key}" is not a list of one or two cells`);
  for (const i of v) {
    if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i >= FIELD_CELLS) {
      throw new BattleFormatError(`${what}: cell ${String(i)} is outside 0..${FIELD_CELLS - 1}`);
    }
  }
  const cells = v as number[];
  if (cells.length === 2) {
    const [a, b] = cells as [number, number];
    // A difference of 1 is not enough: 14 ends row 0 and 15 starts row 1.
    const sameRow = Math.floor(a / FIELD_COLUMNS) === Math.floor(b / FIELD_COLUMNS);
    // Either order passes, so [51, 50] comes back unsorted; the same cell twice differs by 0 and
    // is refused.
    if (!sameRow || Math.abs(a - b) !== 1) throw new BattleFormatError(`${what}: cells ${a} and ${b} are not neighbours in one row`);
  }
  return cells;
}
