/**
 * The editor's image preview in the running app: the capture's waits are the browser's timers
 * and frames, the preview screen is pushed on the editor's navigator, and failures are toasts.
 */
import type { StackNavigator } from '../../navigation/navigator';
import { previewMap } from '../../editor/export/previewMap';
import type { MapEditorController } from '../../editor/mapEditorController';
import { reportError } from '../../platform/crashReporter';
import { previewImagePage } from '../../routes/PreviewImageRoute';
import { type Screenshot, takeScreenshot } from '../../services/screenshot';
import { showVelmoraFlashBar } from '../toasts/showVelmoraFlashBar';

/** Settles once the browser has drawn the next frame. */
function afterNextFrame(): Promise<void> {
  // The first callback runs before the frame is drawn, the second after it.
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

/** The capture stack each open editor's screen registered. */
const screenCaptures = new WeakMap<MapEditorController, Screenshot>();

/** Registers the screen's capture stack of an editor, for its exports. */
export function registerExportCapture(
  controller: MapEditorController,
  screenshot: Screenshot,
): void {
  screenCaptures.set(controller, screenshot);
}

/**
 * Captures the map and opens the preview. `closeMenu` closes the actions menu that "Download
 * map" leaves open.
 */
export function openImagePreview(
  controller: MapEditorController,
  navigator: StackNavigator,
  closeMenu: () => void = () => {},
): Promise<boolean> {
  const screenshot = screenCaptures.get(controller);
  return previewMap(controller, {
    closeMenu,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    afterNextFrame,
    capture: () => {
      // Without a registered stack there is nothing to draw, which the capture reports.
      if (!screenshot) return takeScreenshot(null, controller.state.backgroundColor);
      return screenshot.takeScreenshot(controller.state.backgroundColor, {
        tellUser: (message) => void showVelmoraFlashBar({ message, flashType: 'info' }),
      });
    },
    openPreview: (data, title) =>
      void navigator.push(
        previewImagePage({ previewImage: data.previewImage, pngBytes: data.pngBytes, title }),
      ),
    showError: (message) => void showVelmoraFlashBar({ message, flashType: 'error' }),
    logFailure: (message, error) => reportError(error, message),
  });
}
