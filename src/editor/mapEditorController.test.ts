/*
 * Checks the controller's life cycle on a headless editor: theme first, then the map load, then an
 * optional saved map, and finally disposal. `TestEditor.open` is used where the load should have
 * ended, `TestEditor.create` where a test starts the controller itself or needs no load. The
 * recorded values of the saved-maps holder and the theme holder show what the controller did to
 * state that outlives one screen. Order matters throughout, since the pristine config must be
 * taken before a saved map is restored.
 */
import { describe, expect, it, vi } from 'vitest';
import { getContrastingColor } from '../models/colorText';
import { MAP_CONFIG_LOAD_FAILED_MESSAGE } from '../models/mapConfigReader';
import { builtInMapThemes } from '../models/mapTheme';
import { transformPoint } from '../utils/matrix4';
import { TEST_SCREEN, TestEditor } from './testing/testEditor';

/**
 * Taken by position, so the order of the built-in list matters; later tests expect the ids
 * `default` and `dark` for the first two.
 */
const [defaultTheme, darkTheme, aquaTheme] = builtInMapThemes();
const RED = 0xffff0000;

describe('opening a page', () => {
  it('applies the map theme to the state and to the fresh regions', async () => {
    const editor = await TestEditor.open({ theme: darkTheme });
    const { state } = editor;
    expect(state.currentMapTheme).toBe(darkTheme);
    expect(state.backgroundColor).toBe(darkTheme.background);
    expect(state.onBackgroundColor).toBe(getContrastingColor(darkTheme.background));
    expect(state.defaultColor).toBe(darkTheme.defaultColor);
    expect(state.legendFontColor).toBe(darkTheme.legendFontColor);
    expect(state.legendFont).toBe(darkTheme.legendFontSpec);
    expect(state.legendFontFamily).toBe('Roboto');
    for (const id of ['France', 'Spain', 'Italy']) {
      expect(editor.region(id).fill).toBe(darkTheme.defaultColor);
      expect(editor.region(id).stroke).toBe(darkTheme.borderColor);
      expect(editor.region(id).hasPattern).toBe(false);
    }
  });

  it('strokes the side map in the colour contrasting with the background, though it is an overlay', async () => {
    const editor = await TestEditor.open({ theme: darkTheme });
    // Restoring a config strokes editable regions with the border colour and skips the others, so
    // an overlay like this one needs its stroke set separately.
    expect(editor.region('sidemap').isEditable).toBe(false);
    expect(editor.region('sidemap').stroke).toBe(getContrastingColor(darkTheme.background));
  });

  it('fits a map twice as wide as high to the width of a tall screen, centred vertically', async () => {
    const editor = await TestEditor.open(); // 200 x 100 map units
    const view = editor.state.zoomMatrix;
    const availableHeight = TEST_SCREEN.height - 40 - 56;
    expect(transformPoint(view, 0, 0).x).toBeCloseTo(0);
    expect(transformPoint(view, 200, 100).x).toBeCloseTo(TEST_SCREEN.width);
    const top = transformPoint(view, 0, 0).y;
    const bottom = transformPoint(view, 200, 100).y;
    // At full width the scale is the screen width / 200, so the map's 100 units of height take up
    // half the screen width.
    expect(bottom - top).toBeCloseTo(TEST_SCREEN.width / 2);
    expect(top).toBeCloseTo(availableHeight - bottom);
    expect(editor.state.initialMatrix).toEqual(view);
    // `setView` hands one matrix object to both the state and the notifier, hence identity rather
    // than equality.
    expect(editor.controller.transformNotifier.value).toBe(view);
  });

  it('shows the map only once the load is complete, with the pristine config taken', async () => {
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    // The load hangs on `gate`, which lets the test look at the editor halfway through. The editor
    // is created without being started, because waiting for the load here would never end.
    const editor = TestEditor.create({
      loadMap: async (name) => {
        await gate;
        const { regionsFromSvg } = await import('./testing/testEditor');
        const { THREE_REGION_SVG } = await import('./testing/fixtureMaps');
        return regionsFromSvg(THREE_REGION_SVG, name);
      },
    });
    const started = editor.controller.start();
    // Already true without awaiting: `start` runs synchronously up to the first wait on the map
    // file.
    expect(editor.state.isLoading).toBe(true);
    await editor.brush(RED).controller.undo(); // nothing to do before the load, and no failure
    finish();
    await started;
    expect(editor.state.isLoading).toBe(false);
    expect(editor.state.initialConfig).toContain('"groups":{}');
  });

  it('a failed load leaves the editor unloaded with the failure, so the screen can say so', async () => {
    const failure = new Error('no such map');
    // Opening still resolves, because `loadMap` catches the rejection and keeps it in
    // `loadFailure`.
    const editor = await TestEditor.open({ loadMap: () => Promise.reject(failure) });
    expect(editor.controller.loadFailure).toBe(failure);
    // `isLoading` is not reset on failure and no pristine config was taken, and `isLoaded` needs
    // both.
    expect(editor.controller.isLoaded).toBe(false);
    expect(editor.failures).toEqual([failure]);
  });

  it.each([
    ['hearts-of-iron-iv-provinces', false],
    ['victoria-3-provinces', false],
    ['usa-counties', true],
  ])('on %s the state borders are drawn after loading: %s', async (pageSlug, drawn) => {
    const editor = await TestEditor.open({ page: { pageSlug } });
    expect(editor.region('state_borders').isDrawn).toBe(drawn);
    expect(editor.state.areStateBordersShown).toBe(drawn);
  });

  it('a screen that ends while its map loads leaves the saved-maps holder alone', async () => {
    const source = await TestEditor.open();
    const editor = TestEditor.create({ savedMap: source.controller.snapshot() });
    const started = editor.controller.start();
    // Disposed while the file is still awaited. `loadStep` checks for this after its awaits and
    // answers false, so `loadMap` returns before it assigns `currentConfig`; an empty history
    // means not even null was written.
    editor.controller.dispose();
    await started;
    expect(editor.savedMaps.currentConfigHistory).toEqual([]);
    expect(editor.savedMaps.autosaves).toEqual([]);
  });

  it('opening a fresh map leaves no current saved map', async () => {
    const editor = await TestEditor.open();
    // A successful load sets the holder to null, so a saved map left over from an earlier screen
    // cannot be overwritten by a later Save.
    expect(editor.savedMaps.currentConfig).toBeNull();
  });

  it('opening a saved map makes it the current saved map and restores it', async () => {
    const source = await TestEditor.open();
    await source.brush(RED).tap('Italy');
    const text = source.controller.snapshot();

    const editor = await TestEditor.open({ savedMap: text });
    expect(editor.savedMaps.currentConfig?.configData).toBe(text);
    // The load first clears the holder and then sets the opened map, so the history ends with null
    // followed by that config.
    expect(editor.savedMaps.currentConfigHistory.at(-2)).toBeNull();
    editor.expectPaint('Italy', RED);
    // The pristine config is the map before the saved map was restored.
    expect(editor.state.initialConfig).toContain('"groups":{}');
  });

  it('a saved map that cannot be read shows the error and keeps the fresh map', async () => {
    const editor = await TestEditor.open({ savedMap: 'not a config' });
    // The fresh map is complete before the saved text is read, and a failed read applies nothing,
    // so the regions stay uncoloured and loading has ended.
    expect(editor.errors).toEqual([MAP_CONFIG_LOAD_FAILED_MESSAGE]);
    editor.expectUncoloured('France');
    expect(editor.state.isLoading).toBe(false);
  });
});

describe('the map theme', () => {
  it('a theme change that leaves the revision unchanged does not re-apply the theme', async () => {
    const editor = await TestEditor.open();
    // The listener compares the holder's revision with the last one seen and returns early when
    // they match, even though the selected theme is now another one.
    editor.themes.select(darkTheme, { raiseRevision: false });
    expect(editor.state.currentMapTheme?.id).toBe('default');
    editor.themes.select(darkTheme);
    expect(editor.state.currentMapTheme?.id).toBe('dark');
  });

  it('a new revision re-applies the theme: uncoloured regions take the new default colour, painted ones keep their paint', async () => {
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    editor.themes.select(aquaTheme);
    expect(editor.state.currentMapTheme).toBe(aquaTheme);
    expect(editor.region('Spain').fill).toBe(aquaTheme.defaultColor);
    editor.expectPaint('France', RED);
    expect(editor.state.defaultColor).toBe(aquaTheme.defaultColor);
  });

  it('a pattern over the old default colour keeps its pattern', async () => {
    const editor = await TestEditor.open();
    // Masking drops the alpha byte and padding restores leading zeros: 0xff00ff00 gives `ff00`,
    // then `00ff00`. Without the padding the pattern name could have too few digits.
    const hex = (defaultTheme.defaultColor & 0xffffff).toString(16).padStart(6, '0');
    // Its first colour equals the old default on purpose: such a region must still count as
    // painted when the default colour changes.
    const pattern = `dots_${hex}_000000`;
    await editor.brush(pattern).tap('France');
    editor.themes.select(aquaTheme);
    editor.expectPaint('France', pattern);
  });

  it('after the screen ends, the theme holder is no longer listened to and the refresh timer stops', async () => {
    const editor = await TestEditor.open();
    const cancel = vi.fn();
    editor.savedMaps.refreshTimer = { cancel };
    expect(editor.themes.listenerCount).toBe(1);
    editor.controller.dispose();
    expect(editor.themes.listenerCount).toBe(0);
    expect(cancel).toHaveBeenCalledOnce();
    expect(editor.savedMaps.refreshTimer).toBeNull();
  });
});

describe('the Extras tab', () => {
  // Either condition is enough: `world` is on the list of Extras pages, while `france` is not and
  // gets the tab only through its group tools feature.
  it.each([
    [{ pageSlug: 'world' }, true],
    [{ pageSlug: 'france', features: { colorMany: true } }, true],
    [{ pageSlug: 'france' }, false],
  ])('%o has it: %s', (page, expected) => {
    // No load is needed, as `hasExtras` reads the page alone; the constructor already uses it to
    // choose three tabs or two.
    expect(TestEditor.create({ page }).controller.hasExtras).toBe(expected);
  });
});
