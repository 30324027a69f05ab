import type { CropImage } from './nativeChannels';

/** Cuts the centre square of a picture and scales it to `side`, by canvas. */
export const canvasCropImage: CropImage = async (bytes, side) => {
  try {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    const s = Math.min(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(side, side);
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(bitmap, (bitmap.width - s) / 2, (bitmap.height - s) / 2, s, s, 0, 0, side, side);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return undefined;
  }
};
