// The battle page's dialogs: the magic book, hero info and stack info over
// the scene, the log history behind the hint line and the settings behind
// the bottom menu's button.
import { useEffect, useState } from 'preact/hooks';
import { HexagonProperty } from '../../../core/enums';
import { playButtonSound } from '../../../creatures/media/shortSounds';
import { existingPictureOf } from '../../../creatures/media/stackPicture';
import { frameImage } from '../../../creatures/media/spriteLoader';
import { unitDescription } from '../../../creatures/kinds/descriptions';
import { openSettingsDialog } from '../../../ui/settings/settingsPage';
import type { AppServices } from '../../../ui/appServices';
import { useUi } from '../../../ui/kit/uiEnvironment';
import { castableSpells, makeCastAction } from '../../model/spells/castableSpells';
import { Unit } from '../../model/unit';
import type { BattlePageController } from '../controller/battlePageController';
import { cellCentreOnField } from '../controller/fieldPoints';
import { removeHighlightEverywhere } from '../controller/fieldSelection';
import { showStackMoves } from '../controller/fieldTaps';
import { targetCellOf } from '../../model/cursorTarget';
import { HeroInfoState } from '../controller/heroInfoState';
import { MagicBookState } from '../controller/magicBookState';
import { cancelSpellAiming, startSpellAiming } from '../controller/spellAiming';
import { StackInfoState } from '../controller/stackInfoState';
import { installBattleDialogs, type HeroOverlayProps, type StackOverlayProps } from '../page/battleOverlays';
import { FramePicture } from '../page/framePicture';
import { openBattleLogDialog } from './battleLogDialog';
import { HeroInfoView } from './heroInfoView';
import { MagicBookView } from './magicBookView';
import { StackInfoView } from './stackInfoView';

/**
 * The scene's rectangle in its 800 x 556 units. StackInfoView passes it on to windowRect when the
 * window is placed, and the fallback point 400, 278 used below is its centre.
 */
const FIELD = { left: 0, top: 0, right: 800, bottom: 556 };
/** The one-device players keep no counters, so their statistics are not shown. */
const ONE_DEVICE_IDS = new Set([-3, -4]);

/** A state made when the dialog appears and released when it goes. */
function useDialogState<S extends { dispose(log?: (line: string) => void): void }>(make: () => S): S {
  // make runs on the first render only, because useState ignores the initializer afterwards. The
  // state therefore keeps the arguments it was built with, even if the dialog is rendered again
  // with other props.
  const ui = useUi();
  const [state] = useState(make);
  // The effect does nothing on mount and returns only the cleanup, which disposes the state when
  // the dialog is unmounted. Lines logged while disposing go to the debug log.
  useEffect(() => () => state.dispose((l) => ui.debugLog(l)), [state, ui]);
  return state;
}

function MagicBookDialog({ controller, hero, close }: HeroOverlayProps) {
  const ctx = controller.requireContext();
  // The list from castableSpells is taken once, when the book opens, and is not read again on
  // later renders.
  const book = useDialogState(
    () =>
      new MagicBookState(ctx, hero, castableSpells(ctx.battle, hero), {
        // Binds the chosen spell to this hero as a cast action, then hands it to the aiming on the
        // field.
        onSpellChosen: (c) => startSpellAiming(controller, makeCastAction(c, hero)),
        // Closing the book also cancels spell aiming, and does so before the overlay is told to
        // close.
        onClose: () => {
          cancelSpellAiming(controller);
          close();
        },
      }),
  );
  return <MagicBookView book={book} />;
}

function HeroInfoDialog({ controller, hero, close }: HeroOverlayProps) {
  const ctx = controller.requireContext();
  const info = useDialogState(() => new HeroInfoState(ctx.battle, hero, ONE_DEVICE_IDS.has(hero.player.id), playButtonSound));
  return <HeroInfoView info={info} close={close} />;
}

function StackInfoDialog({ controller, stack, close }: StackOverlayProps) {
  const ctx = controller.requireContext();
  const info = useDialogState(() => {
    // A stack may hold no cell. The window is then anchored to the middle of the field instead of
    // the stack's first cell.
    const cell = stack.state.positionCells[0];
    const point = cell ? cellCentreOnField(cell) : { x: 400, y: 278 };
    return new StackInfoState(ctx.battle, stack, point, unitDescription(stack), playButtonSound);
  });
  // Both the picture and its portrait frame may be missing. The frame is then null and the size
  // below falls back to 100 x 100.
  const frame = existingPictureOf(stack)?.portraitFrame ?? null;
  const image = frame ? frameImage(frame) : null;
  // Width and height are capped separately, so a 200 x 180 image gives 150 x 180. The petrified
  // copy is capped again at 59 x 52, to fit the icon box of a marker tile.
  const w = Math.min(150, image?.width ?? 100);
  const h = Math.min(225, image?.height ?? 100);
  return (
    <StackInfoView
      info={info}
      close={close}
      portrait={<FramePicture frame={frame} width={w} height={h} />}
      stonePortrait={<FramePicture frame={frame} width={Math.min(59, w)} height={Math.min(52, h)} />}
      field={FIELD}
    />
  );
}

/** The enemy-moves switch redraws the marks of the stack under the cursor's target. */
export function redrawEnemyMoves(controller: BattlePageController): void {
  const ctx = controller.ctx;
  if (!ctx) return;
  // The old marks go first, whatever the switch says, so turning it off leaves none behind.
  removeHighlightEverywhere(ctx, HexagonProperty.enemyMoves);
  const cell = targetCellOf(ctx.cursor.target);
  const stack = cell?.occupant;
  // The instanceof test drops an empty cell as well as an occupant that is not a stack.
  if (controller.showEnemyPossibleMoves && stack instanceof Unit) showStackMoves(controller, stack);
}

export function installBattlePageDialogs(app: Pick<AppServices, 'gameSettings'>): void {
  // Each builder returns a component element instead of calling the dialog as a function, so the
  // hooks' state belongs to that dialog and is released when it unmounts.
  installBattleDialogs({
    magicBook: (props) => <MagicBookDialog {...props} />,
    heroInfo: (props) => <HeroInfoDialog {...props} />,
    stackInfo: (props) => <StackInfoDialog {...props} />,
    openBattleLog: (context, controller) => void openBattleLogDialog(context, controller.settings),
    openSettings: (context, controller) => void openSettingsDialog(context, app.gameSettings, () => redrawEnemyMoves(controller)),
  });
}
