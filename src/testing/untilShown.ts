import { act } from 'react';
import { vi } from 'vitest';

/**
 * Waits until the screen shows what the check expects, letting React settle between tries:
 * storage, sign-in and the cloud answer through promises, so a screen fills in after a few turns.
 */
export const untilShown = (check: () => void) =>
  vi.waitFor(
    async () => {
      await act(async () => {});
      check();
    },
    { timeout: 10_000, interval: 5 },
  );
