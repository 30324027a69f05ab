/*
 * Runs two battles in turn through one installed sprite loader and one sound player, and checks
 * what they share and what outlives the first battle. Pictures come from an in-memory bundle and
 * sounds go to a recorder, so the counts of decoded images and the player's list of sounds can be
 * read directly. The loader and the player are installed for the whole module, so they have to be
 * in place before any stack loads, and they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { GameSettings } from '../../core/settings/gameSettings';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import { RecordingAudio } from '../../platform/audio';
import { ManualClock, flushMicrotasks } from '../../platform/clock';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { BattleContext, disposeBattleContext } from '../../battle/model/battleContext';
import type { Unit } from '../../battle/model/unit';
import { allStacks } from '../../battle/model/sides';
import { kindMaker } from '../kinds';
import { creatureSoundSet } from './creatureSoundSet';
import { HeadlessImageFactory, pngHeader } from './imageFactory';
import { ShortSoundPlayer } from './shortSoundPlayer';
import { installShortSoundPlayer, preloadShortSounds } from './shortSounds';
import { SpriteLoader, installSpriteLoader, loadBattleSprites } from './spriteLoader';
import { BATTLE_SPRITES_FOLDER, spriteTableOf } from './spriteTables';
import { pictureOf } from './stackPicture';

/**
 * The same elemental stands at index 0 facing right and at index 3 facing left, which is the pair
 * whose pictures are compared below.
 */
const KINDS: [string, UnitDirection][] = [
  ['WaterElemental', UnitDirection.right],
  ['GoldGolem', UnitDirection.right],
  ['Sharpshooter', UnitDirection.right],
  ['WaterElemental', UnitDirection.left],
  ['IronGolem', UnitDirection.left],
  ['Marksman', UnitDirection.left],
];

function openBattle(): { ctx: BattleContext; stacks: Unit[] } {
  const ctx = new BattleContext({ clock: new ManualClock() });
  const stacks = KINDS.map(([typeName, direction], i) => {
    const u = kindMaker(typeName)!(direction);
    // Ids run from _1 to _6 over both sides, so no two stacks of a battle share one.
    u.id = `_${i + 1}`;
    u.state.count = 3;
    // The facing decides the side: right goes to the left hero and left to the right hero, three
    // stacks each.
    (direction === UnitDirection.right ? ctx.battle.leftHero : ctx.battle.rightHero).stacks.set(u.id, u);
    return u;
  });
  return { ctx, stacks };
}

function soundNames(u: Unit): string[] {
  const s = creatureSoundSet(u)!;
  // A kind may lack some of the six sounds; the nulls are dropped so that only real names are
  // played.
  return [s.attack, s.defend, s.death, s.move, s.wince, s.shot].filter((n): n is string => n !== null);
}

afterEach(() => {
  installShortSoundPlayer(undefined);
  installSpriteLoader(undefined);
});

describe('a battle\'s stacks through the app\'s loader', () => {
  it('elementals of one battle share pictures; releasing it keeps the start-up sounds; a second battle sounds in full', async () => {
    const files: Record<string, Uint8Array> = {};
    // Only the water elemental's files are in the bundle, each as a bare PNG header of 80 by 100.
    for (const paths of spriteTableOf('water_el').values()) for (const p of paths) files[`${BATTLE_SPRITES_FOLDER}/${p}`] = pngHeader(80, 100);
    const images = new HeadlessImageFactory();
    installSpriteLoader(new SpriteLoader({ assets: new MemoryAssetBundle(files), images }));
    const audio = new RecordingAudio();
    const player = new ShortSoundPlayer({ audio, clock: new ManualClock(), settings: new GameSettings(new MemorySettingsStore()), debug: () => {} });
    installShortSoundPlayer(player);
    await preloadShortSounds();

    const first = openBattle();
    // Loads one stack after another, so the second elemental comes when the first has its
    // pictures.
    for (const u of first.stacks) await loadBattleSprites(u, allStacks(first.ctx.battle, true));
    await flushMicrotasks();
    const waterFrames = [...spriteTableOf('water_el').values()].flat().length;
    // Two elementals were loaded, yet each listed frame was decoded once; a second decoding would
    // double the count.
    expect(images.decoded).toHaveLength(waterFrames);
    expect(pictureOf(first.stacks[3]!).sprites.sequences.get('idle')![0]!.image).toBe(pictureOf(first.stacks[0]!).sprites.sequences.get('idle')![0]!.image);

    disposeBattleContext(first.ctx);
    await flushMicrotasks();
    // Only the ten start-up sounds are left, so the creatures' own went with their battle. The
    // sort puts capitals before small letters.
    expect([...player.sounds.keys()].sort()).toEqual(['BADLUCK.mp3', 'BADMRLE.mp3', 'BUTTON.mp3', 'CHAT.mp3', 'GOODLUCK.mp3', 'GOODMRLE.mp3', 'KTHEROLV.wav', 'clock.mp3', 'magicres.mp3', 'sug.mp3']);

    const second = openBattle();
    // This time all six stacks load at once, so requests for the same sound can overlap.
    await Promise.all(second.stacks.map((u) => loadBattleSprites(u, allStacks(second.ctx.battle, true))));
    await flushMicrotasks();
    for (const name of [...second.stacks.flatMap(soundNames), 'magicres.mp3', 'GOODMRLE.mp3']) {
      // The name is passed as the message, so a failure tells which sound did not play.
      expect(await player.playSound(name, true), name).toBe(true);
    }
    disposeBattleContext(second.ctx);
  });
});
