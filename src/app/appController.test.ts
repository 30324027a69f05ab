/*
 * Runs the real controller against a recording host and test platform, and checks what the
 * start-up leaves behind. Each test builds its surroundings with launchForTest, waits for the
 * launch promise, and then reads the host's steps, the reported events and errors, the stored
 * settings and the controller's fields. The cases cover first and later starts, unreadable or
 * missing data, leaving the app, the storage set-up and the values the online client writes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localization, setLocalization } from '../core/localization';
import { setAppController } from './appController';
import { launchForTest } from './testing/appFixture';
import { loggedLines } from '../../test/logCapture';

// The controller's constructor installs its localization for the whole module, so without this
// reset one test's texts would still be there in the next.
afterEach(() => {
  setAppController(null);
  setLocalization(undefined);
});

/**
 * The configuration expected when nothing readable is stored under "appConfig".
 */
const DEFAULT_CONFIG = { version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } };

describe('the launch chain', () => {
  it('runs its steps in order on a first start and hands over the root page', async () => {
    const { app, host, platform, hub } = launchForTest();
    await app.launched;
    // The first two steps come from the constructor, before the chain begins. The root page must
    // follow the loading frames, and the advertisements are only started, not awaited.
    expect(host.steps).toEqual(['fullScreen', 'landscape', 'installSound', 'loadingFrames', 'rootPage', 'setUpAds']);
    expect(platform.reporting.eventNames).toEqual(['app_launch', 'app_install']);
    expect(app.firstLaunch).toBe(true);
    // The launch itself clears the flag, which is why "app_install" is reported on one start only.
    expect(platform.settings.getBool('app_firstLaunch')).toBe(false);
    expect(app.appConfig).toEqual(DEFAULT_CONFIG);
    expect([app.turnSeconds, app.tacticsSeconds, app.campaignAvailable, app.technicalWorks]).toEqual([60, 60, false, false]);
    // The skills are loaded after the root page is handed over but still inside the chain, so they
    // are present once the launch promise resolves.
    expect(app.onlineBattleSkills).toHaveLength(4);
    expect(localization().localizedText('ls_loading')).toBe('Loading…');
    expect(app.state).toBe('rootPageRunning');
    // The online client started connecting on its own, to the loopback server.
    await app.onlineClient.connectionReady;
    // The launch promise does not cover the connection, hence the separate wait before the address
    // is read.
    expect(hub.last?.url).toMatch(/^ws:\/\/127\.0\.0\.1:13222\?[0-9a-f]{32}$/);
  });

  it('a later start reports only "app_launch" and reads the stored campaign flag', async () => {
    const { app, platform } = launchForTest({ settings: { app_firstLaunch: false, campaignAvailable: true } });
    await app.launched;
    expect(platform.reporting.eventNames).toEqual(['app_launch']);
    expect([app.firstLaunch, app.campaignAvailable]).toEqual([false, true]);
  });

  // The first text fails to parse; the other two are valid JSON but not a map, and must be turned
  // down just the same.
  it.each([
    ['a text that is not JSON', '{"version": '],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"1.5.7"'],
  ])('a stored "appConfig" holding %s gives the default map, is reported, and stays stored', async (_what, stored) => {
    const { app, host, platform } = launchForTest({ settings: { appConfig: stored } });
    await app.launched;
    expect(app.appConfig).toEqual(DEFAULT_CONFIG);
    expect(host.steps).toContain('rootPage');
    // Comparing the whole list also proves that the problem is recorded exactly once.
    expect(platform.reporting.errors.map((e) => String((e.error as Error).message))).toEqual([expect.stringContaining('"appConfig" ignored')]);
    // The default replaces the configuration for this run only; the stored text is not
    // overwritten.
    expect(platform.settings.getString('appConfig')).toBe(stored);
    expect(loggedLines()).toEqual([expect.stringContaining('stored "appConfig" ignored')]);
  });

  it('a stored configuration is used as it is, and does not change the online clocks', async () => {
    const config = { version: '1.6.0', dm: 90, dt: 30, cmp: true };
    const { app } = launchForTest({ settings: { appConfig: JSON.stringify(config) } });
    await app.launched;
    expect(app.appConfig).toEqual(config);
    // The stored 90 and 30 do not reach the clocks, which keep their initial 60 seconds until the
    // online client sets them.
    expect([app.turnSeconds, app.tacticsSeconds]).toEqual([60, 60]);
    expect(app.appConfigVersion).toBe('1.6.0');
  });

  it('an interface table that does not parse still shows the root page and is remembered for a retry', async () => {
    // The cut-off JSON makes the table's load throw; the controller catches that, sets its flag
    // and goes on to the root page.
    const { app, host } = launchForTest({ files: { 'resources/localizations/en/global.json': '{"ls_loading": ' } });
    await app.launched;
    expect(host.steps).toContain('rootPage');
    expect(app.globalTableFailed).toBe(true);
  });

  it('an interface table the bundle does not list is no failure: its texts show the missing-key text', async () => {
    const { app, host } = launchForTest({ tables: false });
    await app.launched;
    expect(app.globalTableFailed).toBe(false);
    expect(host.steps).toContain('rootPage');
    expect(localization().localizedText('ls_loading')).toBe("<No string for key: 'ls_loading'>");
  });

  it('leaving ends the online client and closes the page, once', async () => {
    const { app, host } = launchForTest();
    await app.launched;
    app.exitApp();
    // The second call returns at the controller's exited flag, so the host is asked to close only
    // once.
    app.exitApp();
    expect(host.steps.filter((s) => s === 'closeApp')).toHaveLength(1);
    expect(app.onlineClient.isClosed).toBe(true);
  });
});

describe('the local storage at start', () => {
  it('opens under the base folder although the crash set-up did not wait for it', async () => {
    const { app, platform } = launchForTest({ settings: { clearAvatarsDate: 'not a date' } });
    await app.launched;
    // The chain starts the database set-up without awaiting it, so the launch promise alone does
    // not show that the box folder is set.
    await platform.clock.advance(0);
    expect(app.storage.baseFolder).toBe('/');
    expect(app.storage.boxHome).toBe('/zorvek/db');
  });
});

describe('what the online client writes', () => {
  it('maps the server notifications onto the controller', async () => {
    const { app, platform } = launchForTest();
    await app.launched;
    // These assignments go through setters that write the fields the rest of the app reads, so 90
    // shows up as turnSeconds.
    app.onlineTurnTime = 90;
    app.technicalJobs = true;
    app.setBalance({ mana: 5 });
    await app.signInFromServer({ id: 7, level: 3, rank: 2, special_rights: 1, ban: { state: 3 } });
    expect([app.turnSeconds, app.technicalWorks, app.balance.rule('mana')]).toEqual([90, true, 5]);
    // A balance from the server is also written to the settings as JSON, not just held in memory.
    expect(platform.settings.getString('balance')).toBe('{"mana":5}');
    expect(app.signedInUser).toMatchObject({ id: 7, level: 3, rank: 2, specialRights: 1, banState: 3, mayEditLevels: true });
    app.setBan(null);
    // Lifting the ban clears only the ban; the user stays signed in.
    expect(app.signedInUser!.banState).toBeUndefined();
  });
});
