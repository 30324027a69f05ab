// The battle scene: painters in scene units, the drawables they paint, the frame ticker and the release wiring.
export * from './argb';
export * from './cellHighlights';
export * from './colourMatrix';
export * from './cursorOverlay';
export * from './fieldPainter';
export * from './fieldPaths';
export * from './heroPicture';
export * from './kindAnchors';
export * from './otherPainters';
export * from './releaseWiring';
export * from './sceneCanvas';
export * from './sceneObjects';
export * from './scenePainter';
export * from './sceneTicker';
export * from './spriteDrawing';
export * from './spriteGeometry';
export * from './stackPainter';
