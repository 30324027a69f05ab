import { localization } from '../core/localization';

/** The table of the kit's own interface texts, until "global.json" carries them. */
export const KIT_TABLE = 'kit.json';

/**
 * An interface text of the default table, read from the kit's table when
 * the default one lacks it; missing in both shows the usual fallback.
 */
export function uiText(key: string): string {
  const l = localization();
  if (!l.hasText(key) && l.hasText(key, KIT_TABLE)) return l.localizedText(key, KIT_TABLE);
  return l.localizedText(key);
}

/** Loads the kit's table; a missing one only leaves its keys to the default table. */
export async function loadKitTexts(): Promise<void> {
  try {
    await localization().loadLocalizedFile(KIT_TABLE);
  } catch {
    // Logged by the loader; the texts fall back to the default table.
  }
}
