import type { ComponentChild } from 'preact';

type RouteKind = 'page' | 'dialog';

interface RouteOptions {
  /** The route's name; "" for unnamed routes. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs only: whether a tap on the surface beside the dialog closes it. */
  barrierDismissible?: boolean;
}

let nextRouteId = 1;

/**
 * One entry of the page stack: a full-screen page, or a modal dialog over
 * the page below. Its result resolves when it leaves the stack.
 */
export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly result: Promise<R | undefined>;

  private resolveResult!: (value: any) => void;
  private readonly backGuards = new Set<() => boolean>();
  private readonly removedListeners = new Set<() => void>();
  private removed = false;

  constructor(
    readonly build: () => ComponentChild,
    options: RouteOptions = {},
  ) {
    this.name = options.name ?? '';
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get isRemoved(): boolean {
    return this.removed;
  }

  /**
   * The answer to the system back action. Dialogs always refuse: only their
   * own controls, or the code that opened them, close them. A page refuses
   * while any of its guards does.
   */
  willPop(): boolean {
    if (this.kind === 'dialog') return false;
    for (const guard of this.backGuards) if (!guard()) return false;
    return true;
  }

  /** Adds a guard asked on the system back action; returns its removal. */
  addBackGuard(guard: () => boolean): () => void {
    this.backGuards.add(guard);
    return () => this.backGuards.delete(guard);
  }

  /** Runs once the route has left the stack (its page disposed); returns its removal. */
  onRemoved(listener: () => void): () => void {
    if (this.removed) {
      listener();
      return () => {};
    }
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  /** Called by the navigator when the route leaves the stack. */
  markRemoved(result: unknown): void {
    if (this.removed) return;
    this.removed = true;
    this.backGuards.clear();
    this.resolveResult(result as R | undefined);
    const listeners = [...this.removedListeners];
    this.removedListeners.clear();
    for (const l of listeners) {
      try {
        l();
      } catch (e) {
        console.warn('route: a removal listener failed', e);
      }
    }
  }
}
