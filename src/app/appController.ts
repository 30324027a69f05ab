import { Localization, setLocalization } from '../core/localization';
import { Balance } from '../core/settings/balance';
import { GameSettings } from '../core/settings/gameSettings';
import { readAppConfig, readCampaignAvailable, takeFirstLaunch } from '../core/settings/launchSettings';
import { loadOnlineBattleSkills, type OnlineBattleSkill } from '../core/settings/onlineBattleSkills';
import { isJsonMap, type JsonMap } from '../core/settings/storedJson';
import { AppStorage, setAppStorage } from '../core/storage/appStorage';
import { AnalyticsWrapper } from '../core/storage/reporting';
import { createOnlineClient } from '../net/createOnlineClient';
import type { MessageMap } from '../net/messageMap';
import type { OnlineAppState } from '../net/receivers';
import type { ServerSettings } from '../net/serverSettings';
import type { ZorvekWebSocketClient } from '../net/zorvekWebSocketClient';
import type { Platform } from '../platform/platform';
import type { SettingsStore } from '../platform/settingsStore';
import type { SocketFactory, SocketScheme } from '../platform/socket';
import type { AdsSlot, AppServices, MainPageControllerSlot } from '../ui/appServices';
import { AvatarCache } from '../net/avatarCache';
import { ChatModel } from '../lobby/chat/chatModel';
import { OwnUserProfile } from '../net/ownUserProfile';

/**
 * What the start-up asks of its surroundings: the platform, and the few
 * steps that belong to the page (full screen, the root page, sound, ads),
 * so the controller itself needs no browser and runs in tests as it is.
 */
export interface LaunchHost {
  platform: Platform;
  openSocket: SocketFactory;
  socketScheme: SocketScheme;
  /** The game server; the build's settings when absent. */
  server?: ServerSettings;
  /** Sticky full screen; asked, never awaited (the page grants it on the first tap). */
  requestFullScreen(): void;
  requestLandscape(): void;
  /** Makes the sound players once the game settings exist. */
  installSound(controller: AppController): void;
  /** Decodes the nine loading frames (placeholders for missing ones). */
  loadLoadingFrames(): Promise<void>;
  /** Hands the root page (the loading page) to the interface. */
  runRootPage(controller: AppController): void;
  /** The advertisements' set-up; the chain does not wait for it. */
  setUpAds(controller: AppController): Promise<void>;
  /** Replaces the page by its closed state (the app cannot end its process). */
  closeApp(): void;
}

/** Where the start-up is: the states follow each other in this order. */
type StartupState = 'constructed' | 'crashReportingReady' | 'launching' | 'rootPageRunning' | 'gameDataLoaded' | 'mainMenu';

/**
 * The one app-wide object: it holds what lives as long as the app (settings,
 * analytics, the signed-in user, game settings, balance, the online client,
 * the app configuration, the ads manager, the campaign flag, the online
 * battle skills) and runs the start-up chain.
 */
export class AppController implements OnlineAppState, AppServices {
  settings!: SettingsStore;
  analytics!: AnalyticsWrapper;
  signedInUser: OwnUserProfile | null = null;
  gameSettings!: GameSettings;
  balance!: Balance;
  firstLaunch!: boolean;
  mainPageController: MainPageControllerSlot | null = null;
  /** The chats, made with the online client and kept for the life of the app. */
  chatModel: ChatModel | null = null;
  /** The avatar cache, made with the online client. */
  avatars: AvatarCache | null = null;
  onlineClient!: ZorvekWebSocketClient;
  appConfig!: JsonMap;
  ads: AdsSlot | null = null;
  technicalWorks = false;
  turnSeconds = 60;
  tacticsSeconds = 60;
  campaignAvailable = false;
  readonly onlineBattleSkills: OnlineBattleSkill[] = [];

  readonly platform: Platform;
  readonly storage: AppStorage;
  readonly localization: Localization;
  state: StartupState = 'constructed';
  /** The interface table that failed at launch; the loading page loads it again. */
  globalTableFailed = false;
  /** Resolves when the launch chain has run (or stopped with its error). */
  readonly launched: Promise<void>;
  private exited = false;

  constructor(readonly host: LaunchHost) {
    this.platform = host.platform;
    this.storage = new AppStorage(
      { files: host.platform.files, boxes: host.platform.boxes, settings: host.platform.settings, clock: host.platform.clock },
      (line) => this.warn(line),
    );
    setAppStorage(this.storage);
    this.localization = new Localization(host.platform.assets, host.platform.localeName);
    setLocalization(this.localization);
    host.requestFullScreen();
    host.requestLandscape();
    this.launched = this.initCrashReporting().then(() => this.launchApp());
    this.launched.catch((e: unknown) => this.reportError('launch chain stopped', e));
  }

  /** The crash set-up: the base folder, and nothing more off the phones. */
  async initCrashReporting(): Promise<void> {
    // The storage awaits the base folder itself before it builds a path.
    void this.storage.appBaseDirectory();
    this.state = 'crashReportingReady';
  }

  /** The launch chain; each step ends before the next unless it says otherwise. */
  async launchApp(): Promise<void> {
    this.state = 'launching';
    const { platform } = this;
    this.analytics = new AnalyticsWrapper();
    this.analytics.setUpAnalytics(platform.reporting);
    this.analytics.reportAnalyticsEvent('app_launch');
    this.settings = platform.settings;
    // A stored configuration that cannot be read is reported and replaced by the default for this run.
    this.appConfig = readAppConfig(this.settings, (line) => this.reportProblem(line));
    this.firstLaunch = takeFirstLaunch(this.settings, (line) => this.warn(line));
    if (this.firstLaunch) this.analytics.reportAnalyticsEvent('app_install');
    this.campaignAvailable = readCampaignAvailable(this.settings, (line) => this.warn(line));
    this.onlineClient = createOnlineClient(platform, this, {
      open: this.host.openSocket,
      scheme: this.host.socketScheme,
      server: this.host.server,
    });
    this.avatars = new AvatarCache(platform.files, this.onlineClient, (line) => console.debug(line));
    this.chatModel = new ChatModel({
      server: this.onlineClient,
      blockedUserIds: () => this.storage.blockedUsers.map((u) => u.userId),
      signedInUser: () => this.signedInUser,
      log: (line) => console.debug(line),
    });
    this.storage.initLocalDatabase().catch((e: unknown) => this.reportError('local database set-up failed', e));
    this.gameSettings = new GameSettings(this.settings, (line) => this.warn(line));
    this.host.installSound(this);
    this.balance = new Balance(this.settings, (line) => this.warn(line));
    this.balance.load();
    await this.loadInterfaceTables();
    await this.host.loadLoadingFrames();
    this.host.runRootPage(this);
    this.state = 'rootPageRunning';
    loadOnlineBattleSkills(this, false, platform.random.presentation, (line) => this.warn(line));
    this.host.setUpAds(this).catch((e: unknown) => this.reportError('advertisement set-up failed', e));
  }

  /**
   * "global.json". A failure does not stop the chain:
   * the loading page is shown anyway and offers to load the table again.
   */
  async loadInterfaceTables(): Promise<boolean> {
    try {
      await this.localization.loadListedFile('global.json');
      this.globalTableFailed = false;
    } catch (e) {
      this.globalTableFailed = true;
      this.reportError('interface table not loaded', e);
    }
    return !this.globalTableFailed;
  }

  // ---- what the online client writes (the OnlineAppState of the client)

  get technicalJobs(): boolean {
    return this.technicalWorks;
  }
  set technicalJobs(on: boolean) {
    this.technicalWorks = on;
  }
  get onlineTurnTime(): number {
    return this.turnSeconds;
  }
  set onlineTurnTime(s: number) {
    this.turnSeconds = s;
  }
  get onlineTacticsTime(): number {
    return this.tacticsSeconds;
  }
  set onlineTacticsTime(s: number) {
    this.tacticsSeconds = s;
  }

  setBalance(map: MessageMap): void {
    this.balance.setBalance(map, true);
  }

  get hasSignedInUser(): boolean {
    return this.signedInUser !== null;
  }

  async signInFromServer(user: MessageMap): Promise<void> {
    const profile = new OwnUserProfile().read(user);
    this.signedInUser = profile;
    // Not awaited: the connection must not wait up to a request's time-out for a picture.
    this.avatars?.fetchAvatar(profile).catch((e: unknown) => this.warn(`avatar of the signed-in user not fetched: ${String(e)}`));
  }

  /** Nobody is signed in any more; the server is told nothing. */
  signOut(): void {
    this.signedInUser = null;
  }

  setBan(ban: MessageMap | null): void {
    if (this.signedInUser) this.signedInUser.ban = ban;
  }

  // ---- the configuration as the menu reads it

  /** The text under "version", or undefined when the configuration holds none. */
  get appConfigVersion(): string | undefined {
    const v = this.appConfig?.['version'];
    return typeof v === 'string' ? v : undefined;
  }

  /** The "ads" weights, or undefined when the configuration has none (or not a map). */
  get adsConfig(): JsonMap | undefined {
    const ads = this.appConfig?.['ads'];
    return isJsonMap(ads) ? ads : undefined;
  }

  /** Ends the app: the socket and sound stop, the page goes to its closed state; nothing is stored. */
  exitApp(): void {
    if (this.exited) return;
    this.exited = true;
    this.onlineClient?.dispose();
    this.host.closeApp();
  }

  get hasExited(): boolean {
    return this.exited;
  }

  // ---- reports

  warn(line: string): void {
    console.warn(line);
  }

  /** A problem worth a crash report: logged and recorded as non-fatal. */
  reportProblem(line: string): void {
    console.warn(line);
    this.platform.reporting.recordError(new Error(line), 'non-fatal');
  }

  reportError(what: string, e: unknown): void {
    console.warn(`${what}:`, e);
    this.platform.reporting.recordError(e instanceof Error ? e : new Error(String(e)), what);
  }
}

// The process's controller; the page's start makes it once and hands it on, tests put in their own.
let current: AppController | null = null;

export function setAppController(controller: AppController | null): void {
  current = controller;
}

/** The entry's one call: makes the controller, which starts the whole start-up. */
export function startApp(host: LaunchHost): AppController {
  if (!current) current = new AppController(host);
  return current;
}
