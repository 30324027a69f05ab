// The one seam between the battle page and what shows a playing list. The
// scene's presenter installs its maker here; until then the page plays
// lists through the headless presenter and the painters show each state.
import type { BattleContext } from '../../model/battleContext';
import { HeadlessPresenter, type BattlePresenter } from '../../flow/player/presenter';
import type { SceneView } from '../../scene/sceneView.browser';

/** Makes the presenter of a battle shown on a scene view. */
export type ScenePresenterMaker = (ctx: BattleContext, view: SceneView) => BattlePresenter;

const headlessMaker: ScenePresenterMaker = (ctx) => new HeadlessPresenter({ onLog: (line) => ctx.onBattleLogLine(line) });

let maker: ScenePresenterMaker = headlessMaker;

export function installScenePresenter(next: ScenePresenterMaker | null): void {
  maker = next ?? headlessMaker;
}

export function makeScenePresenter(ctx: BattleContext, view: SceneView): BattlePresenter {
  return maker(ctx, view);
}
