/*
 * Shows a dialog where one hero's spell power, mana and spells are edited. The opening function
 * builds a single HeroMagicState for the given side, and the page and its rows hand each edit to
 * that object, then call the shared redraw. The state is changed in place, so an edit without the
 * redraw would leave the old text and button labels on screen.
 */
import { useState } from 'preact/hooks';
import { ObservableValue } from '../../core/observable';
import { showDialog } from '../../ui/dialogs/showDialog';
import { AssetImage } from '../../ui/kit/assetImage';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { CheckBoxRow } from '../../ui/kit/checkBoxRow';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { localizedText } from '../../core/localization';
import type { BuildContext } from '../../ui/navigation/buildContext';
import type { EditorSide } from '../editorModel';
import { HeroMagicState, VALUE_FIELD, type MagicRow } from '../state/heroMagicState';
import { LEVEL_BUTTON_TEXTS } from '../state/numberText';
import { EditorDialog, NumberField, useCloseWith, useRedraw } from './editorDialogFrame';

/**
 * Draws one spell of the list. The row object belongs to the page state; the handlers pass it back
 * to identify which spell to change, and the next redraw reads the new values out of it.
 */
function Row({ page, row, redraw }: { page: HeroMagicState; row: MagicRow; redraw: () => void }) {
  // Created once per mounted row and seeded from the entry. Later changes to row.entry.chosen
  // reach `on` at the next redraw but do not flow back into this observable.
  const [available] = useState(() => new ObservableValue<boolean>(1, row.entry.chosen));
  const on = row.entry.chosen;
  // The kind of the row picks its value field. A null hint means the spell has no number to enter,
  // and an empty box 90 wide takes the field's place.
  const field = VALUE_FIELD[row.kind];
  return (
    <div class="zk-magic-row" data-spell={row.entry.spell.key} data-on={on} style={{ display: 'flex', alignItems: 'center', height: 70, gap: 8, borderBottom: '1px solid rgba(255,255,255,0.5)' }}>
      <CheckBoxRow
        observable={available}
        onTap={() => {
          // The push has to come first: the next line reads the flipped value, so a spell that was
          // off is passed to setChosen as true.
          available.push(!available.value);
          page.setChosen(row, available.value === true);
          redraw();
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, opacity: on ? 1 : 0.3, pointerEvents: on ? 'auto' : 'none' }}>
        <AssetImage path={`resources/images/ui/magic/icons/${row.entry.spell.nameKey}.png`} width={42} height={42} standIn={<div style={{ width: 42, height: 42, background: '#4a3b7a' }} />} />
        <div style={{ color: '#fff', fontSize: 13, width: 100 }}>{localizedText(row.entry.spell.nameKey, 'magic.json')}</div>
        {field.hint === null ? (
          <div style={{ width: 90 }} />
        ) : (
          <NumberField name="zk-magic-value" width={70} label={field.hint} maxLength={field.maxLength} value={row.field.text} onInput={(t) => (page.setValueText(row, t), redraw())} />
        )}
        <div class="zk-magic-level">
          <GoldTextButton text={LEVEL_BUTTON_TEXTS[row.entry.level] ?? ''} width={80} height={30} fontSize={11} onTap={() => (page.stepLevel(row), redraw())} />
        </div>
        <div class="zk-magic-reset">
          <GoldTextButton text={'Сброс\nзначений'} width={80} height={30} fontSize={11} onTap={() => (page.reset(row), redraw())} />
        </div>
      </div>
    </div>
  );
}

function HeroMagicPage({ page }: { page: HeroMagicState }) {
  const close = useCloseWith();
  const redraw = useRedraw();
  return (
    <EditorDialog name="zk-hero-magic" width={540} height={460}>
      <div style={{ position: 'absolute', left: 20, top: 20, display: 'flex', alignItems: 'center', color: '#fff', fontSize: 13 }}>
        Колдовская сила:&nbsp;&nbsp;
        <NumberField name="zk-magic-power" width={50} height={30} maxLength={3} fontSize={17} value={page.power.text} onInput={(t) => (page.setPowerText(t), redraw())} />
        <div style={{ width: 30 }} />
        Мана:&nbsp;&nbsp;
        <NumberField name="zk-magic-mana" width={50} height={30} maxLength={3} fontSize={17} value={page.mana.text} onInput={(t) => (page.setManaText(t), redraw())} />
      </div>
      <div style={{ position: 'absolute', top: 70, bottom: 60, left: 20, right: 20, overflowY: 'auto' }}>
        {page.rows.map((row) => (
          <Row key={row.entry.spell.key} page={page} row={row} redraw={redraw} />
        ))}
      </div>
      <div style={{ position: 'absolute', right: 20, bottom: 20 }}>
        <ImageButton kind={BrownButtonType.yes} label="close" onTap={() => close()} />
      </div>
    </EditorDialog>
  );
}

export function showHeroMagicPage(context: BuildContext, side: EditorSide): Promise<unknown> {
  // Built outside the render callback, so rendering the dialog again keeps the same state and the
  // edits made so far.
  const page = new HeroMagicState(side);
  return showDialog(context, () => <HeroMagicPage page={page} />);
}
