import type { BattleContext } from '../../battle/model/battleContext';
import { battleStateJson } from '../../battle/model/snapshot';

/**
 * The state two devices of one battle must agree on: the whole state less
 * the shown flags of hidden effects, which are each device's own view.
 */
export function peerStateHash(ctx: BattleContext): string {
  const text = JSON.stringify(battleStateJson(ctx), (key, value) => (key === 'vis' ? undefined : value));
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}
