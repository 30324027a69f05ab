// The server's battle map (the snapshot the battle model writes, with the
// server's "bid") read back into a new battle: battlefield, obstacles,
// spells, both heroes with their stacks and effects, the cell effects each
// side placed, and the active stack. A map that does not read, or that
// does not describe a battle between the two players, is refused whole.
import { SecondarySkillEnum, SkillLevelEnum, TownEnum, UnitDirection } from '../../core/enums';
import { readySpellCatalog, spellById, type SpellCatalog } from '../../core/spells/spellCatalog';
import type { AssetBundle } from '../../platform/assetBundle';
import type { BattleContext } from '../../battle/model/battleContext';
import { CellBarrierObject, HiddenCellEffect, MineCellEffect, TimedCellEffect, type CellEffect } from '../../battle/model/effects';
import type { HexCell } from '../../battle/model/field';
import { FIELD_CELLS } from '../../battle/model/field';
import { BattleFormatError, isMap, requireBool, requireInt, requireKey, requireMap, type JsonMap } from '../../battle/model/formatChecks';
import { buildSpellAvailability } from '../../battle/model/generation';
import type { Hero } from '../../battle/model/hero';
import { allStacks, findUnitById } from '../../battle/model/sides';
import { putCellEffect, revealHiddenCellEffects } from '../../battle/model/stackEffects';
import { recomputeUnit } from '../../battle/model/unit';
import { readUnitEffects, unitFromJson } from '../../battle/model/unitJson';
import { layoutEntries, placeBattleOnField, readObstacleLayouts } from '../../battle/setup/obstacleLayouts';

interface BattleMapReadOptions {
  assets: AssetBundle;
  catalog?: SpellCatalog;
  log?: (line: string) => void;
}

/** The two players a battle map must name, and the spell rule it must have (null where the server alone chose it). */
interface BattleMapExpectation {
  userId: number;
  opponentId: number;
  magicRule: number | null;
}

const MAX_SPELL_RULE = 11;
/**
 * A battle starts with seven stacks a side; spells add at most a few a round
 * (and clones leave again), so no honest map comes near this many.
 */
export const MAX_MAP_STACKS = 1000;
/** The server's battle ids are short; this leaves room for any it may use. */
export const MAX_BATTLE_ID_LENGTH = 256;

/**
 * Checks a battle map before anything is built: one side is the user, the
 * other the opponent; every stack id is unique; skills and levels are in
 * range; the spell rule is 0..11 and the agreed one. Answers the reason of
 * a refusal, or null.
 */
export function battleMapFault(map: unknown, expected: BattleMapExpectation): string | null {
  if (!isMap(map)) return 'the battle map is not a map';
  const bid = map['bid'];
  if (typeof bid === 'string' && bid.length > MAX_BATTLE_ID_LENGTH) return `the battle id is longer than ${MAX_BATTLE_ID_LENGTH} characters`;
  const hl = map['hl'];
  const hr = map['hr'];
  if (!isMap(hl) || !isMap(hr)) return 'a side is missing';
  const ids = [hl['id'], hr['id']];
  const players = ids.includes(expected.userId) && ids.includes(expected.opponentId) && expected.userId !== expected.opponentId;
  if (!players) return 'the sides are not the user and the opponent';
  const mc = map['mc'];
  if (typeof mc !== 'number' || !Number.isInteger(mc) || mc < 0 || mc > MAX_SPELL_RULE) return 'the spell rule is not 0..11';
  if (expected.magicRule !== null && mc !== expected.magicRule) return 'the spell rule is not the agreed one';
  const seen = new Set<string>();
  for (const side of [hl, hr]) {
    const un = side['un'];
    if (!isMap(un)) return 'a side has no stacks map';
    const ids = Object.keys(un);
    if (seen.size + ids.length > MAX_MAP_STACKS) return `the map holds more than ${MAX_MAP_STACKS} stacks`;
    for (const id of ids) {
      if (seen.has(id)) return `stack id ${id} is given twice`;
      seen.add(id);
    }
    const sk = side['sk'];
    if (!isMap(sk)) return 'a side has no skills map';
    for (const [key, level] of Object.entries(sk)) {
      const index = Number(key.slice(1));
      if (key[0] !== '_' || !/^\d+$/.test(key.slice(1)) || !SecondarySkillEnum.isIndex(index)) return `skill ${key} is not a skill`;
      if (!SkillLevelEnum.isIndex(level)) return `skill ${key} has no level 0..3`;
    }
  }
  return null;
}

/** Reads the battle map into a freshly made battle and publishes the active stack. */
export async function readBattleSnapshot(ctx: BattleContext, snapshot: JsonMap, options: BattleMapReadOptions): Promise<void> {
  await readSnapshotBattle(ctx, snapshot, options);
  const au = snapshot['au'];
  const active = typeof au === 'string' ? findUnitById(ctx.battle, au) : null;
  if (!active) throw new BattleFormatError(`battle map: the active stack ${String(au)} is not in the battle`);
  ctx.activeUnitValue.push(active);
}

async function readSnapshotBattle(ctx: BattleContext, snapshot: JsonMap, options: BattleMapReadOptions): Promise<void> {
  const battle = ctx.battle;
  const what = 'battle map';
  const log = options.log ?? (() => {});
  const catalog = options.catalog ?? (await readySpellCatalog());
  const bid = snapshot['bid'];
  if (typeof bid === 'string') battle.battleId = bid;
  const bg = requireKey(snapshot, 'bg', what);
  if (typeof bg !== 'string' || !/^[A-Za-z0-9_]{1,40}$/.test(bg)) throw new BattleFormatError(`${what}: "bg" is not a battlefield id`);
  battle.battlefieldId = bg;
  const oi = requireInt(snapshot, 'oi', what);
  battle.obstacleSetIndex = oi;
  if (oi !== -1) {
    const layouts = await readObstacleLayouts(options.assets, bg);
    battle.obstacleLayout = layoutEntries(layouts, oi, bg);
  }
  battle.spellAvailability.ruleNumber = requireInt(snapshot, 'mc', what);
  buildSpellAvailability(battle.spellAvailability, bg, catalog, ctx.random.battle, log);
  const oh = snapshot['oh'];
  if (isMap(oh)) {
    battle.removedObstacles.clear();
    for (const key of Object.keys(oh)) battle.removedObstacles.set(key, true);
  }
  const hl = requireMap(snapshot, 'hl', what);
  const hr = requireMap(snapshot, 'hr', what);
  const taken = new Set<number>();
  readSnapshotHero(ctx, battle.leftHero, hl, UnitDirection.right, taken);
  readSnapshotHero(ctx, battle.rightHero, hr, UnitDirection.left, taken);
  // Effects after every stack exists: the roots name the stack that holds them.
  for (const stack of allStacks(battle, true)) {
    const side = battle.leftHero.stacks.has(stack.id) || battle.leftHero.sacrificedStacks.has(stack.id) ? hl : hr;
    const raw = (side['un'] as JsonMap)[stack.id];
    if (isMap(raw) && 's' in raw) readUnitEffects(battle, stack, raw['s'], log);
    recomputeUnit(stack, battle);
  }
  for (const [hero, map] of [[battle.leftHero, hl], [battle.rightHero, hr]] as const) {
    const hs = map['hs'];
    if (!isMap(hs)) continue;
    for (const [key, effects] of Object.entries(hs)) {
      const index = Number(key);
      if (!/^\d+$/.test(key) || index >= FIELD_CELLS) throw new BattleFormatError(`${what}: cell ${key} is not on the field`);
      if (!isMap(effects)) throw new BattleFormatError(`${what}: the effects of cell ${key} are not a map`);
      readSnapshotCellEffects(ctx, hero, ctx.field.cells[index]!, effects, catalog);
    }
  }
  placeBattleOnField(ctx, log);
  for (const stack of allStacks(battle)) if (stack.state.count !== 0) revealHiddenCellEffects(battle, stack);
}

function readSnapshotHero(ctx: BattleContext, hero: Hero, map: JsonMap, facing: UnitDirection, taken: Set<number>): void {
  const what = 'battle map hero';
  hero.mana = requireInt(map, 'm', what);
  hero.spellPower = requireInt(map, 'mp', what);
  hero.mayCastThisRound = requireBool(map, 'ma', what);
  const efi = map['efi'];
  if (TownEnum.isIndex(efi)) hero.town = efi;
  const sk = requireMap(map, 'sk', what);
  for (const [key, level] of Object.entries(sk)) {
    const skill = Number(key.slice(1));
    if (!SecondarySkillEnum.isIndex(skill) || !SkillLevelEnum.isIndex(level)) throw new BattleFormatError(`${what}: skill ${key} is out of range`);
    hero.skills.set(skill, level);
  }
  const un = requireMap(map, 'un', what);
  for (const [id, raw] of Object.entries(un)) {
    const stack = unitFromJson(ctx.battle, ctx.field, id, raw, facing, { readEffects: false, takenCells: taken });
    if (isMap(raw) && raw['sac'] === true) hero.sacrificedStacks.set(id, stack);
    else hero.stacks.set(id, stack);
  }
}

/** One side's effects on one cell: mines and quicksand with their visibility, force fields with their blocker. */
function readSnapshotCellEffects(ctx: BattleContext, hero: Hero, cell: HexCell, effects: JsonMap, catalog: SpellCatalog): void {
  const what = `battle map cell ${cell.index}`;
  for (const [code, raw] of Object.entries(effects)) {
    const kind = spellById(ctx.battle.effectKinds, code, catalog);
    if (!kind) throw new BattleFormatError(`${what}: "${code}" is not an effect of the game`);
    if (!isMap(raw)) throw new BattleFormatError(`${what}: "${code}" is not a map`);
    const v = raw['v'];
    const value = typeof v === 'number' && Number.isFinite(v) ? v : 0;
    let effect: CellEffect;
    if (code === 'f12' || code === 'e8') {
      const visible = ctx.showHiddenEffects || requireBool(raw, 'vis', what);
      effect = code === 'f12' ? new MineCellEffect(kind, cell, hero, -1, value, visible) : new HiddenCellEffect(kind, cell, hero, -1, value, visible);
    } else {
      effect = new TimedCellEffect(kind, cell, hero, requireInt(raw, 'c', what), value);
    }
    if (code === 'e5') cell.occupant = new CellBarrierObject(effect);
    putCellEffect(cell, effect, hero);
  }
}
