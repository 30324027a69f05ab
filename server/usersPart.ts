/** Accounts: sign-up and nick changes ("rt" 1), the own profile ("rt" 2), avatars ("rt" 3). */
import { MAX_NAME_LENGTH, type Json, type LoopbackRelay, type RelayUser } from './loopbackRelay';
import { PROTOCOL_ERROR } from './loopbackServer';
import { roomState } from './roomPart';

export function installUsersPart(relay: LoopbackRelay): void {
  relay.onRequest(1, null, ({ session, data }) => {
    if (typeof data['name'] !== 'string') return { status: 'bad_request' };
    const name = data['name'].trim();
    if (name === '') return { status: 'bad_name' };
    // The form takes no more; a longer one is no honest client's.
    if ([...name].length > MAX_NAME_LENGTH) {
      relay.log(`refused a name of ${[...name].length} characters (at most ${MAX_NAME_LENGTH})`);
      return { error: PROTOCOL_ERROR, status: 'bad_name' };
    }
    const own = session.user;
    const holder = relay.userByName(name);
    if (holder && holder !== own) return { status: 'user_exists' };
    const avatar = typeof data['avatar'] === 'string' ? data['avatar'] : '';
    let user: RelayUser;
    if (own) {
      user = own;
      user.name = name;
    } else {
      user = relay.addUser(name, session.deviceId);
    }
    user.avatar = avatar;
    relay.grantRights(user);
    if (typeof data['time_zone'] === 'number') user.timeZone = data['time_zone'];
    if (typeof data['lang'] === 'string') user.lang = data['lang'];
    // The room shows a renamed user in place: the join notification carries the new record.
    if (own) roomState(relay).announceJoin(user, session);
    return { user: user.toProfileMap(true) };
  });

  relay.onRequest(2, null, ({ session, data }) => {
    const user = session.user;
    if (!user) return { status: 'user_not_found' };
    return { user: user.toProfileMap(data['with_avatar'] === true) };
  });

  relay.onRequest(3, null, ({ data }) => {
    const ids = Array.isArray(data['ids']) ? data['ids'] : [];
    const avatars: Json = {};
    for (const id of ids) {
      if (typeof id !== 'number') continue;
      avatars[String(id)] = relay.users.get(id)?.avatar ?? '';
    }
    return { avatars };
  });
}

/** Bans a user (or lifts it with null) and tells his sessions, as the server's ban notification does. */
export function banUser(relay: LoopbackRelay, userId: number, ban: Json | null): void {
  const user = relay.users.get(userId);
  if (!user) return;
  user.ban = ban;
  for (const s of relay.sessionsOf(userId)) s.notify({ nt: 4, ban });
}
