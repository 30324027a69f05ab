// Spell targeting and casting, with the targeting rules and cast handlers of
// every hero spell installed.

export * from './aiming';
export * from './areaTargeting';
export * from './castOperations';
export * from '../../model/commands/castText';
export * from './castTextModel';
export * from './cursorType';
export * from './heroCasts';
export * from './spellTargeting';
export * from './summonCasts';
export * from './targetRules';
export * from './twoStepTargeting';
