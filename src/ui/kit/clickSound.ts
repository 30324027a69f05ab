/** What the kit needs of the short-sound player: the button sound, started without waiting. */
export interface ClickSound {
  playClick(): void;
}

/** Counts clicks, for tests. */
export class RecordingClickSound implements ClickSound {
  count = 0;
  playClick(): void {
    this.count++;
  }
}
