/*
 * Drives a test editor through taps, swipes and long presses and checks what each leaves on the
 * map and in the undo history. Every test opens an editor of its own, so the history counts start
 * from nothing and include the taps that set the scene. Gestures and undo steps are awaited one by
 * one, because each builds on the paints, hidden set and undo stack that the one before it left.
 */
import { describe, expect, it } from 'vitest';
import { EUVLocationsMapping } from '../models/euvLocationsMapping';
import { fixtureSvg, GROUPED_SVG } from './testing/fixtureMaps';
import { TestEditor } from './testing/testEditor';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/**
 * The slug goes with region ids that end in a state code: Alpine_CA and Kern_CA share CA,
 * Washoe_NV does not.
 */
const groupPage = { pageSlug: 'usa-counties', features: { colorMany: true } };

describe('by-group taps', () => {
  it('colour every editable visible region of the tapped region’s group as one undo entry', async () => {
    const editor = await TestEditor.open({ svg: GROUPED_SVG, page: groupPage });
    await editor.mode('hide').tap('Kern_CA');
    await editor.mode('color_by_group').brush(RED).tap('Alpine_CA');
    editor.expectPaint('Alpine_CA', RED);
    editor.expectUncoloured('Kern_CA'); // hidden members are skipped
    editor.expectUncoloured('Washoe_NV');
    expect(editor.state.mode).toBe('color_by_group');
    // The hide tap is the first entry and the group colouring the second, however many members it
    // painted.
    expect(editor.controller.history.undoStack).toHaveLength(2);

    await editor.undo();
    editor.expectUncoloured('Alpine_CA');
  });

  it('one undo restores the whole group after a group erase', async () => {
    const editor = await TestEditor.open({ svg: GROUPED_SVG, page: groupPage });
    await editor.brush(RED).tap('Alpine_CA');
    await editor.brush(BLUE).tap('Kern_CA');
    await editor.mode('erase_by_group').tap('Kern_CA');
    editor.expectUncoloured('Alpine_CA');
    editor.expectUncoloured('Kern_CA');

    // The two members had different colours, so the undo has to bring back each region's own paint
    // and not one colour for the group.
    await editor.undo();
    editor.expectPaint('Alpine_CA', RED);
    editor.expectPaint('Kern_CA', BLUE);
  });

  it('hide and show by group act on the group only', async () => {
    const editor = await TestEditor.open({ svg: GROUPED_SVG, page: groupPage });
    await editor.mode('hide_by_group').tap('Kern_CA');
    expect(editor.state.hidden).toEqual(new Set(['Alpine_CA', 'Kern_CA']));
    await editor.mode('show_by_group').tap('Alpine_CA');
    expect(editor.state.hidden).toEqual(new Set());
  });

  it('a region without a group code changes and records nothing', async () => {
    const svg = fixtureSvg(10, 10, '<path id="x" d="M0 0 h1 v1 Z"/>');
    const editor = await TestEditor.open({ svg, page: groupPage });
    await editor.mode('color_by_group').tap('x');
    expect(editor.controller.history.canUndo).toBe(false);
  });

  it('on eu-v-locations acts on every location of the tapped location’s province', async () => {
    const svg = fixtureSvg(
      10,
      10,
      ['loc_a', 'loc_b', 'loc_c'].map((id) => `<path id="${id}" d="M0 0 h1 v1 Z"/>`).join(''),
    );
    // loc_b lies between the other two in the drawing but belongs to no province, so membership
    // has to come from this table and not from position.
    const euvMapping = new EUVLocationsMapping(new Map([['prov', ['loc_a', 'loc_c']]]));
    const editor = await TestEditor.open({ svg, page: { pageSlug: 'eu-v-locations' }, euvMapping });
    await editor.mode('color_by_group').brush(RED).tap('loc_a');
    editor.expectPaint('loc_a', RED);
    editor.expectPaint('loc_c', RED);
    editor.expectUncoloured('loc_b');

    await editor.tap('loc_b'); // no province: nothing
    expect(editor.controller.history.undoStack).toHaveLength(1);
  });
});

describe('swipes', () => {
  it('a swipe is one undo entry whose undo restores the map from before it', async () => {
    const editor = await TestEditor.open();
    await editor.brush(BLUE).tap('Italy');
    // France comes up twice and Italy starts out blue: four visits but three regions, hence
    // "France and 2 more" in the label.
    await editor.mode('color_multiple').brush(RED).swipe(['France', 'Spain', 'France', 'Italy']);
    for (const id of ['France', 'Spain', 'Italy']) editor.expectPaint(id, RED);
    const undo = editor.controller.history.undoStack;
    expect(undo).toHaveLength(2);
    expect(undo[1].action.label).toBe('Redo coloring [France and 2 more]');
    expect(editor.state.isSwiping).toBe(false);

    await editor.undo();
    editor.expectUncoloured('France');
    editor.expectUncoloured('Spain');
    editor.expectPaint('Italy', BLUE);
  });

  it.each([
    ['erase_multiple', 'erase_multiple'],
    ['hide_multiple', 'hide_multiple'],
  ] as const)('a swipe in %s records %s', async (mode, type) => {
    const editor = await TestEditor.open();
    // Both rows share this start: the erase has France to clear and Spain, uncoloured, to skip.
    await editor.brush(RED).tap('France');
    await editor.mode(mode).swipe(['France', 'Spain']);
    expect(editor.controller.history.undoStack.at(-1)?.action.type).toBe(type);
    await editor.undo();
    editor.expectPaint('France', RED);
    expect(editor.state.hidden.size).toBe(0);
  });

  it('a drag in a single-region mode does not swipe', async () => {
    const editor = await TestEditor.open();
    // No mode is set, so the editor is still in the single-region colour mode, which SWIPE_MODES
    // has no entry for.
    await editor.brush(RED).swipe(['France', 'Spain']);
    editor.expectUncoloured('France');
    expect(editor.controller.history.canUndo).toBe(false);
  });
});

describe('long press', () => {
  it('erases a coloured region in any mode, undoably, and leaves an uncoloured one alone', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    await editor.mode('hide').longPress('France');
    editor.expectUncoloured('France');
    await editor.longPress('Spain');
    // The colouring and the erase count; the press on uncoloured Spain adds no entry.
    expect(editor.controller.history.undoStack).toHaveLength(2);

    await editor.undo();
    editor.expectPaint('France', RED);
  });
});
