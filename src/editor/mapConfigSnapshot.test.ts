/*
 * Drives a headless editor through taps, then checks that its config text carries the state out
 * and back. Restoring goes through the controller, which validates the text, applies it and starts
 * an autosave without waiting. Tests that look at stored autosaves therefore wait for `whenIdle`
 * first.
 */
import { describe, expect, it } from 'vitest';
import { MAP_CONFIG_LOAD_FAILED_MESSAGE } from '../models/mapConfigReader';
import { TestEditor } from './testing/testEditor';

const RED = 0xffff0000;
const DOTS = 'dots_ff0000_00ff00';

describe('snapshots', () => {
  it('restoring a snapshot brings back paints, labels, hidden regions and the title', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    await editor.brush(DOTS).tap('Spain');
    await editor.mode('hide').tap('Italy');
    editor.state.groups.get(DOTS)!.label = 'Dotted';
    editor.state.title = 'My map';
    const text = editor.controller.snapshot();

    await editor.controller.clearAll();
    await editor.controller.whenIdle();
    expect(editor.state.title).toBe('');
    expect(editor.region('Italy').isVisible).toBe(true);

    expect(editor.controller.restoreConfig(text)).toBe(true);
    editor.expectPaint('France', RED);
    editor.expectPaint('Spain', DOTS);
    expect(editor.state.groups.get(DOTS)?.label).toBe('Dotted');
    // Painting order is kept because applying a config refills the groups by walking its
    // `legendOrder`.
    expect(editor.state.legendOrder).toEqual([RED, DOTS]);
    expect(editor.region('Italy').isVisible).toBe(false);
    expect(editor.state.title).toBe('My map');
    expect(editor.controller.snapshot()).toBe(text);
  });

  it('a restore writes the autosave', async () => {
    const editor = await TestEditor.open();
    const text = editor.controller.snapshot();
    editor.controller.restoreConfig(text);
    await editor.controller.whenIdle();
    // Exactly one entry: opening the fresh map stores nothing, and the restore writes the state it
    // has just applied.
    expect(editor.savedMaps.autosaves).toEqual([text]);
  });

  it.each([
    ['a text that is not JSON', () => 'not json'],
    ['a config with a broken colour', (text: string) => text.replace('"#ffffffff"', '"#zz"')],
  ])('%s changes nothing and shows the error', async (_, breakIt) => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    const before = editor.controller.snapshot();
    expect(editor.controller.restoreConfig(breakIt(before))).toBe(false);
    expect(editor.errors).toEqual([MAP_CONFIG_LOAD_FAILED_MESSAGE]);
    expect(editor.controller.snapshot()).toBe(before);
  });

  it('an autosave that cannot be written is logged and the change stays undoable', async () => {
    const editor = await TestEditor.open();
    const failure = new Error('box closed');
    // Replaced after opening, which works because the scheduler's callback looks `saveAutosave` up
    // at each write.
    editor.savedMaps.saveAutosave = () => Promise.reject(failure);
    await editor.brush(RED).tap('France');
    // The colouring tap only marks a change, while this erase takes snapshots and writes at once,
    // so one failure is logged. `autosave` swallows the rejection and still answers the text, so
    // the history entry is recorded.
    await editor.mode('erase_color').tap('France');
    expect(editor.failures).toEqual([failure]);
    await editor.undo();
    editor.expectPaint('France', RED);
  });
});
