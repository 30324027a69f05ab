import { EffectTarget } from '../enums';

/** One picture of a spell's or effect's sequence: its frame name and decoded image. */
interface SpellFrame {
  readonly frameName: string;
  readonly image: unknown;
}

/** Reading the target kind of an effect kind that is never aimed. */
export class NoTargetKindError extends Error {
  constructor(readonly key: string) {
    super(`Spell ${key} has no target kind`);
  }
}

export interface SpellOptions {
  /** File name of the spell's sound; none when it has none. */
  sound?: string;
  /** Only kinds that are aimed at something have one. */
  targetKind?: EffectTarget;
  /** Class-like name for debug lines ("DISPOSE EFFECT: MagicArrow"). */
  typeName?: string;
  /** The second effect kind that belongs to this one ("f9" holds "f90"). */
  secondaryEffect?: Spell;
  /** Code of the effect this one's effect removes when it is put on a stack. */
  cancelledEffect?: string;
}

/**
 * A hero spell or a creature ability effect: what the battle stores in
 * stacks' effects, the command texts name by code and the screens show.
 * Fields follow the game's record: key, name key, sound, frames.
 */
export class Spell {
  /** The identifier ("a1", "f90", "u15", "q3"); also the effect's code. */
  readonly key: string;
  /** Localisation key of the name in "magic.json"; the description is this + "_d". */
  readonly nameKey: string;
  sound: string | undefined;
  /** Empty when made; the preparation step fills it. */
  readonly frames: SpellFrame[] = [];
  readonly typeName: string;
  protected targetKindOrNone: EffectTarget | undefined;
  private readonly second: Spell | undefined;
  private readonly cancels: string | undefined;

  constructor(key: string, nameKey: string, options: SpellOptions = {}) {
    this.key = key;
    this.nameKey = nameKey;
    this.sound = options.sound;
    this.typeName = options.typeName ?? typeNameOf(key, nameKey);
    this.targetKindOrNone = options.targetKind;
    this.second = options.secondaryEffect;
    this.cancels = options.cancelledEffect;
  }

  /** The effect code under which the battle keeps this kind (the key). */
  get code(): string {
    return this.key;
  }

  /** Localisation key of the description in "magic.json". */
  get descriptionKey(): string {
    return `${this.nameKey}_d`;
  }

  get hasTargetKind(): boolean {
    return this.targetKindOrNone !== undefined;
  }

  /** What the spell is aimed at; asking a kind that is never aimed is a programming error. */
  get targetKind(): EffectTarget {
    if (this.targetKindOrNone === undefined) throw new NoTargetKindError(this.key);
    return this.targetKindOrNone;
  }

  secondaryEffect(): Spell | undefined {
    return this.second;
  }

  cancelledEffect(): string | undefined {
    return this.cancels;
  }

  /** Run once while the catalogue is built; the media layer fills the frames. */
  async prepare(): Promise<void> {}
}

/** "ls_magic_arrow" → "MagicArrow"; a kind without a name key keeps its code. */
function typeNameOf(key: string, nameKey: string): string {
  const base = nameKey.replace(/^ls_/, '').replace(/[^A-Za-z0-9_]/g, '');
  if (base === '') return `Effect_${key}`;
  return base
    .split('_')
    .filter((w) => w !== '')
    .map((w) => w[0]!.toUpperCase() + w.slice(1))
    .join('');
}
