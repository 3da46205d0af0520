/**
 * Importing one map config from a ".txt" file or pasted text. The text is stored exactly as
 * given; the only gate is that it decodes as a JSON object, since the map editor restores
 * (and reports) anything further when the saved map is opened.
 */
import { stripByteOrderMark } from '../utils/byteOrderMark';
import { getConfigTitle, getPageSlugFromConfig } from '../utils/storedNames';

export { stripByteOrderMark };

const TEXT_IMPORT_EXTENSION = '.txt';
export const DEFAULT_IMPORT_PAGE_SLUG = 'africa';

export const NOT_A_TEXT_FILE_MESSAGE = 'File is not a text (.txt) file.';
export const FILE_SELECTED_TITLE = 'File Selected:';
export const NOTHING_TO_IMPORT_MESSAGE = 'Please select a file or paste its contents first.';
export const INVALID_CONFIG_MESSAGE =
  'The contents are not a valid Velmora configuration. Please try again or contact me.';
export const UNREADABLE_TEXT_FILE_MESSAGE = 'The file could not be read as text.';
export const TEXT_FILE_TOO_LARGE_MESSAGE = 'The file is too large to be a Velmora configuration.';

/** Far above any map config, low enough that a wrong pick cannot exhaust memory. */
export const MAX_TEXT_IMPORT_BYTES = 32 * 1024 * 1024;

/** The file name of a picked path: what follows its last "/". */
export function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function isTextFileName(path: string): boolean {
  return path.toLowerCase().endsWith(TEXT_IMPORT_EXTENSION);
}

/** The page slug and title a file name gives when read as a stored name. */
export function importHintsOfFileName(fileName: string): { pageSlug: string; title: string } {
  return { pageSlug: getPageSlugFromConfig(fileName), title: getConfigTitle(fileName) };
}

/** Whether a text is a map config worth storing: JSON whose value is an object. */
export function isConfigText(text: string): boolean {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return false;
  }
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/**
 * The sentence that refuses the first step of the import, or null when the data may go on.
 * `data` is what will be imported (the picked file's text, or the pasted text).
 */
export function importDataProblem(data: string): string | null {
  if (data === '') return NOTHING_TO_IMPORT_MESSAGE;
  return isConfigText(data) ? null : INVALID_CONFIG_MESSAGE;
}
