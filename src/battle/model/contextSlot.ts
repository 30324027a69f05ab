import type { BattleContext } from './battleContext';

/**
 * The one slot holding the open battle. Neither the rules nor the picture
 * hooks read it (they take the battle, which carries its scene's hooks); the
 * app asks it whether a battle is open (an online start waits for the last
 * one's release) and the lobby's chat who plays the running one.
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

