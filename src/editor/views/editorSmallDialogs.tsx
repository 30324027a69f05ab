// The terrain, editor settings, obstacle, hero skills dialogs and the save prompt.
import { useState } from 'preact/hooks';
import { SecondarySkill, SkillLevel } from '../../core/enums';
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import type { SettingsStore } from '../../platform/settingsStore';
import { showDialog } from '../../ui/dialogs/showDialog';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { CheckBoxRow } from '../../ui/kit/checkBoxRow';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { AssetImage } from '../../ui/kit/assetImage';
import { SkillSlot } from '../../ui/kit/skillSlot';
import { TextPanel } from '../../ui/kit/textPanel';
import type { BuildContext } from '../../ui/navigation/buildContext';
import type { EditorObstacle, EditorSide, LevelEditorModel } from '../editorModel';
import { offeredSkills, savePromptName, setEditorViewSetting, setSkillSlot, slotLevel, TERRAIN_ROWS } from '../state/editorChoices';
import { EditorDialog, useCloseWith, useRedraw } from './editorDialogFrame';

/**
 * The common place of a dialog's closing button, 20 pixels from the right and bottom edges unless
 * told otherwise.
 */
const corner = (right = 20, bottom = 20) => ({ position: 'absolute' as const, right, bottom });

/**
 * Lists the battlefields of TERRAIN_ROWS. A tap on a row closes at once with that row's id,
 * without a step to confirm, while the no button closes with undefined. The bottom padding of 60
 * keeps the scrolling list clear of that button.
 */
function TerrainDialog({ large }: { large: boolean }) {
  const close = useCloseWith();
  return (
    <EditorDialog name="zk-terrain-dialog" width={560} height={large ? 456 : 380} style={{ padding: '10px 20px 60px', display: 'flex', flexDirection: 'column' }}>
      <TextPanel text="Установить ландшафт" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {TERRAIN_ROWS.map((row) => (
          <div key={row.id} class="zk-terrain-row" data-id={row.id} role="button" onClick={() => close(row.id)} style={{ display: 'flex', gap: 10, height: 150, alignItems: 'center', borderBottom: '1px solid rgba(255,255,255,0.4)', cursor: 'pointer' }}>
            <AssetImage path={`resources/images/battle_bg/${row.id}.png`} width={200} height={130} standIn={<div style={{ width: 200, height: 130, background: '#35502c' }} />} />
            <div style={{ color: '#fff', fontWeight: 700 }}>
              <div style={{ fontSize: 15 }}>{row.id}</div>
              {row.description && <div style={{ fontSize: 13 }}>{row.description}</div>}
            </div>
          </div>
        ))}
      </div>
      <div style={corner()}>
        <ImageButton kind={BrownButtonType.no} label="close" onTap={() => close()} />
      </div>
    </EditorDialog>
  );
}

export function showTerrainDialog(context: BuildContext): Promise<string | undefined> {
  // Without metrics the width counts as 0 and the lower window is used. The choice is made once on
  // opening, so a later change of size does not alter it: 999 gives a height of 380, 1000 gives
  // 456.
  const large = (context.env.metrics.value?.width ?? 0) >= 1000;
  return showDialog<string>(context, () => <TerrainDialog large={large} />);
}

/**
 * Shows two view settings of the model as check boxes. Each tap goes through flip straight to
 * setEditorViewSetting, so the yes button has nothing to store and just closes. The settings store
 * may be undefined and is handed on as it is.
 */
function EditorSettingsDialog({ model, settings }: { model: LevelEditorModel; settings: SettingsStore | undefined }) {
  const close = useCloseWith();
  // The initializer function makes the observable once, from the model's value at opening. Built
  // directly in the body, it would be new on each render and the check box would fall back to its
  // starting value.
  const [numbers] = useState(() => new ObservableValue<boolean>(1, model.showCellNumbers));
  const [blocked] = useState(() => new ObservableValue<boolean>(1, model.showDisabledCells));
  const flip = (o: ObservableValue<boolean>, which: 'numbers' | 'blockedCells') => {
    // The push comes first because the next line reads the value back; in the other order the
    // model would be given the old state.
    o.push(!o.value);
    setEditorViewSetting(model, settings, which, o.value === true);
  };
  return (
    <EditorDialog name="zk-editor-settings" width={500} height={290} style={{ padding: 20 }}>
      <TextPanel text={localizedText('ls_settings')} />
      <div class="zk-setting-numbers" style={{ marginTop: 20 }}>
        <CheckBoxRow observable={numbers} label="Показывать индекс ячейки" onTap={() => flip(numbers, 'numbers')} />
      </div>
      <div class="zk-setting-blocked" style={{ marginTop: 10 }}>
        <CheckBoxRow observable={blocked} label="Показывать блокируемые ячейки препятствием" onTap={() => flip(blocked, 'blockedCells')} />
      </div>
      <div style={corner()}>
        <ImageButton kind={BrownButtonType.yes} label="close" onTap={() => close()} />
      </div>
    </EditorDialog>
  );
}

export function showEditorSettingsDialog(context: BuildContext, model: LevelEditorModel, settings: SettingsStore | undefined): Promise<unknown> {
  return showDialog(context, () => <EditorSettingsDialog model={model} settings={settings} />);
}

/**
 * Pins or deletes one obstacle. The pin is written to the obstacle at once, so closing with the no
 * button does not undo it. Delete only answers 1: the dialog knows the obstacle but not the model,
 * so the removal is left to the caller.
 */
function ObstacleDialog({ obstacle }: { obstacle: EditorObstacle }) {
  const close = useCloseWith();
  const [pinned] = useState(() => new ObservableValue<boolean>(1, obstacle.pinned));
  return (
    <EditorDialog name="zk-obstacle-dialog" width={330} height={150} style={{ padding: 20 }}>
      <div class="zk-obstacle-pin">
        <CheckBoxRow
          observable={pinned}
          label="Закрепить"
          onTap={() => {
            // Two copies are kept in step here: the observable drives the check box, and the
            // obstacle's own field is what remains once the dialog is gone.
            pinned.push(!pinned.value);
            obstacle.pinned = pinned.value === true;
          }}
        />
      </div>
      <div class="zk-obstacle-delete" style={{ marginTop: 12 }}>
        <GoldTextButton text="Удалить препятствие" width={170} height={34} fontSize={13} onTap={() => close(1)} />
      </div>
      <div style={corner()}>
        <ImageButton kind={BrownButtonType.no} label="close" onTap={() => close()} />
      </div>
    </EditorDialog>
  );
}

export function showObstacleDialog(context: BuildContext, obstacle: EditorObstacle): Promise<number | undefined> {
  return showDialog<number>(context, () => <ObstacleDialog obstacle={obstacle} />);
}

/**
 * Edits the side's skill slots in place through setSkillSlot, so there is nothing to store on
 * closing and no way to cancel.
 */
function HeroSkillsDialog({ side }: { side: EditorSide }) {
  const close = useCloseWith();
  const redraw = useRedraw();
  // Each slot's key joins its index, skill, level and number of offered skills, so a change in any
  // of them makes Preact build that SkillSlot anew instead of reusing the old one. An empty first
  // slot with 5 skills on offer has the key '0:::5'.
  return (
    <EditorDialog name="zk-hero-skills" width={400} height={270} style={{ padding: 20 }}>
      <TextPanel text="Навыки героя" />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 20 }}>
        {side.skillSlots.map((slot, i) => (
          <div class="zk-hero-skill-slot" data-slot={i} data-skill={slot.skill ?? ''} key={`${i}:${slot.skill ?? ''}:${slot.level ?? ''}:${offeredSkills(side, i).length}`}>
            <SkillSlot
              skill={slot.skill ?? null}
              level={slotLevel(side, i)}
              showLevel
              choices={offeredSkills(side, i)}
              onChanged={(skill: SecondarySkill | null, level: SkillLevel) => {
                // SkillSlot reports an emptied slot as null while the side's slots use undefined,
                // hence the conversion. The redraw that follows goes over all the slots, because
                // what a slot offers is worked out from the whole side and not from that slot
                // alone.
                setSkillSlot(side, i, skill ?? undefined, level);
                redraw();
              }}
              onInfo={null}
            />
          </div>
        ))}
      </div>
      <div style={corner()}>
        <ImageButton kind={BrownButtonType.yes} label="close" onTap={() => close(0)} />
      </div>
    </EditorDialog>
  );
}

/**
 * The answer carries no choice; by the time it arrives the side already holds the new skills.
 */
export function showHeroSkillsDialog(context: BuildContext, side: EditorSide): Promise<unknown> {
  return showDialog(context, () => <HeroSkillsDialog side={side} />);
}

/**
 * Offers three ways out with three answers: the name to save under, 1 to leave without saving, or
 * 0 from the no button. The type keeps them apart even for a level named 1, which answers the
 * string '1' and not the number. The save button is enabled only for a name that is not empty.
 */
function SavePrompt({ name }: { name: string }) {
  const close = useCloseWith();
  return (
    <EditorDialog name="zk-save-prompt" width={270} height={300} style={{ padding: '10px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TextPanel text="Сохранить карту?" />
      <div class="zk-save-name" style={{ color: '#fff', fontSize: 17, textAlign: 'center', lineHeight: '40px', margin: '10px 30px 40px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </div>
      <div class="zk-save-yes" style={{ alignSelf: 'center' }}>
        <GoldTextButton text="Сохранять" height={34} fontSize={13} enabled={name !== ''} onTap={() => close(name)} />
      </div>
      <div class="zk-save-no" style={{ position: 'absolute', left: 20, bottom: 20 }}>
        <GoldTextButton text="Не сохранять" height={34} width={110} fontSize={13} onTap={() => close(1)} />
      </div>
      <div style={corner()}>
        <ImageButton kind={BrownButtonType.no} label="close" onTap={() => close(0)} />
      </div>
    </EditorDialog>
  );
}

/** Asks whether to save, under the level's name or a dated one: the name, 1 (leave without saving) or 0. */
export function showSavePrompt(context: BuildContext, proposed: string, now: Date): Promise<string | number | undefined> {
  // Settled before the dialog opens, so the name on the screen and the name in the answer are the
  // same string. The time comes from the caller, which lets a test fix it; a proposed 'mine' comes
  // through unchanged there.
  const name = savePromptName(proposed, now);
  return showDialog<string | number>(context, () => <SavePrompt name={name} />);
}
