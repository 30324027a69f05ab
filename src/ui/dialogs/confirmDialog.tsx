/*
 * Puts a question or message in a window and turns the tapped button into a number the caller can
 * await. showMessagePopup passes a builder to showDialog, which pushes a dialog route and returns
 * its promise. The window takes its navigator and route from the build context, so a tap can
 * remove exactly the route it is drawn in, with 1 or 0 as the result.
 */
import { BrownButtonType } from '../kit/brownButtonType';
import { ImageButton } from '../kit/imageButton';
import { ScaledBox } from '../kit/scaledBox';
import { TextPanel } from '../kit/textPanel';
import { WindowFrame } from '../kit/windowFrame';
import { useBuildContext, type BuildContext } from '../navigation/buildContext';
import { showDialog } from './showDialog';

type TextAlign = 'left' | 'center' | 'right';

interface ConfirmDialogProps {
  /**
   * Null leaves the strip out; an empty string is not null, so it still draws a TextPanel.
   */
  title: string | null;
  text: string;
  showYes: boolean;
  showNo: boolean;
  width: number;
  textAlign: TextAlign;
}

/**
 * Clicks that bubble up to the page layer end here, so handlers on elements further out don't see
 * them.
 */
const stop = (e: Event) => e.stopPropagation();

/** A window with an optional title strip, a text, and yes (1) and optionally no (0). */
export function ConfirmDialog({ title, text, showYes, showNo, width, textAlign }: ConfirmDialogProps) {
  const { navigator, route } = useBuildContext();
  const close = (result: number) => {
    // The route may already be gone, for instance when code popped it, and then a tap does
    // nothing. Removing by route instead of popping closes this dialog even when another route
    // lies on top of it.
    if (navigator.contains(route)) navigator.removeRoute(route, result);
  };
  return (
    // The page is transparent and takes every tap outside the window without doing anything.
    <div class="zk-confirm-dialog" onClick={stop} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={width} height={null} scale={1.6}>
        {() => (
          <WindowFrame background={3} scale={1.2} style={{ width }}>
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <div style={{ height: 10 }} />
              {title !== null && <TextPanel text={title} />}
              <div class="zk-confirm-text" style={{ color: '#fff', fontSize: 15, textAlign, padding: 20, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                {text}
              </div>
              <div style={{ height: 55 }} />
              <div style={{ position: 'absolute', right: 20, bottom: 20, display: 'flex', justifyContent: 'flex-end' }}>
                {showYes && (
                  <>
                    <div style={{ width: 30 }} />
                    <ImageButton onTap={() => close(1)} kind={BrownButtonType.yes} />
                  </>
                )}
                {showNo && (
                  <>
                    <div style={{ width: 30 }} />
                    <ImageButton onTap={() => close(0)} kind={BrownButtonType.no} />
                  </>
                )}
              </div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}

/**
 * Shows a question or message that only its buttons close; resolves 1 for
 * yes, 0 for no, and undefined when code closed it otherwise (callers act on 1 only).
 */
export function showMessagePopup(
  title: string | null,
  text: string,
  context: BuildContext,
  { textAlign = 'center', width = 300, withNo = false }: { textAlign?: TextAlign; width?: number; withNo?: boolean } = {},
): Promise<number | undefined> {
  // showYes is fixed to true, so there is at least one button to close with. The defaults give yes
  // alone; withNo adds no to the right of it.
  return showDialog<number>(context, () => <ConfirmDialog title={title} text={text} showYes showNo={withNo} width={width} textAlign={textAlign} />, {
    barrierDismissible: false,
  });
}
