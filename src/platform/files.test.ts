/*
 * Exercises saving text and bytes against a fake browser, so no real dialog or download is
 * involved. Each test picks how the fake's picker behaves, saves through it, then reads the
 * recorded suggestions, writes and downloads to see which route was taken. The cases cover a
 * successful pick, a missing picker, a cancelled one, a refused one and an unrelated failure.
 */
import { describe, expect, it } from 'vitest';
import { type FileSavePlatform, saveBytesToDevice, saveFileToDevice } from './files';

/**
 * Without an argument the platform has no picker at all, which is what sends `saveBlob` straight
 * to the download.
 */
function fakePlatform(picker?: 'works' | 'cancel' | 'refused' | 'broken') {
  const downloads: Array<{ name: string; text: Promise<string> }> = [];
  const written: string[] = [];
  const suggested: string[] = [];
  const platform: FileSavePlatform = {
    // `download` returns nothing while reading a Blob is asynchronous, so the promise of its text
    // is stored for the test to await.
    download: (file, name) => void downloads.push({ name, text: file.text() }),
  };
  if (picker) {
    platform.showSaveFilePicker = async (options) => {
      // Recorded before any of the failures below, so the proposed name is known even when the
      // pick then throws.
      suggested.push(options.suggestedName);
      if (picker === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
      if (picker === 'refused')
        throw new DOMException('Must be handling a user gesture', 'SecurityError');
      if (picker === 'broken') throw new DOMException('Disk full', 'QuotaExceededError');
      return {
        createWritable: async () => ({
          write: async (data: Blob) => void written.push(await data.text()),
          close: async () => {},
        }),
      };
    };
  }
  return { platform, downloads, written, suggested };
}

describe('saveFileToDevice', () => {
  it('proposes notes.txt in the save-file picker and writes the text', async () => {
    const fake = fakePlatform('works');
    await saveFileToDevice('notes', 'hello', fake.platform);
    expect(fake.suggested).toEqual(['notes.txt']);
    expect(fake.written).toEqual(['hello']);
    expect(fake.downloads).toEqual([]);
  });

  it('downloads notes.txt where the browser has no picker', async () => {
    const fake = fakePlatform();
    await saveFileToDevice('notes', 'hello', fake.platform);
    expect(fake.downloads.map((d) => d.name)).toEqual(['notes.txt']);
    await expect(fake.downloads[0].text).resolves.toBe('hello');
  });

  it('treats a cancelled picker as done, without a download', async () => {
    const fake = fakePlatform('cancel');
    await expect(saveFileToDevice('notes', 'x', fake.platform)).resolves.toBeUndefined();
    expect(fake.downloads).toEqual([]);
  });

  it('falls back to a download when the browser refuses the picker', async () => {
    const fake = fakePlatform('refused');
    await saveFileToDevice('notes', 'x', fake.platform);
    expect(fake.downloads.map((d) => d.name)).toEqual(['notes.txt']);
  });

  it('lets other failures reach the caller', async () => {
    // QuotaExceededError is neither a cancel nor one of the two refusals that lead to a download,
    // so it is rethrown.
    const fake = fakePlatform('broken');
    await expect(saveFileToDevice('notes', 'x', fake.platform)).rejects.toThrow('Disk full');
  });
});

describe('saveBytesToDevice', () => {
  it('offers the bytes under their full file name as the given type', async () => {
    const fake = fakePlatform('works');
    let types: unknown;
    // Taken before the replacement below; looking it up inside the wrapper would make the wrapper
    // call itself.
    const picker = fake.platform.showSaveFilePicker!;
    fake.platform.showSaveFilePicker = (options) => {
      types = options.types;
      return picker(options);
    };
    const zip = { description: 'ZIP archive', mime: 'application/zip' };
    await saveBytesToDevice(
      'Velmora_Backup_1.zip',
      new TextEncoder().encode('PK'),
      zip,
      fake.platform,
    );
    expect(fake.suggested).toEqual(['Velmora_Backup_1.zip']);
    // The extension is cut from the last dot of the file name, while the description and MIME type
    // come from the `zip` argument.
    expect(types).toEqual([
      { description: 'ZIP archive', accept: { 'application/zip': ['.zip'] } },
    ]);
    expect(fake.written).toEqual(['PK']);
  });
});
