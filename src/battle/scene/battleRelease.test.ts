/*
 * Checks what becomes of sounds and model objects when a battle is disposed. One test opens two
 * battles in turn on a real sound player over recorded audio, while catalogue spells hold some of
 * the same files, so a shared file must outlive the first battle and go only after its last
 * holder. The other installs stub release services and wraps dispose methods to record the order
 * they run in. The player and the services are installed globally, so a hook uninstalls both after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameSettings } from '../../core/settings/gameSettings';
import { Spell } from '../../core/spells';
import { PlainEffectKind, fixedFortuneKinds } from '../model/effects';
import { disposeBattleContext } from '../model/battleContext';
import { disposeSpell, holdEffectKindSounds, holdSounds, installReleaseServices } from '../model/release';
import { addStack, newContext, Walker } from '../model/testing/fixtures';
import { RecordingAudio } from '../../platform/audio';
import { ManualClock } from '../../platform/clock';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { ShortSoundPlayer } from '../../creatures/media/shortSoundPlayer';
import { installShortSoundPlayer, preloadShortSounds, PRELOADED_SHORT_SOUNDS } from '../../creatures/media/shortSounds';
import { installBattleReleaseSounds } from './releaseWiring';

/** Sounds the spell catalogue's own spells hold as well as the battle's ability kinds. */
const SHARED = ['SPONTCOMB.mp3', 'ANIMDEAD.mp3'];

function setupSound() {
  // The recorded calls let the test count file loads later; the manual clock keeps real time out
  // of the player.
  const audio = new RecordingAudio();
  const player = new ShortSoundPlayer({ audio, clock: new ManualClock(), settings: new GameSettings(new MemorySettingsStore()), debug: () => undefined });
  installShortSoundPlayer(player);
  const lines: string[] = [];
  installBattleReleaseSounds((l) => lines.push(l));
  return { audio, player, lines };
}

/** A battle as the page loads it: the five markers, two abilities sharing catalogue sounds, one of its own. */
async function openBattle() {
  const ctx = newContext();
  for (const kind of fixedFortuneKinds()) ctx.battle.effectKinds.set(kind.key, kind);
  ctx.battle.effectKinds.set('u4', new PlainEffectKind('u4', 'ls_spontaneous', 'SPONTCOMB.mp3'));
  ctx.battle.effectKinds.set('u5', new PlainEffectKind('u5', 'ls_animate_dead', 'ANIMDEAD.mp3'));
  ctx.battle.effectKinds.set('u7', new PlainEffectKind('u7', 'ls_only_here', 'ONLYHERE.mp3'));
  addStack(ctx, Walker, true, [30]);
  // Awaited so that the caller gets a battle whose sound holds are complete before it disposes it.
  await holdEffectKindSounds(ctx.battle);
  return ctx;
}

afterEach(() => {
  installShortSoundPlayer(undefined);
  installReleaseServices(undefined);
});

describe('releasing a battle', () => {
  it('a second battle after a released one still plays every shared sound; its own sounds go', async () => {
    const { audio, player, lines } = setupSound();
    await preloadShortSounds();
    const catalogue = SHARED.map((s) => new Spell('x' + s, 'ls_x', { sound: s }));
    // These holds stand for the catalogue outside any battle; they are what must keep the shared
    // files loaded when the first battle lets go.
    for (const spell of catalogue) await holdSounds(spell, ['resources/sounds/magic/' + spell.sound]);

    const first = await openBattle();
    disposeBattleContext(first);
    // Disposing returns before the sound releases finish, so one timer turn lets the pending
    // promises settle before the player is inspected.
    await new Promise((r) => setTimeout(r, 0));
    // Five marker kinds plus u4, u5 and u7 make 8 lines, one per effect kind of the first battle.
    expect(lines.filter((l) => l.startsWith('DISPOSE EFFECT: '))).toHaveLength(8);
    expect(player.sounds.has('ONLYHERE.mp3')).toBe(false);

    const second = await openBattle();
    // The preload list holds paths while the player is asked by bare file name, so everything up
    // to the last slash is cut off.
    const markers = PRELOADED_SHORT_SOUNDS.filter((p) => p.includes('/effects/')).map((p) => p.slice(p.lastIndexOf('/') + 1));
    for (const name of [...markers, ...SHARED, 'ONLYHERE.mp3']) {
      // Looped, so the play answers at once; true means a stream started on a loaded sound.
      expect(await player.playSound(name, true), name).toBe(true);
    }
    // The shared files were loaded once for the whole run, never again.
    const loads = audio.argsOf('loadAsset').map((a) => (a as [string])[0]);
    // Two matches mean one load for each of the two names, across the preload, the catalogue and
    // both battles.
    expect(loads.filter((p) => p.endsWith('GOODLUCK.mp3') || p.endsWith('SPONTCOMB.mp3'))).toHaveLength(2);
    disposeBattleContext(second);

    // The catalogue's own release lets its sounds go once no battle holds them.
    for (const spell of catalogue) disposeSpell(spell);
    await new Promise((r) => setTimeout(r, 0));
    // Both holders are gone now: the second battle was disposed above and the catalogue spells
    // just before this.
    expect(SHARED.map((s) => player.sounds.has(s))).toEqual([false, false]);
    expect(markers.every((m) => player.sounds.has(m))).toBe(true);
  });

  it('runs the fixed order: left stacks and sacrificed stacks with their sound sets, pictures, player states, then effect kinds', () => {
    const lines: string[] = [];
    installReleaseServices({ acquireSounds: async () => undefined, releaseSounds: async () => undefined, debug: (l) => lines.push(l) });
    const ctx = newContext();
    const steps: string[] = [];
    // Wraps a target's dispose so that its name is noted before the original runs. An owner that
    // disposes its parts from inside its own dispose therefore still comes before them in the
    // list. The original is bound first because it is later called without its object.
    const watch = (name: string, target: { dispose?(): void } | null) => {
      if (!target) return;
      const own = target.dispose?.bind(target);
      target.dispose = () => {
        steps.push(name);
        own?.();
      };
    };
    const l1 = addStack(ctx, Walker, true, [30]);
    const l2 = addStack(ctx, Walker, true, [60]);
    // Moves l2 from the living to the sacrificed stacks of the same hero, so the order between the
    // two maps shows.
    ctx.battle.leftHero.stacks.delete(l2.id);
    ctx.battle.leftHero.sacrificedStacks.set(l2.id, l2);
    const r1 = addStack(ctx, Walker, false, [44]);
    for (const [n, u] of [['l1', l1], ['l2', l2], ['r1', r1]] as const) {
      watch(n, u);
      watch(n + ' sounds', u.soundSet);
    }
    // The empty object has no dispose of its own; the wrapper gives it one that only records. The
    // right hero gets no watched picture, hence no such step below.
    ctx.battle.leftHero.picture = {};
    watch('left picture', ctx.battle.leftHero.picture);
    watch('left state', ctx.battle.leftHero.playerState);
    watch('right state', ctx.battle.rightHero.playerState);
    const kind = new PlainEffectKind('u9', 'ls_fire_ball');
    watch('kind u9', kind as { dispose?(): void });
    ctx.battle.effectKinds.set('u9', kind);
    disposeBattleContext(ctx);
    expect(steps).toEqual(['l1', 'l1 sounds', 'l2', 'l2 sounds', 'left picture', 'left state', 'r1', 'r1 sounds', 'right state', 'kind u9']);
    expect(lines).toEqual(['DISPOSE EFFECT: ' + kind.typeName]);
    expect(l1.soundSet).toBeNull();
  });
});
