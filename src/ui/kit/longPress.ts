import { useRef } from 'preact/hooks';
import type { Clock, TimerHandle } from '../../platform/clock';

export const LONG_PRESS_MS = 500;

/**
 * Pointer handlers telling a tap from a long press: the long press fires
 * after 500 ms of holding, and the click that follows it is swallowed.
 * Without a long-press action every press is a tap.
 */
export function useLongPress(clock: Clock, onTap: () => void, onLongPress: (() => void) | null) {
  const timer = useRef<TimerHandle | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    timer.current?.cancel();
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      cancel();
      fired.current = false;
      if (!onLongPress) return;
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: Event) => e.preventDefault(),
    onClick: () => {
      cancel();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
