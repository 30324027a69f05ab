/**
 * Online battles: an invitation accepted through the room ("rt" 5 "a" 4),
 * ready and start ("rt" 7 "a" 0 / event "a" 2), the players' packs
 * forwarded once per sender and number ("a" 5 / event "a" 6), turn notices,
 * the end ("nt" 7 "a" 7 / event "a" 7) and revenge ("nt" 8). A pack whose
 * event was not answered before the receiver's connection dropped is sent
 * again, with the same number, when the receiver connects again. A player
 * whose connection drops in a running battle is reported to the other one
 * as not ready ("nt" 7 "a" 1); one who stays away longer than the turn
 * clock has given the battle up, and the other one wins it.
 */
import type { TimerHandle } from '../src/platform/clock';
import type { Json, LoopbackRelay, RelaySession } from './loopbackRelay';

/** The game-over reason of a player who gave up. */
const GAVE_UP = 0;
import { roomState } from './roomPart';

/** One pack on its way to the other player. */
interface Delivery {
  readonly to: number;
  readonly event: Json;
  delivered: boolean;
  /** Handed to the watchers. */
  announced: boolean;
  /** The session the event was last sent to, while its answer is awaited. */
  session: RelaySession | null;
  readonly done: Promise<Json>;
  resolve(answer: Json): void;
}

export class RelayBattle {
  readonly ready = new Map<number, Json | null>();
  started = false;
  finished = false;
  result: { winner: unknown; reason: unknown; from: number } | null = null;
  /** Pack numbers taken from each sender. */
  readonly taken = new Map<number, Set<number>>();
  readonly deliveries = new Map<string, Delivery>();
  /** Every pack the other player took, in the order taken (the battle's record). */
  readonly delivered: { from: number; id: number; cmds: unknown }[] = [];
  /** Every pack forwarded, in order: sender, number, commands. */
  readonly packs: { from: number; id: number; cmds: unknown }[] = [];
  /** The turn notices ("nt" 7 "a" 4) and first-side notices ("a" 3). */
  readonly turnNotices: number[] = [];
  readonly firstSides: unknown[] = [];
  /** The revenge offer on the table: its sender and whether the armies swap. */
  suggestion: { from: number; swap: boolean } | null = null;
  revengeBid: string | null = null;
  /**
   * The end that waits for a player whose connection went. Only word from
   * the battle on his side stops it: a page reloaded mid-battle connects
   * again but has left the battle for good.
   */
  abandonment: TimerHandle | null = null;
  absentId: number | null = null;

  /** The connection each player last spoke for this battle on. */
  readonly seats = new Map<number, RelaySession>();

  /** The player spoke for this battle: he is (back) in it. */
  heardFrom(userId: number, session: RelaySession): void {
    this.seats.set(userId, session);
    if (this.absentId !== userId) return;
    this.abandonment?.cancel();
    this.abandonment = null;
    this.absentId = null;
  }

  constructor(
    readonly bid: string,
    readonly leftId: number,
    readonly rightId: number,
    readonly snapshot: Json,
  ) {}

  /** The side key ("hl" or "hr") of a player. */
  sideOf(userId: number): 'hl' | 'hr' {
    return userId === this.leftId ? 'hl' : 'hr';
  }

  has(userId: number): boolean {
    return userId === this.leftId || userId === this.rightId;
  }

  other(userId: number): number {
    return userId === this.leftId ? this.rightId : this.leftId;
  }
}

export class BattleTable {
  readonly battles = new Map<string, RelayBattle>();
  #next = 1;
  /** Told of every pack taken (the watchers' part forwards it). */
  readonly packListeners: ((battle: RelayBattle, pack: { from: number; id: number; cmds: unknown }) => void)[] = [];
  /** Told when a battle ends. */
  readonly endListeners: ((battle: RelayBattle) => void)[] = [];
  /** A test's say over one pack reply: false swallows it (the sender times out). */
  replyPack: (battle: RelayBattle, from: number, id: number) => boolean = () => true;
  /** A test's say over one pack: true answers it with an error at once and forwards nothing (a failed send). */
  failPack: (battle: RelayBattle, from: number, id: number) => boolean = () => false;

  create(leftId: number, rightId: number, snapshot: Json): RelayBattle {
    const battle = new RelayBattle(`b${this.#next++}`, leftId, rightId, snapshot);
    this.battles.set(battle.bid, battle);
    return battle;
  }

  /** The newest battle of a user. */
  battleOf(userId: number): RelayBattle | null {
    let found: RelayBattle | null = null;
    for (const b of this.battles.values()) if (b.has(userId)) found = b;
    return found;
  }
}

export function battleTable(relay: LoopbackRelay): BattleTable {
  return relay.state('battles', () => new BattleTable());
}

function sidesOf(snapshot: Json): [number, number] | null {
  const hl = snapshot['hl'] as Json | undefined;
  const hr = snapshot['hr'] as Json | undefined;
  if (!hl || !hr || typeof hl['id'] !== 'number' || typeof hr['id'] !== 'number') return null;
  return [hl['id'], hr['id']];
}

export function installBattlePart(relay: LoopbackRelay): void {
  const table = battleTable(relay);
  const room = roomState(relay);
  const toUser = (userId: number, data: Json) => {
    for (const s of relay.sessionsOf(userId)) s.notify(data);
  };

  const send = (d: Delivery) => {
    const session = relay.sessionsOf(d.to)[0];
    if (!session) return;
    d.session = session;
    void relay.sendEvent(session, d.event).then((answer) => {
      const battle = table.battles.get(d.event['bid'] as string);
      if (answer['error'] === 1) battle?.heardFrom(d.to, session);
      if (d.delivered) return;
      if (answer['error'] === 1) d.delivered = true;
      d.session = null;
      d.resolve(answer);
    });
  };

  // The invited player accepts with the battle he generated; the inviter gets it with its id.
  relay.onRequest(5, 4, ({ session, data }) => {
    const user = session.user;
    const snapshot = data['battle'];
    if (!user || typeof data['user_id'] !== 'number' || typeof snapshot !== 'object' || snapshot === null) return { status: 'bad_request' };
    const inviters = room.sessionsOf(data['user_id']);
    if (inviters.length === 0) return {};
    const sides = sidesOf(snapshot as Json);
    if (!sides) return { status: 'bad_request' };
    const battle = table.create(sides[0], sides[1], snapshot as Json);
    room.battlesCount += 1;
    for (const s of inviters) void relay.sendEvent(s, { rt: 5, a: 4, bid: battle.bid, enemy: user.toMap(), battle: snapshot });
    return { bid: battle.bid };
  });

  relay.onRequest(7, 0, ({ session, data }) => {
    const user = session.user;
    const battle = table.battles.get(data['bid'] as string);
    if (!user || !battle || !battle.has(user.id)) return { status: 'not_found' };
    battle.heardFrom(user.id, session);
    const positions = data['i_pos'];
    battle.ready.set(user.id, typeof positions === 'object' && positions !== null ? (positions as Json) : null);
    if (!battle.started && battle.ready.size === 2) {
      battle.started = true;
      for (const id of [battle.leftId, battle.rightId]) {
        const event: Json = { rt: 7, a: 2, bid: battle.bid };
        const theirs = battle.ready.get(battle.other(id));
        if (theirs) event['i_pos'] = theirs;
        for (const s of relay.sessionsOf(id)) void relay.sendEvent(s, event);
      }
    }
    return {};
  });

  relay.onRequest(7, 5, async ({ session, data }) => {
    const user = session.user;
    const battle = table.battles.get(data['bid'] as string);
    const id = data['id'];
    if (!user || !battle || !battle.has(user.id)) return { status: 'not_found' };
    if (typeof id !== 'number') return { status: 'bad_request' };
    battle.heardFrom(user.id, session);
    if (table.failPack(battle, user.id, id)) return { error: 4 };
    const key = `${user.id}:${id}`;
    let d = battle.deliveries.get(key);
    if (!d) {
      const taken = battle.taken.get(user.id) ?? new Set<number>();
      battle.taken.set(user.id, taken);
      taken.add(id);
      let resolve!: (a: Json) => void;
      const done = new Promise<Json>((r) => (resolve = r));
      d = { to: battle.other(user.id), event: { rt: 7, a: 6, bid: battle.bid, id, cmds: data['cmds'] }, delivered: false, announced: false, session: null, done, resolve };
      battle.deliveries.set(key, d);
      battle.packs.push({ from: user.id, id, cmds: data['cmds'] });
      send(d);
    }
    const answer = d.delivered ? { error: 1 } : await d.done;
    // Watchers get a pack once the player it was for has taken it.
    if (answer['error'] === 1 && !d.announced) {
      d.announced = true;
      battle.delivered.push({ from: user.id, id, cmds: data['cmds'] });
      for (const l of table.packListeners) l(battle, battle.delivered.at(-1)!);
    }
    if (!table.replyPack(battle, user.id, id)) return undefined;
    if (answer['error'] !== 1) {
      // The receiver refused it (not yet started, ...): the sender will try again.
      battle.deliveries.delete(key);
      battle.taken.get(user.id)?.delete(id);
      return { error: 4 };
    }
    return {};
  });

  relay.onNotification(7, 4, ({ session, data }) => {
    const battle = table.battles.get(data['bid'] as string);
    if (!battle || !session.user) return;
    battle.turnNotices.push(session.user.id);
    battle.heardFrom(session.user.id, session);
  });

  relay.onNotification(7, 3, ({ data }) => {
    table.battles.get(data['bid'] as string)?.firstSides.push(data['hk']);
  });

  // The end for both: the server adds the players' new counts.
  const finish = (battle: RelayBattle, winner: unknown, reason: unknown, from: number) => {
    battle.finished = true;
    battle.abandonment?.cancel();
    battle.abandonment = null;
    battle.absentId = null;
    battle.result = { winner, reason, from };
    room.battlesCount = Math.max(0, room.battlesCount - 1);
    const winnerId = winner === 'hl' ? battle.leftId : winner === 'hr' ? battle.rightId : null;
    const users: Json = {};
    for (const id of [battle.leftId, battle.rightId]) {
      const u = relay.users.get(id);
      if (!u) continue;
      if (winnerId === id) u.wins += 1;
      else u.defs += 1;
      users[String(id)] = { wins: u.wins, defs: u.defs, level: u.level, rank: u.rank };
    }
    for (const id of [battle.leftId, battle.rightId]) {
      for (const s of relay.sessionsOf(id)) void relay.sendEvent(s, { rt: 7, a: 7, bid: battle.bid, winner, reason, users });
    }
    for (const l of table.endListeners) l(battle);
  };

  // A player's result ends the battle for both.
  relay.onNotification(7, 7, ({ session, data }) => {
    const user = session.user;
    const battle = table.battles.get(data['bid'] as string);
    if (!user || !battle || !battle.has(user.id) || battle.finished) return;
    finish(battle, data['winner'], data['reason'], user.id);
  });

  // Revenge: offers, acceptance and leaving go to the other player; an acceptance starts the new battle.
  for (const a of [0, 1, 2]) {
    relay.onNotification(8, a, ({ session, data }) => {
      const user = session.user;
      const battle = table.battles.get(data['bid'] as string);
      if (!user || !battle || !battle.has(user.id)) return;
      const out: Json = { nt: 8, a, bid: battle.bid };
      if (a === 1) {
        out['s'] = data['s'];
        battle.suggestion = { from: user.id, swap: data['s'] === 3 };
      }
      toUser(battle.other(user.id), out);
      if (a !== 2 || !battle.suggestion || battle.suggestion.from === user.id || battle.revengeBid) return;
      const b = structuredClone(battle.snapshot);
      if (battle.suggestion.swap) {
        const hl = b['hl'] as Json;
        const hr = b['hr'] as Json;
        [hl['id'], hr['id']] = [hr['id'], hl['id']];
      }
      const sides = sidesOf(b)!;
      const next = table.create(sides[0], sides[1], b);
      battle.revengeBid = next.bid;
      for (const id of [battle.leftId, battle.rightId]) toUser(id, { nt: 8, a: 3, bid: battle.bid, b: { ...b, bid: next.bid } });
    });
  }

  // A pack whose answer was lost with the receiver's connection goes again when he is back.
  // A player whose last connection drops in a running battle is reported to the other as not ready.
  relay.onSessionClosed((session) => {
    for (const battle of table.battles.values()) for (const d of battle.deliveries.values()) if (d.session === session) d.session = null;
    const user = session.user;
    if (!user) return;
    const lastConnection = relay.sessionsOf(user.id).length === 0;
    for (const battle of table.battles.values()) {
      if (!battle.started || battle.finished || !battle.has(user.id)) continue;
      // A page reloaded mid-battle may connect again before its old connection is seen to close.
      if (!lastConnection && battle.seats.get(user.id) !== session) continue;
      toUser(battle.other(user.id), { nt: 7, a: 1, bid: battle.bid, user_id: user.id });
      battle.abandonment?.cancel();
      battle.absentId = user.id;
      // Away longer than a turn lasts: the battle is given up, whoever was on turn.
      battle.abandonment = relay.after(relay.turnSeconds * 1000, () => {
        battle.abandonment = null;
        battle.absentId = null;
        if (battle.finished) return;
        relay.log(`battle ${battle.bid}: ${user.name} stayed away longer than the turn clock; ${relay.users.get(battle.other(user.id))?.name ?? 'the other player'} wins`);
        finish(battle, battle.sideOf(battle.other(user.id)), GAVE_UP, battle.other(user.id));
      });
    }
  });
  relay.onSessionOpened((session) => {
    const user = session.user;
    if (!user) return;
    for (const battle of table.battles.values()) {
      for (const d of battle.deliveries.values()) if (d.to === user.id && !d.delivered && d.session === null) send(d);
    }
  });
}
