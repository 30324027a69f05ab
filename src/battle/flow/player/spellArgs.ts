// Reading the arguments of "S:" texts: positional entries (caster, ids,
// cells), tagged entries {tag}-{value}, and stack entries {id}[^{count}]^{health}.
// A reader answers null for a wrong form; the step reports the text and stops.

/** A stack named in a list: its id and, when the text gives them, count and top health. */
export interface StackEntry {
  id: string;
  count: number | null;
  health: number | null;
}

const STACK_ID = /^_\d+$/;
const INTEGER = /^-?\d+$/;
const REAL = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

export function readInt(text: string | undefined): number | null {
  return text !== undefined && INTEGER.test(text) ? Number(text) : null;
}

export function readReal(text: string | undefined): number | null {
  return text !== undefined && REAL.test(text) ? Number(text) : null;
}

export function isStackId(text: string | undefined): text is string {
  return text !== undefined && STACK_ID.test(text);
}

/**
 * {id}, {id}^{health} or {id}^{count}^{health}. With `withCount`, a two-part
 * entry reads as {id}^{count} (the summons' new stack).
 */
export function readStackEntry(text: string, withCount = false): StackEntry | null {
  const parts = text.split('^');
  const id = parts[0];
  if (!isStackId(id) || parts.length > 3) return null;
  if (parts.length === 1) return { id, count: null, health: null };
  const a = readInt(parts[1]);
  if (a === null) return null;
  if (parts.length === 2) return withCount ? { id, count: a, health: null } : { id, count: null, health: a };
  const b = readInt(parts[2]);
  return b === null ? null : { id, count: a, health: b };
}

/** A list of stack entries joined by "|". */
export function readStackList(text: string): StackEntry[] | null {
  if (text === '') return [];
  const out: StackEntry[] = [];
  for (const piece of text.split('|')) {
    const e = readStackEntry(piece);
    if (!e) return null;
    out.push(e);
  }
  return out;
}

/** Cell indexes joined by "|". */
export function readCellList(text: string | undefined): number[] | null {
  if (text === undefined || text === '') return null;
  const out: number[] = [];
  for (const piece of text.split('|')) {
    const n = readInt(piece);
    if (n === null || n < 0) return null;
    out.push(n);
  }
  return out;
}

/** The tagged entries of a text, first of each tag; untagged entries stay positional. */
export class TaggedArgs {
  readonly tags = new Map<string, string>();
  readonly positional: string[] = [];

  constructor(args: readonly string[]) {
    for (const a of args) {
      const dash = a.indexOf('-');
      // "_5" and "hl" have no dash; a negative number would, but no positional entry is one.
      if (dash > 0 && /^[a-z]$/.test(a.slice(0, dash))) {
        const tag = a.slice(0, dash);
        if (!this.tags.has(tag)) this.tags.set(tag, a.slice(dash + 1));
      } else this.positional.push(a);
    }
  }

  has(tag: string): boolean {
    return this.tags.has(tag);
  }

  text(tag: string): string | undefined {
    return this.tags.get(tag);
  }

  int(tag: string): number | null {
    return readInt(this.tags.get(tag));
  }

  real(tag: string): number | null {
    return readReal(this.tags.get(tag));
  }

  stacks(tag: string): StackEntry[] | null {
    const t = this.tags.get(tag);
    return t === undefined ? [] : readStackList(t);
  }

  cells(tag: string): number[] | null {
    const t = this.tags.get(tag);
    return t === undefined ? [] : readCellList(t);
  }
}
