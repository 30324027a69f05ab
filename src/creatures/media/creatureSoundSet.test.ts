/*
 * Checks which sound files each creature kind is given, and how stacks share those files through
 * counted holds in one short-sound player. The table tests only read rows; the later ones fill the
 * sets of real stacks and look at what the player loaded, kept or unloaded. Filling and disposing
 * hand back no promise, so a test flushes the microtasks before it reads any result. The installed
 * player is shared by the whole module, so it is taken out again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ALL_KINDS } from '../../core/creatures/catalogue';
import { UnitDirection } from '../../core/enums';
import { flushMicrotasks } from '../../platform/clock';
import type { Unit } from '../../battle/model/unit';
import { kindMaker } from '../kinds';
import { CreatureSoundSet, creatureSoundSet, fillSoundSet } from './creatureSoundSet';
import { shortSoundRig } from './testing/shortSoundRig';
import { acquireShortSounds, installShortSoundPlayer, preloadShortSounds, releaseShortSounds } from './shortSounds';
import { SOUND_SET_ROWS, soundSetOf } from './soundSetTable';

/**
 * Must run before a test fills a set, because the sets reach the player through the module's
 * installed one. `loads` and `unloads` read the audio's call log when called, so a test can ask
 * again after each step.
 */
function setup() {
  const { audio, player } = shortSoundRig();
  installShortSoundPlayer(player);
  const loads = () => audio.argsOf('loadAsset').map((a) => (a as [string])[0]);
  const unloads = () => audio.callsOf('unloadSound').length;
  return { audio, player, loads, unloads };
}

/**
 * Takes a type name such as 'GnollMarauder', not the unit key the sound table is looked up by. An
 * unknown name throws here, as there is no maker to call.
 */
function stack(typeName: string): Unit {
  return kindMaker(typeName)!(UnitDirection.right);
}

afterEach(() => installShortSoundPlayer(undefined));

describe('every sound set names its files', () => {
  it('each of the 141 kinds has a set; 88 sets in all', () => {
    for (const k of ALL_KINDS) expect(soundSetOf(k.unitKey), k.unitKey).toBeDefined();
    expect(SOUND_SET_ROWS).toHaveLength(88);
    // Kinds may share a row, which is how 88 rows cover 141 kinds; the `Set` counts distinct
    // kinds, so a repeated one could not make up for a missing one.
    expect(new Set(SOUND_SET_ROWS.flatMap((r) => r.kinds)).size).toBe(141);
  });

  it.each(ALL_KINDS.map((k) => k.unitKey))('%s: a folder below the creature sounds and six plain file names', (key) => {
    const s = soundSetOf(key)!;
    expect(s.folder).toMatch(/^resources\/sounds\/units\/[a-z_]+\/[a-z_]+\/$/);
    // Three or four capitals, then four capitals or digits: HAGATTK is HAG + ATTK, and DEVLEXT1
    // needs the digit.
    for (const n of [s.attack, s.defend, s.death, s.move, s.wince]) expect(n).toMatch(/^[A-Z]{3,4}[A-Z0-9]{4}\.mp3$/);
    if (s.shot !== null) expect(s.shot).toMatch(/^[A-Z]{4}SHOT\.mp3$/);
  });

  // Rows where the file can't be worked out from the key: the swordsman attacks with SWRD but
  // defends with CRUS, and the devil takes its death from ADVL while its wince is DEVL.
  it.each([
    ['firebird', 'attack', 'PHOEATTK.mp3', 'resources/sounds/units/conflux/firebird/'],
    ['firebird_u', 'attack', 'PHOEATTK.mp3', 'resources/sounds/units/conflux/firebird/'],
    ['swordsman', 'defend', 'CRUSDFND.mp3', 'resources/sounds/units/castle/swordsman/'],
    ['swordsman', 'death', 'CRUSKILL.mp3', 'resources/sounds/units/castle/swordsman/'],
    ['swordsman', 'attack', 'SWRDATTK.mp3', 'resources/sounds/units/castle/swordsman/'],
    ['air_el', 'wince', 'STORWNCE.mp3', 'resources/sounds/units/conflux/air_el/'],
    ['devil', 'death', 'ADVLKILL.mp3', 'resources/sounds/units/inferno/devil/'],
    ['devil', 'wince', 'DEVLWNCE.mp3', 'resources/sounds/units/inferno/devil/'],
    ['devil_u', 'wince', 'ADVLWNCE.mp3', 'resources/sounds/units/inferno/devil/'],
    ['devil_u', 'move', 'DEVLEXT1.mp3', 'resources/sounds/units/inferno/devil/'],
    ['stone_golem_u', 'death', 'GGLMKILL.mp3', 'resources/sounds/units/_gen/golem/'],
    ['stone_golem', 'death', 'SGLMKILL.mp3', 'resources/sounds/units/_gen/golem/'],
    ['diamond_golem', 'move', 'DGLMMOVE.mp3', 'resources/sounds/units/_gen/golem/'],
    ['sharpshooter', 'shot', 'HCRSSHOT.mp3', 'resources/sounds/units/castle/archer/'],
    ['red_dragon_u', 'attack', 'BKDRATTK.mp3', 'resources/sounds/units/dungeon/dragon_black/'],
    ['wr', 'move', 'GWRDMOVE.mp3', 'resources/sounds/units/stronghold/wolf_rider/'],
    ['harpy_u', 'attack', 'HAGATTK.mp3', 'resources/sounds/units/dungeon/harpy/'],
    ['giant', 'shot', null, 'resources/sounds/units/tower/giant/'],
    ['gremlin_u', 'shot', 'AGRMSHOT.mp3', 'resources/sounds/units/tower/gremlin/'],
  ] as const)('%s %s: %s in %s', (key, which, file, folder) => {
    const s = soundSetOf(key)!;
    expect([s[which], s.folder]).toEqual([file, folder]);
  });
});

describe('preload and release', () => {
  it('five files, or six with the shot last; a second stack of the kind loads nothing', async () => {
    const { loads } = setup();
    fillSoundSet(stack('Gnoll'));
    fillSoundSet(stack('Lizardman'));
    await flushMicrotasks();
    const gnoll = 'resources/sounds/units/fortress/gnoll/GNLM';
    const liz = 'resources/sounds/units/fortress/lizardman/PLIZ';
    // The two preloads run side by side; each keeps its own order.
    expect(loads().filter((p) => p.startsWith(gnoll))).toEqual(['ATTK', 'DFND', 'KILL', 'MOVE', 'WNCE'].map((e) => `${gnoll}${e}.mp3`));
    expect(loads().filter((p) => p.startsWith(liz))).toEqual(['ATTK', 'DFND', 'KILL', 'MOVE', 'WNCE', 'SHOT'].map((e) => `${liz}${e}.mp3`));
    fillSoundSet(stack('GnollMarauder'));
    await flushMicrotasks();
    // Still 5 + 6 = 11: the marauder's set names files the gnoll already holds, so it only adds to
    // their counts.
    expect(loads()).toHaveLength(11);
  });

  it('a set released before its preload loads nothing', async () => {
    const { loads } = setup();
    const u = stack('Peasant');
    // This call also creates the set and leaves it on the stack, so the fill below finds the same,
    // already released one: it writes the names but returns before acquiring anything.
    creatureSoundSet(u)!.dispose();
    fillSoundSet(u);
    await flushMicrotasks();
    expect(loads()).toEqual([]);
  });

  it('the files go with the last of the stacks that hold them, each once', async () => {
    const { unloads, player } = setup();
    const a = stack('Imp');
    const b = stack('Familiar');
    fillSoundSet(a);
    fillSoundSet(b);
    await flushMicrotasks();
    a.dispose();
    await flushMicrotasks();
    // Both stacks hold the same five files, so the first release lowers each count from two to one
    // and unloads nothing.
    expect([unloads(), player.sounds.size]).toEqual([0, 5]);
    b.dispose();
    // The repeated dispose must give nothing back: five unloads in all, not ten.
    b.dispose();
    await flushMicrotasks();
    expect([unloads(), player.sounds.size]).toEqual([5, 0]);
  });

  it('filling a set again keeps one hold of its files', async () => {
    const { player } = setup();
    const u = stack('Rogue');
    fillSoundSet(u);
    // The refill acquires before it returns the older hold, so the count goes 1, 2, 1 and never
    // reaches zero, which would unload the file.
    fillSoundSet(u);
    await flushMicrotasks();
    expect(player.userCount('ROGUATTK.mp3')).toBe(1);
    u.dispose();
    await flushMicrotasks();
    expect(player.sounds.size).toBe(0);
  });

  it('a stack keeps one set object; a released stack has none', () => {
    const u = stack('Troll');
    const s = creatureSoundSet(u);
    expect(s).toBeInstanceOf(CreatureSoundSet);
    expect(creatureSoundSet(u)).toBe(s);
    // Null marks a released stack, unlike the model's empty slot, which would be replaced by a new
    // set.
    u.soundSet = null;
    expect(creatureSoundSet(u)).toBeNull();
  });
});

describe('a second battle after a released one', () => {
  // Sounds shared between kinds, with spells and with the start-up preload.
  const SHARED_KINDS = ['GoldGolem', 'IronGolem', 'StoneGolem', 'DiamondGolem', 'Archer', 'Sharpshooter', 'Swordsman', 'Crusader'];
  const EFFECT_SOUNDS = ['resources/sounds/effects/magicres.mp3', 'resources/sounds/effects/GOODLUCK.mp3', 'resources/sounds/spells/SPONTCOMB.mp3', 'resources/sounds/spells/ANIMDEAD.mp3'];

  // Returns with the loads still under way; the caller decides whether to flush first.
  function runBattle(): Unit[] {
    const stacks = SHARED_KINDS.map(stack);
    for (const u of stacks) fillSoundSet(u);
    void acquireShortSounds(EFFECT_SOUNDS);
    return stacks;
  }
  function releaseBattle(stacks: Unit[]): void {
    for (const u of stacks) u.dispose();
    // Files are acquired by full path but released by bare name, so the folder is cut off.
    void releaseShortSounds(EFFECT_SOUNDS.map((p) => p.slice(p.lastIndexOf('/') + 1)));
  }

  it('still plays every shared sound', async () => {
    const { player } = setup();
    await preloadShortSounds();
    // Released in the same turn as it was started, so the holds are given back while the loads are
    // still pending.
    releaseBattle(runBattle());
    await flushMicrotasks();
    // The start-up's sounds outlive the battle; what only the battle used is gone.
    expect(player.sounds.has('magicres.mp3') && player.sounds.has('GOODLUCK.mp3')).toBe(true);
    expect(player.sounds.has('SGLMATTK.mp3') || player.sounds.has('SPONTCOMB.mp3')).toBe(false);

    const second = runBattle();
    await flushMicrotasks();
    const names = new Set<string>(EFFECT_SOUNDS.map((p) => p.slice(p.lastIndexOf('/') + 1)));
    for (const u of second) {
      const s = creatureSoundSet(u)!;
      // Kinds without a shot have null there, which is skipped; names shared between kinds are
      // played once.
      for (const n of [s.attack, s.defend, s.death, s.move, s.wince, s.shot]) if (n) names.add(n);
    }
    for (const n of names) expect(await player.playSound(n, true), n).toBe(true);
  });

  it('releasing one kind leaves the files another kind of the battle shares', async () => {
    const { player } = setup();
    const stacks = runBattle();
    await flushMicrotasks();
    // Index 2 relies on the order of `SHARED_KINDS`; reordering that list would release another
    // kind.
    stacks[2]!.dispose(); // the stone golem: its attack, defend and wince are the gold golems' too
    await flushMicrotasks();
    expect(['SGLMATTK.mp3', 'SGLMDFND.mp3', 'SGLMWNCE.mp3'].every((n) => player.sounds.has(n))).toBe(true);
    // No other stack here holds the stone golem's death sound, so its count drops to zero and it
    // goes.
    expect(player.sounds.has('SGLMKILL.mp3')).toBe(false);
  });
});
