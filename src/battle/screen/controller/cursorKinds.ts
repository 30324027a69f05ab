// The pointer's shape and its picture. The cursor pictures are loaded in
// their file order; each shape takes the picture of its own name.
import type { CursorState } from '../../model/battleContext';
import type { SpriteFrame } from '../../model/presentation';
import { CursorType } from '../../flow/spells/cursorType';

/**
 * The position of each shape's picture in the loaded list ("cursor_denied",
 * "cursor_sword", "cursor_go", "cursor_fly", "cursor_arrow", "cursor_arrow_b",
 * "cursor_magic", "cursor_portal", "cursor_victim", "cursor_head"). The
 * shapes' own order differs from the files' (a move shows "cursor_go", a
 * strike "cursor_sword"), so the picture is looked up by name, not by index.
 */
const PICTURE_OF_KIND: Readonly<Record<CursorType, number | null>> = {
  [CursorType.none]: null,
  [CursorType.denied]: 0,
  [CursorType.sword]: 1,
  [CursorType.move]: 2,
  [CursorType.fly]: 3,
  [CursorType.arrow]: 4,
  [CursorType.brokenArrow]: 5,
  [CursorType.magic]: 6,
  [CursorType.portal]: 7,
  [CursorType.sacrifice]: 8,
};

/** The cursor state as the page keeps it: its shape, target and the picture the overlay draws. */
type PageCursor = CursorState & { picture?: SpriteFrame | null };

/** Sets the shape and its picture; without loaded pictures only the shape changes. */
export function setCursorKind(cursor: PageCursor, kind: CursorType, pictures: readonly SpriteFrame[]): void {
  cursor.cursorType = kind;
  const i = PICTURE_OF_KIND[kind];
  if (i === null) cursor.picture = null;
  else if (i < pictures.length) cursor.picture = pictures[i]!;
}
