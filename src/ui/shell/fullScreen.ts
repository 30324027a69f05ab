/**
 * Full screen and landscape on the first tap: browsers refuse both without
 * a gesture. Leaving full screen later is the user's choice and is not fought.
 */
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
    doc.removeEventListener('pointerdown', onFirstTap, true);
    doc.removeEventListener('keydown', onFirstTap, true);
  };
  doc.addEventListener('pointerdown', onFirstTap, true);
  doc.addEventListener('keydown', onFirstTap, true);
  return stop;
}
