/**
 * Saving a text file: the browser's save-file picker where it has one (Chromium), else a
 * download under the suggested name.
 */

const TEXT_FILE_EXTENSION = '.txt';

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

interface SaveFileHandle {
  createWritable(): Promise<WritableFile>;
}

interface SaveFilePickerOptions {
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
  const file = new Blob([text], { type: 'text/plain;charset=utf-8' });
  await saveBlob(name + TEXT_FILE_EXTENSION, file, 'Text file', 'text/plain', platform);
}

/** Offers bytes (a backup archive) under the file name, as `saveFileToDevice` does text. */
export async function saveBytesToDevice(
  fileName: string,
  bytes: Uint8Array,
  type: { description: string; mime: string },
  platform: FileSavePlatform = browserFileSavePlatform(),
): Promise<void> {
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type.mime });
  await saveBlob(fileName, file, type.description, type.mime, platform);
}

async function saveBlob(
  fileName: string,
  file: Blob,
  description: string,
  mime: string,
  platform: FileSavePlatform,
): Promise<void> {
  if (platform.showSaveFilePicker) {
    const extension = fileName.slice(fileName.lastIndexOf('.'));
    let handle: SaveFileHandle;
    try {
      handle = await platform.showSaveFilePicker({
        suggestedName: fileName,
        types: [{ description, accept: { [mime]: [extension] } }],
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

/** A file the user picked: its name and a reader of its bytes. */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  bytes(): Promise<Uint8Array>;
}

/**
 * Opens the browser's open-file dialog (any type) and gives the picked file, or null when
 * the user cancels. Browsers without the input's "cancel" event leave a cancelled pick
 * pending, which holds nothing but the promise.
 */
export function pickFile(
  doc: Document = document,
  options: { accept?: string } = {},
): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    // Only the scanner's image pick narrows the types; imports take any file and check it.
    if (options.accept) input.accept = options.accept;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      const bytes = async () => new Uint8Array(await file.arrayBuffer());
      resolve({ name: file.name, size: file.size, bytes });
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}
