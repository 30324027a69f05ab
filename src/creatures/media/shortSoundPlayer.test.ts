/*
 * Drives the short-sound player against a recording audio and a manual clock, and compares the
 * exact calls that reach the channel. Loads fill a table keyed by bare file name, plays and pauses
 * work on its entries, and releases empty it. The later groups cover the app-wide functions, which
 * share one installed player, and the counting of holders. Plain plays end only when the clock is
 * advanced, so tests start them without awaiting, move time, then look at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MISSING_SOUND_MS, RecordingAudio, type RecordingAudioOptions } from '../../platform/audio';
import { ManualClock, flushMicrotasks } from '../../platform/clock';
import { shortSoundRig } from './testing/shortSoundRig';
import {
  PRELOADED_SHORT_SOUNDS,
  applySoundVolume,
  hasSound,
  installShortSoundPlayer,
  playButtonSound,
  playShortSound,
  preloadShortSounds,
  shortSoundPlayer,
} from './shortSounds';

const CLICK = 'resources/sounds/BUTTON.mp3';
const TREE = 'resources/sounds/units/rampart/dendroid/TREEATTK.mp3';
const LUCK = 'resources/sounds/effects/GOODLUCK.mp3';
const COMB = 'resources/sounds/magic/SPONTCOMB.mp3';

/**
 * Level 9 is the full volume, 1, which is why most expected calls carry 1. The options are spread
 * last, so a test passing its own `soundLengths` replaces both lengths given here.
 */
const setup = (options: RecordingAudioOptions = {}, soundVolume = 9) =>
  shortSoundRig({ soundLengths: { [CLICK]: 300, [TREE]: 1200 }, ...options }, soundVolume);

/** Every load takes `ms` on the manual clock before it lands. */
function slowLoads(audio: RecordingAudio, clock: ManualClock, ms: number): void {
  // Bound before the method is replaced, so the wrapper reaches the original and not itself.
  const load = audio.loadAsset.bind(audio);
  audio.loadAsset = async (path, volume) => {
    await clock.sleep(ms);
    return load(path, volume);
  };
}

// The installed player is shared by the whole module. Without this reset, one test's player would
// still be there for the test that expects none.
afterEach(() => installShortSoundPlayer(undefined));

describe('loading', () => {
  it('loads a file name once, whatever folder a later path names', async () => {
    const { audio, player } = setup();
    // Three of these four paths end in BUTTON.mp3, so only the first is asked for, and the table
    // needs just two loads.
    await player.loadSounds([CLICK, CLICK, 'resources/sounds/other/BUTTON.mp3', TREE]);
    await player.loadSounds([TREE]);
    expect(audio.calls).toEqual([
      { method: 'loadAsset', arg: [CLICK, 1] },
      { method: 'loadAsset', arg: [TREE, 1] },
    ]);
    expect([...player.sounds.keys()]).toEqual(['BUTTON.mp3', 'TREEATTK.mp3']);
    // Stream id 0 means never played: pausing, stopping and volume changes skip such a sound.
    expect(player.sounds.get('TREEATTK.mp3')).toMatchObject({ soundId: 2, durationMs: 1200, streamId: 0, playing: false });
  });

  it('two overlapping loads of one file ask the channel once', async () => {
    const { audio, player, clock } = setup();
    slowLoads(audio, clock, 50);
    // The second call finds the load of CLICK pending and waits for it, then loads TREE itself.
    // With 50 ms a load, that ends at 100 ms, well inside the 200 advanced below.
    const both = Promise.all([player.loadSounds([CLICK]), player.loadSounds([CLICK, TREE])]);
    await clock.advance(200);
    await both;
    expect(audio.argsOf('loadAsset')).toEqual([[CLICK, 1], [TREE, 1]]);
  });

  it('a reply of the wrong shape ends the load; what came before stays', async () => {
    const { audio, player } = setup();
    const good = audio.loadAsset.bind(audio);
    // An id of 1.5 fails the whole-number check before the sound is stored. The error leaves the
    // loop, so CHAT.mp3 after it is not loaded, while CLICK before it stays.
    audio.loadAsset = async (path, volume) => (path === TREE ? ([1.5, 10] as [number, number]) : good(path, volume));
    await expect(player.loadSounds([CLICK, TREE, 'resources/sounds/CHAT.mp3'])).rejects.toThrow(/whole number/);
    expect([...player.sounds.keys()]).toEqual(['BUTTON.mp3']);
  });

  // The volume is the level divided by 9, so level 4 gives about 0.444.
  it.each([
    [0, 0],
    [4, 4 / 9],
    [9, 1],
  ])('with "soundVolume" %i every load and play carries %f', async (level, volume) => {
    const { audio, player } = setup({}, level);
    await player.loadSounds([CLICK]);
    await player.playSound('BUTTON.mp3', true);
    // A load carries path and volume; a play carries sound id, loop flag, volume and priority.
    expect(audio.calls.map((c) => ('arg' in c && Array.isArray(c.arg) ? c.arg : []))).toEqual([
      [CLICK, volume],
      [1, true, volume, 1],
    ]);
  });
});

describe('playing', () => {
  it('a plain play resolves true when its length has passed', async () => {
    const { audio, player, clock } = setup();
    await player.loadSounds([TREE]);
    let result: boolean | undefined;
    void player.playSound('TREEATTK.mp3', false, 2).then((r) => (result = r));
    // One millisecond short of the 1200 ms length, so the next step pins the exact moment the play
    // ends.
    await clock.advance(1199);
    expect([result, player.isPlaying('TREEATTK.mp3')]).toEqual([undefined, true]);
    await clock.advance(1);
    expect([result, player.isPlaying('TREEATTK.mp3')]).toEqual([true, false]);
    expect(audio.callsOf('play')[0]).toEqual({ method: 'play', arg: [1, false, 1, 2] });
  });

  it('a looping play returns at once and sounds until paused', async () => {
    const { audio, player, clock } = setup();
    await player.loadSounds([CLICK]);
    expect(await player.playSound('BUTTON.mp3', true)).toBe(true);
    // Far past the clip's 300 ms: a looping play sets no timer, so its flag stays up until a pause
    // clears it.
    await clock.advance(10_000);
    expect(player.isPlaying('BUTTON.mp3')).toBe(true);
    await player.pauseSound('BUTTON.mp3');
    expect(player.isPlaying('BUTTON.mp3')).toBe(false);
    expect(audio.callsOf('pause')).toEqual([{ method: 'pause', arg: 1 }]);
    expect(audio.liveStreams.size).toBe(0);
  });

  it('overlapping plays keep the newer stream; the earlier end clears the flag', async () => {
    const { player, clock } = setup();
    await player.loadSounds([TREE]);
    void player.playSound('TREEATTK.mp3');
    await clock.advance(600);
    void player.playSound('TREEATTK.mp3');
    // Lets the second play's reply be stored without moving the clock.
    await flushMicrotasks();
    expect(player.sounds.get('TREEATTK.mp3')!.streamId).toBe(2);
    // Now at 1200 ms, when the first play's wait ends. The flag belongs to the sound and not to a
    // stream, so it drops although the second play, begun at 600, waits until 1800.
    await clock.advance(600);
    expect(player.isPlaying('TREEATTK.mp3')).toBe(false);
  });

  it('a "play" answered 0 is not playing and keeps the earlier stream id', async () => {
    const { audio, player, clock } = setup();
    await player.loadSounds([CLICK]);
    void player.playSound('BUTTON.mp3');
    await clock.advance(300);
    // From here the channel answers 0. The player returns before storing that answer, so stream id
    // 1 of the finished play remains.
    audio.options.refusePlay = true;
    expect(await player.playSound('BUTTON.mp3')).toBe(false);
    expect(player.sounds.get('BUTTON.mp3')).toMatchObject({ streamId: 1, playing: false });
  });

  it('a play that fails with an error reaches the caller and leaves the sound not playing', async () => {
    const { audio, player } = setup();
    await player.loadSounds([CLICK]);
    // The flag is raised before the channel is called, so a failure has to lower it again before
    // the error is passed on.
    audio.play = async () => {
      throw new Error('channel gone');
    };
    await expect(player.playSound('BUTTON.mp3')).rejects.toThrow('channel gone');
    expect(player.isPlaying('BUTTON.mp3')).toBe(false);
  });

  it('a name never loaded, or released, plays nothing', async () => {
    const { methods, player } = setup();
    expect(await player.playSound('CHAT.mp3')).toBe(false);
    await player.loadSounds([CLICK]);
    await player.unloadSounds(['BUTTON.mp3']);
    expect(await player.playSound('BUTTON.mp3')).toBe(false);
    // Both refused plays end at the table lookup; neither reaches the channel.
    expect(methods()).toEqual(['loadAsset', 'unloadSound']);
  });

  it('pause sends nothing for a sound never played, and the last stream for one that has ended', async () => {
    const { audio, player, clock } = setup();
    await player.loadSounds([CLICK]);
    await player.pauseSound('BUTTON.mp3');
    await player.pauseSound('CHAT.mp3');
    expect(audio.callsOf('pause')).toEqual([]);
    void player.playSound('BUTTON.mp3');
    await clock.advance(300);
    // The end of a play clears the flag but keeps the stream id, so a late pause still names
    // stream 1.
    await player.pauseSound('BUTTON.mp3');
    expect(audio.callsOf('pause')).toEqual([{ method: 'pause', arg: 1 }]);
  });
});

describe('volume and release', () => {
  it('a new volume reaches every started stream and the next load and play', async () => {
    const { audio, player, clock } = setup();
    await player.loadSounds([CLICK, TREE]);
    await player.changeVolume(0.5);
    // Nothing has been played yet, so there is no stream to change; the new volume is only kept
    // for the plays below.
    expect(audio.callsOf('setVolume')).toEqual([]);
    void player.playSound('TREEATTK.mp3');
    await player.playSound('BUTTON.mp3', true);
    await clock.advance(2000);
    await player.changeVolume(0.25);
    // Calls follow the order of loading, not of playing: BUTTON was loaded first but played
    // second, hence stream 2 before 1. TREE ended at 1200 ms and still gets the change, as its
    // stream id is kept.
    expect(audio.argsOf('setVolume')).toEqual([[2, 0.25], [1, 0.25]]);
    expect(audio.argsOf('play').map((a) => (a as number[])[2])).toEqual([0.5, 0.5]);
  });

  it('release stops a played sound first, skips null and unknown names, and allows a new load', async () => {
    const { audio, player, lines } = setup();
    await player.loadSounds([CLICK, TREE]);
    await player.playSound('BUTTON.mp3', true);
    await player.unloadSounds([null, 'BUTTON.mp3', 'CHAT.mp3', undefined, 'TREEATTK.mp3']);
    // Skips the two loads and the play. TREEATTK.mp3 was never played, so it is unloaded without a
    // stop.
    expect(audio.calls.slice(3)).toEqual([
      { method: 'stop', arg: 1 },
      { method: 'unloadSound', arg: 1 },
      { method: 'unloadSound', arg: 2 },
    ]);
    expect(lines).toEqual(['UNLOAD SOUND (true): BUTTON.mp3', 'UNLOAD SOUND (true): TREEATTK.mp3']);
    expect(player.sounds.size).toBe(0);
    await player.loadSounds([CLICK]);
    expect(player.sounds.get('BUTTON.mp3')!.soundId).toBe(3);
  });

  it('without audio nothing reaches the channel and a play answers false at once', async () => {
    const { audio, player } = setup({ available: false });
    await player.loadSounds([CLICK]);
    expect(await player.playSound('BUTTON.mp3')).toBe(false);
    // Pausing and changing the volume don't check for audio themselves; they send nothing because
    // the table stayed empty.
    await player.pauseSound('BUTTON.mp3');
    await player.changeVolume(0.1);
    await player.unloadSounds(['BUTTON.mp3']);
    expect([audio.calls, player.sounds.size, player.isPlaying('BUTTON.mp3')]).toEqual([[], 0, false]);
  });
});

describe('the app-wide operations', () => {
  it('start-up preloads the ten interface sounds in order; a tap plays the click', async () => {
    const { audio, player, clock } = setup();
    installShortSoundPlayer(player);
    await preloadShortSounds();
    expect(audio.argsOf('loadAsset').map((a) => (a as unknown[])[0])).toEqual(PRELOADED_SHORT_SOUNDS);
    playButtonSound();
    await flushMicrotasks();
    expect(hasSound('BUTTON.mp3')).toBe(true);
    await clock.advance(MISSING_SOUND_MS);
    // The sound is still loaded here, so `hasSound` tells whether it is playing, not whether it is
    // in the table.
    expect([hasSound('BUTTON.mp3'), hasSound(null)]).toEqual([false, false]);
    expect(audio.callsOf('play')).toEqual([{ method: 'play', arg: [1, false, 1, 1] }]);
  });

  it('the settings page re-reads the level; a failing play is logged, not thrown', async () => {
    const { audio, player, settings } = setup();
    installShortSoundPlayer(player);
    // The player reads the level when it is built, so a later change in the settings needs
    // `applySoundVolume` to reach it.
    settings.setSoundVolume(3);
    await applySoundVolume();
    expect(player.volume).toBe(3 / 9);
    audio.play = async () => {
      throw new Error('channel gone');
    };
    // Silences the console for the expected failure and counts the warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await preloadShortSounds();
    await expect(playShortSound('BUTTON.mp3')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('before the start-up installs a player, sounds are silent and nothing fails', async () => {
    await preloadShortSounds();
    playButtonSound();
    expect(shortSoundPlayer().sounds.size).toBe(0);
  });
});

describe('counted holders of a sound', () => {
  it('a sound stays until its last holder lets go, and loads again for a new holder', async () => {
    const { audio, player } = setup();
    await player.acquireSounds([LUCK, COMB]);
    await player.acquireSounds([COMB]);
    // COMB goes from two holders to one and stays; LUCK loses its only one and is unloaded.
    await player.releaseSounds(['SPONTCOMB.mp3', 'GOODLUCK.mp3']);
    expect([player.sounds.has('SPONTCOMB.mp3'), player.sounds.has('GOODLUCK.mp3'), player.userCount('SPONTCOMB.mp3')]).toEqual([true, false, 1]);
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
    // Loading alone adds no holder, so COMB goes, while LUCK is skipped because of its one.
    await player.unloadSounds(['GOODLUCK.mp3', 'SPONTCOMB.mp3']);
    expect([...player.sounds.keys()]).toEqual(['GOODLUCK.mp3']);
  });

  it('a release while the sound is still loading unloads it once the load lands', async () => {
    const { audio, clock, player } = setup();
    slowLoads(audio, clock, 100);
    const acquiring = player.acquireSounds([LUCK]);
    // The count is already gone when the load lands, so the sound is stored and then unloaded
    // once, leaving the table empty.
    const releasing = player.releaseSounds(['GOODLUCK.mp3']);
    await clock.advance(200);
    await Promise.all([acquiring, releasing]);
    expect([player.sounds.size, audio.callsOf('unloadSound').length]).toEqual([0, 1]);
  });
});
