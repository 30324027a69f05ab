/*
 * Wires both players through `installSound` over a recording audio and a manual clock, then
 * changes levels in the game settings. The new level has to travel through the installed appliers
 * to the running track and the short-sound player.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameSettings } from '../../core/settings/gameSettings';
import { RecordingAudio } from '../../platform/audio';
import { ManualClock } from '../../platform/clock';
import { RandomSources } from '../../platform/random';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { installMusicPlayer } from './musicPlayer';
import { installShortSoundPlayer } from './shortSounds';
import { installSound } from './soundSetup';

// Both players sit in module-wide variables, so they are taken out again to keep one test from
// leaking into the next.
afterEach(() => {
  installMusicPlayer(undefined);
  installShortSoundPlayer(undefined);
});

describe('a changed volume setting', () => {
  it('reaches the playing track and the short sounds at once, and only when it changed', async () => {
    const clock = new ManualClock();
    const audio = new RecordingAudio({ trackLength: () => 1000, clock });
    const store = new MemorySettingsStore();
    const settings = new GameSettings(store);
    const { music, shortSounds } = installSound({ audio, clock, random: new RandomSources(1, 2), settings });
    void music.playTownMusic();
    await clock.advance(100);
    const track = audio.tracks.find((t) => t.playing)!;
    // Nothing is stored yet, so the default level 4 applies.
    expect(track.volume).toBe(4 / 9);

    settings.setMusicVolume(7);
    await clock.advance(0);
    expect(track.volume).toBe(7 / 9);
    expect(store.getInt('musicVolume')).toBe(7);

    settings.setSoundVolume(2);
    // The sound applier's promise is not awaited by the setter; this gives it a chance to settle.
    await clock.advance(0);
    expect(shortSounds.volume).toBe(2 / 9);

    const writes = () => audio.calls.length;
    const before = writes();
    // Levels 7 and 2 are already set, so no further audio call may be recorded.
    settings.setMusicVolume(7);
    settings.setSoundVolume(2);
    await clock.advance(0);
    expect(writes()).toBe(before);
    music.dispose();
  });
});
