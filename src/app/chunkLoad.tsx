// The parts behind the main menu (the battle page, the lobby and online
// battles, the campaign and the level editor) are separate chunks of the
// build, loaded the first time the player opens them, so the script that runs
// before the menu is the menu's own.
import { DialogView } from '../ui/dialogs/dialogView';
import { showMessagePopup } from '../ui/dialogs/confirmDialog';
import { loadingDialogContent } from '../ui/dialogs/showDialog';
import type { BuildContext } from '../ui/navigation/buildContext';
import { Route } from '../ui/navigation/route';
import { RouteName } from '../ui/navigation/routeNames';
import { uiText } from '../ui/uiText';

/** A chunk's import and set-up, run once; one that failed runs again on the next open, so a lost connection is not final. */
export function lazyChunk<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}

/** The loading dialog over the context; the function returned takes it away. */
function showChunkLoading(context: BuildContext): () => void {
  const route = new Route(() => <DialogView content={loadingDialogContent()} />, { kind: 'dialog' });
  void context.navigator.push(route);
  return () => {
    if (context.navigator.contains(route)) context.navigator.removeRoute(route);
  };
}

/**
 * Opens a part of the app from the chunk that holds it: the loading dialog
 * stays up while the chunk loads (a chunk already loaded shows none). A chunk
 * that does not load takes the player back to the main menu with a message
 * saying so, instead of a tap that does nothing.
 */
export async function openFromChunk<T>(context: BuildContext, chunk: () => Promise<T>, open: (loaded: T) => Promise<void> | void): Promise<void> {
  let loaded: T;
  const settled = { done: false };
  const pending = chunk().finally(() => (settled.done = true));
  // A chunk already in memory settles within a microtask: no dialog flickers up for it.
  await Promise.resolve();
  const hide = settled.done ? () => {} : showChunkLoading(context);
  try {
    loaded = await pending;
  } catch (e) {
    hide();
    console.warn('a part of the app did not load:', e);
    context.navigator.popUntil(RouteName.mainPage);
    await showMessagePopup(null, uiText('ls_msg_part_not_loaded'), context);
    return;
  }
  hide();
  await open(loaded);
}
