/**
 * The "S:" texts of casts: S:{code},{caster},{body}.
 *
 * Writing: the cast handlers build the body either as items (key "-" value,
 * in the order first set, see `CastItems`, written by `makeItemCast`), or as
 * one of the fixed positional forms below (`makeCastText`). The caster token
 * is "hl"/"hr" for a hero, the stack id for a casting stack
 * (`casterToken`). Numbers: integers plain, reals in the shortest form with a
 * point (`formatCastReal`); lists joined by "|"; stack entries {id},
 * {id}^{topHealth} or {id}^{count}^{topHealth} (`writeStackEntry`).
 *
 * Reading: `parseCastText` answers a typed `CastText` or a named error and
 * never throws; `makeCastText(parseCastText(t))` gives t back for every text
 * the handlers make. Ability texts whose forms are not listed here read as
 * items when they can, else as `raw` with their arguments.
 */
import { formatReal } from '../../../core/formatReal';
import { HeroSpell } from '../../../core/spells/heroSpell';
import type { Spell } from '../../../core/spells/spell';
import type { Battle } from '../battleContext';
import { Hero } from '../hero';
import { sideKeyIn } from '../sides';
import type { Unit } from '../unit';
import { readCell, readCount, readEffectId, readInteger, readPosition, readSide, readStackCount, readStackId, type SideKey } from './commandArgs';
import { CastItems, makeItemCast, readStackEntry, writeStackEntry, type StackEntry } from './castItems';

/** "hl" or "hr" for a hero caster, else the casting stack's id. */
export function casterToken(battle: Battle, caster: Hero | Unit): string {
  return caster instanceof Hero ? sideKeyIn(battle, caster) : caster.id;
}

/** A real as a cast text writes it: shortest form, always with a point (2 → "2.0", 0.25 → "0.25"). */
export function formatCastReal(value: number): string {
  return formatReal(value);
}

/** An effect value of the spell: a hero spell prints as its table kind, others as reals when fractional. */
export function formatSpellValue(spell: Spell, value: number): string {
  if (spell instanceof HeroSpell) return spell.formatValue(value);
  return Number.isInteger(value) ? String(value) : formatCastReal(value);
}


/** One mined cell of a minefield text: {damage x mines}^{cell}^{mines}. */
interface MinedCellText {
  damage: number;
  cell: number;
  mines: number;
}

export type CastText =
  /** The generic path and every item form ("e1", "f2", "a10", "w3", "w5", the abilities, the fixed markers). */
  | { form: 'items'; code: string; caster: string; items: CastItems }
  | { form: 'raise'; code: string; caster: string; entry: StackEntry }
  | { form: 'sacrifice'; code: 'f15'; caster: string; sacrificedId: string; entry: StackEntry }
  | { form: 'obstacle'; code: 'w10'; obstacleId: string }
  | { form: 'teleport'; code: 'w11'; side: SideKey; unitId: string; cells: number[] }
  | { form: 'summon'; code: string; side: SideKey; newId: string; count: number; cells: number[] }
  | { form: 'clone'; code: 'a4'; side: SideKey; clonedId: string; newId: string; count: number; cells: number[] }
  | { form: 'barrier'; code: 'e5'; caster: string; cells: number[] }
  | { form: 'fireWall'; code: 'f10'; caster: string; damage: number; cells: number[] }
  | { form: 'quicksand'; code: 'e8'; caster: string; cells: number[] }
  | { form: 'mines'; code: 'f12'; caster: string; mined: MinedCellText[] }
  | { form: 'demons'; code: 'u5'; caster: string; newId: string; demons: number; deadId: string }
  | { form: 'roots'; code: 'u16'; caster: string; boundId: string }
  | { form: 'drain'; code: 'u18'; raised: number; entry: StackEntry }
  /** A text of a form this reader does not know, kept as it came. */
  | { form: 'raw'; code: string; args: string[] };

type CastTextResult = { ok: true; cast: CastText } | { ok: false; error: string };

const POSITIONAL_FORM: Readonly<Record<string, CastText['form']>> = {
  e9: 'raise',
  e10: 'raise',
  f15: 'sacrifice',
  w10: 'obstacle',
  w11: 'teleport',
  a3: 'summon',
  e2: 'summon',
  f5: 'summon',
  w2: 'summon',
  a4: 'clone',
  e5: 'barrier',
  f10: 'fireWall',
  e8: 'quicksand',
  f12: 'mines',
  u5: 'demons',
  u16: 'roots',
  u18: 'drain',
};

class Bad {
  constructor(readonly detail: string) {}
}

function need<T>(v: T | null | undefined, what: string, text: string | undefined): T {
  if (v === null || v === undefined) throw new Bad(`"${text ?? ''}" is not a ${what}`);
  return v;
}

function exactly(args: readonly string[], n: number): void {
  if (args.length !== n) throw new Bad(`${args.length} arguments, wanted ${n}`);
}

function readCaster(text: string | undefined): string {
  const t = text ?? '';
  return need(readSide(t) ?? readStackId(t), 'caster', t);
}

function readItems(args: readonly string[]): CastItems | null {
  const items = new CastItems();
  for (const a of args) {
    if (a === '*') {
      if (items.has('*')) return null;
      items.set('*', '');
      continue;
    }
    const dash = a.indexOf('-');
    if (dash !== 1 || a.length < 3 || !/^[a-z]$/.test(a[0]!)) return null;
    const key = a[0]!;
    if (items.has(key)) return null;
    items.set(key, a.slice(2));
  }
  return items;
}

function readCellList(text: string | undefined, separator: string): number[] {
  const parts = need(text, 'cell list', text).split(separator);
  return parts.map((p) => need(readCell(p), 'cell', p));
}

function readPositional(code: string, form: CastText['form'], a: string[]): CastText {
  switch (form) {
    case 'raise':
      exactly(a, 2);
      return { form, code, caster: readCaster(a[0]), entry: need(readStackEntry(a[1]!), 'stack entry', a[1]) };
    case 'sacrifice':
      exactly(a, 3);
      return {
        form,
        code: 'f15',
        caster: readCaster(a[0]),
        sacrificedId: need(readStackId(a[1]!), 'stack id', a[1]),
        entry: need(readStackEntry(a[2]!), 'stack entry', a[2]),
      };
    case 'obstacle':
      exactly(a, 1);
      if (!/^\d+$/.test(a[0]!)) throw new Bad(`"${a[0]}" is not an obstacle id`);
      return { form, code: 'w10', obstacleId: a[0]! };
    case 'teleport':
      exactly(a, 3);
      return {
        form,
        code: 'w11',
        side: need(readSide(a[0]!), 'side', a[0]),
        unitId: need(readStackId(a[1]!), 'stack id', a[1]),
        cells: need(readPosition(a[2]!), 'position', a[2]),
      };
    case 'summon': {
      exactly(a, 3);
      const pair = a[1]!.split('^');
      if (pair.length !== 2) throw new Bad(`"${a[1]}" is not an id and count`);
      return {
        form,
        code,
        side: need(readSide(a[0]!), 'side', a[0]),
        newId: need(readStackId(pair[0]!), 'stack id', pair[0]),
        count: need(readStackCount(pair[1]!), 'count', pair[1]),
        cells: need(readPosition(a[2]!), 'position', a[2]),
      };
    }
    case 'clone': {
      exactly(a, 4);
      const pair = a[2]!.split('^');
      if (pair.length !== 2) throw new Bad(`"${a[2]}" is not an id and count`);
      return {
        form,
        code: 'a4',
        side: need(readSide(a[0]!), 'side', a[0]),
        clonedId: need(readStackId(a[1]!), 'stack id', a[1]),
        newId: need(readStackId(pair[0]!), 'stack id', pair[0]),
        count: need(readStackCount(pair[1]!), 'count', pair[1]),
        cells: need(readPosition(a[3]!), 'position', a[3]),
      };
    }
    case 'barrier':
      exactly(a, 2);
      return { form, code: 'e5', caster: readCaster(a[0]), cells: readCellList(a[1], '|') };
    case 'fireWall':
      exactly(a, 3);
      return {
        form,
        code: 'f10',
        caster: readCaster(a[0]),
        damage: need(readInteger(a[1]!), 'damage', a[1]),
        cells: readCellList(a[2], '|'),
      };
    case 'quicksand':
      if (a.length < 1) throw new Bad('no caster');
      return { form, code: 'e8', caster: readCaster(a[0]), cells: a.slice(1).map((c) => need(readCell(c), 'cell', c)) };
    case 'mines': {
      if (a.length < 1) throw new Bad('no caster');
      const mined = a.slice(1).map((f) => {
        const p = f.split('^');
        if (p.length !== 3) throw new Bad(`"${f}" is not a mined cell`);
        return {
          damage: need(readInteger(p[0]!), 'damage', p[0]),
          cell: need(readCell(p[1]!), 'cell', p[1]),
          mines: need(readCount(p[2]!), 'mine count', p[2]),
        };
      });
      return { form, code: 'f12', caster: readCaster(a[0]), mined };
    }
    case 'demons':
      exactly(a, 4);
      return {
        form,
        code: 'u5',
        caster: readCaster(a[0]),
        newId: need(readStackId(a[1]!), 'stack id', a[1]),
        demons: need(readStackCount(a[2]!), 'count', a[2]),
        deadId: need(readStackId(a[3]!), 'stack id', a[3]),
      };
    case 'roots':
      exactly(a, 2);
      return { form, code: 'u16', caster: readCaster(a[0]), boundId: need(readStackId(a[1]!), 'stack id', a[1]) };
    case 'drain':
      exactly(a, 2);
      return { form, code: 'u18', raised: need(readInteger(a[0]!), 'number', a[0]), entry: need(readStackEntry(a[1]!), 'stack entry', a[1]) };
    default:
      throw new Bad(`no positional form ${form}`);
  }
}

/** Reads an "S:" text (or its arguments after "S:") into its form; never throws. */
export function parseCastText(text: string): CastTextResult {
  if (typeof text !== 'string' || !text.startsWith('S:')) return { ok: false, error: `"${String(text)}" is not a cast text` };
  const args = text.slice(2).split(',');
  const code = readEffectId(args[0] ?? '');
  if (code === null) return { ok: false, error: `"${text}": "${args[0] ?? ''}" is not an effect id` };
  return parseCastArgs(code, args.slice(1), text);
}

/** Reads the arguments of an "S:" text whose code was already read. */
export function parseCastArgs(code: string, args: string[], text = `S:${[code, ...args].join(',')}`): CastTextResult {
  try {
    const form = POSITIONAL_FORM[code];
    if (form) return { ok: true, cast: readPositional(code, form, args) };
    const caster = args[0] !== undefined ? (readSide(args[0]) ?? readStackId(args[0])) : null;
    const items = caster !== null ? readItems(args.slice(1)) : null;
    if (caster !== null && items !== null) return { ok: true, cast: { form: 'items', code, caster, items } };
    // Every hero spell has a known form; only ability texts may come in forms of their own.
    if (/^[aefw]\d+$/.test(code) && code !== 'f90') throw new Bad(caster === null ? 'no caster' : 'not a list of items');
    return { ok: true, cast: { form: 'raw', code, args: [...args] } };
  } catch (e) {
    if (e instanceof Bad) return { ok: false, error: `Bad cast text "${text}": ${e.detail}` };
    return { ok: false, error: `Bad cast text "${text}": ${String(e)}` };
  }
}

/** The exact text of a cast form. */
export function makeCastText(c: CastText): string {
  switch (c.form) {
    case 'items':
      return makeItemCast(c.code, c.caster, c.items);
    case 'raise':
      return `S:${c.code},${c.caster},${writeStackEntry(c.entry)}`;
    case 'sacrifice':
      return `S:f15,${c.caster},${c.sacrificedId},${writeStackEntry(c.entry)}`;
    case 'obstacle':
      return `S:w10,${c.obstacleId}`;
    case 'teleport':
      return `S:w11,${c.side},${c.unitId},${c.cells.join('|')}`;
    case 'summon':
      return `S:${c.code},${c.side},${c.newId}^${c.count},${c.cells.join('|')}`;
    case 'clone':
      return `S:a4,${c.side},${c.clonedId},${c.newId}^${c.count},${c.cells.join('|')}`;
    case 'barrier':
      return `S:e5,${c.caster},${c.cells.join('|')}`;
    case 'fireWall':
      return `S:f10,${c.caster},${c.damage},${c.cells.join('|')}`;
    case 'quicksand':
      return `S:e8,${c.caster}` + c.cells.map((x) => ',' + x).join('');
    case 'mines':
      return `S:f12,${c.caster}` + c.mined.map((m) => `,${m.damage}^${m.cell}^${m.mines}`).join('');
    case 'demons':
      return `S:u5,${c.caster},${c.newId},${c.demons},${c.deadId}`;
    case 'roots':
      return `S:u16,${c.caster},${c.boundId}`;
    case 'drain':
      return `S:u18,${c.raised},${writeStackEntry(c.entry)}`;
    case 'raw':
      return `S:${[c.code, ...c.args].join(',')}`;
  }
}
