// The five control buttons in their two columns: book, defend and wait on
// one edge of the scene, the additional and main buttons on the other.
import type { ComponentChild, JSX } from 'preact';
import { useObservable } from '../../../ui/kit/observableBuilder';
import { AssetImage } from '../../../ui/kit/assetImage';
import { ButtonGlyphStandIn } from '../../../ui/kit/buttonGlyphs';
import { useUi } from '../../../ui/kit/uiEnvironment';
import { useLongPress } from '../../../ui/kit/longPress';
import { BattleButtonType, type BattleButton } from '../controller/battleButtons';
import type { TapGuard } from '../controller/screenParts';

/**
 * The page also uses this size for the empty gap between the additional and main buttons, so that
 * both columns have three children of equal height and their rows line up.
 */
export const SQUARE_BUTTON_WIDTH = 55;
export const SQUARE_BUTTON_HEIGHT = 64;
const GOLD = '#d8c885';

/** Each glyph's picture and size inside the square button. */
const GLYPHS: Partial<Record<BattleButtonType, { path: string; width: number; height: number }>> = {
  [BattleButtonType.book]: { path: 'resources/images/ui/battle_controls/book.png', width: 31, height: 40 },
  [BattleButtonType.shield]: { path: 'resources/images/ui/unit_params/param_defense.png', width: 33, height: 41 },
  [BattleButtonType.clock]: { path: 'resources/images/ui/battle_controls/clock.png', width: 26, height: 40 },
  [BattleButtonType.sword]: { path: 'resources/images/ui/unit_params/param_attack.png', width: 41, height: 39 },
  [BattleButtonType.bow]: { path: 'resources/images/ui/battle_controls/bow.png', width: 38, height: 40 },
  [BattleButtonType.goldBow]: { path: 'resources/images/ui/battle_controls/gold_bow.png', width: 39, height: 42 },
  [BattleButtonType.wings]: { path: 'resources/images/ui/battle_controls/wings.png', width: 39, height: 35 },
  [BattleButtonType.boots]: { path: 'resources/images/ui/unit_params/param_speed.png', width: 41, height: 36 },
  [BattleButtonType.magicWand]: { path: 'resources/images/ui/battle_controls/magic_wand.png', width: 43, height: 42 },
};

/**
 * The numeric enum's reverse lookup turns the type into its member name, which is the name the
 * glyph is drawn by.
 */
function GlyphStandIn({ type, width, height, colour = GOLD }: { type: BattleButtonType; width: number; height: number; colour?: string }) {
  return <ButtonGlyphStandIn name={BattleButtonType[type] ?? ''} width={width} height={height} colour={colour} />;
}

/**
 * Shown in place of the button picture. The edges are inset shadows, so they add nothing to the
 * button's size.
 */
const BUTTON_FACE: JSX.CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: 6,
  background: 'linear-gradient(#5a3a1c, #2e1c0c)',
  boxShadow: 'inset 0 0 0 1px #a07a45, inset 0 0 0 2px #2a170a',
};

/** Tap and long press on one element; the click after a long press is swallowed. */
function usePress(onTap: () => void, onLongPress: (() => void) | null) {
  // The press timing runs on the environment's clock, the same one the page gives to its tap
  // guard, so a test that drives that clock drives both.
  return useLongPress(useUi().clock, onTap, onLongPress);
}

interface SquareButtonProps {
  button: BattleButton;
  /**
   * One guard serves the whole page: a tap on the field starts it too, and so can hold back a
   * button.
   */
  guard: TapGuard;
  onTap: () => void;
  onLongPress?: () => void;
  /** Told of every tap the button answered (the page probe). */
  pressed?: (name: string) => void;
}

/** A square button: its background and glyph, the glyph faint while disabled; invisible, an empty space. */
export function SquareButton({ button, guard, onTap, onLongPress, pressed }: SquareButtonProps) {
  // The value itself is not used. The subscription renders the button again after a change, and
  // type, visible, enabled and icon are then read afresh from the same button object.
  useObservable(button.repaint);
  const ui = useUi();
  const type = button.type as BattleButtonType;
  const press = usePress(
    () => {
      // While the guard runs, only the sword still answers. After a tap on the clock, for example,
      // a quick second tap on it is dropped, but a main button showing the sword goes through.
      if (guard.running && type !== BattleButtonType.sword) return;
      // The book respects a running guard but does not start one, so opening it does not delay the
      // next tap. The start comes before the enabled check, so a tap on a disabled shield also
      // starts the guard.
      if (type !== BattleButtonType.book) guard.start();
      if (!button.enabled) return;
      ui.clickSound.playClick();
      // Recorded before the action runs, so the probe has the name even if the action throws.
      pressed?.(BattleButtonType[type]);
      onTap();
    },
    onLongPress
      ? () => {
          // Enabled is read when the long press fires, not when the finger goes down. This path
          // does not consult the guard, records no name for the probe and plays no click.
          if (button.enabled) onLongPress();
        }
      : null,
  );
  const box: JSX.CSSProperties = { position: 'relative', width: SQUARE_BUTTON_WIDTH, height: SQUARE_BUTTON_HEIGHT, flex: 'none' };
  // An invisible button keeps its full size; otherwise the column would spread the remaining
  // buttons differently. The return must stay below the hooks above, whose order may not change
  // between renders.
  if (!button.visible) return <div style={box} />;
  // The table is partial: a type without an entry, such as the switch types, shows the bare button
  // face.
  const glyph = GLYPHS[type];
  // A disabled button keeps its press handlers, and the handlers themselves refuse the action. The
  // disabled attribute is left out entirely while the button is enabled.
  return (
    <div role="button" aria-label={BattleButtonType[type]} aria-disabled={button.enabled ? undefined : 'true'} data-button={button.icon} style={box} {...press}>
      <AssetImage path="resources/images/ui/battle_controls/btn_empty_sq.png" width="100%" height="100%" fit="fill" standIn={<div style={BUTTON_FACE} />} style={{ position: 'absolute', inset: 0 }} />
      {glyph ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: button.enabled ? 1 : 0.3 }}>
          <AssetImage path={glyph.path} width={glyph.width} height={glyph.height} standIn={<GlyphStandIn type={type} width={glyph.width} height={glyph.height} />} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The caller's style is spread last, so it sets the corner and the rotation and could override the
 * size or opacity.
 */
function SmallPicture({ path, type, opacity, style }: { path: string; type: BattleButtonType; opacity: number; style: JSX.CSSProperties }) {
  return (
    <div style={{ position: 'absolute', width: 25, height: 25, opacity, ...style }}>
      <AssetImage path={path} width={25} height={25} standIn={<GlyphStandIn type={type} width={25} height={25} />} />
    </div>
  );
}

/** Two curved arrows: the switch glyph, turned by the given angle. */
function SwitchArrows({ colour, size, turn }: { colour: string; size: number; turn: number }) {
  // The angle is in full turns: 0.5 is 180 degrees and 0.375 is 135.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ transform: `rotate(${turn}turn)` }} fill="none" stroke={colour} stroke-width={2.4} stroke-linecap="round">
      <path d="M5 9a7 7 0 0 1 13-2 M18 3v4h-4 M19 15a7 7 0 0 1-13 2 M6 21v-4h4" />
    </svg>
  );
}

/** The additional button: the mode switches of Lich, Magog and the Faerie Dragon, or the wall spells' shape switch. */
export function AdditionalButton({ button, onTap, pressed }: { button: BattleButton; onTap: () => void; pressed?: (name: string) => void }) {
  useObservable(button.repaint);
  const ui = useUi();
  const type = button.type as BattleButtonType;
  const box: JSX.CSSProperties = { position: 'relative', width: SQUARE_BUTTON_WIDTH, height: SQUARE_BUTTON_HEIGHT, flex: 'none' };
  if (!button.visible) return <div style={box} />;
  // Unlike the square buttons this one has no guard and no long press, so two quick taps on an
  // enabled button run the action twice. Errors of the action are left to the caller, which
  // reports them.
  const tap = () => {
    if (!button.enabled) return;
    ui.clickSound.playClick();
    pressed?.(BattleButtonType[type]);
    onTap();
  };
  // Only an exact true counts as switched on; unset data reads as off, so the boots or the sword
  // is then the bright picture.
  const on = button.userData === true;
  // Disabled makes everything faint, whatever the mode. Enabled with the switch on, the bow gets 1
  // and the boots 0.3; with it off, the two change places.
  const faint = (full: boolean) => (!button.enabled ? 0.3 : full ? 1 : 0.3);
  let content: ComponentChild = null;
  if (type === BattleButtonType.switchTargetCells) {
    content = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: faint(true) }}>
        <SwitchArrows colour={button.enabled ? GOLD : '#9e9e9e'} size={40} turn={0} />
      </div>
    );
  } else if (type === BattleButtonType.switchLichAndMagogAction || type === BattleButtonType.switchFaerieDragonAction) {
    // Both switches share this layout. The pictures sit in opposite corners, bow and boots on one
    // diagonal, wand and sword on the other, and the arrows between them are turned to a different
    // angle for each.
    const lich = type === BattleButtonType.switchLichAndMagogAction;
    content = (
      <>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: faint(true) }}>
          <SwitchArrows colour={button.enabled ? '#4caf50' : '#9e9e9e'} size={20} turn={lich ? 0.5 : 0.375} />
        </div>
        {lich ? (
          <>
            <SmallPicture path="resources/images/ui/battle_controls/bow.png" type={BattleButtonType.bow} opacity={faint(on)} style={{ right: 5, bottom: 5 }} />
            <SmallPicture path="resources/images/ui/unit_params/param_speed.png" type={BattleButtonType.boots} opacity={faint(!on)} style={{ left: 5, top: 5 }} />
          </>
        ) : (
          <>
            <SmallPicture path="resources/images/ui/battle_controls/magic_wand.png" type={BattleButtonType.magicWand} opacity={faint(on)} style={{ left: 5, bottom: 5 }} />
            <SmallPicture path="resources/images/ui/unit_params/param_attack.png" type={BattleButtonType.sword} opacity={faint(!on)} style={{ right: 5, top: 5, transform: 'rotate(0.25turn)' }} />
          </>
        )}
      </>
    );
  } else {
    // Any other type takes up the space without a face or a tap handler, even when the button is
    // marked visible.
    return <div style={box} />;
  }
  return (
    <div role="button" aria-label={BattleButtonType[type]} aria-disabled={button.enabled ? undefined : 'true'} style={box} onClick={tap}>
      <AssetImage path="resources/images/ui/battle_controls/btn_empty_sq.png" width="100%" height="100%" fit="fill" standIn={<div style={BUTTON_FACE} />} style={{ position: 'absolute', inset: 0 }} />
      {content}
    </div>
  );
}

/** A column of three: 350 tall from 140 below the scene's top, the buttons spread from top to bottom. */
export function ButtonColumn({ left, children }: { left: boolean; children: ComponentChild[] }) {
  // Three buttons of 64 take 192 of the 350, and the remaining 158 makes two gaps of 79. Their
  // tops are at 140, 283 and 426, and the last ends at 490, above the bottom menu, which begins at
  // 511 in a scene 556 high. With fewer children the gaps would grow and the rows would no longer
  // match the other column.
  return (
    <div
      style={{
        position: 'absolute',
        top: 140,
        height: 350,
        width: SQUARE_BUTTON_WIDTH,
        ...(left ? { left: 0 } : { right: 0 }),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      {children}
    </div>
  );
}
