import type { Navigator, NavigatorObserver } from './navigator';
import type { Route } from './route';

/** The part of `window` the history follower uses (a fake in tests). */
export interface HistoryHost {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

interface EntryState {
  zorvek: number;
}

function depthOf(state: unknown): number {
  const d = (state as EntryState | null)?.zorvek;
  return typeof d === 'number' && Number.isInteger(d) ? d : 0;
}

/**
 * Keeps one browser history entry per route, so the browser's back button
 * is the system back action: it pops the top route, or, when the top page
 * or dialog refuses, the entry is pushed back again.
 */
export class BrowserHistorySync implements NavigatorObserver {
  /** History entries the app holds: always the number of routes once settled. */
  private depth = 0;
  /** A `go` is under way; history writes wait for its popstate. */
  private waitingForGo = false;
  private readonly queued: (() => void)[] = [];
  private readonly listener = (e: { state: unknown }) => this.onPopState(e.state);

  constructor(
    private readonly navigator: Navigator,
    private readonly host: HistoryHost,
  ) {}

  /** Takes over the page's current entry for the routes already on the stack. */
  attach(): void {
    this.navigator.observer = this;
    this.depth = Math.max(1, this.navigator.current.length);
    this.host.history.replaceState({ zorvek: 1 }, '');
    for (let d = 2; d <= this.depth; d++) this.host.history.pushState({ zorvek: d }, '');
    this.host.addEventListener('popstate', this.listener);
  }

  detach(): void {
    if (this.navigator.observer === this) this.navigator.observer = null;
    this.host.removeEventListener('popstate', this.listener);
  }

  didPush(_route: Route): void {
    this.run(() => {
      this.depth++;
      this.host.history.pushState({ zorvek: this.depth }, '');
    });
  }

  didReplace(): void {
    this.run(() => this.host.history.replaceState({ zorvek: this.depth }, ''));
  }

  didRemove(routes: readonly Route[], byBack: boolean): void {
    if (byBack) {
      // The browser has already stepped back over this route's entry.
      this.depth -= routes.length;
      return;
    }
    this.run(() => {
      const steps = Math.min(routes.length, this.depth - 1);
      if (steps <= 0) return;
      this.depth -= steps;
      this.go(-steps);
    });
  }

  private go(delta: number): void {
    this.waitingForGo = true;
    this.host.history.go(delta);
  }

  /** History writes made while a `go` is under way would land on the wrong entry: they wait for it. */
  private run(op: () => void): void {
    if (this.waitingForGo) this.queued.push(op);
    else op();
  }

  private onPopState(state: unknown): void {
    if (this.waitingForGo) {
      this.waitingForGo = false;
      while (this.queued.length > 0 && !this.waitingForGo) this.queued.shift()!();
      return;
    }
    const reached = depthOf(state);
    if (reached >= this.depth) {
      // Forward over entries the app no longer has: step back to where it stands.
      if (reached > this.depth) this.go(this.depth - reached);
      return;
    }
    let position = reached;
    while (this.depth > position) {
      if (!this.navigator.maybePop()) break;
    }
    // Refused: the entries of the routes still open are pushed back again.
    while (position < this.depth) {
      position++;
      this.host.history.pushState({ zorvek: position }, '');
    }
  }
}
