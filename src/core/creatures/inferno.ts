import { Town } from '../enums';
import { townKinds, type CreatureStats } from './types';

// The inferno creatures, base form then upgraded form of each level:
// type name, key, level, form, hexes, attack, defence, damage, hit points, speed.
export const INFERNO: readonly CreatureStats[] = townKinds(Town.inferno, [
  ['Imp', 'imp', 1, 'base', 1, 2, 3, [1, 2], 4, 5],
  ['Familiar', 'imp_u', 1, 'upgraded', 1, 4, 4, [1, 2], 4, 7],
  ['Gog', 'gog', 2, 'base', 1, 6, 4, [2, 4], 13, 4, { shots: 12 }],
  ['Magog', 'gog_u', 2, 'upgraded', 1, 7, 4, [2, 4], 13, 6, { shots: 24, actionSwitch: true }],
  ['HellHound', 'hell_hound', 3, 'base', 2, 10, 6, [2, 7], 25, 7],
  ['Cerberus', 'hell_hound_u', 3, 'upgraded', 2, 10, 8, [2, 7], 25, 8],
  ['Demon', 'demon', 4, 'base', 1, 10, 10, [7, 9], 35, 5],
  ['HornedDemon', 'demon_u', 4, 'upgraded', 1, 10, 10, [7, 9], 40, 6],
  ['PitFiend', 'pit_fiend', 5, 'base', 1, 13, 13, [13, 17], 45, 6],
  ['PitLord', 'pit_fiend_u', 5, 'upgraded', 1, 13, 13, [13, 17], 45, 7, { abilityCounter: true }],
  ['Efreet', 'efreet', 6, 'base', 1, 16, 12, [16, 24], 90, 9],
  ['EfreetSultan', 'efreet_u', 6, 'upgraded', 1, 16, 14, [16, 24], 90, 13],
  ['Devil', 'devil', 7, 'base', 1, 19, 21, [30, 40], 160, 11],
  ['ArchDevil', 'devil_u', 7, 'upgraded', 1, 26, 28, [30, 40], 200, 17],
]);
