// Spell targeting and casting. Importing this module installs the targeting
// rules and cast handlers of every hero spell.
import './heroCasts';
import './summonCasts';
import './areaTargeting';
import './twoStepTargeting';
import './targetRules';

export * from './aiming';
export * from './areaTargeting';
export * from './castFrame';
export * from './castText';
export * from './castTextModel';
export * from './cursorType';
export * from './heroCasts';
export * from './spellTargeting';
export * from './summonCasts';
export * from './targetRules';
export * from './twoStepTargeting';
