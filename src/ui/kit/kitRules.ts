// The kit's size rules: one layout per screen, magnified on tablets, and
// frames that keep their size in physical pixels.

/** The logical screen: size in CSS px and the device pixel ratio. */
export interface ScreenMetrics {
  width: number;
  height: number;
  ratio: number;
}

/** Large screens (tablets) have a shorter side of at least 600 logical pixels. */
export function isLargeScreen(m: ScreenMetrics): boolean {
  return Math.min(m.width, m.height) >= 600;
}

/** The factor of `scaledBox`: its scale on a large screen, else 1. */
export function scaledBoxFactor(m: ScreenMetrics, scale = 1.6): number {
  return isLargeScreen(m) ? scale : 1;
}

/** The outer size of a `scaledBox` (height null: as high as the magnified content). */
export function scaledBoxSize(
  m: ScreenMetrics,
  width: number,
  height: number | null,
  scale = 1.6,
): { factor: number; width: number; height: number | null } {
  const factor = scaledBoxFactor(m, scale);
  return { factor, width: width * factor, height: height === null ? null : height * factor };
}

/** As `scaledBoxSize`, but never larger than the screen. */
export function fittedBoxSize(m: ScreenMetrics, width: number, height: number | null, scale = 1.6): { factor: number; width: number; height: number | null } {
  const limits = [scaledBoxFactor(m, scale), m.width / width];
  if (height !== null) limits.push(m.height / height);
  const factor = Math.min(...limits);
  return { factor, width: width * factor, height: height === null ? null : height * factor };
}

/** Corner and edge lengths of a `windowFrame` in logical pixels. */
export function windowFrameMetrics(ratio: number, scale = 1.2): { corner: number; edge: number } {
  const s = ratio === 1 ? 0.5 : scale;
  return { corner: (51 * s) / ratio, edge: (6 * s) / ratio };
}

/** The frame scale that follows the screen height: 1.2 on a large screen, else 556 / height. */
export function windowFrameScale(m: ScreenMetrics): number {
  return isLargeScreen(m) ? 1.2 : 556 / m.height;
}

/** One physical pixel in logical pixels. */
export function hairline(ratio: number): number {
  return 1 / ratio;
}

export const LOADING_CYCLE_MS = 945;

/** The loading frame at animation value t (0 to 1): the nearest frame, halves going up. */
export function loadingFrameIndex(t: number, count: number): number {
  if (count <= 0) return -1;
  return Math.min(count - 1, Math.max(0, Math.floor(t * (count - 1) + 0.5)));
}

/** Where a loading frame is painted, relative to the top-left of its width × height box. */
export function loadingFrameArea(width: number, height: number): { left: number; top: number; width: number; height: number } {
  const w = 1.7 * width;
  const h = 1.7 * height;
  const right = width + 0.2 * width;
  const bottom = height + (23 / 133) * h;
  return { left: right - w, top: bottom - h, width: w, height: h };
}

/** A 4 × 4 transform in column-major order (16 numbers), as CSS matrix3d takes it. */
type Matrix4 = number[];

/** The rotation by π about the vertical axis: x ↦ −x, z ↦ −z. */
export function mirrorTransform(): Matrix4 {
  return [-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1, 0, 0, 0, 0, 1];
}

/** Writes the mirror into the first three columns of a transform, keeping its translation. */
export function setMirrorRotation(m: Matrix4): void {
  const mirror = mirrorTransform();
  for (let i = 0; i < 12; i++) m[i] = mirror[i]!;
}
