/**
 * The app's lifecycle as the game sees it: paused while it is in the
 * background, resumed when it comes back. The browser maps the document's
 * visibility onto it; tests step it by hand.
 */
export type AppLifecycleEvent = 'paused' | 'resumed';

export interface AppLifecycle {
  /** True while the app is in the background. */
  readonly paused: boolean;
  /** Calls `listener` on every change; returns the cancel. */
  observe(listener: (event: AppLifecycleEvent) => void): () => void;
}

/** Shared bookkeeping: listeners, and one event per real change. */
export class LifecycleEvents implements AppLifecycle {
  private state: AppLifecycleEvent = 'resumed';
  private readonly listeners = new Set<(event: AppLifecycleEvent) => void>();

  get paused(): boolean {
    return this.state === 'paused';
  }

  observe(listener: (event: AppLifecycleEvent) => void): () => void {
    const entry = (e: AppLifecycleEvent): void => listener(e);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Announces `event` unless the app is already in that state. */
  protected emit(event: AppLifecycleEvent): void {
    if (event === this.state) return;
    this.state = event;
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        console.warn('lifecycle: an observer failed', e);
      }
    }
  }
}

/** A lifecycle moved by hand (tests, Node tools). */
export class ManualLifecycle extends LifecycleEvents {
  pause(): void {
    this.emit('paused');
  }
  resume(): void {
    this.emit('resumed');
  }
}
