/*
 * Runs the browser's start-up steps against a mocked crash reporter, so only the calls that reach
 * it are seen. A failure that comes too soon waits in a queue until crash reporting starts; one
 * that comes after passes straight through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportError, startCrashReporting } from '../platform/crashReporter';
import { browserStartupSteps } from './browserStartup';

vi.mock('../platform/crashReporter', () => ({
  reportError: vi.fn(),
  startCrashReporting: vi.fn(() => true),
}));

// Clears the recorded calls only; the mocked startCrashReporting keeps its implementation.
afterEach(() => vi.clearAllMocks());

describe('the browser start-up steps', () => {
  it('hold failures back until crash reporting runs, then report them and later ones at once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const steps = browserStartupSteps(() => {});
    const early = new Error('cloud down');
    steps.onStepFailed('cloud', early);
    expect(reportError).not.toHaveBeenCalled();

    await steps.startCrashReporting();
    expect(startCrashReporting).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(early, 'start-up step "cloud" failed');

    const late = new Error('no root');
    steps.onStepFailed('ui', late);
    expect(reportError).toHaveBeenLastCalledWith(late, 'start-up step "ui" failed');
    // Two calls in all: the queue was emptied when flushed, so the early failure is not sent
    // again.
    expect(reportError).toHaveBeenCalledTimes(2);
  });
});
