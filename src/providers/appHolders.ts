import { HolderKey } from './holderRegistry';
import { MapsPageProvider } from './mapsPageProvider';
import { ThemeProvider } from './themeProvider';

/** The app look, made by the app view at its first build. */
export const themeProviderKey = new HolderKey('ThemeProvider', () => new ThemeProvider());

/** The map catalogue, made by the root view at its first build; it starts loading at once. */
export const mapsPageProviderKey = new HolderKey('MapsPageProvider', () => new MapsPageProvider());
