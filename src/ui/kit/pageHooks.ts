/** The one back guard of the pages and dialogs the system back action must not leave: it always refuses. */
export function backGuardRefuse(): boolean {
  return false;
}
