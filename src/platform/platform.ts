import type { AppFiles } from './appFiles';
import type { AssetBundle } from './assetBundle';
import type { BoxStore } from './boxStore';
import type { Clock } from './clock';
import type { InternetProbe } from './internet';
import type { NativeChannels } from './nativeChannels';
import type { RandomSources } from './random';
import type { Reporting } from './reporting';
import type { SettingsStore } from './settingsStore';

/** Everything the game asks of its host, handed down from the start-up. */
export interface Platform {
  clock: Clock;
  random: RandomSources;
  settings: SettingsStore;
  boxes: BoxStore;
  files: AppFiles;
  assets: AssetBundle;
  reporting: Reporting;
  native: NativeChannels;
  hasInternet: InternetProbe;
  /** The build's version text, compared number by number with the configured newest version. */
  appVersion: string;
  /** The host's locale name, lower case with "_" ("en_us"). */
  localeName: string;
}
