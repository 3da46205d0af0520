/*
 * Checks the Extras tab from two sides: which rows a page offers, and what its controls do to an
 * open editor. The row tests need only a page and the orientation, and compare short texts made
 * from the returned rows. The other tests open a TestEditor on a small fixture map, call the tab's
 * functions with its state or controller, then read regions, paint groups and the undo stack. Work
 * may still be running after such a call, so several tests wait for the controller to be idle
 * before they assert.
 */
import { describe, expect, it } from 'vitest';
import { VelmoraPage, type VelmoraPageFields } from '../models/velmoraPage';
import {
  checkGroupCodes,
  colorCodesQuestion,
  colorWastelands,
  type ExtrasRow,
  extrasRows,
  groupChoiceOptions,
  isolationWarningTexts,
  keptGroupsText,
  parseGroupCodes,
  setExtrasSwitch,
  setStateBordersRow,
  WASTELAND_COLOR,
} from './extrasTab';
import { fixtureSvg, GROUPED_SVG } from './testing/fixtureMaps';
import { TEST_PAGE_FIELDS, TestEditor } from './testing/testEditor';

/**
 * The given fields are spread last, so a case can replace even the group words, as the empty
 * subdivisionGroup below does.
 */
function page(fields: Partial<VelmoraPageFields>): VelmoraPage {
  return new VelmoraPage({ ...TEST_PAGE_FIELDS, subdivisionGroup: ['state', 'states'], ...fields });
}

/** A row as a short text: its kind and title. */
function rowText(row: ExtrasRow): string {
  switch (row.kind) {
    case 'variant':
      return `variant ${row.family.label}`;
    case 'layers':
      return `layers ${row.layers.join('+')}`;
    case 'group-choice':
      return `${row.action} choice: ${row.hint}`;
    case 'codes':
      return `codes ${row.button}`;
    default:
      return row.title;
  }
}

describe('the rows of the Extras tab', () => {
  // Each case gives the slug, extra page fields, whether the screen is landscape, and the expected
  // rows in order. Slugs listed twice show what landscape adds: "usa-hex-cartogram" gains its
  // election-year row at the top, and "ukraine" goes from no rows to one. Texts are compared
  // exactly, so the blank that ends "Show state borders: " counts.
  it.each<[string, Partial<VelmoraPageFields>, boolean, string[]]>([
    [
      'usa-counties',
      {},
      false,
      ['Show state borders: ', 'Show highways:', 'Show territories:', 'Show previous CT counties:'],
    ],
    ['world', {}, false, ['Show US states:', 'Show Canada states:', 'Split the UK:']],
    ['europe', {}, false, ['Split the UK:']],
    ['usa', {}, false, ['Show territories:', 'Show Fr. Ass. States:']],
    ['usa-hex-cartogram', {}, false, ['Show votes in legend:']],
    ['usa-hex-cartogram', {}, true, ['variant Election year:', 'Show votes in legend:']],
    ['ukraine', {}, false, []],
    ['ukraine', {}, true, ['layers oblasts+raions']],
    ['world-advanced', {}, true, ['variant Map Projection:']],
    ['hearts-of-iron-iv', {}, true, ['variant Game version:']],
    ['eu-iv', {}, false, ['COLOR WASTELANDS']],
    [
      'usa-states-groups',
      { features: { isolateSingle: true, isolateMany: true, colorSingle: true, colorMany: true } },
      false,
      [
        'Isolate a single state:',
        'isolate choice: State to isolate',
        'Isolate multiple states:',
        'codes ISOLATE',
        'SHOW ALL STATES',
        'Color a state:',
        'color choice: State to color',
        'Color multiple states:',
        'codes COLOR',
      ],
    ],
  ])('on %s (%j, landscape %s): %j', (pageSlug, fields, landscape, expected) => {
    expect(extrasRows(page({ pageSlug, ...fields }), landscape).map(rowText)).toEqual(expected);
  });

  it('falls back to "group" and "groups" when the page names no groups', () => {
    // An empty list stands for a page without group words. The singular then falls back to "group"
    // and the plural to "groups", also in capitals and at the start of a hint.
    const unnamed = page({
      pageSlug: 'usa-counties',
      subdivisionGroup: [],
      features: { isolateSingle: true, isolateMany: true },
    });
    expect(extrasRows(unnamed, false).map(rowText)).toEqual([
      'Show group borders: ',
      'Show highways:',
      'Show territories:',
      'Show previous CT counties:',
      'Isolate a single group:',
      'isolate choice: Group to isolate',
      'Isolate multiple groups:',
      'codes ISOLATE',
      'SHOW ALL GROUPS',
    ]);
    expect(isolationWarningTexts(unnamed, 'California').heading).toBe(
      'All groups except California will be:',
    );
  });
});

describe('the code fields', () => {
  const groupPage = {
    pageSlug: 'usa-counties',
    subdivisionGroup: ['state', 'states'],
    features: { colorMany: true },
  };

  it('read lower-case codes with blanks as the codes, in typed order', () => {
    // Blanks around the comma are dropped and letters raised to capitals before any lookup, so "ca
    // , fl" gives CA and FL.
    expect(parseGroupCodes('ca , fl')).toEqual(['CA', 'FL']);
    expect(colorCodesQuestion(parseGroupCodes('ca , fl'))).toBe(
      '[CA, FL] will be colored with the currently selected color.',
    );
  });

  // One unknown code refuses the whole input, and the message lists just the unknown ones: CA is
  // missing from the first. In "CA," the part after the comma counts as an empty code, so its
  // message begins with a blank where the name would be.
  it.each([
    ['CA,XX,YY', 'XX, YY are not valid. Please input valid, comma-separated state abbreviations.'],
    ['CA,', ' are not valid. Please input valid, comma-separated state abbreviations.'],
  ])('%j is refused with %j', async (text, message) => {
    const editor = await TestEditor.open({ svg: GROUPED_SVG, page: groupPage });
    expect(checkGroupCodes(editor.state, editor.controller.page, text)).toEqual({
      ok: false,
      message,
    });
  });

  it('accepts known codes and names them as the isolation warning does', async () => {
    const editor = await TestEditor.open({ svg: GROUPED_SVG, page: groupPage });
    // The codes come back as typed, NV before CA, and are not sorted.
    expect(checkGroupCodes(editor.state, editor.controller.page, 'nv, ca')).toEqual({
      ok: true,
      codes: ['NV', 'CA'],
    });
    expect(keptGroupsText(editor.controller.page, ['CA'])).toBe('California');
    // A code without a known name appears as itself. This function only words the text; refusing
    // ZZ is left to checkGroupCodes.
    expect(keptGroupsText(editor.controller.page, ['CA', 'NV', 'ZZ'])).toBe(
      'California, Nevada and ZZ',
    );
  });

  it('the group drop-down carries each whole group code', async () => {
    // The map draws GER before FRA, while the options are expected in sorted order. Three-letter
    // codes also show that the prefix before the underscore is kept whole, not cut to two letters.
    const provinces = fixtureSvg(
      100,
      10,
      '<path id="GER_001" d="M0 0 h1 v1 Z"/><path id="FRA_002" d="M2 0 h1 v1 Z"/>',
    );
    const editor = await TestEditor.open({
      svg: provinces,
      page: { pageSlug: 'victoria-3-provinces', features: { colorSingle: true } },
    });
    expect(groupChoiceOptions(editor.state).map((option) => option.code)).toEqual(['FRA', 'GER']);
  });
});

describe('the switches of the Extras tab', () => {
  // The overlays are ordinary paths with fixed ids, "highways" and "state_borders", beside one
  // region that belongs to a group.
  const HIGHWAYS_SVG = fixtureSvg(
    100,
    10,
    '<path id="Kern_CA" d="M0 0 h1 v1 Z"/><path id="highways" d="M2 0 h1 v1 Z"/><path id="state_borders" d="M4 0 h1 v1 Z"/>',
  );

  it('highways are drawn and shown only while the switch is on, and nothing is recorded', async () => {
    const editor = await TestEditor.open({ svg: HIGHWAYS_SVG, page: { pageSlug: 'usa-counties' } });
    await setExtrasSwitch(editor.controller, 'highwaysShown', true);
    expect(editor.region('highways').isDrawn).toBe(true);
    // Drawing and the hidden set must agree: a region drawn while still listed as hidden, or the
    // reverse, would fail here.
    expect(editor.state.hidden.has('highways')).toBe(false);
    await setExtrasSwitch(editor.controller, 'highwaysShown', false);
    expect(editor.region('highways').isDrawn).toBe(false);
    expect(editor.state.hidden.has('highways')).toBe(true);
    // Two switch changes leave the undo stack empty, so undo steps over this setting to the last
    // real edit.
    expect(editor.controller.history.undoStack).toHaveLength(0);
  });

  it('the votes switch is not recorded', async () => {
    const editor = await TestEditor.open({ page: { pageSlug: 'usa-hex-cartogram' } });
    await setExtrasSwitch(editor.controller, 'showVotes', false);
    expect(editor.state.showVotes).toBe(false);
    expect(editor.controller.history.undoStack).toHaveLength(0);
  });

  it('the state-border switch is recorded under the group word and undone', async () => {
    const editor = await TestEditor.open({ svg: HIGHWAYS_SVG, page: { pageSlug: 'usa-counties' } });
    await setStateBordersRow(editor.controller, false, 'states-setting');
    await editor.controller.whenIdle();
    expect(editor.region('state_borders').isDrawn).toBe(false);
    // Unlike the highways switch, this one leaves an undo entry. Its label comes from the third
    // argument, with "states-setting" shown as "states setting".
    expect(editor.controller.history.undoStack.at(-1)?.inverse.label).toBe(
      'Undo changing states setting',
    );
    await editor.undo();
    expect(editor.region('state_borders').isDrawn).toBe(true);
  });
});

describe('COLOR WASTELANDS', () => {
  // The second id holds a typographic apostrophe, written as an escape so that it can't be
  // confused with the plain one. Paris is the control that must stay unpainted.
  const EU_IV_SVG = fixtureSvg(
    100,
    10,
    '<path id="Kalahari" d="M0 0 h1 v1 Z"/><path id="Rub\u2019_al_Khali" d="M2 0 h1 v1 Z"/><path id="Paris" d="M4 0 h1 v1 Z"/>',
  );

  it('paints the wastelands grey under a "Wastelands" row; undo takes it back; twice records twice', async () => {
    const editor = await TestEditor.open({ svg: EU_IV_SVG, page: { pageSlug: 'eu-iv' } });
    // Kept for comparison: the wastelands get their own colour, and the user's selected brush must
    // survive that.
    const brush = editor.state.brush;
    await colorWastelands(editor.controller);
    await editor.controller.whenIdle();
    editor.expectPaint('Kalahari', WASTELAND_COLOR);
    editor.expectPaint('Rub\u2019_al_Khali', WASTELAND_COLOR);
    editor.expectUncoloured('Paris');
    expect(editor.state.groups.get(WASTELAND_COLOR)?.label).toBe('Wastelands');
    expect(editor.state.brush).toBe(brush);
    // The second run repaints regions that already have the colour, yet still adds a history
    // entry, so two undos are needed to get back to the start.
    await colorWastelands(editor.controller);
    expect(editor.controller.history.undoStack).toHaveLength(2);
    await editor.undo();
    await editor.undo();
    editor.expectUncoloured('Kalahari');
    // Undo must also remove the "Wastelands" row from the legend, not just the paint from the
    // regions.
    expect(editor.state.legendOrder).toEqual([]);
  });
});
