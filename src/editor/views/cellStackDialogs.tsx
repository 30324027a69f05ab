// The cell dialog with its area spells, the stack dialog and the spell choice book.
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import type { ObservableValue } from '../../core/observable';
import { localizedText } from '../../core/localization';
import type { HeroSpell } from '../../core/spells/heroSpell';
import { MagicElement, UnitDirection } from '../../core/enums';
import { showDialog } from '../../ui/dialogs/showDialog';
import { AssetImage } from '../../ui/kit/assetImage';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { CheckBoxRow } from '../../ui/kit/checkBoxRow';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { ScaledBox } from '../../ui/kit/scaledBox';
import { useBackGuard, type BuildContext } from '../../ui/navigation/buildContext';
import { useObservable } from '../../ui/kit/observableBuilder';
import type { EditorCell } from '../editorField';
import type { EditorStack } from '../editorModel';
import { CellDialogState, type TextField } from '../state/cellDialogState';
import { LEVEL_BUTTON_TEXTS } from '../state/numberText';
import { SpellChoiceBookState } from '../state/spellChoiceBookState';
import { attachableSpellIds, StackDialogState } from '../state/stackDialogState';
import { EditorDialog, GOLD_TEXT, NumberField, useCloseWith, useRedraw } from './editorDialogFrame';

/**
 * The icon's file name is the spell's nameKey, the same key that localizedText looks up in
 * magic.json, so one key yields both the picture and its caption.
 */
const icon = (nameKey: string) => `resources/images/ui/magic/icons/${nameKey}.png`;
const SpellIcon = ({ nameKey }: { nameKey: string }) => (
  <AssetImage path={icon(nameKey)} width={42} height={42} standIn={<div style={{ width: 42, height: 42, background: '#4a3b7a', borderRadius: 4 }} />} />
);
/**
 * The name is held to 100 pixels and cut with an ellipsis after two lines, so a long one does not
 * push aside the fields that follow it in the row.
 */
const SpellName = ({ nameKey }: { nameKey: string }) => (
  <div style={{ color: '#fff', fontSize: 13, width: 100, overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{localizedText(nameKey, 'magic.json')}</div>
);

function HeroPicture({ right }: { right: boolean }) {
  const path = right ? 'resources/images/heroes/2/hero_2_1.png' : 'resources/images/heroes/1/hero_1_1.png';
  return (
    <div style={{ transform: right ? 'scaleX(-1)' : undefined }}>
      <AssetImage path={path} height={56} width={27} standIn={<div style={{ width: 27, height: 56, background: right ? '#8b2020' : '#20558b' }} />} />
    </div>
  );
}

/**
 * Shows the owner of an area spell: 0 draws the left hero, 1 the right hero, and 2 both, each
 * shifted 5 pixels towards the other. Another value draws an empty box that still takes taps. The
 * component only reads the value; the change comes from onTap, which in CellDialog calls
 * stepOwner, and the observable then brings the new owner back here.
 */
function OwnerSelector({ owner, onTap }: { owner: ObservableValue<number>; onTap: () => void }) {
  const h = useObservable(owner);
  return (
    <div class="zk-owner" data-owner={h} role="button" onClick={onTap} style={{ width: 90, height: 60, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0 }}>
      {h === 0 && <HeroPicture right={false} />}
      {h === 1 && <HeroPicture right />}
      {h === 2 && (
        <>
          <div style={{ transform: 'translateX(5px)' }}>
            <HeroPicture right />
          </div>
          <div style={{ transform: 'translateX(-5px)' }}>
            <HeroPicture right={false} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * One row of the cell dialog: a check box bound to the flag, then the icon, the name and the
 * caller's own fields. An unchecked row is only dimmed to half opacity; whether a field takes
 * input is decided by that field's enabled prop, so the caller has to pass it.
 */
function Section({ name, flag, picture, nameKey, children }: { name: string; flag: ObservableValue<boolean>; picture: string; nameKey: string; children: ComponentChildren }) {
  // An observable without a value counts as off, and the first tap then pushes the negation of
  // nothing, which is true.
  const on = useObservable(flag) === true;
  return (
    <div class={`zk-cell-section ${name}`} data-on={on} style={{ display: 'flex', alignItems: 'center', height: 50, gap: 10 }}>
      <CheckBoxRow observable={flag} onTap={() => flag.push(!flag.value)} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, opacity: on ? 1 : 0.5 }}>
        <SpellIcon nameKey={picture} />
        <SpellName nameKey={nameKey} />
        {children}
      </div>
    </div>
  );
}

/**
 * Ties a text field of the dialog state to a NumberField. The text lives in a plain object that
 * Preact does not watch, so each keystroke is written to the object and followed by a redraw.
 */
function Field({ field, label, maxLength, enabled = true, name }: { field: TextField; label: string; maxLength: number; enabled?: boolean; name: string }) {
  const redraw = useRedraw();
  return (
    <NumberField
      name={name}
      value={field.text}
      label={label}
      maxLength={maxLength}
      enabled={enabled}
      onInput={(t) => {
        // Write first, then redraw: the input shows field.text read back from the state and not
        // the raw typed string, so the screen follows whatever the state holds.
        field.text = t;
        redraw();
      }}
    />
  );
}

/**
 * Edits a CellDialogState and leaves the cell itself to the store call behind the yes button. That
 * button is the one way out offered here, as EditorDialog refuses the back action, so edits cannot
 * be cancelled from the dialog; a section is dropped by unchecking it before closing.
 */
function CellDialog({ state }: { state: CellDialogState }) {
  const close = useCloseWith();
  // These two flags are watched here as well as inside their sections, because the enabled props
  // of their fields are computed in this component. Without that, checking the box would brighten
  // the row but leave its field disabled.
  const forceOn = useObservable(state.forceField) === true;
  const minesOn = useObservable(state.minefield) === true;
  // Does nothing on mount; the inner function is the cleanup, which releases the state when the
  // dialog goes away or is given another state.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <EditorDialog name="zk-cell-dialog" width={360} height={425}>
      <div class="zk-cell-index" style={{ position: 'absolute', left: 20, top: 20, height: 30, color: '#fff', fontSize: 13 }}>
        Индекс ячейки: {state.cell.index}
      </div>
      <div style={{ position: 'absolute', top: 50, bottom: 60, left: 20, right: 20, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        <Section name="zk-fire-wall" flag={state.fireWall} picture="ls_fire_wall" nameKey="ls_fire_wall">
          <Field name="zk-fire-wall-rounds" field={state.fireWallRounds} label="Раундов" maxLength={3} />
          <Field name="zk-fire-wall-damage" field={state.fireWallDamage} label="Повреждение" maxLength={7} />
        </Section>
        <Section name="zk-force-field" flag={state.forceField} picture="ls_force_field" nameKey="ls_force_field">
          <Field name="zk-force-field-rounds" field={state.forceFieldRounds} label="Раундов" maxLength={3} enabled={forceOn} />
        </Section>
        <Section name="zk-minefield" flag={state.minefield} picture="ls_minefield" nameKey="ls_minefield">
          <Field name="zk-minefield-damage" field={state.minefieldDamage} label="Повреждение" maxLength={7} enabled={minesOn} />
          <OwnerSelector owner={state.minefieldOwner} onTap={() => state.stepOwner(state.minefield, state.minefieldOwner)} />
        </Section>
        <Section name="zk-quicksand" flag={state.quicksand} picture="ls_quicksand" nameKey="ls_quicksand">
          <OwnerSelector owner={state.quicksandOwner} onTap={() => state.stepOwner(state.quicksand, state.quicksandOwner)} />
        </Section>
      </div>
      <div style={{ position: 'absolute', right: 20, bottom: 20 }}>
        <ImageButton
          kind={BrownButtonType.yes}
          label="close"
          onTap={() => {
            // Store comes before close, since closing settles the promise of showCellDialog and
            // its caller may read the cell as soon as the answer 1 arrives.
            state.store();
            close(1);
          }}
        />
      </div>
    </EditorDialog>
  );
}

/** The cell's area spells; 1 once they are stored. */
export function showCellDialog(context: BuildContext, cell: EditorCell): Promise<number | undefined> {
  // Made once per opening and outside the builder function, so that running the builder again
  // finds the same edits and does not start over from the cell.
  const state = new CellDialogState(cell);
  return showDialog<number>(context, () => <CellDialog state={state} />);
}

// ---- the spell choice book

const FLAGS: readonly [MagicElement, string, readonly number[], readonly number[]][] = [
  [MagicElement.air, 'air', [715, 88, 58, 52], [739, 95, 56, 45]],
  [MagicElement.earth, 'earth', [715, 145, 58, 53], [736, 152, 55, 45]],
  [MagicElement.fire, 'fire', [715, 203, 58, 55], [734, 210, 61, 52]],
  [MagicElement.water, 'water', [715, 265, 58, 56], [738, 272, 59, 47]],
  [MagicElement.unknown, 'all', [715, 335, 58, 51], [736, 342, 58, 45]],
];
const MAGIC = 'resources/images/ui/magic/';
/**
 * Only three schools have an entry. The place that reads this falls back to m_border_air.png,
 * which serves air and also a spell whose school is unknown.
 */
const BORDER: Partial<Record<MagicElement, string>> = { [MagicElement.earth]: 'm_border_earth.png', [MagicElement.fire]: 'm_border_fire.png', [MagicElement.water]: 'm_border_water.png' };
/**
 * Places an element in book units. With width or height left out the element sizes itself: a
 * spell's caption passes only a width of 200, starting at x - 61, which centres it under the 78
 * wide border, as both middles lie at x + 39.
 */
const at = (x: number, y: number, w?: number, h?: number) => ({ position: 'absolute' as const, left: x, top: y, width: w, height: h });

/** A page corner as the battle's magic book draws it. */
function BookCorner({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  const [x, y] = side === 'left' ? [68.5, 23.5] : [664.5, 20.5];
  // The 65 by 65 box is the tap area; the 33 by 39 corner picture is centred in it and is
  // deliberately easier to hit than its own size would allow.
  return (
    <div class={`zk-book-corner-${side}`} role="button" onClick={onTap} style={{ ...at(x, y, 65, 65), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage path={`${MAGIC}mb_${side}_corner.png`} width={33} height={39} standIn={<div style={{ color: '#5a3a1a', fontSize: 30 }}>{side === 'left' ? '◀' : '▶'}</div>} />
    </div>
  );
}

/**
 * Draws the spread held by the SpellChoiceBookState. Taps on corners and flags change that state
 * and then call redraw, because Preact does not see changes inside it. A tap on a spell goes
 * straight to chosen, so there is no selection to confirm.
 */
function SpellChoiceBook({ state, chosen, closed }: { state: SpellChoiceBookState; chosen: (s: HeroSpell) => void; closed: () => void }) {
  const redraw = useRedraw();
  // The guard refuses the back action, so leaving the book goes through chosen or closed.
  useBackGuard(() => false);
  // Read again on each redraw, as they depend on the spread. With 30 ids the test sees 24 spells
  // and only the right corner, then after one turn the remaining 6 and only the left corner;
  // showing the fire school there gives no corners.
  const corners = state.corners;
  const banner = state.banner;
  // Positions inside the book are in units of its 800 by 556 picture. ScaledBox fits the whole to
  // the screen, so the numbers below need no conversion, but they hold only as long as that size
  // stays the same.
  return (
    <div class="zk-spell-choice-book" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={800} height={556} scale={1.4} fitScreen>
        {() => (
          <div style={{ position: 'relative', width: 800, height: 556 }}>
            <AssetImage path={MAGIC + 'magic_book.png'} width={800} height={556} fit="fill" standIn={<div style={{ width: 800, height: 556, background: '#6b4a2a' }} />} />
            <div style={{ ...at(544, 454, 30, 20), color: GOLD_TEXT, fontSize: 11, textAlign: 'center' }}>0</div>
            <div class="zk-book-close" role="button" aria-label="close" onClick={closed} style={at(626, 446, 50, 50)} />
            {corners.previous && <BookCorner side="left" onTap={() => (state.turn(false), redraw())} />}
            {corners.next && <BookCorner side="right" onTap={() => (state.turn(true), redraw())} />}
            {FLAGS.map(([school, name, active, inactive]) => {
              // The two flag pictures differ in place and size, so the rectangle is picked
              // together with the state: the air flag lies at x 715 and is 58 wide when its school
              // is shown, and at x 739 and 56 wide when it is not.
              const on = state.school === school;
              const [x, y, w, h] = on ? active : inactive;
              // For the school already shown the left side of the || is true, so a tap skips both
              // showSchool and the redraw. The assertions on x and y are there because the
              // rectangles are typed as plain number arrays of no fixed length.
              return (
                <div key={name} class={`zk-book-flag zk-book-flag-${name}`} role="button" onClick={() => on || (state.showSchool(school), redraw())} style={at(x!, y!, w, h)}>
                  <AssetImage path={`${MAGIC}m_flag_${name}${on ? '_active' : ''}.png`} width={w} height={h} fit="fill" standIn={<div style={{ width: w, height: h, background: on ? '#c9a13b' : '#7a6124' }} />} />
                </div>
              );
            })}
            {banner && (
              <div style={at(110, 64, 160, 68)}>
                <AssetImage path={MAGIC + banner} width={160} height={68} fit="fill" />
              </div>
            )}
            {state.slots().map(({ spell, x, y }) => (
              <div key={spell.key}>
                <div class="zk-book-spell" data-spell={spell.key} role="button" onClick={() => chosen(spell)} style={at(x, y, 78, 57)}>
                  <AssetImage path={MAGIC + (BORDER[spell.school] ?? 'm_border_air.png')} width={78} height={57} fit="fill" standIn={<div style={{ width: 78, height: 57, background: '#3b2a18' }} />} />
                  <div style={{ ...at(4, 4, 70, 49) }}>
                    <AssetImage path={icon(spell.nameKey)} width={70} height={49} standIn={<div style={{ width: 70, height: 49, background: '#4a3b7a' }} />} />
                  </div>
                </div>
                <div style={{ ...at(x - 61, y + 58, 200), color: '#ece671', fontSize: 9, textAlign: 'center' }}>{localizedText(spell.nameKey, 'magic.json')}</div>
              </div>
            ))}
          </div>
        )}
      </ScaledBox>
    </div>
  );
}

/**
 * Lets the user pick one of the given spells: resolves with the tapped spell, or with undefined
 * when the book is closed without a choice. An empty list still opens a book that can be closed.
 */
export function showSpellChoiceBook(context: BuildContext, ids: readonly string[]): Promise<HeroSpell | undefined> {
  const state = new SpellChoiceBookState(ids);
  return showDialog<HeroSpell>(context, () => <SpellChoiceBookDialog state={state} />);
}

/**
 * Joins the book to its route. The closing hook has to run inside the dialog, where the build
 * context is that of the dialog's route, so it is called here and the book itself gets two plain
 * callbacks. Calling close without an argument gives the undefined that stands for no choice.
 */
function SpellChoiceBookDialog({ state }: { state: SpellChoiceBookState }) {
  const close = useCloseWith();
  return <SpellChoiceBook state={state} chosen={(s) => close(s)} closed={() => close()} />;
}

// ---- the stack dialog

function StackDialog({ state, context }: { state: StackDialogState; context: BuildContext }) {
  const close = useCloseWith();
  // The count, casts and levels live in the state and the stack, outside Preact, so the handlers
  // that change them end with a redraw; without it the screen would keep the old values.
  const redraw = useRedraw();
  const stack = state.stack;
  // Opens the spell book above this dialog and waits for it. A book closed without a choice gives
  // undefined, which is passed on as it is, so state.attach must accept it. The redraw afterwards
  // makes a newly attached spell appear in the list.
  const attach = async () => {
    state.attach(await showSpellChoiceBook(context, attachableSpellIds()));
    redraw();
  };
  // The count is written while it is typed, so the yes button has nothing to store and closes
  // without an answer. Only the ✕ answers 1, and taking the stack out of its side is left to the
  // caller.
  return (
    <EditorDialog name="zk-stack-dialog" width={450} height={420}>
      <div style={{ position: 'absolute', left: 20, right: 20, top: 20, height: 40, display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ transform: stack.facing === UnitDirection.left ? 'scaleX(-1)' : undefined, height: 40 }}>
          <AssetImage path={`resources/images/units/battle/${stack.picturePath}`} height={40} standIn={<div style={{ width: 40, height: 40, background: '#555' }} />} />
        </div>
        <span style={{ color: '#fff', fontSize: 13 }}>Количество:  </span>
        <NumberField
          name="zk-stack-count"
          value={state.count.text}
          maxLength={6}
          fontSize={17}
          onInput={(t) => {
            // The raw text goes to the state, which reads the number from it: in the test '2.000'
            // makes the count 2000, so the dot there groups thousands and is no decimal point.
            state.setCountText(t);
            redraw();
          }}
        />
        <div style={{ flex: 1 }} />
        <div class="zk-stack-delete" role="button" aria-label="delete" onClick={() => close(1)} style={{ width: 66, height: 34, background: '#4a2d14', color: GOLD_TEXT, fontSize: 24, textAlign: 'center' }}>
          ✕
        </div>
      </div>
      <div style={{ position: 'absolute', top: 70, bottom: 60, left: 20, right: 20, overflowY: 'auto' }}>
        {stack.attachedSpells.map((a) => (
          <div key={a.spell.key} class="zk-attached-spell" data-spell={a.spell.key} style={{ display: 'flex', alignItems: 'center', height: 70, gap: 10, borderBottom: '1px solid rgba(255,255,255,0.5)' }}>
            <SpellIcon nameKey={a.spell.nameKey} />
            <SpellName nameKey={a.spell.nameKey} />
            <NumberField
              name="zk-casts"
              width={50}
              label="Раундов"
              maxLength={3}
              value={state.casts.get(a.spell.key)?.text ?? String(a.casts)}
              onInput={(t) => {
                // Rows are addressed by spell key here, in stepLevel, in remove and as the Preact
                // key, so a stack must hold a spell at most once. The field shows the state's text
                // for that key and falls back to the stack's own casts when there is none.
                state.setCastsText(a.spell.key, t);
                redraw();
              }}
            />
            <div class="zk-attached-level" style={{ marginLeft: 10 }}>
              <GoldTextButton text={LEVEL_BUTTON_TEXTS[a.level] ?? ''} width={80} height={30} fontSize={11} onTap={() => (state.stepLevel(a.spell.key), redraw())} />
            </div>
            <div style={{ flex: 1 }} />
            <div class="zk-attached-remove" role="button" onClick={() => (state.remove(a.spell.key), redraw())} style={{ width: 40, height: 40, color: GOLD_TEXT, fontSize: 22, textAlign: 'center' }}>
              ×
            </div>
          </div>
        ))}
      </div>
      <div class="zk-stack-attach" style={{ position: 'absolute', left: 20, bottom: 20 }}>
        <GoldTextButton text="Прикрепить заклинание" width={170} height={34} fontSize={13} onTap={() => void attach()} />
      </div>
      <div style={{ position: 'absolute', right: 20, bottom: 20 }}>
        <ImageButton kind={BrownButtonType.yes} label="close" onTap={() => close()} />
      </div>
    </EditorDialog>
  );
}

/** A stack's count and spells; 1 when it is to be deleted. */
export function showStackDialog(context: BuildContext, stack: EditorStack): Promise<number | undefined> {
  // Made outside the builder so that it outlives redraws. The context goes along because the
  // dialog needs it to open the spell book.
  const state = new StackDialogState(stack);
  return showDialog<number>(context, () => <StackDialog state={state} context={context} />);
}
