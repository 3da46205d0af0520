/**
 * The font picker's own memory of the families picked last: the picker lists them first, the
 * newest on top. Kept in the preferences under a key of the picker's own.
 */
import type { PreferencesStore } from '../../platform/preferences';

export const RECENT_FONTS_KEY = 'fontPickerRecentFonts';
/** How many recently used families the picker shows above the full list. */
const RECENT_FONT_COUNT = 5;

/** The remembered families that are still offered, newest first, at most the count. */
export function recentFonts(preferences: PreferencesStore, offered: readonly string[]): string[] {
  const stored = preferences.getStringList(RECENT_FONTS_KEY) ?? [];
  return stored
    .filter((family, i) => offered.includes(family) && stored.indexOf(family) === i)
    .slice(0, RECENT_FONT_COUNT);
}

/** Remembers a picked family as the newest; a failed write only loses the memory. */
export function rememberFont(preferences: PreferencesStore, family: string): Promise<void> {
  const stored = preferences.getStringList(RECENT_FONTS_KEY) ?? [];
  const next = [family, ...stored.filter((f) => f !== family)].slice(0, RECENT_FONT_COUNT);
  return preferences.setStringList(RECENT_FONTS_KEY, next).catch(() => undefined);
}
