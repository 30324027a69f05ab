// What the battle benchmark loads from its own bundle of the game's code.
export { BattleScale } from '../src/core/enums';
export { NodeAssetBundle } from '../src/platform/nodeAssetBundle.node.ts';
export { runHeadlessBattle } from '../src/battle/screen/controller/headlessBattle';
