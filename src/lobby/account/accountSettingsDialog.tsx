// The account settings dialog (the main menu's settings glyph): volumes,
// blocked users, the feedback mail and logout. A chunk of its own, loaded
// at the first tap on the glyph.
import { useState } from 'preact/hooks';
import type { AppServices } from '../../ui/appServices';
import { localizedText } from '../../core/localization';
import { buildEnv } from '../../platform/buildEnv';
import { applyMusicVolume } from '../../creatures/media/musicPlayer';
import { applySoundVolume, playButtonSound } from '../../creatures/media/shortSounds';
import { showDialog } from '../../ui/dialogs/showDialog';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { DialogWindow } from '../../ui/kit/dialogWindow';
import { TenStepSelector } from '../../ui/kit/tenStepSelector';
import { TextPanel } from '../../ui/kit/textPanel';
import { linkHost } from '../../ui/links/links';
import { backGuardRefuse, useBackGuard, useBuildContext, type BuildContext } from '../../ui/navigation/buildContext';
import { AccountSettingsState, feedbackMailBody, feedbackMailLink } from './accountSettings';
import { openBlockedUsersPage } from './blockedUsersPage';

/** The developer's address: the build setting VITE_ZORVEK_DEV_EMAIL, by default one on this machine. */
function developerAddress(): string {
  // The setting counts when it is a string containing "@"; an unset value, or a text such as
  // "none", gives the fallback, so the mail link does not get an empty recipient.
  const v = buildEnv()['VITE_ZORVEK_DEV_EMAIL'];
  return typeof v === 'string' && v.includes('@') ? v : 'zorvek3@127.0.0.1';
}

/**
 * What the opener hands to the dialog. `openProfilePage` may be left out, so the logout checks for
 * it before calling it.
 */
export interface AccountSettingsHost {
  readonly app: AppServices;
  /** The profile page after a logout, when the lobby has one. */
  openProfilePage?: (context: BuildContext) => Promise<void>;
}

/**
 * Built once for the module and shared by every dialog that opens. The wrapper around
 * `applySoundVolume` drops its result, so the settings state gets a plain call with nothing to
 * wait for.
 */
const SOUNDS = { playButtonSound, applySoundVolume: () => void applySoundVolume(), applyMusicVolume };

/**
 * The volumes live in an `AccountSettingsState`, which Preact does not watch. Each selector passes
 * the chosen step to the state, and the returned flag decides whether the dialog is drawn again.
 */
function AccountSettingsDialog({ host }: { host: AccountSettingsHost }) {
  const { app } = host;
  const context = useBuildContext();
  useBackGuard(backGuardRefuse);
  // The initializer runs at the first render, so one state object serves the dialog until it is
  // closed, however often it redraws.
  const [state] = useState(() => new AccountSettingsState(app.gameSettings, SOUNDS));
  // The number itself is not read; raising it is what makes Preact render again and pick up the
  // new volumes from `state`.
  const [, setVersion] = useState(0);
  // Choosing the step that is already set returns false, so nothing is redrawn.
  const redraw = (changed: boolean) => changed && setVersion((v) => v + 1);
  // Shared by the window's yes button and the logout.
  const close = () => {
    // The route may already be gone when this runs, for example after a second tap, so it is
    // removed only while the navigator still holds it.
    if (context.navigator.contains(context.route)) context.navigator.removeRoute(context.route);
  };
  // The profile id is read at the tap. With nobody signed in it is null, and the mail body then
  // has no profile line.
  const mail = () => {
    try {
      // Building the link happens inside the `try` as well, so an error there is swallowed
      // together with one from opening the mail app.
      linkHost().openDefault(feedbackMailLink(developerAddress(), feedbackMailBody(app.signedInUser?.id ?? null, app.platform.appVersion)));
    } catch {
      // A mail app that does not open is ignored.
    }
  };
  // The order matters: the dialog leaves the navigator first, then the user is signed out, and
  // only then does the profile page open, so it neither lies over this dialog nor starts with the
  // old user. Its promise is not awaited.
  const logout = () => {
    close();
    app.signOut();
    if (host.openProfilePage) void host.openProfilePage(context);
  };
  return (
    <DialogWindow name="zk-account-settings" width={500} height={320} centred fadeIn onYes={close}>
      <div style={{ height: 10 }} />
      <TextPanel text={localizedText('ls_settings')} />
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', gap: 20 }}>
        <div class="zk-account-sound">
          <TenStepSelector label={localizedText('ls_sound_volume')} value={state.soundVolume} onChanged={(l) => redraw(state.chooseSoundVolume(l))} />
        </div>
        <div class="zk-account-music">
          <TenStepSelector label={localizedText('ls_music_volume')} value={state.musicVolume} onChanged={(l) => redraw(state.chooseMusicVolume(l))} />
        </div>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div class="zk-blocked-users-button">
          <GoldTextButton text={localizedText('ls_blocked_users')} width={220} height={50} onTap={() => void openBlockedUsersPage(context, app.storage)} />
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <div class="zk-dev-email-button">
            <GoldTextButton text={localizedText('ls_dev_email')} width={220} height={50} onTap={mail} />
          </div>
          <div class="zk-logout-button">
            <GoldTextButton text={localizedText('ls_logout')} width={220} height={50} onTap={logout} />
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 20, bottom: 20, color: '#fff', fontSize: 17 }}>{app.platform.appVersion}</div>
    </DialogWindow>
  );
}

/** The main menu's settings glyph opens it; resolves once it is closed. */
export function openAccountSettingsDialog(context: BuildContext, host: AccountSettingsHost): Promise<unknown> {
  // A tap beside the dialog does not close it; it goes away through the window's yes button or the
  // logout, which both end in `close`.
  return showDialog(context, () => <AccountSettingsDialog host={host} />, { barrierDismissible: false });
}
