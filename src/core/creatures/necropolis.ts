import { Town, UnitType } from '../enums';
import { townKinds, type CreatureStats } from './types';

// The necropolis creatures, base form then upgraded form of each level:
// type name, key, level, form, hexes, attack, defence, damage, hit points, speed.
export const NECROPOLIS: readonly CreatureStats[] = townKinds(Town.necropolis, [
  ['Skeleton', 'skeleton', 1, 'base', 1, 5, 4, [1, 3], 6, 4, { unitType: UnitType.undead }],
  ['SkeletonWarrior', 'skeleton_u', 1, 'upgraded', 1, 6, 6, [1, 3], 6, 5, { unitType: UnitType.undead }],
  ['WalkingDead', 'walking_dead', 2, 'base', 1, 5, 5, [2, 3], 15, 3, { unitType: UnitType.undead }],
  ['Zombie', 'walking_dead_u', 2, 'upgraded', 1, 5, 5, [2, 3], 20, 4, { unitType: UnitType.undead }],
  ['Wight', 'wight', 3, 'base', 1, 7, 7, [3, 5], 18, 5, { unitType: UnitType.undead }],
  ['Wraith', 'wight_u', 3, 'upgraded', 1, 7, 7, [3, 5], 18, 7, { unitType: UnitType.undead }],
  ['Vampire', 'vampire', 4, 'base', 1, 10, 9, [5, 8], 30, 6, { unitType: UnitType.undead }],
  ['VampireLord', 'vampire_u', 4, 'upgraded', 1, 10, 10, [5, 8], 40, 9, { unitType: UnitType.undead }],
  ['Lich', 'lich', 5, 'base', 1, 13, 10, [11, 13], 30, 6, { shots: 12, unitType: UnitType.undead, actionSwitch: true }],
  ['PowerLich', 'lich_u', 5, 'upgraded', 1, 13, 10, [11, 15], 40, 7, { shots: 24, unitType: UnitType.undead, actionSwitch: true }],
  ['BlackKnight', 'black_knight', 6, 'base', 2, 16, 16, [15, 30], 120, 7, { unitType: UnitType.undead, abilityChance: 20 }],
  ['DreadKnight', 'black_knight_u', 6, 'upgraded', 2, 18, 18, [15, 30], 120, 9, { unitType: UnitType.undead, abilityChance: 20, secondAbilityChance: 20 }],
  ['BoneDragon', 'bone_dragon', 7, 'base', 2, 17, 15, [25, 50], 150, 9, { unitType: UnitType.undead }],
  ['GhostDragon', 'bone_dragon_u', 7, 'upgraded', 2, 19, 17, [25, 50], 200, 14, { unitType: UnitType.undead, abilityChance: 20 }],
]);
