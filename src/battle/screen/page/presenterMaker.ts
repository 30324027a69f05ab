// The one seam between the battle page and what shows a playing list: the
// scene's presenter, playing every list on the canvas over the scene view's
// ticker.
import type { SettingsStore } from '../../../platform/settingsStore';
import type { BattleContext } from '../../model/battleContext';
import type { BattlePresenter } from '../../flow/player/presenter';
import { ScenePresenter } from '../../scene/scenePresenter';
import type { SceneView } from '../../scene/sceneView.browser';
import { StackScene } from '../../scene/stackScene';

/** Makes the presenter of a battle shown on a scene view. */
type ScenePresenterMaker = (ctx: BattleContext, view: SceneView, settings: SettingsStore) => BattlePresenter;

/** The scene presenter; it also answers the model's scene hooks (idle plays, turning to the side). */
const sceneMaker: ScenePresenterMaker = (ctx, view, settings) => {
  const presenter = new ScenePresenter(ctx, view.ticker, {
    onLog: (line) => ctx.onBattleLogLine(line),
    onFieldChanged: () => ctx.refreshBattleView(),
    moveAnimationSpeed: () => settings.getInt('moveAnimationSpeed') ?? 0,
    preparePictures: (frames) => view.preparePictures(frames),
  });
  ctx.scene = new StackScene(ctx, presenter);
  return presenter;
};

export function makeScenePresenter(ctx: BattleContext, view: SceneView, settings: SettingsStore): BattlePresenter {
  return sceneMaker(ctx, view, settings);
}
