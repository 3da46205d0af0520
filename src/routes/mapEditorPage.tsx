import type { PageRoute } from '../app/navigator/navigator';
import type { Config } from '../models/config';
import type { VelmoraPage } from '../models/velmoraPage';
import { LazyMapEditor } from './lazyScreens';

/** The editor as a page built with its arguments (it has no route name); loaded when opened. */
export function mapEditorPage(page: VelmoraPage, config?: Config): PageRoute {
  return { args: { page, config }, builder: () => <LazyMapEditor page={page} config={config} /> };
}
