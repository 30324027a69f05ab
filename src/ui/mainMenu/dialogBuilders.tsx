import type { ComponentChild } from 'preact';
import { DialogView } from '../dialogs/dialogView';
import { messageDialogContent, showDialog } from '../dialogs/showDialog';
import type { BuildContext } from '../navigation/buildContext';

/**
 * The dialog routes the menu's entries open. Each shows one content and
 * resolves with what the route closes with; whether a tap beside it closes
 * it is fixed per content, as the entries expect.
 */

/** A message whose button closes it; a tap beside it closes it too. */
export function showMessageDialog(context: BuildContext, key: string): Promise<unknown> {
  return showDialog(context, () => <DialogView content={messageDialogContent(context, key)} />, { barrierDismissible: true });
}

/** The server did not answer the connection check. */
export function showServerConnectionError(context: BuildContext): Promise<unknown> {
  return showMessageDialog(context, 'ls_msg_server_connection_error');
}

/** The server is under technical works (one builder serves both online entries). */
export function showTechnicalJobs(context: BuildContext): Promise<unknown> {
  return showMessageDialog(context, 'ls_msg_technical_jobs');
}

/** A page shown as a dialog that only its own controls close (skills, online room, friend battle). */
export function showModalPage<R>(context: BuildContext, build: () => ComponentChild): Promise<R | undefined> {
  return showDialog<R>(context, build, { barrierDismissible: false });
}
