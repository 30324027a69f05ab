import type { SettingsStore } from '../../platform/settingsStore';
import { SettingsKey } from './settingsKeys';
import { readBoolSetting, readIntSetting, warnLine, type LogLine } from './storedJson';

export const MAX_VOLUME_LEVEL = 9;

/** A volume level 0..9 as the players' volume 0.0..1.0. */
export function volumeOfLevel(level: number): number {
  return level / MAX_VOLUME_LEVEL;
}

/** The view and sound settings, read once at start; each change is written at once. */
export class GameSettings {
  showMesh: boolean;
  showEnemyPossibleMoves: boolean;
  soundVolume: number;
  musicVolume: number;

  constructor(
    private readonly store: SettingsStore,
    log: LogLine = warnLine,
  ) {
    this.showMesh = readBoolSetting(store, SettingsKey.showMesh, true, log);
    this.showEnemyPossibleMoves = readBoolSetting(store, SettingsKey.showEnemyPossibleMoves, false, log);
    this.soundVolume = readIntSetting(store, SettingsKey.soundVolume, 4, 0, MAX_VOLUME_LEVEL, log);
    this.musicVolume = readIntSetting(store, SettingsKey.musicVolume, 4, 0, MAX_VOLUME_LEVEL, log);
  }

  setShowMesh(value: boolean): void {
    this.showMesh = value;
    this.store.setBool(SettingsKey.showMesh, value);
  }

  setShowEnemyPossibleMoves(value: boolean): void {
    this.showEnemyPossibleMoves = value;
    this.store.setBool(SettingsKey.showEnemyPossibleMoves, value);
  }

  setSoundVolume(level: number): void {
    this.soundVolume = clampLevel(level);
    this.store.setInt(SettingsKey.soundVolume, this.soundVolume);
  }

  setMusicVolume(level: number): void {
    this.musicVolume = clampLevel(level);
    this.store.setInt(SettingsKey.musicVolume, this.musicVolume);
  }
}

function clampLevel(level: number): number {
  return Math.min(MAX_VOLUME_LEVEL, Math.max(0, Math.trunc(level)));
}
