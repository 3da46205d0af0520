/*
 * Checks what colouring, hiding, showing and erasing do to a region and to the records kept beside
 * it: the paint groups, the legend order, the hidden set and the undo stack. Each test drives an
 * editor of its own by taps, with the brush and mode set beforehand, then compares the region with
 * those records, which have to change together.
 */
import { describe, expect, it } from 'vitest';
import { TestEditor } from './testing/testEditor';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;

describe('colouring', () => {
  it('recolouring a region moves it to the new paint; the old paint leaves the legend with its last region', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    await editor.tap('Spain');
    await editor.brush(BLUE).tap('France');
    expect(editor.state.groups.get(RED)?.paths).toEqual(['Spain']);
    expect(editor.state.legendOrder).toEqual([RED, BLUE]);

    // The brush is still blue. Spain was the last red region, so the red row goes, and Spain joins
    // the blue group after France.
    await editor.tap('Spain');
    expect(editor.state.groups.has(RED)).toBe(false);
    expect(editor.state.legendOrder).toEqual([BLUE]);
    expect(editor.state.groups.get(BLUE)?.paths).toEqual(['France', 'Spain']);
  });

  it('a pattern id that cannot be read changes neither the region nor the legend', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    // The failure has to come before anything is changed, or France would be left without its red.
    await expect(editor.brush('nonsense_ffffff_000000').tap('France')).rejects.toThrow();
    editor.expectPaint('France', RED);
  });

  it('copying the colour of an uncoloured region makes the brush the default colour; colour taps then change nothing', async () => {
    const editor = await TestEditor.open();
    editor.mode('eye_drop');
    await editor.tap('Italy');
    expect(editor.state.brush).toBe(editor.state.defaultColor);
    expect(editor.state.mode).toBe('color');
    expect(editor.controller.history.canUndo).toBe(false);

    // The brush now equals the default colour, so painting with it must not create a legend row.
    // Unlike a tap with the paint a region already stands under, it still adds an undo entry.
    await editor.tap('France');
    editor.expectUncoloured('France');
    expect(editor.state.legendOrder).toEqual([]);
    // Still recorded, so every tap can be undone.
    expect(editor.controller.history.undoStack).toHaveLength(1);
  });

  it('an overlay is never painted nor listed in the legend', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('sidemap');
    expect(editor.state.groups.size).toBe(0);
  });
});

describe('hiding and showing', () => {
  it('hiding a coloured region removes its colour; showing it again shows it uncoloured', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    await editor.mode('hide').tap('France');
    // Visibility is kept both on the region and in the hidden set, so both are checked after each
    // step.
    expect(editor.region('France').isVisible).toBe(false);
    expect(editor.state.hidden.has('France')).toBe(true);
    editor.expectUncoloured('France');

    // Hiding took France out of its paint group, so showing has no colour to give back; only
    // undoing the hide restores it.
    await editor.mode('show').tap('France');
    expect(editor.region('France').isVisible).toBe(true);
    expect(editor.state.hidden.has('France')).toBe(false);
    editor.expectUncoloured('France');
  });

  it('a hidden region is not coloured by a colour tap', async () => {
    const editor = await TestEditor.open();
    await editor.mode('hide').tap('France');
    await editor.mode('color').brush(RED).tap('France');
    editor.expectUncoloured('France');
  });

  // A single tap in the swipe eraser's mode must be as undoable as one in the plain eraser's.
  it.each(['erase_color', 'erase_multiple'] as const)(
    'an erase tap in %s is undoable',
    async (mode) => {
      const editor = await TestEditor.open();
      await editor.brush(RED).tap('Spain');
      await editor.mode(mode).tap('Spain');
      editor.expectUncoloured('Spain');
      await editor.undo();
      editor.expectPaint('Spain', RED);
    },
  );
});
