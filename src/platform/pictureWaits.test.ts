import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPicture, mapCanvasOpened, pictureDrawn } from './pictureWaits';

describe('work waiting for the first picture', () => {
  const closers: Array<() => void> = [];
  const open = () => closers.push(mapCanvasOpened());
  afterEach(() => {
    for (const close of closers.splice(0)) close();
    vi.useRealTimers();
  });

  const settled = async (wait: Promise<void>) => {
    let done = false;
    void wait.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('goes at once with no map canvas on the page', async () => {
    expect(await settled(afterNextPicture(3_000))).toBe(true);
  });

  it('waits for a whole picture of a canvas on the page', async () => {
    open();
    const wait = afterNextPicture(3_000);
    expect(await settled(wait)).toBe(false);
    pictureDrawn();
    expect(await settled(wait)).toBe(true);
  });

  it('goes when the last canvas closes before it drew, or after the time-out', async () => {
    open();
    const closing = afterNextPicture(3_000);
    closers.pop()!();
    expect(await settled(closing)).toBe(true);

    vi.useFakeTimers();
    open();
    const late = afterNextPicture(3_000);
    vi.advanceTimersByTime(2_999);
    expect(await settled(late)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(late)).toBe(true);
  });
});
