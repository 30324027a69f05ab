// Moves, strikes and shots are most of every list, and a received list has
// to be read. A well-formed one is read here in one pass over its
// characters, making no piece strings; a text this reader is not sure of
// (every one the full reader refuses among them) answers null and goes to
// the full reader, which names what is wrong. So a text reads the same
// either way.
import { FIELD_CELLS } from '../fieldSize';
import { MAX_STACK_COUNT } from '../stackCount';
import { MAX_STRIKE_TARGETS, type AttackRow, type StepEntry, type TargetEntry } from './commandArgs';

/** The commands read here, as the full reader gives them. */
type QuickCommand =
  | { code: 'M'; unitId: string; steps: StepEntry[] }
  | { code: 'MA'; unitId: string; retaliations: number; row: AttackRow; targets: TargetEntry[]; twoCells: boolean }
  | { code: 'RA'; unitId: string; shotsLeft: number; row: AttackRow; cell: number; x: number; y: number; targets: TargetEntry[] };

const ZERO = 48;
const NINE = 57;
/** Up to 15 digits a whole number adds up exactly, as Number() of its text gives it. */
const MAX_DIGITS = 15;

const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;

/** One text under reading; every read answers null (or -1) where the text is not of the plain form. */
class Scan {
  constructor(
    readonly text: string,
    public at: number,
  ) {}

  get done(): boolean {
    return this.at === this.text.length;
  }

  take(c: string): boolean {
    if (this.text[this.at] !== c) return false;
    this.at++;
    return true;
  }

  /** "0" or digits with no leading zero; -1 when none. */
  count(): number {
    const t = this.text;
    const start = this.at;
    const first = t.charCodeAt(start);
    if (first === ZERO) {
      this.at++;
      return isDigit(t.charCodeAt(this.at)) ? -1 : 0;
    }
    let n = 0;
    while (isDigit(t.charCodeAt(this.at))) n = n * 10 + (t.charCodeAt(this.at++) - ZERO);
    const digits = this.at - start;
    return digits === 0 || digits > MAX_DIGITS ? -1 : n;
  }

  /** A whole number, negative with "-" (never "-0"); null when none. */
  integer(): number | null {
    if (!this.take('-')) {
      const n = this.count();
      return n < 0 ? null : n;
    }
    const n = this.count();
    return n <= 0 ? null : -n;
  }

  cell(): number {
    const n = this.count();
    return n < FIELD_CELLS ? n : -1;
  }

  stackId(): string | null {
    const start = this.at;
    if (!this.take('_')) return null;
    while (isDigit(this.text.charCodeAt(this.at))) this.at++;
    return this.at - start > 1 ? this.text.slice(start, this.at) : null;
  }

  row(): AttackRow | null {
    const r = this.text[this.at];
    if (r !== 't' && r !== 'c' && r !== 'b') return null;
    this.at++;
    return r;
  }

  /** A shot coordinate: digits, a point and one digit, "-" before when negative. */
  coordinate(): number | null {
    const t = this.text;
    const negative = this.take('-');
    const start = this.at;
    let n = 0;
    while (isDigit(t.charCodeAt(this.at))) n = n * 10 + (t.charCodeAt(this.at++) - ZERO);
    const digits = this.at - start;
    if (digits === 0 || digits >= MAX_DIGITS || !this.take('.')) return null;
    const tenth = t.charCodeAt(this.at);
    if (!isDigit(tenth)) return null;
    this.at++;
    // Both exact, so the division rounds the decimal as Number() of the text does.
    const v = (n * 10 + (tenth - ZERO)) / 10;
    return negative ? -v : v;
  }

  /** {cell}[|{cell}][-{damage}^{count}^{health}] */
  step(): StepEntry | null {
    const first = this.cell();
    if (first < 0) return null;
    let cells = [first];
    if (this.take('|')) {
      const second = this.cell();
      if (second < 0 || second === first) return null;
      cells = [first, second];
    }
    if (!this.take('-')) return { cells, hit: null };
    const damage = this.count();
    if (damage < 0 || !this.take('^')) return null;
    const count = this.count();
    if (count < 0 || count > MAX_STACK_COUNT || !this.take('^')) return null;
    const health = this.count();
    if (health < 0) return null;
    return { cells, hit: { damage, count, health } };
  }

  /** {id}-{damage}-{count}-{health} */
  target(): TargetEntry | null {
    const id = this.stackId();
    if (id === null || !this.take('-')) return null;
    const damage = this.count();
    if (damage < 0 || !this.take('-')) return null;
    const count = this.count();
    if (count < 0 || count > MAX_STACK_COUNT || !this.take('-')) return null;
    const health = this.count();
    if (health < 0) return null;
    return { id, damage, count, health };
  }

  /** ,{target} … to the end of the text. */
  targets(): TargetEntry[] | null {
    const out: TargetEntry[] = [];
    while (!this.done) {
      if (out.length === MAX_STRIKE_TARGETS || !this.take(',')) return null;
      const e = this.target();
      if (e === null) return null;
      out.push(e);
    }
    return out;
  }
}

function readMove(s: Scan): QuickCommand | null {
  const unitId = s.stackId();
  if (unitId === null) return null;
  const steps: StepEntry[] = [];
  while (!s.done) {
    if (!s.take(',')) return null;
    const step = s.step();
    if (step === null) return null;
    steps.push(step);
  }
  return { code: 'M', unitId, steps };
}

function readStrike(s: Scan): QuickCommand | null {
  const unitId = s.stackId();
  if (unitId === null || !s.take(',')) return null;
  const retaliations = s.count();
  if (retaliations < 0 || !s.take(',')) return null;
  const row = s.row();
  if (row === null) return null;
  const targets: TargetEntry[] = [];
  let twoCells = false;
  while (!s.done) {
    if (!s.take(',')) return null;
    // A last "2" marks a strike at two cells.
    if (s.text.length === s.at + 1 && s.take('2')) {
      twoCells = true;
      break;
    }
    const e = targets.length < MAX_STRIKE_TARGETS ? s.target() : null;
    if (e === null) return null;
    targets.push(e);
  }
  return { code: 'MA', unitId, retaliations, row, targets, twoCells };
}

function readShot(s: Scan): QuickCommand | null {
  const unitId = s.stackId();
  if (unitId === null || !s.take(',')) return null;
  const shotsLeft = s.integer();
  if (shotsLeft === null || !s.take(',')) return null;
  const row = s.row();
  if (row === null || !s.take(',')) return null;
  const cell = s.cell();
  if (cell < 0 || !s.take(',')) return null;
  const x = s.coordinate();
  if (x === null || !s.take('|')) return null;
  const y = s.coordinate();
  if (y === null) return null;
  const targets = s.targets();
  return targets === null ? null : { code: 'RA', unitId, shotsLeft, row, cell, x, y, targets };
}

/** The reading of a plain "M:", "MA:" or "RA:" text; null for any other text. */
export function quickRead(text: string): QuickCommand | null {
  if (text.startsWith('M:')) return readMove(new Scan(text, 2));
  if (text.startsWith('MA:')) return readStrike(new Scan(text, 3));
  if (text.startsWith('RA:')) return readShot(new Scan(text, 3));
  return null;
}
