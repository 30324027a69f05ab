// The battle page's button kinds on their own, for the pages that show the
// glyphs (the how-to-play pages) without the battle's button state.
/** The control buttons' glyphs and actions, by index. */
export enum BattleButtonType {
  book,
  shield,
  clock,
  sword,
  bow,
  goldBow,
  wings,
  boots,
  magicWand,
  switchFaerieDragonAction,
  switchLichAndMagogAction,
  switchTargetCells,
}
