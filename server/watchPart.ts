/**
 * Watching ("rt" 9): the lists of running and finished battles, joining a
 * running one (its start map, the players' placements and every pack so
 * far, then each new pack, numbered 1, 2, ... for every watcher of the
 * battle), leaving, and a finished battle's record for its replay.
 */
import type { Json, LoopbackRelay, RelaySession } from './loopbackRelay';
import { battleTable, type RelayBattle } from './battlePart';

/**
 * Session lists keyed by battle id, kept as relay state and shared by the request handlers and the
 * battle table's listeners below.
 */
class Watchers {
  readonly byBattle = new Map<string, RelaySession[]>();

  /**
   * Returns the stored array itself, so a caller's push or splice changes who gets the packs. An
   * id seen for the first time gets an empty list.
   */
  of(bid: string): RelaySession[] {
    let list = this.byBattle.get(bid);
    if (!list) this.byBattle.set(bid, (list = []));
    return list;
  }
}

/**
 * A user no longer in the relay's map still gets an entry, with an empty name; "efi" is copied
 * only when the snapshot holds a number.
 */
function player(relay: LoopbackRelay, id: number, snapshot: Json, key: 'hl' | 'hr'): Json {
  const u = relay.users.get(id);
  const side = snapshot[key] as Json;
  const out: Json = { uid: id, name: u?.name ?? '' };
  if (typeof side['efi'] === 'number') out['efi'] = side['efi'];
  return out;
}

function placements(battle: RelayBattle): Json {
  return { lid: battle.leftId, rid: battle.rightId, lpos: battle.ready.get(battle.leftId) ?? undefined, rpos: battle.ready.get(battle.rightId) ?? undefined };
}

export function installWatchPart(relay: LoopbackRelay): void {
  const table = battleTable(relay);
  const watchers = relay.state('watchers', () => new Watchers());
  // The index counts from 0 and the sent id from 1. With three packs delivered, a joiner gets ids
  // 1 to 3 and the next live pack goes out from index 3 as id 4.
  const sendPack = (s: RelaySession, battle: RelayBattle, index: number) =>
    void relay.sendEvent(s, { rt: 9, a: 5, bid: battle.bid, id: index + 1, cmds: battle.delivered[index]!.cmds });

  relay.onRequest(9, 0, ({ data }) => {
    const finished = data['t'] === 1;
    const battles: Json[] = [];
    for (const b of table.battles.values()) {
      // A battle that has not started is left out of the running list, while the finished list
      // does not look at "started".
      if (b.finished !== finished || (!finished && !b.started)) continue;
      battles.push({ id: b.bid, l: player(relay, b.leftId, b.snapshot, 'hl'), r: player(relay, b.rightId, b.snapshot, 'hr'), t: 1_767_225_600_000 });
    }
    return { battles };
  });

  relay.onRequest(9, 1, ({ session, data }) => {
    const battle = table.battles.get(data['bid'] as string);
    if (!battle || battle.finished) return { status: 'not_found' };
    const list = watchers.of(battle.bid);
    // Joining twice must not add a second entry, or each later pack would reach the session twice.
    if (!list.includes(session)) list.push(session);
    // After the reply: the placements, then every pack so far in the battle's order.
    relay.after(1, () => {
      if (battle.started) session.notify({ nt: 9, a: 4, bid: battle.bid, ...placements(battle) });
      for (let i = 0; i < battle.delivered.length; i++) sendPack(session, battle, i);
    });
    return { battle: battle.snapshot, left: relay.users.get(battle.leftId)?.toMap() ?? {}, right: relay.users.get(battle.rightId)?.toMap() ?? {} };
  });

  relay.onRequest(9, 2, ({ session, data }) => {
    const list = watchers.of(data['bid'] as string);
    const i = list.indexOf(session);
    if (i >= 0) list.splice(i, 1);
    return {};
  });

  relay.onRequest(9, 3, ({ data }) => {
    const battle = table.battles.get(data['bid'] as string);
    if (!battle || !battle.finished || !battle.result) return { status: 'not_found' };
    // The pack borders vanish here: packs ['a', 'b'] and ['c'] become "a;b;c".
    const record = battle.delivered.flatMap((p) => p.cmds as string[]).join(';');
    const out: Json = { data: battle.snapshot, commands: record, gg: battle.result.reason, winner: battle.result.winner };
    const l = battle.ready.get(battle.leftId);
    const r = battle.ready.get(battle.rightId);
    // The key stays absent when that player has no stored placement.
    if (l) out['l_i_pos'] = l;
    if (r) out['r_i_pos'] = r;
    return { battle: out, left: relay.users.get(battle.leftId)?.toMap() ?? {}, right: relay.users.get(battle.rightId)?.toMap() ?? {} };
  });

  table.packListeners.push((battle) => {
    // Takes the last delivered pack, so the battle must append a pack before it calls its
    // listeners.
    for (const s of watchers.of(battle.bid)) if (s.open) sendPack(s, battle, battle.delivered.length - 1);
  });
  table.endListeners.push((battle) => {
    for (const s of watchers.of(battle.bid)) if (s.open) s.notify({ nt: 9, a: 6, bid: battle.bid, reason: battle.result?.reason, winner: battle.result?.winner });
  });
  relay.onSessionClosed((session) => {
    // One session may watch several battles, so the search does not stop at the first list that
    // holds it.
    for (const list of watchers.byBattle.values()) {
      const i = list.indexOf(session);
      if (i >= 0) list.splice(i, 1);
    }
  });
}
