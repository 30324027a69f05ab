import { Town } from '../enums';
import { townKinds, type CreatureStats } from './types';

// The stronghold creatures, base form then upgraded form of each level:
// type name, key, level, form, hexes, attack, defence, damage, hit points, speed.
export const STRONGHOLD: readonly CreatureStats[] = townKinds(Town.stronghold, [
  ['Goblin', 'goblin', 1, 'base', 1, 4, 2, [1, 2], 5, 5],
  ['Hobgoblin', 'goblin_u', 1, 'upgraded', 1, 5, 3, [1, 2], 5, 7],
  ['WolfRider', 'wr', 2, 'base', 2, 7, 5, [2, 4], 10, 6],
  ['WolfRaider', 'wr_u', 2, 'upgraded', 2, 8, 5, [3, 4], 10, 8],
  ['Orc', 'orc', 3, 'base', 1, 8, 4, [2, 5], 15, 4, { shots: 12 }],
  ['OrcChieftain', 'orc_u', 3, 'upgraded', 1, 8, 4, [2, 5], 20, 5, { shots: 24 }],
  ['Ogre', 'ogre', 4, 'base', 1, 13, 7, [6, 12], 40, 4],
  ['OgreMage', 'ogre_u', 4, 'upgraded', 1, 13, 7, [6, 12], 60, 5, { abilityCounter: true }],
  ['Roc', 'roc', 5, 'base', 2, 13, 11, [11, 15], 60, 7],
  ['Thunderbird', 'roc_u', 5, 'upgraded', 2, 13, 11, [11, 15], 60, 11, { abilityChance: 20 }],
  ['Cyclopes', 'cyclops', 6, 'base', 1, 15, 12, [16, 20], 70, 6, { shots: 16 }],
  ['CyclopesKing', 'cyclops_u', 6, 'upgraded', 1, 17, 13, [16, 20], 70, 8, { shots: 24 }],
  ['Behemoth', 'behemoth', 7, 'base', 2, 17, 17, [30, 50], 160, 6],
  ['AncientBehemoth', 'behemoth_u', 7, 'upgraded', 2, 19, 19, [30, 50], 300, 9],
]);
