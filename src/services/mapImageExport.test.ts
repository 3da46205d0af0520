/*
 * Runs the save and share exports against ports that record downloads and error messages in
 * arrays. Each case builds its own ports and overrides just the picker or the share functions it
 * is about. The random source is fixed, so file names can be compared exactly. The failure tables
 * then pin down which errors the user is told about and which pass silently.
 */
import { describe, expect, it } from 'vitest';
import type { FileSavePlatform } from '../platform/files';
import type { SharePlatform } from '../platform/share';
import {
  canShareMapImage,
  IMAGE_SAVE_FAILED_MESSAGE,
  IMAGE_SHARE_FAILED_MESSAGE,
  type ImageExportPorts,
  saveMapImage,
  shareMapImage,
} from './mapImageExport';

/**
 * The first four bytes of the PNG signature are enough, since the export passes the bytes on
 * without decoding them.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Browsers report a cancelled or refused dialog through the error's name, so the cases need errors
 * that differ in it.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * The overrides are spread after the default download, so a case can add a picker or replace the
 * download itself. With no arguments there is neither a picker nor a share function.
 */
function setup(files: Partial<FileSavePlatform> = {}, share: SharePlatform = {}) {
  const downloads: Array<{ name: string; type: string }> = [];
  const errors: string[] = [];
  const ports: ImageExportPorts = {
    files: { download: (file, name) => downloads.push({ name, type: file.type }), ...files },
    share,
    showError: (message) => errors.push(message),
    logFailure: () => {},
    // A constant 0 makes every suffix "AAAAAAAA".
    random: () => 0,
  };
  return { ports, downloads, errors };
}

describe('saving the map image', () => {
  it('downloads a PNG named safely from the title where there is no save picker', async () => {
    const { ports, downloads, errors } = setup();
    await saveMapImage(PNG_BYTES, 'Votes: 2024/25?', ports);
    // The ":", "/" and "?" each become "_" while the space stays. The last one meets the "_"
    // before the suffix, hence the double underscore.
    expect(downloads).toEqual([{ name: 'Votes_ 2024_25__AAAAAAAA.png', type: 'image/png' }]);
    expect(errors).toEqual([]);
  });

  it('names an untitled map "Velmora_Map"', async () => {
    const { ports, downloads } = setup();
    await saveMapImage(PNG_BYTES, '', ports);
    expect(downloads[0].name).toBe('Velmora_Map_AAAAAAAA.png');
  });

  // Cancelling is the user's choice, so nothing is saved or said. A refused picker falls back to
  // one download, and any other failure shows the message without a download.
  const pickerOutcomes = [
    { name: 'a cancelled picker', failure: named('AbortError'), downloads: 0, toast: [] },
    {
      name: 'a picker refused without a gesture',
      failure: named('NotAllowedError'),
      downloads: 1,
      toast: [],
    },
    {
      name: 'a failing picker',
      failure: new Error('disk full'),
      downloads: 0,
      toast: [IMAGE_SAVE_FAILED_MESSAGE],
    },
  ];
  it.each(pickerOutcomes)('$name: $downloads download(s), toast $toast', async (outcome) => {
    const { ports, downloads, errors } = setup({
      showSaveFilePicker: async () => {
        throw outcome.failure;
      },
    });
    await saveMapImage(PNG_BYTES, 'Map', ports);
    expect(downloads).toHaveLength(outcome.downloads);
    expect(errors).toEqual(outcome.toast);
  });

  it('writes the picked file whole', async () => {
    const written: Blob[] = [];
    const { ports } = setup({
      showSaveFilePicker: async (options) => {
        // A mismatch here throws inside the picker, where the export would catch it; the test
        // still fails, because nothing is written and the read of the first blob breaks.
        expect(options.suggestedName).toBe('Map_AAAAAAAA.png');
        expect(options.types[0].accept).toEqual({ 'image/png': ['.png'] });
        return {
          createWritable: async () => ({
            // "void" drops the number that push returns, so the write resolves with nothing.
            write: async (data: Blob) => void written.push(data),
            close: async () => {},
          }),
        };
      },
    });
    await saveMapImage(PNG_BYTES, 'Map', ports);
    expect(new Uint8Array(await written[0].arrayBuffer())).toEqual(PNG_BYTES);
  });
});

describe('sharing the map image', () => {
  it('offers no share entry where the browser cannot share files', () => {
    // Three platforms in turn: no share functions, a browser that declines the file, and one that
    // accepts it.
    expect(canShareMapImage(setup().ports)).toBe(false);
    const refusing = setup({}, { share: async () => {}, canShare: () => false }).ports;
    expect(canShareMapImage(refusing)).toBe(false);
    const able = setup({}, { share: async () => {}, canShare: () => true }).ports;
    expect(canShareMapImage(able)).toBe(true);
  });

  it('shares one PNG file named from the title', async () => {
    const shared: ShareData[] = [];
    const { ports, errors } = setup({}, { share: async (data) => void shared.push(data) });
    await shareMapImage(PNG_BYTES, 'Election', ports);
    // Comparing the whole list also proves that exactly one file was shared.
    expect(shared[0].files?.map((f) => [f.name, f.type])).toEqual([
      ['Election_AAAAAAAA.png', 'image/png'],
    ]);
    expect(errors).toEqual([]);
  });

  // Unlike a refused picker, a refused share has no fallback, so the user gets the message.
  it.each([
    { name: 'closing the share sheet', failure: named('AbortError'), toast: [] },
    {
      name: 'a refused share',
      failure: named('NotAllowedError'),
      toast: [IMAGE_SHARE_FAILED_MESSAGE],
    },
  ])('$name shows $toast', async ({ failure, toast }) => {
    const { ports, errors } = setup(
      {},
      {
        share: async () => {
          throw failure;
        },
      },
    );
    await shareMapImage(PNG_BYTES, 'Map', ports);
    expect(errors).toEqual(toast);
  });
});
