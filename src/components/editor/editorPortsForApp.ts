/**
 * The editor's ports in the running app: the catalogue map loader, the app's map-theme and
 * saved-map holders, the catalogue's geometry versions, the window's size, and toasts and the crash reporter for failures.
 */
import { loadEUVLocationsMappingForEditor, svgParserMapLoader } from '../../editor/svgMapLoader';
import type { MapEditorPorts, MapThemeSource, SavedMapsPort } from '../../editor/editorPorts';
import { reportError } from '../../platform/crashReporter';
import { showVelmoraFlashBar } from '../toasts/showVelmoraFlashBar';

export function appEditorPorts(
  mapThemes: MapThemeSource,
  savedMaps: SavedMapsPort,
  pageVersion: (pageSlug: string) => number,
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
    showError: (message) => void showVelmoraFlashBar({ message, flashType: 'error' }),
    logFailure: (message, error) => reportError(error, message),
  };
}
