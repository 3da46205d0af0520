import { useEffect } from 'react';
import { forgetEditorPlace, rememberEditorPlace } from '../../editor/editorPlace';
import type { MapEditorController } from '../../editor/mapEditorController';
import { tabSession } from '../../platform/tabSession';
import type { ConfigsProvider } from '../../providers/configsProvider';

/**
 * Keeps the tab's note of where the editor stands: the map and the saved map open in it (which
 * a Save or a load from the sheet changes). The note goes when the screen closes; a reload
 * leaves it, so the app comes back here.
 */
export function useEditorPlace(controller: MapEditorController, savedMaps: ConfigsProvider): void {
  useEffect(() => {
    const openedAt = Date.now();
    const write = () => {
      if (controller.isDisposed) return;
      const open = controller.isLoaded ? savedMaps.currentConfig : controller.config;
      rememberEditorPlace(tabSession, {
        pageSlug: controller.page.pageSlug,
        storedName: open?.storedName ?? null,
        openedAt,
      });
    };
    write();
    // A Save or a load from the sheet tells the saved-maps holder; a reload is told by the page.
    savedMaps.addListener(write);
    window.addEventListener('pagehide', write);
    return () => {
      savedMaps.removeListener(write);
      window.removeEventListener('pagehide', write);
    };
  }, [controller, savedMaps]);
}

/** The screen really closed: a reload opens where the app starts again. */
export function editorPlaceClosed(): void {
  forgetEditorPlace(tabSession);
}
