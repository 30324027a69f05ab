/**
 * The creature sound sets: one row per set, naming the kinds that fill it.
 * A file name is the set's four-letter code and a fixed ending ("ATTK.mp3",
 * "DFND.mp3", "KILL.mp3", "MOVE.mp3", "WNCE.mp3", "SHOT.mp3"); a row names
 * the files that break that rule. Folders are below "resources/sounds/units/".
 */
interface SoundSetRow {
  /**
   * Creature keys that share this row. Each key gets its own entry in the lookup map, so
   * 'archer_u', 'archer' and 'sharpshooter' all resolve to the HCRS files.
   */
  readonly kinds: readonly string[];
  /**
   * Joined by plain concatenation, so it must end with a slash: 'castle/angel/' becomes
   * 'resources/sounds/units/castle/angel/'. Several rows may point at one folder.
   */
  readonly folder: string;
  /**
   * Prefix of every name the row does not override. It need not be unique: both giant rows use
   * GTIT and differ in `shot` alone.
   */
  readonly code: string;
  /**
   * Either true or left out. There is no way to override the name, so a shooting set needs a file
   * called code + 'SHOT.mp3' in its folder.
   */
  readonly shot?: true;
  /**
   * An override is the whole file name, ending included, and is still looked for in this row's
   * folder. 'harpy_u' plays HAGATTK.mp3 from 'dungeon/harpy/' while 'harpy' keeps HARPATTK.mp3.
   */
  readonly attack?: string;
  /**
   * Used by the 'swordsman' row, which takes CRUSDFND.mp3 in place of SWRDDFND.mp3.
   */
  readonly defend?: string;
  /**
   * Lets kinds with a common code differ in one sound: the golem rows all use SGLM, but
   * 'diamond_golem' dies with DGLMKILL.mp3 and 'gold_golem' with GGLMKILL.mp3.
   */
  readonly death?: string;
  /**
   * The name may break the usual ending as well as the code, as DEVLEXT1.mp3 does, which is why
   * overrides are full names and not just another prefix.
   */
  readonly move?: string;
  /**
   * This field alone separates the two devil rows: 'devil_u' winces with ADVLWNCE.mp3, 'devil'
   * falls back to DEVLWNCE.mp3.
   */
  readonly wince?: string;
}

/**
 * Kinds stay together in a row only while all their files agree; one differing file or a differing
 * `shot` needs a row of its own, as with 'giant_u' (shoots) and 'giant' (does not). Row order has
 * no effect as long as each kind appears once. If a kind were listed twice, the later row would
 * win, because the lookup map overwrites earlier entries.
 */
export const SOUND_SET_ROWS: readonly SoundSetRow[] = [
  { kinds: ['cavalier_u', 'cavalier'], folder: 'castle/cavalier/', code: 'CHMP' },
  { kinds: ['griffin_u', 'griffin'], folder: 'castle/griffin/', code: 'GRIF' },
  { kinds: ['angel_u'], folder: 'castle/angel/', code: 'AAGL' },
  { kinds: ['angel'], folder: 'castle/angel/', code: 'ANGL' },
  { kinds: ['archer_u', 'archer', 'sharpshooter'], folder: 'castle/archer/', code: 'HCRS', shot: true },
  { kinds: ['monk_u', 'monk'], folder: 'castle/monk/', code: 'MONK', shot: true },
  { kinds: ['pikeman_u'], folder: 'castle/pikeman/', code: 'HALB' },
  { kinds: ['pikeman'], folder: 'castle/pikeman/', code: 'PIKE' },
  { kinds: ['swordsman_u'], folder: 'castle/swordsman/', code: 'CRUS' },
  { kinds: ['swordsman'], folder: 'castle/swordsman/', code: 'SWRD', defend: 'CRUSDFND.mp3', death: 'CRUSKILL.mp3' },
  { kinds: ['centaur_u', 'centaur'], folder: 'rampart/centaur/', code: 'ECNT' },
  { kinds: ['green_dragon_u', 'green_dragon'], folder: 'rampart/green_dragon/', code: 'GODR' },
  { kinds: ['pegasus_u', 'pegasus'], folder: 'rampart/pegasus/', code: 'APEG' },
  { kinds: ['unicorn_u', 'unicorn'], folder: 'rampart/unicorn/', code: 'UNIC' },
  { kinds: ['dendroid_u', 'dendroid'], folder: 'rampart/dendroid/', code: 'TREE' },
  { kinds: ['dwarf_u', 'dwarf'], folder: 'rampart/dwarf/', code: 'BDRF' },
  { kinds: ['elf_u', 'elf'], folder: 'rampart/elf/', code: 'GELF', shot: true },
  { kinds: ['naga_u', 'naga'], folder: 'tower/naga/', code: 'NGRD' },
  { kinds: ['gargoyle_u', 'gargoyle'], folder: 'tower/gargoyle/', code: 'OGRG' },
  { kinds: ['genie_u', 'genie'], folder: 'tower/genie/', code: 'GENI' },
  { kinds: ['giant_u'], folder: 'tower/giant/', code: 'GTIT', shot: true },
  { kinds: ['giant'], folder: 'tower/giant/', code: 'GTIT' },
  { kinds: ['gremlin_u'], folder: 'tower/gremlin/', code: 'AGRM', shot: true },
  { kinds: ['gremlin'], folder: 'tower/gremlin/', code: 'AGRM' },
  { kinds: ['mage_u', 'mage'], folder: 'tower/mage/', code: 'AMAG', shot: true },
  { kinds: ['stone_golem'], folder: '_gen/golem/', code: 'SGLM' },
  { kinds: ['hell_hound_u', 'hell_hound'], folder: 'inferno/hell_hound/', code: 'CERB' },
  { kinds: ['demon_u', 'demon'], folder: 'inferno/demon/', code: 'DHDM' },
  { kinds: ['devil_u'], folder: 'inferno/devil/', code: 'DEVL', death: 'ADVLKILL.mp3', move: 'DEVLEXT1.mp3', wince: 'ADVLWNCE.mp3' },
  { kinds: ['devil'], folder: 'inferno/devil/', code: 'DEVL', death: 'ADVLKILL.mp3', move: 'DEVLEXT1.mp3' },
  { kinds: ['efreet_u', 'efreet'], folder: 'inferno/efreet/', code: 'EFRT' },
  { kinds: ['gog_u', 'gog'], folder: 'inferno/gog/', code: 'GOGG', shot: true },
  { kinds: ['imp_u', 'imp'], folder: 'inferno/imp/', code: 'FMLR' },
  { kinds: ['pit_fiend_u', 'pit_fiend'], folder: 'inferno/pit_fiend/', code: 'PFND' },
  { kinds: ['black_knight_u', 'black_knight'], folder: 'necropolis/black_knight/', code: 'BKNT' },
  { kinds: ['bone_dragon_u', 'bone_dragon'], folder: 'necropolis/bone_dragon/', code: 'BODR' },
  { kinds: ['lich_u', 'lich'], folder: 'necropolis/lich/', code: 'LICH', shot: true },
  { kinds: ['skeleton_u', 'skeleton'], folder: 'necropolis/skeleton/', code: 'SKEL' },
  { kinds: ['vampire_u', 'vampire'], folder: 'necropolis/vampire/', code: 'NOSF' },
  { kinds: ['walking_dead_u', 'walking_dead'], folder: 'necropolis/walking_dead/', code: 'ZMBL' },
  { kinds: ['wight_u', 'wight'], folder: 'necropolis/wight/', code: 'WRTH' },
  { kinds: ['manticore_u', 'manticore'], folder: 'dungeon/manticore/', code: 'MANT' },
  { kinds: ['medusa_u', 'medusa'], folder: 'dungeon/medusa/', code: 'MEDQ', shot: true },
  { kinds: ['red_dragon_u', 'red_dragon'], folder: 'dungeon/dragon_black/', code: 'BKDR' },
  { kinds: ['beholder_u', 'beholder'], folder: 'dungeon/beholder/', code: 'BHDR', shot: true },
  { kinds: ['harpy_u'], folder: 'dungeon/harpy/', code: 'HARP', attack: 'HAGATTK.mp3' },
  { kinds: ['harpy'], folder: 'dungeon/harpy/', code: 'HARP' },
  { kinds: ['minotaur_u', 'minotaur'], folder: 'dungeon/minotaur/', code: 'MINK' },
  { kinds: ['troglodyte_u', 'troglodyte'], folder: 'dungeon/troglodyte/', code: 'ITRG' },
  { kinds: ['behemoth_u', 'behemoth'], folder: 'stronghold/behemoth/', code: 'BMTH' },
  { kinds: ['roc_u', 'roc'], folder: 'stronghold/roc/', code: 'ROCC' },
  { kinds: ['wr_u', 'wr'], folder: 'stronghold/wolf_rider/', code: 'GWRD' },
  { kinds: ['cyclops_u', 'cyclops'], folder: 'stronghold/cyclops/', code: 'CYCL', shot: true },
  { kinds: ['goblin_u', 'goblin'], folder: 'stronghold/goblin/', code: 'GBLN' },
  { kinds: ['ogre_u', 'ogre'], folder: 'stronghold/ogre/', code: 'OGRE' },
  { kinds: ['orc_u', 'orc'], folder: 'stronghold/orc/', code: 'OORC', shot: true },
  { kinds: ['basilisk_u', 'basilisk'], folder: 'fortress/basilisk/', code: 'BASL' },
  { kinds: ['gorgon_u', 'gorgon'], folder: 'fortress/gorgon/', code: 'BGOR' },
  { kinds: ['hydra_u', 'hydra'], folder: 'fortress/hydra/', code: 'HYDR' },
  { kinds: ['wyvern_u', 'wyvern'], folder: 'fortress/wyvern/', code: 'WYVM' },
  { kinds: ['gnoll_u', 'gnoll'], folder: 'fortress/gnoll/', code: 'GNLM' },
  { kinds: ['lizardman_u', 'lizardman'], folder: 'fortress/lizardman/', code: 'PLIZ', shot: true },
  { kinds: ['serpent_fly_u', 'serpent_fly'], folder: 'fortress/serpent_fly/', code: 'DFLY' },
  { kinds: ['firebird_u'], folder: 'conflux/firebird/', code: 'PHOE' },
  { kinds: ['firebird'], folder: 'conflux/firebird/', code: 'FIRB', attack: 'PHOEATTK.mp3' },
  { kinds: ['water_el_u'], folder: 'conflux/water_el/', code: 'ICEL', shot: true },
  { kinds: ['water_el'], folder: 'conflux/water_el/', code: 'WELM' },
  { kinds: ['air_el_u'], folder: 'conflux/air_el/', code: 'STOR', shot: true },
  { kinds: ['air_el'], folder: 'conflux/air_el/', code: 'AELM', death: 'STORKILL.mp3', wince: 'STORWNCE.mp3' },
  { kinds: ['earth_el_u', 'earth_el'], folder: 'conflux/earth_el/', code: 'EELM' },
  { kinds: ['fire_el_u'], folder: 'conflux/fire_el/', code: 'ENER' },
  { kinds: ['fire_el'], folder: 'conflux/fire_el/', code: 'FELM' },
  { kinds: ['pixie_u', 'pixie'], folder: 'conflux/pixie/', code: 'PIXI' },
  { kinds: ['psy_el_u', 'psy_el'], folder: 'conflux/psy_el/', code: 'PSYC' },
  { kinds: ['dragon_faerie'], folder: 'neutrals/dragon_faerie/', code: 'FAER', shot: true },
  { kinds: ['dragon_azure'], folder: 'neutrals/dragon_azure/', code: 'AZUR' },
  { kinds: ['boar'], folder: 'neutrals/boar/', code: 'BOAR' },
  { kinds: ['dragon_crystal'], folder: 'neutrals/dragon_crystal/', code: 'CRYS' },
  { kinds: ['nomad'], folder: 'neutrals/nomad/', code: 'NMAD' },
  { kinds: ['dragon_rust'], folder: 'neutrals/dragon_rust/', code: 'RUST' },
  { kinds: ['diamond_golem'], folder: '_gen/golem/', code: 'SGLM', death: 'DGLMKILL.mp3', move: 'DGLMMOVE.mp3' },
  { kinds: ['enchanter'], folder: 'neutrals/enchanter/', code: 'ENCH', shot: true },
  { kinds: ['gold_golem', 'stone_golem_u'], folder: '_gen/golem/', code: 'SGLM', death: 'GGLMKILL.mp3', move: 'GGLMMOVE.mp3' },
  { kinds: ['halfling'], folder: 'neutrals/halfling/', code: 'HALF', shot: true },
  { kinds: ['mummy'], folder: 'neutrals/mummy/', code: 'MUMY' },
  { kinds: ['peasant'], folder: 'neutrals/peasant/', code: 'PSNT' },
  { kinds: ['rogue'], folder: 'neutrals/rogue/', code: 'ROGU' },
  { kinds: ['troll'], folder: 'neutrals/troll/', code: 'TRLL' },
];

/**
 * Ends with a slash because the row's folder is appended to it directly.
 */
const CREATURE_SOUNDS_FOLDER = 'resources/sounds/units/';

/** The files of one set: its full folder and the bare file names. */
export interface SoundSetFiles {
  /**
   * Already starts with the common sounds folder and ends with a slash, so folder + attack is a
   * complete path.
   */
  readonly folder: string;
  readonly attack: string;
  readonly defend: string;
  readonly death: string;
  readonly move: string;
  readonly wince: string;
  /**
   * Null for a set without a shot sound. The other five names are always filled in, so this is the
   * one a caller has to check.
   */
  readonly shot: string | null;
}

/**
 * Settles each name once, so that readers of the result need not know about codes or overrides.
 * For 'swordsman' the code SWRD gives SWRDATTK.mp3, SWRDMOVE.mp3 and SWRDWNCE.mp3, the overrides
 * give CRUSDFND.mp3 and CRUSKILL.mp3, and shot is null. Nothing here checks that the files exist.
 */
function soundSetFiles(row: SoundSetRow): SoundSetFiles {
  const c = row.code;
  return {
    folder: CREATURE_SOUNDS_FOLDER + row.folder,
    attack: row.attack ?? c + 'ATTK.mp3',
    defend: row.defend ?? c + 'DFND.mp3',
    death: row.death ?? c + 'KILL.mp3',
    move: row.move ?? c + 'MOVE.mp3',
    wince: row.wince ?? c + 'WNCE.mp3',
    shot: row.shot ? c + 'SHOT.mp3' : null,
  };
}

/**
 * Built once, when the module is first loaded, so a row changed afterwards would not be seen. The
 * files are worked out per kind, not per row: 'monk_u' and 'monk' hold equal but separate objects.
 */
const byKind = new Map<string, SoundSetFiles>(SOUND_SET_ROWS.flatMap((r) => r.kinds.map((k) => [k, soundSetFiles(r)] as const)));

/** The sound files of a creature key, or undefined for a key without a set. */
export function soundSetOf(unitKey: string): SoundSetFiles | undefined {
  // The key must match exactly, including the '_u' ending. There is no fallback from 'angel_u' to
  // 'angel', so a new creature key stays without sounds until a row names it.
  return byKind.get(unitKey);
}
