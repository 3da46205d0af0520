/**
 * The ways out of the image preview: saving the PNG as a file (the browser's save picker where
 * it has one, else a download) and sharing it. Each export names the image afresh from the
 * map's title, so every file gets its own random suffix. A cancelled picker or share sheet is
 * not a failure; every other failure is told to the user and reported.
 */
import { saveBytesToDevice, type FileSavePlatform } from '../platform/files';
import { canShareFiles, shareFiles, type SharePlatform } from '../platform/share';
import { getImageName } from '../utils/fileNames';

export const IMAGE_SAVE_FAILED_MESSAGE = 'Image could not be saved.';
export const IMAGE_SHARE_FAILED_MESSAGE = 'Image could not be shared.';

const PNG = { description: 'PNG image', mime: 'image/png' } as const;

export interface ImageExportPorts {
  files: FileSavePlatform;
  share: SharePlatform;
  showError(message: string): void;
  logFailure(message: string, error: unknown): void;
  random?: () => number;
}

/** The file name of an exported map image. */
function mapImageFileName(title: string, random?: () => number): string {
  return getImageName(title, random) + '.png';
}

function pngFile(pngBytes: Uint8Array, title: string, random?: () => number): File {
  return new File([pngBytes as Uint8Array<ArrayBuffer>], mapImageFileName(title, random), {
    type: PNG.mime,
  });
}

/** Whether the preview offers its share entry: the browser can share a PNG file. */
export function canShareMapImage(ports: Pick<ImageExportPorts, 'share'>): boolean {
  const probe = new File([new Uint8Array(1)], 'map.png', { type: PNG.mime });
  return canShareFiles([probe], ports.share);
}

/** Saves the image under a name made from the title. */
export async function saveMapImage(
  pngBytes: Uint8Array,
  title: string,
  ports: ImageExportPorts,
): Promise<void> {
  try {
    await saveBytesToDevice(mapImageFileName(title, ports.random), pngBytes, PNG, ports.files);
  } catch (error) {
    ports.logFailure('The map image could not be saved', error);
    ports.showError(IMAGE_SAVE_FAILED_MESSAGE);
  }
}

/** Shares the image as a PNG file named from the title. */
export async function shareMapImage(
  pngBytes: Uint8Array,
  title: string,
  ports: ImageExportPorts,
): Promise<void> {
  try {
    await shareFiles([pngFile(pngBytes, title, ports.random)], ports.share, title || undefined);
  } catch (error) {
    ports.logFailure('The map image could not be shared', error);
    ports.showError(IMAGE_SHARE_FAILED_MESSAGE);
  }
}
