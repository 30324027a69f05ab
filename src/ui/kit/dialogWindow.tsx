import type { ComponentChildren } from 'preact';
import { BrownButtonType } from './brownButtonType';
import { ImageButton } from './imageButton';
import { ScaledBox } from './scaledBox';
import { WindowFrame } from './windowFrame';

const stop = (e: Event) => e.stopPropagation();

interface DialogWindowProps {
  /** The class of the dialog's layer, by which pages and tests find it. */
  name: string;
  width: number;
  height: number;
  /** The window's background picture (the frame's own by default). */
  background?: number;
  /** The rows stand centred across the window instead of stretched. */
  centred?: boolean;
  fadeIn?: boolean;
  /** The "yes" button in the lower right corner. */
  onYes: () => void;
  children: ComponentChildren;
}

/**
 * A framed window in the middle of the screen, drawn smaller where the screen is short, with its rows in a column and
 * "yes" in the corner. A tap inside stays inside, so a route that a tap beside it closes does not close on its own rows.
 */
export function DialogWindow({ name, width, height, background, centred = false, fadeIn = false, onYes, children }: DialogWindowProps) {
  return (
    <div class={name} onClick={stop} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...(fadeIn ? { animation: 'zk-fade-in 200ms' } : {}) }}>
      {fadeIn && <style>{'@keyframes zk-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>}
      <ScaledBox width={width} height={height} fitScreen>
        {(w, h) => (
          <WindowFrame background={background} style={{ width: w, height: h! }}>
            <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', ...(centred ? { alignItems: 'center' } : {}) }}>
              {children}
              <div style={{ position: 'absolute', right: 20, bottom: 20 }}>
                <ImageButton kind={BrownButtonType.yes} onTap={onYes} />
              </div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}
