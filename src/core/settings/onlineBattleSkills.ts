import { SecondarySkill, SecondarySkillEnum, SkillLevel, SkillLevelEnum } from '../enums';
import type { Random } from '../../platform/random';
import { randomSources } from '../../platform/random';
import type { SettingsStore } from '../../platform/settingsStore';
import { SettingsKey } from './settingsKeys';
import { readStoredJson, warnLine, type LogLine } from './storedJson';

/** One secondary skill the player's hero takes into online battles. */
export interface OnlineBattleSkill {
  skill: SecondarySkill;
  level: SkillLevel;
}

/** The stored and sent form of a pair: member indexes. */
export interface OnlineBattleSkillJson {
  s: number;
  l: number;
}

/** What holds the skills: the app controller. */
export interface OnlineSkillsOwner {
  settings: SettingsStore;
  onlineBattleSkills: OnlineBattleSkill[];
}

const MAGIC_SCHOOLS: readonly SecondarySkill[] = [
  SecondarySkill.magicAir,
  SecondarySkill.magicEarth,
  SecondarySkill.magicFire,
  SecondarySkill.magicWater,
];

/** Decodes the stored list; any element that is not {"s": skill index, "l": level index} rejects the whole list. */
function parseOnlineBattleSkills(json: unknown): OnlineBattleSkill[] | string {
  if (!Array.isArray(json)) return 'not a JSON list';
  const out: OnlineBattleSkill[] = [];
  for (const [i, e] of json.entries()) {
    const skill = SecondarySkillEnum.tryAt((e as { s?: unknown } | null)?.s);
    const level = SkillLevelEnum.tryAt((e as { l?: unknown } | null)?.l);
    if (skill === undefined || level === undefined) return `element ${i} is not a skill and level: ${JSON.stringify(e)}`;
    out.push({ skill, level });
  }
  return out;
}

/** Reads the stored list; true when one was read. An unreadable list leaves the skills empty. */
function readOnlineBattleSkills(owner: OnlineSkillsOwner, log: LogLine = warnLine): boolean {
  owner.onlineBattleSkills.length = 0;
  const read = readStoredJson(owner.settings, SettingsKey.skillsPerOnlineBattle, parseOnlineBattleSkills, log);
  if (read.kind !== 'ok') return false;
  owner.onlineBattleSkills.push(...read.value);
  return true;
}

function shuffled<T>(items: readonly T[], random: Random): T[] {
  const a = [...items];
  for (let i = a.length - 1; i > 0; i--) {
    const j = random.randomInt(0, i);
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

/** Two expert skills (at most one magic school), then one advanced and one base skill unlike them. */
function chooseDefaultOnlineBattleSkills(
  owner: OnlineSkillsOwner,
  random: Random = randomSources().presentation,
): void {
  const list = owner.onlineBattleSkills;
  list.length = 0;
  let pool = shuffled(SecondarySkillEnum.values(), random);
  const experts: SecondarySkill[] = [];
  for (let n = 0; n < 2; n++) {
    const first = pool[0]!;
    pool = MAGIC_SCHOOLS.includes(first) ? pool.filter((s) => !MAGIC_SCHOOLS.includes(s)) : pool.slice(1);
    experts.push(first);
    list.push({ skill: first, level: SkillLevel.expert });
  }
  const rest = shuffled(SecondarySkillEnum.values(), random).filter((s) => !experts.includes(s));
  list.push({ skill: rest[0]!, level: SkillLevel.advanced }, { skill: rest[1]!, level: SkillLevel.base });
}

export function onlineBattleSkillsToJson(owner: OnlineSkillsOwner): OnlineBattleSkillJson[] {
  return owner.onlineBattleSkills.map((p) => ({ s: p.skill, l: p.level }));
}

/** An empty list removes the key, so the next start chooses anew. */
export function saveOnlineBattleSkills(owner: OnlineSkillsOwner): void {
  if (owner.onlineBattleSkills.length === 0) owner.settings.remove(SettingsKey.skillsPerOnlineBattle);
  else owner.settings.setString(SettingsKey.skillsPerOnlineBattle, JSON.stringify(onlineBattleSkillsToJson(owner)));
}

/** The stored choice, or the default choice, saved, when there is none (or it cannot be read). */
export function loadOnlineBattleSkills(
  owner: OnlineSkillsOwner,
  reset = false,
  random: Random = randomSources().presentation,
  log: LogLine = warnLine,
): void {
  if (reset) owner.settings.remove(SettingsKey.skillsPerOnlineBattle);
  if (readOnlineBattleSkills(owner, log)) return;
  chooseDefaultOnlineBattleSkills(owner, random);
  saveOnlineBattleSkills(owner);
}
