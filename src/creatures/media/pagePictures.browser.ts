import type { SpriteFrame } from '../../battle/model/presentation';
import type { AssetBundle } from '../../platform/assetBundle';
import { CanvasImageFactory } from './canvasImageFactory.browser';
import { SpriteLoader, installSpriteLoader, type SpriteLoaderOptions } from './spriteLoader';

let pageFactory: CanvasImageFactory | null = null;

/**
 * Makes the page's sprite loader over the page's bundle (decoding by the
 * browser, placeholders on canvases) and installs it behind `spriteLoader()`.
 * The battle page's chunk calls it once, when it loads, before any battle does.
 */
export function installPageSpriteLoader(assets: AssetBundle, options: Omit<SpriteLoaderOptions, 'assets' | 'images'> = {}): SpriteLoader {
  pageFactory = new CanvasImageFactory();
  const loader = new SpriteLoader({ ...options, assets, images: pageFactory });
  installSpriteLoader(loader);
  return loader;
}

/** What `ctx.drawImage` takes: a decoded `ImageBitmap` or a placeholder canvas. */
type DrawableImage = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * The picture to draw for a frame and whether to flip it. A mirrored
 * placeholder comes as its twin, already facing left with its texts the
 * right way round, drawn unflipped into the same rectangle; a decoded
 * picture is flipped as usual.
 */
export function frameDrawable(frame: SpriteFrame): { image: DrawableImage; flip: boolean } {
  if (frame.mirrored && pageFactory) {
    // The twin is drawn from the drawing itself: the frame's own pixels may never be needed.
    const twin = pageFactory.mirroredTwin(frame.image);
    if (twin) return { image: twin, flip: false };
  }
  pageFactory?.ensureDrawn(frame.image);
  return { image: frame.image as DrawableImage, flip: frame.mirrored };
}

/** Whether a frame shows a drawn stand-in (its name written across it) rather than a picture file. */
export function isStandInFrame(frame: SpriteFrame | null): boolean {
  return frame !== null && (pageFactory?.isStandIn(frame.image) ?? false);
}
