import { ObservableValue } from '../../core/observable';
import { LoadingIndicator } from '../kit/loadingIndicator';
import type { BuildContext } from '../navigation/buildContext';
import { OverlayEntry, type Navigator } from '../navigation/navigator';
import type { Route } from '../navigation/route';

/**
 * The one loading overlay of the app: a black layer above all routes with
 * the loading animation and a text. Its two slots are empty while none is shown.
 */
export class LoadingOverlay {
  text: ObservableValue<string> | null = null;
  entry: OverlayEntry | null = null;
  private navigator: Navigator | null = null;
  private owner: Route | null = null;
  private stopWatchingOwner: (() => void) | null = null;

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** Shows the overlay with the text, or changes the text of the one shown. */
  show(text: string, context: BuildContext): void {
    if (this.entry && this.text) {
      this.text.push(text);
      this.watchOwner(context.route);
      return;
    }
    const observable = new ObservableValue<string>(1, text);
    const entry = new OverlayEntry(() => (
      <div class="zk-loading-overlay" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator width={80} height={80} fontSize={17} text={observable} />
      </div>
    ));
    this.text = observable;
    this.entry = entry;
    this.navigator = context.navigator;
    context.navigator.insertOverlay(entry);
    this.watchOwner(context.route);
  }

  /** Releases the text, removes the layer and empties both slots. */
  hide(): void {
    if (!this.entry) return;
    this.text?.dispose();
    this.navigator?.removeOverlay(this.entry);
    this.text = null;
    this.entry = null;
    this.navigator = null;
    this.owner = null;
    this.stopWatchingOwner?.();
    this.stopWatchingOwner = null;
  }

  // An overlay left behind by a page that went away would cover the app for good: it goes with its page.
  private watchOwner(route: Route): void {
    if (this.owner === route) return;
    this.stopWatchingOwner?.();
    this.owner = route;
    this.stopWatchingOwner = route.onRemoved(() => {
      if (this.owner === route) this.hide();
    });
  }
}

// The app's overlay; tests put in their own.
let overlay = new LoadingOverlay();

export function loadingOverlay(): LoadingOverlay {
  return overlay;
}

export function setLoadingOverlay(o: LoadingOverlay): void {
  overlay = o;
}

export async function showLoadingOverlay(text: string, context: BuildContext): Promise<void> {
  overlay.show(text, context);
}

export async function hideLoadingOverlay(): Promise<void> {
  overlay.hide();
}
