/*
 * Plays taps, tool changes and whole-map commands through a test editor, then undoes and redoes
 * them, checking the map as well as the entries on the controller's two stacks. Colouring, showing
 * or hiding one region must replay straight on that region, while an erase or Clear all must go
 * back through stored map configs. A table of editor changes drives the check of what gets
 * recorded at all. The last group builds entries directly, without an editor, to pin their labels,
 * flags and text forms. Each editor test opens its own editor, so no history carries over between
 * tests.
 */
import { scaleTranslateMatrix } from '../utils/matrix4';
import { describe, expect, it, vi } from 'vitest';
import type { CommandType } from '../constants/enums';
import {
  buildHistoryCommand,
  commandDetailsText,
  HISTORY_LIMIT,
  historyCommandText,
  type CommandFacts,
} from './history';
import { EDITOR_CHANGES, UNRECORDED, type EditorChange } from './recordedChanges';
import { TestEditor } from './testing/testEditor';

/**
 * Solid paints are ARGB numbers with the alpha in the top byte; a pattern is a string. Both kinds
 * have to survive undo.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const STRIPES = 'diagonalLight_ff0000_00ff00';

describe('undoing and redoing one region', () => {
  it('undoing a colouring of an uncoloured region makes it uncoloured again; redo paints it again', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    editor.expectPaint('France', RED);

    await editor.undo();
    editor.expectUncoloured('France');
    // France was the only region with this paint, so undo has to remove the legend row along with
    // the colour.
    expect(editor.state.legendOrder).toEqual([]);

    await editor.redo();
    editor.expectPaint('France', RED);
    expect(editor.state.legendOrder).toEqual([RED]);
  });

  it('undoing a recolouring gives the region its previous paint back, a pattern included', async () => {
    const editor = await TestEditor.open();
    await editor.brush(STRIPES).tap('Spain');
    await editor.brush(BLUE).tap('Spain');
    editor.expectPaint('Spain', BLUE);

    await editor.undo();
    editor.expectPaint('Spain', STRIPES);
    // The legend follows the paint both ways: the recolouring left only BLUE in use, and undo
    // swaps that row for the pattern's again.
    expect(editor.state.legendOrder).toEqual([STRIPES]);
  });

  it('a colour, show or hide tap takes no snapshot and writes no autosave', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    await editor.mode('hide').tap('Spain');
    await editor.mode('show').tap('Spain');
    // Three undos move the three recorded entries to the redo stack, where the loop below reads
    // both sides of each.
    await editor.undo();
    await editor.undo();
    await editor.undo();

    expect(editor.savedMaps.autosaves).toEqual([]);
    for (const entry of editor.controller.history.redoStack) {
      expect(entry.action.isSinglePathOperation).toBe(true);
      expect([entry.action.config, entry.inverse.config]).toEqual(['', '']);
    }
  });

  it('undoing a show or a hide flips only that region', async () => {
    const editor = await TestEditor.open();
    // A tap resolves to the editor itself, so the second tap can be chained while the hide tool is
    // still active.
    await editor
      .mode('hide')
      .tap('Spain')
      .then((e) => e.tap('Italy'));
    await editor.mode('show').tap('Spain');
    expect(editor.region('Spain').isVisible).toBe(true);

    // Only Italy is hidden at this point. Undoing the show hides Spain again and must leave Italy
    // as it is.
    await editor.undo();
    expect(editor.region('Spain').isVisible).toBe(false);
    expect(editor.state.hidden).toEqual(new Set(['Italy', 'Spain']));

    // The next entry down is the hide of Italy, not that of Spain, so Spain stays hidden: entries
    // replay strictly newest first.
    await editor.undo();
    expect(editor.region('Spain').isVisible).toBe(false);
    expect(editor.region('Italy').isVisible).toBe(true);
    expect(editor.state.hidden).toEqual(new Set(['Spain']));
  });

  it('undoing a hide of a coloured region gives its colour back', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    await editor.mode('hide').tap('France');
    // Hiding also takes the paint off, which is why the undo side of a hide carries the previous
    // paint. Replay shows the region first and then restores RED from the entry.
    editor.expectUncoloured('France');

    await editor.undo();
    expect(editor.region('France').isVisible).toBe(true);
    editor.expectPaint('France', RED);

    await editor.redo();
    expect(editor.region('France').isVisible).toBe(false);
    editor.expectUncoloured('France');
  });

  it('erasing one region is undone by restoring the whole map config taken before it', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    // The label is written straight into the state, so no history entry knows of it. After the
    // erase removes the group, it can come back only from the config taken beforehand.
    editor.state.groups.get(RED)!.label = 'Wine';
    await editor.mode('erase_multiple').tap('France');
    editor.expectUncoloured('France');
    expect(editor.state.legendOrder).toEqual([]);
    const [erase] = editor.controller.history.undoStack.slice(-1);
    expect(erase.inverse.isSinglePathOperation).toBe(false);
    // The one autosave belongs to the erase; the colouring before it is a direct entry and writes
    // none.
    expect(editor.savedMaps.autosaves).toHaveLength(1);

    await editor.undo();
    editor.expectPaint('France', RED);
    expect(editor.state.groups.get(RED)).toEqual({ paths: ['France'], label: 'Wine' });
  });

  it('a show tap on a visible region and a hide tap on a hidden region record nothing', async () => {
    const editor = await TestEditor.open();
    await editor.mode('show').tap('France');
    await editor.mode('hide').tap('Spain');
    await editor.tap('Spain');
    // The single entry comes from the first tap on Spain. The show tap on visible France and the
    // second hide tap on Spain had nothing to change.
    expect(editor.controller.history.undoStack).toHaveLength(1);
  });

  it('a history entry naming a region the map lacks is skipped on replay', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    // Takes the region out of the map behind the history's back. Undo must cope with the unknown
    // id and still move the entry to the redo stack.
    editor.state.paths = editor.state.paths.filter((path) => path.id !== 'France');
    await editor.undo();
    expect(editor.controller.history.redoStack).toHaveLength(1);
  });
});

describe('the stacks', () => {
  it(`keeps the newest ${HISTORY_LIMIT} entries`, async () => {
    const editor = await TestEditor.open();
    // The inclusive bound makes 101 colourings, one more than fits. Alternating the colours lets
    // the oldest surviving entry be recognised: the dropped one has a null previous paint, the
    // next one has RED.
    for (let i = 0; i <= HISTORY_LIMIT; i++) {
      await editor.brush(i % 2 === 0 ? RED : BLUE).tap('France');
    }
    const undo = editor.controller.history.undoStack;
    expect(undo).toHaveLength(HISTORY_LIMIT);
    // The first colouring (red over uncoloured) was dropped; the oldest left is blue over red.
    expect(undo[0].inverse.prevPaint).toBe(RED);
  });

  it('any new change after an undo empties the redo stack', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    await editor.undo();
    expect(editor.controller.history.canRedo).toBe(true);
    // The colour tool is still active, so this tap records a new entry, and recording discards
    // whatever could be redone.
    await editor.tap('Spain');
    expect(editor.controller.history.canRedo).toBe(false);
  });

  it('undo and redo on an empty stack change nothing', async () => {
    const editor = await TestEditor.open();
    // The version rises when the map changes, so an equal number afterwards shows that neither
    // call signalled anything.
    const version = editor.controller.changes.version;
    await editor.undo();
    await editor.redo();
    expect(editor.controller.changes.version).toBe(version);
  });

  it('redo of Clear all restores the map as it was loaded, not the autosave after the clear', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    await editor.controller.clearAll();
    await editor.controller.whenIdle();
    editor.expectUncoloured('France');
    const [clear] = editor.controller.history.undoStack.slice(-1);
    // The redo side of a clear_all falls back to the config after the clear only when there is no
    // initial config, so this also requires the opened map to have one.
    expect(clear.action.config).toBe(editor.state.initialConfig);

    await editor.undo();
    editor.expectPaint('France', RED);
    await editor.redo();
    editor.expectUncoloured('France');
  });

  it('undo of Clear all brings back the zoom the user had, with the colours', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    const zoomed = scaleTranslateMatrix(5, -120, -40);
    editor.controller.view.set(zoomed);
    await editor.controller.clearAll();
    await editor.controller.whenIdle();
    // Confirms that the clear really reset the zoom; otherwise the comparison after the undo would
    // prove nothing.
    expect(editor.state.zoomMatrix).toEqual(editor.state.initialMatrix);

    await editor.undo();
    editor.expectPaint('France', RED);
    // The zoom returns by way of config text, so each matrix value is compared to within 0.005
    // instead of exactly.
    editor.state.zoomMatrix.forEach((value, i) => expect(value).toBeCloseTo(zoomed[i], 2));
  });
});

/**
 * Splits the table by its UNRECORDED marker, so a change added there is tested without touching
 * this code. The cast is needed because Object.entries widens the keys to string and the filter
 * does not narrow the values.
 */
const recorded = Object.entries(EDITOR_CHANGES).filter(([, entry]) => entry !== UNRECORDED) as [
  EditorChange,
  CommandType,
][];
const unrecorded = Object.entries(EDITOR_CHANGES)
  .filter(([, entry]) => entry === UNRECORDED)
  .map(([change]) => change as EditorChange);

describe('which changes are recorded', () => {
  it.each(recorded)('%s is recorded as %s', async (change, command) => {
    const editor = await TestEditor.open();
    const callback = vi.fn();
    await editor.controller.change(change, { callback });
    expect(callback).toHaveBeenCalledOnce();
    const undo = editor.controller.history.undoStack;
    // Comparing the whole list checks two things at once: exactly one entry was recorded, and it
    // has the type the table gives.
    expect(undo.map((entry) => entry.action.type)).toEqual([command]);
  });

  it.each(unrecorded)('%s changes the map without an undo entry', async (change) => {
    const editor = await TestEditor.open();
    const callback = vi.fn();
    const version = editor.controller.changes.version;
    await editor.controller.change(change, { callback });
    expect(callback).toHaveBeenCalledOnce();
    expect(editor.controller.history.undoStack).toEqual([]);
    expect(editor.savedMaps.autosaves).toEqual([]);
    // Leaving no undo entry does not mean staying silent: the version must still rise.
    expect(editor.controller.changes.version).toBeGreaterThan(version);
  });
});

describe('entries', () => {
  // Distinct one-letter configs show which text ended up on which side of an entry: B belongs to
  // undo, A to redo.
  const configs = { before: 'B', after: 'A', initialConfig: 'I' };

  // Each body is the wording shared by both labels. The cases cover a picker id turned into its
  // display name, hyphens in an option turned into spaces, and missing facts, such as an absent
  // group or option value, printed as null.
  it.each<{ type: CommandType; facts: CommandFacts; body: string }>([
    {
      type: 'color',
      facts: { affectedPathIds: ['a'], paint: STRIPES },
      body: `coloring [a] with ${STRIPES}`,
    },
    {
      type: 'remove_color',
      facts: { affectedPathIds: ['a', 'b'] },
      body: 'removing color from [a, b]',
    },
    {
      type: 'colorpicker_change',
      facts: { colorPicker: 'legendborderpicker', paint: STRIPES },
      body: `setting legend border color to ${STRIPES}`,
    },
    {
      type: 'map_setting_change',
      facts: { option: 'legend-rows-same-color' },
      body: 'changing legend rows same color',
    },
    {
      type: 'legend_option_change',
      facts: { option: 'legend-size', optionValue: 'large' },
      body: 'setting legend size to large',
    },
    {
      type: 'legend_option_change',
      facts: { option: 'legend-size' },
      body: 'setting legend size to null',
    },
    { type: 'hide_multiple', facts: { affectedGroup: ['CA', 'NV'] }, body: 'hiding [CA, NV]' },
    { type: 'show_multiple', facts: {}, body: 'showing null' },
    { type: 'clear_all', facts: {}, body: 'clearing map' },
  ])('a $type entry is labelled "Undo/Redo $body"', ({ type, facts, body }) => {
    const entry = buildHistoryCommand(type, facts, configs);
    expect(entry.inverse.label).toBe(`Undo ${body}`);
    expect(entry.action.label).toBe(`Redo ${body}`);
  });

  it('only one region of colour, show or hide is replayed directly', () => {
    // Two conditions must hold together: the command is color, show or hide, and exactly one id is
    // given. Two coloured regions fail the second, and remove_color fails the first even with one
    // region.
    const single = (type: CommandType, ids: string[]) =>
      buildHistoryCommand(type, { affectedPathIds: ids }, configs).action.isSinglePathOperation;
    expect(single('color', ['a'])).toBe(true);
    expect(single('hide', ['a'])).toBe(true);
    expect(single('color', ['a', 'b'])).toBe(false);
    expect(single('remove_color', ['a'])).toBe(false);
  });

  it('has the text forms of the diagnostics', () => {
    const entry = buildHistoryCommand('remove_color', { affectedPathIds: ['a'] }, configs);
    // No paint is given, so both colours print as null. The undo side shows config B, the one from
    // before the change.
    expect(commandDetailsText(entry.inverse)).toBe(
      'Label: Undo removing color from [a], affectedPaths: [a], color: null, previous color: null ' +
        'Config: B, isSinglePathOperation: false, type: remove_color',
    );
    // The spacing around the commas and line breaks is part of the expected text, so tidying it in
    // the formatter fails here.
    expect(historyCommandText(entry)).toBe(
      'Action: Redo removing color from [a], affectedPaths: [a], color: null ,Config: A \n\n ' +
        'Inverse: Undo removing color from [a], affectedPaths: [a], color: null ,Config: B \n',
    );
  });
});
