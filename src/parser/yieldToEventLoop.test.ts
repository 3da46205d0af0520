/*
 * Checks both ways of yielding, by swapping the global scheduler that yieldToEventLoop looks up
 * anew at each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToEventLoop } from './yieldToEventLoop';

describe('yieldToEventLoop', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('uses scheduler.yield where it exists', async () => {
    const schedulerYield = vi.fn(async () => {});
    vi.stubGlobal('scheduler', { yield: schedulerYield });
    await yieldToEventLoop();
    expect(schedulerYield).toHaveBeenCalledTimes(1);
  });

  it('otherwise takes a message-channel turn, never a timeout', async () => {
    vi.stubGlobal('scheduler', undefined);
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');
    const order: string[] = [];
    // All three calls queue their resolvers before any message arrives; each message then releases
    // the oldest one, so "sync" comes first and the turns follow in call order.
    const turns = Promise.all(
      [1, 2, 3].map((n) => yieldToEventLoop().then(() => order.push(`turn ${n}`))),
    );
    order.push('sync');
    await turns;
    expect(order).toEqual(['sync', 'turn 1', 'turn 2', 'turn 3']);
    expect(setTimeoutSpy).not.toHaveBeenCalled();
  });
});
