import { describe, expect, it, vi } from 'vitest';
import { deriveFromAccount } from './appHolders';
import { ChangeNotifier } from './changeNotifier';
import type { VmAuthProvider } from './vmAuthProvider';

describe('deriveFromAccount', () => {
  it('synchronises at creation and at every notification of the account, and reports failures', async () => {
    const account = new ChangeNotifier() as unknown as VmAuthProvider;
    const holder = new ChangeNotifier();
    const sync = vi
      .fn<(holder: ChangeNotifier, account: VmAuthProvider) => Promise<void>>()
      .mockResolvedValue(undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(deriveFromAccount(account, holder, sync, 'test sync')).toBe(holder);
    expect(sync).toHaveBeenCalledTimes(1);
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
});
