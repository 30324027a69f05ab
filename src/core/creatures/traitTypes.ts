// The shapes of the per-kind choices of the creature kinds. The table itself
// (one entry per kind) lives with the kinds; the battle rules read it through
// the stack, so they only need these types.

/** Which `isImmuneTo` a kind uses in place of the default. */
export type ImmunityVariant =
  | 'default'
  /** Hero spells of levels 1-3 and disease. */
  | 'spellLevels1to3'
  /** Hero spells of levels 1-4 and every non-spell kind but old age; else as levels 1-3. */
  | 'spellLevels1to4'
  /** Hero spells of every level (1-5); else as levels 1-4. */
  | 'allSpells'
  | 'fireSchool'
  /** The magic arrow; else as fire school. */
  | 'fireSchoolAndMagicArrow'
  /** Blindness, death stare and petrification. */
  | 'blindnessAndStone'
  /** Every effect kind whose own marker (mind spells) is set. */
  | 'markedKinds';

/** Which `spellDamageFactor` a kind uses. */
export type SpellDamageVariant = 'default' | 'fireWeak' | 'airWeak' | 'airStrong' | 'waterWeak' | 'magicResistant';

/** What one melee strike hits (`attackTargets`). */
export type MeleeVariant = 'single' | 'threeHeads' | 'breath' | 'allAround';

/** What one shot hits (`shotTargets`). */
export type ShotVariant = 'single' | 'areaAll' | 'areaLivingOnly';

/** The attacker's own factor against a target (`abilityDamageFactor`). */
export type DamageFactorVariant = 'none' | 'jousting' | 'hatred' | 'weakenedAgainstMinds' | 'weakenedAgainstMindsAndUndead';

/** The defence of a target as the kind faces it (`defenceFacedBy`). */
export type DefenceFacedVariant = 'default' | 'sixtyPercent' | 'twelvePercent';

/** The ability a kind's melee strike may lay (`onHitCommands`). */
export type OnHitVariant =
  | 'none'
  | 'paralysis'
  | 'petrification'
  | 'directedPetrification'
  | 'deathStare'
  | 'poison'
  | 'curse'
  | 'strongCurse'
  | 'oldAge'
  | 'acid'
  | 'blinding'
  | 'lightning'
  | 'disease'
  | 'roots'
  | 'dispelOfBenefits'
  | 'lifeDrain';

/** The kind's own cast (`creatureCastOrder`). */
export type CastVariant =
  | 'none'
  | 'resurrection'
  | 'protectionFromWater'
  | 'protectionFromAir'
  | 'protectionFromEarth'
  | 'protectionFromFire'
  | 'raisingOfDemons'
  | 'bloodLust'
  | 'ownSpellList'
  | 'faerieDragonSpell';

/** What happens through the stack when it becomes active (`startOfTurnCommands`), besides the poison tick. */
export type StartOfTurnVariant = 'default' | 'regenerate' | 'regenerateAndDrainMana' | 'enchanterMassSpell';

/** The kind's luck roll per strike (`luckRoll`). */
type LuckRollVariant = 'default' | 'deathBlow';

/** The ability sets a kind brings into a battle, by name. */
export type AbilitySet =
  | 'none'
  | 'acid'
  | 'deathBlow'
  | 'deathCloud'
  | 'deathStare'
  | 'raising'
  | 'disease'
  | 'fear'
  | 'magicChannel'
  | 'fireBall'
  | 'oldAge'
  | 'paralysis'
  | 'petrification'
  | 'poison'
  | 'roots'
  | 'regeneration'
  | 'regenerationAndManaTheft'
  | 'lifeDrain';

/** The ability codes of each set, in list order ("u15" brings its "u15+" along). */
export const ABILITY_SET_CODES: Readonly<Record<AbilitySet, readonly string[]>> = Object.freeze({
  none: [],
  acid: ['u1'],
  deathBlow: ['u2'],
  deathCloud: ['u3'],
  deathStare: ['u4'],
  raising: ['u5'],
  disease: ['u6'],
  fear: ['u7'],
  magicChannel: ['u8+', 'u8'],
  fireBall: ['u9'],
  oldAge: ['u11'],
  paralysis: ['u12'],
  petrification: ['u13'],
  poison: ['u15'],
  roots: ['u16'],
  regeneration: ['u17'],
  regenerationAndManaTheft: ['u17', 'u10'],
  lifeDrain: ['u18'],
});

/**
 * One piece of a description line:
 * - a text: the key in "units_d.json";
 * - `magic`: a key of "magic.json";
 * - `lit`: literal text;
 * - `chance`: key + " (" + chance text + ")", with the kind's first or second chance, or a fixed number;
 * - `ignoredShare`: the key with its first "*" replaced by the share of spell damage the kind ignores + "%";
 * - `concat`: pieces joined without a line break.
 */
export type DescriptionPiece =
  | string
  | { readonly magic: string }
  | { readonly lit: string }
  | { readonly chance: string; readonly of: 'first' | 'second' | number }
  | { readonly ignoredShare: string }
  | { readonly concat: readonly DescriptionPiece[] };

/** Every per-kind fact the rules leave to the kind, with its default. */
export interface KindTraits {
  readonly canFly: boolean;
  /** A shooter whose melee strikes are not halved. */
  readonly noMeleePenalty: boolean;
  readonly strikesTwice: boolean;
  readonly shootsTwice: boolean;
  /** The melee strike reaches the cell behind the target. */
  readonly hasTwoCellAttack: boolean;
  /** Stacks struck by this kind do not retaliate. */
  readonly noRetaliation: boolean;
  /** After a melee strike the stack flies back to where it started. */
  readonly returnsAfterStrike: boolean;
  /** Left out of the azure dragon's fear roll. */
  readonly immuneToFear: boolean;
  readonly immunity: ImmunityVariant;
  readonly spellDamage: SpellDamageVariant;
  /** The constant factor of a magic-damage resistant kind (1 otherwise). */
  readonly magicDamageFactor: number;
  readonly melee: MeleeVariant;
  readonly shot: ShotVariant;
  /** Radius of the area a shot strikes; 0 for a shot at one stack. */
  readonly shotAreaRadius: number;
  readonly damageFactor: DamageFactorVariant;
  /** For `hatred`: the hated kinds' type names and the factor against them. */
  readonly hatred?: { readonly targets: readonly string[]; readonly factor: number };
  readonly defenceFaced: DefenceFacedVariant;
  readonly onHit: OnHitVariant;
  readonly cast: CastVariant;
  readonly startOfTurn: StartOfTurnVariant;
  readonly luckRoll: LuckRollVariant;
  readonly abilities: AbilitySet;
  /** Comes back once per battle after it died (`afterActionCommands`). */
  readonly revives: boolean;
  /** Short sound the kind plays at the end of its move (`extraSound`), if any. */
  readonly extraSound?: string;
  /** An expert dispel passes over this kind (the per-kind dispel test answers false at expert). */
  readonly dispelImmuneAtExpert: boolean;
  /** Retaliations per round; -1 for no limit. */
  readonly retaliations: number;
  /** The kind's own morale and luck terms. */
  readonly ownMorale: number;
  readonly ownLuck: number;
  /** A living stack of the kind lifts its own side's morale by one. */
  readonly cheersOwnSide: boolean;
  /** A living stack of the kind lowers the enemies' morale by one. */
  readonly dismaysEnemies: boolean;
  /** A living stack of the kind lowers the enemies' luck by one. */
  readonly jinxesEnemies: boolean;
  /** A shot from afar keeps its full force. */
  readonly noRangePenalty: boolean;
  /** A living stack of the kind makes the enemy hero's spells 2 mana dearer. */
  readonly dearerEnemySpells: boolean;
  /** A living stack of the kind makes its own hero's spells 2 mana cheaper. */
  readonly cheaperOwnSpells: boolean;
  /** The kind's own chance (0..100) to shake off a hostile spell. */
  readonly magicResistance: number;
  /** The first living stack of the kind lends its side a resistance roll. */
  readonly resistanceAura: boolean;
  /** The mind-weakening strikes lose half their force against it. */
  readonly mindless: boolean;
  /** The jousting bonus does not apply against it. */
  readonly withstandsJousting: boolean;
  /** The dispelling sting is followed by a weakening one. */
  readonly weakensAfterDispel: boolean;
  /** Burns whoever strikes it by this share of the damage, with or without the spell (0: none). */
  readonly fireShield: number;
  /** Added to the chance that a spell cast at it is turned back. */
  readonly reflectionChance: number;
  /** The description lines; empty gives the empty text. */
  readonly description: readonly DescriptionPiece[];
}

export const DEFAULT_TRAITS: KindTraits = Object.freeze({
  canFly: false,
  noMeleePenalty: false,
  strikesTwice: false,
  shootsTwice: false,
  hasTwoCellAttack: false,
  noRetaliation: false,
  returnsAfterStrike: false,
  immuneToFear: false,
  immunity: 'default',
  spellDamage: 'default',
  magicDamageFactor: 1,
  melee: 'single',
  shot: 'single',
  shotAreaRadius: 0,
  damageFactor: 'none',
  defenceFaced: 'default',
  onHit: 'none',
  cast: 'none',
  startOfTurn: 'default',
  luckRoll: 'default',
  abilities: 'none',
  revives: false,
  dispelImmuneAtExpert: false,
  retaliations: 1,
  ownMorale: 0,
  ownLuck: 0,
  cheersOwnSide: false,
  dismaysEnemies: false,
  jinxesEnemies: false,
  noRangePenalty: false,
  dearerEnemySpells: false,
  cheaperOwnSpells: false,
  magicResistance: 0,
  resistanceAura: false,
  mindless: false,
  withstandsJousting: false,
  weakensAfterDispel: false,
  fireShield: 0,
  reflectionChance: 0,
  description: Object.freeze([]),
});
