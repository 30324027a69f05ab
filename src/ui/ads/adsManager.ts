import type { AppServices } from '../appServices';
import { SpecialRights } from '../../net/onlineUser';
import { hasInternet } from '../../core/storage/reporting';
import type { JsonMap } from '../../core/settings/storedJson';
import type { InternetProbe } from '../../platform/internet';
import type { SettingsStore } from '../../platform/settingsStore';
import type { BattleContext } from '../../battle/model/battleContext';
import { openBattleContext } from '../../battle/model/contextSlot';
import { adsChannelHandler, LocalAdsChannel, type AdsChannel, type AdsMethod } from './adsChannel';

/** Where the app runs: advertisements exist only on the phones; "initAds" is sent only on Android. */
export type AdsPlatform = 'android' | 'ios' | 'other';

const SHOW_AD_KEY = 'show_ad';

interface AdsManagerOptions {
  settings: SettingsStore;
  channel?: AdsChannel;
  platform?: AdsPlatform;
  /** The signed-in user's rights, read anew at every check; null when nobody is signed in. */
  signedInRights?: () => SpecialRights | null;
  debug?: (line: string) => void;
}

/** A reply of the native side read as a truth value; anything else fails the call. */
function truth(method: AdsMethod, reply: unknown): boolean {
  if (typeof reply !== 'boolean') throw new TypeError(`ads: "${method}" answered ${JSON.stringify(reply)}, not a truth value`);
  return reply;
}

/**
 * The app's side of the advertisements: the channel, the "show_ad" switch
 * and the rules of when an advertisement may be asked for at all.
 */
export class AdsManager {
  readonly channel: AdsChannel;
  readonly platform: AdsPlatform;
  readonly showAd: boolean;
  private readonly rights: () => SpecialRights | null;
  private readonly debug: (line: string) => void;

  constructor(options: AdsManagerOptions) {
    this.channel = options.channel ?? new LocalAdsChannel();
    this.platform = options.platform ?? 'other';
    this.rights = options.signedInRights ?? (() => null);
    this.debug = options.debug ?? ((l) => console.debug(l));
    const stored = options.settings.getBool(SHOW_AD_KEY);
    if (stored === undefined) options.settings.setBool(SHOW_AD_KEY, true);
    this.showAd = stored ?? true;
    this.channel.setCallHandler(adsChannelHandler);
  }

  /** Only on the phones, never for an administrator, and only while "show_ad" holds. */
  mayShowAds(): boolean {
    if (this.platform === 'other') return false;
    if (this.rights() === SpecialRights.admin) return false;
    return this.showAd;
  }

  /** Android asks the native side; every other platform answers false without a call. */
  async initAds(ads: JsonMap | undefined): Promise<boolean> {
    if (this.platform !== 'android') return false;
    return truth('initAds', await this.channel.invoke('initAds', ads));
  }

  async loadInterstitialAd(): Promise<boolean> {
    if (!this.mayShowAds()) return false;
    return truth('load', await this.channel.invoke('load'));
  }

  async showInterstitialAd(): Promise<boolean> {
    if (!this.mayShowAds()) return false;
    return truth('show', await this.channel.invoke('show'));
  }

  async loadBanner(): Promise<boolean> {
    if (!this.mayShowAds()) return false;
    return truth('loadBanner', await this.channel.invoke('loadBanner'));
  }

  /** Loads one, then shows it when the condition still holds (a battle may have begun during the load). */
  async loadAndShowInterstitialAd(condition: () => boolean): Promise<void> {
    if (!this.mayShowAds()) return;
    if (!(await this.loadInterstitialAd())) return;
    if (!condition()) return;
    const shown = await this.showInterstitialAd();
    this.debug('AD VISIBLE: ' + shown);
    void this.loadInterstitialAd().catch((e: unknown) => this.debug('AD LOAD FAILED: ' + String(e)));
  }

  async showAndReloadInterstitialAd(): Promise<void> {
    if (!this.mayShowAds()) return;
    await this.showInterstitialAd();
    await this.loadInterstitialAd();
  }
}

/** Whether the signed-in user is one of the battle's two sides. */
function userTakesPartInBattle(ctx: BattleContext, userId: number | null): boolean {
  if (userId === null) return false;
  return ctx.battle.leftHero.player.id === userId || ctx.battle.rightHero.player.id === userId;
}

interface SetUpAdsOptions {
  channel?: AdsChannel;
  platform?: AdsPlatform;
  probe?: InternetProbe;
  currentBattle?: () => BattleContext | null;
}

/** The start-up's last step: the manager, the native set-up, and the first interstitial. */
export async function setUpAds(app: AppServices, options: SetUpAdsOptions = {}): Promise<void> {
  const manager = new AdsManager({
    settings: app.settings,
    channel: options.channel,
    platform: options.platform,
    signedInRights: () => app.signedInUser?.specialRights ?? null,
  });
  app.ads = manager;
  const ads = app.adsConfig;
  const ready = await manager.initAds(ads);
  if (ready) {
    if (app.firstLaunch) {
      await manager.loadInterstitialAd();
    } else {
      const battle = options.currentBattle ?? openBattleContext;
      await manager.loadAndShowInterstitialAd(() => {
        const ctx = battle();
        return ctx === null || !userTakesPartInBattle(ctx, app.signedInUser?.id ?? null);
      });
    }
    return;
  }
  if (ads !== undefined && (await hasInternet(options.probe ?? app.platform.hasInternet))) {
    app.analytics.reportAnalyticsEvent('no_initialzed_ads');
  }
}
