// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setAppController } from '../../app/appController';
import { SpecialRights } from '../../net/onlineUser';
import { launchForTest } from '../../app/testing/appFixture';
import { setLocalization } from '../../core/localization';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { settle, UiTestbed } from '../testing/uiTestbed';
import { LocalAdsChannel, type AdsMethod } from './adsChannel';
import { AdsManager, setUpAds, type AdsPlatform } from './adsManager';
import { BannerAdView } from './bannerAdView';

// Both values live outside any single test, so they are cleared here to keep one test's app or
// language from reaching the next.
afterEach(() => {
  setAppController(null);
  setLocalization(undefined);
});

/**
 * Builds a manager over an in-memory store and a recording channel, and returns all three so a
 * test can inspect each side. By default nobody is signed in, the store is empty and each native
 * call is answered with true, which lets a load go on to a show.
 */
function manager(platform: AdsPlatform, { rights = null as SpecialRights | null, stored = {} as Record<string, boolean>, answer = (_m: AdsMethod): unknown => true } = {}) {
  const settings = new MemorySettingsStore(stored);
  const channel = new LocalAdsChannel(answer);
  return { ads: new AdsManager({ settings, channel, platform, signedInRights: () => rights }), channel, settings };
}

describe('the advertisements manager', () => {
  it('writes a missing "show_ad" as true and answers native calls with 0', async () => {
    const { ads, settings, channel } = manager('android');
    expect([ads.showAd, settings.getBool('show_ad')]).toEqual([true, true]);
    // `handler` stays null until the manager's constructor installs one; that handler ignores the
    // method name, so an invented one will do.
    expect(await channel.handler!('anything', null)).toBe(0);
  });

  // The first three rows each break one condition of `mayShowAds`: the platform, the user's
  // rights, the stored switch. The last row shows that special rights other than an
  // administrator's do not block ads.
  it.each([
    ['the page', 'other' as AdsPlatform, null, {}, false],
    ['an administrator', 'android' as AdsPlatform, SpecialRights.admin, {}, false],
    ['"show_ad" false', 'ios' as AdsPlatform, null, { show_ad: false }, false],
    ['an editor on a phone', 'ios' as AdsPlatform, SpecialRights.editor, {}, true],
  ])('%s: may show ads %s', async (_who, platform, rights, stored, may) => {
    const { ads, channel } = manager(platform, { rights, stored });
    expect(ads.mayShowAds()).toBe(may);
    await ads.loadInterstitialAd();
    await ads.showAndReloadInterstitialAd();
    await ads.loadBanner();
    // The first "load" comes from `loadInterstitialAd`, "show" and the second "load" from
    // `showAndReloadInterstitialAd`. Where ads are not allowed, each method returns before it
    // reaches the channel, so nothing is recorded.
    expect(channel.methods).toEqual(may ? ['load', 'show', 'load', 'loadBanner'] : []);
  });

  it('"initAds" goes out on Android only, even for an administrator', async () => {
    // `initAds` looks at the platform alone and skips `mayShowAds`, so an administrator's phone is
    // still initialised although no ad may be loaded on it.
    const android = manager('android', { rights: SpecialRights.admin });
    expect(await android.ads.initAds({ g: 4 })).toBe(true);
    expect(android.channel.calls).toEqual([{ method: 'initAds', argument: { g: 4 } }]);
    const ios = manager('ios');
    expect(await ios.ads.initAds({ g: 4 })).toBe(false);
    expect(ios.channel.calls).toEqual([]);
  });

  it('a load that succeeds is shown only when the condition still holds after it', async () => {
    const yes = manager('android');
    await yes.ads.loadAndShowInterstitialAd(() => true);
    // The second "load" prepares the next ad and is not awaited by the manager. It is already in
    // the list because the channel records a call synchronously, before its answer is delivered.
    expect(yes.channel.methods).toEqual(['load', 'show', 'load']);
    const no = manager('android');
    await no.ads.loadAndShowInterstitialAd(() => false);
    // The condition is asked after the load, so a refusal still costs one "load" but stops both
    // the show and the reload.
    expect(no.channel.methods).toEqual(['load']);
    const failed = manager('android', { answer: () => false });
    await failed.ads.loadAndShowInterstitialAd(() => true);
    expect(failed.channel.methods).toEqual(['load']);
  });

  it('a reply that is not a truth value fails the call', async () => {
    // 1 is truthy, yet the manager accepts booleans only and turns anything else into a rejected
    // promise.
    const { ads } = manager('android', { answer: () => 1 });
    await expect(ads.loadInterstitialAd()).rejects.toThrow('not a truth value');
  });
});

describe('the start-up set-up of the advertisements', () => {
  it.each([
    ['online', true, ['app_launch', 'app_install', 'no_initialzed_ads']],
    ['offline', false, ['app_launch', 'app_install']],
  ])('in the page (%s): no call at all, the event only with internet', async (_what, online, events) => {
    const { app, platform } = launchForTest();
    await app.launched;
    const channel = new LocalAdsChannel();
    // No platform is given, so the manager falls back to "other" and `initAds` answers false
    // without a call. That leads set-up to the probe, whose answer decides whether the third event
    // is reported.
    await setUpAds(app, { channel, probe: async () => online });
    expect(app.ads).toBeInstanceOf(AdsManager);
    expect(channel.calls).toEqual([]);
    expect(platform.reporting.eventNames).toEqual(events);
  });

  it.each([
    ['a first launch only loads', {}, ['initAds', 'load']],
    ['a later start loads and shows', { app_firstLaunch: false }, ['initAds', 'load', 'show', 'load']],
  ])('on Android %s', async (_what, settings, methods) => {
    const { app } = launchForTest({ settings });
    await app.launched;
    const channel = new LocalAdsChannel(() => true);
    // The null battle makes the show condition true, so the two rows differ only by the
    // first-launch flag: a first launch takes the load-only branch, a later start takes load, show
    // and reload.
    await setUpAds(app, { channel, platform: 'android', currentBattle: () => null });
    // Set-up does not wait for the reload that follows a show, so its reply is given time to
    // arrive here.
    await settle();
    expect(channel.methods).toEqual(methods);
    expect(channel.calls[0]!.argument).toEqual({ g: 4, y: 2, u: 3, m: 1 });
  });
});

describe('the banner', () => {
  let bed: UiTestbed;
  // Unmounting also ends the banner's refresh loop, which checks after each wait whether the area
  // is still mounted.
  afterEach(async () => bed?.unmount());

  it('takes no room and makes no call where ads may not be shown', async () => {
    bed = new UiTestbed();
    await bed.mount();
    const { ads, channel } = manager('other');
    await bed.pushPage(() => <BannerAdView ads={ads} show />);
    const box = bed.query('.zk-banner-ad')!;
    expect([box.style.width, box.style.height, box.dataset.loaded]).toEqual(['0px', '0px', 'false']);
    // A minute is longer than either refresh delay, so a loop started by mistake would have left
    // calls behind.
    await bed.advance(60_000);
    expect(channel.calls).toEqual([]);
  });

  it('is asked for again 30 s after a success and 5 s after a failure, and hides on a failure', async () => {
    bed = new UiTestbed();
    await bed.mount();
    // One reply is used up per "loadBanner": success, failure, success. Once the list is empty,
    // further requests are answered with false.
    const replies = [true, false, true];
    const { ads, channel } = manager('android', { answer: () => replies.shift() ?? false });
    await bed.pushPage(() => <BannerAdView ads={ads} show />);
    await bed.advance(0);
    expect(bed.query('.zk-banner-ad')!.dataset.loaded).toBe('true');
    // One millisecond short of the 30 s delay the count is still one. The next millisecond
    // triggers the second request, whose false reply hides the banner; 5 s later, at 35 s in all,
    // the third request brings it back.
    await bed.advance(29_999);
    expect(channel.methods).toEqual(['loadBanner']);
    await bed.advance(1);
    expect(bed.query('.zk-banner-ad')!.dataset.loaded).toBe('false');
    await bed.advance(5_000);
    expect(channel.methods).toEqual(['loadBanner', 'loadBanner', 'loadBanner']);
    expect(bed.query('.zk-banner-ad')!.dataset.loaded).toBe('true');
  });

  it('with show false makes no call', async () => {
    bed = new UiTestbed();
    await bed.mount();
    // Ads are allowed for this manager, so `show` alone is what keeps the loop from starting.
    const { ads, channel } = manager('android');
    await bed.pushPage(() => <BannerAdView ads={ads} show={false} />);
    await bed.advance(10_000);
    expect(channel.calls).toEqual([]);
  });
});
