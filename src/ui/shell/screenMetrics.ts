import { ObservableValue } from '../../core/observable';
import type { ScreenMetrics } from '../kit/kitRules';

/** The logical screen of a window: its inner size and the device pixel ratio. */
function readScreenMetrics(win: Window): ScreenMetrics {
  return { width: win.innerWidth, height: win.innerHeight, ratio: win.devicePixelRatio || 1 };
}

/** An observable of the window's metrics, pushed on every resize; the returned stop ends the watch. */
export function watchScreenMetrics(win: Window): { metrics: ObservableValue<ScreenMetrics>; stop(): void } {
  const metrics = new ObservableValue<ScreenMetrics>(1, readScreenMetrics(win));
  const update = () => {
    const next = readScreenMetrics(win);
    const now = metrics.value;
    if (!now || now.width !== next.width || now.height !== next.height || now.ratio !== next.ratio) metrics.push(next);
  };
  win.addEventListener('resize', update);
  win.visualViewport?.addEventListener('resize', update);
  return {
    metrics,
    stop: () => {
      win.removeEventListener('resize', update);
      win.visualViewport?.removeEventListener('resize', update);
      metrics.dispose();
    },
  };
}

export function isPortrait(m: ScreenMetrics): boolean {
  return m.height > m.width;
}
