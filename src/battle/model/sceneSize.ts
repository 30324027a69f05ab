/** The scene's fixed size in scene units; the field and everything drawn over it are placed in these. */
export const SCENE_WIDTH = 800;
export const SCENE_HEIGHT = 556;
export const SCENE_SIZE: Readonly<{ width: number; height: number }> = Object.freeze({ width: SCENE_WIDTH, height: SCENE_HEIGHT });
