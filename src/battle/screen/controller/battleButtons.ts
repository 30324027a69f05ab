// The five control buttons of the battle page as state: kind, visibility,
// enabled flag and extra data, each change published on the button.
import { BattleButtonModel } from '../../model/placement';
import { BattleButtonType } from './battleButtonType';

export { BattleButtonType };

export type BattleButton = BattleButtonModel;

/** A button of the kind, hidden and disabled until a stack readies it. */
export function initBattleButton(kind: BattleButtonType): BattleButton {
  const b = new BattleButtonModel(BattleButtonType[kind]);
  b.type = kind;
  b.visible = false;
  b.enabled = false;
  return b;
}

interface ButtonStateChange {
  visible?: boolean;
  enabled?: boolean;
  type?: BattleButtonType;
}

/** Sets the fields given, then publishes the button. */
export function setBattleButtonState(button: BattleButton, change: ButtonStateChange): void {
  if (change.visible !== undefined) button.visible = change.visible;
  if (change.enabled !== undefined) button.enabled = change.enabled;
  if (change.type !== undefined) {
    button.type = change.type;
    button.icon = BattleButtonType[change.type];
  }
  button.notify();
}

export function setButtonEnabled(button: BattleButton, enabled: boolean): void {
  button.enabled = enabled;
  button.notify();
}
