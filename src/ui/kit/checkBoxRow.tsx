import type { ObservableValue } from '../../core/observable';
import { useObservable } from './observableBuilder';
import { useUi } from './uiEnvironment';
import { AssetImage, KIT_PICTURES, TintedImage } from './assetImage';
import { KIT_GOLD } from './kitColors';
import { TickGlyph } from './kitIcons';

/**
 * Whether a row is ticked: an on/off row (no `value`) when its observable
 * holds true; an option of a radio group when the observable holds its value.
 */
function isRowTicked(current: unknown, value: number | undefined): boolean {
  return value === undefined ? current === true : current === value;
}

/** Whether a tap on the row sounds and calls back: a chosen radio option ignores it. */
function rowAnswersTap(current: unknown, value: number | undefined): boolean {
  return value === undefined || current !== value;
}

interface CheckBoxRowProps {
  observable: ObservableValue<boolean | null> | ObservableValue<boolean> | ObservableValue<number>;
  onTap: () => void;
  labelOffset?: number;
  /** The option this row stands for in a radio group; absent for an on/off row. */
  value?: number;
  label?: string;
  fontSize?: number;
}

/** A check box with an optional label; the row never writes its observable, `onTap` does. */
export function CheckBoxRow({ observable, onTap, labelOffset = 8, value, label, fontSize = 15 }: CheckBoxRowProps) {
  const ui = useUi();
  const current = useObservable(observable as ObservableValue<unknown>);
  const ticked = isRowTicked(current, value);
  const tap = () => {
    if (!rowAnswersTap(observable.value, value)) return;
    ui.clickSound.playClick();
    onTap();
  };
  return (
    <div class="zk-check-row" role="checkbox" aria-checked={ticked ? 'true' : 'false'} aria-label={label} onClick={tap} style={{ display: 'flex', alignItems: 'flex-start', cursor: 'pointer' }}>
      <div style={{ position: 'relative', flex: 'none', width: 42, height: 34 }}>
        <AssetImage
          path={KIT_PICTURES.checkBox}
          width={42}
          height={34}
          fit="fill"
          standIn={<div style={{ position: 'absolute', inset: 0, borderRadius: 3, background: '#2a1a0e', boxShadow: 'inset 0 0 0 2px #8a6a3a' }} />}
        />
        {ticked && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TintedImage path={KIT_PICTURES.tick} width={40} height={28} colour={KIT_GOLD} standIn={<TickGlyph width={40} height={28} colour={KIT_GOLD} />} />
          </div>
        )}
      </div>
      {label !== undefined && (
        <div style={{ marginLeft: 10, flex: 1, color: '#fff', fontSize, textAlign: 'left', paddingTop: labelOffset }}>{label}</div>
      )}
    </div>
  );
}
