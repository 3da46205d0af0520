import type { Config } from '../../models/config';
import type { VelmoraPage } from '../../models/velmoraPage';
import { ExportImportError } from '../../services/websiteExport';

export const IMPORTED_DIALOG_TITLE = 'Map imported and saved!';
export const IMPORTED_DIALOG_MESSAGE = 'Do you want to load it in the map editor?';
export const LOAD_IN_EDITOR_TEXT = 'Load in Map Editor';
export const IMPORT_ERROR_TITLE = 'Error importing configuration';
export const IMPORT_ERROR_TOAST_MS = 10_000;

/** The toast's text of a failed export import: refusals read "Exception: …", others their message. */
export function exportFailureText(error: unknown): string {
  if (error instanceof ExportImportError) return String(error);
  return error instanceof Error ? error.message : String(error);
}

export interface ExportImportDeps {
  importFromFirestore(exportId: string): Promise<Config>;
  /** The catalogue, once it has loaded. */
  getPage(pageSlug: string): Promise<VelmoraPage>;
}

/** Imports an export and finds its page; what both import screens do before their dialog. */
export async function importExport(
  deps: ExportImportDeps,
  exportId: string,
): Promise<{ config: Config; page: VelmoraPage }> {
  const config = await deps.importFromFirestore(exportId);
  const page = await deps.getPage(config.pageSlug);
  return { config, page };
}
