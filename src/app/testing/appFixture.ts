import { MemoryAssetBundle, type AssetBundle } from '../../platform/assetBundle';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { MemorySocketHub } from '../../platform/socket';
import { ServerSettings } from '../../net/serverSettings';
import { AppController, setAppController, type LaunchHost } from '../appController';

/** The interface tables a test start needs, in English. */
export const TEST_TABLES: Record<string, string> = {
  'resources/localizations/en/global.json': JSON.stringify({
    ls_loading: 'Loading…',
    ls_privacy_policy: 'Privacy policy',
    ls_accept: 'Accept',
    ls_msg_unknown_error: 'Something went wrong.',
  }),
};

export interface TestLaunch {
  app: AppController;
  host: LaunchHost & { steps: string[] };
  hub: MemorySocketHub;
  platform: ReturnType<typeof memoryPlatform>;
}

/**
 * An app controller over a memory platform: the host's page steps only
 * record themselves, so the launch chain runs as it is without a page.
 */
export function launchForTest(
  options: {
    settings?: Record<string, boolean | number | string | string[]>;
    files?: Record<string, string | Uint8Array>;
    /** False for a bundle without the test tables. */
    tables?: boolean;
    /** The whole bundle, in place of the test tables and `files`. */
    assets?: AssetBundle;
    host?: Partial<LaunchHost>;
  } = {},
): TestLaunch {
  const platform = memoryPlatform({
    settings: new MemorySettingsStore(options.settings ?? {}),
    assets: options.assets ?? new MemoryAssetBundle({ ...(options.tables === false ? {} : TEST_TABLES), ...options.files }),
  });
  const hub = new MemorySocketHub();
  const steps: string[] = [];
  const host: LaunchHost & { steps: string[] } = {
    steps,
    platform,
    openSocket: hub.open,
    socketScheme: 'ws',
    server: new ServerSettings(),
    requestFullScreen: () => void steps.push('fullScreen'),
    requestLandscape: () => void steps.push('landscape'),
    installSound: () => void steps.push('installSound'),
    loadLoadingFrames: async () => void steps.push('loadingFrames'),
    runRootPage: () => void steps.push('rootPage'),
    setUpAds: async () => void steps.push('setUpAds'),
    closeApp: () => void steps.push('closeApp'),
    ...options.host,
  };
  const app = new AppController(host);
  setAppController(app);
  return { app, host, hub, platform };
}
