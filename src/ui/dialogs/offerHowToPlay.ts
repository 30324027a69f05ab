import type { Clock } from '../../platform/clock';
import type { SettingsStore } from '../../platform/settingsStore';
import type { BuildContext } from '../navigation/buildContext';

const HOW_TO_PLAY_OFFER_DELAY_MS = 5000;

/** Opens the how-to-play dialog (and writes "showHowToPlay" false); the how-to-play page installs it. */
type HowToPlayOpener = (context: BuildContext) => Promise<void>;

let opener: HowToPlayOpener | null = null;

export function setHowToPlayOpener(open: HowToPlayOpener | null): void {
  opener = open;
}

interface HowToPlayOfferPage {
  /** A watching or replay page never offers it. */
  isWatching: boolean;
  /** The battle page's context; null once the page has left. */
  context: BuildContext | null;
  /** Whether the battle page is still shown. */
  mounted: boolean;
}

/**
 * The battle page's offer of the how-to-play dialog 5 seconds after it
 * starts, unless switched off, or a route covers the page by then.
 */
export async function offerHowToPlay(page: HowToPlayOfferPage, settings: SettingsStore, clock: Clock): Promise<boolean> {
  if (page.isWatching) return false;
  if (settings.getBool('showHowToPlay') === false) return false;
  await clock.sleep(HOW_TO_PLAY_OFFER_DELAY_MS);
  const ctx = page.context;
  if (!page.mounted || !ctx || !ctx.navigator.isCurrent(ctx.route)) return false;
  if (!opener) return false;
  await opener(ctx);
  return true;
}
