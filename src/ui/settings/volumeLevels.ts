import type { GameSettings } from '../../core/settings/gameSettings';

/** What a volume change makes sound and apply. */
export interface VolumeSounds {
  playButtonSound(): void;
  applySoundVolume(): void;
  applyMusicVolume(): void;
}

/**
 * The two volume selectors of the settings pages: the levels shown, read when
 * the page opens; a change is shown, stored and applied at once.
 */
export class VolumeLevels {
  soundVolume: number;
  musicVolume: number;

  constructor(
    private readonly settings: GameSettings,
    private readonly sounds: VolumeSounds,
  ) {
    this.soundVolume = settings.soundVolume;
    this.musicVolume = settings.musicVolume;
  }

  /** True when the level changed (the page redraws); the click sounds after the change, at the new volume. */
  chooseSoundVolume(level: number): boolean {
    if (level === this.soundVolume) return false;
    this.soundVolume = level;
    this.settings.setSoundVolume(level);
    this.sounds.applySoundVolume();
    this.sounds.playButtonSound();
    return true;
  }

  /** The click sounds first, at the old volume. */
  chooseMusicVolume(level: number): boolean {
    if (level === this.musicVolume) return false;
    this.sounds.playButtonSound();
    this.musicVolume = level;
    this.settings.setMusicVolume(level);
    this.sounds.applyMusicVolume();
    return true;
  }
}
