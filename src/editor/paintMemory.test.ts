/*
 * Checks through a scripted editor that undo gives a region back the exact paint it stood under,
 * and that a region counts as uncoloured when the paint index lacks it, whatever its fill. The
 * tests tap, change the theme, then undo or erase, because a theme can move the default colour
 * onto a paint in use. They then read the region, the groups and the legend order, since a fill
 * equal to the default cannot tell painted from uncoloured.
 */
import { describe, expect, it } from 'vitest';
import { builtInMapThemes, MapTheme, type MapThemeFields } from '../models/mapTheme';
import { TestEditor } from './testing/testEditor';

const [, darkTheme, aquaTheme] = builtInMapThemes();
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const GREEN = 0xff00ff00;

/** A theme whose default colour is `color`. */
function themeWithDefault(color: number): MapTheme {
  // The spread comes first so that the id and default colour below it replace those of the aqua
  // theme.
  return new MapTheme({
    ...(aquaTheme as unknown as MapThemeFields),
    id: 'x',
    defaultColor: color,
  });
}

/** France red ("Reds"), Spain blue ("Blues"), Italy green ("Greens"), in that legend order. */
async function labelledEditor(): Promise<TestEditor> {
  const editor = await TestEditor.open();
  await editor.brush(RED).tap('France');
  await editor.brush(BLUE).tap('Spain');
  await editor.brush(GREEN).tap('Italy');
  const labels: Array<[number, string]> = [
    [RED, 'Reds'],
    [BLUE, 'Blues'],
    [GREEN, 'Greens'],
  ];
  // A label can be set only after the taps, since a paint has no group until a region stands under
  // it.
  for (const [paint, label] of labels) editor.state.groups.get(paint)!.label = label;
  return editor;
}

function legend(editor: TestEditor): Array<[unknown, string]> {
  return editor.state.legendOrder.map((paint) => [paint, editor.state.groups.get(paint)!.label]);
}

const LEGEND = [
  [RED, 'Reds'],
  [BLUE, 'Blues'],
  [GREEN, 'Greens'],
];

describe('single-region colours and hides are undone exactly', () => {
  it('recolouring a region with the paint it has changes nothing and records nothing', async () => {
    const editor = await labelledEditor();
    const entries = editor.controller.history.undoStack.length;
    await editor.brush(RED).tap('France');
    expect(legend(editor)).toEqual(LEGEND);
    expect(editor.controller.history.undoStack).toHaveLength(entries);
  });

  // Spain is the only blue region and its row is the middle one, index 1 of 3. While it is gone
  // the order is red, green; undo must put blue back at index 1, where a row merely appended would
  // end up last.
  it.each([
    ['a colour', async (e: TestEditor) => void (await e.brush(GREEN).tap('Spain'))],
    ['a hide', async (e: TestEditor) => void (await e.mode('hide').tap('Spain'))],
  ])(
    'undoing %s of the last region of a row gives the row back in its place with its label',
    async (_, change) => {
      const editor = await labelledEditor();
      await change(editor);
      expect(editor.state.groups.has(BLUE)).toBe(false);
      await editor.undo();
      editor.expectPaint('Spain', BLUE);
      expect(legend(editor)).toEqual(LEGEND);
    },
  );

  // The remembered paint is null here, not the old default colour, which would come back as an
  // ordinary paint under the dark theme.
  it('a region coloured while uncoloured is undone to uncoloured after the theme changed its default', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    editor.themes.select(darkTheme);
    await editor.undo();
    editor.expectUncoloured('France');
    expect(editor.region('France').fill).toBe(darkTheme.defaultColor);
  });

  it('a paint that a theme later made the default colour still comes back on undo', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    editor.themes.select(themeWithDefault(RED));
    await editor.brush(BLUE).tap('France');
    await editor.undo();
    // Red is the default colour now, yet France is still painted with it.
    expect(editor.paintOf('France')).toBe(RED);
    // The fill alone would prove nothing, as an uncoloured region would be red too; membership in
    // the group does.
    expect(editor.state.groups.get(RED)?.paths).toEqual(['France']);
  });
});

describe('uncoloured means under no paint of the index', () => {
  it.each([
    ['a long press', async (e: TestEditor) => void (await e.longPress('France'))],
    [
      'a swipe of the eraser',
      async (e: TestEditor) => void (await e.mode('erase_multiple').swipe(['France'])),
    ],
  ])('%s erases a paint that matches the default colour', async (_, erase) => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    editor.themes.select(themeWithDefault(RED));
    await erase(editor);
    expect(editor.state.groups.has(RED)).toBe(false);
  });

  // France matches the default only between the two theme changes. Recolouring by fill would turn
  // it aqua's default at the second one, while Spain, under no paint, has to follow the theme.
  it('a theme keeps every painted region, even one whose paint matches the old default', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    editor.themes.select(themeWithDefault(RED));
    editor.themes.select(aquaTheme);
    editor.expectPaint('France', RED);
    expect(editor.region('Spain').fill).toBe(aquaTheme.defaultColor);
  });
});
