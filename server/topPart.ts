/** The top list ("rt" 4): the best hundred accounts by wins, then by fewer defeats, then by id. */
import type { LoopbackRelay } from './loopbackRelay';

export const TOP_LIST_SIZE = 100;

export function installTopPart(relay: LoopbackRelay): void {
  relay.onRequest(4, null, () => {
    const users = [...relay.users.values()].sort((a, b) => b.wins - a.wins || a.defs - b.defs || a.id - b.id);
    return { users: users.slice(0, TOP_LIST_SIZE).map((u) => u.toMap()) };
  });
}
