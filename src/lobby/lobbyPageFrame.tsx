// The frame of the lobby's list pages (top 100, blocked users): a window of
// a fixed width, 456 high on a large screen and 380 otherwise, its title in
// a text panel and the no button at the top right.
import type { ComponentChildren } from 'preact';
import { BrownButtonType } from '../ui/kit/brownButtonType';
import { ImageButton } from '../ui/kit/imageButton';
import { isLargeScreen } from '../ui/kit/kitRules';
import { ScaledBox } from '../ui/kit/scaledBox';
import { TextPanel } from '../ui/kit/textPanel';
import { WindowFrame } from '../ui/kit/windowFrame';
import { backGuardRefuse, useBackGuard } from '../ui/navigation/buildContext';
import { useObservable } from '../ui/kit/observableBuilder';
import { DEFAULT_METRICS, useUi } from '../ui/kit/uiEnvironment';

/**
 * The outer div fills its positioned ancestor and stops clicks there, so a tap on the window or
 * beside it doesn't bubble to handlers further out. The no button is positioned absolutely, which
 * keeps the title centred over the full width instead of the width left beside the button. The
 * children get what remains under the 50 high title row; minHeight 0 lets that area shrink below
 * its content's height, so a long list must scroll inside it rather than stretch the window.
 */
export function LobbyPageFrame({ className, width, title, onNo, children }: { className: string; width: number; title: string; onNo: () => void; children: ComponentChildren }) {
  const ui = useUi();
  // DEFAULT_METRICS stands in while the observable holds no value yet.
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  useBackGuard(backGuardRefuse);
  // Read from the observed metrics, so a change of screen size picks the height anew.
  const height = isLargeScreen(metrics) ? 456 : 380;
  return (
    <div class={className} onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={width} height={height} fitScreen>
        {(w, h) => (
          <WindowFrame style={{ width: w, height: h! }}>
            <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
              <div style={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <TextPanel text={title} />
              </div>
              <div style={{ position: 'absolute', top: 5, right: 10 }}>
                <ImageButton kind={BrownButtonType.no} onTap={onNo} />
              </div>
              <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}
