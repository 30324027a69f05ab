/*
 * Drives ProfileController without a DOM, mostly against a loopback relay that records the
 * requests it gets. openPage connects a client, builds a host that notes each call in a Page
 * record, and returns once the controller has read the profile; the tests then edit, pick and
 * save, and compare the record with the relay's requests. Time moves only through the shared
 * ManualClock, so the controller's one second waits end when a test advances it. A second group
 * replaces the relay client with failing stubs, and the last checks the time zone rounding.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoopbackRelay } from '../../../server/loopbackRelay';
import { connectRelayClient, startTestRelay, type RelayClient } from '../../../test/relay/relayClient';
import { Localization, setLocalization } from '../../core/localization';
import { decodeBase64, encodeBase64 } from '../../net/base64';
import { RequestError } from '../../net/enums';
import { ManualClock } from '../../platform/clock';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import type { OwnUserProfile } from '../../net/ownUserProfile';
import { ProfileController, ProfileViewState, timeZoneHours, type ProfileHost } from './profileController';

let relay: LoopbackRelay;
let clock: ManualClock;
let me: RelayClient;

// The controller looks up texts from its constructor on, and the tests compare whole English
// messages, so the texts are loaded before the first page is made.
beforeAll(async () => setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['global.json'])));
afterAll(() => setLocalization(undefined));

beforeEach(async () => {
  clock = new ManualClock();
  relay = await startTestRelay({ clock });
});

// This also runs after the tests that open no client; me may then still hold an earlier test's
// client, so dispose has to bear a second call.
afterEach(async () => {
  me?.client.dispose();
  await relay.stop();
});

interface Page {
  page: ProfileController;
  signedIn: (OwnUserProfile | null)[];
  saved: OwnUserProfile[];
  closed: number;
  /**
   * A queue of answers for pickPicture: bytes, null for a crop that gave nothing, undefined for no
   * choice. A pick with the queue empty also gives undefined.
   */
  picks: (Uint8Array | null | undefined)[];
}

/**
 * A device the relay has no user for opens an empty form; one added with addUser beforehand opens
 * signed in. The offset is in minutes east.
 */
async function openPage(device = 'device-me', offset = 60): Promise<Page> {
  me = await connectRelayClient(relay, device, clock);
  const out: Page = { page: null!, signedIn: [], saved: [], closed: 0, picks: [] };
  const host: ProfileHost = {
    server: me.client,
    clock,
    // The controller hands over its one record, not a copy, so an entry here shows later changes
    // to that record too.
    setSignedInUser: (u) => out.signedIn.push(u),
    saveAvatarToCache: async (u) => void out.saved.push(u),
    utcOffsetMinutes: () => offset,
    language: () => 'pl',
    pickPicture: async () => out.picks.shift(),
    close: () => out.closed++,
  };
  out.page = new ProfileController(host);
  await out.page.opened;
  return out;
}

const signUps = () => relay.requests.filter((r) => r.data['rt'] === 1).map((r) => r.data);

/** Saves and lets the page's 1 s wait pass. */
async function save(page: ProfileController): Promise<void> {
  // The save is started but not awaited at first: it reaches its sleep, and only the advance ends
  // that sleep. Awaiting it before the advance would hang.
  const done = page.save();
  await clock.advance(1000);
  await done;
}

describe('the profile page', () => {
  it('signs up a free nick with a picture, as typed, with the time zone and language', async () => {
    // 210 minutes west is -3.5 hours, cut toward zero to the time_zone of -3 expected below.
    const p = await openPage('device-me', -210);
    expect(p.page.viewState.value).toBe(ProfileViewState.form);
    expect(p.signedIn).toEqual([]);
    p.picks.push(new Uint8Array([1, 2, 3]));
    await p.page.pickAvatar();
    p.page.editNick('  Zed  ');
    await save(p.page);
    expect(signUps()).toEqual([{ rt: 1, name: '  Zed  ', avatar: encodeBase64(new Uint8Array([1, 2, 3])), time_zone: -3, lang: 'pl' }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(signUps()[0]!)).toEqual(['rt', 'name', 'avatar', 'time_zone', 'lang']);
    expect(p.closed).toBe(1);
    const user = p.signedIn[0]!;
    // The request carried the blanks; the trimmed name comes from the relay's reply, which the
    // controller reads into its record.
    expect(user).toMatchObject({ id: 1, name: 'Zed', nextLevelBattles: 5 });
    expect(user.avatar).toEqual(new Uint8Array([1, 2, 3]));
    expect(p.saved).toEqual([user]);
    expect(relay.userOfDevice('device-me')?.name).toBe('Zed');
  });

  it('shows "user_exists" with the trimmed nick in place of each "*", keeps nick and picture for the retry, and the no button signs out', async () => {
    relay.addUser('Zed');
    const p = await openPage();
    p.page.editNick(' Zed ');
    await save(p.page);
    expect(p.page.viewState.value).toBe(ProfileViewState.error);
    expect(p.page.message).toBe('The nickname "Zed" is already taken.');
    p.page.retry();
    expect(p.page.nickField.value).toBe(' Zed ');
    expect(p.page.nick).toBe(' Zed ');
    expect(p.page.viewState.value).toBe(ProfileViewState.form);
    p.page.giveUp();
    // No profile was read for this device, so the single null comes from giveUp alone.
    expect(p.signedIn).toEqual([null]);
    expect(p.closed).toBe(1);
  });

  it('refuses a nick of blanks with the red label for a second and sends nothing', async () => {
    const p = await openPage();
    p.page.editNick('   ');
    // The mark and the emptied field are set before the save's first await, so they can be checked
    // before the clock moves.
    const done = p.page.save();
    expect(p.page.nickError.value).toBe(true);
    expect(p.page.nickField.value).toBe('');
    await clock.advance(1000);
    await done;
    expect(p.page.nickError.value).toBe(false);
    expect(signUps()).toEqual([]);
  });

  it('reads the signed-in profile with its avatar; saving it unchanged sends nothing, a crop that gave nothing sends no avatar', async () => {
    const user = relay.addUser('ann', 'device-ann');
    // This is the relay's own user object: changes made here appear in the profile reply, and
    // changes by a save can be read back from it.
    user.avatar = encodeBase64(new Uint8Array([7, 7]));
    user.nextLevelBattles = 2;
    const p = await openPage('device-ann');
    expect(p.signedIn[0]).toMatchObject({ name: 'ann', nextLevelBattles: 2 });
    expect(p.page.nickField.value).toBe('ann');
    expect(p.page.picture.value).toEqual(new Uint8Array([7, 7]));
    // Nothing was edited, so the picture is still the very array of the record and the nick equals
    // its name; the save closes at once.
    await save(p.page);
    expect(p.closed).toBe(1);
    expect(signUps()).toEqual([]);
    // A null pick clears the picture, which now differs from the record's avatar. The save
    // therefore sends a request, but without the avatar key, and the relay ends up with an empty
    // avatar.
    p.picks.push(null);
    await p.page.pickAvatar();
    await save(p.page);
    expect(signUps()).toEqual([{ rt: 1, name: 'ann', time_zone: 1, lang: 'pl' }]);
    expect(decodeBase64(user.avatar)).toEqual(new Uint8Array([]));
  });

  it('a failed request shows the sign-up error', async () => {
    // Only the sign-up fails; the profile read at opening is still answered normally.
    relay.onRequest(1, null, () => ({ error: 4 }));
    const p = await openPage();
    p.page.editNick('bob');
    await save(p.page);
    expect(p.page.message).toBe('Could not save the profile. Check the connection and try again.');
    expect(p.signedIn).toEqual([]);
  });
});

describe('saving without a server', () => {
  // One stub resolves with an error code, the other rejects; both must lead to the same error
  // view.
  it.each<[string, ProfileHost['server']['sendRequest']]>([
    ['the request times out', async () => ({ error: RequestError.timeout, data: {} })],
    ['the request rejects', () => Promise.reject(new Error('socket closed'))],
  ])('%s: the page says the save failed, and the retry shows the nick as typed and sends it again', async (_name, sendRequest) => {
    const asked: unknown[] = [];
    const closed: number[] = [];
    const host: ProfileHost = {
      server: { sendRequest: (data, options) => (asked.push(data), sendRequest(data, options)) },
      clock,
      setSignedInUser: () => {},
      saveAvatarToCache: async () => {},
      utcOffsetMinutes: () => 0,
      language: () => 'en',
      pickPicture: async () => undefined,
      close: () => closed.push(1),
    };
    const page = new ProfileController(host);
    await page.opened;
    expect(page.viewState.value).toBe(ProfileViewState.form);
    page.editNick('Zed');
    await save(page);
    expect([page.viewState.value, page.message]).toEqual([ProfileViewState.error, 'Could not save the profile. Check the connection and try again.']);
    page.retry();
    expect([page.viewState.value, page.nickField.value]).toEqual([ProfileViewState.form, 'Zed']);
    await save(page);
    // The filter drops the profile read made at opening and leaves the two saves.
    expect(asked.filter((d) => (d as { rt: number }).rt === 1).map((d) => (d as { name: string }).name)).toEqual(['Zed', 'Zed']);
    expect(closed).toEqual([]);
    page.dispose();
  });
});

describe('timeZoneHours', () => {
  // Rounding down instead would turn -210 into -4.
  it.each([[330, 5], [-210, -3], [0, 0], [-60, -1], [59, 0]])('%i minutes east is %i', (minutes, hours) => {
    expect(timeZoneHours(minutes)).toBe(hours);
  });
});
