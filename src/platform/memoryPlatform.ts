/*
 * Builds a complete platform for tests out of in-memory parts, with anything in `over` replacing
 * the default of the same name. Settings are chosen first because the native channels keep the
 * install id in that same store.
 */
import { MemoryAppFiles } from './appFiles';
import { MemoryAssetBundle, type AssetBundle } from './assetBundle';
import { MemoryBoxStore } from './boxStore';
import { ManualClock } from './clock';
import { offlineProbe } from './internet';
import { LocalNativeChannels } from './nativeChannels';
import type { Platform } from './platform';
import { RandomSources } from './random';
import { LocalReporting } from './reporting';
import { MemorySettingsStore } from './settingsStore';

/** A platform wholly in memory with a manual clock, for tests. */
export function memoryPlatform(over: Partial<Platform> & { assets?: AssetBundle } = {}): Platform & {
  clock: ManualClock;
  reporting: LocalReporting;
} {
  const settings = over.settings ?? new MemorySettingsStore();
  // The spread sits after the defaults and before settings, clock and reporting, so those three
  // keep the types the return type promises: an overriding clock that is no ManualClock is
  // replaced by a new one.
  return {
    random: new RandomSources(1, 2),
    boxes: new MemoryBoxStore(),
    files: new MemoryAppFiles(),
    assets: new MemoryAssetBundle(),
    native: new LocalNativeChannels(settings),
    hasInternet: offlineProbe,
    appVersion: '1.5.7',
    localeName: 'en_us',
    ...over,
    settings,
    clock: over.clock instanceof ManualClock ? over.clock : new ManualClock(),
    reporting: over.reporting instanceof LocalReporting ? over.reporting : new LocalReporting(() => {}),
  };
}
