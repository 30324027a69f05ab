import { LifecycleEvents } from './lifecycle';

/**
 * The page's lifecycle: a hidden document (another tab, the phone locked,
 * the app switcher) is paused, a visible one resumed. `pagehide` and
 * `pageshow` cover the back-forward cache, where no visibility change comes.
 */
export class BrowserLifecycle extends LifecycleEvents {
  private readonly detach: () => void;

  constructor(doc: Document = document, win: Window = window) {
    super();
    const onVisibility = (): void => this.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onHide = (): void => this.emit('paused');
    const onShow = (): void => {
      if (doc.visibilityState !== 'hidden') this.emit('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onHide);
    win.addEventListener('pageshow', onShow);
    this.detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onHide);
      win.removeEventListener('pageshow', onShow);
    };
    if (doc.visibilityState === 'hidden') this.emit('paused');
  }

  dispose(): void {
    this.detach();
  }
}
