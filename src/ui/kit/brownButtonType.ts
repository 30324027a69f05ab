/** The glyph of an `imageButton`; the index is never stored or sent. */
export enum BrownButtonType {
  plain,
  yes,
  no,
  chat,
  share,
  settings,
  gameExit,
  sendMessage,
  top100,
  clock,
}
