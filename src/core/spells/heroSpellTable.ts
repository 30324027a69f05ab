/*
 * Holds the fixed data of the hero spells and turns its rows into spell records. Two maps are
 * built once when the module loads: one finds a row by key, the other finds the spell that a given
 * spell cancels. createHeroSpell joins a row with those extras into a new HeroSpell, and
 * createSchoolSpells does so for the rows of one letter. The rows are shared and meant to stay
 * unchanged, while the records are made anew on each call, so setting a sound or adding frames on
 * one record leaves the others alone.
 */
import { EffectTarget } from '../enums';
import type { NumberKind } from '../formatReal';
import { HeroSpell } from './heroSpell';
import { Spell } from './spell';

/** One row of the hero spell table. */
interface HeroSpellRow {
  /**
   * A school letter followed by a number, such as "e10". It must be unique, because the lookup map
   * keeps only the last row of a repeated key. The first character decides which rows
   * createSchoolSpells returns, and the cancelling pairs and the "f9" special case refer to these
   * keys as literal text, so renaming one means changing those too.
   */
  readonly key: string;
  /**
   * Also the source of two derived texts: "ls_air_defense" gives the description key
   * "ls_air_defense_d" and the type name "AirDefense".
   */
  readonly nameKey: string;
  /**
   * Not unique, so it cannot serve to identify a spell: several rows share one file name.
   */
  readonly sound: string;
  /**
   * Runs from 1 to 5 in this table, and each school has at least one spell on each of the five
   * levels. The random selection relies on that to give one spell per school and level, so moving
   * the last spell of a level elsewhere would leave a gap.
   */
  readonly level: number;
  /**
   * Becomes the record's manaCost. It does not follow from the level: "f12" on level 3 costs 18,
   * while "f9" on level 4 costs 16, so it has to be written out for each row.
   */
  readonly cost: number;
  /** none, base, advanced, expert; damage spells add the damage per power point. */
  readonly values: readonly number[];
  /** Written as the game writes them: a real keeps its decimal point in texts. */
  readonly kind: NumberKind;
  /**
   * Required, so a row cannot be added without saying what it is aimed at. Only the fire shield's
   * second effect lacks one, and that is built outside the table.
   */
  readonly target: EffectTarget;
  /**
   * Set on three rows only: 2 for "e5", 0 for "f2" and 3 for "f10". Since 0 is a real value here,
   * compare with undefined to find out whether it is present; a plain truth test would lose the
   * one on "f2".
   */
  readonly extra?: number;
}

// The 57 hero spells in identifier order per school. "PROTECTE.mp3" serves the
// four protections and "SUMNELM.mp3" the four elemental summonings.
export const HERO_SPELL_ROWS: readonly HeroSpellRow[] = [
  { key: 'a1', nameKey: 'ls_air_defense', sound: 'PROTECTE.mp3', level: 1, cost: 6, values: [0.25, 0.3, 0.5, 0.5], kind: 'real', target: EffectTarget.unitFriendly },
  { key: 'a2', nameKey: 'ls_air_shield', sound: 'AIRSHELD.mp3', level: 3, cost: 12, values: [0.3, 0.3, 0.5, 0.5], kind: 'real', target: EffectTarget.unitFriendly },
  { key: 'a3', nameKey: 'ls_air_elemental', sound: 'SUMNELM.mp3', level: 5, cost: 25, values: [1.5, 2.0, 3.0, 4.0], kind: 'real', target: EffectTarget.cellFreeOnly },
  { key: 'a4', nameKey: 'ls_clone', sound: 'CLONE.mp3', level: 4, cost: 24, values: [3, 3, 5, 0], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'a5', nameKey: 'ls_counter_attack', sound: 'CNTRSTRK.mp3', level: 4, cost: 24, values: [1, 1, 2, 2], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'a6', nameKey: 'ls_destroy_evil', sound: 'SACBRETH.mp3', level: 3, cost: 15, values: [0, 10, 20, 50, 10], kind: 'integer', target: EffectTarget.field },
  { key: 'a7', nameKey: 'ls_destructive_ray', sound: 'DISRUPTR.mp3', level: 2, cost: 10, values: [2, 3, 4, 5], kind: 'integer', target: EffectTarget.unitUnfriendly },
  { key: 'a8', nameKey: 'ls_luck', sound: 'FORTUNE.mp3', level: 2, cost: 7, values: [1, 1, 2, 2], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'a9', nameKey: 'ls_speed_up', sound: 'TAILWIND.mp3', level: 1, cost: 6, values: [2, 3, 5, 5], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'a10', nameKey: 'ls_lightning_chain', sound: 'CHAINLTE.mp3', level: 4, cost: 24, values: [15, 25, 50, 100, 40], kind: 'integer', target: EffectTarget.unitUnfriendly },
  { key: 'a11', nameKey: 'ls_lightning_strike', sound: 'LIGHTBLT.mp3', level: 2, cost: 10, values: [0, 10, 20, 50, 25], kind: 'integer', target: EffectTarget.unitUnfriendly },
  { key: 'a12', nameKey: 'ls_magic_arrow', sound: 'MAGICBLT.mp3', level: 1, cost: 6, values: [20, 20, 20, 20, 10], kind: 'integer', target: EffectTarget.unitUnfriendly },
  { key: 'a13', nameKey: 'ls_magic_mirror', sound: 'BACKLASH.mp3', level: 5, cost: 30, values: [0.25, 0.3, 0.4, 0.4], kind: 'real', target: EffectTarget.unitFriendly },
  { key: 'a14', nameKey: 'ls_sharpshooting', sound: 'PRECISON.mp3', level: 2, cost: 8, values: [2, 3, 6, 6], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'e1', nameKey: 'ls_anti_magic', sound: 'ANTIMAGK.mp3', level: 2, cost: 15, values: [3, 3, 4, 5], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'e2', nameKey: 'ls_earth_elemental', sound: 'SUMNELM.mp3', level: 5, cost: 25, values: [1.5, 2.0, 3.0, 4.0], kind: 'real', target: EffectTarget.cellFreeOnly },
  { key: 'e3', nameKey: 'ls_death_wave', sound: 'DEATHRIP.mp3', level: 2, cost: 10, values: [5, 10, 20, 30, 5], kind: 'integer', target: EffectTarget.field },
  { key: 'e4', nameKey: 'ls_earth_defense', sound: 'PROTECTE.mp3', level: 3, cost: 12, values: [0.25, 0.3, 0.5, 0.5], kind: 'real', target: EffectTarget.unitFriendly },
  { key: 'e5', nameKey: 'ls_force_field', sound: 'FORCEFLD.mp3', level: 3, cost: 12, values: [1, 1, 2, 3], kind: 'integer', target: EffectTarget.cellFreeOnly, extra: 2 },
  { key: 'e6', nameKey: 'ls_implosion', sound: 'DECAY.mp3', level: 5, cost: 30, values: [50, 100, 200, 300, 75], kind: 'integer', target: EffectTarget.unitUnfriendly },
  { key: 'e7', nameKey: 'ls_meteor_rain', sound: 'METEOR.mp3', level: 4, cost: 16, values: [15, 25, 50, 100, 25], kind: 'integer', target: EffectTarget.cellAny },
  { key: 'e8', nameKey: 'ls_quicksand', sound: 'QUIKSAND.mp3', level: 2, cost: 8, values: [3, 4, 5, 6], kind: 'integer', target: EffectTarget.cellFreeOnly },
  { key: 'e9', nameKey: 'ls_resurrection', sound: 'RESURECT.mp3', level: 4, cost: 20, values: [30, 40, 80, 160], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'e10', nameKey: 'ls_revival_dead', sound: 'ANIMDEAD.mp3', level: 3, cost: 15, values: [20, 30, 60, 160], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'e11', nameKey: 'ls_sadness', sound: 'SORROW.mp3', level: 4, cost: 16, values: [1, 1, 2, 2], kind: 'integer', target: EffectTarget.unitUnfriendly },
  { key: 'e12', nameKey: 'ls_shield', sound: 'SHIELD.mp3', level: 1, cost: 6, values: [0.15, 0.2, 0.3, 0.3], kind: 'real', target: EffectTarget.unitFriendly },
  { key: 'e13', nameKey: 'ls_slowness', sound: 'MUCKMIRE.mp3', level: 1, cost: 6, values: [0.8, 0.7, 0.5, 0.5], kind: 'real', target: EffectTarget.unitUnfriendly },
  { key: 'e14', nameKey: 'ls_stone_skin', sound: 'TUFFSKIN.mp3', level: 1, cost: 5, values: [2, 3, 6, 6], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'f1', nameKey: 'ls_armageddon', sound: 'ARMGEDN.mp3', level: 4, cost: 24, values: [15, 30, 60, 120, 50], kind: 'integer', target: EffectTarget.field },
  { key: 'f2', nameKey: 'ls_berserk', sound: 'BERSERK.mp3', level: 4, cost: 20, values: [0, 0, 0, 1], kind: 'integer', target: EffectTarget.unitUnfriendly, extra: 0 },
  { key: 'f3', nameKey: 'ls_blindness', sound: 'BLIND.mp3', level: 2, cost: 10, values: [1.0, 0.5, 0.25, 0.0], kind: 'real', target: EffectTarget.unitUnfriendly },
  { key: 'f4', nameKey: 'ls_blood_lust', sound: 'BLOODLUS.mp3', level: 1, cost: 5, values: [2, 3, 6, 6], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'f5', nameKey: 'ls_fire_elemental', sound: 'SUMNELM.mp3', level: 5, cost: 25, values: [1.5, 2.0, 3.0, 4.0], kind: 'real', target: EffectTarget.cellFreeOnly },
  { key: 'f6', nameKey: 'ls_curse', sound: 'CURSE.mp3', level: 1, cost: 6, values: [0, 0, 1, 1], kind: 'integer', target: EffectTarget.unitUnfriendly },
  { key: 'f7', nameKey: 'ls_fire_ball', sound: 'SPONTCOMB.mp3', level: 3, cost: 15, values: [7, 15, 30, 60, 10], kind: 'integer', target: EffectTarget.cellAny },
  { key: 'f8', nameKey: 'ls_fire_defense', sound: 'PROTECTE.mp3', level: 1, cost: 5, values: [0.25, 0.3, 0.5, 0.5], kind: 'real', target: EffectTarget.unitFriendly },
  { key: 'f9', nameKey: 'ls_fire_shield', sound: 'FIRESHLD.mp3', level: 4, cost: 16, values: [0.15, 0.2, 0.25, 0.3], kind: 'real', target: EffectTarget.unitFriendly },
  { key: 'f10', nameKey: 'ls_fire_wall', sound: 'FIREWALL.mp3', level: 2, cost: 8, values: [20, 40, 70, 200, 35], kind: 'integer', target: EffectTarget.cellFreeOnly, extra: 3 },
  { key: 'f11', nameKey: 'ls_inferno', sound: 'FIREBLST.mp3', level: 4, cost: 16, values: [10, 20, 40, 80, 10], kind: 'integer', target: EffectTarget.cellAny },
  { key: 'f12', nameKey: 'ls_minefield', sound: 'LANDMINE.mp3', level: 3, cost: 18, values: [60, 80, 120, 160, 30], kind: 'integer', target: EffectTarget.cellFreeOnly },
  { key: 'f13', nameKey: 'ls_bad_luck', sound: 'MISFORTUNE.mp3', level: 3, cost: 12, values: [1, 1, 2, 2], kind: 'integer', target: EffectTarget.unitUnfriendly },
  { key: 'f14', nameKey: 'ls_rage', sound: 'FRENZY.mp3', level: 4, cost: 16, values: [0.8, 1.0, 1.5, 2.0], kind: 'real', target: EffectTarget.unitFriendly },
  { key: 'f15', nameKey: 'ls_sacrifice', sound: 'SACRIF1.mp3', level: 5, cost: 25, values: [3, 3, 6, 10], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'f16', nameKey: 'ls_slayer', sound: 'SLAYER.mp3', level: 4, cost: 16, values: [7, 8, 10, 12], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'w1', nameKey: 'ls_blessing', sound: 'BLESS.mp3', level: 1, cost: 6, values: [0, 0, 1, 1], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'w2', nameKey: 'ls_water_elemental', sound: 'SUMNELM.mp3', level: 5, cost: 25, values: [1.5, 2.0, 3.0, 4.0], kind: 'real', target: EffectTarget.cellFreeOnly },
  { key: 'w3', nameKey: 'ls_take_off_spell', sound: 'DISPELL.mp3', level: 1, cost: 5, values: [1, 1, 2, 3], kind: 'integer', target: EffectTarget.unitAny },
  { key: 'w4', nameKey: 'ls_forgetfulness', sound: 'FORGET.mp3', level: 3, cost: 12, values: [0.5, 0.5, 0.0, 0.0], kind: 'real', target: EffectTarget.unitUnfriendly },
  { key: 'w5', nameKey: 'ls_healing', sound: 'CURE.mp3', level: 1, cost: 6, values: [5, 10, 20, 30], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'w6', nameKey: 'ls_ice_lightning', sound: 'ICERAY.mp3', level: 2, cost: 8, values: [0, 10, 20, 50, 20], kind: 'integer', target: EffectTarget.unitUnfriendly },
  { key: 'w7', nameKey: 'ls_ice_ring', sound: 'FROSTING.mp3', level: 3, cost: 12, values: [0, 15, 30, 60, 10], kind: 'integer', target: EffectTarget.cellAny },
  { key: 'w8', nameKey: 'ls_mirth', sound: 'MIRTH.mp3', level: 3, cost: 12, values: [1, 1, 2, 2], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'w9', nameKey: 'ls_prayer', sound: 'PRAYER.mp3', level: 4, cost: 16, values: [2, 3, 4, 4], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'w10', nameKey: 'ls_obstacle_removal', sound: 'REMOVEOB.mp3', level: 2, cost: 7, values: [3, 3, 7, 12], kind: 'integer', target: EffectTarget.unitFriendly },
  { key: 'w11', nameKey: 'ls_teleport', sound: 'TELPTOUT.mp3', level: 3, cost: 15, values: [5, 7, 11, 21], kind: 'integer', target: EffectTarget.cellFreeOnly },
  { key: 'w12', nameKey: 'ls_water_defense', sound: 'PROTECTE.mp3', level: 1, cost: 5, values: [0.25, 0.3, 0.5, 0.5], kind: 'real', target: EffectTarget.unitFriendly },
  { key: 'w13', nameKey: 'ls_weakness', sound: 'WEAKNESS.mp3', level: 2, cost: 8, values: [2, 3, 6, 6], kind: 'integer', target: EffectTarget.unitUnfriendly },
];

/** Five pairs of spells whose effects cancel each other. */
const CANCELLING_PAIRS: readonly (readonly [string, string])[] = [
  ['a8', 'f13'],
  ['a9', 'e13'],
  ['w8', 'e11'],
  ['w1', 'f6'],
  ['f4', 'w13'],
];

/**
 * Built from the rows while the module loads, so it has to stand below them. If two rows had the
 * same key, the later one would silently replace the earlier in this map, though both would still
 * be in HERO_SPELL_ROWS.
 */
const ROW_BY_KEY: ReadonlyMap<string, HeroSpellRow> = new Map(HERO_SPELL_ROWS.map((r) => [r.key, r]));

/**
 * Writes each pair in both directions, so a single lookup answers for either side: the pair "a8",
 * "f13" becomes a8 → f13 and f13 → a8, and five pairs make ten entries. A spell can therefore
 * cancel one other at most; if a key stood in two pairs, the later pair would overwrite its
 * earlier entry.
 */
const CANCELLED_BY_KEY: ReadonlyMap<string, string> = new Map(
  CANCELLING_PAIRS.flatMap(([a, b]) => [
    [a, b],
    [b, a],
  ]),
);

/** The fire shield's second effect: no name, no target, no numbers. */
function fireShieldSecondEffect(): Spell {
  // A plain Spell, because there is no level, cost or value list for a HeroSpell to hold. It is
  // not a row either, so createHeroSpell("f90") gives undefined and the school lists never contain
  // it; it is reached through secondaryEffect() of the fire shield. With no target kind given,
  // reading targetKind on it throws NoTargetKindError.
  return new Spell('f90', '', { sound: 'FIRESHLD.mp3', typeName: 'FireShieldSecondEffect' });
}

/**
 * A new record of the table row `key`. `code` names it otherwise: the
 * fire-ball ability "u9" is the row "f7" under its own code. Unknown rows
 * give undefined.
 */
export function createHeroSpell(key: string, code: string = key): HeroSpell | undefined {
  // The search goes by key and never by code: ("f7", "u9") finds the fire-ball row, while "u9"
  // alone finds nothing.
  const row = ROW_BY_KEY.get(key);
  // Leaves before a record is made, so an unknown key has no side effect. Callers that take the
  // key from the table itself can rule this case out and use the exclamation mark.
  if (row === undefined) return undefined;
  // The code becomes the record's own key, but the rest is decided by the row's key. So a record
  // of "a8" under another code would still cancel "f13", and one of "f9" would still carry "f90".
  // No school is passed, which is why the fire-ball under "u9" has an unknown school although its
  // row is a fire spell. The second effect is built inside this call, so each fire shield record
  // owns a separate one.
  return new HeroSpell(
    code,
    row.nameKey,
    { level: row.level, manaCost: row.cost, values: row.values, valueKind: row.kind, extraInteger: row.extra },
    {
      sound: row.sound,
      targetKind: row.target,
      secondaryEffect: key === 'f9' ? fireShieldSecondEffect() : undefined,
      cancelledEffect: CANCELLED_BY_KEY.get(key),
    },
  );
}

/** Fresh records of the spells of one school letter ("a", "e", "f", "w"), in identifier order. */
export function createSchoolSpells(letter: string): HeroSpell[] {
  // Filtering keeps the order of the rows, which is by number: "a2" comes before "a10", where
  // sorting the keys as text would reverse them. The order is not by level, so a list by level
  // needs its own sort afterwards. The lookup cannot fail because the keys come from the same
  // rows. Letter "a" gives 14 records, and a letter without rows gives an empty array.
  return HERO_SPELL_ROWS.filter((r) => r.key[0] === letter).map((r) => createHeroSpell(r.key)!);
}
