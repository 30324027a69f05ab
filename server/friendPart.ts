/**
 * The battle with a friend by code ("rt" 6): a code for the creator's
 * battle info, the friend's join, the battle the friend built (its map goes
 * to the creator as an event), and the creator taking his code back.
 */
import type { Json, LoopbackRelay } from './loopbackRelay';
import { battleTable } from './battlePart';

interface FriendCode {
  code: string;
  creator: number;
  bi: Json;
}

/**
 * Shared through the relay's state under one key. Codes are counted up from 100001 and kept as
 * strings, which is why the lookups below pass the received code through String.
 */
export class FriendCodes {
  readonly codes = new Map<string, FriendCode>();
  next = 100_001;
}

export function friendCodes(relay: LoopbackRelay): FriendCodes {
  return relay.state('friendCodes', () => new FriendCodes());
}

export function installFriendPart(relay: LoopbackRelay): void {
  const codes = friendCodes(relay);
  const table = battleTable(relay);

  relay.onRequest(6, 0, ({ session, data }) => {
    const user = session.user;
    if (!user || typeof data['bi'] !== 'object' || data['bi'] === null) return { status: 'bad_request' };
    // A creator holds one code at a time, so asking again makes the earlier code stop working.
    // Deleting from a Map while iterating over it is allowed.
    for (const [k, c] of codes.codes) if (c.creator === user.id) codes.codes.delete(k);
    const code = String(codes.next++);
    codes.codes.set(code, { code, creator: user.id, bi: data['bi'] as Json });
    return { code };
  });

  relay.onNotification(6, 1, ({ session }) => {
    const user = session.user;
    if (!user) return;
    for (const [k, c] of codes.codes) if (c.creator === user.id) codes.codes.delete(k);
  });

  // Only looks the code up and leaves it in place, so it can be asked for again until the battle
  // is made. An unknown code, the creator's own code and a creator without a connection all get
  // the same empty answer.
  relay.onRequest(6, 2, ({ session, data }) => {
    const found = codes.codes.get(String(data['code']));
    if (!found || found.creator === session.user?.id) return {};
    const creator = relay.users.get(found.creator);
    if (!creator || relay.sessionsOf(creator.id).length === 0) return {};
    return { enemy: creator.toMap(), bi: found.bi };
  });

  relay.onRequest(6, 3, ({ session, data }) => {
    const user = session.user;
    const found = codes.codes.get(String(data['code']));
    const snapshot = data['battle'] as Json | undefined;
    if (!user || !found || !snapshot) return {};
    const hl = snapshot['hl'] as Json | undefined;
    const hr = snapshot['hr'] as Json | undefined;
    if (!hl || !hr || typeof hl['id'] !== 'number' || typeof hr['id'] !== 'number') return { status: 'bad_request' };
    // The code is used up only after the snapshot has passed its checks: a bad_request leaves it
    // valid for another try, while a second battle on the same code gets an empty answer.
    codes.codes.delete(found.code);
    const battle = table.create(hl['id'], hr['id'], snapshot);
    // The creator gets a copy of the snapshot with the new battle id added; the snapshot kept in
    // the battle table is not changed by this.
    for (const s of relay.sessionsOf(found.creator)) void relay.sendEvent(s, { rt: 6, a: 3, enemy: user.toMap(), battle: { ...snapshot, bid: battle.bid } });
    return { bid: battle.bid };
  });
}
