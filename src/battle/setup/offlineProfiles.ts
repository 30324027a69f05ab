import { localizedText } from '../../core/localization';
import { capitalize } from '../../core/localizationHelpers';
import { isJsonMap, readStoredJson, warnLine, type LogLine } from '../../core/settings/storedJson';
import type { SettingsStore } from '../../platform/settingsStore';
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

/** {"wins", "defs"}: a counter that is missing counts as 0; one that is no whole number of 0 or more rejects the record. */
function parseProfileCounters(json: unknown): ProfileCounters | string {
  if (!isJsonMap(json)) return 'not a JSON map';
  const counter = (key: 'wins' | 'defs'): number | string => {
    const v = json[key];
    if (v === undefined) return 0;
    return Number.isInteger(v) && (v as number) >= 0 ? (v as number) : `"${key}" is no counter: ${JSON.stringify(v)}`;
  };
  const wins = counter('wins');
  if (typeof wins === 'string') return wins;
  const defs = counter('defs');
  if (typeof defs === 'string') return defs;
  return { wins, defs };
}

/** Reads the counters into the profile; a record that does not read gives zeros (logged) and stays stored. */
function readCounters(store: SettingsStore, profile: OfflinePlayerProfile, log: LogLine): OfflinePlayerProfile {
  const key = countersKey(profile);
  if (key === null) return profile;
  const read = readStoredJson(store, key, parseProfileCounters, log);
  if (read.kind === 'ok') {
    profile.wins = read.value.wins;
    profile.defeats = read.value.defs;
  }
  return profile;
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
