/*
 * Checks campaign progress first as plain functions over in-memory files, then through the page
 * controller talking to a loopback relay. The stored map and the listed ids become entries, the
 * entries decide the main button, and a win writes the map that the next read picks up. In the
 * relay half the relay, the client and the controller share one manual clock, so a loading pause
 * ends only when a test moves that clock. Battles are not fought there: the fake host records each
 * one, and the test calls its `onWon` to stand for a win.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '../../test/logCapture';
import { campaignState } from '../../server/campaignPart';
import type { LoopbackRelay } from '../../server/loopbackRelay';
import { connectRelayClient, startTestRelay, type RelayClient } from '../../test/relay/relayClient';
import { until } from '../../test/until';
import type { LevelMap } from '../battle/setup/levelMap';
import { Localization, setLocalization } from '../core/localization';
import { MemoryAppFiles } from '../platform/appFiles';
import { ManualClock } from '../platform/clock';
import { NodeAssetBundle } from '../platform/nodeAssetBundle.node';
import {
  CAMPAIGN_PROGRESS_BAD_FILE,
  CAMPAIGN_PROGRESS_FILE,
  CampaignPageController,
  campaignButtonState,
  campaignEntries,
  readCampaignProgress,
  recordFinishedLevel,
  type CampaignLevelEntry,
  type CampaignPageState,
} from './campaign';
import { loadObstacleCatalog } from './obstacleCatalog';

const side = { m: 10, mp: 2, sk: {}, sp: [], u: [{ n: 'Pikeman', c: 5, p: [15], s: [] }] };
/**
 * `extra` is spread last, so a test can replace any field of the valid level, such as its `id` or
 * `hs`, and leave the rest intact.
 */
const level = (extra: Record<string, unknown> = {}) => ({ id: 'CmBkGrTr', hl: side, hr: { ...side, u: [{ n: 'Archer', c: 1, p: [29], s: [] }] }, o: [], hs: {}, ...extra });

describe('campaign progress', () => {
  const ids = ['one', 'two', 'three'];
  // Finished is tested before locked, so a finished level reads as 'done' whatever comes before
  // it.
  const view = (entries: CampaignLevelEntry[]) => entries.map((e) => (e.finished ? 'done' : e.locked ? 'locked' : 'open'));

  it('follows a sequence of wins and losses: only a win finishes a level, and the next one opens', async () => {
    const files = new MemoryAppFiles();
    const states: string[][] = [];
    const buttons: (string | undefined)[] = [];
    // Reads the file anew on each call, so the recorded rows show what was stored and not what a
    // previous step held in memory.
    const look = async () => {
      const entries = campaignEntries(ids, await readCampaignProgress(files));
      states.push(view(entries));
      buttons.push(campaignButtonState(entries)?.textKey);
    };
    await look();
    // A loss writes nothing; the first win finishes "one".
    for (const won of [false, true, false, false, true, true]) {
      // The level to win is the one the button offers, as on the page, so the wins land on "one",
      // "two" and "three" in turn.
      const next = campaignButtonState(campaignEntries(ids, await readCampaignProgress(files)))?.level;
      if (won && next) await recordFinishedLevel(files, next.id);
      await look();
    }
    // Seven rows: the first look plus one per battle. Battles 2, 5 and 6 are won, so only rows 3,
    // 6 and 7 differ from the row before.
    expect(states).toEqual([
      ['open', 'locked', 'locked'],
      ['open', 'locked', 'locked'],
      ['done', 'open', 'locked'],
      ['done', 'open', 'locked'],
      ['done', 'open', 'locked'],
      ['done', 'done', 'open'],
      ['done', 'done', 'done'],
    ]);
    // The text turns to "continue" once the first unfinished level is no longer at index 0. With
    // all three finished there is no button, and `?.` gives undefined.
    expect(buttons).toEqual(['ls_start', 'ls_start', 'ls_continue', 'ls_continue', 'ls_continue', 'ls_continue', undefined]);
    expect(JSON.parse(new TextDecoder().decode(await files.read(CAMPAIGN_PROGRESS_FILE)))).toEqual({ one: true, two: true, three: true });
  });

  it('a key holding null is not finished; a single level always has its start button', () => {
    // "one" is open because index 0 is never locked. "three" is open because only its direct
    // predecessor counts, and "two" holds 1, which is non-null.
    expect(view(campaignEntries(ids, { one: null, two: 1 }))).toEqual(['open', 'done', 'open']);
    // A longer list loses its button when everything is finished; a list of one keeps it, with a
    // null level so that it starts nothing.
    expect(campaignButtonState(campaignEntries(['solo'], { solo: true }))).toEqual({ textKey: 'ls_start', level: null });
  });

  it('an unreadable progress file counts as empty and is kept aside when the next win is written', async () => {
    const files = new MemoryAppFiles();
    await files.write(CAMPAIGN_PROGRESS_FILE, new TextEncoder().encode('{"one": tru'));
    expect(await readCampaignProgress(files)).toEqual({});
    await recordFinishedLevel(files, 'one');
    expect(new TextDecoder().decode(await files.read(CAMPAIGN_PROGRESS_BAD_FILE))).toBe('{"one": tru');
    expect(await readCampaignProgress(files)).toEqual({ one: true });
    // Reading the broken file is silent; the one line comes from recordFinishedLevel when it sets
    // the bytes aside.
    expect(loggedLines()).toHaveLength(1);
  });
});

describe('broken campaign progress', () => {
  it('is kept byte for byte, each corruption in a copy of its own, and bytes that are no UTF-8 count as broken', async () => {
    const files = new MemoryAppFiles();
    // 0xff and 0xfe never occur in UTF-8. A lenient decoder would put replacement characters
    // inside the key and still get valid JSON, so this case holds only while decoding is strict.
    const notUtf8 = new Uint8Array([...new TextEncoder().encode('{"one": true, "tw'), 0xff, 0xfe, ...new TextEncoder().encode('o": true}')]);
    // 0xc3 opens a two-byte sequence, but the "o" after it is no continuation byte.
    const invalidInside = new Uint8Array([...new TextEncoder().encode('{"tw'), 0xc3, ...new TextEncoder().encode('o": true}')]);
    await files.write(CAMPAIGN_PROGRESS_FILE, notUtf8);
    expect(await readCampaignProgress(files)).toEqual({});
    await recordFinishedLevel(files, 'one');
    // The file is readable again by now, holding only "one", so this win adds to it and makes no
    // further copy.
    await recordFinishedLevel(files, 'two');
    await files.write(CAMPAIGN_PROGRESS_FILE, invalidInside);
    await recordFinishedLevel(files, 'three');
    expect(await files.read(CAMPAIGN_PROGRESS_BAD_FILE)).toEqual(notUtf8);
    // The first copy already holds different bytes, so this corruption takes the next number.
    expect(await files.read('zorvek/campaign/levels.unreadable.2.json')).toEqual(invalidInside);
    // Progress restarts from an empty map after a broken file, so "one" and "two" are not carried
    // over.
    expect(await readCampaignProgress(files)).toEqual({ three: true });
    // The same broken bytes met again are not kept twice.
    await files.write(CAMPAIGN_PROGRESS_FILE, notUtf8);
    await recordFinishedLevel(files, 'four');
    expect(await files.list('zorvek/campaign')).toEqual(['levels.json', 'levels.unreadable.2.json', 'levels.unreadable.json']);
    // The wins of "one", "three" and "four" each met a broken file and warned; "two" met a
    // readable one. Finding the bytes already kept saves a copy, not the warning.
    expect(loggedLines()).toHaveLength(3);
  });
});

describe('the campaign page against the relay', () => {
  let relay: LoopbackRelay;
  let clock: ManualClock;
  let online: RelayClient;
  let files: MemoryAppFiles;
  let page: CampaignPageController;
  const shown: CampaignPageState[] = [];
  const host = { loading: 0, messages: [] as string[], battles: [] as { map: LevelMap; onWon: () => Promise<void> }[] };

  // The localization is set globally, and the message texts expected below are its English ones,
  // so it is cleared again after the suite.
  beforeAll(async () => setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['global.json'])));
  afterAll(() => setLocalization(undefined));

  beforeEach(async () => {
    clock = new ManualClock();
    relay = await startTestRelay({ clock });
    online = await connectRelayClient(relay, 'device-campaign', clock);
    files = new MemoryAppFiles();
    shown.length = 0;
    // The object stays the same and only its fields are replaced; the callbacks below look up
    // `host.messages` and `host.battles` when called, so they fill the new arrays.
    Object.assign(host, { loading: 0, messages: [], battles: [] });
    const catalog = await loadObstacleCatalog(new NodeAssetBundle());
    page = new CampaignPageController({
      server: online.client,
      files,
      clock,
      rules: async () => ({ obstacleIds: catalog }),
      host: {
        showLoading: () => {
          // Counts open dialogs: up when shown, down when closed. A value of 0 after a start means
          // the dialog was closed again.
          host.loading++;
          return () => host.loading--;
        },
        showMessage: (text) => host.messages.push(text),
        openLevelBattle: (map, _entry, onWon) => host.battles.push({ map, onWon }),
      },
    });
    page.state.listen(page, (s) => shown.push(s), 1);
  });

  afterEach(async () => {
    page.dispose();
    online.client.dispose();
    await relay.stop();
  });

  // List and level requests both count here, so the helpers compare with a number taken just
  // before their own call.
  const requests = () => relay.requests.filter((r) => r.data['rt'] === 11).length;

  /** Runs a load to its end: the reply, then the rest of the two seconds. */
  async function load(test = false): Promise<void> {
    const before = requests();
    const done = page.loadCampaignPage(test);
    await until(() => requests() > before, 'the list request');
    await until(() => clock.pending > 0, 'the loading pause');
    // The controller notes its start time before it sends the request, so this advance counts
    // either way: a pause already running ends, and one not yet begun is skipped because 2000 ms
    // have passed.
    await clock.advance(2000);
    await done;
  }

  async function start(entry: CampaignLevelEntry): Promise<void> {
    const before = requests();
    const done = page.startCampaignLevelBattle(entry);
    // Starting a level sleeps 1000 ms before it sends anything, so the clock must move before the
    // wait for the request; the other way round the wait could not be met.
    await clock.advance(1000);
    await until(() => requests() > before, 'the level request');
    await done;
  }

  it('lists the levels, plays one to a win, and the next level opens', async () => {
    // The keys l1 and l2 are the ids the list returns; the `id` inside a level names its
    // battlefield, which is what the opened map is checked for.
    campaignState(relay).setLevels('main', { l1: level(), l2: level({ id: 'CmBkSnTr' }) });
    await load();
    // A load publishes only [1] and then [3]; the extra leading [1] is the initial state,
    // delivered on listening.
    expect(shown.map((s) => s[0])).toEqual([1, 1, 3]);
    expect(page.entries.map((e) => [e.id, e.locked])).toEqual([['l1', false], ['l2', true]]);
    await start(page.entries[0]!);
    expect(host.loading).toBe(0);
    expect(host.battles[0]!.map.id).toBe('CmBkGrTr');
    // Not awaited yet: after writing the win it reloads the list, and that load pauses until the
    // clock is moved below.
    const reload = host.battles[0]!.onWon();
    await until(() => clock.pending > 0, 'the reload pause');
    await clock.advance(2000);
    await reload;
    expect(page.entries.map((e) => [e.id, e.finished, e.locked])).toEqual([['l1', true, false], ['l2', false, false]]);
    expect(campaignButtonState(page.entries)?.textKey).toBe('ls_continue');
  });

  // Each row is well-formed JSON with one bad field, so the request and the parsing succeed and
  // the refusal comes from the map check, which has its own message.
  it.each([
    ['an unknown battlefield', level({ id: 'CmBkMoon' })],
    ['an obstacle not in the catalogue', level({ o: [{ id: 'moon_rock', x: 1.5, y: 2.5, hex: [40] }] })],
    ['a cell out of range', level({ hs: { '170': { e8: { h: 0 } } } })],
  ])('a level from the relay with %s is refused with a message, and nothing is written', async (_what, bad) => {
    campaignState(relay).setLevels('main', { bad });
    await load();
    await start(page.entries[0]!);
    expect(host.battles).toEqual([]);
    expect(host.messages).toEqual(['This level cannot be played: it names a battlefield, obstacle or cell the game does not have.']);
    expect(await files.list('zorvek/campaign')).toEqual([]);
    expect(loggedLines()).toHaveLength(1);
  });

  it('a level the server does not have, or whose text is no JSON, gives the common error', async () => {
    campaignState(relay).setLevels('main', { broken: '{"id": "CmBk' });
    await load();
    await start(page.entries[0]!);
    // This entry is built by hand because the list would not contain it. The failed request and
    // the unparsable text both end without a refusal reason, hence the same message twice.
    await start({ id: 'gone', finished: false, locked: false });
    expect(host.messages).toEqual(['Something went wrong. Please try again later.', 'Something went wrong. Please try again later.']);
  });

  it('a failed list shows the error; switching lists quickly ends on the newest list', async () => {
    relay.onRequest(11, 0, () => ({ status: 'not_allowed' }));
    await load();
    // A failed list is published as soon as the reply is in, without the minimum loading time.
    expect(shown.at(-1)).toEqual([2, 'Something went wrong. Please try again later.']);
    campaignState(relay).setLevels('main', { m1: level() });
    campaignState(relay).setLevels('test', { t1: level(), t2: level() });
    // The test list's reply is held back until the main list has loaded.
    let releaseTest: () => void = () => {};
    // The promise runs its callback at once, so `releaseTest` is the real resolver before anything
    // can call it.
    const held = new Promise<void>((r) => (releaseTest = r));
    // Only the test list waits for `held`, so the two replies arrive in the reverse order of their
    // requests.
    relay.onRequest(11, 0, async ({ data }) => {
      if (data['t'] === true) await held;
      return { list: data['t'] === true ? campaignState(relay).test : campaignState(relay).main };
    });
    const before = requests();
    const older = page.loadCampaignPage(true);
    await until(() => requests() > before, 'the test list request');
    const newer = page.loadCampaignPage(false);
    await until(() => requests() > before + 1 && clock.pending > 0, 'the main list');
    releaseTest();
    // This ends without the clock moving: the load is no longer the newest, so it returns right
    // after its reply, before the pause and before publishing t1 and t2.
    await older;
    await clock.advance(2000);
    await newer;
    expect(page.entries.map((e) => e.id)).toEqual(['m1']);
    expect(shown.at(-1)![0]).toBe(3);
  });
});
