/**
 * The host's locale name as the language choice reads it: lower case with
 * "_" between parts ("pt_br"). A bare "ja" becomes "ja_jp": the tables' folder
 * is "jp", so "ja" alone would fall back to English.
 */
export function platformLocaleName(language: string | undefined): string {
  const name = (language ?? '').trim().toLowerCase().replace(/-/g, '_');
  if (name === '') return 'en_us';
  return name === 'ja' ? 'ja_jp' : name;
}
