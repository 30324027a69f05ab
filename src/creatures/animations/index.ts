export * from './animationRequest';
export * from './frameShapes';
export * from './animationDefinitions';
export * from './animationRows';
