// What the battle page is doing, as one value the page and the bottom menu
// read: the tactics panel shows exactly while the mode is not normal.

/** By index: the tactics panel's begin button is live only in `tacticsPlacement`. */
export enum PageMode {
  normal,
  /** The tactics placement is over; the opponent still places. */
  waitingForOpponent,
  tacticsPlacement,
}

/** Whether the bottom menu shows the tactics panel instead of the hint line. */
export function showsTacticsPanel(mode: PageMode | null): boolean {
  return mode !== null && mode !== PageMode.normal;
}

/** Whether the tactics panel's begin button answers taps. */
export function beginButtonEnabled(mode: PageMode | null): boolean {
  return mode === PageMode.tacticsPlacement;
}
