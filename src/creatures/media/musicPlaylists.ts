/** The music tracks of the two playlists, as asset paths. */
export const MENU_THEME = 'resources/MAINMENU.MP3';

/** town1.mp3 … town9.mp3, in their listed order (each pass shuffles them). */
export const TOWN_TRACKS: readonly string[] = Array.from(
  { length: 9 },
  (_, i) => `resources/sounds/music/other/town${i + 1}.mp3`,
);

/** combat01.mp3 … combat04.mp3. */
export const BATTLE_TRACKS: readonly string[] = Array.from(
  { length: 4 },
  (_, i) => `resources/sounds/music/battle/combat0${i + 1}.mp3`,
);

/** The battle intro BATTLE00.mp3 … BATTLE07.mp3 for n 0 to 7. */
export function battleStartTrack(n: number): string {
  return `resources/sounds/music/battle_start/BATTLE0${n}.mp3`;
}

/** Shuffles in place (Fisher–Yates) with draws from `randomInt`, both bounds inclusive. */
export function shuffleTracks(list: string[], randomInt: (min: number, max: number) => number): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(0, i);
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
}
