// What shows a battle page's playing lists: the scene's presenter, playing
// every list on the canvas over the scene view's ticker.
import { hostTimers } from '../../../platform/host';
import type { SettingsStore } from '../../../platform/settingsStore';
import type { BattleContext } from '../../model/battleContext';
import type { BattlePresenter } from '../../flow/player/presenter';
import { ScenePresenter } from '../../scene/scenePresenter';
import type { SceneView } from '../../scene/sceneView.browser';
import { StackScene } from '../../scene/stackScene';

/**
 * The presenter of a battle shown on a scene view: the scene's presenter,
 * which also answers the model's scene hooks (idle plays, turning to the side).
 */
export function makeScenePresenter(ctx: BattleContext, view: SceneView, settings: SettingsStore): BattlePresenter {
  const presenter = new ScenePresenter(ctx, view.ticker, {
    onLog: (line) => ctx.onBattleLogLine(line),
    onFieldChanged: () => ctx.refreshBattleView(),
    moveAnimationSpeed: () => settings.getInt('moveAnimationSpeed') ?? 0,
    preparePictures: (frames) => view.preparePictures(frames),
    // A spell's pictures drawn on the spot take a task of their own every few, so the page goes on between them.
    pauseBetweenPictures: () => new Promise<void>((resolve) => hostTimers.setTimeout(resolve, 0)),
    idleFramesMade: (stack) => view.idleFramesMade(stack),
  });
  ctx.scene = new StackScene(ctx, presenter);
  return presenter;
}
