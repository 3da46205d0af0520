import { createRoot } from 'react-dom/client';
import { appAccountPrompts } from './app/accountPrompts';
import { launchPage, menuPage, resolveRoute } from './app/appRoutes';
import { browserStartupSteps } from './app/browserStartup';
import { StackNavigator } from './navigation/navigator';
import { browserHistory } from './navigation/historySync';
import { navigatorKey } from './navigation/navigatorKey';
import { editorToReopen, reopenEditorAfterReload } from './app/reopenEditor';
import { LazyMapEditor, LazyMapsRoute } from './routes/lazyScreens';
import { mapsPageProviderKey } from './providers/appHolders';
import { mapEditorPage } from './routes/mapEditorPage';
import { ConfigStorageService } from './services/configStorageService';
import { startUp } from './app/startup';
import { Velmora } from './app/Velmora';
import { rootErrorHooks } from './platform/crashReporter';
import { startServiceWorker } from './platform/serviceWorker';
import { restoreAppIcon } from './platform/appIcon';
import { ALT_ICONS } from './constants/altIcons';
import { HolderRegistry } from './providers/holderRegistry';
import { setAccountPrompts } from './providers/vmAuthProvider';

/** Shows the root view; start-up calls it once, after crash reporting has started. */
function runApp(): void {
  // Made once for the life of the app, outside any render.
  const registry = new HolderRegistry();
  const navigator = new StackNavigator(browserHistory(), resolveRoute);
  navigatorKey.current = navigator;
  setAccountPrompts(appAccountPrompts);
  navigator.start(menuPage(), launchPage(location.pathname + location.search));
  const catalogue = registry.get(mapsPageProviderKey);
  void reopenEditorAfterReload({
    page: async (slug) => {
      await catalogue.loaded;
      return catalogue.getPage(slug);
    },
    deviceConfigs: () => ConfigStorageService.getAllConfigs(),
    editorPage: mapEditorPage,
    push: (page) => void navigator.push(page),
  });
  createRoot(document.getElementById('root')!, rootErrorHooks).render(
    <Velmora registry={registry} navigator={navigator} />,
  );
  startServiceWorker();
  // The road of a map, the catalogue and then the editor, is fetched at the user's first touch
  // or key, before the tap that opens a screen has ended, so neither screen waits for its chunk
  // when it opens (one that waits shows up to 300 ms late). The first paint fetches neither.
  const preloadRoad = () => {
    LazyMapsRoute.preload().catch(() => {});
    LazyMapEditor.preload().catch(() => {});
  };
  for (const type of ['pointerdown', 'keydown']) {
    // Passive: it only starts fetches and never stops a gesture.
    addEventListener(type, preloadRoad, { once: true, capture: true, passive: true });
  }
  restoreAppIcon(ALT_ICONS.map((icon) => icon.name));
}

// A reload that comes back to the editor fetches the editor's screen and starts the raster
// workers that draw its map's first picture now, so that neither waits for the start-up and the
// catalogue. The map opened before in this tab is in the region cache, which the page reads
// itself: nothing of it is fetched ahead, and no parse worker is needed for it.
if (editorToReopen() !== null) {
  LazyMapEditor.preload().catch(() => {});
  import('./painters/raster/rasterPool')
    .then(({ sharedRasterPool }) => sharedRasterPool())
    .catch(() => {});
}
void startUp(browserStartupSteps(runApp));
