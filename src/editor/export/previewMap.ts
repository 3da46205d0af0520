/**
 * The capture that opens the image preview: the editor dims itself, draws the map and its
 * legend in their capture form, captures them as a PNG and opens the preview screen with it.
 * Whatever fails on the way, the user is told and the editor comes back undimmed.
 */
import {
  EXPORT_FAILED_MESSAGE,
  ScreenshotError,
  type ScreenshotData,
} from '../../services/screenshot';
import type { MapEditorController } from '../mapEditorController';

/** User-timing marks of the phases of an export, for the benchmarks and the browser's tools. */
const EXPORT_MARKS = {
  start: 'export:start',
  dimmed: 'export:dimmed',
  captured: 'export:captured',
  opened: 'export:preview-opened',
  /** Measures (durations) of the capture's drawing and PNG encoding. */
  draw: 'export:draw',
  encode: 'export:encode',
} as const;

function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

function measure(name: string, durationMs: number): void {
  globalThis.performance?.measure?.(name, { start: 0, duration: durationMs });
}

/** The menu's closing animation runs before the capture dims the screen. */
const PREVIEW_START_DELAY_MS = 300;

export interface PreviewPorts {
  /** Closes the actions menu that stays open under "Download map". */
  closeMenu(): void;
  delay(ms: number): Promise<void>;
  /** Settles once the next frame (the dimmed screen, the legend's capture form) is drawn. */
  afterNextFrame(): Promise<void>;
  capture(): Promise<ScreenshotData>;
  /** Opens the preview screen; not waited for. */
  openPreview(data: ScreenshotData, title: string): void;
  showError(message: string): void;
  logFailure(message: string, error: unknown): void;
}

/** Runs the capture and opens the preview. Answers whether the preview opened. */
export async function previewMap(
  controller: MapEditorController,
  ports: PreviewPorts,
): Promise<boolean> {
  ports.closeMenu();
  await ports.delay(PREVIEW_START_DELAY_MS);
  const state = controller.state;
  if (controller.isDisposed || !controller.isLoaded || state.isPreviewing) return false;
  mark(EXPORT_MARKS.start);
  state.isPreviewing = true;
  controller.changes.changed();
  try {
    await ports.afterNextFrame();
    mark(EXPORT_MARKS.dimmed);
    const data = await ports.capture();
    mark(EXPORT_MARKS.captured);
    measure(EXPORT_MARKS.draw, data.drawMs);
    measure(EXPORT_MARKS.encode, data.encodeMs);
    if (controller.isDisposed) return false;
    ports.openPreview(data, state.title);
    mark(EXPORT_MARKS.opened);
    void controller.autosave();
    return true;
  } catch (error) {
    ports.logFailure('The map image could not be captured', error);
    ports.showError(error instanceof ScreenshotError ? error.message : EXPORT_FAILED_MESSAGE);
    return false;
  } finally {
    state.isPreviewing = false;
    controller.changes.changed();
  }
}
