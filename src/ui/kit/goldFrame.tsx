import type { ComponentChildren, JSX } from 'preact';
import { fittingFontSize } from './fitText';
import { useUi } from './uiEnvironment';
import { AssetImage, KIT_PICTURES } from './assetImage';
import { GOLD_FRAME_FILL } from './kitColors';

interface GoldFrameProps {
  children?: ComponentChildren;
  width: number;
  height: number;
  onTap: (() => void) | null;
  silent?: boolean;
  enabled?: boolean;
  label?: string;
}

const abs = (s: JSX.CSSProperties): JSX.CSSProperties => ({ position: 'absolute', ...s });

/** The nine pieces of the frame, in drawing order, with their boxes. */
function pieces(width: number, height: number): [string, JSX.CSSProperties, 'none' | 'horizontal' | 'vertical'][] {
  return [
    ['gb_top_left', { left: 0, top: 0, width: 10, height: 10 }, 'none'],
    ['gb_top_right', { right: 0, top: 0, width: 10, height: 10 }, 'none'],
    ['gb_bottom_right', { right: 0, bottom: 0, width: 10, height: 10 }, 'none'],
    ['gb_bottom_left', { left: 0, bottom: 0, width: 10, height: 10 }, 'none'],
    ['gb_top', { left: 10, top: 0, width: width - 20, height: 4 }, 'horizontal'],
    ['gb_bottom', { left: 10, bottom: 0, width: width - 20, height: 4 }, 'horizontal'],
    ['gb_left', { left: 0, top: 10, width: 5, height: height - 20 }, 'vertical'],
    ['gb_right', { right: 0, top: 10, width: 5, height: height - 20 }, 'vertical'],
  ];
}

/** The look of the frame while its pictures are missing: a gold plate with a darker rim. */
const PLATE_STAND_IN = (
  <div style={abs({ inset: 0, borderRadius: 3, background: 'linear-gradient(#f3e2a0, #d2b260 55%, #b08a3c)', boxShadow: 'inset 0 0 0 2px #7a5a22' })} />
);

/** The gold frame of the given size around a centred child. */
export function GoldFrame({ children, width, height, onTap, silent = false, enabled = true, label }: GoldFrameProps) {
  const ui = useUi();
  const havePieces = ui.pictures.has(KIT_PICTURES.goldFrame('gb_c'));
  const tap = (e: Event) => {
    e.stopPropagation();
    // A disabled frame takes the tap and ignores it.
    if (!enabled) return;
    if (!silent) ui.clickSound.playClick();
    onTap?.();
  };
  return (
    <div
      role="button"
      aria-label={label}
      aria-disabled={enabled ? undefined : 'true'}
      class="zk-gold-frame"
      onClick={tap}
      style={{ position: 'relative', flex: 'none', width, height, background: GOLD_FRAME_FILL, opacity: enabled ? 1 : 0.5, cursor: enabled ? 'pointer' : 'default' }}
    >
      {havePieces ? (
        <>
          <AssetImage path={KIT_PICTURES.goldFrame('gb_c')} width={width} height={height} fit="cover" style={abs({ inset: 0 })} />
          {pieces(width, height).map(([name, box, repeat]) => (
            <div key={name} style={abs(box)}>
              <AssetImage path={KIT_PICTURES.goldFrame(name)} width="100%" height="100%" fit="fill" repeat={repeat} />
            </div>
          ))}
        </>
      ) : (
        PLATE_STAND_IN
      )}
      <div style={abs({ inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>{children}</div>
    </div>
  );
}

interface GoldTextButtonProps {
  text: string;
  onTap: (() => void) | null;
  silent?: boolean;
  height?: number;
  width?: number;
  fontSize?: number;
  enabled?: boolean;
}

/** A gold frame holding a black bold text. */
export function GoldTextButton({ text, onTap, silent = false, height = 50, width = 130, fontSize = 17, enabled = true }: GoldTextButtonProps) {
  // A button too low for two lines takes its text on one, smaller where a long language needs it.
  const oneLine = height - 6 < 2 * fontSize * 1.2;
  const size = fittingFontSize(text, width - 10, fontSize, { wrap: !oneLine, smallest: 8 });
  return (
    <GoldFrame width={width} height={height} onTap={onTap} silent={silent} enabled={enabled} label={text}>
      <span style={{ color: '#000', fontWeight: 700, fontSize: size, textAlign: 'center', padding: '0 3px', whiteSpace: oneLine ? 'nowrap' : undefined }}>{text}</span>
    </GoldFrame>
  );
}
