/*
 * Tests how a tool is chosen and announced. The first part checks the plain functions that turn a
 * function and a scope into a mode and back, on pages with and without groups. The second drives a
 * switcher over a headless editor and watches the mode, the stored scope, the banner counts and
 * the vibrations. The last compares each mode's banner title and text on a page with group words
 * and on one without.
 */
import { describe, expect, it } from 'vitest';
import type { MapToolFunction, MapToolScope, Mode } from '../constants/enums';
import { Mode as Modes } from '../constants/enums';
import { VelmoraPage } from '../models/velmoraPage';
import { TEST_PAGE_FIELDS, TestEditor } from './testing/testEditor';
import { mapEditorModeHelpText, toolModeInstructionTitle } from './toolModeTexts';
import {
  currentScopeForScopeChip,
  functionOfMode,
  MODE_TABLE,
  modeForAction,
  scopeForMode,
  showsGroupSegment,
} from './toolModes';
import { ToolSwitcher } from './toolSwitcher';

const COUNTIES = new VelmoraPage({
  ...TEST_PAGE_FIELDS,
  pageSlug: 'usa-counties',
  subdivision: ['county', 'counties'],
  subdivisionGroup: ['state', 'states'],
});
/**
 * Has no group words, so group scopes are refused here and the banners fall back to "group".
 */
const COUNTRIES = new VelmoraPage({ ...TEST_PAGE_FIELDS, subdivision: ['country', 'countries'] });
/**
 * Has group words just as the counties page does, yet is expected to show no group segment, so
 * having the words is not enough for that segment.
 */
const TURKIYE = new VelmoraPage({
  ...TEST_PAGE_FIELDS,
  pageSlug: 'turkiye',
  subdivision: ['province', 'provinces'],
  subdivisionGroup: ['region', 'regions'],
});

describe('the mode table', () => {
  it('holds every mode but identify and copy colour exactly once', () => {
    const inTable = Object.values(MODE_TABLE).flatMap((row) => Object.values(row));
    // Twelve distinct modes in the table and the two left over below account for all fourteen
    // modes.
    expect(new Set(inTable).size).toBe(12);
    // The comparison is ordered, so identify must also come before eye_drop in the list of modes.
    expect(Modes.values.filter((mode) => !inTable.includes(mode))).toEqual([
      'identify',
      'eye_drop',
    ]);
    for (const mode of inTable) {
      // The two lookups must invert the table: color_multiple answers color and multiple, and that
      // cell holds color_multiple again. The assertions against null hold because only identify
      // and eye_drop, which are not in the table, answer null.
      expect(MODE_TABLE[functionOfMode(mode)!][scopeForMode(mode)!]).toBe(mode);
    }
    expect(functionOfMode('identify')).toBeNull();
    expect(scopeForMode('eye_drop')).toBeNull();
  });

  // Where the current mode has a scope of its own, the stored scope given here agrees with it.
  // Identify and eye_drop have none, so in their rows the stored scope alone decides the result.
  it.each<{ fn: MapToolFunction; mode: Mode; scope: MapToolScope; page: VelmoraPage; gives: Mode }>(
    [
      {
        fn: 'color',
        mode: 'hide_multiple',
        scope: 'multiple',
        page: COUNTIES,
        gives: 'color_multiple',
      },
      { fn: 'hideMap', mode: 'identify', scope: 'byGroup', page: COUNTIES, gives: 'hide_by_group' },
      {
        fn: 'hideMap',
        mode: 'eye_drop',
        scope: 'multiple',
        page: COUNTIES,
        gives: 'hide_multiple',
      },
      {
        fn: 'removeColor',
        mode: 'color_by_group',
        scope: 'byGroup',
        page: COUNTIES,
        gives: 'erase_by_group',
      },
      // A group scope left over from another page reads as "Swipe" where there are no groups.
      {
        fn: 'showMap',
        mode: 'identify',
        scope: 'byGroup',
        page: COUNTRIES,
        gives: 'show_multiple',
      },
      { fn: 'color', mode: 'color', scope: 'single', page: COUNTRIES, gives: 'color' },
    ],
  )('$fn from $mode (last scope $scope) gives $gives', ({ fn, mode, scope, page, gives }) => {
    expect(modeForAction(fn, mode, scope, page)).toBe(gives);
  });

  it.each([
    { page: COUNTIES, segment: true },
    { page: COUNTRIES, segment: false },
    { page: TURKIYE, segment: false },
  ])('the group segment on $page.pageSlug: $segment', ({ page, segment }) => {
    expect(showsGroupSegment(page)).toBe(segment);
  });

  it('the chip shows the last chosen scope while identify is on', () => {
    expect(currentScopeForScopeChip('identify', 'multiple', COUNTIES)).toBe('multiple');
    // The stored scope is single, but hide_by_group carries its own scope and that one wins; the
    // stored scope counts only for a mode without one.
    expect(currentScopeForScopeChip('hide_by_group', 'single', COUNTIES)).toBe('byGroup');
  });
});

/** A switcher over a headless editor, with preferences in memory and the banners it showed. */
async function switcherOn(page: Partial<typeof TEST_PAGE_FIELDS> & Record<string, unknown>) {
  const editor = await TestEditor.open({ page });
  const counts = new Map<string, number>();
  const banners: Array<[string, string]> = [];
  let haptics = 0;
  const switcher = new ToolSwitcher(editor.controller, {
    // A key never written reads as undefined, as on a first use.
    getInt: (key) => counts.get(key),
    setInt: async (key, value) => void counts.set(key, value),
    showInstruction: (title, message) => banners.push([title, message]),
    lightImpact: () => void haptics++,
  });
  return {
    editor,
    switcher,
    banners,
    counts,
    unmount: () => switcher.setScreenOpen(false),
    // A function rather than a value, because the number is reassigned on each impact and a plain
    // property would stay at 0.
    haptics: () => haptics,
  };
}

/**
 * Sets no slug, so the page keeps "test-map" and gets its groups from these words alone.
 */
const GROUPED_PAGE = {
  subdivision: ['county', 'counties'],
  subdivisionGroup: ['state', 'states'],
};

describe('switching tools', () => {
  it('choosing "Color" while the chip shows "Swipe" gives color_multiple and keeps "Swipe"', async () => {
    const { editor, switcher } = await switcherOn(GROUPED_PAGE);
    await switcher.switchMode('hide');
    await switcher.switchScope('multiple');
    expect(editor.state.mode).toBe('hide_multiple');
    // Both are read before the next switch, since modeForAction needs the mode being left and the
    // scope stored with it.
    const { mode, scope } = editor.state;
    await switcher.switchMode(modeForAction('color', mode, scope, editor.controller.page));
    expect(editor.state.mode).toBe('color_multiple');
    expect(
      currentScopeForScopeChip(editor.state.mode, editor.state.scope, editor.controller.page),
    ).toBe('multiple');
  });

  it('identify then "Hide" gives the hide mode of the scope chosen before identify', async () => {
    const { editor, switcher } = await switcherOn(GROUPED_PAGE);
    // The editor starts in color, so this scope is stored by a mode that has one; identify then
    // has to leave it untouched for "Hide" to find.
    await switcher.switchScope('byGroup');
    await switcher.switchMode('identify');
    expect(editor.state.scope).toBe('byGroup');
    const { mode, scope } = editor.state;
    await switcher.switchMode(modeForAction('hideMap', mode, scope, editor.controller.page));
    expect(editor.state.mode).toBe('hide_by_group');
  });

  // The first two modes have no scope to change, and the third page has no groups to choose by.
  it.each([
    { from: 'identify' as Mode, scope: 'multiple' as MapToolScope, page: GROUPED_PAGE },
    { from: 'eye_drop' as Mode, scope: 'multiple' as MapToolScope, page: GROUPED_PAGE },
    { from: 'color' as Mode, scope: 'byGroup' as MapToolScope, page: {} },
  ])('choosing the scope $scope in $from is ignored', async ({ from, scope, page }) => {
    const { editor, switcher, haptics } = await switcherOn(page);
    await switcher.switchMode(from);
    await switcher.switchScope(scope);
    expect(editor.state.mode).toBe(from);
    // The count runs from the opening of the editor, so neither the switch to the starting mode
    // nor the refused scope may vibrate.
    expect(haptics()).toBe(0);
  });

  it('the color_by_group banner shows on the first three switches and never again', async () => {
    const { switcher, banners, counts } = await switcherOn(GROUPED_PAGE);
    // Four rounds, one more than the limit, so the last has to pass without a group banner.
    for (let i = 0; i < 4; i++) {
      await switcher.switchMode('color_by_group');
      // Leaves the mode between rounds, because switching to the mode already on shows nothing and
      // is not counted.
      await switcher.switchMode('color');
    }
    // The switches back to color show banners too; their title "Color selected" does not match
    // this prefix.
    const groupBanners = banners.filter(([title]) => title.startsWith('Color by'));
    expect(groupBanners).toEqual(
      Array(3).fill([
        'Color by State selected',
        'Tap a county — paints every county in that state.',
      ]),
    );
    // The count stops at the limit: the fourth switch leaves it at 3.
    expect(counts.get('mapEditorToolModeInstructionCount_color_by_group')).toBe(3);
  });

  it('switching to the mode already on shows nothing and does not count; opening shows nothing', async () => {
    const { switcher, banners, counts } = await switcherOn(GROUPED_PAGE);
    // Color is the mode a new editor starts in, so this switch changes nothing.
    await switcher.switchMode('color');
    expect(banners).toEqual([]);
    expect(counts.size).toBe(0);
  });

  it('a screen closed before the count was written shows no banner, but the count rose', async () => {
    const { switcher, banners, counts, unmount } = await switcherOn(GROUPED_PAGE);
    // The promise is deliberately not awaited yet, so that the screen closes while the switch is
    // still under way. Awaiting it here would let the banner show first.
    const switching = switcher.switchMode('hide');
    unmount();
    await switching;
    expect(banners).toEqual([]);
    // The count is written although nobody saw the banner, so this switch still uses up one of the
    // three showings.
    expect(counts.get('mapEditorToolModeInstructionCount_hide')).toBe(1);
  });
});

describe('banner texts', () => {
  // Each row holds the mode, then title and text on the counties page, then title and text on the
  // countries page. The pairs differ in the region word, and in the by-group rows also in "state"
  // against the fallback "group".
  const expected: Array<[Mode, string, string, string, string]> = [
    [
      'color',
      'Color selected',
      'Tap a county to paint. Long-press to clear its color.',
      'Color selected',
      'Tap a country to paint. Long-press to clear its color.',
    ],
    [
      'erase_color',
      'Erase color selected',
      'Tap a county to clear its color.',
      'Erase color selected',
      'Tap a country to clear its color.',
    ],
    [
      'identify',
      'Identify selected',
      'Tap a county to see its name.',
      'Identify selected',
      'Tap a country to see its name.',
    ],
    [
      'show',
      'Show selected',
      'Tap a county to show it on the map.',
      'Show selected',
      'Tap a country to show it on the map.',
    ],
    [
      'hide',
      'Hide selected',
      'Tap a county to hide it from the map.',
      'Hide selected',
      'Tap a country to hide it from the map.',
    ],
    [
      'eye_drop',
      'Copy Color selected',
      'Tap a county to copy its color to the brush.',
      'Copy Color selected',
      'Tap a country to copy its color to the brush.',
    ],
    [
      'color_multiple',
      'Color multiple selected',
      'Swipe across the map to paint counties.',
      'Color multiple selected',
      'Swipe across the map to paint countries.',
    ],
    [
      'erase_multiple',
      'Erase color from multiple selected.',
      'Swipe across the map to erase color from counties.',
      'Erase color from multiple selected.',
      'Swipe across the map to erase color from countries.',
    ],
    [
      'show_multiple',
      'Show multiple selected',
      'Swipe across the map to show hidden counties.',
      'Show multiple selected',
      'Swipe across the map to show hidden countries.',
    ],
    [
      'hide_multiple',
      'Hide multiple selected',
      'Swipe across the map to hide counties.',
      'Hide multiple selected',
      'Swipe across the map to hide countries.',
    ],
    [
      'color_by_group',
      'Color by State selected',
      'Tap a county — paints every county in that state.',
      'Color by Group selected',
      'Tap a country — paints every country in that group.',
    ],
    [
      'erase_by_group',
      'Erase color by State selected',
      'Tap a county — clears color for every county in that state.',
      'Erase color by Group selected',
      'Tap a country — clears color for every country in that group.',
    ],
    [
      'show_by_group',
      'Show by State selected',
      'Tap a county — shows hidden counties in that state.',
      'Show by Group selected',
      'Tap a country — shows hidden countries in that group.',
    ],
    [
      'hide_by_group',
      'Hide by State selected',
      'Tap a county — hides every county in that state.',
      'Hide by Group selected',
      'Tap a country — hides every country in that group.',
    ],
  ];
  // The placeholder takes the first item of the row, so each test is named after its mode.
  it.each(expected)('%s', (mode, groupedTitle, groupedText, plainTitle, plainText) => {
    expect(toolModeInstructionTitle(mode, COUNTIES)).toBe(groupedTitle);
    expect(mapEditorModeHelpText(mode, COUNTIES)).toBe(groupedText);
    expect(toolModeInstructionTitle(mode, COUNTRIES)).toBe(plainTitle);
    expect(mapEditorModeHelpText(mode, COUNTRIES)).toBe(plainText);
  });
});
