/*
 * Drives a real `MusicPlayer` through simulated time and checks what it loads, plays, pauses and
 * releases. `setup` joins one player to a recording audio, a hand-moved clock and a hand-switched
 * lifecycle, and the tests read back the recorded calls and the debug lines. Playlists are started
 * with `void`, since their promises settle only when a pass or run ends, and that needs
 * `clock.advance` first. The advances are worked out from track length and gap, some ending one
 * millisecond before the next event to keep counts exact.
 */
import { describe, expect, it } from 'vitest';
import { GameSettings } from '../../core/settings/gameSettings';
import { RecordingAudio, type RecordingAudioOptions } from '../../platform/audio';
import { ManualClock } from '../../platform/clock';
import { ManualLifecycle } from '../../platform/lifecycle';
import { SeededRandom } from '../../platform/random';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { MusicPlayer, MusicPlayerState } from './musicPlayer';
import { BATTLE_TRACKS, MENU_THEME, TOWN_TRACKS, battleStartTrack } from './musicPlaylists';

const SEED = 7;
/**
 * With the 200 ms gap a track fills 1,200 ms from its load to the next one, unless the test adds a
 * load delay or changes the length.
 */
const LENGTH = 1000;

function setup(options: Omit<RecordingAudioOptions, 'clock'> = {}, musicVolume = 9) {
  const clock = new ManualClock();
  // `options` comes after the default length so that a test can replace it; `clock` comes last
  // because audio and player must share one clock.
  const audio = new RecordingAudio({ trackLength: () => LENGTH, ...options, clock });
  const lifecycle = new ManualLifecycle();
  const settings = new GameSettings(new MemorySettingsStore({ musicVolume }));
  const lines: string[] = [];
  const player = new MusicPlayer({
    audio,
    clock,
    random: new SeededRandom(SEED),
    lifecycle,
    settings,
    debug: (l) => lines.push(l),
  });
  const start = clock.now();
  /** The paths of the tracks that were started, in order. */
  const played = () => audio.callsOf('music.play').map((c) => audio.tracks[(c as { track: number }).track - 1]!.path);
  /** Milliseconds since the start at which each load was asked. */
  const loadTimes = () => audio.callsOf('music.load').map((c) => c.at! - start);
  // Counts over all tracks made so far, not just the current one, so a track left playing by an
  // ended playlist would show up as a second one.
  const playingNow = () => audio.tracks.filter((t) => t.playing).length;
  return { clock, audio, lifecycle, settings, player, lines, played, loadTimes, playingNow };
}

describe('the playlists', () => {
  it('start-up: the menu theme once, then the nine town tracks 200 ms apart, in a new order each pass', async () => {
    const { clock, player, played, loadTimes, lines } = setup();
    void player.playTownMusic(true);
    // The twentieth track would start at 19 × 1,200 = 22,800 ms; stopping at 22,799 leaves the
    // theme and two full passes of nine.
    await clock.advance(19 * (LENGTH + 200) - 1);
    const list = played();
    expect(list).toHaveLength(19);
    expect(list[0]).toBe(MENU_THEME);
    const first = list.slice(1, 10);
    const second = list.slice(10, 19);
    // Sorting both sides checks that the pass holds each track exactly once, whatever the shuffle
    // gave.
    expect([...first].sort()).toEqual([...TOWN_TRACKS].sort());
    expect([...second].sort()).toEqual([...TOWN_TRACKS].sort());
    expect(second).not.toEqual(first);
    expect(first).not.toEqual(TOWN_TRACKS);
    // Each load follows the previous track's end by the 200 ms pause.
    expect(loadTimes().slice(0, 4)).toEqual([0, 1200, 2400, 3600]);
    expect(lines.filter((l) => l.startsWith('END: '))).toEqual(list.map((p) => `END: ${p}`));
    expect(player.current).toBe(MusicPlayerState.town);
  });

  it('a battle: an intro drawn from the presentation generator, then the combat tracks again and again', async () => {
    const { clock, player, played } = setup();
    void player.playBattleMusic();
    await clock.advance(9 * (LENGTH + 200));
    const list = played();
    // The intro number is the player's first draw, taken before any shuffle, so a fresh generator
    // with the same seed gives the same number.
    expect(list[0]).toBe(battleStartTrack(new SeededRandom(SEED).randomInt(0, 7)));
    expect([...list.slice(1, 5)].sort()).toEqual([...BATTLE_TRACKS]);
    expect([...list.slice(5, 9)].sort()).toEqual([...BATTLE_TRACKS]);
    expect(list.slice(1).every((p) => BATTLE_TRACKS.includes(p))).toBe(true);
  });

  it('starting the running playlist again does nothing; starting the other one takes over', async () => {
    const { clock, player, played, playingNow } = setup();
    void player.playTownMusic();
    await clock.advance(500);
    // The town state is already current, so `runPlaylist` returns before it looks at the opening:
    // the menu theme flag has no effect here.
    void player.playTownMusic(true);
    await clock.advance(100);
    expect(played()).toHaveLength(1);
    // Loading the first battle track releases the town track and completes its end waiter. The
    // town run then wakes, sleeps its gap, finds its run id stale and returns.
    void player.playBattleMusic(false);
    await clock.advance(5 * (LENGTH + 200));
    const list = played();
    expect(list.slice(1).every((p) => BATTLE_TRACKS.includes(p))).toBe(true);
    expect(playingNow()).toBeLessThanOrEqual(1);
  });

  it('the state passes through none between two passes', async () => {
    const { clock, player } = setup();
    const seen: MusicPlayerState[] = [];
    player.state.listen('test', (s) => seen.push(s));
    void player.playBattleMusic(false);
    await clock.advance(4 * (LENGTH + 200) + 10);
    // The `none` between passes is needed: `runPlaylist` returns at once when its state is already
    // current, so without that push the second pass would not begin.
    expect(seen).toEqual([MusicPlayerState.battle, MusicPlayerState.none, MusicPlayerState.battle]);
  });
});

describe('stop and pause', () => {
  it('a stop that comes while a track loads: the track never starts, no further track follows', async () => {
    const { clock, player, audio, played } = setup({ loadDelayMs: 100 });
    void player.playTownMusic(true);
    await clock.advance(50);
    // At 50 ms the load is still under way. When it finishes at 100 ms, `playTrackToEnd` finds the
    // run stale and skips the play, and the opening's check then ends the playlist.
    void player.stopMusic();
    await clock.advance(60_000);
    expect(played()).toEqual([]);
    expect(audio.callsOf('music.load')).toHaveLength(1);
    expect(player.current).toBe(MusicPlayerState.none);
  });

  it('a stop while a track plays ends it at once; a new start right after runs one playlist only', async () => {
    const { clock, player, audio, played, playingNow } = setup();
    void player.playTownMusic();
    await clock.advance(500);
    await player.stopMusic();
    expect(audio.callsOf('music.stop')).toHaveLength(1);
    expect(audio.currentTrack!.playing).toBe(false);
    // The old run is still asleep in its 200 ms gap. When it wakes the state is `town` again, so
    // only the run id tells it that it has been replaced.
    void player.playTownMusic();
    for (let t = 0; t < 9 * (LENGTH + 200); t += 100) {
      await clock.advance(100);
      expect(playingNow()).toBeLessThanOrEqual(1);
    }
    const pass = played().slice(1);
    // A set is compared because a tenth play, the first of the next pass, falls due exactly where
    // the loop ends, at 500 + 10,800 ms.
    expect(new Set(pass).size).toBe(9);
  });

  it('in the background a loaded track waits; back in front it plays and the playlist goes on', async () => {
    const { clock, player, lifecycle, played } = setup({ loadDelayMs: 100 });
    void player.playTownMusic();
    await clock.advance(50);
    lifecycle.pause();
    await clock.advance(10_000);
    expect(played()).toEqual([]);
    lifecycle.resume();
    // The waiting track plays its 1,000 ms, then come the 200 ms gap and the 100 ms load, which is
    // just when the second track starts.
    await clock.advance(LENGTH + 200 + 100);
    expect(played()).toHaveLength(2);
  });

  it('a pause mid-track keeps the place; the resume plays the rest', async () => {
    const { clock, player, lifecycle, audio, lines } = setup();
    void player.playTownMusic();
    await clock.advance(400);
    lifecycle.pause();
    expect(audio.callsOf('music.pause')).toHaveLength(1);
    await clock.advance(5000);
    lifecycle.resume();
    // 400 ms were played before the pause, so 599 more make 999 and the end is still one
    // millisecond away.
    await clock.advance(599);
    expect(lines).toEqual([]);
    await clock.advance(1);
    expect(lines).toEqual([`END: ${audio.tracks[0]!.path}`]);
  });

  it('a resume after a stop, or in the pause between tracks, starts nothing', async () => {
    const { clock, player, lifecycle, audio } = setup();
    void player.playTownMusic();
    // At 1,100 ms the track has ended and its waiter is completed, which keeps `resumeMusic` from
    // playing it again. After the stop below, the `none` state already blocks the resume.
    await clock.advance(LENGTH + 100);
    lifecycle.pause();
    lifecycle.resume();
    expect(audio.callsOf('music.play')).toHaveLength(1);
    await player.stopMusic();
    lifecycle.pause();
    lifecycle.resume();
    await clock.advance(10_000);
    expect(audio.callsOf('music.play')).toHaveLength(1);
  });
});

describe('failing tracks', () => {
  it('a track that cannot load is skipped; the playlist does not start over', async () => {
    const broken = TOWN_TRACKS[2]!;
    const { clock, player, played, lines } = setup({ trackLength: (p) => (p === broken ? undefined : LENGTH) });
    void player.playTownMusic(true);
    // The theme, eight good tracks and one 200 ms skip take 11,000 ms, so 10,800 ms stays inside
    // the first pass wherever the broken track falls.
    await clock.advance(9 * (LENGTH + 200));
    const list = played();
    expect(list.filter((p) => p === MENU_THEME)).toHaveLength(1);
    expect(list.slice(1).sort()).toEqual(TOWN_TRACKS.filter((p) => p !== broken).sort());
    expect(lines.some((l) => l.startsWith(`MUSIC SKIPPED (1): ${broken}`))).toBe(true);
    expect(player.current).toBe(MusicPlayerState.town);
  });

  it('when every track fails, the tries wait longer and longer, up to a minute', async () => {
    const { clock, player, loadTimes, audio } = setup({ trackLength: () => undefined });
    void player.playTownMusic(true);
    await clock.advance(10 * 60_000);
    const times = loadTimes();
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    // The waits follow the streak: failures 1 and 2 give 200 ms, failure 3 gives 1,000 × 2^0,
    // failure 8 gives 1,000 × 2^5 = 32,000, and failure 9 would give 64,000 but is capped.
    expect(gaps.slice(0, 9)).toEqual([200, 200, 1000, 2000, 4000, 8000, 16000, 32000, 60000]);
    expect(Math.max(...gaps)).toBe(60_000);
    expect(audio.callsOf('music.play')).toEqual([]);
  });

  it('a good track ends the streak; a battle intro that fails is skipped too', async () => {
    const { clock, player, played } = setup({ trackLength: (p) => (p.includes('battle_start') ? undefined : LENGTH) });
    void player.playBattleMusic();
    // The failed intro costs only its 200 ms wait; one millisecond less than four full tracks
    // keeps the second pass from adding a fifth play.
    await clock.advance(200 + 4 * (LENGTH + 200) - 1);
    expect(played().sort()).toEqual([...BATTLE_TRACKS]);
    expect(player.failureStreak).toBe(0);
    expect(player.current).toBe(MusicPlayerState.battle);
  });

  it('a track shorter than a millisecond is released at once and counts as played', async () => {
    const { clock, player, audio, played } = setup({ trackLength: () => 0.5 });
    void player.playTownMusic();
    await clock.advance(3 * 200 - 1);
    expect(played()).toEqual([]);
    // Loads come at 0, 200 and 400 ms. Each returns its length of 0.5 instead of throwing, but
    // leaves no player to play, so only the gap passes and the streak stays 0.
    expect(audio.callsOf('music.release')).toHaveLength(3);
    expect(player.failureStreak).toBe(0);
  });

  it('without audio no player is made and the playlist still moves on', async () => {
    const { clock, player, audio } = setup({ available: false });
    void player.playTownMusic(true);
    await clock.advance(10 * 200);
    expect(audio.calls).toEqual([]);
    // `playPass` empties the list before refilling it, so it holds nine entries however many
    // passes have begun.
    expect(player.playlist).toHaveLength(9);
    expect(player.current).toBe(MusicPlayerState.town);
  });
});

describe('volume', () => {
  it('"musicVolume" 0 plays at 0; a new level applies to the track that plays', async () => {
    const { clock, player, audio, settings } = setup({}, 0);
    void player.playTownMusic();
    await clock.advance(100);
    expect(audio.currentTrack!.volume).toBe(0);
    settings.setMusicVolume(6);
    // Storing the level does not reach the channel by itself; `applyMusicVolume` reads it and
    // passes it to the track that plays.
    await player.applyMusicVolume();
    expect(audio.currentTrack!.volume).toBe(6 / 9);
    player.dispose();
    expect(player.state.isClosed).toBe(true);
  });
});
