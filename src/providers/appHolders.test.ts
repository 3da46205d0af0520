/*
 * Checks how holders derived from the account follow it, and when the registry makes the app-wide
 * ones. The first group drives deriveFromAccount with bare notifiers and a mocked sync, counting
 * calls before and after the first sign-in state is known. The second builds real holders over a
 * local cloud and looks at which keys the registry holds once the map themes have loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloudForTesting } from '../platform/cloud/cloud';
import { createLocalCloud } from '../platform/cloud/local/localCloud';
import {
  configsProviderKey,
  deriveFromAccount,
  mapThemeProviderKey,
  userPaletteProviderKey,
  vmAuthProviderKey,
} from './appHolders';
import { ChangeNotifier } from '../utils/changeNotifier';
import { HolderRegistry } from './holderRegistry';
import type { VmAuthProvider } from './vmAuthProvider';

describe('deriveFromAccount', () => {
  it('synchronises at creation and at every notification of the account, and reports failures', async () => {
    // A bare notifier has no auth to wait for, so the first sync starts inside the call and can be
    // counted right after it.
    const account = new ChangeNotifier() as unknown as VmAuthProvider;
    const holder = new ChangeNotifier();
    const sync = vi
      .fn<(holder: ChangeNotifier, account: VmAuthProvider) => Promise<void>>()
      .mockResolvedValue(undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(deriveFromAccount(account, holder, sync, 'test sync')).toBe(holder);
    expect(sync).toHaveBeenCalledTimes(1);
    // One call rejects: the first notification fails, the second still syncs, giving 1 + 2 = 3
    // calls.
    sync.mockRejectedValueOnce(new Error('offline'));
    account.notifyListeners();
    account.notifyListeners();
    expect(sync).toHaveBeenCalledTimes(3);
    expect(sync).toHaveBeenLastCalledWith(holder, account);
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('[velmora]', 'test sync', expect.any(Error)),
    );
    debug.mockRestore();
  });

  it('waits for the first sign-in state before the first synchronisation', async () => {
    let settle!: () => void;
    const account = Object.assign(new ChangeNotifier(), {
      auth: { ready: () => new Promise<void>((resolve) => (settle = resolve)) },
    }) as unknown as VmAuthProvider;
    const sync = vi.fn(async () => {});
    deriveFromAccount(account, new ChangeNotifier(), sync, 'test sync');
    // Creation and this notification each queue a start behind the pending state, hence two calls
    // once it settles. The wait is then dropped, so the next notification syncs at once.
    account.notifyListeners();
    await Promise.resolve();
    expect(sync).not.toHaveBeenCalled();
    settle();
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    account.notifyListeners();
    expect(sync).toHaveBeenCalledTimes(3);
  });
});

describe('the app-wide holders', () => {
  beforeEach(() => {
    // The account's factory asks for the cloud when it runs, so one must be set before that key is
    // read.
    setCloudForTesting(createLocalCloud());
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    setCloudForTesting(undefined);
    vi.restoreAllMocks();
  });

  it('the map themes make the account while loading; the derived holders wait for a reader', async () => {
    const registry = new HolderRegistry();
    const themes = registry.get(mapThemeProviderKey);
    await themes.ready;
    expect(registry.has(vmAuthProviderKey)).toBe(true);
    expect(registry.has(userPaletteProviderKey)).toBe(false);
    expect(registry.has(configsProviderKey)).toBe(false);
    // Every later read gives the same objects.
    expect(registry.get(mapThemeProviderKey)).toBe(themes);
    expect(registry.get(vmAuthProviderKey)).toBe(registry.get(vmAuthProviderKey));
  });
});
