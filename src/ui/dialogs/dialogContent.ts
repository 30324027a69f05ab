import type { BrownButtonType } from '../kit/brownButtonType';

/** A text and a brown button at the bottom right. */
export interface MessageDialogContent {
  kind: 'message';
  text: string;
  buttonKind: BrownButtonType;
  onButton: () => void;
}

/** A text and a wide gold text button. */
interface ActionDialogContent {
  kind: 'action';
  text: string;
  buttonText: string;
  onButton: () => void;
}

/** The loading animation with its text. */
export interface LoadingDialogContent {
  kind: 'loading';
  text: string;
}

/** The loading animation, its text and a button held inactive for a while. */
export interface WaitingDialogContent {
  kind: 'waiting';
  text: string;
  buttonKind: BrownButtonType;
  onButton: () => void;
  /** Milliseconds the button stays half-transparent and blind to taps; null for none. */
  buttonDelay: number | null;
}

export type DialogContent = MessageDialogContent | ActionDialogContent | LoadingDialogContent | WaitingDialogContent;
