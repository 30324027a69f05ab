// The creation of an offline battle for two players on one device and for a
// battle against the computer: the battle context exists before the first
// wait (so the battle page, already pushed, finds it), then the players and
// the generated armies fill it.
import { SecondarySkillEnum, SkillLevelEnum } from '../../core/enums';
import { isJsonMap, warnLine, type JsonMap, type LogLine } from '../../core/settings/storedJson';
import { readySpellCatalog, type SpellCatalog } from '../../core/spells/spellCatalog';
import type { AssetBundle } from '../../platform/assetBundle';
import type { Clock } from '../../platform/clock';
import type { RandomSources } from '../../platform/random';
import type { SettingsStore } from '../../platform/settingsStore';
import { townCreatureFactory } from '../../creatures/kinds';
import { BattleContext } from '../model/battleContext';
import type { Hero } from '../model/hero';
import type { BattleParameters } from './battleParameters';
import { generateBattle, type GenerationServices } from './generateBattle';
import { readLevelBattle } from './levelBattle';
import type { LevelMap } from './levelMap';
import {
  loadComputerPlayerProfile,
  loadLocalPlayerProfile,
  oneDevicePlayers,
  type DeviceFacts,
  type OfflinePlayerProfile,
} from './offlineProfiles';

/** What an offline creation reads from outside the battle. */
export interface OfflineBattleServices {
  assets: AssetBundle;
  /** The store of the profiles' counters. */
  settings: SettingsStore;
  /** The server's balance rules, or null when none were ever received. */
  balance: JsonMap | null;
  clock?: Clock;
  /** The battle's and the presentation's generators (fresh seeds by default). */
  random?: RandomSources;
  device?: DeviceFacts | null;
  catalog?: SpellCatalog;
  log?: LogLine;
}

/** The computer opponent's settings as the computer settings dialog answers them. */
export type AiSettingsMap = JsonMap;

export const DEFAULT_COMPLEXITY = 2;

/** The army bonus of each complexity: [the player's, the computer's]; any other value gives none. */
const COMPLEXITY_ARMY_BONUS: readonly (readonly [number, number])[] = [
  [0.5, 0],
  [0.3, 0],
  [0, 0],
  [0, 0.1],
  [0, 0.2],
  [0, 0.3],
  [0, 0.5],
  [0, 0.7],
  [0, 0.8],
  [0, 1.0],
];

/** The settings' complexity; an absent one counts as the default. */
function complexityOf(settings: AiSettingsMap): unknown {
  return settings['complexity'] ?? DEFAULT_COMPLEXITY;
}

export function complexityArmyBonus(complexity: unknown): readonly [number, number] {
  return (Number.isInteger(complexity) && COMPLEXITY_ARMY_BONUS[complexity as number]) || [0, 0];
}

/** Sets the hero's skills from a settings list in order (a later entry of a skill wins); entries that do not read are skipped. */
function applySettingsSkills(hero: Hero, entries: unknown, log: LogLine = warnLine): void {
  if (!Array.isArray(entries)) return;
  for (const e of entries) {
    const skill = isJsonMap(e) ? SecondarySkillEnum.tryAt(e['skill']) : undefined;
    const level = isJsonMap(e) ? SkillLevelEnum.tryAt(e['level']) : undefined;
    if (skill === undefined || level === undefined) {
      log(`computer battle: skill entry ${JSON.stringify(e)} skipped`);
      continue;
    }
    hero.skills.set(skill, level);
  }
}

/** A battle under construction: the context at once, the rest when `ready` resolves. */
interface OfflineBattleCreation<T> {
  ctx: BattleContext;
  ready: Promise<T>;
}

async function generationServices(ctx: BattleContext, services: OfflineBattleServices): Promise<GenerationServices> {
  return {
    random: ctx.random.battle,
    assets: services.assets,
    balance: services.balance,
    catalog: services.catalog ?? (await readySpellCatalog()),
    factories: townCreatureFactory,
    signedInUserId: null,
    onlineBattleSkills: [],
    log: services.log ?? warnLine,
  };
}

function newOfflineContext(services: OfflineBattleServices, oneDeviceBattle: boolean): BattleContext {
  const ctx = new BattleContext({ oneDeviceBattle, clock: services.clock, random: services.random });
  ctx.battle.battleId = '<no id>';
  return ctx;
}

/** Two players on one device: green on the left, red on the right, random skills (never tactics). */
export function createOneDeviceBattle(parameters: BattleParameters, services: OfflineBattleServices): OfflineBattleCreation<void> {
  const ctx = newOfflineContext(services, true);
  const ready = (async () => {
    const [green, red] = oneDevicePlayers();
    await generateBattle(ctx, parameters, green, red, false, await generationServices(ctx, services), { randomSkills: true });
  })();
  return { ctx, ready };
}

interface ComputerBattlePlayers {
  local: OfflinePlayerProfile;
  computer: OfflinePlayerProfile;
}

/**
 * Against the computer: the player's profile on the left, the computer's on
 * the right, the complexity's army bonus, and the chosen skills of both heroes
 * in place of random ones.
 */
export function createComputerBattle(
  parameters: BattleParameters,
  settings: AiSettingsMap,
  services: OfflineBattleServices,
): OfflineBattleCreation<ComputerBattlePlayers> {
  const ctx = newOfflineContext(services, false);
  const log = services.log ?? warnLine;
  const ready = (async () => {
    const local = await loadLocalPlayerProfile(services.settings, log);
    const computer = await loadComputerPlayerProfile(services.settings, services.device ?? null, log);
    [local.armyBonus, computer.armyBonus] = complexityArmyBonus(complexityOf(settings));
    const battle = ctx.battle;
    applySettingsSkills(battle.leftHero, settings['skills_me'], log);
    applySettingsSkills(battle.rightHero, settings['skills_opp'], log);
    await generateBattle(ctx, parameters, local, computer, false, await generationServices(ctx, services), { randomSkills: false });
    return { local, computer };
  })();
  return { ctx, ready };
}

/**
 * A campaign level or the editor's test: the player's profile on the left,
 * the computer's on the right, and everything else from the level map. The
 * map fixes the armies, so the army bonus stays 0 and nothing is generated.
 */
export function createBattleFromMap(map: LevelMap, services: OfflineBattleServices): OfflineBattleCreation<ComputerBattlePlayers> {
  const ctx = newOfflineContext(services, false);
  const log = services.log ?? warnLine;
  const ready = (async () => {
    const local = await loadLocalPlayerProfile(services.settings, log);
    const computer = await loadComputerPlayerProfile(services.settings, services.device ?? null, log);
    await readLevelBattle(ctx, map, local, computer, { catalog: services.catalog ?? (await readySpellCatalog()), log });
    return { local, computer };
  })();
  return { ctx, ready };
}
