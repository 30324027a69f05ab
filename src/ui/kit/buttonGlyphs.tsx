const GOLD = '#d8c885';

/** Drawn shapes standing in for the glyph pictures the bundle lacks (SVG paths in a 40 x 40 box). */
const STAND_IN_PATHS: Readonly<Record<string, string>> = {
  book: 'M8 6h20a4 4 0 0 1 4 4v24H12a4 4 0 0 1-4-4z M12 30h20',
  shield: 'M20 4l14 5v10c0 9-6 15-14 18C12 34 6 28 6 19V9z',
  clock: 'M20 6a14 14 0 1 0 0.01 0z M20 12v9l6 4',
  sword: 'M30 4l6 0 0 6-18 18-6-6z M8 26l6 6 M6 34l4-4',
  bow: 'M10 4c16 6 16 26 0 32 M10 4v32 M6 20h28 M30 16l4 4-4 4',
  goldBow: 'M10 4c16 6 16 26 0 32 M10 4v32 M6 20h28 M30 16l4 4-4 4',
  wings: 'M20 22C14 10 6 10 2 14c6 0 8 6 18 8zM20 22c6-12 14-12 18-8-6 0-8 6-18 8z',
  boots: 'M12 4h10v20l10 4v6H8V24z',
  magicWand: 'M6 34l22-22 M28 6v6 M25 9h6 M34 14l2 2',
  // A stack's stats.
  burst: 'M20 4l4 10 10-4-4 10 10 4-10 4 4 10-10-4-4 10-4-10-10 4 4-10-10-4 10-4-4-10 10 4z',
  arrow: 'M6 34L32 8 M22 8h10v10 M6 28l6 6',
  heart: 'M20 34C8 26 4 20 4 13a8 8 0 0 1 16-2 8 8 0 0 1 16 2c0 7-4 13-16 21z',
  heartHalf: 'M20 34C8 26 4 20 4 13a8 8 0 0 1 16-2z M20 11a8 8 0 0 1 16 2c0 7-4 13-16 21',
};

/** A battle button's glyph drawn as lines, by the button's name ("book", "shield", ...). */
export function ButtonGlyphStandIn({ name, width, height, colour = GOLD }: { name: string; width: number; height: number; colour?: string }) {
  return (
    <svg width={width} height={height} viewBox="0 0 40 40" fill="none" stroke={colour} stroke-width={3} stroke-linejoin="round" stroke-linecap="round">
      <path d={STAND_IN_PATHS[name] ?? ''} />
    </svg>
  );
}

