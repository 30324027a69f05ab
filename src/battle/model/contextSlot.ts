import type { BattleContext } from './battleContext';

/**
 * The one slot holding the open battle. Everything in the battle reaches it
 * through `openBattleContext`; a tool that runs two battles side by side
 * (the twin check) switches the slot with `activateBattleContext`.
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

/** Runs fn with ctx as the open battle, then puts the previous one back. */
export function withBattleContext<T>(ctx: BattleContext, fn: () => T): T {
  const previous = slot;
  slot = ctx;
  try {
    return fn();
  } finally {
    slot = previous;
  }
}
