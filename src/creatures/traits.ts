/**
 * The one table of per-kind facts the battle rules leave open, keyed by the
 * creature key ("griffin_u"). Every rule reads these facts from here and
 * nowhere else; add fields, never decide a fact twice.
 */
export interface CreatureTraits {
  /** Moves as a flyer: passes over stacks and obstacles, only its end cells must be free. */
  readonly flies?: boolean;
  /** Effect codes (spells, abilities) that cannot act on the kind. */
  readonly immuneTo?: readonly string[];
  /** A shooter whose melee strikes are not halved. */
  readonly noMeleePenalty?: boolean;
}

const FLYER: CreatureTraits = { flies: true };

/** Winged or floating kinds, and the teleporting devils (they ignore what lies between). */
export const CREATURE_TRAITS: Readonly<Record<string, CreatureTraits>> = {
  griffin: FLYER,
  griffin_u: FLYER,
  angel: FLYER,
  angel_u: FLYER,
  pixie: FLYER,
  pixie_u: FLYER,
  fire_el_u: FLYER, // energy elementals hover over the field
  firebird: FLYER,
  firebird_u: FLYER,
  harpy: FLYER,
  harpy_u: FLYER,
  manticore: FLYER,
  manticore_u: FLYER,
  red_dragon: FLYER,
  red_dragon_u: FLYER,
  serpent_fly: FLYER,
  serpent_fly_u: FLYER,
  wyvern: FLYER,
  wyvern_u: FLYER,
  efreet: FLYER,
  efreet_u: FLYER,
  devil: FLYER, // teleports: moves like a flyer
  devil_u: FLYER,
  wight: FLYER, // wraiths float
  wight_u: FLYER,
  vampire: FLYER,
  vampire_u: FLYER,
  bone_dragon: FLYER,
  bone_dragon_u: FLYER,
  pegasus: FLYER,
  pegasus_u: FLYER,
  green_dragon: FLYER,
  green_dragon_u: FLYER,
  roc: FLYER,
  roc_u: FLYER,
  gargoyle: FLYER,
  gargoyle_u: FLYER,
  genie: FLYER,
  genie_u: FLYER,
  dragon_faerie: FLYER,
  dragon_rust: FLYER,
  dragon_azure: FLYER, // the crystal dragon walks
};

const NONE: CreatureTraits = {};

export function traitsOf(unitKey: string): CreatureTraits {
  return CREATURE_TRAITS[unitKey] ?? NONE;
}
