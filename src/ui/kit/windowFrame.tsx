/*
 * Stacks three layers in one positioned box: a tiled background, the children, and a frame of four
 * corners and four edges. The order of the elements puts the frame on top, and it ignores pointer
 * events so taps reach the children. Corner and edge sizes are computed from the screen ratio and
 * `scale`, so the frame is measured again when the metrics change.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useObservable } from './observableBuilder';
import { DEFAULT_METRICS, useUi } from './uiEnvironment';
import { AssetImage, KIT_PICTURES } from './assetImage';
import { windowFrameMetrics } from './kitRules';

interface WindowFrameProps {
  background?: number;
  scale?: number;
  children?: ComponentChildren;
  style?: JSX.CSSProperties;
}

const BACKGROUND_STAND_IN: JSX.CSSProperties = {
  background: 'radial-gradient(circle at 30% 20%, #4a3320, #24170d 70%)',
};

const EDGE_STAND_IN: JSX.CSSProperties = { width: '100%', height: '100%', background: '#9c7a45' };
const CORNER_STAND_IN: JSX.CSSProperties = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  background: 'radial-gradient(circle, #e3cf8a 0 18%, #9c7a45 20% 45%, transparent 47%)',
};

/** A window: tiled background, the child, and the carved frame on top, which lets taps through. */
export function WindowFrame({ background = 3, scale = 1.2, children, style }: WindowFrameProps) {
  const ui = useUi();
  // Subscribes the window to the screen metrics; the defaults apply when there is no value.
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  const { corner, edge } = windowFrameMetrics(metrics.ratio, scale);
  const bg = KIT_PICTURES.windowBackground(background);
  const piece = (name: string, box: JSX.CSSProperties) => (
    <div key={name} style={{ position: 'absolute', ...box }}>
      <AssetImage path={KIT_PICTURES.windowPiece(name)} width="100%" height="100%" fit="fill" standIn={<div style={name.includes('side') ? EDGE_STAND_IN : CORNER_STAND_IN} />} />
    </div>
  );
  // Without children nothing gives the box a size, so it fills its parent; with children they size
  // it. Only undefined counts as no children, and the caller's `style` is spread later and can
  // override both.
  const sized = children === undefined ? { width: '100%', height: '100%' } : {};
  return (
    <div class="zk-window-frame" style={{ position: 'relative', ...sized, ...style }}>
      <div style={{ position: 'absolute', inset: 0, ...(ui.pictures.has(bg) ? {} : BACKGROUND_STAND_IN) }}>
        {ui.pictures.has(bg) && <AssetImage path={bg} repeat="both" />}
      </div>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
      <div class="zk-window-frame-border" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} data-corner={corner} data-edge={edge}>
        {piece('wnd_tl', { left: 0, top: 0, width: corner, height: corner })}
        {piece('wnd_side_l', { left: 0, top: corner, width: edge, bottom: corner })}
        {piece('wnd_bl', { left: 0, bottom: 0, width: corner, height: corner })}
        {piece('wnd_side_t', { left: corner, right: corner, top: 0, height: edge })}
        {piece('wnd_side_b', { left: corner, right: corner, bottom: 0, height: edge })}
        {piece('wnd_tr', { right: 0, top: 0, width: corner, height: corner })}
        {piece('wnd_side_r', { right: 0, top: corner, width: edge, bottom: corner })}
        {piece('wnd_br', { right: 0, bottom: 0, width: corner, height: corner })}
      </div>
    </div>
  );
}
