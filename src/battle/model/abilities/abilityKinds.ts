// The creature ability kinds "u1".."u18" (with "u8+" and "u15+") and the sets
// each creature kind brings into a battle. A battle keeps the kinds its stacks
// declare in its effect registry; the rules find them there by code.
import { EffectTarget } from '../../../core/enums';
import { ABILITY_SET_CODES, type AbilitySet } from '../../../core/creatures/traitTypes';
import { createHeroSpell, Spell, spellById, type SpellOptions } from '../../../core/spells';
import { kindTraits } from '../../../core/creatures/traits';
import type { Battle } from '../battleContext';
import type { EffectKind } from '../effects';

/** An ability effect kind; paralysis and petrification carry the value their effects get. */
class AbilityKind extends Spell {
  readonly ownValue: number | undefined;

  constructor(key: string, nameKey: string, options: SpellOptions & { ownValue?: number } = {}) {
    super(key, nameKey, options);
    this.ownValue = options.ownValue;
  }
}

interface AbilityRow {
  readonly nameKey: string;
  readonly sound: string;
  readonly typeName: string;
  readonly target?: EffectTarget;
  readonly ownValue?: number;
}

const ROWS: Readonly<Record<string, AbilityRow>> = {
  u1: { nameKey: 'ls_acid', sound: 'ACID.mp3', typeName: 'Acid', target: EffectTarget.unitUnfriendly },
  u2: { nameKey: 'ls_death_blow', sound: 'DEATHBLO.mp3', typeName: 'DeathBlow' },
  u3: { nameKey: 'ls_death_cloud', sound: 'DEATHCLD.mp3', typeName: 'DeathCloud' },
  u4: { nameKey: 'ls_death_stare', sound: 'DEATHSTR.mp3', typeName: 'DeathStare' },
  u5: { nameKey: '', sound: 'ANIMDEAD.mp3', typeName: 'DemonRaising', target: EffectTarget.cellFreeOnly },
  u6: { nameKey: 'ls_disease', sound: 'DISEASE.mp3', typeName: 'Disease', target: EffectTarget.unitUnfriendly },
  u7: { nameKey: 'ls_fear', sound: 'FEAR.mp3', typeName: 'Fear' },
  u8: { nameKey: 'ls_magic_channel', sound: 'MAGCHDRN.mp3', typeName: 'MagicChannel' },
  'u8+': { nameKey: 'ls_magic_channel', sound: 'MAGCHFIL.mp3', typeName: 'MagicChannelFill' },
  u10: { nameKey: 'ls_mana_theft', sound: 'MANADRAI.mp3', typeName: 'ManaTheft' },
  u11: { nameKey: 'ls_old_age', sound: 'AGE.mp3', typeName: 'OldAge', target: EffectTarget.unitUnfriendly },
  u12: { nameKey: 'ls_paralysis', sound: 'PARALYZE.mp3', typeName: 'Paralysis', target: EffectTarget.unitUnfriendly, ownValue: 0.25 },
  u13: { nameKey: 'ls_petrification', sound: 'PARALYZE.mp3', typeName: 'Petrification', target: EffectTarget.unitUnfriendly, ownValue: 0.5 },
  u15: { nameKey: 'ls_poison', sound: 'POISON.mp3', typeName: 'Poison', target: EffectTarget.unitUnfriendly },
  'u15+': { nameKey: 'ls_poison+', sound: 'POISON.mp3', typeName: 'PoisonLoss' },
  u16: { nameKey: 'ls_roots', sound: 'BIND.mp3', typeName: 'Roots', target: EffectTarget.unitUnfriendly },
  u17: { nameKey: 'ls_treatment', sound: 'REGENER.mp3', typeName: 'Regeneration' },
  u18: { nameKey: '', sound: 'DRAINLIF.mp3', typeName: 'LifeDrain' },
};

/** Every code an ability kind can be built for ("u9" is the fire-ball spell under its own code). */
export const ABILITY_CODES: readonly string[] = [...Object.keys(ROWS), 'u9'];

/**
 * A newly built ability kind of the code, or undefined for a code that has
 * none. "u15" holds its "u15+" and "u8" its "u8+" as their second kinds.
 */
export function createAbilityKind(code: string): EffectKind | undefined {
  if (code === 'u9') return createHeroSpell('f7', 'u9');
  const row = ROWS[code];
  if (!row) return undefined;
  const second = code === 'u15' ? createAbilityKind('u15+') : code === 'u8' ? createAbilityKind('u8+') : undefined;
  return new AbilityKind(code, row.nameKey, {
    sound: row.sound,
    typeName: row.typeName,
    targetKind: row.target,
    ownValue: row.ownValue,
    secondaryEffect: second,
  });
}

/** Newly built kinds of one ability set, in the set's order. */
function abilityKindsOfSet(set: AbilitySet): EffectKind[] {
  return ABILITY_SET_CODES[set].map((code) => createAbilityKind(code)!);
}

/** The ability kinds a creature kind brings into a battle (new objects on every call). */
export function abilityKindsOfKind(typeName: string): EffectKind[] {
  return abilityKindsOfSet(kindTraits(typeName).abilities);
}

/** The kind the battle holds under a code: abilities from its registry, spells from the catalogue. */
export function effectKindIn(battle: Battle, code: string): EffectKind | undefined {
  return spellById(battle.effectKinds, code);
}

/** The value an effect of this kind gets on its own (paralysis 0.25, petrification 0.5), else undefined. */
export function ownValueOf(kind: EffectKind): number | undefined {
  return kind instanceof AbilityKind ? kind.ownValue : undefined;
}
