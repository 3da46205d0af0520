/**
 * Where the editor stands, kept for the tab so that a reload (pull to refresh, a tab the
 * browser restores) comes back to the editor of the same map with the work as it was left,
 * rather than to Select map and a blank map.
 */
import type { Config } from '../models/config';
import type { TabSession } from '../platform/tabSession';
import { isAutosaveOf } from '../utils/storedNames';

export const EDITOR_PLACE_KEY = 'velmora.editorPlace';

export interface EditorPlace {
  /** The open map's catalogue page. */
  readonly pageSlug: string;
  /** The saved map open in the editor, or null for a fresh map. */
  readonly storedName: string | null;
  /** When the editor opened, ms since the epoch: an older autosave is not this session's work. */
  readonly openedAt: number;
}

export function rememberEditorPlace(session: TabSession, place: EditorPlace): void {
  session.set(EDITOR_PLACE_KEY, JSON.stringify(place));
}

export function forgetEditorPlace(session: TabSession): void {
  session.remove(EDITOR_PLACE_KEY);
}

/** The place kept for the tab, or null when there is none or it cannot be read. */
export function readEditorPlace(session: TabSession): EditorPlace | null {
  const text = session.get(EDITOR_PLACE_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { pageSlug, storedName, openedAt } = value as Record<string, unknown>;
    if (typeof pageSlug !== 'string' || pageSlug === '') return null;
    if (storedName !== null && typeof storedName !== 'string') return null;
    if (typeof openedAt !== 'number' || !Number.isFinite(openedAt)) return null;
    return { pageSlug, storedName, openedAt };
  } catch {
    return null;
  }
}

/** What the editor opens with after a reload. */
export interface ReopenedEditor {
  /** The saved map to open, as on any opening; none for a fresh map. */
  readonly config?: Config;
  /** The page's autosave text, applied over it: the work since the last save. */
  readonly autosave?: string;
}

/**
 * The saved map of the place (when the device still holds it) and, over it, the page's
 * autosave when that was written in this editor session after the saved map's last save.
 */
export function reopenedEditor(
  place: EditorPlace,
  deviceConfigs: readonly Config[],
): ReopenedEditor {
  const saved =
    place.storedName === null
      ? undefined
      : deviceConfigs.find((c) => !c.isAutoSave && c.storedName === place.storedName);
  const autosave = deviceConfigs
    .filter((c) => isAutosaveOf(c.storedName, place.pageSlug))
    .sort((a, b) => b.modifiedAt.getTime() - a.modifiedAt.getTime())[0];
  const since = Math.max(place.openedAt, saved?.modifiedAt.getTime() ?? Number.NEGATIVE_INFINITY);
  const newer = autosave !== undefined && autosave.modifiedAt.getTime() >= since;
  return { config: saved, autosave: newer ? autosave.configData : undefined };
}
