// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecialRights } from '../../net/onlineUser';
import { OwnUserProfile } from '../../net/ownUserProfile';
import { ObservableValue } from '../../core/observable';
import type { JsonMap } from '../../core/settings/storedJson';
import { WebSocketState } from '../../net/enums';
import { MemorySettingsStore } from '../../platform/settingsStore';
import type { BuildContext } from '../navigation/buildContext';
import { openTestbed, settle, UiTestbed } from '../testing/uiTestbed';
import { MainMenuController } from './mainMenuController';
import { MainMenuPage, modeRows } from './mainMenuPage';
import { installMenuActions, resetMenuActions } from './menuActions';
import { banNoticeText, isAppOutdated, MenuShell, type MenuShellApp, type MenuShellPage } from './menuShell';

let bed: UiTestbed;

beforeEach(async () => {
  bed = await openTestbed({
    'global.json': {
      ls_before: 'Until',
      ls_reason: 'Reason',
      ls_msg_app_update: 'Update the app.',
      ls_privacy_policy: 'Privacy policy',
      ls_accept: 'Accept',
      ls_online_battle: 'Online battle',
    },
  });
});

afterEach(async () => {
  await bed.close();
  // Installed menu actions outlive a test, so they are reset here; otherwise an entry set up by
  // one test would still run in the next.
  resetMenuActions();
});

/**
 * The parts the tests change or inspect are opened up: the configuration can be replaced, the
 * socket state set, and exitApp is a spy.
 */
type FakeApp = Omit<MenuShellApp, 'appConfig' | 'exitApp'> & {
  appConfig: JsonMap;
  profileChanged: ObservableValue<null>;
  state: { socket: WebSocketState };
  exitApp: ReturnType<typeof vi.fn<() => void>>;
};

function fakeApp(config: JsonMap = {}, user: OwnUserProfile | null = null, settings = new MemorySettingsStore()): FakeApp {
  const profileChanged = new ObservableValue<null>(1);
  // Kept in an object shared with the getter below, so a test that sets app.state.socket changes
  // what the online client reports.
  const state = { socket: WebSocketState.connected };
  return {
    settings,
    signedInUser: user,
    appConfig: config,
    // Read anew on each access, so replacing appConfig changes the version too. A version that is
    // not a string counts as missing: 158 gives undefined.
    get appConfigVersion() {
      const v = this.appConfig['version'];
      return typeof v === 'string' ? v : undefined;
    },
    campaignAvailable: false,
    platform: { appVersion: '1.5.7' },
    onlineClient: {
      profileChanged,
      get webSocketState() {
        return state.socket;
      },
    },
    exitApp: vi.fn<() => void>(),
    profileChanged,
    state,
  };
}

function user(map: JsonMap): OwnUserProfile {
  // The map is spread last, so a test can override the defaults; user({ ban: ... }) still has id
  // 5, level 2 and rank 1.
  return new OwnUserProfile().read({ id: 5, level: 2, rank: 1, ...map });
}

async function shellOver(app: FakeApp, inBattle = new ObservableValue<boolean>(1, false)) {
  const context: BuildContext = await bed.pushPage(() => <div class="menu" />, 'main_page');
  const page: MenuShellPage & { rebuilds: number } = {
    messageOverlay: null,
    context,
    mounted: true,
    rebuilds: 0,
    rebuild() {
      this.rebuilds++;
    },
  };
  return { shell: new MenuShell(app, page, inBattle), page, inBattle };
}

/**
 * Lists every notice on screen, so an old one left beneath a newer one shows up as an extra entry.
 */
const messages = () => bed.queryAll('.zk-message-layer .zk-confirm-text').map((e) => e.textContent);

describe('the ban and update notices', () => {
  // The ban's date is in seconds, hence the division by 1000. It is built as 23:30 local time, so
  // formatting it in UTC would give the next day in zones well behind UTC. The missing parts of a
  // notice leave no blank label behind.
  it.each([
    [{ state: 3 }, 'BAN'],
    [{ state: 3, reason: '' }, 'BAN'],
    [{ state: 3, reason: 'spam' }, 'BAN\n\nReason: spam'],
    [{ state: 3, date: new Date(2026, 4, 17, 23, 30).getTime() / 1000, reason: 'spam' }, 'BAN\n\nUntil 2026-05-17\n\nReason: spam'],
  ])('a ban %j reads %j', (ban, text) => {
    expect(banNoticeText(ban)).toBe(text);
  });

  // The first differing part decides: 2.0 beats 1.99.99 because 2 is above 1, and 1.5.7 is behind
  // 1.5.10 because 7 is below 10. With no configured version the app is up to date, and none of
  // these cases logs a line.
  it.each([
    ['1.5.7', '1.5.8', true],
    ['1.5.7', '1.5.7', false],
    // Number order part by part, not text order.
    ['1.5.7', '1.5.10', true],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    ['2.0', '1.99.99', false],
    // A missing part counts 0.
    ['1.5', '1.5.0', false],
    ['1.5', '1.5.1', true],
    ['1.5.0.1', '1.5', false],
    ['1.5.7', undefined, false],
  ])('app %s against configured %s: outdated %s', (app, configured, outdated) => {
    const lines: string[] = [];
    expect(isAppOutdated(app, configured, (l) => lines.push(l))).toBe(outdated);
    expect(lines).toEqual([]);
  });

  // One part that is no plain number spoils the whole comparison, on either side: "beta", "7-dev"
  // or the gap in 1..7. The answer is then false with exactly one log line, so a malformed version
  // does not bring up the update notice.
  it.each([
    ['1.5.7', '1.6.beta'],
    ['1.5.7-dev', '1.6.0'],
    ['1.5.7', ''],
    ['1..7', '2.0'],
  ])('app %s against configured %s is not a number: up to date, and a line is logged', (app, configured) => {
    const lines: string[] = [];
    expect(isAppOutdated(app, configured, (l) => lines.push(l))).toBe(false);
    expect(lines).toHaveLength(1);
  });

  it('a ban of state 3 is shown over the menu and neither the campaign flag nor the menu changes', async () => {
    const app = fakeApp({ cmp: true }, user({ ban: { state: 3, reason: 'cheating' } }));
    const { shell, page } = await shellOver(app);
    await shell.onProfileChanged();
    await settle();
    expect(messages()).toEqual(['BAN\n\nReason: cheating']);
    // has() is checked as well as the flag: the setting must not be written at all, not even as
    // false. The configuration has cmp set, so without the ban the flag would have turned true.
    expect([app.campaignAvailable, app.settings.has('campaignAvailable'), page.rebuilds]).toEqual([false, false, 0]);
  });

  it('a ban of state 2 shows nothing here; the flag is written and the menu rebuilt', async () => {
    const app = fakeApp({ cmp: true }, user({ ban: { state: 2 } }));
    const { shell, page } = await shellOver(app);
    await shell.onProfileChanged();
    await settle();
    expect(messages()).toEqual([]);
    // The flag is kept in two places, on the app and in the settings, and the menu is rebuilt once
    // so that it can show the new row.
    expect([app.campaignAvailable, app.settings.getBool('campaignAvailable'), page.rebuilds]).toEqual([true, true, 1]);
  });

  // The fake app turns the numeric version 158 into undefined, so both rows reach the shell as a
  // missing version.
  it.each([
    ['no version', {}],
    ['a version that is no text', { version: 158 }],
  ])('a configuration with %s counts as up to date and the later steps run', async (_what, config) => {
    const app = fakeApp(config, user({ special_rights: SpecialRights.editor }));
    const { shell, page } = await shellOver(app);
    await shell.onProfileChanged();
    await settle();
    expect(messages()).toEqual([]);
    // "cmp" missing, but an editor sees the campaign.
    expect([app.campaignAvailable, app.settings.getBool('campaignAvailable'), page.rebuilds]).toEqual([true, true, 1]);
  });

  it('an outdated app waits for the battle to end, and the next announcement removes the notice', async () => {
    const app = fakeApp({ version: '1.6.0' });
    const { shell, inBattle } = await shellOver(app, new ObservableValue<boolean>(1, true));
    // Kept as a promise and not awaited here, because the notice is held back until inBattle turns
    // false, which happens further down.
    const first = shell.onProfileChanged();
    await settle();
    expect(messages()).toEqual([]);
    inBattle.push(false);
    await first;
    await settle();
    expect(messages()).toEqual(['\nUpdate the app.']);
    // Now equal to the app's own version 1.5.7, so the next announcement finds nothing to report
    // and has to take the old notice away.
    app.appConfig = { version: '1.5.7' };
    await shell.onProfileChanged();
    await settle();
    expect(messages()).toEqual([]);
  });

  it('a notice that waited is dropped when a newer announcement came meanwhile, so no stale notice stays', async () => {
    const app = fakeApp({ version: '1.6.0' }, user({}));
    const { shell, inBattle } = await shellOver(app, new ObservableValue<boolean>(1, true));
    // This first announcement finds an outdated app and is held by the battle, while the ones
    // below overtake it.
    const waiting = shell.onProfileChanged();
    await settle();
    app.signedInUser!.ban = { state: 3 };
    // Awaited while the battle is still on, so the handling of a ban must not wait for the
    // battle's end, or the test would hang here.
    await shell.onProfileChanged();
    // The ban is cleared again without an announcement. If the held call showed its update notice
    // on waking, it would replace or join the ban notice, and the check below would fail.
    app.signedInUser!.ban = null;
    inBattle.push(false);
    await waiting;
    await settle();
    expect(messages()).toEqual(['BAN']);
    // Two announcements, two notices shown one after the other: only the newest is on screen.
    await shell.onProfileChanged();
    await shell.onProfileChanged();
    await settle();
    expect(messages()).toEqual(['\nUpdate the app.']);
  });

  it('not connected: no update notice, the other steps run', async () => {
    const app = fakeApp({ version: '9.9.9', cmp: true });
    // Version 9.9.9 would count as newer than the app's 1.5.7, so the missing connection is what
    // keeps the update notice away.
    app.state.socket = WebSocketState.notConnected;
    const { shell, page } = await shellOver(app);
    await shell.onProfileChanged();
    await settle();
    expect(messages()).toEqual([]);
    expect([app.campaignAvailable, page.rebuilds]).toEqual([true, 1]);
  });
});

describe('the main menu page', () => {
  async function openMenu(app: FakeApp, metrics = { width: 1280, height: 720, ratio: 2 }) {
    // The screen size is pushed before the page mounts, so the first layout already uses it.
    bed.metrics.push(metrics);
    const controller = new MainMenuController({ signedInUser: () => app.signedInUser, ads: () => null, playMenuMusic: () => {} });
    await bed.pushPage(() => <MainMenuPage controller={controller} app={app} />, 'main_page');
    // Several rounds let the work that follows mounting, such as the policy dialog or a replayed
    // announcement, come to rest before the test looks.
    for (let i = 0; i < 5; i++) await settle();
    return controller;
  }

  it('shows the privacy policy on a first start; accepting stores it and closes the dialog', async () => {
    const app = fakeApp();
    const controller = await openMenu(app);
    expect(controller.menuContext).not.toBeNull();
    expect(bed.query('.zk-privacy-policy .zk-text-panel')!.textContent).toBe('Privacy policy');
    await bed.click('.zk-privacy-accept .zk-gold-frame');
    // The setting says whether the policy is still to be shown, so accepting stores false. A
    // missing setting means a first start.
    expect(app.settings.getBool('showPrivacyPolicy')).toBe(false);
    expect(bed.query('.zk-privacy-policy')).toBeNull();
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('declining the policy ends the app and stores nothing', async () => {
    const app = fakeApp();
    await openMenu(app);
    await bed.click('.zk-privacy-policy [data-kind=no]');
    expect(app.exitApp).toHaveBeenCalledOnce();
    // Declining leaves the setting missing, which is the same state as a first start.
    expect(app.settings.has('showPrivacyPolicy')).toBe(false);
  });

  it('an accepted policy is not offered again; the newest announcement is handled at once', async () => {
    const app = fakeApp({ cmp: true }, null, new MemorySettingsStore({ showPrivacyPolicy: false }));
    // Pushed before the page exists, so the page has to pick up the latest announcement when it
    // subscribes.
    app.profileChanged.push(null);
    await openMenu(app);
    expect(bed.query('.zk-privacy-policy')).toBeNull();
    // The replayed announcement opened the campaign and rebuilt the menu.
    expect(bed.queryAll('.zk-mode-button').map((b) => b.dataset.key)).toContain('ls_campaign');
  });

  // Four rows are the base. The campaign adds a fifth when the flag is set or the user is an
  // editor or admin; null rights stand for nobody signed in.
  it.each([
    [false, null, 4],
    [true, null, 5],
    [false, SpecialRights.editor, 5],
    [false, SpecialRights.admin, 5],
    [false, SpecialRights.none, 4],
  ])('campaign flag %s and rights %s: %i rows', (flag, rights, count) => {
    const app = fakeApp({}, rights === null ? null : user({ special_rights: rights }));
    app.campaignAvailable = flag;
    expect(modeRows(app)).toHaveLength(count);
  });

  it('a large screen starts the column with a spacer; a tap on a row sounds and runs its entry', async () => {
    const app = fakeApp({}, null, new MemorySettingsStore({ showPrivacyPolicy: false }));
    const started = vi.fn(async () => {});
    installMenuActions({ startComputerBattle: started });
    await openMenu(app);
    const column = bed.query('.zk-mode-column')!;
    // At 1280 by 720 the first child is the spacer and not a mode row; the small-screen test below
    // checks the opposite at 800 by 400.
    expect((column.firstElementChild as HTMLElement).classList.contains('zk-mode-row')).toBe(false);
    await bed.click('[data-key=ls_play_with_ai]');
    expect(started).toHaveBeenCalledOnce();
    // The click counter covers the sound of the tap, separately from the action it starts.
    expect(bed.clicks.count).toBe(1);
    // An entry not installed yet opens nothing.
    await bed.click('[data-key=ls_online_battle]');
    // The menu page is still the sole route, so the tap opened no dialog or page over it.
    expect(bed.navigator.current).toHaveLength(1);
  });

  it('a small screen has no spacer', async () => {
    const app = fakeApp({}, null, new MemorySettingsStore({ showPrivacyPolicy: false }));
    await openMenu(app, { width: 800, height: 400, ratio: 2 });
    expect((bed.query('.zk-mode-column')!.firstElementChild as HTMLElement).classList.contains('zk-mode-row')).toBe(true);
  });

  it('leaving the page disposes its controller and logs it', async () => {
    const app = fakeApp({}, null, new MemorySettingsStore({ showPrivacyPolicy: false }));
    const controller = await openMenu(app);
    // Removing the routes unmounts the page, which must dispose its controller; the closed
    // inBattle observable shows that it did.
    bed.navigator.clear();
    await settle();
    expect(bed.debugLines).toContain('Dispose page: MainMenuPage');
    expect(controller.inBattle.isClosed).toBe(true);
  });
});

describe('the dialog builders of the menu', () => {
  // The "as const" keeps the names as literal types, so builders[name] can be looked up and called
  // with its proper type.
  it.each([
    ['showServerConnectionError', 'ls_msg_server_connection_error'],
    ['showTechnicalJobs', 'ls_msg_technical_jobs'],
  ] as const)('%s shows its message; its button closes it, and so does a tap beside it', async (name, key) => {
    const builders = await import('./dialogBuilders');
    const ctx = await bed.pushPage(() => <div />, 'main_page');
    // The promise settles when the dialog closes, so awaiting it before the click would hang the
    // test.
    void builders[name](ctx);
    await settle();
    // Neither key is in the table set up above, so the dialog shows the missing-string text. It
    // names the key and so proves which message was asked for.
    expect(bed.query('.zk-dialog-text')!.textContent).toBe(`<No string for key: '${key}'>`);
    await bed.click('.zk-dialog-view [data-kind=yes]');
    expect(bed.navigator.current).toHaveLength(1);
    // Opened a second time to try the other way out, a tap on the route's own layer beside the
    // dialog.
    void builders[name](ctx);
    await settle();
    await bed.click('.zk-dialog-route');
    expect(bed.navigator.current).toHaveLength(1);
  });
});
