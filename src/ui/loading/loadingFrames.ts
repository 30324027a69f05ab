import type { AssetBundle } from '../../platform/assetBundle';
import { setLoadingFrames, type LoadingFramePicture } from '../kit/loadingIndicator';

/** The nine pictures of the loading animation, numbered 10 to 18. */
export const LOADING_FRAME_PATHS: readonly string[] = Array.from({ length: 9 }, (_, i) => `resources/loading/CAbehe${10 + i}.png`);

/** One decoded loading frame: no name, not mirrored, no offsets. */
interface LoadingSpriteFrame extends LoadingFramePicture {
  name: string;
  mirrored: boolean;
  x: number;
  y: number;
}

interface LoadingFrameSource {
  assets: AssetBundle;
  /** Decodes a picture's bytes; rejects on bytes that are no picture. */
  decode(bytes: Uint8Array): Promise<CanvasImageSource>;
  /** The stand-in of frame `index` (0 to 8) when its picture is missing or unreadable. */
  placeholder(index: number): CanvasImageSource;
  warn?(line: string): void;
}

/**
 * Replaces the frame list by the nine frames in number order. A picture the
 * bundle lacks, or one that cannot be fetched or decoded, gets its stand-in
 * (and a log line), so the loading animation never waits and never stops the start;
 * a stand-in is drawn when it is first shown.
 */
export async function loadLoadingFrames(source: LoadingFrameSource): Promise<LoadingSpriteFrame[]> {
  setLoadingFrames([]);
  const warn = source.warn ?? ((l: string) => console.warn(l));
  const frames: LoadingSpriteFrame[] = [];
  for (const [i, path] of LOADING_FRAME_PATHS.entries()) {
    let image: CanvasImageSource | undefined;
    if (source.assets.has(path)) {
      try {
        const bytes = await source.assets.load(path);
        if (!bytes) throw new Error('the fetch failed');
        image = await source.decode(bytes);
      } catch (e) {
        warn(`loading frames: ${path} not loaded (${e instanceof Error ? e.message : String(e)}); its stand-in is shown`);
      }
    }
    frames.push(image ? { name: '', mirrored: false, x: 0, y: 0, image } : standInFrame(() => source.placeholder(i)));
  }
  setLoadingFrames(frames);
  return frames;
}

/**
 * A stand-in frame drawn the first time the animation shows it, not while
 * the start-up waits: the loading page comes up a little sooner.
 */
function standInFrame(draw: () => CanvasImageSource): LoadingSpriteFrame {
  let drawn: CanvasImageSource | null = null;
  return {
    name: '',
    mirrored: false,
    x: 0,
    y: 0,
    get image() {
      return (drawn ??= draw());
    },
  };
}

/** The page's decoding: an image bitmap of the bytes. */
export async function decodePicture(bytes: Uint8Array): Promise<CanvasImageSource> {
  return createImageBitmap(new Blob([bytes.slice().buffer]));
}

const PLACEHOLDER_FRAME_WIDTH = 100;
const PLACEHOLDER_FRAME_HEIGHT = 133;

/**
 * A frame drawn for a missing picture: a gold ring with one mark that
 * moves round from frame to frame and the frame's number, so the
 * animation can be seen to run.
 */
export function drawPlaceholderFrame(index: number, doc: Document = document): CanvasImageSource {
  const canvas = doc.createElement('canvas');
  canvas.width = PLACEHOLDER_FRAME_WIDTH;
  canvas.height = PLACEHOLDER_FRAME_HEIGHT;
  const g = canvas.getContext('2d');
  if (!g) return canvas;
  const cx = PLACEHOLDER_FRAME_WIDTH / 2;
  const cy = PLACEHOLDER_FRAME_HEIGHT / 2;
  g.strokeStyle = 'rgba(216, 200, 133, 0.45)';
  g.lineWidth = 6;
  g.beginPath();
  g.arc(cx, cy, 34, 0, 2 * Math.PI);
  g.stroke();
  const a = (2 * Math.PI * index) / 9 - Math.PI / 2;
  g.fillStyle = '#d8c885';
  g.beginPath();
  g.arc(cx + 34 * Math.cos(a), cy + 34 * Math.sin(a), 9, 0, 2 * Math.PI);
  g.fill();
  g.font = '600 16px system-ui, sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(10 + index), cx, cy);
  return canvas;
}
