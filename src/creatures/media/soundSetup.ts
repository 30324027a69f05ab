import type { GameSettings } from '../../core/settings/gameSettings';
import type { Audio } from '../../platform/audio';
import type { Clock } from '../../platform/clock';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { RandomSources } from '../../platform/random';
import { MusicPlayer, applyMusicVolume, installMusicPlayer } from './musicPlayer';
import { ShortSoundPlayer } from './shortSoundPlayer';
import { applySoundVolume, installShortSoundPlayer } from './shortSounds';

interface SoundHost {
  audio: Audio;
  clock: Clock;
  random: RandomSources;
  settings: GameSettings;
  lifecycle?: AppLifecycle;
}

/**
 * Makes the app's short-sound and music players over the host's audio and
 * installs them behind their accessors. The start-up calls it once, before
 * the loading page starts the menu music.
 */
export function installSound(host: SoundHost): { shortSounds: ShortSoundPlayer; music: MusicPlayer } {
  const shortSounds = new ShortSoundPlayer({
    audio: host.audio,
    clock: host.clock,
    settings: host.settings,
  });
  const music = new MusicPlayer({
    audio: host.audio,
    clock: host.clock,
    random: host.random.presentation,
    lifecycle: host.lifecycle,
    settings: host.settings,
  });
  installShortSoundPlayer(shortSounds);
  installMusicPlayer(music);
  // A changed volume reaches the sounds and the track that play now.
  host.settings.appliers = {
    applySoundVolume: () => void applySoundVolume(),
    applyMusicVolume: () => applyMusicVolume(),
  };
  return { shortSounds, music };
}
