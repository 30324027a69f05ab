import type { ObservableValue } from '../../core/observable';
import type { TimerHandle } from '../../platform/clock';

/** The debug prefixes of disposals, exactly as the game writes them. */
type DisposePrefix =
  | 'Dispose page: '
  | 'Dispose dialog: '
  | 'DISPOSE '
  | 'Dispose '
  | 'DISPOSE DIALOG '
  | 'DISPOSE WIDGET: ';

/** A value set by a screen's start step; reading it earlier is a programming error. */
export class Late<T> {
  private held = false;
  private current: T | undefined;

  constructor(private readonly name: string) {}

  get value(): T {
    if (!this.held) throw new Error(`screen state: "${this.name}" read before the start step set it`);
    return this.current as T;
  }

  set value(v: T) {
    this.current = v;
    this.held = true;
  }

  get isSet(): boolean {
    return this.held;
  }
}

/**
 * The changing values of one screen: made when the screen is put on screen,
 * completed once by its start step, released once by its disposal. What it
 * owns is released in the order it was taken.
 */
export abstract class ScreenState {
  /** The type name the disposal line names. */
  abstract readonly typeName: string;
  /** The disposal line's prefix, or null for a screen that writes none. */
  protected readonly disposePrefix: DisposePrefix | null = null;
  /** Whether the line is built after the releases instead of before them. */
  protected readonly disposeLineLast: boolean = false;

  private started = false;
  private disposed = false;
  private shown = false;
  private readonly releases: (() => void)[] = [];

  /** True from the start step until the disposal: late results check it before touching the screen. */
  get mounted(): boolean {
    return this.shown;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the step only while the screen is still shown: late results of a screen that left are dropped. */
  ifMounted(step: () => void): void {
    if (this.shown) step();
  }

  /** Runs the start step, once per record, before the first build. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.shown = true;
    this.startStep();
  }

  protected startStep(): void {}

  /** Takes an observable value (or anything disposable) to release at disposal. */
  protected own<T extends { dispose(): void }>(x: T): T {
    this.releases.push(() => x.dispose());
    return x;
  }

  protected ownTimer(handle: TimerHandle): TimerHandle {
    this.releases.push(() => handle.cancel());
    return handle;
  }

  /** Listens to a value owned by someone else; the subscription is cancelled at disposal. */
  protected subscribe<T>(observable: ObservableValue<T>, onData: (v: T) => void, replay = 0): void {
    observable.listen(this, onData, replay);
    this.releases.push(() => observable.cancelListener(this));
  }

  /** Any other release step, run in order with the rest. */
  protected onDispose(release: () => void): void {
    this.releases.push(release);
  }

  /** Releases everything once, writing the debug line the screen's kind names. */
  dispose(log: (line: string) => void = () => {}): void {
    if (this.disposed) return;
    this.disposed = true;
    this.shown = false;
    const line = this.disposePrefix === null ? null : this.disposePrefix + this.typeName;
    if (line !== null && !this.disposeLineLast) log(line);
    for (const release of this.releases.splice(0)) {
      try {
        release();
      } catch (e) {
        console.warn(`${this.typeName}: a release failed`, e);
      }
    }
    if (line !== null && this.disposeLineLast) log(line);
  }
}
