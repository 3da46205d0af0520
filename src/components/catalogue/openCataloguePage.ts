import { appData, type AppData } from '../../constants/appData';
import { SEEN_NEW_PAGES_KEY } from '../../constants/preferenceKeys';
import type { VelmoraPage } from '../../models/velmoraPage';
import { debugLog } from '../../platform/debugLog';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import type { MapsPageProvider } from '../../providers/mapsPageProvider';
import { showLargeMapWarning, warningDueFor, type LargeMapWarning } from './largeMapWarnings';

export interface OpenCataloguePageDependencies {
  catalogue: Pick<MapsPageProvider, 'markSeenPage'>;
  /** Pushes the map editor for the page; what it returns is not waited for. */
  openEditor: (page: VelmoraPage) => void;
  settings?: AppData;
  preferences?: PreferencesStore;
  confirmWarning?: (warning: LargeMapWarning) => Promise<boolean>;
}

/**
 * A tap on a catalogue tile: asks first before a very large map (unless that warning was
 * switched off), uses up the page's new-page mark, records the opening and opens the editor.
 * Answers whether the editor was opened.
 */
export async function openCataloguePage(
  page: VelmoraPage,
  deps: OpenCataloguePageDependencies,
): Promise<boolean> {
  const settings = deps.settings ?? appData;
  const preferences = deps.preferences ?? getPreferences();
  const confirm =
    deps.confirmWarning ?? ((warning) => showLargeMapWarning(warning, settings, preferences));
  const slug = page.pageSlug;

  const warning = warningDueFor(slug, settings);
  if (warning && !(await confirm(warning))) return false;

  if (settings.newPages.includes(slug)) {
    settings.newPages = settings.newPages.filter((entry) => entry !== slug);
    const seen = preferences.getStringList(SEEN_NEW_PAGES_KEY) ?? [];
    try {
      await preferences.setStringList(SEEN_NEW_PAGES_KEY, [...seen, slug]);
    } catch (error) {
      // The mark is gone for this run, so the next tap opens the map.
      debugLog('seen new page not stored', error);
      return false;
    }
  }

  deps.catalogue
    .markSeenPage(slug)
    .catch((error: unknown) => debugLog('page opening not recorded', error));
  deps.openEditor(page);
  return true;
}
