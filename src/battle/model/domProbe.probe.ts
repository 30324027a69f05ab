// Must NOT type-check under the no-DOM config: tools/noDomProbe.mjs compiles
// the rules folders with this file and expects exactly these two errors, so
// the check fails loudly when the browser's or Node's types leak into the
// rules again.
export const probeTitle: string = document.title;
export const probeArguments: string[] = process.argv;
