/**
 * The online users room ("rt" 5 requests, "nt" 5 notifications): join,
 * leave, the user list, and invitations forwarded between the two users.
 */
import type { Json, LoopbackRelay, RelaySession, RelayUser } from './loopbackRelay';

export class RoomState {
  /** The sessions that joined the room, in joining order. */
  readonly members: RelaySession[] = [];
  battlesCount = 0;

  has(session: RelaySession): boolean {
    return this.members.includes(session);
  }

  /** The room's sessions of a user. */
  sessionsOf(userId: number): RelaySession[] {
    return this.members.filter((s) => s.open && s.user?.id === userId);
  }

  /** Sends a room notification to every member but the given user's sessions. */
  broadcast(data: Json, exceptUserId: number | null): void {
    for (const s of this.members) if (s.open && s.user?.id !== exceptUserId) s.notify({ nt: 5, ...data });
  }

  announceJoin(user: RelayUser, session: RelaySession): void {
    if (this.has(session)) this.broadcast({ a: 0, user: user.toMap() }, user.id);
  }

  leave(session: RelaySession): void {
    const i = this.members.indexOf(session);
    if (i < 0) return;
    this.members.splice(i, 1);
    const user = session.user;
    if (user && this.sessionsOf(user.id).length === 0) this.broadcast({ a: 1, user_id: user.id }, user.id);
  }

  /** The distinct users in the room but the asking one, in joining order. */
  usersFor(userId: number | null): Json[] {
    const seen = new Set<number>();
    const out: Json[] = [];
    for (const s of this.members) {
      const u = s.user;
      if (!s.open || !u || u.id === userId || seen.has(u.id)) continue;
      seen.add(u.id);
      out.push(u.toMap());
    }
    return out;
  }
}

export function roomState(relay: LoopbackRelay): RoomState {
  return relay.state('room', () => new RoomState());
}

export function installRoomPart(relay: LoopbackRelay): void {
  const room = roomState(relay);

  relay.onRequest(5, 0, ({ session }) => {
    const user = session.user;
    if (!user) return { status: 'not_signed_in' };
    if (!room.has(session)) {
      room.members.push(session);
      room.announceJoin(user, session);
    }
    return {};
  });

  relay.onRequest(5, 1, ({ session }) => {
    room.leave(session);
    return {};
  });

  relay.onRequest(5, 6, ({ session }) => ({ b_count: room.battlesCount, users: room.usersFor(session.user?.id ?? null) }));

  // An invitation goes to the invited user's room sessions with the inviter's record; a user not in the room has left.
  relay.onNotification(5, 2, ({ session, data }) => {
    const from = session.user;
    if (!from || typeof data['user_id'] !== 'number') return;
    const targets = room.sessionsOf(data['user_id']);
    if (targets.length === 0) {
      session.notify({ nt: 5, a: 5, user_id: data['user_id'], r: 3 });
      return;
    }
    for (const t of targets) t.notify({ nt: 5, a: 2, enemy: from.toMap(), bi: data['bi'] });
  });

  const forward = (a: number) =>
    relay.onNotification(5, a, ({ session, data }) => {
      const from = session.user;
      if (!from || typeof data['user_id'] !== 'number') return;
      const out: Json = { nt: 5, a, user_id: from.id };
      if ('r' in data) out['r'] = data['r'];
      for (const t of room.sessionsOf(data['user_id'])) t.notify(out);
    });
  forward(3);
  forward(5);

  relay.onSessionClosed((session) => room.leave(session));
}
