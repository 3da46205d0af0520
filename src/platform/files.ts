/**
 * Saving a text file: the browser's save-file picker where it has one (Chromium), else a
 * download under the suggested name.
 */

export const TEXT_FILE_EXTENSION = '.txt';

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

interface SaveFileHandle {
  createWritable(): Promise<WritableFile>;
}

export interface SaveFilePickerOptions {
  suggestedName: string;
  types: Array<{ description: string; accept: Record<string, string[]> }>;
}

/** What saving needs of the browser, so it can be tested without one. */
export interface FileSavePlatform {
  showSaveFilePicker?: (options: SaveFilePickerOptions) => Promise<SaveFileHandle>;
  download(file: Blob, fileName: string): void;
}

/** Object URLs must outlive the click that starts the download; a minute is plenty. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

export function browserFileSavePlatform(win: Window = window): FileSavePlatform {
  const picker = (win as Window & { showSaveFilePicker?: FileSavePlatform['showSaveFilePicker'] })
    .showSaveFilePicker;
  return {
    showSaveFilePicker: picker ? (options) => picker.call(win, options) : undefined,
    download(file, fileName) {
      const url = URL.createObjectURL(file);
      const link = win.document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    },
  };
}

function errorName(error: unknown): string | undefined {
  return error && typeof error === 'object' && 'name' in error ? String(error.name) : undefined;
}

/**
 * Offers the text as "<name>.txt". A cancelled picker is not a failure; a picker the browser
 * refuses (no user gesture left after an await, or a blocked API) falls back to a download.
 * Write failures reach the caller.
 */
export async function saveFileToDevice(
  name: string,
  text: string,
  platform: FileSavePlatform = browserFileSavePlatform(),
): Promise<void> {
  const fileName = name + TEXT_FILE_EXTENSION;
  const file = new Blob([text], { type: 'text/plain;charset=utf-8' });
  if (platform.showSaveFilePicker) {
    let handle: SaveFileHandle;
    try {
      handle = await platform.showSaveFilePicker({
        suggestedName: fileName,
        types: [{ description: 'Text file', accept: { 'text/plain': [TEXT_FILE_EXTENSION] } }],
      });
    } catch (error) {
      const reason = errorName(error);
      if (reason === 'AbortError') return;
      if (reason !== 'SecurityError' && reason !== 'NotAllowedError') throw error;
      platform.download(file, fileName);
      return;
    }
    const writable = await handle.createWritable();
    await writable.write(file);
    await writable.close();
    return;
  }
  platform.download(file, fileName);
}
