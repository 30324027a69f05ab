import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { UiEnvironment } from '../kit/uiEnvironment';
import type { Navigator } from './navigator';
import type { Route } from './route';

/** Where a screen stands: its navigator, its route and the app's surroundings. */
export interface BuildContext {
  navigator: Navigator;
  route: Route;
  env: UiEnvironment;
}

export const BuildContextContext = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const ctx = useContext(BuildContextContext);
  if (!ctx) throw new Error('ui: a screen was built outside a route');
  return ctx;
}

/** Takes the keyboard focus away (an open on-screen keyboard closes). */
export function removeKeyboardFocus(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement as HTMLElement | null | undefined;
  active?.blur?.();
}

/** Lets a page refuse the system back action while the guard answers false. */
/** The one back guard of the pages and dialogs the system back action must not leave: it always refuses. */
export function backGuardRefuse(): boolean {
  return false;
}

export function useBackGuard(guard: () => boolean): void {
  const { route } = useBuildContext();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => route.addBackGuard(() => latest.current()), [route]);
}
