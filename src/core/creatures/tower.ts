import { Town, UnitType } from '../enums';
import { townKinds, type CreatureStats } from './types';

// The tower creatures, base form then upgraded form of each level:
// type name, key, level, form, hexes, attack, defence, damage, hit points, speed.
export const TOWER: readonly CreatureStats[] = townKinds(Town.tower, [
  ['Gremlin', 'gremlin', 1, 'base', 1, 3, 3, [1, 2], 4, 4],
  ['MasterGremlin', 'gremlin_u', 1, 'upgraded', 1, 4, 4, [1, 2], 4, 5, { shots: 8 }],
  ['Gargoyle', 'gargoyle', 2, 'base', 1, 6, 6, [2, 3], 16, 6, { unitType: UnitType.soulless }],
  ['ObsidianGargoyle', 'gargoyle_u', 2, 'upgraded', 1, 7, 7, [2, 3], 16, 9, { unitType: UnitType.soulless }],
  ['StoneGolem', 'stone_golem', 3, 'base', 1, 7, 10, [4, 5], 30, 3, { unitType: UnitType.soulless }],
  ['IronGolem', 'stone_golem_u', 3, 'upgraded', 1, 9, 10, [4, 5], 35, 5, { unitType: UnitType.soulless }],
  ['Mage', 'mage', 4, 'base', 1, 11, 8, [7, 9], 25, 5, { shots: 24 }],
  ['ArchMage', 'mage_u', 4, 'upgraded', 1, 12, 9, [7, 9], 30, 7, { shots: 24 }],
  ['Genie', 'genie', 5, 'base', 1, 12, 12, [13, 16], 40, 7],
  ['MasterGenie', 'genie_u', 5, 'upgraded', 1, 12, 12, [13, 16], 40, 11, { abilityCounter: true, spellList: ['a1', 'a2', 'a5', 'a8', 'a9', 'a13', 'a14', 'e1', 'e4', 'e12', 'e14', 'f4', 'f8', 'f9', 'f14', 'f16', 'w1', 'w8', 'w12', 'w9'] }],
  ['Naga', 'naga', 6, 'base', 2, 16, 13, [20, 20], 110, 5],
  ['NagaQueen', 'naga_u', 6, 'upgraded', 2, 16, 13, [30, 30], 110, 7],
  ['Giant', 'giant', 7, 'base', 1, 19, 16, [40, 60], 150, 7],
  ['Titan', 'giant_u', 7, 'upgraded', 1, 24, 24, [40, 60], 300, 11, { shots: 24 }],
]);
