/**
 * Which exports this tab has imported already, so that reloading the importing screen (its
 * address still names the export) shows the saved map again instead of storing a copy. The
 * export id opens the export to anyone who has it, so only its SHA-256 digest is kept, and
 * only for the life of the tab.
 */
const STORAGE_KEY = 'velmora.importedExports';

export interface ImportedExportsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function sessionStore(): ImportedExportsStorage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

async function digestOf(exportId: string): Promise<string> {
  const bytes = new TextEncoder().encode(exportId);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function read(storage: ImportedExportsStorage): Record<string, string> {
  try {
    const value: unknown = JSON.parse(storage.getItem(STORAGE_KEY) ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** The stored name this tab saved the export under, if it did. */
export async function importedStoredName(
  exportId: string,
  storage: ImportedExportsStorage | null = sessionStore(),
): Promise<string | undefined> {
  if (!storage) return undefined;
  const name = read(storage)[await digestOf(exportId)];
  return typeof name === 'string' ? name : undefined;
}

export async function rememberImportedExport(
  exportId: string,
  storedName: string,
  storage: ImportedExportsStorage | null = sessionStore(),
): Promise<void> {
  if (!storage) return;
  const all = read(storage);
  all[await digestOf(exportId)] = storedName;
  try {
    storage.setItem(STORAGE_KEY, JSON.stringify(all));
  } catch {
    // A full or blocked session store only costs the guard against a reload.
  }
}
