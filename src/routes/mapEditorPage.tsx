import type { PageRoute } from '../navigation/navigator';
import { requireNavigator } from '../navigation/navigatorKey';
import type { Config } from '../models/config';
import type { VelmoraPage } from '../models/velmoraPage';
import { LazyMapEditor } from './lazyScreens';

/**
 * The editor as a page built with its arguments (it has no route name); loaded when opened.
 * `autosave` is the page's autosave to apply over the opened map, after a reload.
 */
export function mapEditorPage(page: VelmoraPage, config?: Config, autosave?: string): PageRoute {
  return {
    args: { page, config },
    builder: () => <LazyMapEditor page={page} config={config} autosave={autosave} />,
  };
}

/** Opens the editor on a catalogue page with the page alone, not waiting for it to close. */
export function openEditorOnPage(page: VelmoraPage): void {
  void requireNavigator().push(mapEditorPage(page));
}
