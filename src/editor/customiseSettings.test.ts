/*
 * Checks the customise sheet's settings through a working editor instead of testing the row data
 * alone. A test that needs an editor opens its own on a small map of four squares, so changes in
 * one test do not reach the next. Rows are built by the tab functions, looked up by id and changed
 * through the controller, as the sheet would do it; the pickers are called directly by key. The
 * tests then read the state, the region paint and the label of the newest undo step. Where undo
 * matters, the value read before the change must come back after it.
 */
import { describe, expect, it } from 'vitest';
import { TRANSPARENT } from '../models/colorText';
import {
  calculateStrokeWidthModifier,
  changeColorSetting,
  changeLegendFont,
  type CustomiseRow,
  legendTabRows,
  mapTabRows,
  setDefaultColorLabel,
  setLegendRowsSameColor,
} from './customiseSettings';
import type { EditorState } from './editorState';
import { fixtureSvg } from './testing/fixtureMaps';
import { TestEditor, type TestEditorOptions } from './testing/testEditor';

/**
 * A 10 by 10 square whose left edge is at x: for x = 20 it runs from 20 to 30, and Z draws the
 * fourth side.
 */
const rect = (id: string, x: number) => `<path id="${id}" d="M${x} 0 h10 v10 h-10 Z"/>`;
/**
 * The squares start 20 apart, leaving gaps of 10. The id sidemap matters: it is one of the ids the
 * background picker strokes in its contrasting colour, which a test below relies on.
 */
const SVG = fixtureSvg(
  100,
  10,
  [rect('France', 0), rect('Spain', 20), rect('sidemap', 40), rect('rivers', 60)].join(''),
);

/**
 * The options are spread last, so a test can set page features and could also replace the map.
 */
const open = (options: TestEditorOptions = {}) => TestEditor.open({ svg: SVG, ...options });

/**
 * Throws on an unknown id, so a renamed or dropped row fails with its id and not with a read of
 * undefined further on.
 */
function rowOf(rows: CustomiseRow[], id: string): CustomiseRow {
  const row = rows.find((entry) => entry.id === id);
  if (!row) throw new Error(`no row ${id}`);
  return row;
}

/**
 * The row's kind decides how the value is passed. The casts are not checked at run time, so a
 * table must give a boolean for a switch and a string for a drop-down. Colour and font rows have
 * no change function and throw.
 */
async function useRow(editor: TestEditor, row: CustomiseRow, value: boolean | string) {
  if (row.kind === 'switch') await row.change(editor.controller, value as boolean);
  else if (row.kind === 'choice') await row.change(editor.controller, value as string);
  else throw new Error(`row ${row.id} is not a switch or a drop-down`);
  await editor.controller.whenIdle();
}

/**
 * The label sits on the inverse of the newest entry. With an empty stack this is undefined, so a
 * change that was not recorded fails the label comparison.
 */
const lastLabel = (editor: TestEditor) => editor.controller.history.undoStack.at(-1)?.inverse.label;

describe('the Map tab', () => {
  // The comparison covers order as well as presence. Without labels exactly two rows go,
  // label-color and labels, and the other six keep their order.
  it.each([
    [
      true,
      [
        'background',
        'borders',
        'border-color',
        'border-width',
        'default-color',
        'label-color',
        'scaling-patterns',
        'labels',
      ],
    ],
    [
      false,
      [
        'background',
        'borders',
        'border-color',
        'border-width',
        'default-color',
        'scaling-patterns',
      ],
    ],
  ])('with labels %s shows the rows %j', async (labels, ids) => {
    const editor = await open({ page: { features: { labels } } });
    expect(mapTabRows(editor.controller.page).map((row) => row.id)).toEqual(ids);
  });

  // The colour title uses the region word, while the switch title uses the group word on pages
  // whose labels name groups. That is why the congressional districts page says District in one
  // and state in the other. Empty word lists fall back to region.
  it.each([
    // page words, slug, label colour title, names switch title
    [
      ['county', 'counties'],
      ['state', 'states'],
      'usa-counties',
      'County names color:',
      'Show county names: ',
    ],
    [
      ['district', 'districts'],
      ['state', 'states'],
      'usa-congressional-districts',
      'District names color:',
      'Show state names: ',
    ],
    [[], [], 'test-map', 'Region names color:', 'Show region names: '],
  ])(
    'words %j/%j on %s title the label rows',
    async (subdivision, subdivisionGroup, pageSlug, color, names) => {
      const editor = await open({
        page: { pageSlug, subdivision, subdivisionGroup, features: { labels: true } },
      });
      const rows = mapTabRows(editor.controller.page);
      expect(rowOf(rows, 'label-color').title).toBe(color);
      expect(rowOf(rows, 'labels').title).toBe(names);
    },
  );

  type Case = [
    row: string,
    value: boolean | string,
    effect: (state: EditorState) => unknown,
    expected: unknown,
    label: string,
  ];
  // The scaling-patterns row is inverted: switching it on must leave scalingPatterns false. The
  // border modifier of 2 is what one step up gives from 1, since 1 * 2 ** 1 = 2.
  it.each<Case>([
    [
      'borders',
      false,
      (s) => [s.areBordersShown, s.paths[0].stroke],
      [false, TRANSPARENT],
      'Undo changing border visibility setting',
    ],
    [
      'border-width',
      'thick',
      (s) => [s.strokeWidth, s.strokeWidthModifier],
      ['thick', 2],
      'Undo changing border width setting',
    ],
    [
      'scaling-patterns',
      true,
      (s) => s.scalingPatterns,
      false,
      'Undo changing scaling patterns setting',
    ],
    ['labels', false, (s) => s.areLabelsShown, false, 'Undo changing labels setting'],
  ])(
    '%s set to %j changes the state, and undo puts it back',
    async (id, value, effect, expected, label) => {
      const editor = await open({ page: { features: { labels: true } } });
      // The effects return plain values or a new array of them, so this stays a snapshot when the
      // state is changed in place later.
      const before = effect(editor.state);
      await useRow(editor, rowOf(mapTabRows(editor.controller.page), id), value);
      expect(effect(editor.state)).toEqual(expected);
      expect(lastLabel(editor)).toBe(label);
      expect(editor.savedMaps.autosaves.length).toBeGreaterThan(0);
      await editor.undo();
      expect(effect(editor.state)).toEqual(before);
    },
  );

  it('the scaling switch is on exactly while patterns do not scale', async () => {
    const editor = await open();
    const row = rowOf(mapTabRows(editor.controller.page), 'scaling-patterns');
    // Narrows the row type: colour and font rows have no value function, and a drop-down's returns
    // a string.
    if (row.kind !== 'switch') throw new Error('not a switch');
    expect(row.value(editor.state)).toBe(!editor.state.scalingPatterns);
  });

  // Each step doubles or halves the modifier. Thicker to thin is three steps down, so 4 * 2 ** -3
  // = 0.5.
  it.each([
    ['medium', 'thick', 1, 2],
    ['thick', 'thicker', 2, 4],
    ['thicker', 'thin', 4, 0.5],
    ['thin', 'thinner', 0.5, 0.25],
  ] as const)('from %s to %s the border modifier goes from %d to %d', (from, to, current, next) => {
    expect(calculateStrokeWidthModifier(current, from, to)).toBe(next);
  });
});

describe('the Legend tab', () => {
  type Case = [
    row: string,
    value: boolean | string,
    effect: (s: EditorState) => unknown,
    expected: unknown,
    label: string,
  ];
  // Undo labels carry the stored member name, top_right, not the text shown in the drop-down.
  // Columns differ: the value '3' is parsed to the number 3, and the label takes the word at index
  // 2, Three.
  it.each<Case>([
    [
      'legend-status',
      'title',
      (s) => s.legendStatus,
      'title',
      'Undo setting legend visibility to title',
    ],
    [
      'legend-position',
      'top_right',
      (s) => s.legendPosition,
      'top_right',
      'Undo setting legend position to top_right',
    ],
    ['legend-size', 'larger', (s) => s.legendSize, 'larger', 'Undo setting legend size to larger'],
    ['box-shape', 'circle', (s) => s.legendBoxShape, 'circle', 'Undo setting box shape to circle'],
    ['legend-columns', '3', (s) => s.legendColumnCount, 3, 'Undo setting legend column to Three'],
    [
      'default-in-legend',
      true,
      (s) => s.showDefaultColorInLegend,
      true,
      'Undo setting show default color in legend to true',
    ],
  ])(
    '%s set to %j changes the state, and undo puts it back',
    async (id, value, effect, expected, label) => {
      const editor = await open();
      const before = effect(editor.state);
      await useRow(editor, rowOf(legendTabRows(), id), value);
      expect(effect(editor.state)).toEqual(expected);
      expect(lastLabel(editor)).toBe(label);
      await editor.undo();
      expect(effect(editor.state)).toEqual(before);
    },
  );

  it('shows its drop-down texts capitalised with blanks for underscores', () => {
    const rows = legendTabRows();
    const texts = (id: string) => {
      const row = rowOf(rows, id);
      return row.kind === 'choice' ? row.options.map((option) => option.text) : [];
    };
    expect(texts('legend-position')).toEqual([
      'Bottom Left',
      'Bottom Right',
      'Top Left',
      'Top Right',
      'Custom',
    ]);
    expect(texts('legend-columns')).toEqual([
      'Single',
      'Two',
      'Three',
      'Four',
      'Five',
      'Six',
      'Seven',
      'Eight',
    ]);
  });

  it('typing the default-colour label is no undo step', async () => {
    const editor = await open();
    await setDefaultColorLabel(editor.controller, 'No data');
    expect(editor.state.defaultColorLabel).toBe('No data');
    expect(editor.controller.history.undoStack).toHaveLength(0);
  });

  // The stored text is rebuilt from the parsed family, weight and italic flag, so a name without a
  // weight gains :400. Choosing the font already set, Roboto:400, is still recorded.
  it.each([
    ['Lato:700i', 'Lato', 'Lato:700i'],
    ['Roboto:400', 'Roboto', 'Roboto:400'],
    ['Open Sans', 'Open Sans', 'Open Sans:400'],
  ])(
    'the font %j sets the family %j and the font text %j, undoably',
    async (chosen, family, spec) => {
      const editor = await open();
      await changeLegendFont(editor.controller, chosen);
      expect([editor.state.legendFontFamily, editor.state.legendFont]).toEqual([family, spec]);
      expect(lastLabel(editor)).toBe(`Undo setting legend font to ${spec}`);
      await editor.undo();
      expect(editor.state.legendFont).toBe('Roboto:400');
    },
  );

  it('the same-as-group switch is recorded', async () => {
    const editor = await open();
    await setLegendRowsSameColor(editor.controller, false);
    expect(editor.state.legendRowsSameColor).toBe(false);
    await editor.undo();
    expect(editor.state.legendRowsSameColor).toBe(true);
  });
});

describe('the property colour pickers', () => {
  it('the transparent row of the background picker gives side-map strokes the light contrast', async () => {
    const editor = await open();
    // Any paint given as a string is taken as transparent, so the pattern id itself is never
    // stored.
    await changeColorSetting(editor.controller, 'backgroundpicker', 'checkers_ffffff_dddddd');
    expect(editor.state.backgroundColor).toBe(TRANSPARENT);
    expect(editor.region('sidemap').stroke).toBe(0xffefefef);
    expect(lastLabel(editor)).toContain('background');
  });

  it('a new default colour recolours the uncoloured regions and leaves the coloured ones', async () => {
    const editor = await open();
    // France is painted first so that its fill differs from the old default. The picker recolours
    // only editable, unpatterned regions whose fill equals that old default, which here means
    // Spain but not France.
    await editor.brush(0xff112233).tap('France');
    await changeColorSetting(editor.controller, 'defaultcolorpicker', 0xff445566);
    editor.expectPaint('France', 0xff112233);
    editor.expectUncoloured('Spain');
    expect(editor.paintOf('Spain')).toBe(0xff445566);
    await editor.undo();
    expect(editor.paintOf('Spain')).not.toBe(0xff445566);
  });

  it('a pattern chosen for the default colour makes it transparent', async () => {
    const editor = await open();
    await changeColorSetting(editor.controller, 'defaultcolorpicker', 'stripes_ff0000_00ff00');
    expect(editor.state.defaultColor).toBe(TRANSPARENT);
    expect(editor.paintOf('Spain')).toBe(TRANSPARENT);
  });

  it('refuses a default colour that a legend row uses, and changes nothing', async () => {
    const editor = await open();
    await editor.brush(0xff112233).tap('France');
    // Counted after the tap, so the tap's own undo step is not mistaken for one from the refused
    // colour. The refusal returns before the controller is asked to change anything.
    const entries = editor.controller.history.undoStack.length;
    expect(await changeColorSetting(editor.controller, 'defaultcolorpicker', 0xff112233)).toBe(
      false,
    );
    editor.expectPaint('France', 0xff112233);
    expect(editor.controller.history.undoStack).toHaveLength(entries);
  });

  it('with borders hidden a border colour waits until borders are shown', async () => {
    const editor = await open();
    const rows = mapTabRows(editor.controller.page);
    await useRow(editor, rowOf(rows, 'borders'), false);
    // The colour is stored even though hidden borders keep their transparent stroke. Showing
    // borders again strokes the regions from the stored colour, so the order of these steps is the
    // point of the test.
    await changeColorSetting(editor.controller, 'borderpicker', 0xff00ff00);
    expect(editor.region('France').stroke).toBe(TRANSPARENT);
    await useRow(editor, rowOf(rows, 'borders'), true);
    expect(editor.region('France').stroke).toBe(0xff00ff00);
  });

  // These pickers have no side effect on regions, so the field is all there is to check. The const
  // assertion keeps the field names literal, which lets them index the state.
  it.each([
    ['labelscolorpicker', 'labelColor'],
    ['legendfontcolorpicker', 'legendFontColor'],
    ['legendbgpicker', 'legendBgColor'],
    ['legendborderpicker', 'legendBorderColor'],
  ] as const)('%s sets %s, undoably', async (key, field) => {
    const editor = await open();
    const before = editor.state[field];
    await changeColorSetting(editor.controller, key, 0xff0000ff);
    expect(editor.state[field]).toBe(0xff0000ff);
    await editor.undo();
    expect(editor.state[field]).toBe(before);
  });
});
