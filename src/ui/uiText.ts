import { localizedText } from '../core/localization';

/** An interface text of "global.json"; a missing key shows the usual fallback. */
export function uiText(key: string): string {
  return localizedText(key);
}
