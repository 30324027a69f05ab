import { kindStats } from './catalogue';
import type { CreatureStats } from './types';
import { DEFAULT_TRAITS, type DescriptionPiece, type KindTraits } from './traitTypes';

// The one table of per-kind facts the battle rules leave to the kinds. An
// upgraded form inherits its base form's entry (it is built on it) and
// names only what differs; the archangel, which is not built on the
// angel, names everything itself. Reasons are given where not obvious.

type Entry = Partial<KindTraits>;

const fly: Entry = { canFly: true };

// Shared description pieces.
const noSpells = (levels: string): DescriptionPiece => ({ concat: ['ls_d_no_spells', { lit: ` ${levels} ` }, { magic: 'ls_lvl' }] });
const hate = (targets: string[], factor = 1.5): Entry => ({ damageFactor: 'hatred', hatred: { targets, factor } });

const TABLE: Readonly<Record<string, Entry>> = {
  // castle
  Griffin: { ...fly, retaliations: 2, description: ['ls_d_Griffin'] },
  RoyalGriffin: { retaliations: -1 }, // answers every strike; counter-strike adds nothing to "always"
  Halberdier: { withstandsJousting: true, description: ['ls_d_Halberdier'] }, // sets its halberds against the charge
  Marksman: { shootsTwice: true, description: ['ls_d_double_attack'] },
  Crusader: { strikesTwice: true, description: ['ls_d_double_attack'] },
  Zealot: { noMeleePenalty: true, description: ['ls_d_no_melee_penalty'] },
  Cavalier: { damageFactor: 'jousting', description: ['ls_d_Cavalier'] },
  Angel: { ...fly, ownMorale: 1, cheersOwnSide: true, ...hate(['Devil', 'ArchDevil']), description: ['ls_d_Angel', 'ls_d_hate_devils'] },
  Archangel: {
    ...fly,
    ownMorale: 1,
    cheersOwnSide: true,
    ...hate(['Devil', 'ArchDevil']),
    immuneToFear: true,
    cast: 'resurrection',
    description: ['ls_d_Angel', 'ls_d_ArchAngel', 'ls_d_no_fear', 'ls_d_hate_devils'],
  },

  // conflux
  LittlePixie: fly,
  AirElemental: {
    spellDamage: 'airStrong', // a body of air shrugs off lightning and fears falling rock
    ...hate(['EarthElemental', 'MagmaElemental'], 2),
    description: ['ls_d_AirElemental', 'ls_d_hate_el_earth'],
  },
  StormElemental: { cast: 'protectionFromAir', description: ['ls_d_AirElemental', 'ls_d_hate_el_earth', 'ls_d_StormElemental'] },
  WaterElemental: {
    spellDamage: 'fireWeak',
    ...hate(['FireElemental', 'EnergyElemental'], 2),
    description: ['ls_d_WaterElemental', 'ls_d_hate_el_fire'],
  },
  IceElemental: { cast: 'protectionFromWater', description: ['ls_d_WaterElemental', 'ls_d_hate_el_fire', 'ls_d_IceElemental'] },
  FireElemental: {
    immunity: 'fireSchool',
    spellDamage: 'waterWeak',
    ...hate(['WaterElemental', 'IceElemental'], 2),
    description: ['ls_d_FireElemental', 'ls_d_hate_el_water'],
  },
  EnergyElemental: {
    ...fly,
    immunity: 'fireSchoolAndMagicArrow', // its own text names the magic arrow; the one kind of that variant
    cast: 'protectionFromFire',
    description: ['ls_d_FireElemental', 'ls_d_hate_el_water', 'ls_d_EnergyElemental'],
  },
  EarthElemental: {
    spellDamage: 'airWeak',
    ...hate(['AirElemental', 'StormElemental'], 2),
    description: ['ls_d_EarthElemental', 'ls_d_hate_el_air'],
  },
  MagmaElemental: { cast: 'protectionFromEarth', description: ['ls_d_EarthElemental', 'ls_d_hate_el_air', 'ls_d_MagmaElemental'] },
  PsychicElemental: { damageFactor: 'weakenedAgainstMinds', mindless: true }, // a mind attack is wasted on those without one
  MagicElemental: {
    damageFactor: 'weakenedAgainstMindsAndUndead',
    mindless: true,
    dispelImmuneAtExpert: true, // made of magic: the mass dispel at expert passes over it
  },
  FireBird: { ...fly, immunity: 'fireSchool', description: ['ls_d_no_firemagic'] },
  Phoenix: { revives: true, description: ['ls_d_no_firemagic', 'ls_d_Phoenix'] }, // rebirth uses the ability counter

  // dungeon
  Troglodyte: {
    immunity: 'blindnessAndStone', // eyeless cave dwellers: nothing to blind or stare down
    immuneToFear: true,
    description: ['ls_d_no_fear', 'ls_d_no_blindness'],
  },
  Harpy: { ...fly, returnsAfterStrike: true, description: ['ls_d_returns'] },
  HarpyHag: { noRetaliation: true, description: ['ls_d_returns', 'ls_d_counterattackless'] },
  Medusa: {
    noMeleePenalty: true,
    onHit: 'directedPetrification', // its gaze follows the strike, so the stone shows from that side
    abilities: 'petrification',
    description: [{ chance: 'ls_d_stone', of: 'first' }, 'ls_d_no_melee_penalty'],
  },
  Minotaur: { ownMorale: 1, description: ['ls_d_good_morale'] },
  Manticore: fly,
  Scorpicore: { onHit: 'paralysis', abilities: 'paralysis', description: [{ chance: 'ls_d_Scorpicore', of: 'first' }] },
  RedDragon: {
    ...fly,
    immunity: 'spellLevels1to3',
    melee: 'breath',
    hasTwoCellAttack: true,
    ...hate(['Giant', 'Titan']),
    description: [noSpells('1-3'), 'ls_d_2_cells_attack', 'ls_d_hate_titans'],
  },
  BlackDragon: {
    immunity: 'allSpells', // its text promises immunity to every spell, level 5 included
    mindless: true,
    description: ['ls_d_no_spells_all', 'ls_d_2_cells_attack', 'ls_d_hate_titans'],
  },

  // fortress
  SerpentFly: { ...fly, onHit: 'dispelOfBenefits', description: ['ls_d_ls_SerpentFly'] },
  DragonFly: { weakensAfterDispel: true, description: ['ls_d_ls_SerpentFly', 'ls_d_DragonFly'] },
  Basilisk: { onHit: 'petrification', abilities: 'petrification', description: [{ chance: 'ls_d_stone', of: 'first' }] },
  MightyGorgon: { onHit: 'deathStare', abilities: 'deathStare', description: ['ls_d_MightyGorgon'] },
  Wyvern: fly,
  WyvernMonarch: { onHit: 'poison', abilities: 'poison', description: [{ chance: 'ls_d_WyvernMonarch', of: 'first' }] },
  Hydra: { melee: 'allAround', noRetaliation: true, description: ['ls_d_multiattack', 'ls_d_counterattackless'] },
  ChaosHydra: {
    immunity: 'allSpells', // chaos hydras shrug off every spell, as their text says
    description: ['ls_d_no_spells_all', 'ls_d_multiattack', 'ls_d_counterattackless'],
  },

  // inferno
  Familiar: { abilities: 'magicChannel', description: ['ls_d_Familiar'] },
  Magog: {
    shot: 'areaAll', // a fireball burns friend and foe around the aimed cell
    shotAreaRadius: 1,
    abilities: 'fireBall',
    description: ['ls_d_group_shot'],
  },
  Cerberus: { melee: 'threeHeads', noRetaliation: true, description: ['ls_d_counterattackless', 'ls_d_multiattack'] },
  PitLord: { cast: 'raisingOfDemons', abilities: 'raising', description: ['ls_d_PitLord'] },
  Efreet: { ...fly, immunity: 'fireSchool', ...hate(['Genie', 'MasterGenie']), description: ['ls_d_no_firemagic', 'ls_d_hate_genies'] },
  EfreetSultan: { fireShield: 0.2, description: ['ls_d_EfreetSultan', 'ls_d_no_firemagic', 'ls_d_hate_genies'] },
  Devil: {
    ...fly, // devils teleport: like a flyer, only where they land must be free
    noRetaliation: true,
    jinxesEnemies: true,
    extraSound: 'DEVLEXT1.mp3', // the teleport's vanishing sound, at the end of the move
    description: ['ls_d_counterattackless'],
  },
  ArchDevil: { ...hate(['Angel', 'Archangel']), description: ['ls_d_ArchDevil', 'ls_d_counterattackless', 'ls_d_hate_angels'] },

  // necropolis
  Wight: fly, // wights and wraiths float over the field
  Zombie: { onHit: 'disease', abilities: 'disease', description: ['ls_d_Zombie'] },
  Wraith: { startOfTurn: 'regenerateAndDrainMana', abilities: 'regenerationAndManaTheft', description: ['ls_d_Wraith', 'ls_d_health'] },
  Vampire: { ...fly, noRetaliation: true, description: ['ls_d_counterattackless'] },
  VampireLord: { onHit: 'lifeDrain', abilities: 'lifeDrain', description: ['ls_d_VampireLord', 'ls_d_counterattackless'] },
  Lich: {
    shot: 'areaLivingOnly', // the death cloud spares the undead
    shotAreaRadius: 1,
    abilities: 'deathCloud',
    description: ['ls_d_group_shot'],
  },
  BlackKnight: { onHit: 'curse', description: [{ chance: 'ls_d_curse', of: 'first' }] },
  DreadKnight: {
    luckRoll: 'deathBlow',
    abilities: 'deathBlow',
    description: [{ chance: 'ls_d_DreadKnight', of: 'second' }, { chance: 'ls_d_curse', of: 'first' }],
  },
  BoneDragon: { ...fly, dismaysEnemies: true, description: ['ls_d_BoneDragon'] },
  GhostDragon: { onHit: 'oldAge', abilities: 'oldAge', description: [{ chance: 'ls_d_GhostDragon', of: 'first' }, 'ls_d_BoneDragon'] },

  // rampart
  Dwarf: { magicResistance: 20, description: [{ chance: 'ls_d_magic_resistance', of: 20 }] },
  BattleDwarf: { magicResistance: 40, description: [{ chance: 'ls_d_magic_resistance', of: 40 }] },
  GrandElf: { shootsTwice: true, description: ['ls_d_double_attack'] },
  Pegasus: { ...fly, dearerEnemySpells: true, description: ['ls_d_Pegasus'] },
  DendroidSoldier: { onHit: 'roots', abilities: 'roots', description: ['ls_d_DendroidSoldier'] },
  Unicorn: { onHit: 'blinding', resistanceAura: true, description: [{ chance: 'ls_d_Unicorn', of: 'first' }, 'ls_d_Unicorn_aura'] },
  GreenDragon: {
    ...fly,
    immunity: 'spellLevels1to3',
    melee: 'breath',
    hasTwoCellAttack: true,
    description: [noSpells('1-3'), 'ls_d_2_cells_attack'],
  },
  GoldDragon: { immunity: 'spellLevels1to4', description: [noSpells('1-4'), 'ls_d_2_cells_attack'] },

  // stronghold
  WolfRaider: { strikesTwice: true, description: ['ls_d_double_attack'] },
  OgreMage: { cast: 'bloodLust', description: ['ls_d_OgreMage'] },
  Roc: fly,
  Thunderbird: { onHit: 'lightning', description: [{ chance: 'ls_d_Thunderbird', of: 'first' }] },
  Behemoth: { defenceFaced: 'sixtyPercent', description: ['ls_d_Behemoth'] },
  AncientBehemoth: { defenceFaced: 'twelvePercent', description: ['ls_d_AncientBehemoth'] },

  // tower
  Gargoyle: fly,
  StoneGolem: { spellDamage: 'magicResistant', magicDamageFactor: 0.5, description: [{ ignoredShare: 'ls_d_ignore_magic_damage' }] },
  IronGolem: { magicDamageFactor: 0.25 },
  Mage: { noMeleePenalty: true, cheaperOwnSpells: true, description: ['ls_d_no_melee_penalty', 'ls_d_Mage'] },
  Genie: { ...fly, ...hate(['Efreet', 'EfreetSultan']), description: ['ls_d_hate_efreets'] },
  MasterGenie: { cast: 'ownSpellList', description: ['ls_d_MasterGenie', 'ls_d_hate_efreets'] },
  Giant: {
    immunity: 'markedKinds', // "mindful": the mind spells are the marked kinds
    mindless: true,
    ...hate(['RedDragon', 'BlackDragon']),
    description: ['ls_d_mindful', 'ls_d_hate_bd'],
  },
  Titan: { noMeleePenalty: true, description: ['ls_d_mindful', 'ls_d_hate_bd', 'ls_d_no_melee_penalty'] },

  // neutrals
  Halfling: { ownLuck: 1, description: ['ls_d_Hobbit'] },
  Mummy: { onHit: 'strongCurse', description: [{ chance: 'ls_d_curse', of: 'first' }] }, // holds chance 25, the strong curse's
  Sharpshooter: { noRangePenalty: true, description: ['ls_d_Sharpshooter'] },
  Troll: { startOfTurn: 'regenerate', abilities: 'regeneration', description: ['ls_d_health'] },
  GoldGolem: { spellDamage: 'magicResistant', magicDamageFactor: 0.15, description: [{ ignoredShare: 'ls_d_ignore_magic_damage' }] },
  DiamondGolem: { spellDamage: 'magicResistant', magicDamageFactor: 0.05, description: [{ ignoredShare: 'ls_d_ignore_magic_damage' }] },
  Enchanter: { noMeleePenalty: true, startOfTurn: 'enchanterMassSpell', description: ['ls_d_Enchanter', 'ls_d_no_melee_penalty'] },
  FaerieDragon: {
    ...fly,
    cast: 'faerieDragonSpell',
    reflectionChance: 30,
    description: [{ concat: ['ls_d_FaerieDragon', { lit: '\n- ' }, { magic: 'ls_magic_mirror' }, { lit: ' (30%)' }] }],
  },
  RustDragon: { ...fly, onHit: 'acid', abilities: 'acid', description: ['ls_d_RustDragon'] },
  CrystalDragon: { magicResistance: 20, description: [{ chance: 'ls_d_magic_resistance', of: 20 }] },
  AzureDragon: { ...fly, abilities: 'fear', description: ['ls_d_AzureDragon'] },
};

/** Kinds not built on their base form (a different size), so inherit nothing. */
const NOT_DERIVED = new Set(['Archangel']);

/** The base form the row's kind is built on and inherits from, or null. */
export function baseFormBuiltOn(row: CreatureStats): string | null {
  return row.baseForm && !NOT_DERIVED.has(row.typeName) ? row.baseForm : null;
}

const resolved = new Map<string, KindTraits>();

/** The per-kind facts of a type name: the defaults, then the base form's entry, then the kind's own. */
export function kindTraits(typeName: string): KindTraits {
  const hit = resolved.get(typeName);
  if (hit) return hit;
  const row = kindStats(typeName);
  const base = row ? baseFormBuiltOn(row) : null;
  const inherited = base !== null ? kindTraits(base) : DEFAULT_TRAITS;
  const t: KindTraits = Object.freeze({ ...inherited, ...(TABLE[typeName] ?? {}) });
  resolved.set(typeName, t);
  return t;
}

/** The type names that have an entry of their own (for checks that the table names only real kinds). */
export function kindsWithEntries(): string[] {
  return Object.keys(TABLE);
}
