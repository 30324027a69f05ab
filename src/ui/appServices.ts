import type { Balance } from '../core/settings/balance';
import type { GameSettings } from '../core/settings/gameSettings';
import type { OnlineBattleSkill } from '../core/settings/onlineBattleSkills';
import type { JsonMap } from '../core/settings/storedJson';
import type { AppStorage } from '../core/storage/appStorage';
import type { AnalyticsWrapper } from '../core/storage/reporting';
import type { ObservableValue } from '../core/observable';
import type { AvatarCache } from '../net/avatarCache';
import type { OwnUserProfile } from '../net/ownUserProfile';
import type { ZorvekWebSocketClient } from '../net/zorvekWebSocketClient';
import type { Platform } from '../platform/platform';
import type { SettingsStore } from '../platform/settingsStore';

/** What the app needs of the main menu's controller through its slot. */
export interface MainPageControllerSlot {
  readonly inBattle: ObservableValue<boolean>;
  /** A battle page that does not only watch has started. */
  markBattleStarted(): void;
}

/** What the app needs of the advertisements manager through its slot. */
export interface AdsSlot {
  mayShowAds(): boolean;
  showAndReloadInterstitialAd(): Promise<void>;
}

/**
 * The app-wide objects the app hands the pages and features: the pages see
 * the app through this and nothing else, so none of them imports the app.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly settings: SettingsStore;
  readonly storage: AppStorage;
  readonly analytics: AnalyticsWrapper;
  readonly gameSettings: GameSettings;
  readonly balance: Balance;
  readonly firstLaunch: boolean;
  readonly onlineClient: ZorvekWebSocketClient;
  readonly avatars: AvatarCache | null;
  readonly onlineBattleSkills: OnlineBattleSkill[];
  readonly technicalJobs: boolean;
  readonly onlineTurnTime: number;
  readonly onlineTacticsTime: number;
  readonly adsConfig: JsonMap | undefined;
  readonly appConfig: JsonMap;
  readonly appConfigVersion: string | undefined;
  campaignAvailable: boolean;
  signedInUser: OwnUserProfile | null;
  mainPageController: MainPageControllerSlot | null;
  ads: AdsSlot | null;
  /** Nobody is signed in any more; the server is told nothing. */
  signOut(): void;
  reportError(what: string, e: unknown): void;
  /** Ends the app: the socket and sound stop, the page goes to its closed state. */
  exitApp(): void;
}
