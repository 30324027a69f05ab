import { Completer } from '../../core/completer';
import type { Audio, MusicTrack } from '../../platform/audio';

/**
 * The music player's one output: at most one track player at a time (a
 * fresh one per track, the previous one released first) and the end waiter
 * of the current track.
 */
export class MusicChannel {
  volume = 1.0;
  mediaPlayer: MusicTrack | undefined;
  /** Completes when the current track has ended or the music was stopped. */
  private endWaiter: Completer | undefined;
  /** Whether the current media player holds a playable track (not still loading). */
  private ready = false;

  constructor(
    private readonly audio: Audio,
    private readonly debug: (line: string) => void = (l) => console.debug(l),
  ) {}

  /** Loads a track into a new media player; its length in ms. Fails when the track has none. */
  async loadTrack(path: string): Promise<number> {
    if (!this.audio.available) return 0;
    if (this.mediaPlayer) {
      const old = this.mediaPlayer;
      this.mediaPlayer = undefined;
      this.ready = false;
      await old.release();
    }
    // The playlist waiting on the old track gives up now instead of waiting for ever.
    this.endWaiter?.completeOnce();
    const waiter = new Completer();
    this.endWaiter = waiter;
    const player = this.audio.createMusicTrack();
    void player.setVolume(this.volume);
    this.mediaPlayer = player;
    this.ready = false;
    let length = await player.load(path);
    if (length !== undefined && !Number.isFinite(length)) length = undefined;
    const cancel = player.onCompleted(() => {
      this.debug(`END: ${path}`);
      cancel();
      waiter.completeOnce();
    });
    const current = this.mediaPlayer === player;
    if (length === undefined || Math.trunc(length) < 1) {
      if (current) this.mediaPlayer = undefined;
      await player.release();
    } else if (current) {
      this.ready = true;
    }
    if (length === undefined) throw new Error(`music: ${path} has no length`);
    return length;
  }

  /** Plays the current track (unless `start` is false) and waits for its end. */
  async playMusicPlayer(start = true): Promise<void> {
    const player = this.mediaPlayer;
    if (!player) return;
    if (start) void player.play();
    await this.endWaiter?.future;
  }

  /** Plays on a loaded track that has not ended yet (the app came back to the front). */
  resumeMusic(): void {
    if (this.mediaPlayer && this.ready && this.endWaiter && !this.endWaiter.isCompleted) void this.mediaPlayer.play();
  }

  setChannelVolume(volume: number): void {
    this.volume = volume;
    if (this.mediaPlayer) void this.mediaPlayer.setVolume(volume);
  }

  async pauseMusic(): Promise<void> {
    if (this.mediaPlayer) await this.mediaPlayer.pause();
  }

  /** Ends the current track's wait and stops it back at its start. */
  async stop(): Promise<void> {
    this.endWaiter?.completeOnce();
    const player = this.mediaPlayer;
    if (!player) return;
    await player.stop();
    await player.rewind();
  }

  dispose(): void {
    const player = this.mediaPlayer;
    this.mediaPlayer = undefined;
    this.ready = false;
    if (player) void player.release();
    this.endWaiter?.completeOnce();
  }
}
