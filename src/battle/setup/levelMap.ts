import { SecondarySkillEnum, SkillLevelEnum } from '../../core/enums';
import { kindStats } from '../../core/creatures/catalogue';
import { formatReal } from '../../core/formatReal';
import { isJsonMap, type JsonMap } from '../../core/settings/storedJson';
import { FIELD_CELLS, FIELD_COLUMNS } from '../model/field';
import { BATTLEFIELD_IDS } from '../model/battlefields';
import { isStackCount, MAX_STACK_COUNT } from '../model/stackCount';

/** An area spell's parameters on a cell ("c" rounds, "d" damage, "h" owning side: 0 left, 1 right, 2 both). */
export type AreaSpellParameters = Record<string, number>;

/** A prepared battle: the text of saved levels, editor test battles and campaign levels. */
export interface LevelMap {
  /** The battlefield id ("CmBkBch"). */
  id: string;
  hl: LevelMapSide;
  hr: LevelMapSide;
  o: LevelMapObstacle[];
  /** Cell index as decimal text -> spell id -> parameters. */
  hs: Record<string, Record<string, AreaSpellParameters>>;
}

export interface LevelMapSide {
  m: number;
  mp: number;
  /** Slot "0".."4" -> [SecondarySkill index, SkillLevel index]. */
  sk: Record<string, [number, number]>;
  sp: LevelMapSpell[];
  u: LevelMapStack[];
}

export interface LevelMapSpell {
  id: string;
  l?: number;
  v?: number;
}

interface LevelMapStack {
  /** The kind's type name. */
  n: string;
  c: number;
  /** [cell], or [lower cell, higher cell] for a two-hex stack. */
  p: number[];
  s: { id: string; c: number; l: number }[];
}

export interface LevelMapObstacle {
  id: string;
  x: number;
  y: number;
  hex: number[];
}

/** The ways a level text can be wrong. */
type LevelMapErrorKind = 'json' | 'shape' | 'battlefield' | 'obstacle' | 'cell' | 'kind' | 'spell';

export interface LevelMapError {
  kind: LevelMapErrorKind;
  message: string;
}

/** A map that reads, with a line for each stack left out of it; or why it does not read. */
type LevelMapResult = { ok: true; map: LevelMap; leftOut: string[] } | { ok: false; error: LevelMapError };

/** What a reader accepts beyond the shape: each check that is given must pass. */
export interface LevelMapRules {
  /** Obstacle ids that may be placed (the editor's catalogue). */
  obstacleIds?: ReadonlySet<string> | ReadonlyMap<string, unknown>;
  /** Refuse stacks of kinds no town has (the battle puts a unicorn in their place instead). */
  knownKindsOnly?: boolean;
  /** Spell ids a stack may carry. */
  knownSpell?: (id: string) => boolean;
}

class Refusal extends Error {
  constructor(
    readonly kind: LevelMapErrorKind,
    message: string,
  ) {
    super(message);
  }
}

function shape(what: string): never {
  throw new Refusal('shape', what);
}

function mapAt(map: JsonMap, key: string, what: string): JsonMap {
  const v = map[key];
  if (!isJsonMap(v)) shape(`${what}: "${key}" is not a map`);
  return v;
}
function listAt(map: JsonMap, key: string, what: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) shape(`${what}: "${key}" is not a list`);
  return v;
}
function intAt(map: JsonMap, key: string, what: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) shape(`${what}: "${key}" is not an integer`);
  return v;
}
function numberAt(map: JsonMap, key: string, what: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) shape(`${what}: "${key}" is not a number`);
  return v;
}
function textAt(map: JsonMap, key: string, what: string): string {
  const v = map[key];
  if (typeof v !== 'string') shape(`${what}: "${key}" is not a text`);
  return v;
}
function cellOf(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v >= FIELD_CELLS) {
    throw new Refusal('cell', `${what}: cell ${JSON.stringify(v)} is not one of 0..${FIELD_CELLS - 1}`);
  }
  return v;
}
function indexOf(v: unknown, size: number, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v >= size) shape(`${what}: ${JSON.stringify(v)} is not an index below ${size}`);
  return v;
}

function readStack(raw: unknown, rules: LevelMapRules, what: string): LevelMapStack {
  if (!isJsonMap(raw)) shape(`${what}: not a map`);
  const n = textAt(raw, 'n', what);
  const c = intAt(raw, 'c', what);
  if (c < 1) shape(`${what}: count ${c} is below 1`);
  const pRaw = listAt(raw, 'p', what);
  if (pRaw.length < 1 || pRaw.length > 2) throw new Refusal('cell', `${what}: "p" is not one or two cells`);
  const p = pRaw.map((v) => cellOf(v, what));
  if (p.length === 2) {
    const [a, b] = [Math.min(p[0]!, p[1]!), Math.max(p[0]!, p[1]!)];
    if (b - a !== 1 || Math.floor(a / FIELD_COLUMNS) !== Math.floor(b / FIELD_COLUMNS)) {
      throw new Refusal('cell', `${what}: cells ${a} and ${b} are not neighbours in one row`);
    }
  }
  if (rules.knownKindsOnly) {
    const stats = kindStats(n);
    if (!stats) throw new Refusal('kind', `${what}: no creature kind "${n}"`);
    if (stats.cellCount !== p.length) throw new Refusal('cell', `${what}: "${n}" stands on ${stats.cellCount} cells, not ${p.length}`);
  }
  const s = listAt(raw, 's', what).map((e, i) => {
    const w = `${what} spell ${i}`;
    if (!isJsonMap(e)) shape(`${w}: not a map`);
    const id = textAt(e, 'id', w);
    if (rules.knownSpell && !rules.knownSpell(id)) throw new Refusal('spell', `${w}: no spell "${id}"`);
    return { id, c: intAt(e, 'c', w), l: indexOf(e['l'], SkillLevelEnum.size, `${w} "l"`) };
  });
  return { n, c, p, s };
}

/** A stack whose count is over the most a stack holds is left out, said in `leftOut`; the rest of the level reads. */
function readStacks(raw: JsonMap, rules: LevelMapRules, what: string, leftOut: string[]): LevelMapStack[] {
  const u: LevelMapStack[] = [];
  listAt(raw, 'u', what).forEach((e, i) => {
    const stack = readStack(e, rules, `${what} stack ${i}`);
    if (isStackCount(stack.c)) u.push(stack);
    else leftOut.push(`${what} stack ${i} (${stack.n}): count ${stack.c} is over the most a stack holds, ${MAX_STACK_COUNT}; left out`);
  });
  return u;
}

function readSide(raw: unknown, rules: LevelMapRules, what: string, leftOut: string[]): LevelMapSide {
  if (!isJsonMap(raw)) shape(`${what}: missing or not a map`);
  const m = intAt(raw, 'm', what);
  const mp = intAt(raw, 'mp', what);
  const sk: Record<string, [number, number]> = {};
  for (const [slot, pair] of Object.entries(mapAt(raw, 'sk', what))) {
    if (!/^[0-4]$/.test(slot)) shape(`${what}: skill slot "${slot}" is not 0..4`);
    if (!Array.isArray(pair) || pair.length !== 2) shape(`${what}: skill slot ${slot} is not a pair`);
    sk[slot] = [indexOf(pair[0], SecondarySkillEnum.size, `${what} skill`), indexOf(pair[1], SkillLevelEnum.size, `${what} skill level`)];
  }
  const sp = listAt(raw, 'sp', what).map((e, i) => {
    const w = `${what} hero spell ${i}`;
    if (!isJsonMap(e)) shape(`${w}: not a map`);
    const entry: LevelMapSpell = { id: textAt(e, 'id', w) };
    if (e['l'] !== undefined) entry.l = indexOf(e['l'], SkillLevelEnum.size, `${w} "l"`);
    if (e['v'] !== undefined) entry.v = intAt(e, 'v', w);
    return entry;
  });
  return { m, mp, sk, sp, u: readStacks(raw, rules, what, leftOut) };
}

function readObstacle(raw: unknown, rules: LevelMapRules, what: string): LevelMapObstacle {
  if (!isJsonMap(raw)) shape(`${what}: not a map`);
  const id = textAt(raw, 'id', what);
  if (rules.obstacleIds && !rules.obstacleIds.has(id)) throw new Refusal('obstacle', `${what}: no obstacle "${id}" in the catalogue`);
  const hex = listAt(raw, 'hex', what).map((v) => cellOf(v, what));
  return { id, x: numberAt(raw, 'x', what), y: numberAt(raw, 'y', what), hex };
}

// Fire wall and force field last a number of rounds; a level without them is not playable.
const TIMED_AREA_SPELLS: ReadonlySet<string> = new Set(['f10', 'e5']);

function readAreaSpells(raw: JsonMap): Record<string, Record<string, AreaSpellParameters>> {
  const hs: Record<string, Record<string, AreaSpellParameters>> = {};
  for (const [key, spells] of Object.entries(raw)) {
    const what = `area spells of cell "${key}"`;
    if (!/^\d+$/.test(key)) throw new Refusal('cell', `${what}: not a cell index`);
    cellOf(Number(key), what);
    if (spells !== null && !isJsonMap(spells)) shape(`${what}: not a map`);
    const out: Record<string, AreaSpellParameters> = {};
    for (const [code, params] of Object.entries(spells ?? {})) {
      if (!isJsonMap(params)) shape(`${what}: "${code}" has no parameter map`);
      const p: AreaSpellParameters = {};
      for (const k of Object.keys(params)) p[k] = intAt(params, k, `${what} "${code}"`);
      if (TIMED_AREA_SPELLS.has(code) && p['c'] === undefined) shape(`${what}: "${code}" has no rounds "c"`);
      out[code] = p;
    }
    hs[key] = out;
  }
  return hs;
}

/**
 * A level map from its decoded JSON, checked whole before anything uses it:
 * a known battlefield, both sides, cells 0..164, and what the rules ask. A
 * stack of too many creatures is only left out.
 */
export function parseLevelMap(json: unknown, rules: LevelMapRules = {}): LevelMapResult {
  try {
    if (!isJsonMap(json)) shape('level: not a JSON map');
    const id = textAt(json, 'id', 'level');
    if (!BATTLEFIELD_IDS.includes(id)) throw new Refusal('battlefield', `level: no battlefield "${id}"`);
    const leftOut: string[] = [];
    const hl = readSide(json['hl'], rules, 'left side', leftOut);
    const hr = readSide(json['hr'], rules, 'right side', leftOut);
    const o = listAt(json, 'o', 'level').map((e, i) => readObstacle(e, rules, `obstacle ${i}`));
    const hs = readAreaSpells(mapAt(json, 'hs', 'level'));
    return { ok: true, map: { id, hl, hr, o, hs }, leftOut };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, error: { kind: e.kind, message: e.message } };
    throw e;
  }
}

/** A level map from its text; text that is no JSON is a "json" error. */
export function parseLevelMapText(text: string, rules: LevelMapRules = {}): LevelMapResult {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return { ok: false, error: { kind: 'json', message: `level: not JSON (${e instanceof Error ? e.message : String(e)})` } };
  }
  return parseLevelMap(json, rules);
}

function sideText(side: LevelMapSide): string {
  const sp = side.sp.map((e) => (e.v === undefined ? { id: e.id } : { id: e.id, l: e.l ?? 0, v: e.v }));
  const u = side.u.map((s) => ({ n: s.n, c: s.c, p: s.p, s: s.s.map((a) => ({ id: a.id, c: a.c, l: a.l })) }));
  return JSON.stringify({ m: side.m, mp: side.mp, sk: side.sk, sp, u });
}

/** The level's text; obstacle positions always carry a fraction ("120.0"), as the editor writes them. */
export function makeLevelMapText(map: LevelMap): string {
  const o = map.o.map((e) => `{"id":${JSON.stringify(e.id)},"x":${formatReal(e.x)},"y":${formatReal(e.y)},"hex":${JSON.stringify(e.hex)}}`);
  return `{"id":${JSON.stringify(map.id)},"hl":${sideText(map.hl)},"hr":${sideText(map.hr)},"o":[${o.join(',')}],"hs":${JSON.stringify(map.hs)}}`;
}
