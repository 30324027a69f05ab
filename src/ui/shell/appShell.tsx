import { localizationChanges } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { loadingOverlay } from '../dialogs/loadingOverlay';
import { KIT_GOLD } from '../kit/kitColors';
import { TurnDeviceGlyph } from '../kit/kitIcons';
import { BrowserHistorySync, type HistoryHost } from '../navigation/browserHistory';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigatorView';
import { useObservable } from '../kit/observableBuilder';
import { uiText } from '../uiText';
import { DEFAULT_METRICS, UiEnvironmentContext, type UiEnvironment } from '../kit/uiEnvironment';
import { requestFullScreenOnFirstTap } from './fullScreen';
import { isPortrait } from './screenMetrics';

/**
 * The app's frame around its page stack: the navigator with the browser's
 * history, the turn-your-device layer and the closed state.
 */
export class AppShell {
  readonly navigator = new Navigator();
  /** True once the app has ended (the policy was declined): a plain black screen stays. */
  readonly closed = new ObservableValue<boolean>(1, false);
  private history: BrowserHistorySync | null = null;

  constructor(readonly env: UiEnvironment) {}

  /** Lets the browser's back button act as the system back action. */
  followHistory(host: HistoryHost): void {
    this.history?.detach();
    this.history = new BrowserHistorySync(this.navigator, host);
    this.history.attach();
  }

  /** Full screen and landscape from the first tap on; returns the stop of the wait. */
  startBrowserModes(doc: Document): () => void {
    return requestFullScreenOnFirstTap(doc);
  }

  /**
   * Ends the app: every route goes (their screens dispose), the overlay goes,
   * and a black "closed" screen stays. Stopping timers, socket and audio is
   * the caller's part; nothing is stored.
   */
  close(): void {
    if (this.closed.value) return;
    this.history?.detach();
    loadingOverlay().hide();
    this.navigator.clear();
    this.closed.push(true);
    try {
      globalThis.window?.close();
    } catch {
      // Only windows opened by script may close themselves.
    }
  }
}

function TurnDeviceLayer() {
  // Drawn at once on a phone opened upright, usually before the interface table arrives.
  useObservable(localizationChanges);
  return (
    <div class="zk-turn-device" style={{ position: 'absolute', inset: 0, background: '#000', color: KIT_GOLD, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, zIndex: 10 }}>
      <TurnDeviceGlyph size={96} colour={KIT_GOLD} />
      <div style={{ fontSize: 18, textAlign: 'center', padding: '0 24px' }}>{uiText('ls_turn_device')}</div>
    </div>
  );
}

function ClosedScreen() {
  return (
    <div class="zk-closed" style={{ position: 'absolute', inset: 0, background: '#000', color: '#777', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15 }}>
      {uiText('ls_app_closed')}
    </div>
  );
}

/** The root element of the page. */
export function AppRoot({ shell }: { shell: AppShell }) {
  const metrics = useObservable(shell.env.metrics) ?? DEFAULT_METRICS;
  const closed = useObservable(shell.closed) ?? false;
  return (
    <UiEnvironmentContext.Provider value={shell.env}>
      <div class="zk-app" style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', userSelect: 'none', WebkitTextSizeAdjust: '100%', fontFamily: 'system-ui, sans-serif' }}>
        {closed ? <ClosedScreen /> : <NavigatorView navigator={shell.navigator} />}
        {!closed && isPortrait(metrics) && <TurnDeviceLayer />}
      </div>
    </UiEnvironmentContext.Provider>
  );
}

