import { UnitType } from '../enums';
import { neutralKinds, type CreatureStats } from './types';

// The fifteen neutral creatures in neutral-index order:
// type name, key, neutral index, level, hexes, attack, defence, damage, hit points, speed.
export const NEUTRALS: readonly CreatureStats[] = neutralKinds([
  ['Peasant', 'peasant', 1, 1, 1, 1, 1, [1, 1], 1, 3],
  ['Halfling', 'halfling', 2, 1, 1, 4, 2, [1, 3], 4, 5, { shots: 24 }],
  ['Boar', 'boar', 3, 2, 2, 6, 5, [2, 3], 15, 6],
  ['Rogue', 'rogue', 4, 2, 1, 8, 3, [2, 4], 10, 6],
  ['Mummy', 'mummy', 5, 3, 1, 7, 7, [3, 5], 30, 5, { unitType: UnitType.undead, abilityChance: 25 }],
  ['Nomad', 'nomad', 6, 3, 2, 9, 8, [2, 6], 30, 7],
  ['Sharpshooter', 'sharpshooter', 7, 4, 1, 12, 10, [8, 10], 15, 9, { shots: 32 }],
  ['Troll', 'troll', 8, 5, 1, 14, 7, [10, 15], 40, 7],
  ['GoldGolem', 'gold_golem', 9, 5, 1, 11, 12, [8, 10], 50, 5, { unitType: UnitType.soulless }],
  ['DiamondGolem', 'diamond_golem', 10, 6, 1, 13, 12, [10, 14], 60, 5, { unitType: UnitType.soulless }],
  ['Enchanter', 'enchanter', 11, 6, 1, 17, 12, [14, 14], 30, 9, { shots: 32, abilityCounter: true, castsLeft: 3, spellList: ['w13', 'w1', 'e13', 'e14', 'a9', 'a2'] }],
  ['FaerieDragon', 'dragon_faerie', 12, 7, 2, 20, 20, [20, 30], 500, 15, { abilityCounter: true, switchOn: true }],
  ['RustDragon', 'dragon_rust', 13, 7, 2, 30, 30, [50, 50], 750, 17],
  ['CrystalDragon', 'dragon_crystal', 14, 7, 2, 40, 40, [60, 75], 800, 16],
  ['AzureDragon', 'dragon_azure', 15, 7, 2, 50, 50, [70, 80], 1000, 19, { fearCounter: true }],
]);
