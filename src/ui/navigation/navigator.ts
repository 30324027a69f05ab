import type { ComponentChild } from 'preact';
import { ObservableValue } from '../../core/observable';
import { Route } from './route';

/** A layer above all routes (the loading overlay, message layers). */
export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  constructor(readonly build: () => ComponentChild) {}
}

/** Told of every change of the stack, so the browser's history can follow it. */
export interface NavigatorObserver {
  didPush(route: Route): void;
  didReplace(oldRoute: Route, newRoute: Route): void;
  /** Routes removed from the top; `byBack` when the system back action removed them. */
  didRemove(routes: readonly Route[], byBack: boolean): void;
}

/**
 * The app's stack of routes: pages, with modal dialogs over them, and the
 * overlay entries above all routes. The view follows `routes` and `overlays`.
 */
export class Navigator {
  private stack: Route<any>[] = [];
  private overlayList: OverlayEntry[] = [];
  private backInProgress = false;
  readonly routes = new ObservableValue<readonly Route[]>(1, []);
  readonly overlays = new ObservableValue<readonly OverlayEntry[]>(1, []);
  observer: NavigatorObserver | null = null;

  get current(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether the route is the topmost one. */
  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  contains(route: Route): boolean {
    return this.stack.includes(route);
  }

  push<R>(route: Route<R>): Promise<R | undefined> {
    this.stack.push(route);
    this.publish();
    this.observer?.didPush(route);
    return route.result;
  }

  /** Pushes the route in place of the top route, which is removed once the new one is in. */
  pushReplacement<R>(route: Route<R>, result?: unknown): Promise<R | undefined> {
    const old = this.stack.pop();
    this.stack.push(route);
    this.publish();
    if (old) {
      this.observer?.didReplace(old, route);
      old.markRemoved(result);
    } else {
      this.observer?.didPush(route);
    }
    return route.result;
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    const byBack = this.backInProgress;
    this.backInProgress = false;
    this.publish();
    this.observer?.didRemove([route], byBack);
    route.markRemoved(result);
    return true;
  }

  /** Removes a route wherever it lies (and every route above it goes with a page below). */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length <= 1) return false;
    if (i === this.stack.length - 1) return this.pop(result);
    this.stack.splice(i, 1);
    this.publish();
    this.observer?.didRemove([route], false);
    route.markRemoved(result);
    return true;
  }

  /** Pops until the top route has the name; stops at the root when none has it. */
  popUntil(name: string): void {
    const removed: Route[] = [];
    while (this.stack.length > 1 && this.top!.name !== name) removed.push(this.stack.pop()!);
    if (this.top?.name !== name) console.warn(`navigator: no route "${name}" to return to`);
    if (removed.length === 0) return;
    this.publish();
    this.observer?.didRemove(removed, false);
    for (const r of removed) r.markRemoved(undefined);
  }

  /** The system back action: pops the top route unless it refuses. */
  maybePop(): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1 || !top.willPop()) return false;
    this.backInProgress = true;
    try {
      return this.pop();
    } finally {
      this.backInProgress = false;
    }
  }

  insertOverlay(entry: OverlayEntry): void {
    if (this.overlayList.includes(entry)) return;
    this.overlayList = [...this.overlayList, entry];
    this.overlays.push(this.overlayList);
  }

  removeOverlay(entry: OverlayEntry): void {
    if (!this.overlayList.includes(entry)) return;
    this.overlayList = this.overlayList.filter((e) => e !== entry);
    this.overlays.push(this.overlayList);
  }

  /** Removes every route (the app is closing). */
  clear(): void {
    const removed = this.stack.reverse();
    this.stack = [];
    this.publish();
    for (const r of removed) r.markRemoved(undefined);
  }

  private publish(): void {
    this.routes.push([...this.stack]);
  }
}
