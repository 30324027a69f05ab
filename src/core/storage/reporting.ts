import type { InternetProbe } from '../../platform/internet';
import type { NativeChannels } from '../../platform/nativeChannels';
import type { Reporting } from '../../platform/reporting';
import { warnLine, type LogLine } from '../settings/storedJson';

/**
 * Analytics and crash reporting of the app. Both go to the platform's
 * local reporter; before `setUpAnalytics` nothing is reported.
 */
export class AnalyticsWrapper {
  private reporting: Reporting | undefined;

  get isSetUp(): boolean {
    return this.reporting !== undefined;
  }

  setUpAnalytics(reporting: Reporting): void {
    this.reporting = reporting;
  }

  /** A named event: "app_launch", "app_install", "no_initialzed_ads", "start_battle". */
  reportAnalyticsEvent(name: string): void {
    this.reporting?.logEvent(name);
  }

  reportScreenView(route: string): void {
    this.reporting?.logEvent('screen_view', { screen: route });
  }

  reportNonFatalError(message: string, stackTrace?: string): void {
    if (!this.reporting) return;
    const error = new Error(message);
    if (stackTrace !== undefined) error.stack = stackTrace;
    this.reporting.recordError(error, 'non-fatal');
  }

  setUserId(id: string): void {
    this.reporting?.setUserId(id);
  }
}

/** The install's identifier: 32 lower-case hex characters, stable across restarts. */
export async function deviceId(native: NativeChannels): Promise<string> {
  const id = await native.deviceId();
  if (!/^[0-9a-f]{32}$/.test(id)) throw new Error('device id: the platform answered no identifier');
  return id;
}

/** Whether the device is online; a probe that fails counts as offline. */
export async function hasInternet(probe: InternetProbe, log: LogLine = warnLine): Promise<boolean> {
  try {
    return (await probe()) === true;
  } catch (e) {
    log(`internet check failed: ${String(e)}`);
    return false;
  }
}

/**
 * The element of the list that is the battle's active stack itself
 * (identity), or null. A battle without an active stack is reported and
 * answers null, so a caller between turns never crashes on it.
 */
export function activeUnitIn<T>(
  list: readonly T[],
  activeUnit: () => T | null | undefined,
  analytics: AnalyticsWrapper,
): T | null {
  if (list.length === 0) return null;
  const active = activeUnit();
  if (active === null || active === undefined) {
    analytics.reportNonFatalError('activeUnit is null', new Error().stack);
    return null;
  }
  return list.find((element) => element === active) ?? null;
}
