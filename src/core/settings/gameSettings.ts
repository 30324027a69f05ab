import type { SettingsStore } from '../../platform/settingsStore';
import { SettingsKey } from './settingsKeys';
import { readBoolSetting, readIntSetting, warnLine, type LogLine } from './storedJson';

const MAX_VOLUME_LEVEL = 9;

/** A volume level 0..9 as the players' volume 0.0..1.0. */
export function volumeOfLevel(level: number): number {
  return level / MAX_VOLUME_LEVEL;
}

/** Puts a held volume level into effect on the players that sound. */
interface VolumeAppliers {
  applySoundVolume(): void;
  applyMusicVolume(): void;
}

/**
 * The view and sound settings, read once at start. A change is written only
 * when it differs from the held value; a changed volume is applied at once to
 * the players the start-up installed.
 */
export class GameSettings {
  showMesh: boolean;
  showEnemyPossibleMoves: boolean;
  soundVolume: number;
  musicVolume: number;
  /** Set by the start-up once the sound players exist; until then a change is only stored. */
  appliers: VolumeAppliers | null = null;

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
    if (value !== this.showMesh) this.store.setBool(SettingsKey.showMesh, value);
    this.showMesh = value;
  }

  setShowEnemyPossibleMoves(value: boolean): void {
    if (value !== this.showEnemyPossibleMoves) this.store.setBool(SettingsKey.showEnemyPossibleMoves, value);
    this.showEnemyPossibleMoves = value;
  }

  setSoundVolume(level: number): void {
    const next = clampLevel(level);
    const changed = next !== this.soundVolume;
    if (changed) this.store.setInt(SettingsKey.soundVolume, next);
    this.soundVolume = next;
    if (changed) this.appliers?.applySoundVolume();
  }

  setMusicVolume(level: number): void {
    const next = clampLevel(level);
    const changed = next !== this.musicVolume;
    if (changed) this.store.setInt(SettingsKey.musicVolume, next);
    this.musicVolume = next;
    if (changed) this.appliers?.applyMusicVolume();
  }
}

function clampLevel(level: number): number {
  return Math.min(MAX_VOLUME_LEVEL, Math.max(0, Math.trunc(level)));
}
