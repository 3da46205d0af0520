import { getCloud } from '../platform/cloud/cloud';
import { reportError } from '../platform/crashReporter';
import type { ChangeNotifier } from '../utils/changeNotifier';
import { ConfigsProvider } from './configsProvider';
import { HolderKey } from './holderRegistry';
import { MapThemeProvider } from './mapThemeProvider';
import { MapsPageProvider } from './mapsPageProvider';
import { ThemeProvider } from './themeProvider';
import { UserPaletteProvider } from './userPaletteProvider';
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

/**
 * Makes a holder derived from the account holder: it synchronises with the
 * account once the sign-in service knows its first state, and again at every
 * notification of the account holder, without anyone awaiting it (the holder
 * keeps its synchronisations apart). Waiting for the first state keeps a
 * restored sign-in from being synchronised as signed out first.
 */
export function deriveFromAccount<T extends ChangeNotifier>(
  account: VmAuthProvider,
  holder: T,
  sync: (holder: T, account: VmAuthProvider) => Promise<void>,
  context: string,
): T {
  const start = () => void sync(holder, account).catch((error) => reportError(error, context));
  // A service that knows its state at once (the local cloud) has nothing to wait for.
  let first = account.auth?.ready?.().then(
    () => void (first = undefined),
    (error: unknown) => reportError(error, context),
  );
  const run = () => (first ? void first.then(start) : start());
  run();
  account.addListener(run);
  return holder;
}

/** The user's palette, made by the first screen that reads it. */
export const userPaletteProviderKey = new HolderKey('UserPaletteProvider', (registry) =>
  deriveFromAccount(
    registry.get(vmAuthProviderKey),
    new UserPaletteProvider(),
    (holder, account) => holder.syncPalette(account),
    'palette synchronisation',
  ),
);

/** The user's saved maps, made by the first screen that reads them. */
export const configsProviderKey = new HolderKey('ConfigsProvider', (registry) =>
  deriveFromAccount(
    registry.get(vmAuthProviderKey),
    new ConfigsProvider(),
    (holder, account) => holder.syncConfigs(account),
    'saved maps synchronisation',
  ),
);
