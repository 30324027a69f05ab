/*
 * Drives SettingsPageState without any rendering, on a real GameSettings over an in-memory store.
 * The page helper wires everything so that sounds, volume appliers and the enemy-moves callback
 * write into arrays, and the tests then compare those arrays and the store with what each choice
 * should leave behind. Order matters in these checks: the same log takes entries from the
 * settings' own setters and from the page, so it shows which ran first.
 */
import { describe, expect, it } from 'vitest';
import { GameSettings } from '../../core/settings/gameSettings';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { SettingsPageState } from './settingsPageState';

function page(stored: ConstructorParameters<typeof MemorySettingsStore>[0] = {}) {
  const store = new MemorySettingsStore(stored);
  const settings = new GameSettings(store);
  const heard: string[] = [];
  // The "(setter)" entries come from GameSettings itself, the plain ones from the page's sounds,
  // so one volume change leaves both in the log.
  settings.appliers = { applySoundVolume: () => heard.push('apply sound (setter)'), applyMusicVolume: () => heard.push('apply music (setter)') };
  const told: boolean[] = [];
  const s = new SettingsPageState(
    settings,
    store,
    { playButtonSound: () => heard.push('click at ' + settings.soundVolume), applySoundVolume: () => heard.push('apply sound'), applyMusicVolume: () => heard.push('apply music') },
    (v) => told.push(v),
  );
  s.start();
  return { s, store, settings, heard, told };
}

describe('the settings page', () => {
  it('first start: sound and music 4, speed 0, mesh shown, enemy moves hidden', () => {
    const { s } = page();
    expect([s.soundVolume, s.musicVolume, s.moveAnimationSpeed, s.showMesh.value, s.showEnemyPossibleMoves.value]).toEqual([4, 4, 0, true, false]);
  });

  it('the level already chosen changes nothing and makes no sound', () => {
    const { s, heard, store } = page();
    expect([s.chooseSoundVolume(4), s.chooseMusicVolume(4), s.chooseAnimationSpeed(0)]).toEqual([false, false, false]);
    expect(heard).toEqual([]);
    // An equal level returns before the setter, and opening the page writes no defaults, so the
    // three keys stay absent.
    expect(store.has('soundVolume') || store.has('musicVolume') || store.has('moveAnimationSpeed')).toBe(false);
  });

  it('a new sound level is stored and applied, and the click comes after, at the new level; the music clicks first', () => {
    const { s, heard, store } = page();
    expect(s.chooseSoundVolume(0)).toBe(true);
    expect(heard).toEqual(['apply sound (setter)', 'apply sound', 'click at 0']);
    // Emptied in place, because the callbacks hold this very array.
    heard.length = 0;
    expect(s.chooseMusicVolume(8)).toBe(true);
    expect(heard).toEqual(['click at 0', 'apply music (setter)', 'apply music']);
    expect(s.chooseAnimationSpeed(9)).toBe(true);
    expect([store.getInt('soundVolume'), store.getInt('musicVolume'), store.getInt('moveAnimationSpeed')]).toEqual([0, 8, 9]);
    // A second page over a new store holding 0, 8 and 9 must read them back; the stored 0 must not
    // fall back to the default 4.
    const again = page(Object.fromEntries(['soundVolume', 'musicVolume', 'moveAnimationSpeed'].map((k) => [k, store.getInt(k)!])));
    expect([again.s.soundVolume, again.s.musicVolume, again.s.moveAnimationSpeed]).toEqual([0, 8, 9]);
  });

  it('toggling the enemy moves twice returns to the first value, writes twice and tells the battle twice', () => {
    const { s, store, told, settings } = page();
    const writes: boolean[] = [];
    // The original is bound before it is replaced; calling store.setBool inside the replacement
    // would recurse without end.
    const setBool = store.setBool.bind(store);
    store.setBool = (k, v) => {
      writes.push(v);
      setBool(k, v);
    };
    s.toggleShowEnemyPossibleMoves();
    s.toggleShowEnemyPossibleMoves();
    // From false the value goes to true and back to false, and each step is both written and told.
    expect([s.showEnemyPossibleMoves.value, settings.showEnemyPossibleMoves, writes, told]).toEqual([false, false, [true, false], [true, false]]);
    s.toggleShowMesh();
    expect([s.showMesh.value, store.getBool('showMesh')]).toEqual([false, false]);
    s.dispose();
    expect(s.showMesh.isClosed && s.showEnemyPossibleMoves.isClosed).toBe(true);
  });
});
