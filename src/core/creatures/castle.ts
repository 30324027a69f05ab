import { Town } from '../enums';
import { townKinds, type CreatureStats } from './types';

// The castle creatures, base form then upgraded form of each level:
// type name, key, level, form, hexes, attack, defence, damage, hit points, speed.
export const CASTLE: readonly CreatureStats[] = townKinds(Town.castle, [
  ['Pikeman', 'pikeman', 1, 'base', 1, 4, 5, [1, 3], 10, 4],
  ['Halberdier', 'pikeman_u', 1, 'upgraded', 1, 6, 5, [2, 3], 10, 5],
  ['Archer', 'archer', 2, 'base', 1, 6, 3, [2, 3], 10, 4, { shots: 12 }],
  ['Marksman', 'archer_u', 2, 'upgraded', 1, 6, 3, [2, 3], 10, 6, { shots: 24 }],
  ['Griffin', 'griffin', 3, 'base', 2, 8, 8, [3, 6], 25, 6],
  ['RoyalGriffin', 'griffin_u', 3, 'upgraded', 2, 9, 9, [3, 6], 25, 9],
  ['Swordsman', 'swordsman', 4, 'base', 1, 10, 12, [6, 9], 35, 5],
  ['Crusader', 'swordsman_u', 4, 'upgraded', 1, 12, 12, [7, 10], 35, 6],
  ['Monk', 'monk', 5, 'base', 1, 12, 7, [10, 12], 30, 5, { shots: 12 }],
  ['Zealot', 'monk_u', 5, 'upgraded', 1, 12, 10, [10, 12], 30, 7, { shots: 24 }],
  ['Cavalier', 'cavalier', 6, 'base', 2, 15, 15, [15, 25], 100, 7],
  ['Champion', 'cavalier_u', 6, 'upgraded', 2, 16, 16, [20, 25], 100, 9],
  ['Angel', 'angel', 7, 'base', 1, 20, 20, [50, 50], 200, 12],
  ['Archangel', 'angel_u', 7, 'upgraded', 2, 30, 30, [50, 50], 250, 18, { abilityCounter: true }],
]);
