/*
 * Checks the customizer's rules as plain functions, without rendering a screen. Drafts are
 * started, turned back into themes and compared with where they began, and names are checked
 * against presets and custom themes. The painting tests change region objects in place and read
 * their fills and strokes afterwards, while the last groups check the arithmetic that picks
 * regions and scales the map and legend.
 */
import { describe, expect, it } from 'vitest';
import { MapTheme } from '../../models/mapTheme';
import { rectRegion } from '../../painters/testRegions';
import {
  applyThemeToPaths,
  cornerOf,
  fitFactor,
  pickSampleRegions,
  buildThemeFromDraft,
  checkThemeName,
  emptySamples,
  fitMatrix,
  hasUnsavedChanges,
  startDraft,
} from './themeDraft';

/**
 * A fixed clock makes generated ids predictable: the custom prefix followed by these digits.
 */
const NOW = 1_700_000_000_000;

describe('where a draft starts', () => {
  it('a new theme is the Default look under a fresh custom id, unnamed, and may be saved at once', () => {
    const start = startDraft(undefined, NOW);
    expect(start.editingId).toBe('custom_1700000000000');
    expect(start.themeName).toBe('');
    const saved = buildThemeFromDraft(start.draft, start.editingId, 'Plain');
    expect(saved.isCustom).toBe(true);
    // Id and name are put back to the preset's, so the custom mark is the one difference left to
    // spell out.
    expect(saved.copyWith({ id: 'default', name: 'Default' }).toMap()).toEqual({
      ...MapTheme.fromString().toMap(),
      isCustom: true,
    });
  });

  it('a custom theme keeps its id; a preset given to edit is saved as a new custom theme', () => {
    const custom = MapTheme.fromMap({ id: 'custom_5', name: 'Sunset', isCustom: true });
    expect(startDraft(custom, NOW)).toMatchObject({ editingId: 'custom_5', themeName: 'Sunset' });
    // The id's prefix decides, not the isCustom flag: aqua lacks it, so the draft gets a new id
    // and saving cannot replace the preset.
    const preset = MapTheme.fromMap({ id: 'aqua', name: 'Aqua' });
    expect(startDraft(preset, NOW).editingId).toBe('custom_1700000000000');
  });

  it('counts only the look as a change, and a colour changed back as none', () => {
    const start = startDraft(undefined, NOW);
    // The baseline is built by the same function that hasUnsavedChanges uses, so an untouched
    // draft compares equal to it.
    const initial = buildThemeFromDraft(start.draft, start.editingId, start.themeName);
    const changed = { ...start.draft, background: 0xff112233 };
    expect(hasUnsavedChanges(changed, start.editingId, '', initial, false)).toBe(true);
    // After a save the answer is false before any comparison, even though the look still differs
    // from the initial one.
    expect(hasUnsavedChanges(changed, start.editingId, '', initial, true)).toBe(false);
    // This is a new object with the old values, so the check passes only if themes are compared by
    // content.
    const back = { ...changed, background: start.draft.background };
    expect(hasUnsavedChanges(back, start.editingId, '', initial, false)).toBe(false);
  });
});

describe('the name check of saving', () => {
  const sunset = MapTheme.fromMap({ id: 'custom_1', name: 'Sunset', isCustom: true });
  // Blanks trim to nothing, and the other names collide once both sides are lower-cased; the
  // message still quotes the name as typed.
  it.each([
    ['   ', 'custom_2', 'Please enter a name for your theme.'],
    ['Default', 'custom_2', '"Default" is a preset theme name. Please choose a different name.'],
    ['THE 90S', 'custom_2', '"THE 90S" is a preset theme name. Please choose a different name.'],
    [
      'sunset',
      'custom_2',
      'You already have a theme named "sunset". Please choose a different name.',
    ],
  ])('refuses %j', (text, editingId, message) => {
    expect(checkThemeName(text, [sunset], editingId)).toEqual({ ok: false, message });
  });

  it('takes a name without its surrounding blanks, and lets a theme keep its own name', () => {
    expect(checkThemeName('  Midnight ', [sunset], 'custom_2')).toEqual({
      ok: true,
      name: 'Midnight',
    });
    // Here the editing id is the stored theme's own, so that theme is skipped and a mere change of
    // letter case is accepted.
    expect(checkThemeName('SUNSET', [sunset], 'custom_1')).toEqual({ ok: true, name: 'SUNSET' });
  });
});

describe('painting the preview map', () => {
  const draft = { defaultColor: 0xff777777, borderColor: 0xff0000ff, areBordersShown: true };
  // A function rather than a shared array, because painting changes the regions and each test
  // needs unpainted ones.
  const regions = () => [
    rectRegion('rivers', 0, 0, 1, 1, { fillColor: 0xff00ffff, strokeColor: 0xff00ffff }),
    ...['a', 'b', 'c', 'd'].map((id, i) => rectRegion(id, i, 0, 1, 1)),
  ];

  it('seeds the three examples on regions the preview shows well and paints the rest', () => {
    // Of a row of four equal regions, the two in the middle, then the first of the others.
    const paths = regions();
    const samples = applyThemeToPaths(paths, draft, emptySamples(), true);
    // The row spans 0 to 4, so its central half is 1 to 3: b and c (middles 1.5 and 2.5) qualify,
    // and a beats d on file order. Colours are then dealt in file order to a, b and c, leaving d
    // the default; rivers keeps its own.
    expect(paths.map((p) => p.fill)).toEqual([
      0xff00ffff, 0xffe53935, 0xff1e88e5, 0xff43a047, 0xff777777,
    ]);
    expect(paths.map((p) => p.stroke)).toEqual([
      0xff00ffff, 0xff0000ff, 0xff0000ff, 0xff0000ff, 0xff0000ff,
    ]);
    expect(samples.order).toEqual([0xffe53935, 0xff1e88e5, 0xff43a047]);
    expect(samples.groups.get(0xff1e88e5)).toEqual({ paths: ['b'], label: 'Example B' });
  });

  it('a new default colour or borders off keep the examples; borders on again take the colour', () => {
    const paths = regions();
    const samples = applyThemeToPaths(paths, draft, emptySamples(), true);
    // Without reseed the samples passed in are reused, so their ids still shield a, b and c from
    // the new default colour.
    applyThemeToPaths(
      paths,
      { ...draft, defaultColor: 0xff123456, areBordersShown: false },
      samples,
    );
    expect(paths.map((p) => p.fill).slice(1)).toEqual([
      0xffe53935, 0xff1e88e5, 0xff43a047, 0xff123456,
    ]);
    // Borders off writes the transparent colour, 0, instead of leaving the old stroke.
    expect(paths.slice(1).every((p) => p.stroke === 0)).toBe(true);
    applyThemeToPaths(paths, { ...draft, borderColor: 0xff00ff00 }, samples);
    expect(paths.slice(1).every((p) => p.stroke === 0xff00ff00)).toBe(true);
  });
});

describe('the regions of the example colours', () => {
  it('are the largest in the middle of the map, not the first of the file at its edges', () => {
    const edge = ['edgeA', 'edgeB', 'edgeC'].map((id, i) => rectRegion(id, i * 30, 0, 2, 2));
    const middle = [
      rectRegion('small', 45, 45, 2, 2),
      rectRegion('large', 40, 40, 15, 15),
      rectRegion('medium', 55, 40, 8, 8),
      rectRegion('tiny', 50, 60, 1, 1),
    ];
    // Stretches the bounds to 0–100 on both axes, which puts the central half at 25–75.
    const corner = rectRegion('corner', 98, 98, 2, 2);
    const picked = pickSampleRegions([...edge, ...middle, corner], 3);
    // All four middle regions are central, with areas 4, 225, 64 and 1, so tiny drops out; the
    // winners return in file order, not by size.
    expect(picked.map((p) => p.id)).toEqual(['small', 'large', 'medium']);
  });

  it('take every region of a map with fewer than three', () => {
    const two = [rectRegion('a', 0, 0, 1, 1), rectRegion('b', 5, 5, 1, 1)];
    expect(pickSampleRegions(two, 3).map((p) => p.id)).toEqual(['a', 'b']);
  });
});

describe('fitting the preview map', () => {
  it('centres the whole map as large as fits, and is the identity while a size is empty', () => {
    // The scale is min(200/100, 100/100) = 1, which leaves 100 px of width to share: 50 on the
    // left, stored at index 12.
    expect(fitMatrix(200, 100, 100, 100)).toEqual([
      1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 50, 0, 0, 1,
    ]);
    expect(fitMatrix(0, 100, 100, 100)).toEqual(fitMatrix(100, 100, 0, 0));
    // Equality alone would also hold for two equally wrong matrices, so the scale entry is checked
    // too.
    expect(fitMatrix(0, 100, 100, 100)[0]).toBe(1);
  });
});

describe('fitting the preview legend', () => {
  it('shrinks a legend that runs off the side towards its own corner, and leaves one that fits', () => {
    const wide = { left: 10, top: 300, right: 500, bottom: 390 };
    const k = fitFactor(wide, 400, 400, cornerOf('bottom_left', 400, 400));
    // Shrinking towards the left edge, the reach is the frame's right side, 500, against 400 less
    // the 4 px margin. Downwards the reach is only 100, so the width decides.
    expect(k).toBeCloseTo(396 / 500);
    expect(wide.right * k).toBeLessThanOrEqual(396);
    const right = { left: -100, top: 10, right: 390, bottom: 100 };
    // From the right edge the reach is 400 − (−100) = 500, giving the same factor mirrored.
    expect(fitFactor(right, 400, 400, cornerOf('top_right', 400, 400))).toBeCloseTo(396 / 500);
    expect(fitFactor({ left: 10, top: 10, right: 200, bottom: 100 }, 400, 400, [0, 0])).toBe(1);
    // A position that names no side falls back to the top left corner.
    expect(cornerOf('custom', 400, 300)).toEqual([0, 0]);
  });
});
