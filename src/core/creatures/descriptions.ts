import type { DescriptionPiece } from './traitTypes';

/** Looks a key up in a localised table ("units_d.json" or "magic.json"). */
export type TextLookup = (key: string, file: string) => string;

/** What a description needs of the stack besides its pieces. */
interface DescribedKind {
  readonly abilityChance?: number;
  readonly secondAbilityChance?: number;
  /** The constant spell-damage factor of a magic-damage resistant kind. */
  readonly magicDamageFactor: number;
}

const DESCRIPTIONS = 'units_d.json';
const MAGIC = 'magic.json';

/** Replaces only the first "*" of a text. */
function fillFirstStar(text: string, value: string): string {
  const i = text.indexOf('*');
  return i < 0 ? text : text.slice(0, i) + value + text.slice(i + 1);
}

function piece(p: DescriptionPiece, kind: DescribedKind, text: TextLookup): string {
  if (typeof p === 'string') return text(p, DESCRIPTIONS);
  if ('magic' in p) return text(p.magic, MAGIC);
  if ('lit' in p) return p.lit;
  if ('concat' in p) return p.concat.map((q) => piece(q, kind, text)).join('');
  if ('ignoredShare' in p) {
    // The share ignored is 100 - factor x 100 percent, a whole number for every resistant kind.
    const share = Math.round(100 - kind.magicDamageFactor * 100);
    return fillFirstStar(text(p.ignoredShare, DESCRIPTIONS), `${share}%`);
  }
  const n = p.of === 'first' ? (kind.abilityChance ?? 0) : p.of === 'second' ? (kind.secondAbilityChance ?? 0) : p.of;
  const chance = fillFirstStar(text('ls_d_chance', DESCRIPTIONS), String(n));
  return text(p.chance, DESCRIPTIONS) + ' (' + chance + ')';
}

/** The description text: each piece looked up at the moment of the call, joined by line breaks. */
export function composeDescription(pieces: readonly DescriptionPiece[], kind: DescribedKind, text: TextLookup): string {
  return pieces.map((p) => piece(p, kind, text)).join('\n');
}

/** Every table key a description reads, with its table (for checks that no language lacks one). */
export function descriptionKeys(pieces: readonly DescriptionPiece[]): Array<[key: string, file: string]> {
  const out: Array<[string, string]> = [];
  const walk = (p: DescriptionPiece): void => {
    if (typeof p === 'string') out.push([p, DESCRIPTIONS]);
    else if ('magic' in p) out.push([p.magic, MAGIC]);
    else if ('concat' in p) p.concat.forEach(walk);
    else if ('ignoredShare' in p) out.push([p.ignoredShare, DESCRIPTIONS]);
    else if ('chance' in p) out.push([p.chance, DESCRIPTIONS], ['ls_d_chance', DESCRIPTIONS]);
  };
  pieces.forEach(walk);
  return out;
}
