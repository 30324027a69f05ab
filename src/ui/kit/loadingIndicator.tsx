/*
 * Plays a looping loading animation, from decoded pictures when there are some and as a ring of
 * dots otherwise. The pictures sit in one list shared by every indicator, while each indicator has
 * its own start time and timer. The timer turns elapsed time into a frame number and asks for a
 * new render only when that number changes; the render then picks the picture from the clock
 * again. Replacing the list triggers no render itself, so an indicator on screen takes up the new
 * pictures the next time it renders.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ObservableValue } from '../../core/observable';
import type { Clock } from '../../platform/clock';
import { useObservable } from './observableBuilder';
import { ScreenState } from './screenState';
import { useScreenState } from './useScreenState';
import { useUi } from './uiEnvironment';
import { LOADING_CYCLE_MS, loadingFrameArea, loadingFrameIndex } from './kitRules';

/** One picture of the loading animation (the start-up decodes them). */
export interface LoadingFramePicture {
  /**
   * Drawing reads `width` and `height` from this as plain numbers, so the source must have numeric
   * sizes, as an ImageBitmap does.
   */
  image: CanvasImageSource;
}

// The nine frames, one list for the whole run: empty until the start-up loads them.
let frames: readonly LoadingFramePicture[] = [];

export function loadingFrames(): readonly LoadingFramePicture[] {
  return frames;
}

export function setLoadingFrames(list: readonly LoadingFramePicture[]): void {
  // The copy keeps later changes to the caller's array out of the shared list.
  frames = [...list];
}

/** Steps of the frame timer: well under a frame's share of the 945 ms cycle. */
const FRAME_STEP_MS = 30;

class LoadingIndicatorState extends ScreenState {
  readonly typeName = 'LoadingIndicator';
  private startedAt = 0;
  frame = 0;

  constructor(
    private readonly clock: Clock,
    private readonly redraw: () => void,
  ) {
    super();
  }

  protected override startStep(): void {
    // The start time is set before the timer exists, so the first tick already measures from this
    // indicator's own start. The timer is handed to the base class, which cancels it at disposal.
    this.startedAt = this.clock.now();
    this.ownTimer(this.clock.setInterval(() => this.step(), FRAME_STEP_MS));
  }

  /** The animation value, 0 to 1, repeating every 945 ms. */
  get t(): number {
    // 2000 ms after the start, 2000 % 945 = 110 and 110 / 945 ≈ 0.116, which is frame 1 of nine.
    // The remainder keeps the value below 1.
    return ((this.clock.now() - this.startedAt) % LOADING_CYCLE_MS) / LOADING_CYCLE_MS;
  }

  private step(): void {
    if (!this.mounted) return;
    // An empty list still counts as nine, so the ring of nine dots keeps moving without pictures.
    const count = Math.max(frames.length, 9);
    const next = loadingFrameIndex(this.t, count);
    // An inner frame lasts about 945 / 8 ≈ 118 ms, nearly four ticks, so this check saves the
    // renders that would change nothing.
    if (next !== this.frame) {
      this.frame = next;
      this.redraw();
    }
  }
}

function FrameCanvas({ picture, width, height, ratio }: { picture: LoadingFramePicture; width: number; height: number; ratio: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // There is no dependency list, so the canvas is painted after every render. That is needed
  // because a new picture must be drawn and because setting a canvas's pixel size erases it.
  useEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext?.('2d');
    if (!canvas || !g) return;
    const img = picture.image as { width: number; height: number };
    // `setTransform` replaces the previous matrix, so repeated paints do not multiply the ratio.
    // From here on, coordinates are logical pixels.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, width, height);
    // Fits the whole picture in and centres it: 200 × 100 in a 136 × 136 area gives k = 0.68, a
    // size of 136 × 68 and a gap of 34 above and below.
    const k = Math.min(width / img.width, height / img.height);
    const w = img.width * k;
    const h = img.height * k;
    g.drawImage(picture.image, (width - w) / 2, (height - h) / 2, w, h);
  });
  return <canvas ref={ref} width={Math.ceil(width * ratio)} height={Math.ceil(height * ratio)} style={{ width, height, display: 'block' }} />;
}

/** Nine dots round a ring, the current one lit: the animation while its pictures are missing. */
function RingStandIn({ frame, count, size }: { frame: number; count: number; size: number }) {
  const dots = [];
  for (let i = 0; i < count; i++) {
    // Subtracting a quarter turn puts dot 0 at the top, (50, 14). With y pointing down, growing
    // angles run clockwise, 40° apart for nine dots.
    const a = (2 * Math.PI * i) / count - Math.PI / 2;
    dots.push(<circle key={i} cx={50 + 36 * Math.cos(a)} cy={50 + 36 * Math.sin(a)} r={i === frame ? 9 : 6} fill={i === frame ? '#D8C885' : 'rgba(216,200,133,0.35)'} />);
  }
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" style={{ display: 'block' }} aria-hidden="true">
      {dots}
    </svg>
  );
}

interface LoadingIndicatorProps {
  width: number;
  height: number;
  fontSize: number;
  text: ObservableValue<string> | null;
}

/** The animated loading picture with an optional text that follows its observable. */
export function LoadingIndicator({ width, height, fontSize, text }: LoadingIndicatorProps) {
  const ui = useUi();
  // The state object is changed in place, which Preact does not notice; counting up a number is
  // what makes it render again.
  const [, setVersion] = useState(0);
  const state = useScreenState(() => new LoadingIndicatorState(ui.clock, () => setVersion((v) => v + 1)));
  const shown = useObservable(text) ?? '';
  // Before any metrics arrive the ratio counts as 1. For the canvas it is rounded up and capped at
  // 2, so 1.5 and 3 both draw at 2, which limits the pixels painted per frame.
  const metrics = useObservable(ui.metrics);
  const area = loadingFrameArea(width, height);
  const list = frames;
  const picture = list.length > 0 ? list[loadingFrameIndex(state.t, list.length)] : undefined;
  return (
    <div class="zk-loading-indicator" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <div style={{ position: 'relative', width, height, flex: 'none' }} data-frame={state.frame}>
        <div style={{ position: 'absolute', left: area.left, top: area.top, width: area.width, height: area.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {picture ? (
            <FrameCanvas picture={picture} width={area.width} height={area.height} ratio={Math.min(2, Math.ceil(metrics?.ratio ?? 1))} />
          ) : (
            <RingStandIn frame={state.frame} count={9} size={Math.min(width, height)} />
          )}
        </div>
      </div>
      {text && (
        <div class="zk-loading-text" style={{ marginTop: 10, color: '#fff', fontSize, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {shown}
        </div>
      )}
    </div>
  );
}
