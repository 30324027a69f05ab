/*
 * Drives the client through the harness, with no real sockets or waiting: a test advances the
 * clock, delivers or ends something on a peer, then checks states, sent envelopes and log lines.
 * The first group covers the life of the connection: opening, acceptance, loss, the 60 s watchdog,
 * the 1 s reconnect and disposal. The second covers what travels over it: request ids, time-outs,
 * retries and notifications. Each test builds its own harness, so time and request ids start
 * afresh, and the exact millisecond steps depend on the client's delay constants.
 */
import { describe, expect, it } from 'vitest';
import { RequestError, WebSocketState, PingState } from './enums';
import { commandPackTimeouts } from './zorvekWebSocketClient';
import { onlineHarness } from './testing/onlineHarness';

describe('server connection', () => {
  it('opens no socket before the device identifier is known, then connects with it in the URL', async () => {
    let giveId!: (id: string) => void;
    // The promise executor runs while the client is being constructed, so `giveId` is already set
    // when the harness returns.
    const h = await onlineHarness({ deviceId: () => new Promise((r) => (giveId = r)) });
    await h.clock.advance(5000);
    expect(h.hub.peers).toHaveLength(0);
    expect(h.client.webSocketState).toBe(WebSocketState.notConnected);
    giveId('abc123');
    await h.client.connectionReady;
    await h.clock.advance(0);
    expect(h.hub.last!.url).toBe('ws://127.0.0.1:13222?abc123');
    expect(h.client.webSocketState).toBe(WebSocketState.connecting);
    expect(h.client.isConnected.value).toBe(false);
  });

  it('counts as connected only after the connect notification', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    // Well short of the 60 s watchdog, so the socket is still open and merely unaccepted.
    await h.clock.advance(10_000);
    expect(h.client.webSocketState).toBe(WebSocketState.connecting);
    const changes: unknown[] = [];
    h.client.profileChanged.listen('t', (v) => changes.push(v));
    await h.connect();
    expect(h.client.webSocketState).toBe(WebSocketState.connected);
    expect(h.client.isConnected.value).toBe(true);
    // `profileChanged` carries nothing but null, so the length of this list is what counts: one
    // connect notification gives one event.
    expect(changes).toEqual([null]);
    expect(h.lines).toContain('CONNECTED: ws://127.0.0.1:13222?device0');
  });

  it('answers "1" with exactly "2" and passes no control text on', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    const peer = h.hub.last!;
    for (const t of ['1', '2', '3']) peer.deliver(t);
    await h.clock.advance(0);
    // One reply to three texts: "1" is answered, "2" only marks the ping as ok, and "3" is
    // dropped. All three return before `onMessage`, so the router sees none of them.
    expect(peer.sent).toEqual(['2']);
    expect(h.client.connection!.ping.value).toBe(PingState.ok);
    expect(h.reports()).toEqual([]);
  });

  it('reconnects 1 s after a loss, with isConnected true until that attempt ends', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    await h.connect();
    // The error already clears the connection's socket, so the end that follows no longer matches
    // it and publishes nothing.
    h.hub.last!.fail();
    h.hub.last!.end();
    await h.clock.advance(0);
    expect(h.client.webSocketState).toBe(WebSocketState.notConnected);
    // `isConnected` is set only when an attempt finishes. The first attempt finished with true,
    // and losing the socket later cannot complete it again, so the value holds until the second
    // attempt has its result.
    expect(h.client.isConnected.value).toBe(true);
    await h.clock.advance(999);
    expect(h.hub.peers).toHaveLength(1);
    await h.clock.advance(1);
    expect(h.hub.peers).toHaveLength(2);
    await h.clock.advance(10_000);
    expect(h.hub.peers).toHaveLength(2); // an error then the end schedule one attempt, not two
    await h.connect();
    expect(h.client.isConnected.value).toBe(true);
  });

  it('closes an attempt the server never accepts after 60 s and tries again 1 s later', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    await h.clock.advance(59_999);
    expect(h.hub.openPeers).toHaveLength(1);
    // The watchdog falls due at 59,999 + 1 = 60,000 ms and closes the socket. That publishes
    // notConnected, which both ends the attempt with false and starts the 1 s reconnect timer.
    await h.clock.advance(1);
    expect(h.hub.openPeers).toHaveLength(0);
    expect(h.client.isConnected.value).toBe(false);
    expect(h.lines).toContain('CONNECTION FAILED: ws://127.0.0.1:13222?device0');
    await h.clock.advance(1000);
    expect(h.hub.peers).toHaveLength(2);
  });

  it('replaces the watchdog of an earlier attempt instead of doubling it', async () => {
    const h = await onlineHarness();
    await h.clock.advance(10_000);
    h.hub.last!.end(); // lost at 10 s; the next attempt starts at 11 s
    await h.clock.advance(1000);
    const second = h.hub.last!;
    // The clock now stands at 11 + 59.999 = 70.999 s. Had the first watchdog survived, it would
    // have fired at 60 s, found the state still connecting and closed the second socket after only
    // 49 s. The second watchdog is due at 71 s.
    await h.clock.advance(59_999); // past the first attempt's 60 s
    expect(second.closed).toBe(false);
    expect(h.hub.peers).toHaveLength(2);
    await h.clock.advance(1);
    expect(second.closed).toBe(true);
  });

  it('retries 1 s after an opening that throws', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    h.hub.refuse = true;
    h.hub.last!.end();
    await h.clock.advance(1000);
    // The refused opening adds no peer, so the count stays at 1. It still logs a failure, which
    // makes two: the first attempt, ended before it was accepted, and the one that threw.
    expect(h.hub.peers).toHaveLength(1);
    expect(h.lines.filter((l) => l.startsWith('CONNECTION FAILED: '))).toHaveLength(2);
    h.hub.refuse = false;
    await h.clock.advance(1000);
    expect(h.hub.peers).toHaveLength(2);
    expect(h.client.webSocketState).toBe(WebSocketState.connecting);
  });

  // The cases differ in which timers are alive. After a loss both the reconnect and the watchdog
  // are pending, since neither acceptance nor loss cancels the watchdog; while an attempt waits
  // there is only the watchdog.
  it.each([
    ['while a reconnect is pending', true],
    ['while an attempt is waiting for the server', false],
  ])('dispose stops everything %s', async (_name, lose) => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    if (lose) {
      await h.connect();
      h.hub.last!.end();
      await h.clock.advance(0);
    }
    h.client.dispose();
    expect(h.clock.pending).toBe(0); // no watchdog, no reconnect left to fall due
    await h.clock.advance(120_000);
    expect(h.hub.peers).toHaveLength(1);
    expect(h.hub.openPeers).toHaveLength(0);
    // Both calls return without the clock moving: a closed client skips the wait for a connection,
    // so nothing is left polling.
    expect(await h.client.sendNotification({ nt: 5 })).toBe(false);
    expect((await h.client.sendRequest({ rt: 5 })).error).toBe(RequestError.timeout);
  });

  it('never connects when disposed before the device identifier arrives', async () => {
    let giveId!: (id: string) => void;
    const h = await onlineHarness({ deviceId: () => new Promise((r) => (giveId = r)) });
    h.client.dispose();
    giveId('late');
    // `connectionReady` still resolves, with null, because the client checks `isClosed` once the
    // identifier arrives; awaiting it here therefore cannot hang.
    await h.client.connectionReady;
    await h.clock.advance(5000);
    expect(h.hub.peers).toHaveLength(0);
  });
});

describe('requests and notifications', () => {
  it('sends the request envelope and completes with its reply', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    await h.connect({}, 'tok-1');
    const pending = h.client.sendRequest({ rt: 4, a: 0 });
    await h.clock.advance(0);
    const [request] = h.sentBy();
    // The id is 1 because the harness gives each client its own counter. The token is the one from
    // the connect notification, read at the moment of sending.
    expect(request).toEqual({ data: { rt: 4, a: 0 }, id: 1, st: 'tok-1', t: 'r' });
    await h.toClient({ t: 'r', id: 1, data: { error: 1, status: '', top: [1] } });
    const response = await pending;
    expect(response.error).toBe(RequestError.none);
    expect(response.data).toEqual({ error: 1, status: '', top: [1] });
    expect(String(response)).toBe('SUCCESS response: error - Error.none, timeout - false\nDATA:{"error":1,"status":"","top":[1]}\n');
  });

  it('ends with timeout after about the time-out when no connection comes, sending nothing', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    let done = false;
    const pending = h.client.sendRequest({ rt: 4 }, { timeout: 10 }).then((r) => ((done = true), r));
    await h.clock.advance(9_999);
    expect(done).toBe(false);
    // The client polls every 200 ms and gives up at the first poll where 10,000 ms have passed.
    // The extra 201 ms leave room for one more poll, hence "about" in the test's name.
    await h.clock.advance(201);
    expect((await pending).error).toBe(RequestError.timeout);
    expect(h.sentBy()).toEqual([]);
  });

  it('gives the reply the full remaining whole seconds', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    let done = false;
    const pending = h.client.sendRequest({ rt: 4 }).then((r) => ((done = true), r));
    await h.clock.advance(500);
    await h.connect();
    // Polls fall at 200, 400 and 600 ms, so a connection made at 500 is noticed at 600. Elapsed
    // time is cut to whole seconds, 0 here, so the reply gets 30 - 0 = 30 s from then and the
    // request ends at 30.6 s, not at 30.
    await h.clock.advance(100); // the 600 ms poll finds the connection: 30 s remain
    expect(h.sentBy()).toHaveLength(1);
    await h.clock.advance(29_999);
    expect(done).toBe(false);
    await h.clock.advance(1);
    expect((await pending).error).toBe(RequestError.timeout);
  });

  it('gives timeout without sending when the connection comes just as the time runs out', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    const pending = h.client.sendRequest({ rt: 4 }, { timeout: 1 });
    // The connection comes just after the 800 ms poll and is seen at 1000 ms. By then 1 - 1 = 0
    // whole seconds remain, so the request ends as a time-out although the client is connected.
    await h.clock.advance(800);
    await h.connect();
    await h.clock.advance(200);
    expect((await pending).error).toBe(RequestError.timeout);
    expect(h.sentBy()).toEqual([]);
  });

  it('matches two waiting requests to their own replies in either order', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    await h.connect();
    const a = h.client.sendRequest({ rt: 2, n: 'a' });
    const b = h.client.sendRequest({ rt: 2, n: 'b' });
    await h.clock.advance(0);
    const [ra, rb] = h.sentBy();
    // The second request is answered first, so pairing replies by order of arrival would swap the
    // two results.
    await h.toClient({ t: 'r', id: rb!['id'], data: { error: 1, who: 'b' } });
    await h.toClient({ t: 'r', id: ra!['id'], data: { error: 2, who: 'a' } });
    expect((await a).data['who']).toBe('a');
    expect((await a).error).toBe(RequestError.cancel);
    expect((await b).data['who']).toBe('b');
  });

  it.each([
    ['no "data"', {}],
    ['"data" not a map', { data: [1, 2] }],
    ['"data" a text', { data: 'ok' }],
    ['an error above 4', { data: { error: 7 } }],
    ['a negative error', { data: { error: -1 } }],
    ['an error given as text', { data: { error: '1' } }],
    ['a fractional error', { data: { error: 1.5 } }],
    ['no error at all', { data: { status: '' } }],
  ])('completes a request whose reply has %s as unknown', async (_name, body) => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    await h.connect();
    const pending = h.client.sendRequest({ rt: 3 });
    await h.clock.advance(0);
    // The id is right and only the body is bad, so the reply still ends the request at once
    // instead of leaving it to wait out its 30 s.
    await h.toClient({ t: 'r', id: 1, ...body });
    expect((await pending).error).toBe(RequestError.unknown);
    // The finished request must have left the shared reply stream, or listeners would pile up over
    // a long session.
    expect(h.client.replies.listenerCount).toBe(0);
    expect(h.clock.pending).toBe(1); // only the watchdog is left; the reply timer is gone
  });

  it('never hands a late reply to a newer request: ids come from one counter', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    await h.connect();
    const first = h.client.sendRequest({ rt: 1 }, { timeout: 10 });
    await h.clock.advance(10_000);
    expect((await first).error).toBe(RequestError.timeout);
    const second = h.client.sendRequest({ rt: 1 }, { timeout: 10 });
    await h.clock.advance(0);
    // The first request's reply arrives while the second is waiting. Had it been accepted, the
    // second would end with `late` in its data, which the last check rules out.
    await h.toClient({ t: 'r', id: 1, data: { error: 1, late: true } });
    const ids = h.sentBy().map((m) => m['id']);
    expect(ids).toEqual([1, 2]);
    await h.toClient({ t: 'r', id: 2, data: { error: 1 } });
    expect((await second).data).toEqual({ error: 1 });
  });

  it('retries a request after each time-out and stops at the first reply', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    await h.connect();
    // The time-outs are 10, 15 and 40 s, so attempts go out at 0, 10 and 25 s. Each sends the same
    // data under a new envelope id; the `id` inside the data belongs to the payload and stays 1.
    const pending = h.client.sendRequestWithRetries({ rt: 7, a: 5, cmds: ['W:_1'], id: 1, bid: 'b' }, commandPackTimeouts(60));
    await h.clock.advance(10_000);
    await h.clock.advance(15_000);
    const sent = h.sentBy();
    expect(sent.map((m) => m['id'])).toEqual([1, 2, 3]);
    await h.toClient({ t: 'r', id: 3, data: { error: 1, status: '' } });
    expect((await pending).error).toBe(RequestError.none);
  });

  // The last entry is the turn length less 20: 60 gives 40, 21 gives 1, and 5 would give -15 but
  // is raised to 1. The floor matters because `sendRequest` sends nothing when no whole second
  // remains.
  it.each([
    [60, [10, 15, 40]],
    [21, [10, 15, 1]],
    [5, [10, 15, 1]],
  ])('gives a turn length of %i pack attempt time-outs %j, none at or below zero', (dm, expected) => {
    expect(commandPackTimeouts(dm)).toEqual(expected);
  });

  it('holds a notification until connected and writes its envelope', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    // A notification has no time-out: it keeps polling until the client is connected or closed.
    const sent = h.client.sendNotification({ nt: 10, a: 1 });
    const answer = h.client.sendNotification({ error: 1 }, { type: 'e', id: 17 });
    await h.clock.advance(5_000);
    expect(h.sentBy()).toEqual([]);
    await h.connect({}, 'tok-2');
    await h.clock.advance(200);
    expect(await sent).toBe(true);
    expect(await answer).toBe(true);
    // Both were called before any token existed yet carry 'tok-2', because the envelope is built
    // after the wait. The first has no `id`, since the default 0 means that the key is left out.
    expect(h.sentBy()).toEqual([
      { data: { nt: 10, a: 1 }, st: 'tok-2', t: 'n' },
      { data: { error: 1 }, st: 'tok-2', t: 'e', id: 17 },
    ]);
  });
});
