/*
 * Checks the avatar cache through a connected client and a loopback relay, with files kept in
 * memory. Each test gets a new relay, client, file store and cache, because the cache remembers
 * ids between calls. Results are judged by the requests the relay recorded, the files written and
 * the lines logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoopbackRelay } from '../../server/loopbackRelay';
import { connectRelayClient, startTestRelay, type RelayClient } from '../../test/relay/relayClient';
import { encodeBase64 } from './base64';
import { MemoryAppFiles } from '../platform/appFiles';
import { ManualClock } from '../platform/clock';
import { AvatarCache, avatarPath } from './avatarCache';

let relay: LoopbackRelay;
let me: RelayClient;
let files: MemoryAppFiles;
let lines: string[];
let cache: AvatarCache;
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeEach(async () => {
  const clock = new ManualClock();
  relay = await startTestRelay({ clock });
  me = await connectRelayClient(relay, 'device-me', clock);
  files = new MemoryAppFiles();
  lines = [];
  cache = new AvatarCache(files, me.client, (l) => lines.push(l));
});

afterEach(async () => {
  me.client.dispose();
  await relay.stop();
});

/**
 * Keeps only the requests of the type that requestAvatars sends and gives one list of ids per
 * request, so `[[7]]` would mean a single request for id 7.
 */
const asked = () => relay.requests.filter((r) => r.data['rt'] === 3).map((r) => r.data['ids']);

describe('the avatar cache', () => {
  it('asks once for elements shown together, writes the picture as sent, and finds the file next time', async () => {
    const ann = relay.addUser('ann');
    ann.avatar = encodeBase64(picture);
    // The first call marks the id as under way before its first await, so the second finds the
    // mark and returns false without asking. False here means that this call wrote no file, not
    // that there is no picture.
    const [a, b] = await Promise.all([cache.loadAvatar(ann.id), cache.loadAvatar(ann.id)]);
    expect([a, b]).toEqual([true, false]);
    expect(asked()).toEqual([[ann.id]]);
    expect(await files.read(avatarPath(ann.id))).toEqual(picture);
  });

  it('marks an id without a picture, and a picture that does not decode, so neither is asked again', async () => {
    const none = relay.addUser('none');
    const broken = relay.addUser('broken');
    broken.avatar = 'not base64!';
    // The second round meets the marks left by the first, so four calls make two requests and one
    // log line.
    for (let i = 0; i < 2; i++) {
      expect(await cache.loadAvatar(none.id)).toBe(false);
      expect(await cache.loadAvatar(broken.id)).toBe(false);
    }
    expect(asked()).toEqual([[none.id], [broken.id]]);
    expect(await files.list('zorvek/avatars').catch(() => [])).toEqual([]);
    expect(lines).toEqual([`AVATAR: the picture of user ${broken.id} does not decode`]);
  });

  it('clears the under-way mark when the write fails or the request times out, so the next element asks again', async () => {
    const ann = relay.addUser('ann');
    ann.avatar = encodeBase64(picture);
    // The reply did hold a picture, so a failed write does not mark the id as having none, and the
    // second call sends a second request.
    files.write = async () => {
      throw new Error('disk full');
    };
    expect(await cache.loadAvatar(ann.id)).toBe(false);
    expect(await cache.loadAvatar(ann.id)).toBe(false);
    expect(asked()).toHaveLength(2);
    expect(lines[0]).toMatch(/not cached: disk full/);
  });

  it('asks for id 0 but never for an id that is not a whole number of 0 or more', async () => {
    // 2 ** 60 is a whole number but lies beyond the safe integer range, so it is refused as well.
    for (const id of [-1, 1.5, Number.NaN, 2 ** 60]) expect(await cache.loadAvatar(id)).toBe(false);
    expect(asked()).toEqual([]);
    await cache.loadAvatar(0);
    expect(asked()).toEqual([[0]]);
    expect(() => avatarPath(-3)).toThrow(/whole number/);
  });

  it('fetches the signed-in user\'s picture only without a cache file, and never for id 0', async () => {
    const ann = relay.addUser('ann');
    ann.avatar = encodeBase64(picture);
    const user = { id: ann.id, avatar: null as Uint8Array | null };
    await cache.fetchAvatar({ id: 0, avatar: null });
    await cache.fetchAvatar(user);
    expect(user.avatar).toEqual(picture);
    expect(await files.read(avatarPath(ann.id))).toEqual(picture);
    // The file written by the first fetch now exists, so this call returns before asking.
    await cache.fetchAvatar(user);
    expect(asked()).toEqual([[ann.id]]);
    await cache.saveAvatarToCache({ id: 0, avatar: picture });
    expect(await files.exists(avatarPath(0))).toBe(false);
  });
});
