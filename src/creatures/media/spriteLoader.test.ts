/*
 * Runs the sprite loader against an in-memory asset bundle and an image factory that records what
 * it decodes and what it draws. A test puts chosen files into the bundle, loads stacks made by
 * `stack`, and then reads the frames back through `pictureOf`. Files present in the bundle are
 * decoded and absent ones become drawn placeholders, so the two records show which path a load
 * took. The later groups cover pictures shared between elementals in one battle, and the hero,
 * background, obstacle and cursor pictures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { GameSettings } from '../../core/settings/gameSettings';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import { RecordingAudio } from '../../platform/audio';
import { ManualClock } from '../../platform/clock';
import { MemorySettingsStore } from '../../platform/settingsStore';
import type { Unit } from '../../battle/model/unit';
import { kindMaker } from '../kinds';
import { creatureSoundSet } from './creatureSoundSet';
import { HeadlessImage, HeadlessImageFactory, pngHeader } from './imageFactory';
import { ShortSoundPlayer } from './shortSoundPlayer';
import { installShortSoundPlayer } from './shortSounds';
import { SpriteLoader, frameImage } from './spriteLoader';
import { BATTLE_SPRITES_FOLDER, spriteTableOf } from './spriteTables';
import { pictureOf } from './stackPicture';

/**
 * Takes the creature's type name, such as 'Champion', not its unit key. An unknown name fails here
 * at once, since the maker is called without a check. A count of 0 makes a dead stack.
 */
function stack(typeName: string, direction = UnitDirection.right, count = 5): Unit {
  const u = kindMaker(typeName)!(direction);
  u.state.count = count;
  return u;
}

/** A bundle holding every picture of the given kinds as small PNG headers. */
function bundleWith(keys: string[], extra: Record<string, Uint8Array> = {}): MemoryAssetBundle {
  // The extra files go in first, so a sprite path generated below replaces an extra of the same
  // name.
  const files: Record<string, Uint8Array> = { ...extra };
  for (const key of keys) {
    // Covers the sprite table's paths only. Portraits are not in that table, so a stack loaded
    // from this bundle still gets a drawn portrait.
    for (const paths of spriteTableOf(key).values()) for (const p of paths) files[`${BATTLE_SPRITES_FOLDER}/${p}`] = pngHeader(90, 110);
  }
  return new MemoryAssetBundle(files);
}

/**
 * With no options the bundle is empty, so every picture is a placeholder, and the loader is told
 * there is no battle. Leaving `stacks` out and passing null come to the same thing: `battleStacks`
 * answers null.
 */
function setup(options: { bundle?: MemoryAssetBundle; stacks?: Unit[] | null } = {}) {
  const images = new HeadlessImageFactory();
  const assets = options.bundle ?? new MemoryAssetBundle();
  // The spy still calls the real method; it just records the paths that were asked for.
  const load = vi.spyOn(assets, 'load');
  const stacks = options.stacks;
  const loader = new SpriteLoader({ assets, images, battleStacks: stacks === undefined ? () => null : () => stacks });
  return { images, assets, load, loader };
}

/**
 * An absent key gives an empty list here, so a comparison with expected names fails cleanly
 * instead of throwing.
 */
const names = (u: Unit, key: string) => (pictureOf(u).sprites.sequences.get(key) ?? []).map((f) => f.name);

// One test below installs a player whose loads never finish; without this reset it would stay in
// place for the tests after it.
afterEach(() => installShortSoundPlayer(undefined));

describe('loading a stack', () => {
  it.each([
    [UnitDirection.left, true],
    [UnitDirection.right, false],
  ])('a stack facing %i gets every frame and its portrait mirrored: %s', async (direction, mirrored) => {
    const { loader } = setup();
    const u = stack('Champion', direction);
    await loader.loadBattleSprites(u);
    const all = [...pictureOf(u).sprites.sequences.values()].flat();
    // `every` is true for an empty list, so this makes sure that there are frames for the next
    // check to judge.
    expect(all.length).toBeGreaterThan(50);
    expect(all.every((f) => f.mirrored === mirrored)).toBe(true);
    expect(pictureOf(u).portraitFrame?.mirrored).toBe(mirrored);
    // Mirroring belongs to the frames; loading must leave the unit's own facing as it was.
    expect(u.current.facing).toBe(direction);
  });

  it('a living stack shows its first idle frame, a dead one its last death frame', async () => {
    const { loader } = setup();
    const alive = stack('SerpentFly');
    const dead = stack('SerpentFly', UnitDirection.right, 0);
    await loader.loadBattleSprites(alive);
    await loader.loadBattleSprites(dead);
    expect([pictureOf(alive).currentFrame?.name, pictureOf(alive).defaultFrame?.name, pictureOf(alive).sprites.loaded]).toEqual(['CDRFLY01.png', 'CDRFLY01.png', true]);
    expect([pictureOf(dead).currentFrame?.name, pictureOf(dead).defaultFrame?.name]).toEqual(['CDRFLY54.png', 'CDRFLY54.png']);
  });

  it('tells its listeners each time a stack has loaded and shows its first frame; not for a load that fails, nor once the listener is removed', async () => {
    // Puts text where the third 'ac' picture of the gnoll belongs. The file exists, so the loader
    // tries to decode it instead of drawing a placeholder, and the load fails.
    const bundle = new MemoryAssetBundle({ [`${BATTLE_SPRITES_FOLDER}/${spriteTableOf('gnoll').get('ac')![2]}`]: 'not a picture' });
    const { loader } = setup({ bundle });
    const heard: (string | undefined)[] = [];
    const alive = stack('SerpentFly');
    // Reads the current frame at the moment of the call, so the expected name also proves that the
    // frame was set before the listeners were told.
    const stop = loader.onSetLoaded(() => heard.push(pictureOf(alive).currentFrame?.name));
    await loader.loadBattleSprites(alive);
    await expect(loader.loadBattleSprites(stack('Gnoll'))).rejects.toThrow(/not a picture/);
    expect(heard).toEqual(['CDRFLY01.png']);
    stop();
    // A successful load, so the unchanged length below is due to the removed listener and not to
    // another failure.
    await loader.loadBattleSprites(stack('SerpentFly'));
    expect(heard).toHaveLength(1);
  });

  it('the portrait of a wyvern monarch is read from its own folder', async () => {
    const portrait = `${BATTLE_SPRITES_FOLDER}/fortress/wyvern_u/_p.png`;
    const { loader, load } = setup({ bundle: new MemoryAssetBundle({ [portrait]: pngHeader(60, 70) }) });
    const u = stack('WyvernMonarch');
    await loader.loadBattleSprites(u);
    expect(load).toHaveBeenCalledWith(portrait);
    // 60 is the width written into the portrait's header above, which shows that the picture came
    // from that file.
    expect([pictureOf(u).portraitFrame?.name, frameImage(pictureOf(u).portraitFrame!).width]).toEqual(['_p.png', 60]);
  });

  it('keys arrive in table order with one frame per path; a second load replaces them', async () => {
    const { loader } = setup();
    const u = stack('Magog');
    await loader.loadBattleSprites(u);
    const first = pictureOf(u).sprites.sequences.get('idle');
    await loader.loadBattleSprites(u);
    // Map keys keep insertion order, so spreading both maps compares the order as well as the set
    // of keys.
    expect([...pictureOf(u).sprites.sequences.keys()]).toEqual([...spriteTableOf('gog_u').keys()]);
    expect(pictureOf(u).sprites.sequences.get('idle')).not.toBe(first);
    // Still one name after two loads: the second load put a new list in place and did not append
    // to the old one.
    expect(names(u, 'ammo')).toEqual(['gog.png']);
  });

  it.each([
    ['Phoenix', 'move', ['cphx49.png', 'cphx50-1.png', 'cphx50.png', 'cphx51.png', 'cphx52.png', 'cphx53.png', 'cphx54.png', 'cphx55.png', 'cphx56.png']],
    ['MedusaQueen', 'ammo', ['medusa_999.png']],
    ['Archer', 'ammo', ['ar.png']],
  ])('%s "%s" frames are named by their files', async (typeName, key, expected) => {
    const { loader } = setup();
    const u = stack(typeName);
    await loader.loadBattleSprites(u);
    // Order counts too: the Phoenix list has cphx50-1.png ahead of cphx50.png.
    expect(names(u, key)).toEqual(expected);
  });

  it('an infernal troglodyte has eight keys and no "rot"; the evil eye\'s "rot" and "rd" start with separate frames of one file', async () => {
    const { loader } = setup();
    const trog = stack('InfernalTroglodyte');
    const eye = stack('EvilEye');
    await loader.loadBattleSprites(trog);
    await loader.loadBattleSprites(eye);
    expect([pictureOf(trog).sprites.sequences.size, pictureOf(trog).sprites.sequences.has('rot')]).toEqual([8, false]);
    const rot = pictureOf(eye).sprites.sequences.get('rot')![0]!;
    const rd = pictureOf(eye).sprites.sequences.get('rd')![0]!;
    // The names match but the objects differ, so each sequence owns its frame even where both show
    // the same file.
    expect([rot.name, rd.name, rot === rd]).toEqual(['ceveye51.png', 'ceveye51.png', false]);
  });

  it('loading never waits for the kind\'s sounds', async () => {
    const audio = new RecordingAudio();
    // A promise that never settles. If the loader waited for sounds, the awaited load below would
    // hang until the test timed out.
    audio.loadAsset = () => new Promise(() => undefined);
    installShortSoundPlayer(new ShortSoundPlayer({ audio, clock: new ManualClock(), settings: new GameSettings(new MemorySettingsStore()) }));
    const { loader } = setup();
    const u = stack('Lich');
    await loader.loadBattleSprites(u);
    expect(pictureOf(u).sprites.loaded).toBe(true);
    // The shot's file name is available although no sound has finished loading.
    expect(creatureSoundSet(u)?.shot).toBe('LICHSHOT.mp3');
  });
});

describe('files present and missing', () => {
  it('present files are decoded, missing ones drawn without reading the bundle', async () => {
    const { loader, load, images } = setup({ bundle: bundleWith(['pikeman']) });
    const pike = stack('Pikeman');
    const imp = stack('Imp');
    await loader.loadBattleSprites(pike);
    await loader.loadBattleSprites(imp);
    const pikePaths = [...spriteTableOf('pikeman').values()].flat().map((p) => `${BATTLE_SPRITES_FOLDER}/${p}`);
    // Compares the whole list of reads, in table order. A read for the imp or for the pikeman's
    // absent portrait would add an entry and fail.
    expect(load.mock.calls.map((c) => c[0])).toEqual(pikePaths);
    expect((frameImage(pictureOf(pike).currentFrame!) as HeadlessImage).isPlaceholder).toBe(false);
    expect((frameImage(pictureOf(imp).currentFrame!) as HeadlessImage).isPlaceholder).toBe(true);
    // The pikeman's portrait is missing too: one portrait and the imp's frames were drawn.
    expect(images.drawn).toHaveLength(1 + 1 + [...spriteTableOf('imp').values()].flat().length);
  });

  it('a file that is no picture fails the load there: earlier keys stay, no sounds, not loaded', async () => {
    const idle = spriteTableOf('gnoll').get('idle')!;
    const ac = spriteTableOf('gnoll').get('ac')!;
    const bundle = new MemoryAssetBundle({ [`${BATTLE_SPRITES_FOLDER}/${ac[2]}`]: 'not a picture' });
    const { loader } = setup({ bundle });
    const u = stack('Gnoll');
    await expect(loader.loadBattleSprites(u)).rejects.toThrow(/not a picture/);
    // The failure hits the third 'ac' picture, after 'idle' was stored in full. The frames of 'ac'
    // that came before the bad one are not kept as a partial sequence, and no current frame is
    // chosen.
    expect([names(u, 'idle').length, pictureOf(u).sprites.sequences.has('ac'), pictureOf(u).sprites.loaded, pictureOf(u).currentFrame]).toEqual([idle.length, false, false, null]);
    // The set exists but its names are still empty, because the load stopped before the sounds
    // were reached.
    expect(creatureSoundSet(u)?.attack).toBeNull();
  });

  it("two stacks of one kind and side share each drawn placeholder, the other side's stack wears its own colour; every idle frame shows another pose", async () => {
    const { loader, images } = setup();
    const a = stack('Behemoth');
    const b = stack('Behemoth');
    const enemy = stack('Behemoth', UnitDirection.left);
    await loader.loadBattleSprites(a);
    const drawnOnce = images.drawn.length;
    await loader.loadBattleSprites(b);
    // The second stack adds no drawing at all; compare the opposing stack below, which needs a
    // complete set of its own and so doubles the count.
    expect(images.drawn).toHaveLength(drawnOnce);
    expect(frameImage(pictureOf(b).currentFrame!)).toBe(frameImage(pictureOf(a).currentFrame!));
    await loader.loadBattleSprites(enemy);
    expect(images.drawn).toHaveLength(2 * drawnOnce);
    // Digs the side colour out of the drawing request that the headless image keeps as its source;
    // this works for placeholders, not for decoded files.
    const sideOf = (u: Unit) => ((frameImage(pictureOf(u).currentFrame!) as HeadlessImage).source as { drawing: { sideColour: string } }).drawing.sideColour;
    expect(sideOf(enemy)).not.toBe(sideOf(a));
    // Compares the drawing requests as text, so two idle frames with the same pose would collapse
    // into one entry of the set and make it smaller than the list.
    const poses = pictureOf(a).sprites.sequences.get('idle')!.map((f) => JSON.stringify((frameImage(f) as HeadlessImage).source));
    expect(new Set(poses).size).toBe(poses.length);
  });
});

describe('elementals take pictures over', () => {
  const water = ['water_el'];

  it('a second water elemental loaded after the first shares its pictures in frames of its own', async () => {
    const first = stack('WaterElemental');
    const second = stack('WaterElemental', UnitDirection.left);
    // Both stacks are listed as being in the battle, which is what lets the second one find the
    // first and its pictures.
    const { loader, images } = setup({ bundle: bundleWith(water), stacks: [first, second] });
    await loader.loadBattleSprites(first);
    const decoded = images.decoded.length;
    await loader.loadBattleSprites(second);
    // Counts from after the first load, so 0 means that every picture of the second stack was
    // taken over.
    expect(images.decoded.length - decoded).toBe(0);
    const f1 = pictureOf(first).sprites.sequences.get('move')!;
    const f2 = pictureOf(second).sprites.sequences.get('move')!;
    // The image is shared but the frame is not, because `mirrored` is stored on the frame: the
    // first stack faces right and the second left, and each needs its own value.
    expect(f2.every((f, i) => f !== f1[i] && f.image === f1[i]!.image && f.name === f1[i]!.name)).toBe(true);
    expect([f1[0]!.mirrored, f2[0]!.mirrored]).toEqual([false, true]);
  });

  it.each([
    ['StormElemental', 'AirElemental', ['air_el_u', 'air_el']],
    ['PsychicElemental', 'PsychicElemental', ['psy_el']],
  ])('a %s next to a %s decodes all of its own pictures', async (loading, present, keys) => {
    const other = stack(present);
    const mine = stack(loading);
    // The bundle has to hold the pictures of both kinds; an absent file would be drawn and never
    // show up in the decoded count.
    const { loader, images } = setup({ bundle: bundleWith(keys), stacks: [other, mine] });
    await loader.loadBattleSprites(other);
    const decoded = images.decoded.length;
    await loader.loadBattleSprites(mine);
    // One decode for each path in the loading stack's table, so nothing was taken from its
    // neighbour, not even between two psychic elementals.
    expect(images.decoded.length - decoded).toBe([...spriteTableOf(mine.unitKey).values()].flat().length);
  });

  it('outside a battle every picture is decoded', async () => {
    const first = stack('FireElemental');
    const second = stack('FireElemental');
    const { loader, images } = setup({ bundle: bundleWith(['fire_el']), stacks: null });
    await loader.loadBattleSprites(first);
    await loader.loadBattleSprites(second);
    // Two loads, each decoding the full table: with no list of battle stacks there is nobody to
    // take pictures from.
    expect(images.decoded).toHaveLength(2 * [...spriteTableOf('fire_el').values()].flat().length);
  });
});

describe('the battle\'s other pictures', () => {
  it('hero figures: nine frames by number, the right one mirrored', async () => {
    const { loader } = setup();
    const right = await loader.loadHeroFrames(2);
    // The numbers jump from 1 to 13 and then run to 20, which makes nine. Figure 2 is the
    // right-hand one, figure 1 the left.
    expect(right.map((f) => f.name)).toEqual([1, 13, 14, 15, 16, 17, 18, 19, 20].map((n) => `hero_2_${n}.png`));
    expect(right.every((f) => f.mirrored)).toBe(true);
    expect((await loader.loadHeroFrames(1)).some((f) => f.mirrored)).toBe(false);
  });

  it('placeholders have the size of what they stand for', async () => {
    const { loader } = setup();
    const bg = await loader.loadBackground('CmBkBoat');
    // The obstacle's size is handed in by the caller, and its placeholder must come out at exactly
    // 120 by 70; the background is asked for by name alone and gets 800 by 556.
    const ob = await loader.loadObstaclePicture('rock3', { width: 120, height: 70 });
    const cursors = await loader.loadCursorImages();
    expect([bg.width, bg.height, ob.width, ob.height, cursors.length, cursors[0]!.name]).toEqual([800, 556, 120, 70, 10, '']);
  });
});
