import type { Battle } from './battleContext';
import { hasIdleStoppingEffect } from './effects';
import type { Unit } from './unit';

/*
 * The idle plays are the scene's: the model only says when a stack may idle
 * again or must stand still, and the scene of the stack's battle (when it has
 * one) arms or cancels its timer. Headless play arms nothing.
 */

/** Re-arms the idle timer of a living stack that nothing holds still. */
export function restartIdleTimer(stack: Unit, battle: Battle | null): void {
  if (stack.current.count >= 1 && !hasIdleStoppingEffect(stack.current.effects)) scheduleIdleAnimation(stack, battle);
}

/** Arms the stack's idle timer, unless one is armed. */
export function scheduleIdleAnimation(stack: Unit, battle: Battle | null): void {
  battle?.scene?.scheduleIdleAnimation(stack);
}

/** Cancels the stack's idle timer and stops a running idle play. */
export function cancelIdleAnimation(stack: Unit, battle: Battle | null): void {
  battle?.scene?.cancelIdleAnimation(stack);
}
