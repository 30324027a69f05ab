/*
 * Checks the creature tables against the lookups built on them, so an edit to one town's list that
 * breaks a shared rule fails here. The tests move from the lookup by town, level and form to the
 * shape of the whole catalogue, then to sample rows and special values, and end with the shooter
 * lists that refer to kinds by type name. Expected figures are written out by hand, not derived
 * from the tables, so a deliberate change to a creature has to be made in both places. The tests
 * only read module-level data and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Town, TownEnum, UnitType } from '../enums';
import { ALL_KINDS, KINDS_BY_TOWN, kindStats, kindStatsByKey, neutralAt, townKindAt } from './catalogue';
import { SHOOTER_CANDIDATES } from './shooters';

describe('creature statistics table', () => {
  // The plain search is the reference for the precomputed level maps. Levels -1, 0, 8, 1.5 and NaN
  // match no kind, so both sides must give undefined there instead of throwing or rounding to a
  // neighbour.
  it('answers a town kind by level and form as a search of the town list does', () => {
    for (const town of TownEnum.values()) {
      for (const level of [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 1.5, Number.NaN]) {
        for (const upgraded of [false, true]) {
          const form = upgraded ? 'upgraded' : 'base';
          // Neutrals expect undefined at every level, even though neutral kinds carry levels of
          // their own: they are reached by index through neutralAt.
          const searched = town === Town.neutrals ? undefined : KINDS_BY_TOWN[town].find((k) => k.level === level && k.form === form);
          // toBe compares identity, so the lookup must return the very object in the town's list,
          // not an equal copy. The message names the failing combination, which the nested loops
          // would otherwise hide.
          expect(townKindAt(town, level, upgraded), `${TownEnum.nameText(town)} ${level} ${form}`).toBe(searched);
        }
      }
    }
  });

  // The total is 9 x 7 x 2 = 126 town kinds plus 15 neutrals.
  it('holds 141 kinds: seven levels in two forms for each of nine towns, and fifteen neutrals', () => {
    expect(ALL_KINDS).toHaveLength(141);
    for (const town of TownEnum.values()) {
      const kinds = KINDS_BY_TOWN[town];
      expect(kinds.every((k) => k.town === town)).toBe(true);
      if (town === Town.neutrals) {
        // The indexes must run 1 to 15 in list order without a gap, since the level groups of
        // neutrals are given as ranges of these indexes.
        expect(kinds.map((k) => k.neutralIndex)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
        expect(kinds.every((k) => k.form === 'neutral')).toBe(true);
      } else {
        expect(kinds).toHaveLength(14);
        for (let level = 1; level <= 7; level++) {
          // With exactly 14 kinds in the list, finding both forms at all seven levels leaves no
          // room for a duplicate or a stray level.
          expect(townKindAt(town, level, false)?.form).toBe('base');
          expect(townKindAt(town, level, true)?.form).toBe('upgraded');
        }
        expect(kinds.every((k) => k.neutralIndex === 0)).toBe(true);
      }
    }
  });

  it('gives every kind a unique type name and key', () => {
    // Both lookup maps are filled from this list, and a repeated name or key would silently
    // replace the earlier kind. One duplicate would bring the set down to 140.
    expect(new Set(ALL_KINDS.map((k) => k.typeName)).size).toBe(141);
    expect(new Set(ALL_KINDS.map((k) => k.unitKey)).size).toBe(141);
  });

  it('has 51 two-hex kinds', () => {
    // The order counts too: towns follow the enumeration and kinds their town's list, so a new
    // two-hex kind must be named at its own place here.
    expect(ALL_KINDS.filter((k) => k.cellCount === 2).map((k) => k.typeName)).toEqual([
      'Griffin', 'RoyalGriffin', 'Cavalier', 'Champion', 'Archangel', 'WaterElemental',
      'IceElemental', 'FireBird', 'Phoenix', 'Medusa', 'MedusaQueen', 'Manticore',
      'Scorpicore', 'RedDragon', 'BlackDragon', 'Basilisk', 'GreaterBasilisk', 'Gorgon',
      'MightyGorgon', 'Wyvern', 'WyvernMonarch', 'Hydra', 'ChaosHydra', 'HellHound',
      'Cerberus', 'BlackKnight', 'DreadKnight', 'BoneDragon', 'GhostDragon', 'Centaur',
      'CentaurCaptain', 'Pegasus', 'SilverPegasus', 'Unicorn', 'WarUnicorn', 'GreenDragon',
      'GoldDragon', 'WolfRider', 'WolfRaider', 'Roc', 'Thunderbird', 'Behemoth',
      'AncientBehemoth', 'Naga', 'NagaQueen', 'Boar', 'Nomad', 'FaerieDragon',
      'RustDragon', 'CrystalDragon', 'AzureDragon',
    ]);
  });

  it('relates each upgraded town kind to the base form of its level, with the key plus "_u"', () => {
    for (const k of ALL_KINDS.filter((x) => x.form === 'upgraded')) {
      // baseForm holds a type name, not a key, hence the lookup by name. For Champion it leads to
      // Cavalier, and "cavalier" plus "_u" gives "cavalier_u".
      const base = kindStats(k.baseForm!)!;
      expect(base.form).toBe('base');
      expect([base.town, base.level]).toEqual([k.town, k.level]);
      expect(k.unitKey).toBe(base.unitKey + '_u');
    }
    expect(ALL_KINDS.filter((k) => k.form !== 'upgraded').every((k) => k.baseForm === undefined)).toBe(true);
    expect(ALL_KINDS.filter((k) => k.form === 'neutral').some((k) => k.unitKey.endsWith('_u'))).toBe(false);
  });

  // type name, key, town, level, hexes, attack, defence, min-max damage, hit points, speed, shots, nature
  it.each([
    ['Pikeman', 'pikeman', Town.castle, 1, 1, 4, 5, 1, 3, 10, 4, -1, UnitType.soulful],
    ['Halberdier', 'pikeman_u', Town.castle, 1, 1, 6, 5, 2, 3, 10, 5, -1, UnitType.soulful],
    ['Marksman', 'archer_u', Town.castle, 2, 1, 6, 3, 2, 3, 10, 6, 24, UnitType.soulful],
    ['Archangel', 'angel_u', Town.castle, 7, 2, 30, 30, 50, 50, 250, 18, -1, UnitType.soulful],
    ['StormElemental', 'air_el_u', Town.conflux, 2, 1, 9, 9, 2, 8, 25, 8, 24, UnitType.soulless],
    ['Phoenix', 'firebird_u', Town.conflux, 7, 2, 21, 18, 30, 40, 200, 21, -1, UnitType.soulful],
    ['MedusaQueen', 'medusa_u', Town.dungeon, 4, 2, 10, 10, 6, 8, 30, 6, 8, UnitType.soulful],
    ['BlackDragon', 'red_dragon_u', Town.dungeon, 7, 2, 25, 25, 40, 50, 300, 15, -1, UnitType.soulful],
    ['DragonFly', 'serpent_fly_u', Town.fortress, 3, 1, 8, 10, 2, 5, 20, 13, -1, UnitType.soulful],
    ['ChaosHydra', 'hydra_u', Town.fortress, 7, 2, 18, 20, 25, 45, 250, 7, -1, UnitType.soulful],
    ['Magog', 'gog_u', Town.inferno, 2, 1, 7, 4, 2, 4, 13, 6, 24, UnitType.soulful],
    ['ArchDevil', 'devil_u', Town.inferno, 7, 1, 26, 28, 30, 40, 200, 17, -1, UnitType.soulful],
    ['PowerLich', 'lich_u', Town.necropolis, 5, 1, 13, 10, 11, 15, 40, 7, 24, UnitType.undead],
    ['DreadKnight', 'black_knight_u', Town.necropolis, 6, 2, 18, 18, 15, 30, 120, 9, -1, UnitType.undead],
    ['Elf', 'elf', Town.rampart, 3, 1, 9, 5, 3, 5, 15, 6, 24, UnitType.soulful],
    ['GoldDragon', 'green_dragon_u', Town.rampart, 7, 2, 27, 27, 40, 50, 250, 16, -1, UnitType.soulful],
    ['WolfRaider', 'wr_u', Town.stronghold, 2, 2, 8, 5, 3, 4, 10, 8, -1, UnitType.soulful],
    ['Cyclopes', 'cyclops', Town.stronghold, 6, 1, 15, 12, 16, 20, 70, 6, 16, UnitType.soulful],
    ['IronGolem', 'stone_golem_u', Town.tower, 3, 1, 9, 10, 4, 5, 35, 5, -1, UnitType.soulless],
    ['Titan', 'giant_u', Town.tower, 7, 1, 24, 24, 40, 60, 300, 11, 24, UnitType.soulful],
    ['Mummy', 'mummy', Town.neutrals, 3, 1, 7, 7, 3, 5, 30, 5, -1, UnitType.undead],
    ['Enchanter', 'enchanter', Town.neutrals, 6, 1, 17, 12, 14, 14, 30, 9, 32, UnitType.soulful],
    ['AzureDragon', 'dragon_azure', Town.neutrals, 7, 2, 50, 50, 70, 80, 1000, 19, -1, UnitType.soulful],
  ] as const)('%s: %s', (typeName, unitKey, town, level, hexes, attack, defence, min, max, hp, speed, shots, nature) => {
    const k = kindStats(typeName)!;
    // Both maps must lead to the same object, not merely to equal figures.
    expect(kindStatsByKey(unitKey)).toBe(k);
    expect([k.town, k.level, k.cellCount, k.attack, k.defence, k.minDamage, k.maxDamage]).toEqual([
      town, level, hexes, attack, defence, min, max,
    ]);
    // Rows such as Pikeman's give neither shots nor a nature in their table, so they also check
    // the defaults: -1 shots and soulful.
    expect([k.hitPoints, k.speed, k.shots, k.unitType]).toEqual([hp, speed, shots, nature]);
  });

  it('keeps the per-kind values of the table', () => {
    // toMatchObject ignores further extras of the kind, so only the named values are pinned.
    expect(kindStats('DreadKnight')!.extras).toMatchObject({ abilityChance: 20, secondAbilityChance: 20 });
    expect(kindStats('WyvernMonarch')!.extras.abilityChance).toBe(50);
    expect(kindStats('Mummy')!.extras.abilityChance).toBe(25);
    expect(kindStats('BoneDragon')!.extras.abilityChance).toBeUndefined();
    expect(kindStats('Enchanter')!.extras).toMatchObject({ castsLeft: 3, spellList: ['w13', 'w1', 'e13', 'e14', 'a9', 'a2'] });
    expect(kindStats('MasterGenie')!.extras.spellList).toHaveLength(20);
    // Both lists are sorted, so only membership matters here, unlike in the two-hex list.
    expect(ALL_KINDS.filter((k) => k.extras.abilityCounter).map((k) => k.typeName).sort()).toEqual(
      ['Archangel', 'FaerieDragon', 'Phoenix', 'MagmaElemental', 'EnergyElemental', 'IceElemental', 'StormElemental',
        'PitLord', 'Enchanter', 'OgreMage', 'MasterGenie'].sort(),
    );
    expect(neutralAt(15)!.extras.fearCounter).toBe(true);
    // 0 and 16 lie just outside the valid range. Town kinds carry index 0, but the search covers
    // the neutrals alone and must not find one.
    expect(neutralAt(0)).toBeUndefined();
    expect(neutralAt(16)).toBeUndefined();
  });

  it('names only shooters of the right town, strength and form as random-shooter candidates', () => {
    for (const town of TownEnum.values()) {
      const c = SHOOTER_CANDIDATES[town];
      const cases: Array<[readonly string[], boolean, boolean]> = [
        [c.strongBase, true, false],
        [c.strongUpgraded, true, true],
        [c.weakBase, false, false],
        [c.weakUpgraded, false, true],
      ];
      for (const [names, strong, upgraded] of cases) {
        for (const name of names) {
          // The candidate lists hold bare type names, so a misspelt one yields undefined and fails
          // at the next line.
          const k = kindStats(name)!;
          expect(k.town).toBe(town);
          expect(k.shots).toBeGreaterThan(0);
          // Level 4 is the dividing line: Monk, level 5, may stand only in a strong list, and
          // Marksman, level 2, only in a weak one.
          expect(k.level >= 4).toBe(strong);
          // Neutrals have the form "neutral", so this comparison could never hold for one in an
          // upgraded list.
          if (town !== Town.neutrals) expect(k.form === 'upgraded').toBe(upgraded);
        }
      }
      // The table lists every shooter of the town somewhere (neutrals: only as upgraded).
      const listed = new Set([...c.strongBase, ...c.strongUpgraded, ...c.weakBase, ...c.weakUpgraded]);
      // The loop above checks that listed names are shooters; this checks the reverse, so a kind
      // newly given shots must also be added to a list. Kinds that cannot shoot hold -1 and drop
      // out of the filter.
      expect(KINDS_BY_TOWN[town].filter((k) => k.shots > 0).every((k) => listed.has(k.typeName))).toBe(true);
    }
  });
});
