/*
 * Checks editor behaviour that spans several parts at once: isolating a state, choosing a theme,
 * restoring work after a reload, refitting on rotation, and the placing of the scope chip and
 * bottom bar. Most tests take a snapshot of the state on window, act through the interface, wait
 * for animation or saving to end, and compare a second snapshot with the first. Positions are
 * worked out from the zoom matrix, where a map point lands on the screen at scale times coordinate
 * plus shift, with the scales in entries 0 and 5 and the shifts in 12 and 13.
 */
import { expect, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  // A visible map area does not by itself say that loading has ended, and the tests read paths and
  // the zoom matrix right after this returns.
  await page.waitForFunction(() => window.velmoraEditor?.isLoaded === true);
}

const editorFacts = (page: Page) =>
  page.evaluate(() => {
    const editor = window.velmoraEditor!;
    // The matrix is spread into a new array and the sizes are plain numbers, so a snapshot can be
    // returned from the page and keeps its values while the editor goes on changing.
    return {
      hidden: editor.state.hidden.size,
      rows: editor.state.legendOrder.length,
      view: [...editor.state.zoomMatrix],
      animating: editor.view.isAnimating,
      undo: editor.history.undoStack.length,
    };
  });

test('isolating a state from the Extras tab asks first, eases the view onto it, and undoes whole', async ({
  page,
}) => {
  await openEditor(page, 'usa-congressional-districts');
  const area = (await page.getByTestId('map-area').boundingBox())!;
  await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height * 0.42);
  await expect.poll(async () => (await editorFacts(page)).rows).toBe(1);
  const before = await editorFacts(page);

  // Stops with the warning open, so that one run can cancel it and the next can accept it.
  const chooseArizona = async () => {
    await page.getByRole('button', { name: 'Customize' }).click();
    await page.getByRole('tab', { name: 'Extras' }).click();
    await page.getByRole('combobox', { name: 'State to isolate' }).click();
    await page.getByRole('option', { name: /^AZ - / }).click();
    await expect(page.getByText('All states except Arizona will be:')).toBeVisible();
  };

  // Cancel only closes the warning: nothing is isolated and the sheet stays.
  await chooseArizona();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('All states except Arizona will be:')).toHaveCount(0);
  await expect(page.getByTestId('customise-sheet')).toBeVisible();
  // An unchanged undo count shows that cancelling did not leave an empty step behind.
  expect(await editorFacts(page)).toMatchObject({ hidden: 0, undo: before.undo });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('customise-sheet')).toHaveCount(0);

  await chooseArizona();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('customise-sheet')).toHaveCount(0);
  // While the view is still easing the matrix holds in-between values, so the framing is measured
  // after the animation has ended.
  await expect.poll(async () => (await editorFacts(page)).animating).toBe(false);
  const isolated = await editorFacts(page);
  expect(isolated.hidden).toBeGreaterThan(0);
  expect(isolated.rows).toBe(0);
  // The view frames Arizona's districts as the animated zoom to fit does: their box fills 0.8
  // of the screen's width or of 0.8 of its height, centred on (W / 2, 0.8 H / 2).
  const framing = await page.evaluate(() => {
    const { state } = window.velmoraEditor!;
    const m = state.zoomMatrix;
    const boxes = state.paths.filter((p) => p.id.startsWith('AZ-')).map((p) => p.boundingBox);
    const left = Math.min(...boxes.map((b) => b.left));
    const right = Math.max(...boxes.map((b) => b.right));
    const top = Math.min(...boxes.map((b) => b.top));
    const bottom = Math.max(...boxes.map((b) => b.bottom));
    const W = window.innerWidth;
    const H = window.innerHeight;
    // The smaller ratio wins, so the box fits both ways. With W = 400, H = 800 and a box of 100 by
    // 100, the ratios are 4 and 6.4, so the scale is 0.8 * 4 = 3.2 and the box is 320 px wide, 0.8
    // of the screen.
    const expected = 0.8 * Math.min(W / (right - left), (0.8 * H) / (bottom - top));
    // The scale is returned as a ratio, 1 when exact, and the centres as distances in pixels from
    // where they should be, 0 when exact. The checks below can then use fixed tolerances whatever
    // the screen size.
    return {
      scale: m[0] / expected,
      centreX: (m[0] * (left + right)) / 2 + m[12] - W / 2,
      centreY: (m[5] * (top + bottom)) / 2 + m[13] - 0.4 * H,
    };
  });
  expect(framing.scale).toBeCloseTo(1, 3);
  expect(Math.abs(framing.centreX)).toBeLessThan(1);
  expect(Math.abs(framing.centreY)).toBeLessThan(1);

  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect.poll(async () => (await editorFacts(page)).hidden).toBe(0);
  const undone = await editorFacts(page);
  expect(undone.rows).toBe(1);
  // One undo brings the stack back to its earlier length, so hiding the regions, removing the
  // legend row and moving the view were recorded as a single step.
  expect(undone.undo).toBe(before.undo);
  // Compared entry by entry with a tolerance, since the restored numbers need not match to the
  // last digit.
  undone.view.forEach((value, i) => expect(value).toBeCloseTo(before.view[i], 2));
});

test('a theme card chosen from the Actions menu lands on the map with the menu closed', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Change map theme' }).tap();
  const card = page.locator('[data-testid="map-theme-card"]', { hasText: 'Aqua' });
  await card.getByRole('button', { name: 'Aqua' }).tap();
  await expect(page.getByText('Map Themes')).toHaveCount(0);
  await expect(page.getByRole('menu', { name: 'Actions' })).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.ports.mapThemes.selectedThemeId))
    .not.toBe('default');

  // Back from the screen keeps the menu open beneath it.
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Change map theme' }).tap();
  await expect(page.locator('[data-testid="map-theme-card"]').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu', { name: 'Actions' })).toBeVisible();
});

test('a reload comes back to the editor of the saved map, with the work since its save', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  const area = (await page.getByTestId('map-area').boundingBox())!;
  await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height * 0.42);
  await expect.poll(async () => (await editorFacts(page)).rows).toBe(1);
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Configuration name' }).fill('Trip');
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByTestId('current-config-name')).toHaveText('Editing: Trip');

  // Work after the save, in another colour: only the autosave holds it.
  await page.evaluate(() => {
    const editor = window.velmoraEditor!;
    // The colour is opaque blue with alpha in the top byte. A colour different from the first one
    // gives Texas a legend row of its own, which is why two rows are expected after the reload.
    editor.setBrush(0xff0000ff);
    const other = editor.state.paths.find((p) => p.isEditable && p.isDrawn && p.id === 'TX')!;
    return editor.tools.tapRegion(other);
  });
  await page.evaluate(() => {
    // A property set on the document itself hides the browser's own getter, so the page reads as
    // hidden when the event arrives. This stands for the app going to the background without
    // leaving the page.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The reload has to wait until the autosave has been written, or the work after the save could
  // be lost with the page.
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.autosaves.hasUnsavedChanges))
    .toBe(false);

  // The editor is not opened by the test here: the app has to return to it unaided.
  await page.reload();
  await expect(page.getByTestId('current-config-name')).toHaveText('Editing: Trip', {
    timeout: 20_000,
  });
  await expect.poll(async () => (await editorFacts(page)).rows).toBe(2);
  expect(await page.evaluate(() => window.velmoraEditor!.state.pathById('TX')!.fill)).toBe(
    0xff0000ff,
  );
});

/** The map's whole drawing and the map area's size, in the area's coordinates. */
const mapExtent = (page: Page) =>
  page.evaluate(() => {
    const { state, legend } = window.velmoraEditor!;
    // The drawing's corner (0, 0) lands at (m[12], m[13]), and the opposite corner at the scaled
    // width and height plus the same shift.
    const m = state.zoomMatrix;
    return {
      left: m[12],
      top: m[13],
      right: m[0] * state.svgWidth! + m[12],
      bottom: m[5] * state.svgHeight! + m[13],
      canvas: legend.canvasSize,
    };
  });

test('turning the phone refits the fitted map, and keeps a zoomed one on the same middle', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  const portrait = page.viewportSize()!;
  // Swapping width and height stands for turning the phone. The new size reaches the canvas later,
  // so its width is polled before the extent is measured.
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await expect
    .poll(async () => (await mapExtent(page)).canvas.width)
    .toBeGreaterThan(portrait.width);
  // The whole map shows across the turned canvas, centred.
  const turned = await mapExtent(page);
  expect(turned.left).toBeGreaterThanOrEqual(-0.5);
  expect(turned.right).toBeLessThanOrEqual(turned.canvas.width + 0.5);
  // Equal margins mean that left and right add up to the canvas width: on a canvas 900 wide, edges
  // at 100 and 800 give 900.
  expect(turned.left + turned.right).toBeCloseTo(turned.canvas.width, 0);
  expect(turned.top).toBeGreaterThanOrEqual(-0.5);
  expect(turned.bottom).toBeLessThanOrEqual(turned.canvas.height + 0.5);
  // Zoomed in on the middle, then turned back: the same map point stays in the middle.
  const middleBefore = await page.evaluate(() => {
    const editor = window.velmoraEditor!;
    const { width, height } = editor.legend.canvasSize;
    const m = editor.state.zoomMatrix;
    const zoomed = [...m];
    for (const i of [0, 5]) zoomed[i] = m[i] * 3;
    // Scaling by 3 about the middle moves the shift three times as far from it. With a width of
    // 400 and a shift of 20, the result is 200 - 3 * 180 = -340. The point under the middle was
    // 180 / m[0] and is now 540 / (3 * m[0]), which is the same.
    zoomed[12] = width / 2 - 3 * (width / 2 - m[12]);
    zoomed[13] = height / 2 - 3 * (height / 2 - m[13]);
    editor.view.set(zoomed);
    // Turns the screen position back into map coordinates, so the value can be compared across
    // canvases of different sizes.
    return { x: (width / 2 - zoomed[12]) / zoomed[0], y: (height / 2 - zoomed[13]) / zoomed[5] };
  });
  await page.setViewportSize(portrait);
  // The canvas was as wide as the portrait height while turned, so a smaller width shows that the
  // turn back has arrived.
  await expect.poll(async () => (await mapExtent(page)).canvas.width).toBeLessThan(portrait.height);
  const middleAfter = await page.evaluate(() => {
    const editor = window.velmoraEditor!;
    const { width, height } = editor.legend.canvasSize;
    const m = editor.state.zoomMatrix;
    return { x: (width / 2 - m[12]) / m[0], y: (height / 2 - m[13]) / m[5] };
  });
  expect(middleAfter.x).toBeCloseTo(middleBefore.x, 1);
  expect(middleAfter.y).toBeCloseTo(middleBefore.y, 1);

  // The turned fit is the fit a load in landscape makes.
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await expect
    .poll(async () => (await mapExtent(page)).canvas.width)
    .toBeGreaterThan(portrait.width);
  await page.evaluate(() => window.velmoraEditor!.view.resetZoom());
  await expect.poll(() => page.evaluate(() => window.velmoraEditor!.view.isAnimating)).toBe(false);
  const reset = await page.evaluate(() => [...window.velmoraEditor!.state.zoomMatrix]);
  // This loads the page afresh with the viewport still in landscape, so its first fit has never
  // known another orientation.
  await openEditor(page, 'usa');
  const loaded = await page.evaluate(() => [...window.velmoraEditor!.state.zoomMatrix]);
  reset.forEach((value, i) => expect(value).toBeCloseTo(loaded[i], 3));
});

test('the scope chip keeps clear of a tall legend', async ({ page }) => {
  await openEditor(page, 'usa');
  await page.evaluate(async () => {
    const editor = window.velmoraEditor!;
    const regions = editor.state.paths.filter((p) => p.isEditable && p.isDrawn).slice(0, 14);
    for (const [i, region] of regions.entries()) {
      // Each region gets its own opaque colour, so that rows are not merged and the legend grows
      // tall. Region 0 is black, region 1 is 0xff112233 and region 2 is 0xff224466; up to region
      // 13 the product stays below the modulus, so no colour repeats.
      editor.setBrush(0xff000000 + ((i * 0x112233) % 0xffffff));
      // Each tap is awaited before the brush changes again, so that a region is painted with the
      // colour meant for it.
      await editor.tools.tapRegion(region);
    }
  });
  const area = (await page.getByTestId('map-area').boundingBox())!;
  const chip = page.getByTestId('scope-chip-place');
  await expect(chip).toBeVisible();
  await expect
    .poll(async () => {
      const box = (await chip.boundingBox())!;
      const legend = await page.evaluate(() => window.velmoraEditor!.legend.paintedBounds);
      // Until the legend has been painted there are no bounds to compare, and this text keeps the
      // poll waiting instead of letting it pass.
      if (!legend) return 'no legend';
      // The legend's bounds count from the map area's corner and the chip's box from the page's,
      // so the area's position is added. Two boxes are apart as soon as one lies wholly beyond any
      // side of the other; touching edges count as apart.
      const apart =
        box.x >= area.x + legend.right ||
        box.x + box.width <= area.x + legend.left ||
        box.y >= area.y + legend.bottom ||
        box.y + box.height <= area.y + legend.top;
      return apart ? 'apart' : 'overlapping';
    })
    .toBe('apart');
});

test.describe('on a desktop-sized window', () => {
  // Touch is switched off here, so the test works with hover and does not tap. The opening helper
  // uses no touch either, so it can be shared.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the bottom bar shows its labels, and each item names itself on hover', async ({ page }) => {
    await openEditor(page, 'usa');
    const bar = page.getByTestId('editor-bottom-bar');
    for (const label of ['Customize', 'Switch tool', 'Edit legend', 'Actions']) {
      await expect(bar.getByText(label, { exact: true })).toBeVisible();
    }
    await bar.getByRole('button', { name: 'Edit legend' }).hover();
    await expect(page.getByRole('tooltip', { name: 'Edit legend' })).toBeVisible();
  });
});
