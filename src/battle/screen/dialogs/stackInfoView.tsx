// The stack info dialog over the scene (in its 800 x 556 units): title,
// parameters, portrait, the morale, luck and effects row, the description,
// and the explanation popups and effect card; a tap on the veil closes it.
import type { ComponentChild, JSX } from 'preact';
import { useObservable } from '../../../ui/kit/observableBuilder';
import { localizedText } from '../../../core/localization';
import { AssetImage } from '../../../ui/kit/assetImage';
import { ButtonGlyphStandIn } from '../../../ui/kit/buttonGlyphs';
import { argb, HAIRLINE_COLOUR, KIT_GOLD, TEXT_PANEL_FILL } from '../../../ui/kit/kitColors';
import { fittingFontSize } from '../../../ui/kit/fitText';
import { windowFrameScale } from '../../../ui/kit/kitRules';
import { NameTile } from '../../../ui/kit/nameTile';
import { WindowFrame } from '../../../ui/kit/windowFrame';
import { DEFAULT_METRICS, useUi } from '../../../ui/kit/uiEnvironment';
import { stackStatRows, stackTitle, type Rect, type StackInfoState } from '../controller/stackInfoState';

/**
 * Used for the headings of the explanation popup and the effect card; the window's own title uses
 * KIT_GOLD.
 */
const NAME = argb(0xffece671);
const VEIL = 'rgba(0,0,0,0.54)';
/**
 * Keeps a click inside the window from bubbling to the elements around the dialog. The veil does
 * not depend on it, being a sibling of the window and not its parent.
 */
const stop = (e: Event) => e.stopPropagation();
/**
 * Shared look of the boxed parts. With border-box the hairline is counted inside the given size,
 * so a panel 152 wide keeps 150 for its content, the width of the portrait.
 */
const panel: JSX.CSSProperties = { background: TEXT_PANEL_FILL, border: `1px solid ${HAIRLINE_COLOUR}`, borderRadius: 2, boxSizing: 'border-box' };
/**
 * Positions a part by its box, in scene units on the dialog's layer and in window units inside the
 * frame.
 */
const at = (left: number, top: number, width: number, height: number): JSX.CSSProperties => ({ position: 'absolute', left, top, width, height });

/** The description's height at width 340 and size 15, rounded up (about 18 a line, 40 letters to a line). */
/**
 * The height the description takes in its box's font and width, measured by
 * the page itself (wide letters, as Cyrillic, wrap sooner than any estimate).
 */
function measureTextHeight(text: string, width = 340): number {
  // Without a description there is nothing to lay out, so the page is not touched.
  if (text === '') return 0;
  // The probe is a throwaway element that must really be laid out. It is therefore hidden by
  // visibility; with display none its height would read as 0.
  const probe = document.createElement('div');
  // These values must match the description box in StackInfoView: the same font size, line height
  // and alignment, and a width of 340, which is that box's 370 less 15 of padding on each side. If
  // they drift apart, the window is sized for other line breaks than the ones shown. The absolute
  // position keeps the probe from shifting the page.
  Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', left: '0', top: '0', width: `${width}px`, fontSize: '15px', lineHeight: '18px', textAlign: 'left' });
  probe.textContent = text;
  // Inside the battle page, so it takes the page's font.
  (document.querySelector('.zk-battle-page') ?? document.body).appendChild(probe);
  // Reading offsetHeight forces the layout at once, so it must come after the probe is attached
  // and before it is removed. CSS transforms do not affect it, so a scaled scene still gives
  // unscaled units: three lines of 18 give 54.
  const height = probe.offsetHeight;
  probe.remove();
  return Math.ceil(height);
}

interface StackInfoViewProps {
  info: StackInfoState;
  /**
   * Run by a tap on the main veil only; popups and effect cards are closed through the state
   * instead.
   */
  close: () => void;
  /** The stack's picture at its own size (the page draws it from the scene's frames). */
  portrait: ComponentChild;
  /** The petrified look of the same picture, for the effect card. */
  stonePortrait: ComponentChild;
  /**
   * The area handed to windowRect for placing the window; null is accepted and passed on as it is.
   */
  field: Rect | null;
}

/** The drawn glyph beside each stat when its picture is missing. */
const STAT_GLYPHS: Readonly<Record<string, string>> = {
  attack: 'sword',
  defense: 'shield',
  damage: 'burst',
  shots: 'arrow',
  health: 'heart',
  health_left: 'heartHalf',
  speed: 'boots',
};

/**
 * Lists the stack's parameters in equal rows. A row whose value is null is kept as an empty,
 * transparent strip, so the rows beneath it stay where they are. For the others, the font starts
 * at 15 and shrinks no further than 9 until label and value fit together in the width left beside
 * the icon, about 169 units.
 */
function StatsPanel({ info }: { info: StackInfoState }) {
  // Sized for seven rows in the panel's 225 units: each is about 31.1 high, 218 in all, and the
  // remaining 7 leave room for the hairlines.
  const rowHeight = 225 / 7 - 1;
  return (
    <div class="zk-stack-stats" style={{ ...at(15, 45, 212, 225), ...panel, background: 'transparent', display: 'flex', flexDirection: 'column' }}>
      {stackStatRows(info.stack).map((row, i) => {
        // Label and value share the row; a long label in a long language takes a smaller size, never a cut.
        const size = row.value === null ? 15 : fittingFontSize(`${row.label}  ${row.value}`, 212 - rowHeight - 12, 15, { smallest: 9 });
        return (
        <div key={row.icon} style={{ height: rowHeight, borderTop: i === 0 ? 'none' : `1px solid ${HAIRLINE_COLOUR}`, display: 'flex', alignItems: 'center', background: row.value === null ? 'transparent' : TEXT_PANEL_FILL }}>
          {row.value === null ? null : (
            <>
              <div style={{ width: 5 }} />
              <AssetImage path={row.icon} width={rowHeight - 7} height={rowHeight - 7} standIn={<ButtonGlyphStandIn name={STAT_GLYPHS[/param_(\w+)\.png$/.exec(row.icon)?.[1] ?? ''] ?? ''} width={rowHeight - 7} height={rowHeight - 7} />} />
              <div style={{ width: 5 }} />
              <div style={{ width: 1, alignSelf: 'stretch', background: HAIRLINE_COLOUR }} />
              <div style={{ width: 5 }} />
              <div style={{ color: '#fff', fontSize: size, overflow: 'hidden', whiteSpace: 'nowrap' }}>{row.label}</div>
              <div style={{ flex: 1 }} />
              <div class="zk-stat-value" style={{ color: '#fff', fontSize: size, whiteSpace: 'nowrap' }}>
                {row.value}
              </div>
              <div style={{ width: 5 }} />
            </>
          )}
        </div>
        );
      })}
    </div>
  );
}

/**
 * Layers the stack's picture over its battlefield's background, with the count in the lower right
 * corner. The wrapper around the picture is positioned too, because an unpositioned one would be
 * painted beneath the absolute background. The count is padded with a space on each side, which
 * whiteSpace pre keeps from collapsing.
 */
function Portrait({ info, portrait }: { info: StackInfoState; portrait: ComponentChild }) {
  return (
    <div class="zk-stack-portrait" style={{ ...at(233, 45, 152, 225), ...panel, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage path={`resources/images/battle_bg/${info.battle.battlefieldId}.png`} width={150} height={225} fit="cover" style={{ position: 'absolute', left: 0, top: 0 }} />
      <div style={{ position: 'relative' }}>{portrait}</div>
      <div style={{ position: 'absolute', right: 0, bottom: 0, background: VEIL, color: '#fff', fontSize: 24, fontWeight: 'bold', whiteSpace: 'pre' }}>{` ${info.stack.current.count} `}</div>
    </div>
  );
}

function Strip({ info, stonePortrait }: { info: StackInfoState; stonePortrait: ComponentChild }) {
  // Tiles do not shrink, so the row scrolls sideways once they no longer fit. Four take 4 x 73.8
  // plus 15 of gaps and 30 of padding, about 340 of the 400 units; five need 419. Overscroll is
  // contained so that reaching the end does not scroll what lies behind.
  return (
    <div class="zk-stack-strip" style={{ ...at(0, 275, 400, 70), overflowX: 'auto', overscrollBehavior: 'contain', display: 'flex', gap: 5, padding: '0 15px', boxSizing: 'border-box' }}>
      {info.tiles().map((tile, i) => (
        <div key={i} class="zk-marker-tile" data-tile={i} onClick={() => info.tapTile(i)} style={{ position: 'relative', flex: 'none', width: 73.8, height: 64.8 }}>
          <AssetImage
            path={tile.picture}
            width={73.8}
            height={64.8}
            fit="fill"
            standIn={<NameTile name={i === 0 ? `${localizedText('ls_morale')} ${info.morale}` : i === 1 ? `${localizedText('ls_luck', 'magic.json')} ${info.luck}` : ''} width={73.8} height={64.8} background={TEXT_PANEL_FILL} colour={KIT_GOLD} largest={13} style={{ border: `1px solid ${HAIRLINE_COLOUR}`, borderRadius: 4 }} />}
          />
          {tile.effectIcon !== null ? (
            <div style={{ position: 'absolute', left: 7.38, top: 6.48, width: 59.04, height: 51.84, display: 'flex', alignItems: 'center', justifyContent: 'center', filter: tile.effectIcon === 'stack' ? 'grayscale(1) brightness(0.75)' : undefined }}>
              {tile.effectIcon === 'stack' ? stonePortrait : <AssetImage path={tile.effectIcon} width={59.04} height={51.84} standIn={<NameTile name={tile.effect ? info.effectCard(tile.effect).title : ''} width={59.04} height={51.84} background="transparent" largest={13} />} />}
            </div>
          ) : null}
          {tile.rounds !== null ? <div style={{ position: 'absolute', left: 3, top: 1, color: '#fff', fontSize: 15 }}>{tile.rounds}</div> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Puts the window over a veil and, above both, the popup or effect card the state has open. Taps
 * change the state, whose version then redraws the view.
 */
export function StackInfoView({ info, close, portrait, stonePortrait, field }: StackInfoViewProps) {
  const ui = useUi();
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  // Redraws after a change inside the state object, such as a popup opening, since the object
  // itself stays the same.
  useObservable(info.version);
  // Must be known before the window is placed, because windowRect takes it into account. The same
  // number sizes the description box, with 10 units to spare: 54 of text gives a box 64 high,
  // starting at 347, just below the strip's end at 345.
  const descriptionHeight = measureTextHeight(info.description);
  const rect = info.windowRect(descriptionHeight, field);
  const scale = windowFrameScale(metrics);
  // Wraps a popup or card in a veil of its own, closed by a tap anywhere on it, its content
  // included. It is a sibling of the main veil, so that tap does not close the whole dialog with
  // it.
  const veiled = (onTap: () => void, child: ComponentChild, cls: string) => (
    <div class={cls} onClick={onTap} style={{ position: 'absolute', inset: 0, background: VEIL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {child}
    </div>
  );
  // Zero means that no popup is open; another value selects the title, lines and height.
  const popup = info.popup;
  // The card is built only while an effect is open. Its picture may be the marker stack-stone,
  // which shows the petrified portrait; the strip's tiles use the word stack for this, so the two
  // are not interchangeable.
  const card = info.openEffect ? info.effectCard(info.openEffect) : null;
  // Later children lie on top: the veil, the window, the popup, then the effect card. The popup
  // and the card are tested separately, so if both are open the card covers the popup.
  return (
    <div class="zk-stack-info" data-stack={info.stack.id} style={{ position: 'absolute', inset: 0 }}>
      <div class="zk-stack-info-veil" onClick={close} style={{ position: 'absolute', inset: 0, background: VEIL }} />
      <div class="zk-stack-info-window" onClick={stop} style={at(rect.left, rect.top, rect.width, rect.height)}>
        <WindowFrame scale={scale} style={{ width: rect.width, height: rect.height }}>
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            <div class="zk-stack-title" style={{ ...at(0, 10, 400, 30), ...panel, color: KIT_GOLD, fontSize: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
              {stackTitle(info.stack)}
            </div>
            <StatsPanel info={info} />
            <Portrait info={info} portrait={portrait} />
            <Strip info={info} stonePortrait={stonePortrait} />
            {info.description !== '' ? (
              <div class="zk-stack-description" style={{ ...at(15, 347, 370, descriptionHeight + 10), color: '#fff', fontSize: 15, lineHeight: '18px', textAlign: 'left', padding: '0 15px', boxSizing: 'border-box', overflow: 'hidden' }}>
                {info.description}
              </div>
            ) : null}
          </div>
        </WindowFrame>
      </div>
      {popup !== 0
        ? veiled(
            () => info.closePopup(),
            <WindowFrame scale={scale}>
              <div style={{ width: 330, height: info.popupHeight(popup), padding: '0 15px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
                <div class="zk-popup-title" style={{ color: NAME, fontSize: 19 }}>
                  {info.popupTitle(popup)}
                </div>
                <div style={{ height: 10 }} />
                {info.popupLines(popup).map((l, i) => (
                  <div key={i} style={{ color: '#fff', fontSize: 17 }}>
                    {l}
                  </div>
                ))}
                <div style={{ height: 10 }} />
              </div>
            </WindowFrame>,
            'zk-stack-popup',
          )
        : null}
      {card
        ? veiled(
            () => info.closeEffectCard(),
            <WindowFrame scale={scale}>
              <div style={{ width: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
                <div style={{ height: 30 }} />
                <div style={{ color: NAME, fontSize: 18 }}>{card.title}</div>
                <div style={{ height: 10 }} />
                <div style={{ color: '#fff', fontSize: 18, padding: '0 15px' }}>{card.description}</div>
                <div style={{ height: 20 }} />
                {card.picture === 'stack-stone' ? <div style={{ filter: 'grayscale(1) brightness(0.75)' }}>{stonePortrait}</div> : <AssetImage path={card.picture} width={90} height={90} />}
                <div style={{ height: 30 }} />
              </div>
            </WindowFrame>,
            'zk-effect-card',
          )
        : null}
    </div>
  );
}
