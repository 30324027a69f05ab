import type { ComponentChildren } from 'preact';
import { useObservable } from './observableBuilder';
import { DEFAULT_METRICS, useUi } from './uiEnvironment';
import { fittedBoxSize, scaledBoxSize } from './kitRules';

interface ScaledBoxProps {
  width: number;
  height: number | null;
  scale?: number;
  /** A box taller or wider than the screen is drawn smaller, so all of it shows (a phone held landscape). */
  fitScreen?: boolean;
  /** The content laid out at its normal size (width × height). */
  children: (width: number, height: number | null) => ComponentChildren;
}

/**
 * The large-screen rule: the content keeps one layout and is drawn `scale`
 * times larger when the screen's shorter side is at least 600.
 */
export function ScaledBox({ width, height, scale = 1.6, fitScreen = false, children }: ScaledBoxProps) {
  const ui = useUi();
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  const size = fitScreen ? fittedBoxSize(metrics, width, height, scale) : scaledBoxSize(metrics, width, height, scale);
  return (
    <div class="zk-scaled-box" data-factor={size.factor} style={{ flex: 'none', width: size.width, height: size.height ?? 'auto' }}>
      {/* zoom magnifies layout and content together, so a free height grows with it and nothing is clipped. */}
      <div style={{ width, height: height ?? 'auto', zoom: size.factor }}>{children(width, height)}</div>
    </div>
  );
}
