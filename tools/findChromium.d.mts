/**
 * Types the synchronous browser lookup, which gives a path or an empty string.
 */
export function findChromium(): string;
