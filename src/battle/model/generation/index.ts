// Random battle generation on the model: picks, armies, budgets, placement, spells.
export { coinFlip, randomTown, townByIndex, randomSkillLevel, shuffleInPlace } from './picks';
export { offerShootingSkill, luckOrLeadership, setManaFromBase, localHero } from './heroChoices';
export {
  START_ROWS,
  tryArmyGenerators,
  randomNonShooter,
  buildSevenLevelArmy,
  stackCost,
  countFromBudget,
  placeGeneratedUnits,
  type ArmyFactory,
  type ArmyFactories,
  type UpgradePolicy,
} from './armies';
export { condition2Cost } from './budgetCost';
export { buildSpellAvailability, filterCursedGroundSpells, MAX_SPELL_RULE } from './spellAvailability';
