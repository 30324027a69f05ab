import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { useObservable } from '../kit/observableBuilder';
import { useUi } from '../kit/uiEnvironment';
import { BuildContextContext, type BuildContext } from './buildContext';
import type { Navigator } from './navigator';
import type { Route } from './route';

const LAYER: JSX.CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function RouteLayer({ navigator, route, covered, top }: { navigator: Navigator; route: Route; covered: boolean; top: boolean }) {
  const env = useUi();
  const ctx = useMemo<BuildContext>(() => ({ navigator, route, env }), [navigator, route, env]);
  const dialog = route.kind === 'dialog';
  // A modal layer takes every pointer event; a tap on the surface itself closes only a dismissible dialog.
  const onSurface = (e: JSX.TargetedMouseEvent<HTMLDivElement>) => {
    if (dialog && route.barrierDismissible && e.target === e.currentTarget && navigator.contains(route)) {
      navigator.removeRoute(route);
    }
  };
  return (
    <div
      class={dialog ? 'zk-route zk-dialog-route' : 'zk-route zk-page-route'}
      data-route={route.name || undefined}
      data-route-id={route.id}
      style={{ ...LAYER, visibility: covered ? 'hidden' : 'visible' }}
      inert={!top}
      aria-hidden={covered ? 'true' : undefined}
      onClick={dialog ? onSurface : undefined}
    >
      <BuildContextContext.Provider value={ctx}>{route.build()}</BuildContextContext.Provider>
    </div>
  );
}

/**
 * The page stack as DOM layers: every route stays mounted (a covered page
 * keeps its state), pages under the topmost page are hidden, dialogs lie
 * over the page below them, and overlay entries lie above all routes.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useObservable(navigator.routes) ?? [];
  const overlays = useObservable(navigator.overlays) ?? [];
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <div class="zk-navigator" style={LAYER}>
      {routes.map((r, i) => (
        <RouteLayer key={r.id} navigator={navigator} route={r} covered={i < topPage} top={i === routes.length - 1} />
      ))}
      {overlays.map((entry) => (
        <div key={`overlay-${entry.id}`} class="zk-overlay-entry" style={LAYER}>
          {entry.build()}
        </div>
      ))}
    </div>
  );
}
