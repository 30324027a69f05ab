// The strip along the scene's bottom edge: settings and exit, the active
// stack with whose turn it is, the tactics panel or the hint line, and the
// round clock of the kinds that keep a turn clock.
import type { JSX } from 'preact';
import { localizedText } from '../../../core/localization';
import { existingPictureOf } from '../../../creatures/media/stackPicture';
import { useObservable } from '../../../ui/kit/observableBuilder';
import { AssetImage } from '../../../ui/kit/assetImage';
import { BrownButtonType } from '../../../ui/kit/brownButtonType';
import { GoldTextButton } from '../../../ui/kit/goldFrame';
import { ChatButton } from '../../../ui/kit/chatButton';
import { ImageButton } from '../../../ui/kit/imageButton';
import { useBuildContext } from '../../../ui/navigation/buildContext';
import { useUi } from '../../../ui/kit/uiEnvironment';
import { UnitMagicType } from '../../../core/enums';
import type { Unit } from '../../model/unit';
import type { HintLine } from '../../flow/spells/spellTargeting';
import type { BattlePageController } from '../controller/battlePageController';
import { beginButtonEnabled, showsTacticsPanel } from '../controller/pageMode';
import { clockPictureNumber, type RoundDisplay, type TapGuard } from '../controller/screenParts';
import { battleChatEntry } from './battleChatEntry';
import { isStandInFrame } from '../../../creatures/media/pagePictures.browser';
import { FramePicture } from './framePicture';

/**
 * The border is counted in the height, so 45 leaves 43 inside: enough for the 40 high portrait and
 * hint line and the 41 high clock. Anything taller is cut off by the hidden overflow.
 */
const BOTTOM_MENU_HEIGHT = 45;
const GOLD = '#d8c885';
/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xff00ff00 becomes 0x00ff00,
 * whose hex text is only "ff00", and comes out as "#00ff00".
 */
const argbCss = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/** The clone tint of a portrait: its colours dimmed, the blue row lifted (as the scene's filter does). */
const CLONE_FILTER = 'sepia(0.2) hue-rotate(180deg) saturate(1.4) brightness(0.9)';

function ActiveStackStrip({ controller }: { controller: BattlePageController }) {
  const stack = useObservable(controller.currentUnit);
  // Without a current stack, or with its sprites not loaded at this render, nothing is drawn and
  // the hint line or tactics panel takes the freed width.
  if (!stack || !existingPictureOf(stack)?.sprites.loaded) return null;
  return <StackStrip controller={controller} stack={stack} />;
}

function StackStrip({ controller, stack }: { controller: BattlePageController; stack: Unit }) {
  const clone = stack.origin === UnitMagicType.clone;
  // The portrait may be null here even for a stack with loaded sprites; the null is passed on to
  // the picture, and the name and turn text still show.
  const portrait = existingPictureOf(stack)?.portraitFrame ?? null;
  // A stand-in's name runs to its square's corners: a round frame would cut them.
  const round = !isStandInFrame(portrait);
  // The strip does not shrink, so a long stack name takes its width from the flexible hint line or
  // tactics panel beside it.
  return (
    <div class="zk-active-stack" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ textAlign: 'center', fontSize: 15, lineHeight: '17px', whiteSpace: 'nowrap' }}>
        <span style={{ color: '#fff' }}>{controller.turnText(stack)}</span>
        <br />
        <span style={{ color: GOLD }}>{stack.name}</span>
      </div>
      <div style={{ width: 5 }} />
      <div class="zk-active-portrait" style={{ width: 40, height: 40, borderRadius: round ? 20 : 4, background: '#f0f0f0', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <FramePicture frame={portrait} width={35} height={35} filter={clone ? CLONE_FILTER : undefined} />
      </div>
      <div style={{ width: 10 }} />
    </div>
  );
}

/** The hint line: the newest hint or log line, at most two lines; a tap opens the battle log. */
function HintArea({ hint, onTap }: { hint: HintLine | null; onTap: () => void }) {
  // The two-line limit needs the box display, the vertical orientation, the clamp and the hidden
  // overflow together; with one of them gone a long line is no longer cut after two lines.
  const text: JSX.CSSProperties = {
    color: '#fff',
    fontSize: 13,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as JSX.CSSProperties;
  // The zero minimum width lets the area become narrower than its text; a flex item otherwise
  // keeps its content's minimum width and would push the round clock out of the strip. A piece's
  // colour is tested against undefined and not for truth, so colour 0 is still applied, as
  // "#000000".
  return (
    <div class="zk-hint-line" onClick={onTap} style={{ flex: 1, minWidth: 0, height: 40, padding: '3px 15px 3px 5px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {hint ? (
        <div style={text}>
          {hint.map((s, i) => (
            <span key={i} style={{ color: s.colour !== undefined ? argbCss(s.colour) : undefined, fontSize: s.size }}>
              {s.text}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function TacticsPanel({ controller, guard, enabled }: { controller: BattlePageController; guard: TapGuard; enabled: boolean }) {
  const ui = useUi();
  // The guard is shared with the field and the square buttons, so a tap on any of those can also
  // hold this one back for a moment. It is tested before it is started, which keeps a quick second
  // tap from ending the tactics phase twice. The click is played here, with the button set to
  // silent, so a refused tap makes no sound.
  const begin = () => {
    if (guard.running) return;
    guard.start();
    ui.clickSound.playClick();
    controller.endTacticsPhase();
  };
  // Reading the explanation changes nothing in the battle, so this neither asks nor starts the
  // guard. The page sets showMessage on the controller; until then the tap only clicks.
  const info = () => {
    ui.clickSound.playClick();
    void controller.showMessage?.(localizedText('ls_msg_tactic_info'));
  };
  return (
    <div class="zk-tactics-panel" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 5 }} />
      <GoldTextButton text={localizedText('ls_begin_battle')} onTap={begin} silent height={35} width={100} fontSize={13} enabled={enabled} />
      <div style={{ width: 5 }} />
      <div onClick={info} style={{ flex: 1, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 15 }}>
        {localizedText('SecondarySkill.tactic', 'sskills.json')}
        <span style={{ width: 5 }} />
        <svg width={20} height={20} viewBox="0 0 24 24" fill="#fff">
          <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
        </svg>
        <span style={{ width: 5 }} />
      </div>
    </div>
  );
}

/** The round clock: the clock picture by the share of the turn time, or the round for three seconds after a tap. */
function RoundClock({ controller, display }: { controller: BattlePageController; display: RoundDisplay }) {
  // Subscribing here and not in the menu means that a new share of the turn time redraws the clock
  // alone. No value yet counts as 0.
  const share = useObservable(controller.turnProgress) ?? 0;
  // The display object belongs to the page, which also disposes of it, so its timer does not
  // depend on this component staying mounted.
  const showRound = useObservable(display.showRound) === true;
  const n = clockPictureNumber(share);
  // The preserved white space is what turns the newline in the text into a second line. Before the
  // battle's context exists the round reads 1.
  return (
    <div class="zk-round-clock" onClick={() => display.showRoundForAWhile()} style={{ width: 37, height: 41, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 2, flex: 'none' }}>
      {showRound ? (
        <div style={{ color: '#fff', fontSize: 11, textAlign: 'center', whiteSpace: 'pre' }}>{'Round\n' + (controller.ctx?.battle.round ?? 1)}</div>
      ) : (
        <AssetImage path={`resources/images/clock/clock${n}.png`} height={41} standIn={<div style={{ color: GOLD, fontSize: 11 }}>{n}</div>} />
      )}
    </div>
  );
}

interface BottomMenuProps {
  controller: BattlePageController;
  guard: TapGuard;
  roundDisplay: RoundDisplay;
  /**
   * Null leaves out the settings button together with the gap before it; the page passes null to
   * someone who is only watching.
   */
  onSettings: (() => void) | null;
  onExit: () => void;
  onHintTap: () => void;
}

/** The chat button of a battle with a chat (online): enabled once both are in game, its mark while unread. */
function BattleChat({ controller }: { controller: BattlePageController }) {
  const context = useBuildContext();
  const entry = battleChatEntry();
  // The hook runs even without a chat entry, with null in place of the observable, because hooks
  // must be called in the same order at each render. The early return therefore has to stay below
  // it.
  const mark = useObservable(entry?.chatMark(controller) ?? null);
  if (!entry || !mark) return null;
  return (
    <>
      <div style={{ width: 10, flex: 'none' }} />
      <ChatButton enabled={mark.battleStarted} hasUnread={mark.unreadMessage} onTap={() => entry.openChat(controller, context)} />
    </>
  );
}

/**
 * The mode picks between the tactics panel and the hint line, and also decides whether the begin
 * button is enabled. The turn progress is only tested for being there, so a battle without a turn
 * clock has no clock area at all.
 */
export function BottomMenu({ controller, guard, roundDisplay, onSettings, onExit, onHintTap }: BottomMenuProps) {
  const mode = useObservable(controller.pageMode);
  const hint = useObservable(controller.hintLine);
  // The background picture is absolutely positioned and would paint over the plain children; its
  // negative z-index puts it behind them.
  return (
    <div
      class="zk-bottom-menu"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_MENU_HEIGHT, boxSizing: 'border-box', border: `1px solid ${GOLD}`, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, zIndex: -1 }}>
        <AssetImage path="resources/images/ui/bottom_menu_bg.png" width="100%" height="100%" fit="cover" standIn={<div style={{ width: '100%', height: '100%', background: 'linear-gradient(#3a2614, #1a0f06)' }} />} />
      </div>
      {onSettings ? (
        <>
          <div style={{ width: 10, flex: 'none' }} />
          <ImageButton kind={BrownButtonType.settings} onTap={onSettings} label="settings" />
        </>
      ) : null}
      <div style={{ width: 10, flex: 'none' }} />
      <ImageButton kind={BrownButtonType.gameExit} onTap={onExit} label="exit" />
      <BattleChat controller={controller} />
      <div style={{ width: 10, flex: 'none' }} />
      <ActiveStackStrip controller={controller} />
      {showsTacticsPanel(mode) ? <TacticsPanel controller={controller} guard={guard} enabled={beginButtonEnabled(mode)} /> : <HintArea hint={hint} onTap={onHintTap} />}
      {controller.turnProgress ? <RoundClock controller={controller} display={roundDisplay} /> : null}
    </div>
  );
}
