/*
 * Shows one skill as a picture with an optional level plate below it, and turns taps on either
 * into steps of a `SkillSlotState`. A tap runs in a fixed order: the state is changed in place,
 * the slot redraws, and then `changed` hands the new skill and level to the owner. The state is
 * built once from the first props, so a skill, level or callback passed on a later render does not
 * reach it; a slot that must start afresh has to be mounted anew.
 */
import { useState } from 'preact/hooks';
import { SecondarySkillEnum } from '../../core/enums';
import { useObservable } from './observableBuilder';
import { useScreenState } from './useScreenState';
import { DEFAULT_METRICS, useUi } from './uiEnvironment';
import { AssetImage, KIT_PICTURES } from './assetImage';
import { SKILL_SLOT_BORDER } from './kitColors';
import { skillName } from './skillCard';
import { hairline } from './kitRules';
import { useLongPress } from './longPress';
import { SkillSlotState, type SkillSlotFields } from './skillSlotState';

const SLOT_WIDTH = 57.4;
const PICTURE_HEIGHT = 65.1;
const PLATE_HEIGHT = 20;

/**
 * Fills its parent, so it serves both as the picture of an empty slot and as the backdrop of the
 * plate.
 */
function EmptySquare() {
  return <AssetImage path={KIT_PICTURES.emptySquare} width="100%" height="100%" fit="fill" standIn={<div style={{ width: '100%', height: '100%', background: '#21150b' }} />} />;
}

/** One secondary skill with its level, chosen by tapping; a long press asks for its description. */
export function SkillSlot(props: SkillSlotFields) {
  const ui = useUi();
  // Only the setter is used: the state's fields are plain, so raising this counter is what makes
  // the slot render again after a tap.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const state = useScreenState(() => new SkillSlotState(props));
  const ratio = (useObservable(ui.metrics) ?? DEFAULT_METRICS).ratio;
  const border = `${hairline(ratio)}px solid ${SKILL_SLOT_BORDER}`;
  // The picture answers even when the slot is empty, because that tap steps to the first choice.
  // With two choices the index runs 0, 1, then back to -1, which is the empty slot.
  const picture = useLongPress(
    ui.clock,
    () => {
      state.tapPicture();
      ui.clickSound.playClick();
      redraw();
      state.changed();
    },
    () => state.longPress(),
  );
  const plate = useLongPress(
    ui.clock,
    () => {
      // Checked before the click sound, so the plate of an empty slot stays silent and reports
      // nothing to the owner.
      if (!state.plateAnswers) return;
      ui.clickSound.playClick();
      // Wraps past the last level to base, not to none: level index 3 becomes 4 and is set to 1.
      // None (0) also steps to 1, so tapping never returns to it.
      state.tapPlate();
      redraw();
      state.changed();
    },
    () => state.longPress(),
  );
  // Null for an empty slot, which selects the empty square below.
  const path = state.picturePath;
  const memberName = state.skill === null ? 'empty' : SecondarySkillEnum.memberName(state.skill);
  // What a player reads or hears: the localised name; the member name stays in the data attribute only.
  const shownName = state.skill === null ? '' : skillName(state.skill);
  return (
    <div class="zk-skill-slot" data-skill={memberName} data-level={state.levelIndex} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div class="zk-skill-picture" role="button" aria-label={shownName} {...picture} style={{ position: 'relative', width: SLOT_WIDTH, height: PICTURE_HEIGHT, cursor: 'pointer' }}>
        {path ? (
          <AssetImage
            path={path}
            width="100%"
            height="100%"
            fit="fill"
            standIn={
              <div style={{ width: '100%', height: '100%', background: '#3a2a14', color: '#D8C885', fontSize: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', overflow: 'hidden', overflowWrap: 'anywhere', padding: 2, boxSizing: 'border-box' }}>
                {shownName}
              </div>
            }
          />
        ) : (
          <EmptySquare />
        )}
        <div style={{ position: 'absolute', inset: 0, border, pointerEvents: 'none' }} />
      </div>
      {props.showLevel && (
        <div class="zk-skill-plate" role="button" {...plate} style={{ position: 'relative', marginTop: 5, width: SLOT_WIDTH, height: PLATE_HEIGHT, cursor: 'pointer' }}>
          <EmptySquare />
          <div style={{ position: 'absolute', inset: 0, border, color: '#fff', fontSize: 11, fontWeight: 400, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {state.plateText}
          </div>
        </div>
      )}
    </div>
  );
}
