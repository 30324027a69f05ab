// Random battle generation on the model: picks, armies, budgets, placement, spells.
export { coinFlip, townByIndex, randomSkillLevel, shuffleInPlace } from './picks';
export { offerShootingSkill, luckOrLeadership, setManaFromBase, localHero } from './heroChoices';
export {
  START_ROWS,
  tryArmyGenerators,
  buildSevenLevelArmy,
  stackCost,
  countFromBudget,
  placeGeneratedUnits,
  type ArmyFactories,
  type UpgradePolicy,
} from './armies';
export { condition2Cost } from './budgetCost';
export { buildSpellAvailability, MAX_SPELL_RULE } from './spellAvailability';
