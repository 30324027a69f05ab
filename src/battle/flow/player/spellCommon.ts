// What every "S:" form shares: the failure of a text, the caster and stack
// lookups, and the caster's cast picture.
import type { EffectKind } from '../../model/effects';
import { Hero } from '../../model/hero';
import { findHeroOrUnit } from '../../model/sides';
import type { Unit } from '../../model/unit';
import type { Playback } from './playback';
import type { EffectPlace } from './presenter';

/** A text that cannot be played as written: reported, and the play stops there. */
export class SpellTextError extends Error {}

export function fail(message: string): never {
  throw new SpellTextError(message);
}

export function stackOrFail(pb: Playback, id: string | undefined, what: string): Unit {
  const u = id === undefined ? null : pb.unit(id);
  if (!u) fail(`${what} "${id ?? ''}" names no stack`);
  return u;
}

export function casterOrFail(pb: Playback, id: string | undefined): Hero | Unit {
  const c = id === undefined ? null : findHeroOrUnit(pb.ctx.battle, id);
  if (!c) fail(`caster "${id ?? ''}" names no side or stack`);
  return c;
}

/** The caster's own cast picture (a hero's cast, a stack's casting). */
export function castPicture(pb: Playback, caster: Hero | Unit | null, kind: EffectKind | null, code: string): Promise<void> {
  if (!caster) return Promise.resolve();
  const place: EffectPlace = caster instanceof Hero ? { on: 'hero', hero: caster } : { on: 'stacks', stacks: [caster] };
  return pb.presenter.playEffect({ kind, code, place, caster, variant: 'cast' });
}

