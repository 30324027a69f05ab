import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenState } from './screenState';
import { useUi } from './uiEnvironment';

/**
 * The state record of a screen: made and started once when the screen is
 * put on screen, disposed once when it leaves.
 */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const ui = useUi();
  const [state] = useState(() => {
    const s = make();
    s.start();
    return s;
  });
  // A layout effect runs as the screen is committed: a plain effect waits for the next paint, and a
  // screen gone before then (a loading overlay up for a moment) would never be disposed, its timers running on.
  useLayoutEffect(() => () => state.dispose((line) => ui.debugLog(line)), [state]);
  return state;
}
