/*
 * Draws the how-to-play page as a dialog over the current screen. HOW_TO_PLAY_SECTIONS drives its
 * content: the first two sections pair battle button pictures with explanations, the other five
 * show only the text of their title key. Pictures come from BUTTON_GLYPHS, except for the two
 * switch buttons, whose faces are built in BattleButtonPicture. The first render stores false
 * under the settings key, inside a useState initialiser so that later renders do not write again;
 * the page therefore counts as seen however it is closed. It opens through showHowToPlayDialog,
 * either directly or by way of the installed opener.
 */
import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { localizedText } from '../../core/localization';
import { BattleButtonType } from '../../battle/screen/controller/battleButtonType';
import { setHowToPlayOpener } from '../dialogs/offerHowToPlay';
import { showDialog } from '../dialogs/showDialog';
import { AssetImage } from '../kit/assetImage';
import { ButtonGlyphStandIn } from '../kit/buttonGlyphs';
import { BrownButtonType } from '../kit/brownButtonType';
import { ImageButton } from '../kit/imageButton';
import { argb, HAIRLINE_COLOUR, KIT_GOLD, TEXT_PANEL_FILL } from '../kit/kitColors';
import { isLargeScreen, windowFrameMetrics } from '../kit/kitRules';
import { ScaledBox } from '../kit/scaledBox';
import { WindowFrame } from '../kit/windowFrame';
import { backGuardRefuse, useBackGuard, useBuildContext, type BuildContext } from '../navigation/buildContext';
import { useObservable } from '../kit/observableBuilder';
import { DEFAULT_METRICS, useUi } from '../kit/uiEnvironment';

/**
 * Stored values live under this exact string; renaming it would lose sight of a false that was
 * already written.
 */
const SHOW_HOW_TO_PLAY_KEY = 'showHowToPlay';


/**
 * Binds the lookup to htp.json, the table that holds the page's texts.
 */
const htp = (key: string) => localizedText(key, 'htp.json');
/**
 * Both folder prefixes end in a slash because file names are appended to them directly.
 */
const CONTROLS = 'resources/images/ui/battle_controls/';
const PARAMS = 'resources/images/ui/unit_params/';

/** The glyph picture and its box of each explained button; the composite and font glyphs are drawn apart. */
const BUTTON_GLYPHS: Partial<Record<BattleButtonType, { path: string; width: number; height: number }>> = {
  [BattleButtonType.book]: { path: CONTROLS + 'book.png', width: 31, height: 40 },
  [BattleButtonType.shield]: { path: PARAMS + 'param_defense.png', width: 33, height: 41 },
  [BattleButtonType.clock]: { path: CONTROLS + 'clock.png', width: 26, height: 40 },
  [BattleButtonType.sword]: { path: PARAMS + 'param_attack.png', width: 41, height: 39 },
  [BattleButtonType.bow]: { path: CONTROLS + 'bow.png', width: 38, height: 40 },
  [BattleButtonType.goldBow]: { path: CONTROLS + 'gold_bow.png', width: 39, height: 42 },
  [BattleButtonType.wings]: { path: CONTROLS + 'wings.png', width: 39, height: 35 },
  [BattleButtonType.boots]: { path: PARAMS + 'param_speed.png', width: 41, height: 36 },
  [BattleButtonType.magicWand]: { path: CONTROLS + 'magic_wand.png', width: 43, height: 42 },
};

/** The rows of the first two sections: the button and its explanation key. */
const HOW_TO_PLAY_SECTIONS: readonly { title: string; rows: readonly [BattleButtonType, string][] }[] = [
  {
    title: 'ls_htp_title_1',
    rows: [
      [BattleButtonType.book, 'ls_htp_btn_book'],
      [BattleButtonType.shield, 'ls_htp_btn_shield'],
      [BattleButtonType.clock, 'ls_htp_btn_clock'],
    ],
  },
  {
    title: 'ls_htp_title_2',
    rows: [
      [BattleButtonType.sword, 'ls_htp_btn_sword'],
      [BattleButtonType.bow, 'ls_htp_btn_bow'],
      [BattleButtonType.goldBow, 'ls_htp_btn_gold_bow'],
      [BattleButtonType.boots, 'ls_htp_btn_boots'],
      [BattleButtonType.wings, 'ls_htp_btn_wings'],
      [BattleButtonType.magicWand, 'ls_htp_btn_mw'],
      [BattleButtonType.switchFaerieDragonAction, 'ls_htp_btn_mw_switch'],
      [BattleButtonType.switchTargetCells, 'ls_htp_btn_cell_sel'],
    ],
  },
  { title: 'ls_htp_title_3', rows: [] },
  { title: 'ls_htp_title_4', rows: [] },
  { title: 'ls_htp_title_5', rows: [] },
  { title: 'ls_htp_title_6', rows: [] },
  { title: 'ls_htp_title_7', rows: [] },
];

/** A glyph picture in its box; where the bundle lacks it, the same drawn glyph the battle page's button shows. */
function Fitted({ path, glyph, width, height, style }: { path: string; glyph: BattleButtonType; width: number; height: number; style?: object }) {
  return (
    <div style={{ position: 'absolute', width, height, ...style }}>
      <AssetImage path={path} width="100%" height="100%" fit="contain" standIn={<ButtonGlyphStandIn name={BattleButtonType[glyph] ?? ''} width={width} height={height} colour={KIT_GOLD} />} />
    </div>
  );
}

/** Two arrows crossing: the target cells' switch. */
function SwitchCellsGlyph() {
  // Hidden from screen readers, since the text beside the button carries the meaning.
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={KIT_GOLD} d="M7 7h10V4l4 4-4 4V9H7zm10 10H7v3l-4-4 4-4v3h10z" />
    </svg>
  );
}

/** The button's face as the battle page draws it: the empty square with its glyph. */
function BattleButtonPicture({ type }: { type: BattleButtonType }) {
  // Has no entry for the two switch buttons, which the branches below handle. A type found in
  // neither place keeps a null face and shows just the empty square.
  const glyph = BUTTON_GLYPHS[type];
  let face: ComponentChild = null;
  if (glyph) {
    // Half of the space left over on each axis centres the glyph in the 55 by 64 button. The book,
    // 31 by 40, gets left (55 - 31) / 2 = 12 and top (64 - 40) / 2 = 12.
    face = <Fitted path={glyph.path} glyph={type} width={glyph.width} height={glyph.height} style={{ left: (55 - glyph.width) / 2, top: (64 - glyph.height) / 2 }} />;
  } else if (type === BattleButtonType.switchTargetCells) {
    face = <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><SwitchCellsGlyph /></div>;
  } else if (type === BattleButtonType.switchFaerieDragonAction) {
    // Three layers in paint order: the green arrows in the middle, turned by 135 degrees, then a
    // half-transparent wand at the lower left, then the sword at the upper right with a quarter
    // turn.
    face = (
      <>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: 'rotate(135deg)' }}>
            <path fill={argb(0xff4caf50)} d="M16 17.01V10h-2v7.01h-3L15 21l4-3.99zM9 3 5 6.99h3V14h2V6.99h3z" />
          </svg>
        </div>
        <Fitted path={CONTROLS + 'magic_wand.png'} glyph={BattleButtonType.magicWand} width={25} height={25} style={{ left: 5, bottom: 5, opacity: 0.5 }} />
        <Fitted path={PARAMS + 'param_attack.png'} glyph={BattleButtonType.sword} width={25} height={25} style={{ right: 5, top: 5, transform: 'rotate(90deg)' }} />
      </>
    );
  }
  // The relative position makes this box the anchor for the absolute glyphs, and its 55 by 64 must
  // stay equal to the numbers used for centring. The face comes after the square so that it is
  // painted on top.
  return (
    <div class="zk-battle-button-picture" data-button={BattleButtonType[type]} style={{ position: 'relative', width: 55, height: 64 }}>
      <AssetImage path={CONTROLS + 'btn_empty_sq.png'} width="100%" height="100%" fit="fill" standIn={<div style={{ position: 'absolute', inset: 0, background: '#2a1a0e', boxShadow: 'inset 0 0 0 2px #8a6a3a', borderRadius: 4 }} />} />
      {face}
    </div>
  );
}

function HowToPlayRow({ type, text }: { type: BattleButtonType; text: string }) {
  // The outer box reserves 55 * 0.8 = 44 by 64 * 0.8 = 51.2, and the inner zoom shrinks the
  // picture to that same size. The three factors must change together, or the picture and the
  // space kept for it no longer agree.
  return (
    <div class="zk-htp-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: 'none', width: 55 * 0.8, height: 64 * 0.8, overflow: 'visible' }}>
        <div style={{ zoom: 0.8 }}>
          <BattleButtonPicture type={type} />
        </div>
      </div>
      <div style={{ width: 5, flex: 'none' }} />
      <div style={{ flex: 1, color: '#fff', fontSize: 15, textAlign: 'left' }}>{text}</div>
    </div>
  );
}

/** What each of the buttons does and how a battle goes, in seven sections. */
function HowToPlayPage() {
  const ui = useUi();
  const { navigator, route } = useBuildContext();
  // Keeps the system back action from closing the page while it is mounted; the yes button and a
  // click beside the window are its ways out.
  useBackGuard(backGuardRefuse);
  // Once shown, the page is no longer offered at a battle's start.
  useState(() => ui.settings.setBool(SHOW_HOW_TO_PLAY_KEY, false));
  // The default metrics serve until the observable has a value, so the first render can already
  // work out a height.
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  // Large screens get a fixed 440; on others the window leaves 40 of the screen height free, so a
  // height of 360 gives 320.
  const height = isLargeScreen(metrics) ? 440 : metrics.height - 40;
  // Shared by the click beside the window and the yes button. It removes this very route, not
  // whichever is on top, and does nothing once the route is gone.
  const close = () => {
    if (navigator.contains(route)) navigator.removeRoute(route);
  };
  const text = (key: string) => <div style={{ color: '#fff', fontSize: 15, textAlign: 'left' }}>{htp(key)}</div>;
  // The outer div fills the layer, so a click beside the window lands on it and closes the page,
  // while the inner div stops clicks within the window from bubbling that far. Without that stop,
  // any tap on the text would close it. In the scroll column the first child has no height, but
  // the gap of 10 after it still sets the first section down from the title bar.
  return (
    <div class="zk-how-to-play" onClick={close} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div onClick={(e) => e.stopPropagation()}>
        <ScaledBox width={370} height={height}>
          {(w, h) => (
            <WindowFrame style={{ width: w, height: h! }}>
              <div style={{ position: 'relative', width: '100%', height: '100%' }}>
                <div style={{ position: 'absolute', top: 10, left: 0, right: 0, height: 30, boxSizing: 'border-box', background: TEXT_PANEL_FILL, border: `1px solid ${HAIRLINE_COLOUR}`, borderRadius: 2, color: KIT_GOLD, fontSize: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {htp('ls_how_to_play') + '?'}
                </div>
                {/* The text scrolls inside the carved frame, clear of its lower edge and corners. */}
                <div class="zk-htp-scroll" style={{ position: 'absolute', top: 40, bottom: windowFrameMetrics(metrics.ratio).corner, left: 0, right: 0, overflowY: 'auto', padding: '0 20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
                  <div style={{ height: 0 }} />
                  {HOW_TO_PLAY_SECTIONS.map((section) => (
                    <div key={section.title} class="zk-htp-section" data-section={section.title} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                      {text(section.title)}
                      {section.rows.map(([type, key]) => (
                        <HowToPlayRow key={key} type={type} text={htp(key)} />
                      ))}
                    </div>
                  ))}
                  <ImageButton kind={BrownButtonType.yes} onTap={close} />
                  <div style={{ height: 10, flex: 'none' }} />
                </div>
              </div>
            </WindowFrame>
          )}
        </ScaledBox>
      </div>
    </div>
  );
}

/** Shows the page; a tap beside it closes it. */
export function showHowToPlayDialog(context: BuildContext): Promise<unknown> {
  // The page closes itself without passing a result, so a caller can wait for the end but not
  // learn which control closed it.
  return showDialog(context, () => <HowToPlayPage />, { barrierDismissible: true });
}

/** The battle page's offer opens this page. */
export function installHowToPlayOpener(): void {
  // The wrapper drops the dialog's result but still awaits it, so the opener's promise settles
  // only when the dialog's does.
  setHowToPlayOpener(async (context) => void (await showHowToPlayDialog(context)));
}
