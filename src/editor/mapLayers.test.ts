/*
 * Drives layer status changes through an opened test editor and reads the outcome back from the
 * regions, the state and the paint index. Each test opens its own editor, whose load has already
 * made the layers see-through, so the tests that paint or hide a layer region first switch that
 * layer to show.
 */
import { describe, expect, it } from 'vitest';
import { TRANSPARENT } from '../models/colorText';
import { setLayerStatus } from './switchChanges';
import { layeredSvg } from './testing/switchFixtureMaps';
import { TestEditor } from './testing/testEditor';

const RED = 0xffff0000;
const DOTS = 'dots_ff0000_00ff00';

const ROMANIA = layeredSvg('uats', { counties: ['Alba', 'Cluj'] });
/**
 * Regions are matched to a layer by group id: `ukr2` holds the raions and `ukr1` the oblasts.
 */
const UKRAINE = layeredSvg('hromadas', { ukr2: ['Raion_1'], ukr1: ['Oblast_1', 'Oblast_2'] });

const openRomania = () => TestEditor.open({ svg: ROMANIA, page: { pageSlug: 'romania' } });

describe('map layers', () => {
  it.each([
    ['romania', ROMANIA, ['Alba', 'Cluj']],
    ['ukraine', UKRAINE, ['Raion_1', 'Oblast_1', 'Oblast_2']],
  ])('on %s every layer starts see-through and untouchable', async (pageSlug, svg, ids) => {
    const editor = await TestEditor.open({ svg, page: { pageSlug } });
    for (const id of ids) {
      const region = editor.region(id);
      expect([region.fill, region.isEditable, region.isVisible, region.isDrawn]).toEqual([
        TRANSPARENT,
        false,
        true,
        true,
      ]);
    }
    // Base_1 belongs to no layer group, so the see-through step skips it.
    expect(editor.region('Base_1').isEditable).toBe(true);
    // On the ukraine pass applyLayersAtLoad never writes this field, so the check there reads a
    // value that step did not set.
    expect(editor.state.roCountiesStatus).toBe('transparent');
  });

  it.each([
    ['transparent', { fill: TRANSPARENT, isEditable: false, isDrawn: true }],
    ['hide', { fill: TRANSPARENT, isEditable: false, isDrawn: false }],
    ['show', { isEditable: true, isDrawn: true }],
  ] as const)('%s redraws the layer alone, unrecorded', async (status, expected) => {
    const editor = await openRomania();
    await setLayerStatus(editor.controller, 'roCounties', status);
    expect(editor.state.roCountiesStatus).toBe(status);
    // `expected` is spread last, so its fill wins: 'hide' expects TRANSPARENT, while 'show' names
    // no fill and keeps the default colour.
    expect(editor.region('Alba')).toMatchObject({
      fill: editor.state.defaultColor,
      hasPattern: false,
      ...expected,
    });
    expect(editor.region('Base_1')).toMatchObject({ isEditable: true, isDrawn: true });
    expect(editor.controller.history.undoStack).toHaveLength(0);
    expect(editor.savedMaps.autosaves).toEqual([]);
  });

  it('showing a layer again gives its coloured regions the paints the index holds', async () => {
    const editor = await openRomania();
    const { controller } = editor;
    await setLayerStatus(controller, 'roCounties', 'show');
    await editor.brush(RED).tap('Alba');
    await editor.brush(DOTS).tap('Cluj');
    await setLayerStatus(controller, 'roCounties', 'hide');
    // Hiding resets the region's own fill but leaves its index entry, the only source from which
    // 'show' can repaint it.
    expect(editor.state.groups.get(RED)?.paths).toEqual(['Alba']);
    await setLayerStatus(controller, 'roCounties', 'transparent');
    await setLayerStatus(controller, 'roCounties', 'show');
    editor.expectPaint('Alba', RED);
    editor.expectPaint('Cluj', DOTS);
    // Hiding cleared this flag, so true here means the pattern was applied again, not left over.
    expect(editor.region('Cluj').hasPattern).toBe(true);
    expect(editor.state.legendOrder).toEqual([RED, DOTS]);
  });

  it('a region hidden before the layer went see-through comes back hidden', async () => {
    const editor = await openRomania();
    await setLayerStatus(editor.controller, 'roCounties', 'show');
    await editor.mode('hide').tap('Alba');
    // See-through sets isVisible to true even for Alba, whose id stays in the hidden set; 'show'
    // then reads that set and turns the flag off again.
    await setLayerStatus(editor.controller, 'roCounties', 'transparent');
    await setLayerStatus(editor.controller, 'roCounties', 'show');
    expect(editor.region('Alba').isVisible).toBe(false);
    expect(editor.region('Cluj').isVisible).toBe(true);
  });

  it('the two Ukrainian layers switch apart', async () => {
    const editor = await TestEditor.open({ svg: UKRAINE, page: { pageSlug: 'ukraine' } });
    await setLayerStatus(editor.controller, 'oblasts', 'hide');
    await setLayerStatus(editor.controller, 'raions', 'show');
    expect(editor.region('Oblast_1').isDrawn).toBe(false);
    expect(editor.region('Raion_1')).toMatchObject({ isDrawn: true, isEditable: true });
    expect([editor.state.oblastsStatus, editor.state.raionsStatus]).toEqual(['hide', 'show']);
  });
});
