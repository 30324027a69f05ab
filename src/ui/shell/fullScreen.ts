/**
 * Full screen and landscape on the first tap: browsers refuse both without
 * a gesture, and a touch browser counts only the end of a tap (pointerup,
 * click), never its start, as one. Leaving full screen later is the user's
 * choice and is not fought.
 */
const GESTURE_ENDS = ['pointerup', 'click', 'keydown'] as const;

export function requestFullScreenOnFirstTap(doc: Document): () => void {
  const onFirstTap = () => {
    stop();
    const root = doc.documentElement as HTMLElement & { requestFullscreen?: () => Promise<void> };
    if (doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    root
      .requestFullscreen()
      .then(() => {
        const orientation = (globalThis.screen?.orientation ?? null) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | null;
        return orientation?.lock?.('landscape');
      })
      .catch(() => {
        // No full screen or no orientation lock (iOS): the turn-your-device layer covers portrait.
      });
  };
  const stop = () => {
    for (const type of GESTURE_ENDS) doc.removeEventListener(type, onFirstTap, true);
  };
  for (const type of GESTURE_ENDS) doc.addEventListener(type, onFirstTap, true);
  return stop;
}
