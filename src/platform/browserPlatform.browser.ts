import { MemoryAppFiles, type AppFiles } from './appFiles';
import { FetchAssetBundle } from './assetBundle';
import { RealClock } from './clock';
import { canvasCropImage } from './cropImage.browser';
import { IdbBoxStore } from './idbBoxStore';
import { browserInternetProbe } from './internet';
import { platformLocaleName } from './locale';
import { LocalSettingsStore } from './localSettingsStore.browser';
import { LocalNativeChannels } from './nativeChannels';
import { OpfsAppFiles } from './opfsAppFiles.browser';
import type { Platform } from './platform';
import { RandomSources } from './random';
import { LocalReporting, type Reporting } from './reporting';

/** The page's platform: localStorage, IndexedDB, the origin-private file system, fetched resources. */
export async function browserPlatform(): Promise<Platform> {
  const settings = new LocalSettingsStore();
  const reporting = new LocalReporting();
  installErrorHooks(reporting);
  return {
    clock: new RealClock(),
    random: new RandomSources(),
    settings,
    boxes: new IdbBoxStore(),
    files: documentsFolder(),
    assets: await FetchAssetBundle.open(),
    reporting,
    native: new LocalNativeChannels(settings, canvasCropImage),
    hasInternet: browserInternetProbe,
    appVersion: __APP_VERSION__,
    localeName: platformLocaleName(navigator.language),
  };
}

/** The origin-private file system where the browser has one; a folder in memory (lost on reload) otherwise. */
function documentsFolder(): AppFiles {
  if (typeof navigator.storage?.getDirectory === 'function') return new OpfsAppFiles();
  console.warn('files: no origin-private file system; documents are kept in memory for this visit');
  return new MemoryAppFiles();
}

/** Errors that reach the page are printed as usual, then recorded as non-fatal reports. */
function installErrorHooks(reporting: Reporting, target: Window = window): void {
  target.addEventListener('error', (e) => reporting.recordError(e.error ?? e.message, 'window.onerror'));
  target.addEventListener('unhandledrejection', (e) => reporting.recordError(e.reason, 'unhandledrejection'));
}
