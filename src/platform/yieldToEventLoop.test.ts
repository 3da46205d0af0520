/*
 * Checks which kind of turn is chosen, using a clock moved by hand, and that message turns resolve
 * in the order they were asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_INTERVAL_MS, yieldToEventLoop } from './yieldToEventLoop';

describe('yieldToEventLoop', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('uses scheduler.yield within a frame and a message turn once a frame is due', async () => {
    const schedulerYield = vi.fn(async () => {});
    vi.stubGlobal('scheduler', { yield: schedulerYield });
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);

    // The last message turn starts at -Infinity, so this call takes one and stores 1000. The calls
    // at 1000 and 1015 come less than 16 ms later and use the scheduler; at 1016 the difference is
    // 16, no longer below the limit, so the count stays at 2.
    await yieldToEventLoop(); // a frame is due: message turn
    await yieldToEventLoop();
    now += FRAME_INTERVAL_MS - 1;
    await yieldToEventLoop();
    expect(schedulerYield).toHaveBeenCalledTimes(2);
    now += 1;
    await yieldToEventLoop(); // a frame is due again
    expect(schedulerYield).toHaveBeenCalledTimes(2);
  });

  it('takes message-channel turns without scheduler.yield, never a timeout', async () => {
    vi.stubGlobal('scheduler', undefined);
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');
    const order: string[] = [];
    const turns = Promise.all(
      [1, 2, 3].map((n) => yieldToEventLoop().then(() => order.push(`turn ${n}`))),
    );
    order.push('sync');
    await turns;
    expect(order).toEqual(['sync', 'turn 1', 'turn 2', 'turn 3']);
    expect(setTimeoutSpy).not.toHaveBeenCalled();
  });
});
