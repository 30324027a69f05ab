import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ObservableValue } from '../../core/observable';
import type { Clock } from '../../platform/clock';
import type { SettingsStore } from '../../platform/settingsStore';
import type { ClickSound } from './clickSound';
import type { ScreenMetrics } from './kitRules';

/** Which pictures the bundle holds: a missing one is drawn by the kit's own stand-in. */
interface PictureSource {
  has(path: string): boolean;
}

/** What every screen of the app reads from its surroundings. */
export interface UiEnvironment {
  clock: Clock;
  clickSound: ClickSound;
  pictures: PictureSource;
  /** The logical screen, pushed anew on every resize. */
  metrics: ObservableValue<ScreenMetrics>;
  settings: SettingsStore;
  /** Debug lines ("Dispose page: …"); never shown to the user. */
  debugLog(line: string): void;
}

export const UiEnvironmentContext = createContext<UiEnvironment | null>(null);

export function useUi(): UiEnvironment {
  const env = useContext(UiEnvironmentContext);
  if (!env) throw new Error('ui: a screen was built outside the app root');
  return env;
}

export const DEFAULT_METRICS: ScreenMetrics = { width: 1280, height: 720, ratio: 1 };
