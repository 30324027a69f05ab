/** 32-bit ARGB colours as the scene keeps them, and their CSS texts. */

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Standard source-over blend of two ARGB colours (top over bottom), channels rounded. */
export function blendOver(top: number, bottom: number): number {
  const ta = alphaOf(top) / 255;
  const ba = alphaOf(bottom) / 255;
  const oa = ta + ba * (1 - ta);
  if (oa <= 0) return 0;
  const bw = ba * (1 - ta);
  const r = Math.round((((top >>> 16) & 0xff) * ta + ((bottom >>> 16) & 0xff) * bw) / oa);
  const g = Math.round((((top >>> 8) & 0xff) * ta + ((bottom >>> 8) & 0xff) * bw) / oa);
  const b = Math.round(((top & 0xff) * ta + (bottom & 0xff) * bw) / oa);
  return ((Math.round(oa * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const cssTexts = new Map<number, string>();

/** The CSS text of a colour, made once per colour so painting allocates nothing. */
export function cssColour(argb: number): string {
  const key = argb >>> 0;
  let text = cssTexts.get(key);
  if (text === undefined) {
    const a = alphaOf(key) / 255;
    text = `rgba(${(key >>> 16) & 0xff},${(key >>> 8) & 0xff},${key & 0xff},${Number(a.toFixed(4))})`;
    cssTexts.set(key, text);
  }
  return text;
}
