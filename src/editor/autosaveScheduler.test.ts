/*
 * Checks when AutosaveScheduler writes and which state ends up stored. The first two groups drive
 * it alone over a counter, with a store that can be held back or made to fail; the last group goes
 * through a TestEditor and reads what reached its saved maps. Timing tests use fake timers, which
 * work because the scheduler's default timers look up the global functions at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOSAVE_IDLE_MS, AUTOSAVE_MAX_WAIT_MS, AutosaveScheduler } from './autosaveScheduler';
import { TestEditor } from './testing/testEditor';

/** A scheduler over a counter "map", whose store can be held back. */
function scheduler() {
  let state = 0;
  const stored: string[] = [];
  const failures: unknown[] = [];
  let hold: Promise<void> | null = null;
  let failNext: Error | null = null;
  const autosaves = new AutosaveScheduler(
    () => `state ${state}`,
    async (text) => {
      // The promise is read when a write starts, so a write already waiting here goes on only
      // after release, while a later one finds null and does not wait.
      if (hold) await hold;
      // The error stays set until failWith(null), so each write before that fails, not just one.
      if (failNext) throw failNext;
      stored.push(text);
    },
    { onFailure: (error) => failures.push(error) },
  );
  return {
    autosaves,
    stored,
    failures,
    change: () => void state++,
    holdWrites: () => {
      // The promise's executor runs synchronously, so `release` is assigned before the function
      // below is handed out.
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
    failWith: (error: Error | null) => void (failNext = error),
  };
}

describe('the autosave after a burst of changes', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('writes once, about a second after the last change, and not before', async () => {
    const s = scheduler();
    // Taps come 400 ms apart, half the idle time, so each one restarts the timer before it fires.
    // The five take 2000 ms, well under the 5000 ms cap, so only the idle rule is at work.
    for (let tap = 0; tap < 5; tap++) {
      s.change();
      s.autosaves.markChanged();
      await vi.advanceTimersByTimeAsync(AUTOSAVE_IDLE_MS / 2);
    }
    expect(s.stored).toEqual([]);
    expect(s.autosaves.hasUnsavedChanges).toBe(true);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_IDLE_MS);
    // One text holding all five changes: the snapshot is taken when the timer fires, not when a
    // change is marked.
    expect(s.stored).toEqual(['state 5']);
    expect(s.autosaves.hasUnsavedChanges).toBe(false);
  });

  it('a burst that never pauses is still written within the longest wait', async () => {
    const s = scheduler();
    // Steps of 200 ms never leave the 800 ms of quiet. From 4400 ms on the cap shortens the wait
    // (600, 400, then 200 ms), so the timer fires at 5000 ms although the changes go on.
    for (let elapsed = 0; elapsed <= AUTOSAVE_MAX_WAIT_MS; elapsed += AUTOSAVE_IDLE_MS / 4) {
      s.change();
      s.autosaves.markChanged();
      await vi.advanceTimersByTimeAsync(AUTOSAVE_IDLE_MS / 4);
    }
    expect(s.stored.length).toBeGreaterThanOrEqual(1);
  });

  it('a hidden page writes what is pending at once', async () => {
    const s = scheduler();
    s.change();
    s.autosaves.markChanged();
    await s.autosaves.flush();
    expect(s.stored).toEqual(['state 1']);
    // Nothing left for the timer.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MAX_WAIT_MS);
    expect(s.stored).toEqual(['state 1']);
    // And nothing written when nothing changed.
    await s.autosaves.flush();
    expect(s.stored).toEqual(['state 1']);
  });
});

describe('autosave writes', () => {
  it('run one at a time; a write still waiting gives way to the newest state', async () => {
    const s = scheduler();
    const release = s.holdWrites();
    s.change();
    // The first write starts at once and blocks in the store, which empties the waiting slot. The
    // second takes that slot, and the third overwrites its text, so 'state 2' is never stored.
    const first = s.autosaves.writeNow();
    s.change();
    const second = s.autosaves.writeNow();
    s.change();
    const third = s.autosaves.writeNow();
    expect([first.text, second.text, third.text]).toEqual(['state 1', 'state 2', 'state 3']);
    release();
    // The second and third calls share one job, so `second.stored` settles when 'state 3' is
    // written.
    await Promise.all([first.stored, second.stored, third.stored]);
    expect(s.stored).toEqual(['state 1', 'state 3']);
    expect(s.autosaves.hasUnsavedChanges).toBe(false);
  });

  it('a refused write keeps the change unsaved and is reported', async () => {
    const s = scheduler();
    s.failWith(new Error('full'));
    s.change();
    // Uses writeNow because flush swallows the rejection. The failure event is raised before the
    // promise rejects, so the list can be checked right after.
    await expect(s.autosaves.writeNow().stored).rejects.toThrow('full');
    expect(s.failures).toHaveLength(1);
    expect(s.autosaves.hasUnsavedChanges).toBe(true);
    s.failWith(null);
    // The failed write did not advance the stored sequence number, so flush still finds a change
    // to write without a new one being marked.
    await s.autosaves.flush();
    expect(s.stored).toEqual(['state 1']);
  });
});

describe('the editor and its autosave', () => {
  afterEach(() => void vi.useRealTimers());

  it('a burst of taps is written as one autosave, and undo of a tap reaches it too', async () => {
    const editor = await TestEditor.open();
    // Faked only once the editor is open, so opening runs on real timers and the taps' autosave
    // timer on fake ones.
    vi.useFakeTimers();
    const before = editor.savedMaps.autosaves.length;
    await editor.brush(0xffff0000).tap('France');
    await editor.tap('Spain');
    await editor.tap('Italy');
    expect(editor.savedMaps.autosaves).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MAX_WAIT_MS);
    expect(editor.savedMaps.autosaves).toHaveLength(before + 1);
    const written = JSON.parse(editor.savedMaps.autosaves.at(-1)!);
    // The brush colour carries alpha in its top byte; the group key in the saved text leaves it
    // out. The paths are expected in tap order.
    expect(written.groups['#ff0000'].paths).toEqual(['France', 'Spain', 'Italy']);

    await editor.undo();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MAX_WAIT_MS);
    const undone = JSON.parse(editor.savedMaps.autosaves.at(-1)!);
    expect(undone.groups['#ff0000'].paths).toEqual(['France', 'Spain']);
  });

  it('closing the editor writes a pending change', async () => {
    const editor = await TestEditor.open();
    const before = editor.savedMaps.autosaves.length;
    await editor.brush(0xffff0000).tap('France');
    editor.controller.dispose();
    // The result of dispose is not awaited, so the test waits for the scheduler's queue to empty
    // before counting.
    await editor.controller.autosaves.whenWritten();
    expect(editor.savedMaps.autosaves).toHaveLength(before + 1);
  });

  it('a refused autosave tells the user once until one succeeds', async () => {
    const editor = await TestEditor.open();
    editor.savedMaps.failWrites = new Error('There is not enough storage space.');
    await editor.controller.autosave();
    await editor.controller.autosave();
    const told = editor.toasts.filter((toast) => toast.kind === 'error');
    expect(told).toEqual([
      {
        kind: 'error',
        title: 'The autosave could not be written.',
        message: 'There is not enough storage space.',
      },
    ]);
  });
});
