// A sprite frame (a decoded picture or a placeholder canvas) drawn into a
// small canvas of the page's DOM, fitted into its box.
import { useEffect, useRef } from 'preact/hooks';
import { frameDrawable } from '../../../creatures/media/pagePictures.browser';
import type { SpriteFrame } from '../../model/presentation';

/**
 * The effect redraws when the frame or size changes; the filter is plain CSS, so changing it needs
 * no redraw.
 */
export function FramePicture({ frame, width, height, filter }: { frame: SpriteFrame | null; width: number; height: number; filter?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || !frame) return;
    // Bitmap pixels per CSS pixel: 1.25 rounds up to 2, and 3 is capped at 2.
    const ratio = Math.min(Math.ceil(window.devicePixelRatio || 1), 2);
    canvas.width = width * ratio;
    canvas.height = height * ratio;
    const g = canvas.getContext('2d');
    if (!g) return;
    const { image, flip } = frameDrawable(frame);
    // The smaller ratio keeps the whole picture visible: 100x50 in a 100x100 canvas gives k = 1,
    // with 25 pixels free above and below.
    const k = Math.min(canvas.width / image.width, canvas.height / image.height);
    const w = image.width * k;
    const h = image.height * k;
    g.clearRect(0, 0, canvas.width, canvas.height);
    g.save();
    if (flip) {
      // Mirroring sends x to -x, so without this shift the picture would land left of the canvas.
      g.translate(canvas.width, 0);
      g.scale(-1, 1);
    }
    g.drawImage(image, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
    g.restore();
  }, [frame, width, height]);
  return <canvas ref={ref} style={{ width, height, display: 'block', filter }} />;
}
