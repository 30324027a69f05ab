import type { AppLifecycleEvent } from '../platform/lifecycle';

/** The one back guard of the pages and dialogs the system back action must not leave: it always refuses. */
export function backGuardRefuse(): boolean {
  return false;
}

/** What the battle page's controller offers its lifecycle handler. */
export interface PausableController {
  /** Pauses what the battle page keeps running (clocks, music). */
  onAppPaused(): void;
}

/** The battle page's app-lifecycle handler: a pause reaches its controller; every other state is ignored. */
export function lifecycleOnPause(event: AppLifecycleEvent, controller: PausableController): void {
  if (event === 'paused') controller.onAppPaused();
}
