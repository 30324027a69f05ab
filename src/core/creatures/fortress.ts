import { Town } from '../enums';
import { townKinds, type CreatureStats } from './types';

// The fortress creatures, base form then upgraded form of each level:
// type name, key, level, form, hexes, attack, defence, damage, hit points, speed.
export const FORTRESS: readonly CreatureStats[] = townKinds(Town.fortress, [
  ['Gnoll', 'gnoll', 1, 'base', 1, 3, 5, [2, 3], 6, 4],
  ['GnollMarauder', 'gnoll_u', 1, 'upgraded', 1, 4, 6, [2, 3], 6, 6],
  ['Lizardman', 'lizardman', 2, 'base', 1, 5, 6, [2, 3], 14, 4, { shots: 12 }],
  ['LizardWarrior', 'lizardman_u', 2, 'upgraded', 1, 6, 8, [2, 5], 15, 5, { shots: 24 }],
  ['SerpentFly', 'serpent_fly', 3, 'base', 1, 7, 9, [2, 5], 20, 9],
  ['DragonFly', 'serpent_fly_u', 3, 'upgraded', 1, 8, 10, [2, 5], 20, 13],
  ['Basilisk', 'basilisk', 4, 'base', 2, 11, 11, [6, 10], 35, 5, { abilityChance: 20 }],
  ['GreaterBasilisk', 'basilisk_u', 4, 'upgraded', 2, 12, 12, [6, 10], 40, 7, { abilityChance: 20 }],
  ['Gorgon', 'gorgon', 5, 'base', 2, 10, 14, [12, 16], 70, 5],
  ['MightyGorgon', 'gorgon_u', 5, 'upgraded', 2, 11, 16, [12, 16], 70, 6],
  ['Wyvern', 'wyvern', 6, 'base', 2, 14, 14, [14, 18], 70, 7],
  ['WyvernMonarch', 'wyvern_u', 6, 'upgraded', 2, 14, 14, [18, 22], 70, 11, { abilityChance: 50 }],
  ['Hydra', 'hydra', 7, 'base', 2, 16, 18, [25, 45], 175, 5],
  ['ChaosHydra', 'hydra_u', 7, 'upgraded', 2, 18, 20, [25, 45], 250, 7],
]);
