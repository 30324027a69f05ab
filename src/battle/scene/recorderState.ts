import type { SceneCanvas } from './sceneCanvas';

/** Distinct texts and colours remembered before the table starts again (an animated colour makes new ones). */
const MAX_NAMES = 20_000;

/**
 * An object's id is a field of its own, and ids are never given twice on
 * the page, so one stays good in every recorder and after a table starts
 * again. A weak map keyed by every picture drawn would make each full
 * collection work through thousands of entries keyed by page objects.
 */
const OBJECT_ID = Symbol('recorded object id');
let nextObjectId = 1;
/** Ids of objects that take no field of their own (frozen or sealed ones). */
const sealedIds = new WeakMap<object, number>();

function objectId(v: object): number {
  const own = (v as { [OBJECT_ID]?: number })[OBJECT_ID];
  if (own !== undefined) return own;
  let id = sealedIds.get(v);
  if (id !== undefined) return id;
  id = -nextObjectId++;
  if (Object.isExtensible(v)) Object.defineProperty(v, OBJECT_ID, { value: id });
  else sealedIds.set(v, id);
  return id;
}

/** What save() keeps: the transform and every style of the canvas. */
type SavedState = { t: number[] } & Pick<
  SceneCanvas,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'globalAlpha' | 'font' | 'textBaseline' | 'imageSmoothingQuality' | 'filter'
>;

/**
 * The drawing state of a recording canvas (transform, styles, the saved
 * stack), and the table that turns its texts and objects into the numbers a
 * recorded call keeps: a text by its id in the table, an object (a picture,
 * a path, a gradient) by a negative id of its own.
 */
export abstract class RecorderState {
  protected fill_: unknown = '#000';
  protected stroke_: unknown = '#000';
  protected fillId = 0;
  protected strokeId = 0;
  lineWidth = 1;
  lineCap = 'butt';
  globalAlpha = 1;
  font = '10px sans-serif';
  textBaseline = 'alphabetic';
  imageSmoothingQuality = 'low';
  filter = 'none';

  protected readonly t = [1, 0, 0, 1, 0, 0];
  /** Counts transform changes, so a traced path notes the transform only when it changed. */
  protected transformStamp = 0;
  private readonly saved: SavedState[] = [];
  private savedDepth = 0;

  private readonly names = new Map<string, number>();
  protected readonly nameOf: string[] = [''];

  get fillStyle(): unknown {
    return this.fill_;
  }
  set fillStyle(v: unknown) {
    this.fill_ = v;
    this.fillId = this.idOf(v);
  }
  get strokeStyle(): unknown {
    return this.stroke_;
  }
  set strokeStyle(v: unknown) {
    this.stroke_ = v;
    this.strokeId = this.idOf(v);
  }

  protected idOf(v: unknown): number {
    if (typeof v === 'string') return this.nameId(v);
    if (v !== null && typeof v === 'object') return objectId(v);
    return this.nameId(String(v));
  }

  /** The id of a state text, remembered per state while it is the same text (most calls keep the last call's). */
  private readonly stateTexts: string[] = ['', '', '', '', ''];
  private readonly stateIds = [0, 0, 0, 0, 0];
  protected stateId(slot: number, text: string): number {
    if (this.stateTexts[slot] === text && this.stateIds[slot]! > 0) return this.stateIds[slot]!;
    this.stateTexts[slot] = text;
    return (this.stateIds[slot] = this.nameId(text));
  }

  protected nameId(s: string): number {
    let id = this.names.get(s);
    if (id === undefined) {
      id = this.nameOf.length;
      this.names.set(s, id);
      this.nameOf.push(s);
    }
    return id;
  }

  /** Starts the table again when it has grown too large; answers whether it did (old ids then mean nothing). */
  protected forgetNamesWhenFull(): boolean {
    if (this.names.size <= MAX_NAMES) return false;
    this.names.clear();
    this.nameOf.length = 1;
    this.stateIds.fill(0);
    return true;
  }

  /** The state a fresh canvas has, under the given scale, with nothing saved. */
  protected resetState(scale: number): void {
    this.savedDepth = 0;
    this.setTransform(scale, 0, 0, scale, 0, 0);
    this.fillStyle = '#000';
    this.strokeStyle = '#000';
    this.lineWidth = 1;
    this.lineCap = 'butt';
    this.globalAlpha = 1;
    this.font = '10px sans-serif';
    this.textBaseline = 'alphabetic';
    this.imageSmoothingQuality = 'low';
    this.filter = 'none';
  }

  save(): void {
    let s = this.saved[this.savedDepth];
    if (!s) this.saved.push((s = { t: [], fillStyle: null, strokeStyle: null, lineWidth: 1, lineCap: '', globalAlpha: 1, font: '', textBaseline: '', imageSmoothingQuality: '', filter: '' }));
    this.savedDepth++;
    for (let i = 0; i < 6; i++) s.t[i] = this.t[i]!;
    s.fillStyle = this.fill_;
    s.strokeStyle = this.stroke_;
    s.lineWidth = this.lineWidth;
    s.lineCap = this.lineCap;
    s.globalAlpha = this.globalAlpha;
    s.font = this.font;
    s.textBaseline = this.textBaseline;
    s.imageSmoothingQuality = this.imageSmoothingQuality;
    s.filter = this.filter;
  }

  restore(): void {
    if (this.savedDepth === 0) return;
    const s = this.saved[--this.savedDepth]!;
    for (let i = 0; i < 6; i++) this.t[i] = s.t[i]!;
    this.transformStamp++;
    this.fillStyle = s.fillStyle;
    this.strokeStyle = s.strokeStyle;
    this.lineWidth = s.lineWidth;
    this.lineCap = s.lineCap;
    this.globalAlpha = s.globalAlpha;
    this.font = s.font;
    this.textBaseline = s.textBaseline;
    this.imageSmoothingQuality = s.imageSmoothingQuality;
    this.filter = s.filter;
  }

  private multiply(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const t = this.t;
    const [ta, tb, tc, td, te, tf] = [t[0]!, t[1]!, t[2]!, t[3]!, t[4]!, t[5]!];
    t[0] = ta * a + tc * b;
    t[1] = tb * a + td * b;
    t[2] = ta * c + tc * d;
    t[3] = tb * c + td * d;
    t[4] = ta * e + tc * f + te;
    t[5] = tb * e + td * f + tf;
    this.transformStamp++;
  }

  translate(x: number, y: number): void {
    this.multiply(1, 0, 0, 1, x, y);
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.multiply(c, s, -s, c, 0, 0);
  }
  scale(x: number, y: number): void {
    this.multiply(x, 0, 0, y, 0, 0);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const t = this.t;
    t[0] = a;
    t[1] = b;
    t[2] = c;
    t[3] = d;
    t[4] = e;
    t[5] = f;
    this.transformStamp++;
  }

  /** How much the transform stretches a length at most (for widths given in scene units). */
  protected scaleOfTransform(): number {
    const t = this.t;
    return Math.max(Math.hypot(t[0]!, t[1]!), Math.hypot(t[2]!, t[3]!));
  }
}
