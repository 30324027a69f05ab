/** The pointer shapes over the field; the battle's cursor state keeps the index. */
export enum CursorType { none, denied, fly, move, sword, arrow, brokenArrow, magic, portal, sacrifice }
