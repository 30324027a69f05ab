import { localizedText } from '../../core/localization';
import { capitalize } from '../../core/localizationHelpers';
import { isJsonMap, warnLine, type LogLine } from '../../core/settings/storedJson';
import { keepUnreadText, storedValueText, type SettingsStore } from '../../platform/settingsStore';
import type { BattleResult } from '../model/battleResult';
import type { GenerationPlayer } from './generateBattle';

/** The fixed ids of the offline players. */
export const OfflinePlayerId = { computer: -1, local: -2, oneDeviceLeft: -3, oneDeviceRight: -4 } as const;

const ProfileCountersKey = { local: 'localProfileInfo', computer: 'cpuProfileInfo' } as const;

/** An offline player in the layout of an online user record; the army bonus raises its generated army. */
export class OfflinePlayerProfile implements GenerationPlayer {
  armyBonus = 0;
  wins = 0;
  defeats = 0;
  rank = 0;
  level = 1;
  ban: null = null;
  specialRights = 'none' as const;

  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** Where a profile's counters are stored; the one-device players keep none. */
function countersKey(profile: OfflinePlayerProfile): string | null {
  if (profile.id === OfflinePlayerId.local) return ProfileCountersKey.local;
  if (profile.id === OfflinePlayerId.computer) return ProfileCountersKey.computer;
  return null;
}

interface ProfileCounters {
  wins: number;
  defs: number;
}

const COUNTER_KEYS = ['wins', 'defs'] as const;

/** The counters read from a record, and whether all of it read (a record that did not is kept before it is written over). */
interface CountersRead {
  counters: ProfileCounters;
  problems: string[];
}

/** A counter as the record holds it: a whole number of 0 or more, or such a number written as a text. */
function counterOf(v: unknown): number | null {
  if (Number.isSafeInteger(v) && (v as number) >= 0) return v as number;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return null;
}

/**
 * {"wins", "defs"}, field by field: a counter that is missing counts as 0,
 * one that does not read counts as 0 and is named. A text that is no JSON
 * (a cut-off write) still gives each counter whose number ends before the
 * cut.
 */
function readProfileCounters(text: string): CountersRead {
  const counters: ProfileCounters = { wins: 0, defs: 0 };
  const problems: string[] = [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    problems.push('not valid JSON');
    for (const key of COUNTER_KEYS) {
      const found = new RegExp(`"${key}"\\s*:\\s*"?(\\d{1,15})"?\\s*[,}]`).exec(text);
      if (found) counters[key] = Number(found[1]);
    }
    return { counters, problems };
  }
  if (!isJsonMap(json)) return { counters, problems: ['not a JSON map'] };
  for (const key of COUNTER_KEYS) {
    if (json[key] === undefined) continue;
    const n = counterOf(json[key]);
    if (n === null) problems.push(`"${key}" is no counter: ${JSON.stringify(json[key])}`);
    else {
      counters[key] = n;
      if (typeof json[key] === 'string') problems.push(`"${key}" is a text`);
    }
  }
  return { counters, problems };
}

/** Reads the counters into the profile field by field; a record that does not read whole is logged and stays stored. */
function readCounters(store: SettingsStore, profile: OfflinePlayerProfile, log: LogLine): OfflinePlayerProfile {
  const key = countersKey(profile);
  if (key === null) return profile;
  const text = storedValueText(store, key);
  if (text === undefined) return profile;
  // An entry the store could not read is the record's JSON text, quotes escaped, cut off somewhere.
  const unread = !store.has(key);
  const read =
    !unread && store.getString(key) === undefined ? { counters: { wins: 0, defs: 0 }, problems: ['not a text'] } : readProfileCounters(unread ? text.replaceAll('\\"', '"') : text);
  if (read.problems.length > 0) log(`settings: stored "${key}" read in part (${read.problems.join('; ')}): ${JSON.stringify(read.counters)}`);
  profile.wins = read.counters.wins;
  profile.defeats = read.counters.defs;
  return profile;
}

/** Keeps a stored record that did not read whole aside, so writing the counters anew loses nothing. */
function keepUnreadRecord(store: SettingsStore, key: string): void {
  const text = storedValueText(store, key);
  if (text === undefined) return;
  if (store.getString(key) !== undefined && readProfileCounters(text).problems.length === 0) return;
  warnLine(`settings: stored "${key}" did not read whole; kept under "${keepUnreadText(store, key, text)}"`);
}

/** What the computer's name is made of: the device's brand and model, on Android only. */
export interface DeviceFacts {
  android: boolean;
  brand: string;
  model: string;
}

/** "Brand model" on Android (the model alone without a brand); empty elsewhere. */
export function computerPlayerName(device: DeviceFacts | null): string {
  if (!device?.android) return '';
  return device.brand === '' ? device.model : capitalize(device.brand) + ' ' + device.model;
}

export async function loadLocalPlayerProfile(store: SettingsStore, log: LogLine = warnLine): Promise<OfflinePlayerProfile> {
  return readCounters(store, new OfflinePlayerProfile(OfflinePlayerId.local, localizedText('ls_your_hero')), log);
}

export async function loadComputerPlayerProfile(store: SettingsStore, device: DeviceFacts | null = null, log: LogLine = warnLine): Promise<OfflinePlayerProfile> {
  return readCounters(store, new OfflinePlayerProfile(OfflinePlayerId.computer, computerPlayerName(device)), log);
}

/** The two anonymous players of one device, green on the left and red on the right. */
export function oneDevicePlayers(): [OfflinePlayerProfile, OfflinePlayerProfile] {
  return [
    new OfflinePlayerProfile(OfflinePlayerId.oneDeviceLeft, localizedText('ls_green')),
    new OfflinePlayerProfile(OfflinePlayerId.oneDeviceRight, localizedText('ls_red')),
  ];
}

async function saveCounters(store: SettingsStore, profile: OfflinePlayerProfile): Promise<void> {
  const key = countersKey(profile);
  if (key === null) return;
  const counters: ProfileCounters = { wins: profile.wins, defs: profile.defeats };
  keepUnreadRecord(store, key);
  store.setString(key, JSON.stringify(counters));
}

export function saveLocalProfileCounters(store: SettingsStore, profile: OfflinePlayerProfile): Promise<void> {
  return saveCounters(store, profile);
}

function saveComputerProfileCounters(store: SettingsStore, profile: OfflinePlayerProfile): Promise<void> {
  return saveCounters(store, profile);
}

/**
 * Counts a finished battle against the computer into both profiles and
 * stores them, the computer's first: a draw is a defeat for both.
 */
export async function countComputerBattleResult(
  store: SettingsStore,
  local: OfflinePlayerProfile,
  computer: OfflinePlayerProfile,
  result: BattleResult,
): Promise<void> {
  const winner = result.winner?.player.id;
  if (winner === undefined) {
    computer.defeats++;
    local.defeats++;
  } else if (winner === computer.id) {
    computer.wins++;
    local.defeats++;
  } else {
    local.wins++;
    computer.defeats++;
  }
  await saveComputerProfileCounters(store, computer);
  await saveLocalProfileCounters(store, local);
}
