import { ObservableValue } from '../../core/observable';
import type { Audio } from '../../platform/audio';
import type { Clock } from '../../platform/clock';
import type { AppLifecycle, AppLifecycleEvent } from '../../platform/lifecycle';
import type { Random } from '../../platform/random';
import { MusicChannel } from './musicChannel';
import { BATTLE_TRACKS, MENU_THEME, TOWN_TRACKS, battleStartTrack, shuffleTracks } from './musicPlaylists';
import { volumeOfLevel, type GameSettings } from '../../core/settings/gameSettings';

/** Which playlist is meant to run. */
export enum MusicPlayerState { none, battle, town }

/** The pause after every track. */
const TRACK_GAP_MS = 200;
/** Failing tracks in a row that are skipped at the normal pace before the waits grow. */
const FAILURES_BEFORE_BACKOFF = 2;
const FIRST_BACKOFF_MS = 1_000;
const MAX_BACKOFF_MS = 60_000;

interface MusicPlayerOptions {
  audio: Audio;
  clock: Clock;
  /** The presentation generator: music order must never shift battle draws. */
  random: Random;
  lifecycle?: AppLifecycle;
  /** Its "musicVolume" level 0..9 gives the volume. */
  settings: GameSettings;
  debug?: (line: string) => void;
}

/** One start of a playlist; a later start or a stop makes it stale. */
interface PlaylistRun {
  readonly id: number;
  readonly kind: MusicPlayerState;
}

/**
 * The background music: the endless town playlist of the menus and the
 * endless battle playlist, each track played to its end, 200 ms apart, in a
 * new order every pass. Starting one playlist ends the other.
 */
export class MusicPlayer {
  readonly channel: MusicChannel;
  readonly state = new ObservableValue<MusicPlayerState>(1, MusicPlayerState.none);
  /** The pass being played; both playlists refill this one list. */
  readonly playlist: string[] = [];
  /** Failed tracks in a row, for the growing wait before the next try. */
  failureStreak = 0;
  private runId = 0;
  private appPaused: boolean;
  private readonly clock: Clock;
  private readonly random: Random;
  private readonly settings: GameSettings;
  private readonly debug: (line: string) => void;
  private readonly unobserve: () => void;

  constructor(options: MusicPlayerOptions) {
    this.clock = options.clock;
    this.random = options.random;
    this.settings = options.settings;
    this.debug = options.debug ?? ((l) => console.debug(l));
    this.appPaused = options.lifecycle?.paused ?? false;
    this.unobserve = options.lifecycle?.observe((e) => this.onLifecycle(e)) ?? (() => {});
    this.channel = new MusicChannel(options.audio, this.debug);
    void this.applyMusicVolume();
  }

  get current(): MusicPlayerState {
    return this.state.value ?? MusicPlayerState.none;
  }

  /** Starts the town playlist (optionally after the menu theme); nothing while it already runs. */
  playTownMusic(menuThemeFirst = false): Promise<void> {
    return this.runPlaylist(MusicPlayerState.town, TOWN_TRACKS, menuThemeFirst ? (run) => this.playMenuTheme(run) : null, false);
  }

  /** Starts the battle playlist (optionally after a random intro); nothing while it already runs. */
  playBattleMusic(intro = true): Promise<void> {
    return this.runPlaylist(MusicPlayerState.battle, BATTLE_TRACKS, intro ? (run) => this.playBattleStartMusic(run) : null, false);
  }

  async stopMusic(): Promise<void> {
    this.runId++;
    this.state.push(MusicPlayerState.none);
    await this.channel.stop();
  }

  async applyMusicVolume(): Promise<void> {
    try {
      this.channel.setChannelVolume(volumeOfLevel(this.settings.musicVolume));
    } catch (e) {
      this.debug(`MUSIC VOLUME: ${String(e)}`);
    }
  }

  /** The menu theme; a failure is only logged and the town playlist follows. */
  async playMenuTheme(run = this.currentRun()): Promise<void> {
    await this.playListed(MENU_THEME, run);
  }

  async playBattleStartMusic(run = this.currentRun()): Promise<void> {
    await this.playListed(battleStartTrack(this.random.randomInt(0, 7)), run);
  }

  /** Loads a track and plays it to its end; fails when the track cannot be loaded. */
  async playMusicTrack(path: string, run = this.currentRun()): Promise<void> {
    await this.channel.loadTrack(path);
    await this.playTrackToEnd(run);
  }

  /**
   * Plays the loaded track to its end, then pauses 200 ms. A stop or a new
   * playlist that came during the load wins: nothing starts. In the
   * background the track waits for the app to come back.
   */
  async playTrackToEnd(run = this.currentRun()): Promise<void> {
    if (this.isCurrent(run)) await this.channel.playMusicPlayer(!this.appPaused);
    await this.clock.sleep(TRACK_GAP_MS);
  }

  /** Releases the state and leaves the lifecycle; the app's one player never does. */
  dispose(): void {
    this.runId++;
    this.unobserve();
    this.channel.dispose();
    this.state.dispose();
  }

  /** Plays the opening once, then passes of the playlist until another playlist or a stop ends it. */
  private async runPlaylist(
    state: MusicPlayerState,
    tracks: readonly string[],
    opening: ((run: PlaylistRun) => Promise<void>) | null,
    nextPass: boolean,
  ): Promise<void> {
    if (this.current === state) return;
    const run = this.begin(state, nextPass);
    if (opening) {
      await opening(run);
      if (!this.isCurrent(run)) return;
    }
    if (!(await this.playPass(tracks, run))) return;
    this.state.push(MusicPlayerState.none);
    void this.runPlaylist(state, tracks, null, true);
  }

  /** One pass in a fresh order; false when the playlist was ended on the way. */
  private async playPass(tracks: readonly string[], run: PlaylistRun): Promise<boolean> {
    this.playlist.length = 0;
    this.playlist.push(...tracks);
    shuffleTracks(this.playlist, (a, b) => this.random.randomInt(a, b));
    for (const path of [...this.playlist]) {
      await this.playListed(path, run);
      if (!this.isCurrent(run)) return false;
    }
    return true;
  }

  /** A track of a playlist: a failing one is skipped, and repeated failures wait longer each time. */
  private async playListed(path: string, run: PlaylistRun): Promise<void> {
    try {
      await this.playMusicTrack(path, run);
      this.failureStreak = 0;
    } catch (e) {
      this.failureStreak++;
      this.debug(`MUSIC SKIPPED (${this.failureStreak}): ${path}: ${e instanceof Error ? e.message : String(e)}`);
      await this.clock.sleep(this.failureWait());
    }
  }

  /** 200 ms for the first failures in a row, then 1 s doubling up to a minute. */
  failureWait(streak = this.failureStreak): number {
    if (streak <= FAILURES_BEFORE_BACKOFF) return TRACK_GAP_MS;
    return Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** (streak - FAILURES_BEFORE_BACKOFF - 1));
  }

  private begin(kind: MusicPlayerState, nextPass: boolean): PlaylistRun {
    if (!nextPass) this.failureStreak = 0;
    const run = { id: ++this.runId, kind };
    this.state.push(kind);
    return run;
  }

  private currentRun(): PlaylistRun {
    return { id: this.runId, kind: this.current };
  }

  private isCurrent(run: PlaylistRun): boolean {
    return run.id === this.runId && this.current === run.kind && run.kind !== MusicPlayerState.none;
  }

  private onLifecycle(event: AppLifecycleEvent): void {
    if (event === 'paused') {
      this.appPaused = true;
      this.channel.pauseMusic().catch((e) => this.debug(`MUSIC PAUSE: ${String(e)}`));
    } else {
      this.appPaused = false;
      if (this.current !== MusicPlayerState.none) this.channel.resumeMusic();
    }
  }
}

let current: MusicPlayer | undefined;

export function installMusicPlayer(player: MusicPlayer | undefined): void {
  current = player;
}

// What the screens call; each starts its step without waiting, and does
// nothing before the start-up has installed the player.

/** The loading page (menu theme first) and the return from a battle (without it). */
export function playTownMusic(menuThemeFirst = false): void {
  void current?.playTownMusic(menuThemeFirst);
}

/** The start of a battle page. */
export function playBattleMusic(intro = true): void {
  void current?.playBattleMusic(intro);
}

/** The end panel of a battle, right before its finish tune. */
export function stopMusic(): void {
  current?.stopMusic().catch((e) => console.warn('music: stop failed', e));
}

/** The settings page, after storing a new "musicVolume" level. */
export function applyMusicVolume(): void {
  void current?.applyMusicVolume();
}
