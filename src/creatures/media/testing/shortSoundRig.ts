/*
 * Wires a short-sound player to recorded audio, a hand-driven clock and in-memory settings, and
 * returns all of them so a test can drive the player and read what it did.
 */
import { GameSettings } from '../../../core/settings/gameSettings';
import { RecordingAudio, type RecordingAudioOptions } from '../../../platform/audio';
import { ManualClock } from '../../../platform/clock';
import { MemorySettingsStore } from '../../../platform/settingsStore';
import { ShortSoundPlayer } from '../shortSoundPlayer';

/** A short-sound player over recorded audio and a manual clock; the stored "soundVolume" only when given. */
export function shortSoundRig(options: RecordingAudioOptions = {}, soundVolume?: number) {
  const clock = new ManualClock();
  const audio = new RecordingAudio(options);
  // A volume of 0 is still stored; only undefined leaves the key out.
  const settings = new GameSettings(new MemorySettingsStore(soundVolume === undefined ? {} : { soundVolume }));
  const lines: string[] = [];
  const player = new ShortSoundPlayer({ audio, clock, settings, debug: (l) => lines.push(l) });
  const methods = () => audio.calls.map((c) => c.method);
  return { clock, audio, settings, player, lines, methods };
}
