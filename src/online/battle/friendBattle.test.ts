/*
 * Drives the creator's half of a friend battle with stubbed services and a stubbed host. The
 * helper first makes a code, which fixes the agreed spell rule, and then delivers the friend's map
 * as a server event. Log lines and page openings are collected in arrays for the test to inspect.
 */
import { describe, expect, it } from 'vitest';
import { BattleParameters } from '../../battle/setup/battleParameters';
import { OnlineUser } from '../../lobby/onlineUser';
import { RequestError } from '../enums';
import { OnlineSlots } from '../receivers';
import type { MessageMap } from '../messageMap';
import { FriendBattleController, PWFState, type FriendBattleHost } from './friendBattle';
import type { OnlineSetupServices } from './onlineBattleSetup';
import type { BattlePageControllerRemote } from './remoteController';

function user(id: number, name: string): OnlineUser {
  const u = new OnlineUser();
  u.id = id;
  u.name = name;
  return u;
}

/** The creator's side: its code made with spell rule 3, then the friend's battle map arrives. */
async function creatorReceives(mc: number) {
  const me = user(1, 'ann');
  const lines: string[] = [];
  const opened: string[] = [];
  const services = {
    client: {
      slots: new OnlineSlots(),
      // An empty status and a non-empty code are what createCode needs to reach the share state.
      sendRequest: async () => ({ error: RequestError.none, data: { status: '', code: '123456' } }),
      sendNotification: async () => true,
    },
    signedInUser: () => me,
  } as unknown as OnlineSetupServices;
  const host = {
    // The second argument is the spell rule, which the controller keeps as the agreed one.
    chooseParameters: async () => new BattleParameters(0, 3),
    onlineSkills: () => [],
    copyCode: () => {},
    showMessage: (text: string) => lines.push('message ' + text),
    openBattlePage: () => opened.push('battle page'),
    makeController: (opponent: OnlineUser) =>
      ({ services, opponent, ctx: null, reportOnline: (l: string) => lines.push(l), dispose: () => lines.push('released') }) as unknown as BattlePageControllerRemote,
  } as unknown as FriendBattleHost;
  const friend = new FriendBattleController(services, host);
  // Must finish before the event, since until then the agreed rule is null and no rule would be
  // compared.
  await friend.createCode();
  // Ids 1 and 2 match the two players, so the check gets past the sides and reaches the rule.
  const side = (id: number) => ({ id, m: 0, mp: 0, ma: true, sk: {}, un: {} });
  const battle: MessageMap = { bg: 'CmBkBch', oi: -1, mc, au: '_1', hl: side(1), hr: side(2) };
  // Action 3 is createBattle, the one action the handler acts on.
  await friend.handleEvent({ a: 3, battle, enemy: { id: 2, name: 'bob' } }, {});
  return { friend, lines, opened };
}

describe('the friend battle creator', () => {
  it('refuses the friend’s battle map when its spell rule is not the one the code was made with', async () => {
    const { friend, lines, opened } = await creatorReceives(5);
    expect(lines.some((l) => l.includes('the spell rule is not the agreed one'))).toBe(true);
    expect(lines).toContain('released');
    expect(opened).toEqual([]);
    expect(friend.state.value!.state).toBe(PWFState.error);
  });
});
