import { Town } from '../enums';
import { townKinds, type CreatureStats } from './types';

// The dungeon creatures, base form then upgraded form of each level:
// type name, key, level, form, hexes, attack, defence, damage, hit points, speed.
export const DUNGEON: readonly CreatureStats[] = townKinds(Town.dungeon, [
  ['Troglodyte', 'troglodyte', 1, 'base', 1, 4, 3, [1, 3], 5, 4],
  ['InfernalTroglodyte', 'troglodyte_u', 1, 'upgraded', 1, 5, 4, [1, 3], 6, 5],
  ['Harpy', 'harpy', 2, 'base', 1, 5, 6, [1, 4], 14, 6],
  ['HarpyHag', 'harpy_u', 2, 'upgraded', 1, 6, 6, [1, 4], 14, 9],
  ['Beholder', 'beholder', 3, 'base', 1, 9, 7, [3, 5], 22, 5, { shots: 12 }],
  ['EvilEye', 'beholder_u', 3, 'upgraded', 1, 10, 8, [3, 5], 22, 7, { shots: 24 }],
  ['Medusa', 'medusa', 4, 'base', 2, 9, 9, [6, 8], 25, 5, { shots: 4, abilityChance: 20 }],
  ['MedusaQueen', 'medusa_u', 4, 'upgraded', 2, 10, 10, [6, 8], 30, 6, { shots: 8, abilityChance: 20 }],
  ['Minotaur', 'minotaur', 5, 'base', 1, 14, 12, [12, 20], 50, 6],
  ['MinotaurKing', 'minotaur_u', 5, 'upgraded', 1, 15, 15, [12, 20], 50, 8],
  ['Manticore', 'manticore', 6, 'base', 2, 15, 13, [14, 20], 80, 7],
  ['Scorpicore', 'manticore_u', 6, 'upgraded', 2, 16, 14, [14, 20], 80, 11, { abilityChance: 20 }],
  ['RedDragon', 'red_dragon', 7, 'base', 2, 19, 19, [40, 50], 180, 11],
  ['BlackDragon', 'red_dragon_u', 7, 'upgraded', 2, 25, 25, [40, 50], 300, 15],
]);
