import {
  ALPHA, ARGS, BASELINE, BOUNDS, CLEAR_RECT, FIELDS, FILL_PATH, FILL_RECT, FILL_STYLE, FILTER, FONT, IMAGE, KIND, LINE_CAP, LINE_WIDTH, QUALITY,
  SEG_ARC, SEG_LINE, SEG_MOVE, SEG_TRANSFORM, SEGMENT_COUNT, SEGMENT_START, STROKE_CURRENT, STROKE_PATH, STROKE_STYLE, TEXT, TRANSFORM,
} from './frameRecord';
import type { SceneCanvas, ScenePath } from './sceneCanvas';

/** What a recorded frame is drawn on: a canvas that can also clip to rectangles of device pixels. */
export interface FrameTarget extends SceneCanvas {
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
}

/** The objects a frame's calls hold beside their numbers, by call: picture, path or text; fill and stroke style when not a text. */
export interface CallObjects {
  refs: readonly unknown[];
  fillRefs: readonly unknown[];
  strokeRefs: readonly unknown[];
  /** Texts by name id (styles, fonts, filters). */
  names: readonly string[];
}

function sameTransform(d: Float64Array, at: number, o: number): boolean {
  if (at < 0) return false;
  for (let i = 0; i < 6; i++) if (d[at + TRANSFORM + i] !== d[o + TRANSFORM + i]) return false;
  return true;
}

/**
 * Draws the calls that reach into the rectangle (device pixels) on the target,
 * as they were made. State is set on the target only where it changes from
 * the call drawn before.
 */
export function replayCalls(
  target: FrameTarget, d: Float64Array, segs: Float64Array, count: number, objects: CallObjects,
  left: number, top: number, right: number, bottom: number,
): void {
  const { refs, fillRefs, strokeRefs, names } = objects;
  let transformAt = -1;
  let alpha = NaN;
  let fillId = NaN;
  let strokeId = NaN;
  let lineWidth = NaN;
  let cap = NaN;
  let font = NaN;
  let baseline = NaN;
  let quality = NaN;
  let filter = NaN;
  for (let k = 0; k < count; k++) {
    const o = k * FIELDS;
    if (d[o + BOUNDS]! >= right || d[o + BOUNDS + 2]! <= left || d[o + BOUNDS + 1]! >= bottom || d[o + BOUNDS + 3]! <= top) continue;
    const kind = d[o + KIND]!;
    const ref = refs[k];
    if (!sameTransform(d, transformAt, o)) {
      target.setTransform(d[o + 1]!, d[o + 2]!, d[o + 3]!, d[o + 4]!, d[o + 5]!, d[o + 6]!);
      transformAt = o;
    }
    if (d[o + ALPHA] !== alpha) target.globalAlpha = alpha = d[o + ALPHA]!;
    if (d[o + FILTER] !== filter) target.filter = names[(filter = d[o + FILTER]!)]!;
    if (kind === IMAGE) {
      if (d[o + QUALITY] !== quality) target.imageSmoothingQuality = names[(quality = d[o + QUALITY]!)]!;
      target.drawImage(ref, d[o + ARGS]!, d[o + ARGS + 1]!, d[o + ARGS + 2]!, d[o + ARGS + 3]!);
      continue;
    }
    if (kind === CLEAR_RECT) {
      target.clearRect(d[o + ARGS]!, d[o + ARGS + 1]!, d[o + ARGS + 2]!, d[o + ARGS + 3]!);
      continue;
    }
    const stroking = kind === STROKE_PATH || kind === STROKE_CURRENT;
    // A style id below zero is an object (a gradient) the call kept beside its numbers.
    if (stroking) {
      if (d[o + STROKE_STYLE] !== strokeId) {
        strokeId = d[o + STROKE_STYLE]!;
        target.strokeStyle = strokeId >= 0 ? names[strokeId] : strokeRefs[k];
      }
      if (d[o + LINE_WIDTH] !== lineWidth) target.lineWidth = lineWidth = d[o + LINE_WIDTH]!;
      if (d[o + LINE_CAP] !== cap) target.lineCap = names[(cap = d[o + LINE_CAP]!)]!;
    } else if (d[o + FILL_STYLE] !== fillId) {
      fillId = d[o + FILL_STYLE]!;
      target.fillStyle = fillId >= 0 ? names[fillId] : fillRefs[k];
    }
    if (kind === FILL_RECT) target.fillRect(d[o + ARGS]!, d[o + ARGS + 1]!, d[o + ARGS + 2]!, d[o + ARGS + 3]!);
    else if (kind === FILL_PATH) target.fill(ref as ScenePath);
    else if (kind === STROKE_PATH) target.stroke(ref as ScenePath);
    else if (kind === TEXT) {
      if (d[o + FONT] !== font) target.font = names[(font = d[o + FONT]!)]!;
      if (d[o + BASELINE] !== baseline) target.textBaseline = names[(baseline = d[o + BASELINE]!)]!;
      const maxWidth = d[o + ARGS + 4]!;
      if (maxWidth === Infinity) target.fillText(ref as string, d[o + ARGS]!, d[o + ARGS + 1]!);
      else target.fillText(ref as string, d[o + ARGS]!, d[o + ARGS + 1]!, maxWidth);
    } else {
      // A path traced on the canvas: traced again point by point under its own transforms, then drawn under the call's.
      target.beginPath();
      const end = d[o + SEGMENT_START]! + d[o + SEGMENT_COUNT]!;
      for (let i = d[o + SEGMENT_START]!; i < end; ) {
        const s = segs[i]!;
        if (s === SEG_TRANSFORM) {
          target.setTransform(segs[i + 1]!, segs[i + 2]!, segs[i + 3]!, segs[i + 4]!, segs[i + 5]!, segs[i + 6]!);
          i += 7;
        } else if (s === SEG_MOVE) {
          target.moveTo(segs[i + 1]!, segs[i + 2]!);
          i += 3;
        } else if (s === SEG_LINE) {
          target.lineTo(segs[i + 1]!, segs[i + 2]!);
          i += 3;
        } else if (s === SEG_ARC) {
          target.arc(segs[i + 1]!, segs[i + 2]!, segs[i + 3]!, segs[i + 4]!, segs[i + 5]!);
          i += 6;
        } else {
          target.closePath();
          i += 1;
        }
      }
      target.setTransform(d[o + 1]!, d[o + 2]!, d[o + 3]!, d[o + 4]!, d[o + 5]!, d[o + 6]!);
      transformAt = o;
      if (stroking) target.stroke();
      else target.fill();
    }
  }
}
