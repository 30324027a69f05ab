import { useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { ScreenState } from './screenState';
import { useScreenState } from './useScreenState';
import { useUi } from './uiEnvironment';
import { KIT_PICTURES, TintedImage } from './assetImage';
import { BrownButtonType } from './brownButtonType';
import { ImageButton, IMAGE_BUTTON_HEIGHT, IMAGE_BUTTON_WIDTH } from './imageButton';
import { ALERT_MARK } from './kitColors';
import { AlertGlyph } from './kitIcons';

const CHAT_MARK_FADE_MS = 200;
const CHAT_MARK_TICK_MS = 800;

/** The opacity of the alert mark, fading between hidden (0) and shown (1) over 200 ms. */
export class ChatMarkFade {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private duration = 0;

  constructor(private readonly clock: Clock) {}

  get value(): number {
    if (this.duration <= 0) return this.to;
    const k = Math.min(1, (this.clock.now() - this.startedAt) / this.duration);
    return this.from + (this.to - this.from) * k;
  }

  get target(): number {
    return this.to;
  }

  /** Milliseconds of the fade under way (0 once it is over). */
  get remaining(): number {
    return Math.max(0, this.startedAt + this.duration - this.clock.now());
  }

  /** Fades towards a target from wherever the mark is, so a fade-out under way turns into a fade-in. */
  fadeTo(target: number): void {
    const v = this.value;
    this.from = v;
    this.to = target;
    this.startedAt = this.clock.now();
    this.duration = CHAT_MARK_FADE_MS * Math.abs(target - v);
  }

  /** One tick of the 800 ms timer: blink while there is something unread, else hide. */
  tick(enabled: boolean, hasUnread: boolean): void {
    const v = this.value;
    if (enabled && hasUnread) this.fadeTo(v < 1 ? 1 : 0);
    else if (v > 0) this.fadeTo(0);
  }
}

class ChatButtonState extends ScreenState {
  readonly typeName = 'ChatButton';
  readonly fade: ChatMarkFade;
  enabled = false;
  hasUnread = false;

  constructor(
    private readonly clock: Clock,
    private readonly redraw: () => void,
  ) {
    super();
    this.fade = new ChatMarkFade(clock);
  }

  protected override startStep(): void {
    this.ownTimer(
      this.clock.setInterval(() => {
        if (!this.mounted) return;
        this.fade.tick(this.enabled, this.hasUnread);
        this.redraw();
      }, CHAT_MARK_TICK_MS),
    );
  }
}

interface ChatButtonProps {
  enabled: boolean;
  hasUnread: boolean;
  onTap: (() => void) | null;
}

/** The chat entry with its blinking unread mark. */
export function ChatButton({ enabled, hasUnread, onTap }: ChatButtonProps) {
  const ui = useUi();
  const [, setVersion] = useState(0);
  const state = useScreenState(() => new ChatButtonState(ui.clock, () => setVersion((v) => v + 1)));
  state.enabled = enabled;
  state.hasUnread = hasUnread;
  const markSize = { width: 6, height: 15 };
  // Alignment (−0.14, −0.3): a little left of and above the centre.
  const left = ((IMAGE_BUTTON_WIDTH - markSize.width) / 2) * (1 - 0.14);
  const top = ((IMAGE_BUTTON_HEIGHT - markSize.height) / 2) * (1 - 0.3);
  return (
    <div class="zk-chat-button" style={{ position: 'relative', width: IMAGE_BUTTON_WIDTH, height: IMAGE_BUTTON_HEIGHT }}>
      <ImageButton onTap={onTap} kind={BrownButtonType.chat} enabled={enabled} label="chat" />
      <div
        class="zk-chat-mark"
        data-target={state.fade.target}
        style={{
          position: 'absolute',
          left,
          top,
          pointerEvents: 'none',
          opacity: state.fade.target,
          transition: `opacity ${state.fade.remaining}ms linear`,
        }}
      >
        <TintedImage path={KIT_PICTURES.alert} {...markSize} colour={ALERT_MARK} standIn={<AlertGlyph {...markSize} colour={ALERT_MARK} />} />
      </div>
    </div>
  );
}
