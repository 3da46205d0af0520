/*
 * Checks the two ways a wait for a picture can end, a later draw or the time-out, reading each
 * promise's state without blocking on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPicture, pictureDrawn } from './pictureWaits';

describe('work waiting for the first picture', () => {
  afterEach(() => vi.useRealTimers());

  const settled = async (wait: Promise<void>) => {
    let done = false;
    void wait.then(() => (done = true));
    // A resolved wait runs its `then` callback during these turns; a pending one leaves `done`
    // false instead of hanging the test.
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('goes once a map canvas has drawn a whole picture', async () => {
    pictureDrawn();
    const wait = afterNextPicture(3_000);
    // A picture drawn before it began waiting does not count.
    expect(await settled(wait)).toBe(false);
    pictureDrawn();
    expect(await settled(wait)).toBe(true);
  });

  it('goes after its time-out when no picture comes', async () => {
    vi.useFakeTimers();
    const late = afterNextPicture(3_000);
    vi.advanceTimersByTime(2_999);
    expect(await settled(late)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(late)).toBe(true);
  });
});
