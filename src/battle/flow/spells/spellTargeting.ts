// The targeting frame with every spell's own aiming rule installed: import
// the two questions from here, so no aim can run before its rule is in.
import './areaTargeting';
import './twoStepTargeting';
import './targetRules';

export * from './targetingCore';
