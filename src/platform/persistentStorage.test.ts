/*
 * Drives the persistence request with fake storage managers. The module keeps its answer and the
 * pending request between calls, so the tests depend on a reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ensurePersistentStorage,
  persistentStorageState,
  resetPersistentStorageForTests,
} from './persistentStorage';

// Without this, the first test's stored promise would answer every later case.
beforeEach(() => resetPersistentStorageForTests());

describe('asking for persistent storage', () => {
  it('asks only once a saved map exists, and only once per run', async () => {
    const persist = vi.fn().mockResolvedValue(true);
    const storage = { persist, persisted: vi.fn().mockResolvedValue(false) };
    // A call without a saved map stores no promise, which leaves the next call free to ask.
    expect(await ensurePersistentStorage(false, storage)).toBe('not asked');
    expect(persist).not.toHaveBeenCalled();
    expect(await ensurePersistentStorage(true, storage)).toBe('granted');
    await ensurePersistentStorage(true, storage);
    expect(persist).toHaveBeenCalledTimes(1);
    expect(persistentStorageState()).toBe('granted');
  });

  // Failures resolve to 'denied' rather than reject, so callers need no catch.
  it.each([
    ['a refusal', { persist: async () => false }, 'denied'],
    ['a failure', { persist: () => Promise.reject(new Error('blocked')) }, 'denied'],
    ['a browser without the API', {}, 'unsupported'],
    ['storage already persistent', { persisted: async () => true, persist: vi.fn() }, 'granted'],
  ])('answers %s', async (_, storage, expected) => {
    expect(await ensurePersistentStorage(true, storage)).toBe(expected);
  });
});
