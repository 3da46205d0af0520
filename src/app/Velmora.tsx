import { CssBaseline, ThemeProvider as MuiThemeProvider, createTheme } from '@mui/material';
import { StrictMode } from 'react';
import { RootHosts } from '../components/RootHosts';
import { HoldersScope } from '../providers/holders';
import type { HolderRegistry } from '../providers/holderRegistry';
import { NavigatorView } from './navigator/NavigatorView';
import type { StackNavigator } from './navigator/navigator';

const lightLook = createTheme({ palette: { mode: 'light' } });

/** The app view: the current look, the navigator and the root hosts. */
function AppView({ navigator }: { navigator: StackNavigator }) {
  return (
    <MuiThemeProvider theme={lightLook}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
      <RootHosts />
    </MuiThemeProvider>
  );
}

/** The root view: the app-wide holders around the app view. */
export function Velmora({
  registry,
  navigator,
}: {
  registry: HolderRegistry;
  navigator: StackNavigator;
}) {
  return (
    <StrictMode>
      <HoldersScope registry={registry}>
        <AppView navigator={navigator} />
      </HoldersScope>
    </StrictMode>
  );
}
