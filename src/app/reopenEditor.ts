/**
 * After a reload, the app comes back to the editor it showed: the same map, the saved map open
 * in it, and the work since (the page's autosave, when this session wrote it after the last
 * save). Only a reload or a tab the browser brings back does this; an address typed or a link
 * followed starts where the app starts.
 */
import { readEditorPlace, forgetEditorPlace, reopenedEditor } from '../editor/editorPlace';
import type { Config } from '../models/config';
import type { VelmoraPage } from '../models/velmoraPage';
import { debugLog } from '../platform/debugLog';
import { tabSession, type TabSession } from '../platform/tabSession';
import type { PageRoute } from '../navigation/navigator';

export interface ReopenSources {
  session?: TabSession;
  /** How the page was opened: the navigation type of the browser's timing entry. */
  navigationType?: string;
  /** The catalogue page of a slug, once the catalogue has loaded; throws for an unknown one. */
  page(pageSlug: string): Promise<VelmoraPage>;
  /** The saved maps the device holds, autosaves included. */
  deviceConfigs(): readonly Config[];
  /** The editor as a page. */
  editorPage(page: VelmoraPage, config?: Config, autosave?: string): PageRoute;
  push(page: PageRoute): void;
}

/** The browser's word on how this document was opened ("navigate", "reload", "back_forward"). */
function browserNavigationType(): string {
  const entry = performance.getEntriesByType?.('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  return entry?.type ?? 'navigate';
}

/** Whether this opening of the page comes back to an editor: a reload or a tab brought back. */
function comesBack(navigationType: string): boolean {
  return navigationType === 'reload' || navigationType === 'back_forward';
}

/**
 * The page slug of the editor this opening of the app will open again, or null: known at once,
 * so that its map's load can start while the app boots.
 */
export function editorToReopen(
  sources: Pick<ReopenSources, 'session' | 'navigationType'> = {},
): string | null {
  const place = readEditorPlace(sources.session ?? tabSession);
  if (place === null || !comesBack(sources.navigationType ?? browserNavigationType())) return null;
  return place.pageSlug;
}

/** Opens the editor again where the reload left it; answers whether it did. */
export async function reopenEditorAfterReload(sources: ReopenSources): Promise<boolean> {
  const session = sources.session ?? tabSession;
  const place = readEditorPlace(session);
  if (place === null) return false;
  const type = sources.navigationType ?? browserNavigationType();
  if (!comesBack(type)) {
    forgetEditorPlace(session);
    return false;
  }
  let page: VelmoraPage;
  try {
    page = await sources.page(place.pageSlug);
  } catch (error) {
    // The catalogue has no such page any more: the app starts as usual.
    debugLog(`The editor of "${place.pageSlug}" could not be opened again: ${String(error)}`);
    forgetEditorPlace(session);
    return false;
  }
  const { config, autosave } = reopenedEditor(place, sources.deviceConfigs());
  sources.push(sources.editorPage(page, config, autosave));
  return true;
}
