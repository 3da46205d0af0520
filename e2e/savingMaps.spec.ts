import { expect, type Page, test } from '@playwright/test';

/**
 * Does not navigate, so the caller must have loaded the page first; that lets tests call it again
 * after a reload. `void` drops the hook's result, so evaluate returns at once and the visible map
 * area becomes the sign that opening worked, with 20 seconds allowed for it.
 */
async function openEditor(page: Page, slug: string): Promise<void> {
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** The number of regions under a paint of the legend. */
function colouredRegions(page: Page): Promise<number> {
  // Adds up the paths of the legend groups: groups with 2 and 1 paths give 3, and a map without
  // groups gives 0.
  return page.evaluate(() => {
    const state = window.velmoraEditor!.state;
    return [...state.groups.values()].reduce((sum, group) => sum + group.paths.length, 0);
  });
}

/**
 * Needs a map with nothing coloured, since it waits for a count of exactly 1. The point, halfway
 * across and 42% down, has to fall on a region. Waiting for the count means that callers can go on
 * knowing the tap took effect.
 */
async function tapMapCentre(page: Page): Promise<void> {
  const box = (await page.getByTestId('map-area').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.42);
  await expect.poll(() => colouredRegions(page)).toBe(1);
}

/** Back from a map with a legend row: the exit question, then out to the menu. */
async function leaveEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Exit map' }).tap();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

async function openActions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Actions' }).tap();
  await expect(page.getByRole('menu', { name: 'Actions' })).toBeVisible();
}

async function openLoadSheet(page: Page): Promise<void> {
  await openActions(page);
  // Names match by substring and without regard to case unless `exact` is set.
  await page.getByRole('menuitem', { name: 'Load', exact: true }).tap();
  await expect(page.getByText('Select a saved map to load:')).toBeVisible();
}

test('a map saved by name comes back after a reload, in My Maps and in the load sheet', async ({
  page,
}) => {
  await page.goto('/');
  await openEditor(page, 'usa');
  await expect(page.getByTestId('editor-bottom-bar')).toBeVisible();
  await page.screenshot({ path: 'reports/editor-bottom-bar.png' });
  await tapMapCentre(page);

  await openActions(page);
  // A fresh map has no saved map to save as.
  await expect(page.getByRole('menuitem', { name: 'Save as...' })).toBeDisabled();
  await page.screenshot({ path: 'reports/editor-actions-menu.png' });
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  const field = page.getByRole('textbox', { name: 'Configuration name' });
  await expect(field).toHaveValue('Untitled');
  // The characters a stored name cannot hold are refused as they are typed.
  await field.fill('');
  await field.pressSequentially('Road*trip');
  await expect(field).toHaveValue('Roadtrip');
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByText('Map saved: Roadtrip.')).toBeVisible();
  await expect(page.getByRole('menu', { name: 'Actions' })).toHaveCount(0);
  await expect(page.getByTestId('current-config-name')).toHaveText('Editing: Roadtrip');

  await page.reload();
  // The reload comes back to the editor of the saved map.
  await expect(page.getByTestId('current-config-name')).toHaveText('Editing: Roadtrip', {
    timeout: 20_000,
  });
  await expect.poll(() => colouredRegions(page)).toBe(1);
  await leaveEditor(page);
  await page.getByRole('button', { name: 'My Maps' }).tap();
  await expect(page.getByTestId('config-row').filter({ hasText: 'Roadtrip' })).toHaveCount(1);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();

  await openEditor(page, 'usa');
  await openLoadSheet(page);
  const row = page.getByRole('listitem').filter({ hasText: 'Roadtrip' });
  await expect(row.getByRole('button', { name: 'LOAD', exact: true })).toBeVisible();
  await page.screenshot({ path: 'reports/editor-load-sheet.png' });
  await row.getByRole('button', { name: 'LOAD', exact: true }).tap();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes, load' }).tap();
  await expect(page.getByText('Select a saved map to load:')).toHaveCount(0);
  await expect.poll(() => colouredRegions(page)).toBe(1);
  await expect(page.getByTestId('current-config-name')).toHaveText('Editing: Roadtrip');
});

test('colours not saved by name come back after a reload, and through LOAD AUTOSAVE', async ({
  page,
}) => {
  await page.goto('/');
  await openEditor(page, 'usa');
  await tapMapCentre(page);
  // The page being hidden (the user turns to another app) writes the pending autosave at once.
  // A write started as the page unloads may be cut off, so the reload waits until it is stored.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.autosaves.hasUnsavedChanges))
    .toBe(false);
  await page.reload();
  // The reload comes back to the editor of the map, with the colours as they were left.
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => window.velmoraEditor?.isLoaded === true)).toBe(true);
  await expect.poll(() => colouredRegions(page)).toBe(1);
  await expect(page.getByTestId('current-config-name')).toHaveCount(0);

  // Left and opened again, the map is blank until its autosave is loaded from the sheet.
  await leaveEditor(page);
  await openEditor(page, 'usa');
  expect(await colouredRegions(page)).toBe(0);
  await openLoadSheet(page);
  await page.getByRole('button', { name: 'LOAD AUTOSAVE' }).tap();
  await page.getByRole('button', { name: 'Yes, load' }).tap();
  await expect.poll(() => colouredRegions(page)).toBe(1);
  // The autosave does not become the saved map that Save overwrites.
  await expect(page.getByTestId('current-config-name')).toHaveCount(0);
});

test('Ctrl+Z and Ctrl+Y undo and redo on the map', async ({ page }) => {
  await page.goto('/');
  await openEditor(page, 'usa');
  await tapMapCentre(page);
  await page.keyboard.press('Control+z');
  await expect.poll(() => colouredRegions(page)).toBe(0);
  await page.keyboard.press('Control+y');
  await expect.poll(() => colouredRegions(page)).toBe(1);
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(() => colouredRegions(page)).toBe(1);

  // In a text field the keys are the field's own.
  await openActions(page);
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  const field = page.getByRole('textbox', { name: 'Configuration name' });
  await field.pressSequentially('x');
  await page.keyboard.press('Control+z');
  // The editor takes an undo from its history at once, as the key arrives: nothing was taken.
  expect(await page.evaluate(() => window.velmoraEditor!.history.canRedo)).toBe(false);
  expect(await colouredRegions(page)).toBe(1);
});

test('Clear all asks first: Cancel keeps the map and the menu, "Yes, clear" clears', async ({
  page,
}) => {
  await page.goto('/');
  await openEditor(page, 'usa');
  await tapMapCentre(page);
  await openActions(page);
  await page.getByRole('menuitem', { name: 'Clear all' }).tap();
  await expect(
    page.getByText('All data (colors, legend, settings) will be removed from the map.'),
  ).toBeVisible();
  // Cancel answers only the question. The menu under it stays open, which is why "Clear all" can
  // be tapped again without reopening it.
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByRole('menu', { name: 'Actions' })).toBeVisible();
  expect(await colouredRegions(page)).toBe(1);

  await page.getByRole('menuitem', { name: 'Clear all' }).tap();
  await page.getByRole('button', { name: 'Yes, clear' }).tap();
  await expect(page.getByRole('menu', { name: 'Actions' })).toHaveCount(0);
  await expect.poll(() => colouredRegions(page)).toBe(0);
  // Clearing is itself a step in the history, so a single Undo brings the coloured region back.
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect.poll(() => colouredRegions(page)).toBe(1);
});

test('in landscape the bottom bar shows its four icons without labels', async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto('/');
  await openEditor(page, 'usa');
  const bar = page.getByTestId('editor-bottom-bar');
  for (const label of ['Customize', 'Switch tool', 'Edit legend', 'Actions']) {
    // The button is found by its accessible name, which must remain when the visible text is gone;
    // the next line checks that no such text is rendered.
    await expect(bar.getByRole('button', { name: label })).toBeVisible();
    await expect(bar.getByText(label, { exact: true })).toHaveCount(0);
  }
  // Turning to portrait with the editor still open must bring the labels back without a reload.
  // The `bar` locator looks the element up afresh, so it can be used again.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(bar.getByText('Edit legend', { exact: true })).toBeVisible();
});
