// The local game server's own rules: what no honest client sends is refused
// with the protocol's error and one log line, and the server stays up; the
// campaign is on with levels the campaign page reads; editors by name.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseLevelMap } from '../src/battle/setup/levelMap';
import { RequestError } from '../src/net/enums';
import { ManualClock } from '../src/platform/clock';
import { connectRelayClient, startTestRelay, type RelayClient } from '../test/relay/relayClient';
import { campaignState } from './campaignPart';
import { startGameServer } from './gameServer';
import type { LoopbackRelay } from './loopbackRelay';
import { MAX_FRAME_CHARS } from './loopbackServer';

describe('the local game server', () => {
  let relay: LoopbackRelay;
  let clock: ManualClock;
  let lines: string[];
  let client: RelayClient;

  // Every test gets its own relay, clock and log, and a client on a device without an account, so
  // it starts out not signed in.
  beforeEach(async () => {
    clock = new ManualClock();
    lines = [];
    relay = await startTestRelay({ clock, log: (l) => lines.push(l), editors: ['Editor Ed'] });
    client = await connectRelayClient(relay, 'device-new', clock);
  });

  afterEach(async () => {
    client.client.dispose();
    await relay.stop();
  });

  // Sends one request on the shared client and gives back the whole reply, so a test can check
  // both the protocol error and the status text.
  const ask = (data: Record<string, unknown>) => client.client.sendRequest(data, { timeout: 15 });

  // Each row holds a title, the request, the expected status and a part of the expected log line.
  // The avatar alone is MAX_FRAME_CHARS long, so the JSON around it pushes the frame over the
  // limit.
  it.each([
    ['a name over the form’s 20 characters', { rt: 1, name: 'n'.repeat(21) }, 'bad_name', 'a name of 21 characters'],
    ['a frame over the size limit', { rt: 1, name: 'big', avatar: 'a'.repeat(MAX_FRAME_CHARS) }, 'too_large', 'refused a frame of'],
    ['the room from a connection that has not signed in', { rt: 5, a: 0 }, 'not_signed_in', 'rt 5 from a connection that has not signed in'],
    ['a battle pack from a connection that has not signed in', { rt: 7, a: 5, bid: 'b1', id: 1, cmds: [] }, 'not_signed_in', 'rt 7 from a connection that has not signed in'],
  ])('refuses %s with the protocol’s error and one line, and stays up', async (_what, request, status, line) => {
    const reply = await ask(request);
    expect(reply.error).toBe(RequestError.unknown);
    expect(reply.data['status']).toBe(status);
    // Exactly one line also means that connecting logged nothing, since the list is emptied before
    // the client connects.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
    // A refused sign-up must leave no account behind.
    expect(relay.users.size).toBe(0);
    // The same connection signs up with a fair name afterwards.
    const fair = await ask({ rt: 1, name: 'n'.repeat(20) });
    // 20 characters pass where 21 were refused, so the limit includes 20. The reply also shows
    // that the refusal, even of an oversized frame, left the connection open.
    expect(fair.error).toBe(RequestError.none);
    expect(fair.data['status']).toBe('');
  });

  it('gives a named account the editor’s rights at sign-up and at every connect; others none', async () => {
    const ed = await ask({ rt: 1, name: 'Editor Ed' });
    expect((ed.data['user'] as Record<string, unknown>)['special_rights']).toBe(1);
    const other = await connectRelayClient(relay, 'device-other', clock);
    // The shared teardown disposes only the first client, so this second one is closed here even
    // when an expectation fails.
    try {
      const plain = await other.client.sendRequest({ rt: 1, name: 'Plain Pat' }, { timeout: 15 });
      // Without rights the key is absent from the user map, which is different from being sent as
      // 0.
      expect((plain.data['user'] as Record<string, unknown>)['special_rights']).toBeUndefined();
    } finally {
      other.client.dispose();
    }
    // An account made before the server was told keeps its rights from the next connect on.
    relay.addUser('Editor Ed', 'device-again').specialRights = 0;
    // The account exists with its rights set to 0, so the client is signed in by its device on
    // connecting. Rights seen in the profile must therefore come from the name check at connect,
    // not from a sign-up.
    const again = await connectRelayClient(relay, 'device-again', clock);
    try {
      expect(again.app.profile!.mayEditLevels).toBe(true);
    } finally {
      again.client.dispose();
    }
  });
});

describe('the started game server', () => {
  it('turns the campaign on and serves levels the campaign reads; its clock is the wall clock', async () => {
    // Port 0 lets the system pick a free port, so the test does not collide with a server already
    // running.
    const relay = await startGameServer({ port: 0 });
    try {
      expect(relay.appConfig['cmp']).toBe(true);
      const campaign = campaignState(relay);
      expect(campaign.main.length).toBeGreaterThanOrEqual(3);
      for (const id of campaign.main) {
        // Levels are stored as JSON text, so each is parsed first and then read by the campaign's
        // own map reader. The failure message carries the level id and the reader's result.
        const parsed = parseLevelMap(JSON.parse(campaign.levels.get(id)!), { knownKindsOnly: true });
        expect(parsed.ok, `${id}: ${JSON.stringify(parsed)}`).toBe(true);
      }
      // Bound to the loopback address, the server cannot be reached from other machines.
      expect(relay.server.wss?.options.host).toBe('127.0.0.1');
      // The relay's time is in seconds, so the milliseconds are divided by 1000; a manual clock
      // would be far outside the 5 second margin.
      expect(Math.abs(relay.now() - new Date().getTime() / 1000)).toBeLessThan(5);
    } finally {
      await relay.stop();
    }
  });
});
