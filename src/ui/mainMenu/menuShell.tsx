import { format } from 'date-fns';
import type { OwnUserProfile } from '../../net/ownUserProfile';
import { localizedText } from '../../core/localization';
import type { ObservableValue } from '../../core/observable';
import type { JsonMap } from '../../core/settings/storedJson';
import { WebSocketState } from '../../net/enums';
import type { SettingsStore } from '../../platform/settingsStore';
import { ConfirmDialog } from '../dialogs/confirmDialog';
import { BuildContextContext, type BuildContext } from '../navigation/buildContext';
import { OverlayEntry } from '../navigation/navigator';
import { showPrivacyPolicyIfNeeded } from './privacyPolicyPage';

const CAMPAIGN_AVAILABLE_KEY = 'campaignAvailable';

/** What the shell steps read and write of the app. */
export interface MenuShellApp {
  readonly settings: SettingsStore;
  readonly signedInUser: OwnUserProfile | null;
  readonly appConfig: JsonMap;
  readonly appConfigVersion: string | undefined;
  campaignAvailable: boolean;
  readonly platform: { readonly appVersion: string };
  readonly onlineClient: { readonly profileChanged: ObservableValue<null>; readonly webSocketState: WebSocketState };
  exitApp(): void;
}

/** What the shell steps need of the menu page. */
export interface MenuShellPage {
  /** The overlay entry of the message shown over the menu, or null. */
  messageOverlay: OverlayEntry | null;
  readonly context: BuildContext | null;
  /** Whether the page is still shown. */
  readonly mounted: boolean;
  /** Asks the page to build again (the campaign row follows the flag). */
  rebuild(): void;
}

/** Resolves once the observable holds the wanted value (at once when it already does). */
function waitForValue<T>(observable: ObservableValue<T>, wanted: T): Promise<T> {
  if (observable.value === wanted) return Promise.resolve(wanted);
  return new Promise((resolve) => {
    const owner = {};
    observable.listen(owner, (v) => {
      if (v !== wanted) return;
      observable.cancelListener(owner);
      resolve(v);
    });
  });
}

/**
 * The app's version is below the configured one, comparing the dotted numbers part by part (a missing part
 * counts 0; as text "1.10.0" would sort before "1.9.0" and lock an up-to-date app behind the notice). A part that
 * is not a number leaves the app up to date, with a log line; no configured text means up to date too.
 */
export function isAppOutdated(
  appVersion: string,
  configured: string | undefined,
  log: (line: string) => void = (l) => console.warn(l),
): boolean {
  if (typeof configured !== 'string') return false;
  const own = versionParts(appVersion);
  const wanted = versionParts(configured);
  if (own === null || wanted === null) {
    log(`version check: "${appVersion}" against "${configured}" is not a dotted number; counted as up to date`);
    return false;
  }
  for (let i = 0; i < Math.max(own.length, wanted.length); i++) {
    const a = own[i] ?? 0;
    const b = wanted[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

/** The numbers of a dotted version text, or null when a part is not a plain decimal number. */
function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  return parts.every((p) => /^\d+$/.test(p)) ? parts.map(Number) : null;
}

/** "BAN", the end date (year-month-day, local time) when given, and the reason when not empty. */
export function banNoticeText(ban: JsonMap): string {
  let text = 'BAN';
  const date = ban['date'];
  if (typeof date === 'number' && Number.isFinite(date)) {
    text += '\n\n' + localizedText('ls_before') + ' ' + format(new Date(date * 1000), 'yyyy-MM-dd');
  }
  const reason = ban['reason'];
  if (typeof reason === 'string' && reason !== '') text += '\n\n' + localizedText('ls_reason') + ': ' + reason;
  return text;
}

/** The campaign flag: open to everybody by configuration, or to editors and administrators; stored at once. */
function setCampaignAvailable(app: MenuShellApp, available: boolean): void {
  app.campaignAvailable = available || (app.signedInUser?.mayEditLevels ?? false);
  app.settings.setBool(CAMPAIGN_AVAILABLE_KEY, app.campaignAvailable);
}

/** Whether the campaign row is shown: the flag, or a signed-in editor or administrator. */
export function campaignShown(app: Pick<MenuShellApp, 'campaignAvailable' | 'signedInUser'>): boolean {
  return app.campaignAvailable || (app.signedInUser?.mayEditLevels ?? false);
}

/** The message layer: black at alpha 200 with a window that has no buttons, so it cannot be closed. */
function MessageLayer({ text, context }: { text: string; context: BuildContext }) {
  return (
    <BuildContextContext.Provider value={context}>
      <div class="zk-message-layer" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.784)' }}>
        <ConfirmDialog title={null} text={text} showYes={false} showNo={false} width={300} textAlign="center" />
      </div>
    </BuildContextContext.Provider>
  );
}

/**
 * The app-shell steps over the main menu: every announcement of the online
 * client (ban notice, update notice, campaign flag), and the privacy policy.
 */
export class MenuShell {
  /** Counts announcements, so a notice that waited for a battle's end knows whether a newer one came. */
  private announcement = 0;

  constructor(
    private readonly app: MenuShellApp,
    private readonly page: MenuShellPage,
    private readonly inBattle: ObservableValue<boolean>,
  ) {}

  /** After the menu's first frame: follow the announcements (the newest one at once), then the policy. */
  async start(): Promise<void> {
    this.app.onlineClient.profileChanged.listen(this.page, () => void this.onProfileChanged(), 1);
    const ctx = this.page.context;
    if (ctx) await showPrivacyPolicyIfNeeded(ctx, this.app.settings, () => this.app.exitApp());
  }

  stop(): void {
    this.app.onlineClient.profileChanged.cancelListener(this.page);
  }

  async onProfileChanged(): Promise<void> {
    const mine = ++this.announcement;
    this.removeMessage();
    const user = this.app.signedInUser;
    if (user && user.banState === 3 && user.ban) {
      this.showOverlayMessage(banNoticeText(user.ban));
      return;
    }
    if (this.app.onlineClient.webSocketState === WebSocketState.connected && isAppOutdated(this.app.platform.appVersion, this.app.appConfigVersion)) {
      await waitForValue(this.inBattle, false);
      // A newer announcement has taken over meanwhile: its own steps decide what is shown.
      if (mine === this.announcement) this.showOverlayMessage('\n' + localizedText('ls_msg_app_update'));
    }
    setCampaignAvailable(this.app, this.app.appConfig['cmp'] === true);
    if (this.page.mounted) this.page.rebuild();
  }

  /** Shows a message over the menu in place of the one shown before. */
  showOverlayMessage(text: string): void {
    const ctx = this.page.context;
    if (!ctx || !this.page.mounted) return;
    this.removeMessage();
    const entry = new OverlayEntry(() => <MessageLayer text={text} context={ctx} />);
    this.page.messageOverlay = entry;
    ctx.navigator.insertOverlay(entry);
  }

  removeMessage(): void {
    const entry = this.page.messageOverlay;
    if (!entry) return;
    this.page.context?.navigator.removeOverlay(entry);
    this.page.messageOverlay = null;
  }
}
