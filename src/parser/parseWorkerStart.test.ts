/*
 * Checks, against a fake Worker that records each construction, that a worker started ahead goes
 * to one load only and is dropped if it fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A stand-in of the browser's Worker that remembers what was made. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * The waiting worker is held in a module variable, so each test imports the module anew; otherwise
 * a spare left by one test would reach the next.
 */
async function freshModule() {
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  return import('./parseWorkerStart');
}

describe('the parse worker started ahead of a load', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is taken by the next load alone; later loads start their own', async () => {
    const { prestartParseWorker, takeParseWorker } = await freshModule();
    prestartParseWorker();
    prestartParseWorker();
    expect(FakeWorker.made).toHaveLength(1);
    expect(takeParseWorker()).toBe(FakeWorker.made[0]);
    // The first take emptied the slot, so this one constructs a second worker.
    expect(takeParseWorker()).not.toBe(FakeWorker.made[0]);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('is not handed to a load once it failed to start', async () => {
    const { prestartParseWorker, takeParseWorker } = await freshModule();
    prestartParseWorker();
    const spare = FakeWorker.made[0];
    // Runs the handler set by the prestart, which clears the slot before any load takes the
    // worker.
    spare.onerror!({ preventDefault() {} });
    expect(spare.terminated).toBe(true);
    expect(takeParseWorker()).not.toBe(spare);
  });
});
