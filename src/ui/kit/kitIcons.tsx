/*
 * Draws small pictures as SVG elements from nothing but their props: no state, no hooks, no loaded
 * files. The square glyphs pass their shapes to one shared wrapper that sets size and view box,
 * while those with a separate width and height, or a fixed size, write their own svg element.
 * Shapes are given in view box units, so stroke widths and gaps scale along with the size asked
 * for. All of them are hidden from assistive technology, so a control showing only a glyph needs a
 * label of its own.
 */
import type { JSX } from 'preact';

// The kit's glyphs as inline SVG, drawn in the given colour at the given size.

interface GlyphProps {
  size: number;
  colour: string;
  style?: JSX.CSSProperties;
}

/**
 * The caller's style is spread after `display: 'block'`, so it can add margins or even replace the
 * display. Block display keeps the text baseline gap from appearing under the picture. Shapes are
 * laid out on a 24 × 24 grid unless another view box is passed.
 */
function Svg({ size, style, children, viewBox = '0 0 24 24' }: { size: number; style?: JSX.CSSProperties; children: JSX.Element | JSX.Element[]; viewBox?: string }) {
  return (
    <svg width={size} height={size} viewBox={viewBox} style={{ display: 'block', ...style }} aria-hidden="true">
      {children}
    </svg>
  );
}

export function ShareGlyph({ size, colour, style }: GlyphProps) {
  // Fill and stroke are both set on the group because a line has no area to fill and shows only
  // through its stroke. The stroke also widens each dot from radius 3 to 3.8.
  return (
    <Svg size={size} style={style}>
      <g fill={colour} stroke={colour} stroke-width="1.6">
        <circle cx="18" cy="5" r="3" />
        <circle cx="6" cy="12" r="3" />
        <circle cx="18" cy="19" r="3" />
        <line x1="6" y1="12" x2="18" y2="5" />
        <line x1="6" y1="12" x2="18" y2="19" />
      </g>
    </Svg>
  );
}

export function GearGlyph({ size, colour, style }: GlyphProps) {
  // The dashes make the teeth: the circumference is 2π × 7.5 ≈ 47.1 and one dash plus gap is 5.89,
  // which gives 8 even teeth. Changing the radius without the dash lengths leaves a broken tooth
  // at the seam. The second circle covers radii 4.3 to 6.9 and so overlaps the teeth, which start
  // at 5.5, joining them to a body with an open centre.
  return (
    <Svg size={size} style={style}>
      <circle cx="12" cy="12" r="7.5" fill="none" stroke={colour} stroke-width="4" stroke-dasharray="3.93 1.96" />
      <circle cx="12" cy="12" r="5.6" fill="none" stroke={colour} stroke-width="2.6" />
    </Svg>
  );
}

/** A figure running out of a door. */
export function RunningFigureGlyph({ size, colour, style }: GlyphProps) {
  return (
    <Svg size={size} style={style}>
      <g fill="none" stroke={colour} stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
        <circle cx="14" cy="4" r="2" fill={colour} />
        <polyline points="9,10 12.5,7.5 15,9 14,14 17,17 17,21" />
        <polyline points="14,14 11,17 7,17" />
        <polyline points="15,9 18,11 20.5,10" />
        <polyline points="12.5,7.5 9,10 6.5,9" />
      </g>
    </Svg>
  );
}

export function PaperPlaneGlyph({ size, colour, style }: GlyphProps) {
  // One closed outline: the step in to (17, 12) and back cuts the narrow wedge between the wings
  // out of the left edge.
  return (
    <Svg size={size} style={style}>
      <path d="M2 21 L23 12 L2 3 L2 10 L17 12 L2 14 Z" fill={colour} />
    </Svg>
  );
}

export function ClockGlyph({ size, colour, style }: GlyphProps) {
  return (
    <Svg size={size} style={style}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={colour} stroke-width="2" />
      <polyline points="12,6.5 12,12 16,14.5" fill="none" stroke={colour} stroke-width="2" stroke-linecap="round" />
    </Svg>
  );
}

export function TickGlyph({ width, height, colour }: { width: number; height: number; colour: string }) {
  // The view box is wider than the tick, and `meet` scales by the tighter side and centres the
  // rest. At 30 × 28 the scale is 30 / 60 = 0.5, so the tick keeps its proportions instead of
  // being stretched.
  return (
    <svg width={width} height={height} viewBox="0 0 60 28" preserveAspectRatio="xMidYMid meet" style={{ display: 'block' }} aria-hidden="true">
      <polyline points="19,14 27,23 42,4" fill="none" stroke={colour} stroke-width="5" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

export function ChatGlyph({ width, height, colour }: { width: number; height: number; colour: string }) {
  // The tail belongs to the same path as the bubble, going down to y = 23 from a body that ends at
  // 19, so a single fill covers both without a seam.
  return (
    <svg width={width} height={height} viewBox="0 0 60 24" preserveAspectRatio="xMidYMid meet" style={{ display: 'block' }} aria-hidden="true">
      <path d="M20 2 H40 A4 4 0 0 1 44 6 V15 A4 4 0 0 1 40 19 H29 L23 23 V19 H20 A4 4 0 0 1 16 15 V6 A4 4 0 0 1 20 2 Z" fill={colour} />
    </svg>
  );
}

export function AlertGlyph({ width, height, colour }: { width: number; height: number; colour: string }) {
  // The bar ends at y = 10 and the dot begins at 11.3; that gap keeps the two parts apart at small
  // sizes.
  return (
    <svg width={width} height={height} viewBox="0 0 6 15" preserveAspectRatio="xMidYMid meet" style={{ display: 'block' }} aria-hidden="true">
      <rect x="1.5" y="0" width="3" height="10" rx="1" fill={colour} />
      <circle cx="3" cy="13" r="1.7" fill={colour} />
    </svg>
  );
}

/** The prohibition sign of the `no` button: a 27-pixel ring crossed by a bar turned by 0.7 radians. */
export function ProhibitionGlyph({ colour }: { colour: string }) {
  // SVG's `rotate` takes degrees, so 0.7 radians becomes about 40.1. The turn is about (13.5,
  // 13.5), the centre of both ring and bar; about any other point the bar would slide off the
  // ring.
  const degrees = (0.7 * 180) / Math.PI;
  return (
    <svg width={27} height={27} viewBox="0 0 27 27" style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
      <circle cx="13.5" cy="13.5" r="12.5" fill="none" stroke={colour} stroke-width="2" />
      <rect x="0" y="12.5" width="27" height="2" fill={colour} transform={`rotate(${degrees} 13.5 13.5)`} />
    </svg>
  );
}

/** A phone turning from upright to sideways. */
export function TurnDeviceGlyph({ size, colour }: { size: number; colour: string }) {
  // Neither outline is filled, so both stay visible where the two phones overlap. The coordinates
  // need the 48-unit view box; on the default 24 units most of the drawing would be cut off.
  return (
    <Svg size={size} viewBox="0 0 48 48">
      <g fill="none" stroke={colour} stroke-width="2.5" stroke-linejoin="round">
        <rect x="8" y="4" width="16" height="28" rx="2.5" />
        <rect x="18" y="28" width="26" height="15" rx="2.5" />
        <path d="M30 8 A12 12 0 0 1 40 20" stroke-linecap="round" />
        <polyline points="36,19 40,22 43,18" stroke-linecap="round" />
      </g>
    </Svg>
  );
}
