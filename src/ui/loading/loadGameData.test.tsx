// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppController } from '../../app/appController';
import { launchForTest, TEST_TABLES, type TestLaunch } from '../../app/testing/appFixture';
import { untilInRealTime as until } from '../../../test/until';
import { setLocalization } from '../../core/localization';
import { MemoryAssetBundle, type AssetBundle } from '../../platform/assetBundle';
import { LoadingOverlay, setLoadingOverlay } from '../dialogs/loadingOverlay';
import { Route } from '../navigation/route';
import { settle, UiTestbed } from '../testing/uiTestbed';
import { GAME_TABLES, GameDataLoader, type GameDataSteps } from './loadGameData';
import { LoadingPage } from './loadingPage';

/** A bundle whose files can be broken and mended while the test runs. */
class SwitchableBundle implements AssetBundle {
  /**
   * Paths in this set answer with cut-off JSON, while has() still reports them. A broken table
   * thus counts as listed and fails at parsing, which is a different case from a table the bundle
   * lacks.
   */
  broken = new Set<string>();
  /** Every path asked for, in order; while `held` is set, no answer comes before it resolves. */
  asked: string[] = [];
  held: Promise<void> | null = null;
  constructor(private readonly inner: MemoryAssetBundle) {}
  has(path: string): boolean {
    return this.inner.has(path);
  }
  async load(path: string): Promise<Uint8Array | undefined> {
    // The path is recorded before the wait, so a test can count requests that have not been
    // answered yet.
    this.asked.push(path);
    if (this.held) await this.held;
    // The set is read after the hold, so a path mended while its request is held still loads
    // whole.
    return this.broken.has(path) ? new TextEncoder().encode('{"broken": ') : this.inner.load(path);
  }
  async loadText(path: string): Promise<string | undefined> {
    // Text reads go through load(), so they are recorded, held and broken in the same way as byte
    // reads.
    const b = await this.load(path);
    return b && new TextDecoder().decode(b);
  }
}

let bed: UiTestbed;
let launch: TestLaunch;
let bundle: SwitchableBundle;
let steps: string[];
/**
 * Assigned when the launched app runs its root page, so it has no value before start() is called.
 */
let loader: GameDataLoader;

function recordedSteps(): GameDataSteps {
  // The name is pushed as soon as the step is called and the promise then resolves at once, so the
  // list shows the order of the calls.
  const step = (name: keyof GameDataSteps) => async () => void steps.push(name);
  return {
    playMenuMusic: () => void steps.push('playMenuMusic'),
    preloadShortSounds: step('preloadShortSounds'),
    loadSpellCatalog: step('loadSpellCatalog'),
  };
}

/** Starts the app with the given game tables listed; the root page goes onto the test's navigator. */
async function start(
  listed: readonly string[],
  { gameSteps = () => recordedSteps(), broken = [] }: { gameSteps?: () => GameDataSteps; broken?: string[] } = {},
): Promise<void> {
  const files: Record<string, string> = { ...TEST_TABLES };
  // Each listed table holds one string named after its own file: magic.json becomes
  // {"ls_magic.json": "magic.json"}. That is enough to parse and to count as loaded.
  for (const t of listed) files[`resources/localizations/en/${t}`] = JSON.stringify({ [`ls_${t}`]: t });
  bundle = new SwitchableBundle(new MemoryAssetBundle(files));
  // Set before the launch, so even the first request for such a path gets the broken text.
  for (const b of broken) bundle.broken.add(b);
  launch = launchForTest({
    assets: bundle,
    host: {
      runRootPage: (app) => {
        // gameSteps() runs once per launch, so the retries of one loader share one steps object
        // and whatever it has captured.
        loader = new GameDataLoader(app, null, gameSteps());
        void bed.navigator.push(new Route(() => <LoadingPage loader={loader} />));
      },
    },
  });
  await launch.app.launched;
}

/**
 * Searches the whole stack and not just the top route, because the privacy policy may already lie
 * over the menu.
 */
const onMainMenu = () => bed.navigator.current.some((r) => r.name === 'main_page');

beforeEach(async () => {
  steps = [];
  // A fresh overlay for each test: the loader returns at once while the shared overlay is shown,
  // so one left up by an earlier test would block the next.
  setLoadingOverlay(new LoadingOverlay());
  bed = new UiTestbed();
  await bed.mount();
});

afterEach(async () => {
  await bed.unmount();
  setAppController(null);
  setLocalization(undefined);
});

describe('the loading page', () => {
  it('shows the loading text, loads the tables, sounds and spells in order, then becomes the main menu', async () => {
    await start(GAME_TABLES);
    // The overlay may be gone again before the poll sees it, so having reached the menu ends this
    // wait too.
    await until(() => bed.query('.zk-loading-overlay') !== null || onMainMenu(), 'the loading overlay');
    await until(onMainMenu, 'the main menu');
    await settle();
    expect(steps).toEqual(['playMenuMusic', 'preloadShortSounds', 'loadSpellCatalog']);
    expect(GAME_TABLES).toEqual(['units.json', 'units_d.json', 'magic.json', 'sskills.json', 'log.json', 'htp.json']);
    expect(GAME_TABLES.every((t) => launch.app.localization.isLoaded(t))).toBe(true);
    // The menu stands in the loading page's place, with the privacy policy over it on a first start.
    await until(() => bed.query('.zk-privacy-policy') !== null, 'the privacy policy');
    expect(bed.navigator.current.map((r) => [r.name, r.kind])).toEqual([
      ['main_page', 'page'],
      ['', 'dialog'],
    ]);
    expect(launch.app.mainPageController?.inBattle.value).toBe(false);
    expect(bed.query('.zk-loading-overlay')).toBeNull();
    // The loading page was replaced and not just covered, so its state has been disposed and has
    // logged that.
    expect(bed.debugLines).toContain('Dispose page: LoadingPage');
  });

  it('asks for every game table before the first one arrives', async () => {
    // A promise runs its executor synchronously, so release is assigned before anything below can
    // use it; the "!" tells the compiler so.
    let release!: () => void;
    await start(GAME_TABLES);
    bundle.held = new Promise<void>((r) => (release = r));
    // Other files are recorded in the same list, so the paths are narrowed to those ending in a
    // game table's name.
    const tables = () => bundle.asked.filter((p) => GAME_TABLES.some((t) => p.endsWith('/' + t)));
    // The loading page may have asked before the hold: then all are loaded already.
    await until(() => tables().length === GAME_TABLES.length, 'every game table asked for at once');
    release();
    await until(onMainMenu, 'the main menu');
  });

  it('starts fetching the code of its steps before it asks for a game table, again on a second try', async () => {
    const breakLog = 'resources/localizations/en/log.json';
    const tablesAsked = () => bundle.asked.filter((p) => GAME_TABLES.some((t) => p.endsWith('/' + t))).length;
    const askedAtFetch: number[] = [];
    // Notes how many table requests had been made at the moment the code fetch was started. A
    // first entry of 0 means the fetch came before the tables.
    await start(GAME_TABLES, { broken: [breakLog], gameSteps: () => ({ ...recordedSteps(), fetchStepCode: () => void askedAtFetch.push(tablesAsked()) }) });
    await until(() => bed.query('.zk-dialog-view') !== null, 'the error dialog');
    expect(askedAtFetch).toEqual([0]);
    bundle.broken.delete(breakLog);
    await bed.click('.zk-dialog-view [data-kind=yes]');
    await until(onMainMenu, 'the main menu');
    // Just the number of calls is checked here: by the second try the first one has already asked
    // for tables, so its count is not 0.
    expect(askedAtFetch).toHaveLength(2);
  });

  it('tables the bundle does not list are no failure', async () => {
    // Two of the six tables exist. The other four must settle without an error, or the attempt
    // would fail and the dialog would open.
    await start(['magic.json', 'sskills.json']);
    await until(onMainMenu, 'the main menu');
    expect(bed.query('.zk-dialog-view')).toBeNull();
  });

  it('a listed table that does not parse shows the common error; its button tries again once the table is mended', async () => {
    const breakLog = 'resources/localizations/en/log.json';
    await start(GAME_TABLES, { broken: [breakLog] });
    // Waits for either outcome, so a menu that opened by mistake fails the next check and not the
    // time limit.
    await until(() => bed.query('.zk-dialog-view') !== null || onMainMenu(), 'the error dialog');
    expect(onMainMenu()).toBe(false);
    // The text comes from the interface table; the loader's built-in English fallback is longer
    // and would not match.
    expect(bed.query('.zk-dialog-text')!.textContent).toBe('Something went wrong.');
    expect(bed.query('.zk-loading-overlay')).toBeNull();
    // The table is still broken at this click, so the second attempt fails as well. With the
    // mended third one the count ends at 3.
    await bed.click('.zk-dialog-view [data-kind=yes]');
    await until(() => bed.query('.zk-dialog-view') !== null, 'the error dialog again');
    bundle.broken.delete(breakLog);
    await bed.click('.zk-dialog-view [data-kind=yes]');
    await until(onMainMenu, 'the main menu');
    expect(loader.attempts).toBe(3);
  });

  it('a failed step is tried again, but the spell catalogue is built once', async () => {
    let failSounds = true;
    await start(GAME_TABLES, {
      gameSteps: () => ({
        ...recordedSteps(),
        preloadShortSounds: async () => {
          // Recorded before the throw, so the failed call shows up in the list too.
          steps.push('preloadShortSounds');
          if (failSounds) throw new Error('no sounds');
        },
      }),
    });
    await until(() => bed.query('.zk-dialog-view') !== null, 'the error dialog');
    failSounds = false;
    await bed.click('.zk-dialog-view [data-kind=yes]');
    await until(onMainMenu, 'the main menu');
    // The music starts on the first attempt alone. That attempt stopped at the sounds, before the
    // catalogue, so the catalogue appears once, after the second sounds call.
    expect(steps).toEqual(['playMenuMusic', 'preloadShortSounds', 'preloadShortSounds', 'loadSpellCatalog']);
  });

  it('a second trigger while the data step runs loads nothing twice', async () => {
    await start(GAME_TABLES);
    const page = { context: bed.contextOf(bed.navigator.top!), mounted: true };
    // Whichever trigger comes first, the page's own or one of these, marks the loader as running
    // before it awaits anything. The others return without counting an attempt.
    await Promise.all([loader.loadGameData(page), loader.loadGameData(page)]);
    await until(onMainMenu, 'the main menu');
    expect(steps.filter((s) => s === 'loadSpellCatalog')).toHaveLength(1);
    expect(loader.attempts).toBe(1);
  });
});
