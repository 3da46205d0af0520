import { getCloud } from '../platform/cloud/cloud';
import { HolderKey } from './holderRegistry';
import { MapThemeProvider } from './mapThemeProvider';
import { MapsPageProvider } from './mapsPageProvider';
import { ThemeProvider } from './themeProvider';
import { currentAccountPrompts, VmAuthProvider } from './vmAuthProvider';

/** The app look, made by the app view at its first build. */
export const themeProviderKey = new HolderKey('ThemeProvider', () => new ThemeProvider());

/** The account, made at its first read (the menu, or the map themes' loading). */
export const vmAuthProviderKey = new HolderKey<VmAuthProvider>(
  'VmAuthProvider',
  () => new VmAuthProvider({ auth: getCloud().auth, prompts: currentAccountPrompts }),
);

/**
 * The map themes, made by the root view at its first build; they start loading at once and
 * read the account through the registry, which makes it when nothing has yet.
 */
export const mapThemeProviderKey = new HolderKey(
  'MapThemeProvider',
  (registry) => new MapThemeProvider({ readAccount: () => registry.get(vmAuthProviderKey) }),
);

/** The map catalogue, made by the root view at its first build; it starts loading at once. */
export const mapsPageProviderKey = new HolderKey('MapsPageProvider', () => new MapsPageProvider());
