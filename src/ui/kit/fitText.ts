/** About the widest a letter of the page's fonts runs, as a share of the font size (bold capitals included). */
const LETTER_WIDTH = 0.72;

/**
 * The largest font size (from `largest` down to `smallest`) at which a text
 * fits a box `width` wide without a word being cut: on one line, the whole
 * text; wrapped, its longest word.
 */
export function fittingFontSize(text: string, width: number, largest: number, options: { smallest?: number; wrap?: boolean } = {}): number {
  const smallest = options.smallest ?? 7;
  const longest = options.wrap ? Math.max(0, ...text.split(/[\s-]+/).map((w) => [...w].length)) : [...text].length;
  if (longest === 0) return largest;
  const size = Math.floor(width / (longest * LETTER_WIDTH));
  return Math.max(smallest, Math.min(largest, size));
}
