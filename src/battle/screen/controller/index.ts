// The battle page's controller without its screen, and whole battles run headless.
export * from './battleButtons';
export * from './battlePageController';
export * from './cellEffectVisibility';
export * from './controllerKinds';
export * from './fieldSelection';
export * from './headlessBattle';
export * from './instantClock';
export * from './levelControllerKinds';
export * from './sideController';
