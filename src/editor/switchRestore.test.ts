/*
 * Checks that what the switches, labels, hiding and year slider did to a map survives its config
 * text. Most tests change a source editor, take its `snapshot()` text, open a second editor with
 * that text as `savedMap` and compare the two. Others restore or undo within one editor, or edit
 * the text first to imitate a config with odd values.
 */
import { describe, expect, it } from 'vitest';
import { setLabelsShown, setPageSwitch, setSliderYear } from './switchChanges';
import type { PageSwitch } from './regionSwitches';
import {
  COUNTIES_SWITCHES_SVG,
  HISTORICAL_SVG,
  USA_SWITCHES_SVG,
  WORLD_SWITCHES_SVG,
} from './testing/switchFixtureMaps';
import { TestEditor } from './testing/testEditor';

const RED = 0xffff0000;
const WORLD = { svg: WORLD_SWITCHES_SVG, page: { pageSlug: 'world', features: { labels: true } } };
const HISTORICAL = {
  svg: HISTORICAL_SVG,
  page: { pageSlug: 'usa-historical', features: { slider: true } },
};

/**
 * Keeps the order of `state.paths`, so comparing two of these lists also compares map order.
 * `isDrawn` is separate from `isVisible`: this list does not tell whether the user hid a region.
 */
function drawnIds(editor: TestEditor): string[] {
  return editor.state.paths.filter((path) => path.isDrawn).map((path) => path.id);
}

describe('restoring switches, labels, hidden regions and the year', () => {
  it('a saved world map reopens with its switches, labels and hidden regions drawn at once', async () => {
    const source = await TestEditor.open(WORLD);
    await setPageSwitch(source.controller, 'splitUK', true);
    await setPageSwitch(source.controller, 'usaStatesShown', true);
    await source.brush(RED).tap('Scotland');
    await source.mode('hide').tap('France');
    await setLabelsShown(source.controller, false);
    // Taken after the last change, because the text holds the state at the moment of the call; a
    // later change to `source` would not reach the second editor.
    const text = source.controller.snapshot();

    const editor = await TestEditor.open({ ...WORLD, savedMap: text });
    const { state } = editor;
    expect([state.splitUK, state.usaStatesShown, state.canadaStatesShown]).toEqual([
      true,
      true,
      false,
    ]);
    expect(state.areLabelsShown).toBe(false);
    expect(drawnIds(editor)).toEqual(drawnIds(source));
    expect(editor.region('United_Kingdom').isDrawn).toBe(false);
    expect(editor.region('USA_Texas').isDrawn).toBe(true);
    expect(editor.region('split_UK_label').isDrawn).toBe(false);
    expect(editor.region('France').isVisible).toBe(false);
    expect([...state.hidden].sort()).toEqual([...source.state.hidden].sort());
    editor.expectPaint('Scotland', RED);
    // The strongest check of the test: saving the reopened map gives the same string, so nothing
    // was lost, added or reordered on the way through.
    expect(editor.controller.snapshot()).toBe(text);
  });

  it('restoring the map as loaded switches everything back', async () => {
    const editor = await TestEditor.open(WORLD);
    // Both values must be read before the switches are touched, since they are what the restored
    // map is compared with.
    const pristine = editor.controller.snapshot();
    const loadedDrawn = drawnIds(editor);
    await setPageSwitch(editor.controller, 'canadaStatesShown', true);
    await setPageSwitch(editor.controller, 'splitUK', true);
    expect(editor.controller.restoreConfig(pristine)).toBe(true);
    expect(drawnIds(editor)).toEqual(loadedDrawn);
    expect(editor.state.hidden.has('United_Kingdom')).toBe(false);
    expect(editor.region('United_Kingdom').isVisible).toBe(true);
  });

  it('a page without the labels flag ignores the labels of the config', async () => {
    const source = await TestEditor.open({ svg: USA_SWITCHES_SVG, page: { pageSlug: 'usa' } });
    // The key is spliced in before "page", which gives a config that turns the labels off on a
    // page without the labels feature. The label region `state_abbr` must stay drawn all the same.
    const text = source.controller.snapshot().replace('"page"', '"areLabelsShown":false,"page"');
    const editor = await TestEditor.open({
      svg: USA_SWITCHES_SVG,
      page: { pageSlug: 'usa' },
      savedMap: text,
    });
    expect(editor.region('state_abbr').isDrawn).toBe(true);
  });

  it('a saved year map reopens at its year, coloured regions of other years kept', async () => {
    const source = await TestEditor.open(HISTORICAL);
    // Painted before the slider moves, while the map is still at its opening year, 1790, which
    // lies in this region's span. At 1850 the region is no longer drawn, yet its colour has to be
    // in the saved text.
    await source.brush(RED).tap('Franklin_1790_1800');
    await setSliderYear(source.controller, 1850);
    const text = source.controller.snapshot();
    expect(text).toContain('"year":1850');

    const editor = await TestEditor.open({ ...HISTORICAL, savedMap: text });
    expect(editor.state.year).toBe(1850);
    // With the year at 1850, the spans 1790–2020, 1803–2020, 1810–2020 and 1845–2020 contain it
    // and are drawn; Franklin's, 1790–1800, does not and is left out.
    expect(drawnIds(editor)).toEqual([
      'Virginia_1790_2020',
      'Ohio_1803_2020',
      'Orleans_1810_2020',
      'Texas_1845_2020',
    ]);
    editor.expectPaint('Franklin_1790_1800', RED);
    await setSliderYear(editor.controller, 1790);
    expect(editor.region('Franklin_1790_1800').isDrawn).toBe(true);
  });

  // The year is clamped to 1790–2020: 1700 opens at 1790 and 2100 at 2020, while a null year falls
  // back to 1790.
  it.each([
    ['no year', 'null', 1790],
    ['a year before the range', '1700', 1790],
    ['a year after the range', '2100', 2020],
  ])('a year map saved with %s opens at %s', async (_, written, year) => {
    const source = await TestEditor.open(HISTORICAL);
    // Relies on a freshly opened map saving 1790 as its year; the unquoted replacement puts a JSON
    // number or null in its place.
    const text = source.controller.snapshot().replace('"year":1790', `"year":${written}`);
    const editor = await TestEditor.open({ ...HISTORICAL, savedMap: text });
    expect(editor.state.year).toBe(year);
    // This region's span covers the whole slider range, so it must be drawn in each of the three
    // cases.
    expect(editor.region('Virginia_1790_2020').isDrawn).toBe(true);
  });

  it('undoing a recorded change after a switch keeps the map the switch drew', async () => {
    const editor = await TestEditor.open(WORLD);
    await setPageSwitch(editor.controller, 'splitUK', true);
    // The swipe colours two regions as one recorded change. The switch before it is not recorded,
    // so the single undo below takes back the colouring and must leave the split in place.
    await editor.brush(RED).mode('color_multiple').swipe(['England', 'Wales']);
    editor.expectPaint('England', RED);
    await editor.undo();
    editor.expectUncoloured('England');
    expect(editor.region('England').isDrawn).toBe(true);
    expect(editor.region('United_Kingdom').isDrawn).toBe(false);
  });
});

// Runs one switch per case through a save and a reopening, on the pages listed, and compares the
// reopened editor with its source rather than with fixed lists of regions.
describe('each page switch comes back with a saved map', () => {
  it.each([
    ['world', 'usaStatesShown', WORLD_SWITCHES_SVG],
    ['detworld', 'canadaStatesShown', WORLD_SWITCHES_SVG],
    ['europe', 'splitUK', WORLD_SWITCHES_SVG],
    ['usa', 'usTerritoriesShown', USA_SWITCHES_SVG],
    ['usa', 'usFasShown', USA_SWITCHES_SVG],
    ['usa-and-canada', 'usTerritoriesShown', USA_SWITCHES_SVG],
    ['usa-counties', 'usTerritoriesShown', COUNTIES_SWITCHES_SVG],
    ['usa-counties', 'previousCTCountiesShown', COUNTIES_SWITCHES_SVG],
  ] as const)('%s: %s', async (pageSlug, field: PageSwitch, svg) => {
    // Both editors must open with the same options, because the page's features decide which parts
    // of a config are applied; a difference here would show up as a restore failure.
    const options = { svg, page: { pageSlug, features: { labels: pageSlug !== 'usa-counties' } } };
    const source = await TestEditor.open(options);
    await setPageSwitch(source.controller, field, true);
    const editor = await TestEditor.open({ ...options, savedMap: source.controller.snapshot() });
    expect(editor.state[field]).toBe(true);
    expect(drawnIds(editor)).toEqual(drawnIds(source));
    // Sorted copies are compared because the two sets may have been filled in a different order.
    expect([...editor.state.hidden].sort()).toEqual([...source.state.hidden].sort());
    // Only drawn regions show their visible flag; the restore makes every region that is not in
    // the hidden set visible, drawn or not.
    const visible = (e: TestEditor) =>
      e.state.paths.filter((p) => p.isDrawn && p.isVisible).map((p) => p.id);
    expect(visible(editor)).toEqual(visible(source));
  });
});
