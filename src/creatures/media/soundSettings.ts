import type { SettingsStore } from '../../platform/settingsStore';

/** The settings keys of the two volumes, levels 0 to 9. */
export const SOUND_VOLUME_KEY = 'soundVolume';
export const MUSIC_VOLUME_KEY = 'musicVolume';
export const DEFAULT_VOLUME_LEVEL = 4;

/** A level 0..9 as a volume 0..1; a stored value out of range is clamped, not trusted. */
export function volumeFromLevel(level: number): number {
  const whole = Number.isFinite(level) ? Math.trunc(level) : DEFAULT_VOLUME_LEVEL;
  return Math.min(9, Math.max(0, whole)) / 9.0;
}

/** Reads a volume level from the settings store, with the game's default of 4. */
export function storedVolumeLevel(store: SettingsStore, key: string): () => number {
  return () => store.getInt(key) ?? DEFAULT_VOLUME_LEVEL;
}
