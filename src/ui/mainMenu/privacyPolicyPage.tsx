/*
 * Shows a modal window with the privacy policy's link, an accept button and a decline button,
 * unless the settings already hold false under showPrivacyPolicy. Accepting writes that false and
 * removes the dialog's own route, which ends the wait in the exported function. Declining stores
 * nothing and leaves the route alone; it only calls the caller's callback.
 */
import type { SettingsStore } from '../../platform/settingsStore';
import { showDialog } from '../dialogs/showDialog';
import { BrownButtonType } from '../kit/brownButtonType';
import { GoldTextButton } from '../kit/goldFrame';
import { ImageButton } from '../kit/imageButton';
import { fittingFontSize } from '../kit/fitText';
import { argb } from '../kit/kitColors';
import { ScaledBox } from '../kit/scaledBox';
import { TextPanel } from '../kit/textPanel';
import { WindowFrame } from '../kit/windowFrame';
import { appLinks, openLink } from '../links/links';
import { useBuildContext, type BuildContext } from '../navigation/buildContext';
import { uiText } from '../uiText';

const LINK_BLUE = argb(0xff2196f3);

/** A web address cut after each "/" (the "//" of the scheme kept whole): the places a line may break. */
export function urlLineParts(url: string): string[] {
  return url.split(/(?<=[^/]\/)(?!\/)/);
}
const absorb = (e: Event) => e.stopPropagation();

interface PrivacyPolicyProps {
  title: string;
  width: number;
  settings: SettingsStore;
  /** The decline: the app ends. */
  onDecline: () => void;
}

/** The policy's window: its link, "accept", and the no glyph that ends the app. */
function PrivacyPolicyPage({ title, width, settings, onDecline }: PrivacyPolicyProps) {
  const { navigator, route } = useBuildContext();
  // Removing this route by identity, instead of popping the top one, closes the right dialog even
  // if another route lies above it.
  const accept = () => {
    settings.setBool('showPrivacyPolicy', false);
    if (navigator.contains(route)) navigator.removeRoute(route);
  };
  // The address may break only after a "/", and takes a smaller size where its longest part would not fit.
  const linkParts = urlLineParts(appLinks.privacyPolicy);
  // The part with the most characters is the one measured, the earlier one on a tie. The 40 is the
  // link's padding of 20 on both sides, so a width of 300 leaves 260 for the text.
  const linkSize = fittingFontSize(linkParts.reduce((a, b) => (b.length > a.length ? b : a), ''), width - 40, 15, { smallest: 9 });
  // The wbr after each part is where a line may break, and overflowWrap 'normal' allows no
  // emergency break inside a part. A part too long for the line would therefore stick out, which
  // is why the font size follows the longest one.
  return (
    <div class="zk-privacy-policy" onClick={absorb} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={width} height={null}>
        {() => (
          <WindowFrame style={{ width }}>
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: 10 }} />
              <div style={{ alignSelf: 'stretch' }}>
                <TextPanel text={title} />
              </div>
              <div
                class="zk-privacy-link"
                role="link"
                onClick={() => openLink(appLinks.privacyPolicy)}
                style={{ alignSelf: 'stretch', padding: 20, color: LINK_BLUE, fontSize: linkSize, textDecoration: 'underline', textAlign: 'center', overflowWrap: 'normal', cursor: 'pointer' }}
              >
                {linkParts.map((part, i) => (
                  <span key={i}>
                    {part}
                    <wbr />
                  </span>
                ))}
              </div>
              <div style={{ height: 20 }} />
              <div class="zk-privacy-accept">
                <GoldTextButton text={uiText('ls_accept')} width={180} onTap={accept} />
              </div>
              <div style={{ height: 20 }} />
              <div style={{ height: 55 }} />
              <div style={{ position: 'absolute', right: 20, bottom: 20 }}>
                <ImageButton kind={BrownButtonType.no} label="decline" onTap={onDecline} />
              </div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}

/** Offers the policy until it was accepted once; returns when the dialog has closed. */
export async function showPrivacyPolicyIfNeeded(context: BuildContext, settings: SettingsStore, onDecline: () => void): Promise<void> {
  // Only an exact false skips the dialog; any other answer from the settings shows it.
  if (settings.getBool('showPrivacyPolicy') === false) return;
  await showDialog(context, () => <PrivacyPolicyPage title={uiText('ls_privacy_policy')} width={300} settings={settings} onDecline={onDecline} />, {
    barrierDismissible: false,
  });
}
