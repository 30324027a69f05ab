/*
 * Draws a single line of text in a bordered strip that cuts overlong text with an ellipsis, its
 * border width following the screen ratio.
 */
import { useObservable } from './observableBuilder';
import { DEFAULT_METRICS, useUi } from './uiEnvironment';
import { HAIRLINE_COLOUR, KIT_GOLD, TEXT_PANEL_FILL } from './kitColors';
import { hairline } from './kitRules';

/** The translucent one-line text strip. */
export function TextPanel({ text, fontSize = 15 }: { text: string; fontSize?: number }) {
  // Throws when no UI environment is provided above the panel, so it can only be rendered inside
  // that context.
  const ui = useUi();
  const ratio = (useObservable(ui.metrics) ?? DEFAULT_METRICS).ratio;
  return (
    <div
      class="zk-text-panel"
      style={{
        background: TEXT_PANEL_FILL,
        border: `${hairline(ratio)}px solid ${HAIRLINE_COLOUR}`,
        borderRadius: 2,
        padding: '7px 20px',
        color: KIT_GOLD,
        fontSize,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}
