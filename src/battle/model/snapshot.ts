import { SecondarySkillEnum, SkillLevelEnum, UnitDirection, UnitMagicType } from '../../core/enums';
import { spellCatalog } from '../../core/spells/spellCatalog';
import type { Battle, BattleContext } from './battleContext';
import { UnitEffect } from './effects';
import {
  BattleFormatError,
  checkIndex,
  isMap,
  parseJsonMap,
  requireInt,
  requireKey,
  requireList,
  type JsonMap,
} from './formatChecks';
import { creatureCatalogue } from './creatureCatalogue';
import type { Hero } from './hero';
import { nextUnitId } from './sides';
import { findSpellById } from './spells/castableSpells';
import { addEffects } from './stackEffects';
import { isStackCount, MAX_STACK_COUNT } from './stackCount';
import { initStateFromBase } from './unit';
import {
  defaultFormatLog,
  effectKindById,
  positionCellsOf,
  registerAbilityKinds,
  unitToJson,
  type FormatLog,
} from './unitJson';

/** A side's snapshot: player, mana, skills, stacks (sacrificed marked "sac") and its cell effects. */
export function heroSnapshot(ctx: BattleContext, hero: Hero): JsonMap {
  const un: JsonMap = {};
  const add = (id: string, json: JsonMap): void => {
    un[id] = json;
  };
  for (const [id, u] of hero.stacks) {
    if (u.origin === UnitMagicType.clone && u.state.count === 0) continue;
    add(id, unitToJson(u));
  }
  for (const [id, u] of hero.sacrificedStacks) {
    if (u.origin === UnitMagicType.clone && u.state.count === 0) continue;
    add(id, { ...unitToJson(u), sac: true });
  }
  const sk: JsonMap = {};
  for (const [skill, level] of hero.skills) sk['_' + skill] = level;
  const json: JsonMap = {
    id: hero.player.id,
    m: hero.mana,
    mp: hero.spellPower,
    ma: hero.mayCastThisRound,
    efi: hero.town,
    sk,
    un,
  };
  const left = hero === ctx.battle.leftHero;
  const hs: JsonMap = {};
  let any = false;
  for (const cell of ctx.field.cells) {
    const map = left ? cell.leftSideEffects : cell.rightSideEffects;
    if (map.size === 0) continue;
    const effects: JsonMap = {};
    for (const [code, e] of map) effects[code] = e.toJson();
    hs[String(cell.index)] = effects;
    any = true;
  }
  if (any) json['hs'] = hs;
  return json;
}

export function battleSnapshot(ctx: BattleContext): JsonMap {
  const b = ctx.battle;
  const json: JsonMap = {
    bg: b.battlefieldId,
    mc: b.spellAvailability.ruleNumber,
    hl: heroSnapshot(ctx, b.leftHero),
    hr: heroSnapshot(ctx, b.rightHero),
    oi: b.obstacleSetIndex,
  };
  if (b.removedObstacles.size > 0) json['oh'] = Object.fromEntries(b.removedObstacles);
  return json;
}

/** The snapshot with the active stack's id; null (with the game's report text) when none is active. */
export function battleSnapshotWithActive(ctx: BattleContext, log: FormatLog = defaultFormatLog): JsonMap | null {
  const active = ctx.activeUnit;
  if (!active) {
    log('activeUnit is null');
    return null;
  }
  return { ...battleSnapshot(ctx), au: active.id };
}

/** A rule number read from outside: anything but an integer 0..11 counts as 0. */
export function readRuleNumber(raw: unknown): number {
  return typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw <= 11 ? raw : 0;
}

/**
 * The whole battle state in a comparison-friendly form: the snapshot with
 * the active stack, round, every stack's facing, current numbers and
 * sprite cells, the revealed cells and the obstacles that block. Two
 * battles that played the same lists from the same start give equal texts.
 */
export function battleStateJson(ctx: BattleContext): JsonMap {
  const b = ctx.battle;
  const stacks: JsonMap = {};
  for (const hero of [b.leftHero, b.rightHero]) {
    for (const u of [...hero.stacks.values(), ...hero.sacrificedStacks.values()]) {
      const c = u.current;
      stacks[u.id] = {
        f: u.state.facing,
        cf: c.facing,
        cur: [c.count, c.topHealth, c.shots, c.attack, c.defence, c.speed],
        ce: [...c.effects.keys()],
        sc: u.spriteCells.map((x) => x.index),
        ma: u.base.side,
      };
    }
  }
  const occupied: number[] = [];
  for (const cell of ctx.field.cells) if (cell.occupant !== null) occupied.push(cell.index);
  return {
    snapshot: battleSnapshot(ctx),
    round: b.round,
    au: ctx.activeUnit?.id ?? null,
    stacks,
    occupied,
    revealed: [[...b.leftHero.revealedCells].sort((x, y) => x - y), [...b.rightHero.revealedCells].sort((x, y) => x - y)],
    finished: ctx.battleFinished,
  };
}

/** The state as one text; equal battles give equal texts. */
export function stateDigest(ctx: BattleContext): string {
  return JSON.stringify(battleStateJson(ctx));
}

/** A short hash of the state text (FNV-1a, 32 bits, as 8 hex digits). */
export function stateHash(ctx: BattleContext): string {
  const text = stateDigest(ctx);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** Living stacks' cells already taken in the battle (both sides). */
function takenCells(battle: Battle): Set<number> {
  const taken = new Set<number>();
  for (const hero of [battle.leftHero, battle.rightHero]) {
    for (const u of hero.stacks.values()) if (u.state.count >= 1) for (const c of u.state.positionCells) taken.add(c.index);
  }
  return taken;
}

function checkedMapSide(raw: unknown): { m: number; mp: number; sk: unknown[]; sp: unknown[]; u: unknown[] } {
  const what = 'map side';
  if (!isMap(raw)) throw new BattleFormatError(`${what}: not a map`);
  const skRaw = requireKey(raw, 'sk', what);
  if (!isMap(skRaw)) throw new BattleFormatError(`${what}: "sk" is not a map`);
  const sp = requireList(raw, 'sp', what);
  const u = requireList(raw, 'u', what);
  const m = raw['m'] === undefined ? 0 : requireInt(raw, 'm', what);
  const mp = raw['mp'] === undefined ? 0 : requireInt(raw, 'mp', what);
  return { m, mp, sk: Object.values(skRaw), sp, u };
}

/**
 * Fills a hero from one side of a level map and creates its stacks. A side
 * that is not a map or lacks "sk", "sp" or "u" is refused before anything
 * changes. A bad entry (skill, spell entry or stack) is dropped with a log
 * line and the rest is read.
 */
export function readMapSide(ctx: BattleContext, hero: Hero, raw: unknown, side: UnitDirection, log: FormatLog = defaultFormatLog): void {
  const battle = ctx.battle;
  const side0 = checkedMapSide(raw);
  hero.mana = side0.m;
  hero.spellPower = side0.mp;
  for (const pair of side0.sk) {
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      !SecondarySkillEnum.isIndex(pair[0]) ||
      !SkillLevelEnum.isIndex(pair[1])
    ) {
      log(`map side: skill entry ${JSON.stringify(pair)} dropped`);
      continue;
    }
    hero.skills.set(pair[0], pair[1]);
  }
  hero.spellEntries = [];
  for (const e of side0.sp) {
    if (!isMap(e) || typeof e['id'] !== 'string') {
      log(`map side: spell entry ${JSON.stringify(e)} dropped`);
      continue;
    }
    hero.spellEntries.push(e as { id: string });
  }
  const taken = takenCells(battle);
  side0.u.forEach((entry, i) => {
    try {
      readMapStack(ctx, hero, entry, side, taken, log);
    } catch (e) {
      log(`map side: stack entry ${i} dropped: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}

function readMapStack(ctx: BattleContext, hero: Hero, entry: unknown, side: UnitDirection, taken: Set<number>, log: FormatLog): void {
  const battle = ctx.battle;
  const what = 'map stack';
  if (!isMap(entry)) throw new BattleFormatError(`${what}: not a map`);
  const name = requireKey(entry, 'n', what);
  if (typeof name !== 'string') throw new BattleFormatError(`${what}: "n" is not a text`);
  const count = requireInt(entry, 'c', what);
  if (count < 1) throw new BattleFormatError(`${what}: count ${count} is below 1`);
  if (!isStackCount(count)) throw new BattleFormatError(`${what}: count ${count} is over the most a stack holds, ${MAX_STACK_COUNT}`);
  const effects = requireList(entry, 's', what);
  const checkedEffects: { id: string; l: number; c: number }[] = [];
  for (const e of effects) {
    if (!isMap(e) || typeof e['id'] !== 'string') throw new BattleFormatError(`${what}: starting effect is malformed`);
    const level = checkIndex(requireInt(e, 'l', what), SkillLevelEnum.size, 'l', what);
    checkedEffects.push({ id: e['id'], l: level, c: requireInt(e, 'c', what) });
  }
  const stack = creatureCatalogue().createStackById(name, side);
  const cells = positionCellsOf(ctx.field, requireKey(entry, 'p', what), 'p', stack.cellCount, what);
  for (const c of cells) if (taken.has(c.index)) throw new BattleFormatError(`${what}: cell ${c.index} is taken`);
  stack.id = nextUnitId(battle);
  stack.base.initialCount = count;
  stack.state.positionCells = cells;
  initStateFromBase(stack, battle);
  registerAbilityKinds(battle, stack);
  for (const e of checkedEffects) {
    // Only hero spells start on a stack; an ability's code is refused like an unknown one.
    const spell = findSpellById(spellCatalog(), e.id);
    if (!spell) {
      const known = effectKindById(battle, e.id) !== undefined;
      log(`${what} ${stack.id}: ${known ? 'starting effect "' + e.id + '" is no hero spell,' : 'unknown starting effect "' + e.id + '"'} skipped`);
      continue;
    }
    const value = spell.values[e.l] ?? 0;
    addEffects(stack, [new UnitEffect(spell, e.c, value)], battle);
  }
  for (const c of cells) taken.add(c.index);
  hero.stacks.set(stack.id, stack);
}

/** Reads a map side from its text; a text that is not a JSON map is refused before anything changes. */
export function readMapSideText(ctx: BattleContext, hero: Hero, text: string, side: UnitDirection, log: FormatLog = defaultFormatLog): void {
  readMapSide(ctx, hero, parseJsonMap(text, 'map side'), side, log);
}
