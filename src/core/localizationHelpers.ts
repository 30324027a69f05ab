// Small text helpers used across the game (folder paths, number lists, titles).

/** Cuts the pattern off the end of the text as long as the text ends with it. */
export function removeTrailing(text: string, pattern: string): string {
  if (pattern === '') return text;
  while (text.endsWith(pattern)) text = text.slice(0, text.length - pattern.length);
  return text;
}

/** Removes the pattern from the start, then from the end, as often as it occurs there. */
export function trimText(text: string, pattern: string): string {
  if (pattern === '') return text;
  while (text.startsWith(pattern)) text = text.slice(pattern.length);
  return removeTrailing(text, pattern);
}

/** The first character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}
