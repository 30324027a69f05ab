// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import { kindMaker } from '../kinds';
import { installPageSpriteLoader, frameDrawable } from './pagePictures.browser';
import { creatureFrameSize } from './placeholders';
import { installSpriteLoader, loadBattleSprites, spriteLoader } from './spriteLoader';
import { pictureOf } from './stackPicture';

// The installed loader is shared by the whole module, so it is taken out again after each test.
afterEach(() => installSpriteLoader(undefined));

describe('the page\'s pictures', () => {
  it('a stack with no files gets canvases of its size; a mirrored frame draws its twin unflipped', async () => {
    // The bundle is empty, so every picture asked for below ends up as a placeholder.
    const loader = installPageSpriteLoader(new MemoryAssetBundle());
    expect(spriteLoader()).toBe(loader);
    const u = kindMaker('Gog')!(UnitDirection.left);
    u.state.count = 2;
    await loadBattleSprites(u);
    const frame = pictureOf(u).currentFrame!;
    const plain = frame.image as HTMLCanvasElement;
    expect([plain.width, plain.height, frame.mirrored]).toEqual([creatureFrameSize('gog').width, creatureFrameSize('gog').height, true]);
    const drawn = frameDrawable(frame);
    // The twin is another canvas of the same width, already facing left; flipping it as well would
    // turn it back and mirror its texts.
    expect([drawn.image !== plain, drawn.flip, drawn.image.width]).toEqual([true, false, 96]);
    // With the flag off, `frameDrawable` skips the twin lookup and hands back the frame's own
    // canvas.
    frame.mirrored = false;
    expect(frameDrawable(frame)).toEqual({ image: plain, flip: false });
    // The right hero's placeholder also has a twin, so its label reads the right way round.
    const hero = (await loader.loadHeroFrames(2))[0]!;
    const heroDrawn = frameDrawable(hero);
    expect([heroDrawn.image !== hero.image, heroDrawn.flip]).toEqual([true, false]);
  });
});
