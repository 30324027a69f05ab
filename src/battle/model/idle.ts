import { openBattleContext } from './contextSlot';
import { hasIdleStoppingEffect } from './effects';
import type { Unit } from './unit';

/** Re-arms the idle timer of a living stack that nothing holds still. */
export function restartIdleTimer(stack: Unit): void {
  if (stack.current.count >= 1 && !hasIdleStoppingEffect(stack.current.effects)) scheduleIdleAnimation(stack);
}

/** Arms one idle timer of 7 to 22 whole seconds (presentation chance, so battle draws never shift). */
export function scheduleIdleAnimation(stack: Unit): void {
  if (!stack.animators || stack.idleTimer) return;
  const ctx = openBattleContext();
  // Without a scene (headless play, tools) nothing would play: arm nothing.
  if (!ctx || !ctx.scene) return;
  const seconds = ctx.random.presentation.randomInt(7, 22);
  stack.idleTimer = ctx.clock.setTimeout(() => {
    if (!stack.animators) return;
    const scene = ctx.scene;
    if (!scene) {
      stack.idleTimer = null;
      return;
    }
    void scene.playIdleAnimation(stack).then((stopped) => {
      // A play stopped from outside keeps its timer recorded until cancelIdleAnimation.
      if (stopped) return;
      stack.idleTimer?.cancel();
      stack.idleTimer = null;
      if (stack.animators) restartIdleTimer(stack);
    });
  }, seconds * 1000);
}

/** The key under which the scene stores a running idle animation. */
export const IDLE_ANIMATION_KEY = 'idle';

export function cancelIdleAnimation(stack: Unit): void {
  stack.idleTimer?.cancel();
  stack.idleTimer = null;
  const idle = stack.animators?.get(IDLE_ANIMATION_KEY);
  if (idle) {
    idle.controller?.stop();
    idle.controller?.dispose?.();
    idle.endWaiter?.completeOnce(true);
    stack.animators!.delete(IDLE_ANIMATION_KEY);
  }
}

/** layer := row of the drawing cell x 1000 + offset + 1000. */
export function updateDrawOrder(drawable: { layer: number; drawingCell: { row: number } | null }, offset = 0): void {
  const cell = drawable.drawingCell;
  if (cell) drawable.layer = cell.row * 1000 + offset + 1000;
}
