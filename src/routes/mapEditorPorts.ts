/**
 * The editor screen's composition root: the editor's ports in the running app. The catalogue
 * map loader, the app's map-theme and saved-map holders, the catalogue's geometry versions, the
 * window's size, thumbnails of the screen's capture stack, and toasts and the crash reporter
 * for failures.
 */
import { loadEUVLocationsMappingForEditor, svgParserMapLoader } from '../editor/svgMapLoader';
import type {
  MapEditorPorts,
  MapThemeSource,
  ConfigsPort,
  ThumbnailPort,
} from '../editor/editorPorts';
import { reportError } from '../platform/crashReporter';
import type { Screenshot } from '../services/screenshot';
import { ThumbnailUtils } from '../services/thumbnailUtils';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';

/** How long a capture waits for the keyboard to close before it draws, milliseconds. */
const KEYBOARD_CLOSE_WAIT_MS = 350;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Thumbnails of what the screen registered on `screenshot`. */
function screenThumbnails(screenshot: Screenshot): ThumbnailPort {
  return {
    async settle() {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      await new Promise((resolve) => setTimeout(resolve, KEYBOARD_CLOSE_WAIT_MS));
      await nextFrame();
    },
    capture: (backgroundColor) => screenshot.generateThumbnail(backgroundColor),
    save: (config, bytes) => ThumbnailUtils.saveThumbnail(config, bytes),
    exists: (config) => ThumbnailUtils.thumbnailExists(config),
  };
}

export function appEditorPorts(
  mapThemes: MapThemeSource,
  savedMaps: ConfigsPort,
  pageVersion: (pageSlug: string) => number,
  screenshot: Screenshot,
  onOpenedMapUnreadable?: () => void,
): MapEditorPorts {
  return {
    pageVersion,
    loadMap: svgParserMapLoader(),
    loadEUVLocationsMapping: loadEUVLocationsMappingForEditor,
    mapThemes,
    savedMaps,
    screen: () => ({
      width: window.innerWidth,
      height: window.innerHeight,
      insetLeft: 0,
      insetBottom: 0,
    }),
    thumbnails: screenThumbnails(screenshot),
    now: () => new Date(),
    onOpenedMapUnreadable,
    showToast: ({ kind, title, message, durationMs }) =>
      void showVelmoraFlashBar({ title, message, flashType: kind, duration: durationMs }),
    showError: (message) => void showVelmoraFlashBar({ message, flashType: 'error' }),
    logFailure: (message, error) => reportError(error, message),
  };
}
