/*
 * Checks how the player counts the holders of a sound, using a recording audio and a clock moved
 * by hand. Acquiring loads a file and adds a holder, releasing takes one away, and the channel is
 * asked to unload only when no holder is left. Each test builds its own player through `setup`, so
 * no count carries over.
 */
import { describe, expect, it } from 'vitest';
import { GameSettings } from '../../core/settings/gameSettings';
import { RecordingAudio } from '../../platform/audio';
import { ManualClock } from '../../platform/clock';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { ShortSoundPlayer } from './shortSoundPlayer';

const LUCK = 'resources/sounds/effects/GOODLUCK.mp3';
const COMB = 'resources/sounds/magic/SPONTCOMB.mp3';

function setup() {
  const audio = new RecordingAudio();
  const clock = new ManualClock();
  const player = new ShortSoundPlayer({ audio, clock, settings: new GameSettings(new MemorySettingsStore()), debug: () => {} });
  return { audio, clock, player };
}

describe('counted holders of a sound', () => {
  it('a sound stays until its last holder lets go, and loads again for a new holder', async () => {
    const { audio, player } = setup();
    await player.acquireSounds([LUCK, COMB]);
    await player.acquireSounds([COMB]);
    await player.releaseSounds(['SPONTCOMB.mp3', 'GOODLUCK.mp3']);
    expect([player.sounds.has('SPONTCOMB.mp3'), player.sounds.has('GOODLUCK.mp3'), player.userCount('SPONTCOMB.mp3')]).toEqual([true, false, 1]);
    // Repeated names in one call count once, so this drops the single holder left. The next
    // release finds no count and does nothing, which keeps the unloads at two: one for each file.
    await player.releaseSounds(['SPONTCOMB.mp3', 'SPONTCOMB.mp3']);
    await player.releaseSounds(['SPONTCOMB.mp3', null, 'never.mp3']);
    expect(audio.callsOf('unloadSound')).toHaveLength(2);
    await player.acquireSounds([COMB]);
    expect(await player.playSound('SPONTCOMB.mp3', true)).toBe(true);
  });

  it('a plain unload leaves a sound that holders still use; an uncounted one goes as before', async () => {
    const { player } = setup();
    await player.acquireSounds([LUCK]);
    await player.loadSounds([COMB]);
    await player.unloadSounds(['GOODLUCK.mp3', 'SPONTCOMB.mp3']);
    expect([...player.sounds.keys()]).toEqual(['GOODLUCK.mp3']);
  });

  it('a release while the sound is still loading unloads it once the load lands', async () => {
    const { audio, clock, player } = setup();
    const load = audio.loadAsset.bind(audio);
    audio.loadAsset = async (path, volume) => {
      await clock.sleep(100);
      return load(path, volume);
    };
    // Neither call is awaited yet: the load sleeps until the clock advances, so awaiting here
    // would hang. The release finds the pending load and waits for it before unloading.
    const acquiring = player.acquireSounds([LUCK]);
    const releasing = player.releaseSounds(['GOODLUCK.mp3']);
    await clock.advance(200);
    await Promise.all([acquiring, releasing]);
    expect([player.sounds.size, audio.callsOf('unloadSound').length]).toEqual([0, 1]);
  });
});
