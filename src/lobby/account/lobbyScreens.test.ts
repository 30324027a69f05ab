/*
 * Checks the rules behind several lobby screens without drawing them: the win percentage, the
 * level-up flags, the top 100 list, the account settings with the feedback mail, and the blocked
 * users. The state objects run against in-memory stores, a scripted server and a clock moved by
 * hand. Timed loads are started without waiting, the clock is advanced, and then the promise is
 * awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameSettings } from '../../core/settings/gameSettings';
import { AppStorage } from '../../core/storage/appStorage';
import { ManualClock } from '../../platform/clock';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { RequestError } from '../../net/enums';
import { levelText, levelUpDialogHeight, levelUpFlags, levelWentUp } from '../../net/levelUp';
import { efficiency, Top100State, TopListState, type TopListServer } from '../top100';
import { AccountSettingsState, BlockedListState, BlockedUsersState, feedbackMailBody, feedbackMailLink } from './accountSettings';

// The figure is the wins' share of all games, rounded to a whole percent: 5 wins and 3 defeats are
// 62.5 and give 63%, 1 and 7 are 12.5 and give 13%. No games at all give 0% instead of a division
// by zero.
describe('efficiency', () => {
  it.each<[number, number, string]>([
    [0, 0, '0%'],
    [1, 2, '33%'],
    [1, 1, '50%'],
    [5, 3, '63%'],
    [1, 7, '13%'],
    [123456, 654321, '16%'],
    [1_000_000, 0, '100%'],
  ])('%i wins and %i defeats: %s', (wins, defs, text) => {
    expect(efficiency(wins, defs)).toBe(text);
  });
});

// Level and rank are compared separately, and null means there is nothing to announce. Level -1
// stands for the maximum, so going from 30 to -1 is a rise although the number falls, while -1 to
// -1 is no change.
describe('the level-up rule', () => {
  it.each<[string, [number, number], [number, number], { levelUp: boolean; rankChanged: boolean } | null]>([
    ['nothing changed', [3, 2], [3, 2], null],
    ['the level rose', [3, 2], [4, 2], { levelUp: true, rankChanged: false }],
    ['the rank changed', [3, 2], [3, 3], { levelUp: false, rankChanged: true }],
    ['both', [3, 2], [4, 3], { levelUp: true, rankChanged: true }],
    ['the maximum reached', [30, 5], [-1, 5], { levelUp: true, rankChanged: false }],
    ['at the maximum, the rank changed', [-1, 5], [-1, 6], { levelUp: false, rankChanged: true }],
  ])('%s', (_name, [l0, r0], [l1, r1], flags) => {
    expect(levelUpFlags({ level: l0, rank: r0 }, { level: l1, rank: r1 })).toEqual(flags);
  });

  it('the maximum counts above every level and reads "Max."', () => {
    // Checked in both directions: a plain comparison of the numbers would give the opposite answer
    // for 99 and -1.
    expect(levelWentUp(99, -1)).toBe(true);
    expect(levelWentUp(-1, 99)).toBe(false);
    expect([levelText(-1), levelText(7)]).toEqual(['Max.', '7']);
    // The dialog is 350 high when both the level and the rank are shown, and 280 when just one of
    // them is.
    expect([levelUpDialogHeight(true, true), levelUpDialogHeight(false, true), levelUpDialogHeight(true, false)]).toEqual([350, 280, 280]);
  });
});

/**
 * A server that gives the same reply to every request and notes the data and options of each in
 * `asked`, so a test can check what was sent.
 */
function topServer(reply: { data: Record<string, unknown>; error: RequestError }): TopListServer & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    sendRequest: async (data, options) => {
      asked.push([data, options]);
      return reply;
    },
  };
}

describe('the top 100', () => {
  it('loads after the pause: users in the server order, the own row marked; bad entries left out', async () => {
    const clock = new ManualClock();
    // An empty status counts as success. The text entry is not a user and is dropped; the entry
    // for 9 lacks wins, defeats and level, which become 0, 0 and 1. The markup in its name is kept
    // as plain text.
    const server = topServer({ error: RequestError.none, data: { status: '', users: [{ id: 7, name: 'Ann', wins: 5, defs: 3, level: -1, rank: 4 }, 'junk', { id: 9, name: '<b>Bob</b>' }] } });
    const top = new Top100State(server, clock, 9);
    // Not awaited yet: the load waits for the manual clock, so awaiting it before the clock is
    // moved would hang the test.
    const loading = top.load();
    // The pause is 1000 ms: after 999 the state is still `loading`, and one more millisecond lets
    // it finish.
    await clock.advance(999);
    expect(top.state.value).toBe(TopListState.loading);
    await clock.advance(1);
    await loading;
    // Exactly one request went out, with its time-out in the options and not in the data.
    expect(server.asked).toEqual([[{ rt: 4 }, { timeout: 15 }]]);
    expect(top.users.map((u) => [u.id, u.name, u.wins, u.defs, u.level])).toEqual([
      [7, 'Ann', 5, 3, -1],
      [9, '<b>Bob</b>', 0, 0, 1],
    ]);
    // The signed-in user was given as 9, so the second row is the own one.
    expect(top.users.map((u) => top.isOwnRow(u))).toEqual([false, true]);
    expect(top.state.value).toBe(TopListState.loaded);
  });

  // The refusal carries a user in its data, yet the non-empty status makes the whole reply count
  // as no data. The empty list has no status at all and still ends the same way.
  it.each<[string, { data: Record<string, unknown>; error: RequestError }]>([
    ['a time-out', { error: RequestError.timeout, data: {} }],
    ['a refusal', { error: RequestError.none, data: { status: 'not_found', users: [{ id: 1 }] } }],
    ['an empty list', { error: RequestError.none, data: { users: [] } }],
  ])('%s shows no data after the pause; nobody signed in marks no row', async (_name, reply) => {
    const clock = new ManualClock();
    const top = new Top100State(topServer(reply), clock, null);
    const loading = top.load();
    await clock.advance(1000);
    await loading;
    expect(top.state.value).toBe(TopListState.noData);
  });
});

describe('account settings', () => {
  it('a volume change is stored and applied; the sound click after it, the music click before it', () => {
    const store = new MemorySettingsStore();
    const calls: string[] = [];
    // All three calls write to one array, so the test can check their order across the two
    // volumes.
    const sounds = { playButtonSound: () => calls.push('click'), applySoundVolume: () => calls.push('sound'), applyMusicVolume: () => calls.push('music') };
    const state = new AccountSettingsState(new GameSettings(store), sounds);
    // An empty settings store yields 4 for both volumes.
    expect([state.soundVolume, state.musicVolume]).toEqual([4, 4]);
    // 4 is already set, so this returns false and adds nothing to `calls`; the four entries
    // checked below come from the two real changes.
    expect(state.chooseSoundVolume(4)).toBe(false);
    expect(state.chooseSoundVolume(0)).toBe(true);
    expect(state.chooseMusicVolume(9)).toBe(true);
    expect([store.getInt('soundVolume'), store.getInt('musicVolume')]).toEqual([0, 9]);
    // The sound volume is applied before its click, while the music change clicks first.
    expect(calls).toEqual(['sound', 'click', 'click', 'music']);
  });

  it('the feedback mail has no device identifier; the profile line only when signed in', () => {
    // The body ends in blank lines below the rule, where the user writes. In the signed-out case
    // the profile line is left out entirely, and an empty version keeps its label.
    expect(feedbackMailBody(42, '1.5.7')).toBe('Profile ID: 42\nApp version: 1.5.7\n________________________________\n\n\n');
    expect(feedbackMailBody(null, '')).toBe('App version: \n________________________________\n\n\n');
    // Address, subject and body are encoded separately: "@" becomes %40, a space %20 and "&" %26.
    // An unencoded "&" would end the body and start another mail field.
    expect(feedbackMailLink('dev@127.0.0.1', 'a b&c')).toBe('mailto:dev%40127.0.0.1?subject=ZORVEK%203&body=a%20b%26c');
  });

  it('unblocking removes the user from the stored box and the list; the last one leaves no data', async () => {
    const p = memoryPlatform({ settings: new MemorySettingsStore(), clock: new ManualClock() });
    // The box is filled before `initLocalDatabase`, which reads the blocked users into memory;
    // entries put in later would not be in that first read.
    const box = await p.boxes.openBox('blocked_users');
    await box.put('5', { user_id: 5, name: 'Ivan' });
    await box.put('3', { user_id: 3, name: 'Ana' });
    const storage = new AppStorage(p, () => {});
    await storage.initLocalDatabase();
    const page = new BlockedUsersState(storage);
    expect(page.state.value).toBe(BlockedListState.shown);
    const no = vi.fn(async () => false);
    // The answer is no, so both entries stay, in the order they were put in.
    await page.unblock(page.users[0]!, no);
    expect(await box.keys()).toEqual(['5', '3']);
    // `users[0]` is looked up again for each call because the list shrinks: here it is Ivan, in
    // the next call Ana.
    await page.unblock(page.users[0]!, async () => true);
    expect(await box.keys()).toEqual(['3']);
    expect(page.users.map((u) => u.name)).toEqual(['Ana']);
    expect(page.state.value).toBe(BlockedListState.shown);
    await page.unblock(page.users[0]!, async () => true);
    expect(await box.keys()).toEqual([]);
    expect(page.state.value).toBe(BlockedListState.noData);
    // A page opened over the emptied storage starts at `noData` straight away, without a load.
    expect(new BlockedUsersState(storage).state.value).toBe(BlockedListState.noData);
  });

  it('a tap while an unblocking runs is ignored', async () => {
    // Set inside the promise below, which lets the test hold the first question open and answer it
    // later.
    let answer!: (yes: boolean) => void;
    const store = { blockedUsers: [{ userId: 1, name: 'A' }], unblockUser: vi.fn(async () => {}) };
    const page = new BlockedUsersState(store);
    // This unblocking now waits for its answer. The second call must return at once without
    // asking, or two questions could be open for one list.
    const first = page.unblock(store.blockedUsers[0]!, () => new Promise<boolean>((r) => (answer = r)));
    const confirm = vi.fn(async () => true);
    await page.unblock(store.blockedUsers[0]!, confirm);
    expect(confirm).not.toHaveBeenCalled();
    answer(true);
    await first;
    // Only the first call reached the store, after its yes.
    expect(store.unblockUser).toHaveBeenCalledTimes(1);
  });
});
