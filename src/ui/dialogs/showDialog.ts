import type { ComponentChild } from 'preact';
import { BrownButtonType } from '../kit/brownButtonType';
import type { BuildContext } from '../navigation/buildContext';
import { Route } from '../navigation/route';
import { uiText } from '../uiText';
import type { LoadingDialogContent, MessageDialogContent } from './dialogContent';

/** Opens a modal dialog route over the context's navigator and awaits the value it closes with. */
export function showDialog<R = unknown>(
  context: BuildContext,
  build: () => ComponentChild,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<R | undefined> {
  return context.navigator.push(new Route<R>(build, { kind: 'dialog', barrierDismissible }));
}

/** The common answer to a failure the user must see and cannot act on. */
export function errorDialogContent(context: BuildContext): MessageDialogContent {
  return {
    kind: 'message',
    text: uiText('ls_msg_unknown_error'),
    buttonKind: BrownButtonType.yes,
    onButton: () => context.navigator.pop(),
  };
}

/** A message dialog whose `yes` closes it (connection errors, technical works and the like). */
export function messageDialogContent(context: BuildContext, key: string): MessageDialogContent {
  return { kind: 'message', text: uiText(key), buttonKind: BrownButtonType.yes, onButton: () => context.navigator.pop() };
}

export function loadingDialogContent(): LoadingDialogContent {
  return { kind: 'loading', text: uiText('ls_loading') };
}
