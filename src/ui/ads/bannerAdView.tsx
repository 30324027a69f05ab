import { useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { ScreenState } from '../kit/screenState';
import { useScreenState } from '../kit/useScreenState';
import { useUi } from '../kit/uiEnvironment';
import type { AdsManager } from './adsManager';

const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;
const BANNER_REFRESH_AFTER_SUCCESS_MS = 30_000;
const BANNER_REFRESH_AFTER_FAILURE_MS = 5_000;

/** The banner area's state: the reply of the last "loadBanner" and its refresh loop. */
class BannerAdState extends ScreenState {
  readonly typeName = 'BannerAdView';
  loaded = false;

  constructor(
    private readonly ads: AdsManager | null,
    private readonly show: boolean,
    private readonly clock: Clock,
    private readonly redraw: () => void,
  ) {
    super();
  }

  protected override startStep(): void {
    if (this.ads?.mayShowAds() && this.show) {
      this.refreshLoop().catch((e: unknown) => console.debug('BANNER LOOP ENDED: ' + String(e)));
    }
  }

  /** Asks for a banner, waits 30 s after a success and 5 s after a failure, while the area is shown. */
  async refreshLoop(): Promise<void> {
    const ads = this.ads!;
    for (;;) {
      this.loaded = await ads.loadBanner();
      if (this.mounted) this.redraw();
      await this.clock.sleep(this.loaded ? BANNER_REFRESH_AFTER_SUCCESS_MS : BANNER_REFRESH_AFTER_FAILURE_MS);
      if (!this.mounted) return;
    }
  }

  get visible(): boolean {
    return this.loaded && (this.ads?.mayShowAds() ?? false);
  }
}

/**
 * The 320 × 50 banner area. The page has no advertising view, so a banner
 * that loaded is a plain reserved box; without one the area is 0 × 0 and
 * its row closes up.
 */
export function BannerAdView({ ads, show }: { ads: AdsManager | null; show: boolean }) {
  const ui = useUi();
  const [, setVersion] = useState(0);
  const state = useScreenState(() => new BannerAdState(ads, show, ui.clock, () => setVersion((v) => v + 1)));
  if (!state.visible) return <div class="zk-banner-ad" data-loaded="false" style={{ width: 0, height: 0, flex: 'none' }} />;
  return <div class="zk-banner-ad" data-loaded="true" data-view-type="banner-320x50" style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT, flex: 'none', overflow: 'hidden' }} />;
}
