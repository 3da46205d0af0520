/*
 * Checks the legend sheet's actions against a real sequence of taps, looking at the rows, the
 * regions' paints, the undo stack and the autosaves. A shared fixture paints three regions in two
 * groups and labels them. Removing or recolouring a row must add exactly one undo step that
 * restores the whole legend, while renaming, reordering and setting the title must add none.
 * Depths and autosave counts are compared with their values before the action, since building the
 * fixture already changes the editor.
 */
import { describe, expect, it } from 'vitest';
import type { Paint } from '../models/velmoraPath';
import {
  moveRow,
  recolorGroup,
  removeGroup,
  setLegendTitle,
  setRowLabel,
  sortRowsByLabel,
} from './legendSheetActions';
import { TestEditor } from './testing/testEditor';

/**
 * The fixture uses RED and BLUE, so recolouring to one of them can merge rows. GREEN and ORANGE
 * have no row there and take the path for a new paint.
 */
const RED = 0xffcc3333;
const BLUE = 0xff1e88e5;
const GREEN = 0xff43a047;
const ORANGE = 0xfff57c00;

/** France and Spain red ("Red"), Italy blue ("Blue"), in that legend order. */
async function legendEditor(): Promise<TestEditor> {
  const editor = await TestEditor.open();
  editor.brush(RED);
  await editor.tap('France');
  await editor.tap('Spain');
  editor.brush(BLUE);
  await editor.tap('Italy');
  // Labels come after the taps because setRowLabel ignores a paint that has no group yet.
  await setRowLabel(editor.controller, RED, 'Red');
  await setRowLabel(editor.controller, BLUE, 'Blue');
  await editor.controller.whenIdle();
  return editor;
}

/**
 * Lists the rows in legend order as paint, label and region ids. The ids are copied so that a list
 * taken before an action cannot change with it, and an order entry without a group makes the test
 * fail.
 */
function legend(editor: TestEditor): Array<[Paint, string, string[]]> {
  return editor.state.legendOrder.map((paint) => {
    const group = editor.state.groups.get(paint)!;
    return [paint, group.label, [...group.paths]];
  });
}

/**
 * A region holds its own paint apart from its group's list, so undo has to be checked on both.
 */
const paints = (editor: TestEditor) => ['France', 'Spain', 'Italy'].map((id) => editor.paintOf(id));

describe('the legend sheet', () => {
  // In a merge the recoloured row's regions go in front of those already there, which is why Italy
  // comes first when BLUE joins RED. The surviving row keeps its own label.
  it.each<[string, (editor: TestEditor) => Promise<void>, Array<[Paint, string, string[]]>]>([
    ['remove a row', (editor) => removeGroup(editor.controller, RED), [[BLUE, 'Blue', ['Italy']]]],
    [
      'recolour a one-region row',
      (editor) => recolorGroup(editor.controller, BLUE, GREEN),
      [
        [RED, 'Red', ['France', 'Spain']],
        [GREEN, 'Blue', ['Italy']],
      ],
    ],
    [
      'recolour a many-region row',
      (editor) => recolorGroup(editor.controller, RED, ORANGE),
      [
        [ORANGE, 'Red', ['France', 'Spain']],
        [BLUE, 'Blue', ['Italy']],
      ],
    ],
    [
      'merge a one-region row into another',
      (editor) => recolorGroup(editor.controller, BLUE, RED),
      [[RED, 'Red', ['Italy', 'France', 'Spain']]],
    ],
    [
      'merge a many-region row into another',
      (editor) => recolorGroup(editor.controller, RED, BLUE),
      [[BLUE, 'Blue', ['France', 'Spain', 'Italy']]],
    ],
  ])('%s is one undo step that brings back the rows, labels and order', async (_, act, after) => {
    const editor = await legendEditor();
    const before = legend(editor);
    const paintsBefore = paints(editor);
    const undoDepth = editor.controller.history.undoStack.length;
    await act(editor);
    await editor.controller.whenIdle();
    expect(legend(editor)).toEqual(after);
    expect(editor.controller.history.undoStack).toHaveLength(undoDepth + 1);

    await editor.undo();
    expect(legend(editor)).toEqual(before);
    expect(paints(editor)).toEqual(paintsBefore);
    await editor.redo();
    expect(legend(editor)).toEqual(after);
  });

  // The target index is the place after the row is taken out: moving 0 to 1 leaves [BLUE], then
  // puts RED at index 1.
  it.each<[string, (editor: TestEditor) => Promise<void>, Paint[]]>([
    ['rename', (editor) => setRowLabel(editor.controller, RED, 'Warm'), [RED, BLUE]],
    ['reorder', (editor) => moveRow(editor.controller, 0, 1), [BLUE, RED]],
    ['title', (editor) => setLegendTitle(editor.controller, 'Votes'), [RED, BLUE]],
  ])('%s changes the legend at once and records nothing', async (_, act, order) => {
    const editor = await legendEditor();
    const undoDepth = editor.controller.history.undoStack.length;
    await act(editor);
    expect(editor.state.legendOrder).toEqual(order);
    expect(editor.controller.history.undoStack).toHaveLength(undoDepth);
  });

  // RED holds two regions, so a write for each region would give 2 here.
  it('a many-region recolour writes one autosave', async () => {
    const editor = await legendEditor();
    const written = editor.savedMaps.autosaves.length;
    await recolorGroup(editor.controller, RED, ORANGE);
    await editor.controller.whenIdle();
    expect(editor.savedMaps.autosaves.length - written).toBe(1);
  });

  it('sorts by code units, an empty label first and capitals before small letters', async () => {
    const editor = await TestEditor.open();
    const labels: Array<[string, Paint]> = [
      ['b', RED],
      ['A', BLUE],
      ['', GREEN],
    ];
    for (const [index, [, paint]] of labels.entries()) {
      editor.brush(paint);
      await editor.tap(['France', 'Spain', 'Italy'][index]);
    }
    // Runs as a second loop, once every paint has a group to carry its label. The rows start as
    // 'b', 'A', '' and so must end up fully reversed.
    for (const [label, paint] of labels) await setRowLabel(editor.controller, paint, label);
    await sortRowsByLabel(editor.controller);
    expect(editor.state.legendOrder).toEqual([GREEN, BLUE, RED]);
  });

  // The callback has to stop early for an equal paint. Otherwise the row would be merged with
  // itself, doubling its regions, and then be deleted. The change is still recorded, unlike a
  // recolour to the default colour, which returns before any change is made.
  it('recolouring a row with its own paint changes nothing but is one undo step', async () => {
    const editor = await legendEditor();
    const before = legend(editor);
    const undoDepth = editor.controller.history.undoStack.length;
    await recolorGroup(editor.controller, RED, RED);
    expect(legend(editor)).toEqual(before);
    expect(editor.controller.history.undoStack).toHaveLength(undoDepth + 1);
  });
});
