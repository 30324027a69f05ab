import type { JSX } from 'preact';
import { useUi } from './uiEnvironment';
import { AssetImage, KIT_PICTURES, TintedImage } from './assetImage';
import { BrownButtonType } from './brownButtonType';
import { KIT_GOLD } from './kitColors';
import { ChatGlyph, ClockGlyph, GearGlyph, PaperPlaneGlyph, ProhibitionGlyph, RunningFigureGlyph, ShareGlyph, TickGlyph } from './kitIcons';
import { mirrorTransform } from './kitRules';

export const IMAGE_BUTTON_WIDTH = 66;
export const IMAGE_BUTTON_HEIGHT = 34;

const FACE_STAND_IN = (
  <div
    style={{
      position: 'absolute',
      inset: 0,
      borderRadius: 4,
      background: 'linear-gradient(#6b4423, #3d2412)',
      boxShadow: 'inset 0 0 0 1px #a07a45, inset 0 0 0 2px #2a170a',
    }}
  />
);

/**
 * The box fills the whole button, so a glyph inside it can either be centred by flex or place
 * itself in button coordinates, as "no" does.
 */
const CENTRE: JSX.CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

function Glyph({ kind }: { kind: BrownButtonType }) {
  switch (kind) {
    case BrownButtonType.plain:
      return null;
    case BrownButtonType.yes:
      return <TintedImage path={KIT_PICTURES.tick} width={60} height={28} colour={KIT_GOLD} standIn={<TickGlyph width={60} height={28} colour={KIT_GOLD} />} />;
    // With a 27 px glyph, left is (66 − 27) / 2 = 19.5 and top is 3.5 × 1.2 = 4.2.
    case BrownButtonType.no:
      // Vertical alignment 0.2: a little below the centre.
      return (
        <div style={{ position: 'absolute', left: (IMAGE_BUTTON_WIDTH - 27) / 2, top: ((IMAGE_BUTTON_HEIGHT - 27) / 2) * 1.2 }}>
          <ProhibitionGlyph colour={KIT_GOLD} />
        </div>
      );
    case BrownButtonType.chat:
      return <TintedImage path={KIT_PICTURES.chat} width={60} height={24} colour={KIT_GOLD} standIn={<ChatGlyph width={60} height={24} colour={KIT_GOLD} />} />;
    case BrownButtonType.share:
      return <ShareGlyph size={28} colour={KIT_GOLD} />;
    case BrownButtonType.settings:
      return <GearGlyph size={28} colour={KIT_GOLD} />;
    case BrownButtonType.gameExit:
      // CSS matrix3d takes sixteen numbers, so mirrorTransform() has to yield exactly that many.
      return <RunningFigureGlyph size={28} colour={KIT_GOLD} style={{ transform: `matrix3d(${mirrorTransform().join(',')})` }} />;
    case BrownButtonType.sendMessage:
      // Where the variable is not set, the fallback 1 leaves the glyph unflipped; a value of -1
      // would mirror it.
      return <PaperPlaneGlyph size={28} colour={KIT_GOLD} style={{ transform: 'scaleX(var(--zk-text-direction, 1))' }} />;
    case BrownButtonType.top100:
      return <span style={{ color: KIT_GOLD, fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}>Top 100</span>;
    case BrownButtonType.clock:
      return <ClockGlyph size={28} colour={KIT_GOLD} />;
  }
}

interface ImageButtonProps {
  onTap: (() => void) | null;
  kind: BrownButtonType;
  enabled?: boolean;
  /** Names the button for tests and assistive tools. */
  label?: string;
}

/** The brown picture button, 66 × 34, with its glyph. */
export function ImageButton({ onTap, kind, enabled = true, label }: ImageButtonProps) {
  const ui = useUi();
  const tap = () => {
    // Without a callback an enabled button keeps its full opacity but stays mute.
    if (!onTap) return;
    ui.clickSound.playClick();
    onTap();
  };
  // BrownButtonType[kind] is the enum's reverse lookup (1 gives "yes"), so renaming a member
  // changes data-kind and the default label.
  return (
    <div
      role="button"
      aria-label={label ?? BrownButtonType[kind]}
      aria-disabled={enabled ? undefined : 'true'}
      class="zk-image-button"
      data-kind={BrownButtonType[kind]}
      onClick={enabled ? tap : undefined}
      style={{
        position: 'relative',
        flex: 'none',
        width: IMAGE_BUTTON_WIDTH,
        height: IMAGE_BUTTON_HEIGHT,
        opacity: enabled ? 1 : 0.5,
        // A disabled button lets taps through to whatever lies beneath.
        pointerEvents: enabled ? 'auto' : 'none',
        cursor: enabled && onTap ? 'pointer' : 'default',
      }}
    >
      <AssetImage path={KIT_PICTURES.brownButton} width={IMAGE_BUTTON_WIDTH} height={IMAGE_BUTTON_HEIGHT} fit="fill" standIn={FACE_STAND_IN} style={{ position: 'absolute', inset: 0 }} />
      <div style={CENTRE}>
        <Glyph kind={kind} />
      </div>
    </div>
  );
}
