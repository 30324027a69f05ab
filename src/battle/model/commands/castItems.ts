/**
 * The pieces of cast texts: stack entries ({id}, {id}^{topHealth},
 * {id}^{count}^{topHealth}), the ordered items of a body (key "-" value) and
 * their readers, and the items form's one writer `makeItemCast`.
 */
import { readCell, readCount, readInteger, readStackCount, readStackId } from './commandArgs';

/** One stack in a "u" item or a positional field. */
export interface StackEntry {
  id: string;
  count?: number;
  topHealth?: number;
}

export function writeStackEntry(e: StackEntry): string {
  if (e.count !== undefined) return `${e.id}^${e.count}^${e.topHealth ?? 0}`;
  if (e.topHealth !== undefined) return `${e.id}^${e.topHealth}`;
  return e.id;
}

export function readStackEntry(text: string): StackEntry | null {
  const parts = text.split('^');
  const id = readStackId(parts[0]!);
  if (id === null) return null;
  if (parts.length === 1) return { id };
  if (parts.length === 2) {
    const topHealth = readCount(parts[1]!);
    return topHealth === null ? null : { id, topHealth };
  }
  if (parts.length === 3) {
    const count = readStackCount(parts[1]!);
    const topHealth = readCount(parts[2]!);
    return count === null || topHealth === null ? null : { id, count, topHealth };
  }
  return null;
}

function readStackEntries(text: string): StackEntry[] | null {
  const out: StackEntry[] = [];
  for (const piece of text.split('|')) {
    const e = readStackEntry(piece);
    if (e === null) return null;
    out.push(e);
  }
  return out;
}

export function writeStackEntries(list: readonly StackEntry[]): string {
  return list.map(writeStackEntry).join('|');
}

/** The ids of stacks joined by "|" ("r", "x", "u" of effect casts). */
export function writeIds(stacks: readonly { id: string }[]): string {
  return stacks.map((s) => s.id).join('|');
}

/**
 * The ordered items of a body. Setting a key again keeps its place; the
 * lone "*" of a dispel of friendly effects is the key "*" with no value.
 */
export class CastItems {
  private readonly items = new Map<string, string>();

  constructor(entries: Iterable<readonly [string, string]> = []) {
    for (const [k, v] of entries) this.items.set(k, v);
  }

  set(key: string, value: string | number): this {
    this.items.set(key, typeof value === 'number' ? String(value) : value);
    return this;
  }

  get(key: string): string | undefined {
    return this.items.get(key);
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  get size(): number {
    return this.items.size;
  }

  entries(): [string, string][] {
    return [...this.items.entries()];
  }

  copy(): CastItems {
    return new CastItems(this.items.entries());
  }

  /** The body text: items joined by ",", "*" written alone. */
  toText(): string {
    return this.entries()
      .map(([k, v]) => (k === '*' ? '*' : `${k}-${v}`))
      .join(',');
  }
}

/** S:{code},{caster}[,{items}]: with no item the text ends with the caster token. */
export function makeItemCast(code: string, caster: string, items: CastItems): string {
  const body = items.toText();
  return `S:${code},${caster}` + (body === '' ? '' : ',' + body);
}

/** A whole number item ("t", "d", "n", "l"), or undefined. */
export function itemInteger(items: CastItems, key: string): number | undefined {
  const v = items.get(key);
  return v === undefined ? undefined : (readInteger(v) ?? undefined);
}

/** A number item ("v"), integer or real, or undefined. */
export function itemNumber(items: CastItems, key: string): number | undefined {
  const v = items.get(key);
  if (v === undefined || !/^-?\d+(\.\d+)?$/.test(v)) return undefined;
  return Number(v);
}

/** The stack entries of an item ("u"); ids alone, with health, or with count and health. */
export function itemEntries(items: CastItems, key: string): StackEntry[] {
  const v = items.get(key);
  return v === undefined || v === '' ? [] : (readStackEntries(v) ?? []);
}

/** A list of cells of an item ("h"). */
export function itemCells(items: CastItems, key: string): number[] {
  const v = items.get(key);
  if (v === undefined || v === '') return [];
  return v.split('|').map((p) => readCell(p)).filter((c): c is number => c !== null);
}
