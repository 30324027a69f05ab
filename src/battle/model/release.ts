import type { Battle } from './battleContext';
import { isHeroSpellKind, type EffectKind } from './effects';
import type { Hero } from './hero';
import type { CreatureSoundSetLike } from './presentation';

/**
 * The release steps of a battle and of the objects it holds, in their fixed
 * order: the left hero, the right hero (each: its stacks, then its
 * sacrificed stacks, each stack with its sound set; then its picture; then
 * its player state), then every registered effect kind.
 *
 * Sounds are counted: each owner (a battle, a spell) holds the files it
 * loaded and gives back exactly those, so a file that the start-up, the
 * spell catalogue or another battle still holds stays loaded.
 */
interface ReleaseServices {
  /** Loads the files (when not loaded) and counts one more holder of each. */
  acquireSounds(paths: readonly string[]): Promise<void>;
  /** One holder fewer of each name; a file nobody holds any more is unloaded. */
  releaseSounds(names: readonly string[]): Promise<void>;
  /** The debug log ("DISPOSE EFFECT: …"). */
  debug(line: string): void;
}

const silent: ReleaseServices = {
  acquireSounds: async () => undefined,
  releaseSounds: async () => undefined,
  debug: () => undefined,
};
let services: ReleaseServices = silent;

/** Where the short-sound player's counted loads go in (`installBattleReleaseSounds`, which nothing calls yet); undefined goes back to the silent default. */
export function installReleaseServices(s: ReleaseServices | undefined): void {
  services = s ?? silent;
}

function soundName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The sound files each owner holds, by bare file name, with how often. */
const holds = new WeakMap<object, Map<string, number>>();

/** Loads sounds for an owner and records its hold of each, so its release gives back only those. */
export function holdSounds(owner: object, paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return Promise.resolve();
  let held = holds.get(owner);
  if (!held) holds.set(owner, (held = new Map()));
  for (const p of paths) held.set(soundName(p), (held.get(soundName(p)) ?? 0) + 1);
  return services.acquireSounds(paths);
}

/** How many holds the owner has on a file. */
function heldSoundCount(owner: object, name: string): number {
  return holds.get(owner)?.get(name) ?? 0;
}

/** Gives back the owner's holds on the named files (all of them when none are named); files it never held are left alone. */
function releaseHeldSounds(owner: object, names?: readonly (string | null | undefined)[]): Promise<void> {
  const held = holds.get(owner);
  if (!held) return Promise.resolve();
  const out: string[] = [];
  for (const name of names ?? [...held.keys()]) {
    if (name == null) continue;
    let n = held.get(name) ?? 0;
    for (; n > 0; n--) out.push(name);
    held.delete(name);
  }
  if (held.size === 0) holds.delete(owner);
  return out.length > 0 ? services.releaseSounds(out) : Promise.resolve();
}

/** The battle's hold on the sound of every registered effect kind (once each); with the sound wiring not installed, only the release test takes it. */
export function holdEffectKindSounds(battle: Battle): Promise<void> {
  const paths: string[] = [];
  for (const kind of battle.effectKinds.values()) {
    if (!kind.sound || heldSoundCount(battle, soundName(kind.sound)) > 0) continue;
    const path = effectSoundPath(kind);
    if (!paths.includes(path)) paths.push(path);
  }
  return holdSounds(battle, paths);
}

/** Where an effect kind's sound file lies: hero spells under "magic", abilities and markers under "effects". */
function effectSoundPath(kind: EffectKind): string {
  return (isHeroSpellKind(kind) ? 'resources/sounds/magic/' : 'resources/sounds/effects/') + kind.sound!;
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn(`release: ${what} failed`, e);
}

/** A released set is never preloaded again; its own release gives back the files it holds. */
function disposeSoundSet(set: CreatureSoundSetLike | null): void {
  if (!set) return;
  set.skipPreload = true;
  set.dispose?.();
}

function disposeHero(hero: Hero): void {
  for (const map of [hero.stacks, hero.sacrificedStacks]) {
    for (const stack of map.values()) {
      // The set is taken off first so the stack's own release does not release it a second time.
      const set = stack.soundSet;
      stack.soundSet = null;
      stack.dispose();
      disposeSoundSet(set);
    }
  }
  hero.picture?.dispose?.();
  hero.playerState.dispose();
}

/** Both heroes, then every effect kind of the registry with its log line; the battle's sound holds go last. */
export function disposeBattle(battle: Battle): void {
  disposeHero(battle.leftHero);
  disposeHero(battle.rightHero);
  for (const kind of battle.effectKinds.values()) {
    services.debug('DISPOSE EFFECT: ' + kind.typeName);
    if (kind.sound) releaseHeldSounds(battle, [soundName(kind.sound)]).catch(logFailure(`sound ${kind.sound}`));
    (kind as { dispose?(): void }).dispose?.();
  }
  releaseHeldSounds(battle).catch(logFailure('battle sounds'));
}

/** A spell's release: its log line, then the hold on its sound, when it has one. */
export function disposeSpell(spell: EffectKind): void {
  services.debug('DISPOSE EFFECT: ' + spell.typeName);
  if (spell.sound) releaseHeldSounds(spell, [soundName(spell.sound)]).catch(logFailure(`sound ${spell.sound}`));
}
