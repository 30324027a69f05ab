import { RecordingAudio } from '../../platform/audio';
import { RealClock } from '../../platform/clock';
import { ShortSoundPlayer } from './shortSoundPlayer';
import { GameSettings, volumeOfLevel } from '../../core/settings/gameSettings';
import { MemorySettingsStore } from '../../platform/settingsStore';

// The interface sounds every screen may ask for, loaded once at start-up.
const BUTTON_SOUND = 'BUTTON.mp3';
const CHAT_SOUND = 'CHAT.mp3';
const SUGGESTION_SOUND = 'sug.mp3';
export const CLOCK_SOUND = 'clock.mp3';
const LEVEL_UP_SOUND = 'KTHEROLV.wav';

export const PRELOADED_SHORT_SOUNDS: readonly string[] = [
  'resources/sounds/BUTTON.mp3',
  'resources/sounds/CHAT.mp3',
  'resources/sounds/sug.mp3',
  'resources/sounds/clock.mp3',
  'resources/sounds/KTHEROLV.wav',
  'resources/sounds/effects/BADLUCK.mp3',
  'resources/sounds/effects/BADMRLE.mp3',
  'resources/sounds/effects/GOODLUCK.mp3',
  'resources/sounds/effects/GOODMRLE.mp3',
  'resources/sounds/effects/magicres.mp3',
];

/** Priorities the callers pass: every sound 1, some battle effects 2, the finish tune 5. */
export const SoundPriority = { normal: 1, effect: 2, finishTune: 5 } as const;

let current: ShortSoundPlayer | undefined;

/**
 * The app's one short-sound player. Until the start-up installs the real
 * one, a silent player answers, so early callers neither fail nor sound.
 */
export function shortSoundPlayer(): ShortSoundPlayer {
  current ??= new ShortSoundPlayer({
    audio: new RecordingAudio({ available: false }),
    clock: new RealClock(),
    settings: new GameSettings(new MemorySettingsStore()),
  });
  return current;
}

/** Installs the player (start-up) or a test's own; undefined goes back to the silent one. */
export function installShortSoundPlayer(player: ShortSoundPlayer | undefined): void {
  current = player;
}

export function loadShortSounds(paths: readonly string[]): Promise<void> {
  return shortSoundPlayer().loadSounds(paths);
}

/** Loads and counts one more holder of each file (release with `releaseShortSounds`). */
export function acquireShortSounds(paths: readonly string[]): Promise<void> {
  return shortSoundPlayer().acquireSounds(paths);
}

/** One holder fewer of each file; what nothing holds any more is unloaded. */
export function releaseShortSounds(names: readonly (string | null | undefined)[]): Promise<void> {
  return shortSoundPlayer().releaseSounds(names);
}

/** Re-reads the "soundVolume" level; the settings page calls it after storing a new one. */
export function applySoundVolume(): Promise<void> {
  const player = shortSoundPlayer();
  return player.changeVolume(volumeOfLevel(player.settings.soundVolume));
}

/**
 * Plays a sound by file name; resolves when a plain sound has ended. Callers
 * mostly start it without waiting, so a failure is logged here, not thrown.
 */
export async function playShortSound(name: string | null | undefined, loop = false, priority = 1): Promise<void> {
  if (name == null) return;
  try {
    await shortSoundPlayer().playSound(name, loop, priority);
  } catch (e) {
    console.warn(`short sounds: playing ${name} failed`, e);
  }
}

/** The tap sound of every control. */
export function playButtonSound(): void {
  void playShortSound(BUTTON_SOUND);
}

/** A private message for a chat that is not open. */
export function playChatSound(): void {
  void playShortSound(CHAT_SOUND);
}

export function playSuggestionSound(): void {
  void playShortSound(SUGGESTION_SOUND);
}

export function playLevelUpSound(): void {
  void playShortSound(LEVEL_UP_SOUND);
}

/** Ends a looping sound (the turn clock's tick, a move sound); failures are logged. */
export async function pauseShortSound(name: string | null | undefined): Promise<void> {
  if (name == null) return;
  try {
    await shortSoundPlayer().pauseSound(name);
  } catch (e) {
    console.warn(`short sounds: pausing ${name} failed`, e);
  }
}

/**
 * Start-up: the interface and marker sounds. They are held for the whole
 * run, so the release of a battle that also used them leaves them loaded.
 */
export function preloadShortSounds(): Promise<void> {
  return acquireShortSounds(PRELOADED_SHORT_SOUNDS);
}

/** Whether a sound is still playing (false for none). */
export function hasSound(name: string | null | undefined): boolean {
  return name != null && shortSoundPlayer().isPlaying(name);
}
