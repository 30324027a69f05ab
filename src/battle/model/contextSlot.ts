import type { BattleContext } from './battleContext';

/**
 * The one slot holding the open battle. The rules never read it (they take
 * the battle as an argument); only the picture hooks do (a stack's idle
 * timer, its turn to the side), which reach the scene of the page's battle.
 */
let slot: BattleContext | null = null;

export function openBattleContext(): BattleContext | null {
  return slot;
}

/** Makes ctx the open battle (construction does this itself). */
export function activateBattleContext(ctx: BattleContext | null): void {
  slot = ctx;
}

/** Empties the slot only when it still holds ctx, so releasing an old page never tears down a newer battle. */
export function releaseBattleContextSlot(ctx: BattleContext): boolean {
  if (slot !== ctx) return false;
  slot = null;
  return true;
}

