/*
 * Checks that the queue runs tasks one at a time, replaces a waiting task with a newer one, and
 * goes on after a failure. The gate keeps the first task open until the test releases it, so the
 * later calls have to wait.
 */
import { describe, expect, it } from 'vitest';
import { SyncQueue } from './syncQueue';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('SyncQueue', () => {
  it('never runs two tasks at once and runs only the newest of those that waited', async () => {
    const queue = new SyncQueue();
    const log: string[] = [];
    const first = gate();
    const task = (name: string, wait?: Promise<void>) => async () => {
      log.push(`start ${name}`);
      await wait;
      log.push(`end ${name}`);
    };
    const a = queue.run(task('a', first.opened));
    const b = queue.run(task('b'));
    const c = queue.run(task('c'));
    // The first task starts inside the call to run, so its line is already logged here.
    expect(log).toEqual(['start a']);
    first.open();
    // The promise of b settles with the run of c, which replaced b's task.
    await Promise.all([a, b, c]);
    expect(log).toEqual(['start a', 'end a', 'start c', 'end c']);
    expect(queue.isRunning).toBe(false);
  });

  it('goes on after a failed task and gives the failure to its callers only', async () => {
    const queue = new SyncQueue();
    const failed = queue.run(async () => {
      throw new Error('cloud down');
    });
    let ran = false;
    const next = queue.run(async () => void (ran = true));
    await expect(failed).rejects.toThrow('cloud down');
    await next;
    expect(ran).toBe(true);
  });
});
