// Random battles for every generated mode: parameters, generation, balance rules, obstacle layouts.
export {
  BattleParameters,
  BattleParametersKey,
  RANDOM_TOWN,
  RANDOM_TROOPS,
  battleParametersToJson,
  parseBattleParameters,
  loadBattleParameters,
  saveBattleParameters,
  type BattleParametersJson,
} from './battleParameters';
export { SCALE_RANGES, DEFAULT_MANA_RANGE, manaRange, type IntRange, type ScaleRanges } from './scaleRanges';
export { BATTLEFIELD_IDS } from '../model/battlefields';
export { applyBalanceRules, setStackCount } from './balanceRules';
export {
  BattleObstacle,
  ObstacleLayoutError,
  obstacleLayoutPath,
  obstaclePicturePath,
  readObstacleLayouts,
  layoutEntries,
  obstaclesFromEntries,
  placeBattleOnField,
} from './obstacleLayouts';
export {
  generateBattle,
  generateArmies,
  generateHeroSkills,
  generationServicesOf,
  type GenerationPlayer,
  type GenerationServices,
  type GenerateBattleOptions,
  type GenerationAppView,
} from './generateBattle';
export {
  createRandomBattle,
  mirrorRightSide,
  generatedBattleJson,
  GREEN_PLAYER,
  RED_PLAYER,
  type RandomBattleRequest,
} from './randomBattle';
export {
  OfflinePlayerProfile,
  OfflinePlayerId,
  ProfileCountersKey,
  computerPlayerName,
  countComputerBattleResult,
  loadComputerPlayerProfile,
  loadLocalPlayerProfile,
  oneDevicePlayers,
  parseProfileCounters,
  saveComputerProfileCounters,
  saveLocalProfileCounters,
  type DeviceFacts,
  type ProfileCounters,
} from './offlineProfiles';
export {
  COMPLEXITY_ARMY_BONUS,
  DEFAULT_COMPLEXITY,
  applySettingsSkills,
  complexityArmyBonus,
  complexityOf,
  createComputerBattle,
  createOneDeviceBattle,
  type AiSettingsMap,
  type ComputerBattlePlayers,
  type OfflineBattleCreation,
  type OfflineBattleServices,
} from './offlineBattles';
