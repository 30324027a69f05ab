/*
 * Draws bundle pictures by path and falls back to something else when the bundle lacks one. Both
 * components ask the UI environment's picture set first, so a missing path leads to no image
 * request. AssetImage chooses between an img and a tiled background, TintedImage uses the picture
 * as a mask over a flat colour, and KIT_PICTURES supplies paths to pass in.
 */
import type { ComponentChild, JSX } from 'preact';
import { useUi } from './uiEnvironment';

type Fit = 'fill' | 'contain' | 'cover';
type Repeat = 'none' | 'horizontal' | 'vertical' | 'both';

const REPEAT_CSS: Record<Repeat, string> = { none: 'no-repeat', horizontal: 'repeat-x', vertical: 'repeat-y', both: 'repeat' };

function cssUrl(path: string): string {
  // Quotes and backslashes get a backslash in front, since a bare quote would end the CSS string
  // early: a"b.png becomes url("a\"b.png").
  return `url("${path.replace(/["\\]/g, '\\$&')}")`;
}

interface AssetImageProps {
  path: string;
  width?: number | string;
  height?: number | string;
  fit?: Fit;
  repeat?: Repeat;
  /** Drawn in place of a picture the bundle lacks. */
  standIn?: ComponentChild;
  style?: JSX.CSSProperties;
}

/** A picture of the bundle; every picture of the kit is drawn through it. */
export function AssetImage({ path, width, height, fit = 'contain', repeat = 'none', standIn, style }: AssetImageProps) {
  const ui = useUi();
  if (!ui.pictures.has(path)) {
    // Only an omitted standIn gives the empty box, which keeps the given size and names the path
    // in data-missing. Passing null draws nothing at all.
    return standIn !== undefined ? <>{standIn}</> : <div data-missing={path} style={{ width, height, ...style }} />;
  }
  // An img cannot tile, so repeats become a CSS background. fit has no effect here, and missing
  // sizes become 100% because a background gives its div no size.
  if (repeat !== 'none') {
    return (
      <div
        style={{ width: width ?? '100%', height: height ?? '100%', backgroundImage: cssUrl(path), backgroundRepeat: REPEAT_CSS[repeat], ...style }}
      />
    );
  }
  return (
    <img
      src={path}
      alt=""
      draggable={false}
      style={{ display: 'block', width: width ?? 'auto', height: height ?? 'auto', objectFit: fit, ...style }}
    />
  );
}

/** A picture whose opaque shape is filled with one colour (the kit's gold glyphs). */
export function TintedImage({ path, width, height, colour, standIn }: { path: string; width: number; height: number; colour: string; standIn: ComponentChild }) {
  const ui = useUi();
  if (!ui.pictures.has(path)) return <>{standIn}</>;
  // The mask lets the colour through where the picture is opaque. The same values are repeated
  // below under the WebKit-prefixed names for engines that know only those.
  const mask = { maskImage: cssUrl(path), maskSize: 'contain', maskRepeat: 'no-repeat', maskPosition: 'center' };
  return (
    <div
      style={{
        width,
        height,
        backgroundColor: colour,
        ...mask,
        WebkitMaskImage: mask.maskImage,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

export const KIT_PICTURES = {
  brownButton: 'resources/images/ui/btn_empty.png',
  tick: 'resources/icons/ok2.png',
  chat: 'resources/icons/chat.png',
  alert: 'resources/icons/!.png',
  checkBox: 'resources/images/ui/btn_check_empty.png',
  emptySquare: 'resources/images/ui/battle_controls/btn_empty_sq.png',
  volumeStrip: 'resources/images/ui/volume.png',
  goldFrame: (piece: string) => `resources/images/ui/goldbtn/${piece}.png`,
  windowPiece: (piece: string) => `resources/images/ui/window/${piece}.png`,
  // The number goes straight into the name: 3 gives resources/images/bg3.png.
  windowBackground: (n: number) => `resources/images/bg${n}.png`,
} as const;
