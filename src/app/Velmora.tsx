import { CssBaseline, GlobalStyles, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { StrictMode, useEffect } from 'react';
import { LOOK_SETTINGS } from '../constants/appThemes/lookSettings';
import { SNACK_BAR_FAMILY } from '../constants/appThemes/buildLookTheme';
import { loadFontFamily } from '../platform/fonts';
import { setBrowserBarColor } from '../platform/browserBarColor';
import { RootHosts } from '../components/RootHosts';
import {
  mapThemeProviderKey,
  mapsPageProviderKey,
  themeProviderKey,
} from '../providers/appHolders';
import { HoldersScope, useWatchHolder } from '../providers/holders';
import type { HolderRegistry } from '../providers/holderRegistry';
import { NavigatorView } from './navigator/NavigatorView';
import type { StackNavigator } from '../navigation/navigator';

/** How long the screens take to change from one look to the next. */
const LOOK_CHANGE_MS = 200;

const lookChange = (
  <GlobalStyles
    styles={{
      'body, .MuiPaper-root, .MuiTypography-root, .MuiSvgIcon-root, .MuiOutlinedInput-root': {
        transition: `background-color ${LOOK_CHANGE_MS}ms, color ${LOOK_CHANGE_MS}ms, border-color ${LOOK_CHANGE_MS}ms`,
      },
      // With reduced motion nothing moves or fades: dialogs, sheets, menus, steps and the new
      // look show at once in their places, as pushed screens do (the timers of the components
      // that wait for their transitions still run, so they close as they would).
      '@media (prefers-reduced-motion: reduce)': {
        '*, *::before, *::after': {
          transition: 'none !important',
          animation: 'none !important',
        },
      },
    }}
  />
);

/**
 * The app view: the current look, the navigator and the root hosts. Its first build makes the
 * look holder; every change of look rebuilds it, and with it every screen. There is no separate
 * dark look, so the device's dark mode changes nothing.
 */
function AppView({ navigator }: { navigator: StackNavigator }) {
  const themes = useWatchHolder(themeProviderKey);
  const lookFamily = LOOK_SETTINGS[themes.themeType].fontFamily;
  // The look's faces come in their own chunks, after the first paint (text shows in the
  // fallback until they arrive); snack bars use their own family in every look.
  useEffect(() => {
    void loadFontFamily(lookFamily);
    void loadFontFamily(SNACK_BAR_FAMILY);
  }, [lookFamily]);
  const barColor = LOOK_SETTINGS[themes.themeType].appBar.background;
  useEffect(() => setBrowserBarColor(barColor), [barColor]);
  return (
    <MuiThemeProvider theme={themes.themeData}>
      <CssBaseline />
      {lookChange}
      <NavigatorView navigator={navigator} />
      <RootHosts />
    </MuiThemeProvider>
  );
}

/**
 * The root view: the app-wide holders around the app view. Their keys, outermost first, are
 * `themeProviderKey`, `vmAuthProviderKey`, `mapThemeProviderKey`, `mapsPageProviderKey`,
 * `userPaletteProviderKey` and `configsProviderKey`; every holder is one object for the life of
 * the registry. The map themes and the catalogue are made here, at the first build; the others at
 * their first read (the look by the app view, the account by the menu or the map themes' loading,
 * the palette and the saved maps by the first screen that needs them).
 */
export function Velmora({
  registry,
  navigator,
}: {
  registry: HolderRegistry;
  navigator: StackNavigator;
}) {
  // Both load without holding the first frame back; the registry keeps the one holder of each,
  // however often this renders.
  registry.get(mapThemeProviderKey);
  registry.get(mapsPageProviderKey);
  return (
    <StrictMode>
      <HoldersScope registry={registry}>
        <AppView navigator={navigator} />
      </HoldersScope>
    </StrictMode>
  );
}
