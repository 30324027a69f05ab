/*
 * Draws the main menu and keeps its longer-lived state in a separate object next to the render
 * function. Each render hands the current build context to the controller and to that state, which
 * the menu shell reads when it shows notices. After the first frame the state starts the shell;
 * when the shell changes the campaign flag it calls rebuild, which comes back here as a new render
 * with fresh rows. Taps go the other way, through the table of menu entries.
 */
import type { JSX } from 'preact';
import { hostNextFrame } from '../../platform/host';
import { useEffect, useState } from 'preact/hooks';
import type { AppLifecycle } from '../../platform/lifecycle';
import { AssetImage } from '../kit/assetImage';
import { argb, KIT_GOLD } from '../kit/kitColors';
import { isLargeScreen } from '../kit/kitRules';
import { userAvatar } from '../links/avatar';
import { useBuildContext, type BuildContext } from '../navigation/buildContext';
import type { OverlayEntry } from '../navigation/navigator';
import { useObservable } from '../kit/observableBuilder';
import { ScreenState } from '../kit/screenState';
import { useScreenState } from '../kit/useScreenState';
import { uiText } from '../uiText';
import { DEFAULT_METRICS, useUi } from '../kit/uiEnvironment';
import type { MainMenuController } from './mainMenuController';
import { menuActions, type MenuActions } from './menuActions';
import { campaignShown, MenuShell, type MenuShellApp, type MenuShellPage } from './menuShell';

const MENU_PICTURES = {
  background: 'resources/images/mainmenu/bg_mainmenu.png',
  logo: 'resources/images/mainmenu/logo.png',
  messenger: 'resources/icons/tg.png',
} as const;

const MODE_TEXT = argb(0xffece671);
const MENU_GOLD = argb(0xffd8c885);

/** One row of the menu: its text key and the entry it runs. */
interface ModeRow {
  /**
   * Serves as text key, list key and data-key attribute at once, so it has to be unique among the
   * rows.
   */
  key: string;
  action: keyof MenuActions;
}

/** The mode rows top to bottom; the campaign only when it is open to this user. */
export function modeRows(app: Pick<MenuShellApp, 'campaignAvailable' | 'signedInUser'>): ModeRow[] {
  // A new array for each call, so the push below cannot pile up campaign rows over repeated
  // renders.
  const rows: ModeRow[] = [
    { key: 'ls_online_battle', action: 'openOnlineRoom' },
    { key: 'ls_online_battle_friend', action: 'openFriendBattle' },
    { key: 'ls_play_with_ai', action: 'startComputerBattle' },
    { key: 'ls_play_one_device', action: 'startOneDeviceBattle' },
  ];
  // The flag alone is not decisive: with campaignAvailable false, a signed-in user whose
  // mayEditLevels is true still gets the fifth row.
  if (campaignShown(app)) rows.push({ key: 'ls_campaign', action: 'openCampaignPage' });
  return rows;
}

/**
 * The shell's view of the page: it reads context and mounted, stores its current notice in
 * messageOverlay, and calls rebuild after updating the campaign flag.
 */
class MainMenuPageState extends ScreenState implements MenuShellPage {
  readonly typeName = 'MainMenuPage';
  protected override readonly disposePrefix = 'Dispose page: ' as const;
  messageOverlay: OverlayEntry | null = null;
  context: BuildContext | null = null;
  readonly shell: MenuShell;
  private shellStarted = false;

  constructor(
    readonly controller: MainMenuController,
    readonly app: MenuShellApp,
    private readonly lifecycle: AppLifecycle | null,
    readonly rebuild: () => void,
  ) {
    super();
    // The shell only stores these references here, so it does not matter that context is still
    // null. It gets inBattle because an update notice waits until that value is false.
    this.shell = new MenuShell(app, this, controller.inBattle);
  }

  protected override startStep(): void {
    // The menu follows the app's lifecycle while it lives; the music player pauses itself.
    const stop = this.lifecycle?.observe((event) => console.debug('MAIN MENU LIFECYCLE: ' + event));
    if (stop) this.onDispose(stop);
    this.onDispose(() => this.shell.stop());
    // The notice is inserted into the navigator rather than into this page's markup, so it has to
    // be taken out explicitly. Clearing the field makes a later removeMessage do nothing.
    this.onDispose(() => {
      if (this.messageOverlay) this.context?.navigator.removeOverlay(this.messageOverlay);
      this.messageOverlay = null;
    });
    // The controller ends with the page: this disposes inBattle and gives up the after-battle
    // check if this controller still holds it.
    this.onDispose(() => this.controller.dispose());
  }

  /** The first frame is on screen: the shell steps start. */
  firstFrame(): void {
    // The frame callback can arrive after the page has gone, and a second start would subscribe to
    // the announcements again. The flag is set before start, which may stay pending for as long as
    // the privacy policy is open.
    if (this.shellStarted || !this.mounted) return;
    this.shellStarted = true;
    this.shell.start().catch((e: unknown) => console.warn('main menu: shell steps failed', e));
  }
}

function MenuGlyph({ size, colour }: { size: number; colour: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <g fill={colour}>
        <rect x="3" y="6" width="13" height="2" rx="1" />
        <rect x="3" y="11" width="10" height="2" rx="1" />
        <rect x="3" y="16" width="13" height="2" rx="1" />
        <path d="M21 8.5 L17.5 12 L21 15.5 Z" />
      </g>
    </svg>
  );
}

function MessengerStandIn() {
  return (
    <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="11" fill="#29a9eb" />
      <path d="M5.5 11.6 L17.6 6.9 C18.2 6.7 18.6 7 18.4 7.8 L16.4 17.2 C16.2 17.9 15.8 18 15.2 17.7 L12.2 15.5 L10.8 16.9 C10.6 17.1 10.4 17.2 10.1 17.2 L10.3 14.1 L15.9 9 C16.1 8.8 15.9 8.7 15.6 8.9 L8.7 13.2 L5.7 12.3 C5.1 12.1 5.1 11.7 5.5 11.6 Z" fill="#fff" />
    </svg>
  );
}

const BACKGROUND_STAND_IN = (
  <div style={{ position: 'absolute', inset: 0, background: 'radial-gradient(ellipse at 70% 30%, #3b2a1a 0%, #1a120b 55%, #000 100%)' }} />
);

/**
 * The em size follows the logo box, whose font size is 10 * f: at a height of 360 the text is 22
 * px, at 720 it is 44 px.
 */
function LogoStandIn() {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', color: KIT_GOLD, fontWeight: 800, letterSpacing: 2, fontSize: '2.2em', fontFamily: 'Georgia, serif', textShadow: '0 2px 6px #000' }}>
      ZORVEK III
    </div>
  );
}

interface MainMenuPageProps {
  controller: MainMenuController;
  app: MenuShellApp;
  lifecycle?: AppLifecycle | null;
}

/** The page of the route "main_page": background, logo, the mode buttons and the two icons. */
export function MainMenuPage({ controller, app, lifecycle = null }: MainMenuPageProps) {
  const ui = useUi();
  const context = useBuildContext();
  // Only the setter matters: a changed number forces a render. The updater form used below counts
  // from the latest value, even though the callback was created in an earlier render.
  const [, setVersion] = useState(0);
  const state = useScreenState(() => new MainMenuPageState(controller, app, lifecycle, () => setVersion((v) => v + 1)));
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  // Every build writes the menu's context into its controller.
  controller.menuContext = context;
  controller.context = context;
  // Has to be written before firstFrame runs, because the shell skips the privacy policy when it
  // finds no context at its start.
  state.context = context;
  // Depends on state alone, so ordinary rebuilds do not schedule another first frame. The value
  // returned by hostNextFrame becomes the effect's clean-up.
  useEffect(() => {
    // After the first frame has been painted.
    return hostNextFrame(() => state.firstFrame());
  }, [state]);

  // Logo scale against a height of 360: there the logo is 230 by 100, at 720 it is 460 by 200.
  const f = metrics.height / 360;
  // The mode column is laid out at 420 by 320 and scaled to the height less 100, which leaves 50
  // above and 50 below. A height of 360 gives 260 / 320 = 0.8125, so the column takes about 341 by
  // 260. Below 100 the result is held at 0, since a negative scale would mirror the column. The
  // wrapper gets the scaled size itself because a CSS transform does not change layout.
  const columnScale = Math.max(0, metrics.height - 100) / 320;
  // Looks the entry up at the moment of the click, so one installed after this render is used
  // without a rebuild. A rejected entry is logged with its name and leaves the menu as it is.
  const tap = (action: keyof MenuActions) => () => {
    ui.clickSound.playClick();
    void menuActions()[action](context).catch((e: unknown) => console.warn(`main menu: ${action} failed`, e));
  };
  // Computed anew in each render; this is how a changed campaign flag reaches the screen after
  // rebuild.
  const rows = modeRows(app);
  const abs = (s: JSX.CSSProperties): JSX.CSSProperties => ({ position: 'absolute', ...s });
  // The layers are absolutely positioned siblings without a z-index, so later ones paint over
  // earlier ones and the background has to stay first. In the column, space-evenly shares out what
  // the 50 px rows leave of 320: four rows give gaps of 24, five about 11.7, before the
  // large-screen spacer takes its part.
  return (
    <div class="zk-main-menu" style={abs({ inset: 0, background: '#000', overflow: 'hidden' })}>
      <div style={abs({ inset: 0 })}>
        <AssetImage path={MENU_PICTURES.background} width="100%" height="100%" fit="cover" standIn={BACKGROUND_STAND_IN} />
      </div>
      <div class="zk-menu-logo" style={abs({ top: 30, right: 30, width: 230 * f, height: 100 * f, fontSize: 10 * f })}>
        <AssetImage path={MENU_PICTURES.logo} width="100%" height="100%" fit="contain" standIn={<LogoStandIn />} style={{ objectPosition: 'right top' }} />
      </div>
      <div style={abs({ left: 0, top: 50, width: 420 * columnScale, height: 320 * columnScale })}>
        <div class="zk-mode-column" style={{ width: 420, height: 320, transform: `scale(${columnScale})`, transformOrigin: 'left top', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
          {isLargeScreen(metrics) && <div style={{ height: 10 }} />}
          {rows.map((row) => (
            <div key={row.key} class="zk-mode-row" style={{ display: 'flex', width: '100%' }}>
              <div style={{ width: 50, flex: 'none' }} />
              <div
                class="zk-mode-button"
                role="button"
                data-key={row.key}
                onClick={tap(row.action)}
                style={{ height: 50, display: 'flex', alignItems: 'center', color: MODE_TEXT, fontSize: 23, textAlign: 'left', whiteSpace: 'nowrap', cursor: 'pointer', textShadow: '0 1px 3px #000' }}
              >
                {uiText(row.key)}
              </div>
              <div style={{ flex: 1 }} />
            </div>
          ))}
        </div>
      </div>
      <div
        class="zk-menu-profile"
        role="button"
        aria-label="profile"
        onClick={tap('openProfilePage')}
        style={abs({ left: 'calc(12px + env(safe-area-inset-left, 0px))', top: 8, height: 40, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', maxWidth: '40%' })}
      >
        {userAvatar(app.signedInUser, 40)}
        {app.signedInUser && (
          <span class="zk-menu-profile-name" style={{ color: MODE_TEXT, fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textShadow: '0 1px 3px #000' }}>
            {app.signedInUser.name}
          </span>
        )}
      </div>
      <div
        class="zk-menu-messenger"
        role="button"
        aria-label="community"
        onClick={tap('openCommunityLink')}
        style={abs({ width: 50, height: 50, right: 'calc(20px + env(safe-area-inset-right, 0px))', bottom: 'calc(100px + env(safe-area-inset-bottom, 0px))', cursor: 'pointer' })}
      >
        <AssetImage path={MENU_PICTURES.messenger} width={50} height={50} fit="contain" standIn={<MessengerStandIn />} />
      </div>
      <div
        class="zk-menu-glyph"
        role="button"
        aria-label="settings"
        onClick={tap('openAccountSettingsDialog')}
        style={abs({ width: 50, height: 50, right: 'calc(20px + env(safe-area-inset-right, 0px))', bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' })}
      >
        <MenuGlyph size={60} colour={MENU_GOLD} />
      </div>
    </div>
  );
}
