import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import { loadingFrames, setLoadingFrames } from '../kit/loadingIndicator';
import { LOADING_FRAME_PATHS, loadLoadingFrames } from './loadingFrames';

afterEach(() => setLoadingFrames([]));

describe('the loading frames', () => {
  it('are nine, numbered 10 to 18, with stand-ins for pictures that are missing or unreadable', async () => {
    expect(LOADING_FRAME_PATHS[0]).toBe('resources/loading/CAbehe10.png');
    expect(LOADING_FRAME_PATHS[8]).toBe('resources/loading/CAbehe18.png');
    const assets = new MemoryAssetBundle({
      'resources/loading/CAbehe10.png': 'good',
      'resources/loading/CAbehe11.png': 'bad',
    });
    const warnings: string[] = [];
    const frames = await loadLoadingFrames({
      assets,
      decode: async (bytes) => {
        const text = new TextDecoder().decode(bytes);
        if (text !== 'good') throw new Error('not a picture');
        return { decoded: text } as unknown as CanvasImageSource;
      },
      placeholder: (i) => ({ placeholder: i }) as unknown as CanvasImageSource,
      warn: (l) => warnings.push(l),
    });
    expect(frames.map((f) => f.image)).toEqual([{ decoded: 'good' }, ...Array.from({ length: 8 }, (_, i) => ({ placeholder: i + 1 }))]);
    expect(frames.every((f) => f.name === '' && !f.mirrored && f.x === 0 && f.y === 0)).toBe(true);
    expect(loadingFrames()).toHaveLength(9);
    expect(warnings).toEqual([expect.stringContaining('CAbehe11.png not loaded (not a picture)')]);
  });

  it('draws each stand-in when it is first shown, and only once', async () => {
    const drawn: number[] = [];
    const frames = await loadLoadingFrames({
      assets: new MemoryAssetBundle({}),
      decode: async () => {
        throw new Error('no pictures here');
      },
      placeholder: (i) => {
        drawn.push(i);
        return { placeholder: i } as unknown as CanvasImageSource;
      },
    });
    expect(drawn).toEqual([]);
    // Reading image is what draws: frame 3 is read twice but drawn once, then frame 0.
    expect([frames[3]!.image, frames[3]!.image, frames[0]!.image]).toEqual([{ placeholder: 3 }, { placeholder: 3 }, { placeholder: 0 }]);
    expect(drawn).toEqual([3, 0]);
  });
});
