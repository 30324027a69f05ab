import type { Unit } from '../model/unit';

/** A kind's picture anchor in scene units: x for a mirrored frame, x for a plain frame, and y. */
type KindAnchor = readonly [mirroredX: number, plainX: number, y: number];

/**
 * Where the pictures of a kind stand relative to the lower-left corner of
 * the stack's drawing cell. The defaults centre a one-cell picture on its
 * cell and a two-cell picture on its two cells, with the picture's foot a
 * little below the cell's lower corners: this is how the drawn pictures
 * (and art cut the same way) sit. A kind whose art stands off centre gets
 * its own row here; kinds derived from a kind with a row share it.
 */
const KIND_ANCHORS: Readonly<Record<string, KindAnchor>> = Object.freeze({});

/** A one-cell picture 96 wide centred on a 42.6 wide cell; a two-cell one 150 wide on two cells. */
const ONE_HEX_ANCHOR: KindAnchor = [-27, -27, 6];
const TWO_HEX_ANCHOR: KindAnchor = [-32, -32, 8];

const resolved = new Map<unknown, KindAnchor>();

/** The anchor of a stack's kind: its own row, the nearest kind it is built on with a row, or the default of its size. */
export function kindAnchorOf(unit: Unit): KindAnchor {
  const kind = unit.kind;
  let anchor = resolved.get(kind);
  if (anchor) return anchor;
  for (const name of kind.lineage) if ((anchor = KIND_ANCHORS[name])) break;
  anchor ??= unit.cellCount === 2 ? TWO_HEX_ANCHOR : ONE_HEX_ANCHOR;
  resolved.set(kind, anchor);
  return anchor;
}
