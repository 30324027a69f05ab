/*
 * Draws a label above a strip picture and lays ten equal, see-through cells over the strip to
 * catch taps. It keeps no choice of its own: a tap only reports its index through `onChanged`, and
 * the outline moves when the parent renders it again with the new `value`.
 */
import { useObservable } from './observableBuilder';
import { DEFAULT_METRICS, useUi } from './uiEnvironment';
import { AssetImage, KIT_PICTURES } from './assetImage';
import { HAIRLINE_COLOUR, TEXT_PANEL_FILL } from './kitColors';
import { hairline } from './kitRules';

const TEN_STEP_CELLS = 10;

/** The cell outlined for a value: none for a value outside 0 to 9. */
function outlinedCell(value: number): number {
  // The result is compared with cell indexes, so -1 matches none of them: 9 outlines the last
  // cell, while 10, 2.5 and NaN outline nothing.
  return Number.isInteger(value) && value >= 0 && value < TEN_STEP_CELLS ? value : -1;
}

/**
 * Has the same 216 by 44 size as the strip picture it replaces, so the cells above line up with
 * either.
 */
const STRIP_STAND_IN = (
  <div style={{ width: 216, height: 44, background: 'linear-gradient(to top right, #5b3d16 0%, #d8c885 50%, transparent 50.5%)' }} />
);

interface TenStepSelectorProps {
  label: string;
  value: number;
  /** Told the tapped cell's index, the chosen cell included; the selector itself makes no sound. */
  onChanged: (index: number) => void;
}

/** A level from 0 to 9 chosen by a tap on one of ten cells; 220 × 75. */
export function TenStepSelector({ label, value, onChanged }: TenStepSelectorProps) {
  const ui = useUi();
  // Falls back to a ratio of 1 when the metrics hold no value.
  const ratio = (useObservable(ui.metrics) ?? DEFAULT_METRICS).ratio;
  const line = `${hairline(ratio)}px solid ${HAIRLINE_COLOUR}`;
  const chosen = outlinedCell(value);
  const cells = [];
  for (let i = 0; i < TEN_STEP_CELLS; i++) {
    // Each cell keeps a 2px border, transparent unless chosen, so moving the outline does not
    // shift the layout. The loop's `i` is fixed per pass, so each click handler reports its own
    // index.
    cells.push(
      <div
        key={i}
        class="zk-step-cell"
        role="radio"
        aria-checked={i === chosen ? 'true' : 'false'}
        data-index={i}
        onClick={() => onChanged(i)}
        style={{ flex: 1, height: '100%', boxSizing: 'border-box', borderRadius: 2, border: i === chosen ? '2px solid #fff' : '2px solid transparent', cursor: 'pointer' }}
      />,
    );
  }
  return (
    <div class="zk-ten-step" style={{ width: 220, height: 75, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ boxSizing: 'border-box', width: 220, height: 25, background: TEXT_PANEL_FILL, border: line, borderRadius: 2, color: '#fff', fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{label}</span>
      </div>
      <div style={{ position: 'relative', boxSizing: 'border-box', width: 220, height: 50, background: '#000', borderLeft: line, borderRight: line, borderBottom: line }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage path={KIT_PICTURES.volumeStrip} width={216} height={44} fit="fill" standIn={STRIP_STAND_IN} />
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', paddingLeft: 2, paddingRight: 1 }}>{cells}</div>
      </div>
    </div>
  );
}
