// The battle log history: every line of the running battle in a scrolling
// window; a tap beside the window closes it.
import { useEffect, useRef, useState } from 'preact/hooks';
import { localizedText } from '../../../core/localization';
import type { SettingsStore } from '../../../platform/settingsStore';
import { showDialog } from '../../../ui/dialogs/showDialog';
import { argb, HAIRLINE_COLOUR, KIT_GOLD, TEXT_PANEL_FILL } from '../../../ui/kit/kitColors';
import { isLargeScreen } from '../../../ui/kit/kitRules';
import { ScaledBox } from '../../../ui/kit/scaledBox';
import { WindowFrame } from '../../../ui/kit/windowFrame';
import { backGuardRefuse, useBackGuard, useBuildContext, type BuildContext } from '../../../ui/navigation/buildContext';
import { useObservable } from '../../../ui/kit/observableBuilder';
import { DEFAULT_METRICS, useUi } from '../../../ui/kit/uiEnvironment';
import type { LogLine } from '../../model/battleContext';
import { BattleLogPageState } from '../controller/battleLogHistory';

/** Lines are laid out only once they scroll near the window. */
const FIRST_LINES = 40;
/**
 * Step by which the drawn part grows. With 95 stored lines the limit goes 40, 80, 120 and then
 * stays, as it has passed the list's length.
 */
const MORE_LINES = 40;

/**
 * Draws one log line as a block of spans, each with its own colour and size. Spans are keyed by
 * position, which is enough as long as a line's spans are not reordered once shown.
 */
function Line({ line }: { line: LogLine }) {
  return (
    <div class="zk-log-line" style={{ marginTop: 15 }}>
      {line.map((span, i) => (
        <span key={i} style={{ color: argb(span.colour), fontSize: span.size }}>
          {span.text}
        </span>
      ))}
    </div>
  );
}

/**
 * The page loads the stored log through its own state object, draws the first part of it and draws
 * more as the player scrolls. Closing goes through the navigator, which removes this dialog's
 * route.
 */
function BattleLogPage({ settings }: { settings: SettingsStore }) {
  const ui = useUi();
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  const { navigator, route } = useBuildContext();
  useBackGuard(backGuardRefuse);
  // The initializer runs on the first render only, so one state object serves the page for its
  // whole life. A different `settings` passed later would not replace it.
  const [state] = useState(() => new BattleLogPageState(settings));
  const [shown, setShown] = useState(FIRST_LINES);
  const scroll = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The load is not awaited: the page renders at once and the lines arrive through
    // `state.lines`. The cleanup disposes the state when the page goes away.
    void state.loadBattleLogLines();
    return () => state.dispose((l) => ui.debugLog(l));
  }, [state, ui]);
  // Until the observable holds a value the list is empty, so the window opens with just its title.
  const lines = useObservable(state.lines) ?? [];
  const close = () => {
    // The route may already be gone, for instance after a second tap, so it is removed only while
    // the navigator still holds it.
    if (navigator.contains(route)) navigator.removeRoute(route);
  };
  const onScroll = () => {
    const el = scroll.current;
    // Growth starts 100 pixels before the bottom, so new lines are there before the player reaches
    // the end. The length check stops further renders once all lines are drawn.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 100 && shown < lines.length) setShown(shown + MORE_LINES);
  };
  // On a small screen the width comes from the screen's height: a height of 360 gives 320.
  const width = isLargeScreen(metrics) ? 440 : metrics.height - 40;
  // The outer layer covers the whole area and closes on a click. The inner wrapper stops
  // propagation, as otherwise a click inside the window would bubble up and close it too.
  return (
    <div class="zk-battle-log" onClick={close} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div onClick={(e) => e.stopPropagation()}>
        <ScaledBox width={width} height={370} fitScreen>
          {(w, h) => (
            <WindowFrame style={{ width: w, height: h! }}>
              <div style={{ position: 'relative', width: '100%', height: '100%' }}>
                <div style={{ position: 'absolute', top: 10, left: 0, right: 0, height: 30, boxSizing: 'border-box', background: TEXT_PANEL_FILL, border: `1px solid ${HAIRLINE_COLOUR}`, borderRadius: 2, color: KIT_GOLD, fontSize: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {localizedText('ls_log_history', 'log.json')}
                </div>
                <div ref={scroll} class="zk-log-scroll" onScroll={onScroll} style={{ position: 'absolute', top: 40, bottom: 0, left: 0, right: 0, overflowY: 'auto', padding: '0 15px 20px 15px', textAlign: 'left' }}>
                  {lines.slice(0, shown).map((line, i) => (
                    <Line key={i} line={line} />
                  ))}
                </div>
              </div>
            </WindowFrame>
          )}
        </ScaledBox>
      </div>
    </div>
  );
}

/** The hint line's tap: the log history as a dialog that a tap beside it closes. */
export function openBattleLogDialog(context: BuildContext, settings: SettingsStore): Promise<unknown> {
  return showDialog(context, () => <BattleLogPage settings={settings} />, { barrierDismissible: true });
}
