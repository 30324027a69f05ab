/*
 * Draws one dialog from a DialogContent, whose kind decides both the middle part and the button
 * row. Loading and waiting contents show the animation with a text read from an observable, while
 * message and action contents print their text directly. That observable belongs to a screen
 * state, so its lifetime follows the dialog's. A waiting content's button also depends on a timer
 * of the UI clock before it accepts taps.
 */
import { useEffect, useState } from 'preact/hooks';
import { ObservableValue } from '../../core/observable';
import { GoldTextButton } from '../kit/goldFrame';
import { ImageButton } from '../kit/imageButton';
import { DIALOG_SHADE } from '../kit/kitColors';
import { LoadingIndicator } from '../kit/loadingIndicator';
import { ScaledBox } from '../kit/scaledBox';
import { WindowFrame } from '../kit/windowFrame';
import { ScreenState } from '../kit/screenState';
import { useScreenState } from '../kit/useScreenState';
import { useUi } from '../kit/uiEnvironment';
import type { DialogContent, WaitingDialogContent } from './dialogContent';

/**
 * Both sizes go to the ScaledBox and to the column inside the frame, so the two stay in step when
 * a value is changed here.
 */
const DIALOG_WIDTH = 300;
const DIALOG_HEIGHT = 250;

/**
 * Holds the text observable that LoadingIndicator reads. It starts for each kind of content, so a
 * plain message dialog opens one observable too, although it draws content.text.
 */
class DialogViewState extends ScreenState {
  readonly typeName = 'DialogView';
  protected override readonly disposePrefix = 'DISPOSE WIDGET: ' as const;
  protected override readonly disposeLineLast = true;
  /**
   * Assigned in startStep and not in the constructor, hence the `!`; it is undefined until the
   * state has started.
   */
  loadingText!: ObservableValue<string>;

  constructor(private readonly content: DialogContent) {
    super();
  }

  protected override startStep(): void {
    // own ties the observable to this state, which disposes it along with itself. The text is read
    // once, at the start.
    this.loadingText = this.own(new ObservableValue<string>(1, this.content.text));
  }
}

/** A waiting dialog's button: half-transparent and blind to taps until its delay has passed. */
function DelayedButton({ content }: { content: WaitingDialogContent }) {
  const ui = useUi();
  // A null delay is ready from the first render, so the button doesn't appear half-transparent
  // until the effect has run.
  const [ready, setReady] = useState(content.buttonDelay === null);
  useEffect(() => {
    // Needed when the content changes while an earlier delay is still running: ready is then
    // false, and no timer would be set to raise it.
    if (content.buttonDelay === null) {
      setReady(true);
      return;
    }
    // A new content starts the delay again.
    setReady(false);
    // With a delay of 3000 the button is still blind at 2999 ms and opens at 3000 ms.
    const timer = ui.clock.setTimeout(() => setReady(true), content.buttonDelay);
    // Without the cancel, the timer of an earlier content could open the button of the next one
    // too soon, or fire after the button is gone. The content is compared by identity, so passing
    // a new object restarts the delay even if its fields are equal.
    return () => timer.cancel();
  }, [content, ui.clock]);
  // pointerEvents is what keeps taps out; the opacity only shows it. The ImageButton inside gets
  // its handler from the start.
  return (
    <div class="zk-delayed-button" data-ready={ready ? 'true' : 'false'} style={{ opacity: ready ? 1 : 0.5, pointerEvents: ready ? 'auto' : 'none' }}>
      <ImageButton onTap={content.onButton} kind={content.buttonKind} />
    </div>
  );
}

/**
 * Each kind has its own case. A kind added to the union without one would return undefined here
 * and leave the dialog without a button.
 */
function ButtonPart({ content }: { content: DialogContent }) {
  switch (content.kind) {
    case 'loading':
      return null;
    case 'action':
      return (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <GoldTextButton text={content.buttonText} onTap={content.onButton} width={200} height={50} fontSize={17} />
        </div>
      );
    case 'message':
      return (
        <div style={{ display: 'flex', width: '100%' }}>
          <div style={{ flex: 1 }} />
          <ImageButton onTap={content.onButton} kind={content.buttonKind} />
          <div style={{ width: 20 }} />
        </div>
      );
    case 'waiting':
      return (
        <div style={{ display: 'flex', width: '100%' }}>
          <div style={{ flex: 1 }} />
          <DelayedButton content={content} />
          <div style={{ width: 20 }} />
        </div>
      );
  }
}

/** The message, loading and waiting dialog: a 300 × 250 window centred on a shaded page. */
export function DialogView({ content }: { content: DialogContent }) {
  const state = useScreenState(() => new DialogViewState(content));
  const animated = content.kind === 'loading' || content.kind === 'waiting';
  return (
    <div class="zk-dialog-view" data-content={content.kind} style={{ position: 'absolute', inset: 0, background: DIALOG_SHADE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={DIALOG_WIDTH} height={DIALOG_HEIGHT} scale={1.4}>
        {() => (
          <WindowFrame background={3} scale={1.2}>
            <div style={{ width: DIALOG_WIDTH, height: DIALOG_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: 20, flex: 'none' }} />
              <div style={{ flex: 1 }} />
              {animated ? (
                <div style={{ alignSelf: 'stretch', flex: 'none' }}>
                  <LoadingIndicator width={80} height={80} fontSize={17} text={state.loadingText} />
                </div>
              ) : (
                <div class="zk-dialog-text" style={{ color: '#fff', fontSize: 17, textAlign: 'center', padding: '0 20px', whiteSpace: 'pre-line' }}>
                  {content.text}
                </div>
              )}
              <div style={{ flex: 1 }} />
              <ButtonPart content={content} />
              <div style={{ height: 20, flex: 'none' }} />
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}
