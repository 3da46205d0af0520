import { createRoot } from 'react-dom/client';
import { launchPage, menuPage, resolveRoute } from './app/appRoutes';
import { StackNavigator } from './app/navigator/navigator';
import { browserHistory } from './app/navigator/historySync';
import { navigatorKey } from './app/navigator/navigatorKey';
import { Velmora } from './app/Velmora';
import { rootErrorHooks, startCrashReporting } from './platform/crashReporter';
import { HolderRegistry } from './providers/holderRegistry';

function startApp(): void {
  startCrashReporting();
  // Made once for the life of the app, outside any render.
  const registry = new HolderRegistry();
  const navigator = new StackNavigator(browserHistory(), resolveRoute);
  navigatorKey.current = navigator;
  navigator.start(menuPage(), launchPage(location.pathname + location.search));
  createRoot(document.getElementById('root')!, rootErrorHooks).render(
    <Velmora registry={registry} navigator={navigator} />,
  );
}

startApp();
