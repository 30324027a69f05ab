import type { SettingsStore } from '../../platform/settingsStore';
import { SettingsKey } from './settingsKeys';
import { checkJsonMap, readBoolSetting, readStoredJson, warnLine, type JsonMap, type LogLine } from './storedJson';

/** The app configuration until the server sends its own: version and advertisement weights. */
export function defaultAppConfig(): JsonMap {
  return { version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } };
}

/**
 * The stored "appConfig", or the default map when it is missing or cannot
 * be read (the unreadable text is left in place for the server to replace).
 */
export function readAppConfig(store: SettingsStore, log: LogLine = warnLine): JsonMap {
  const read = readStoredJson(store, SettingsKey.appConfig, checkJsonMap, log);
  return read.kind === 'ok' ? read.value : defaultAppConfig();
}

/** Whether this is the first start (missing counts as true); the first start writes false. */
export function takeFirstLaunch(store: SettingsStore, log: LogLine = warnLine): boolean {
  const first = readBoolSetting(store, SettingsKey.firstLaunch, true, log);
  if (first) store.setBool(SettingsKey.firstLaunch, false);
  return first;
}

export function readCampaignAvailable(store: SettingsStore, log: LogLine = warnLine): boolean {
  return readBoolSetting(store, SettingsKey.campaignAvailable, false, log);
}
