/*
 * Runs the editor's scripts from the Actions menu and checks what they do to the map. Each test
 * opens a fresh editor, goes to the Scripts screen and starts a script by its title; answers are
 * read from dialogs, colouring from `window.velmoraEditor`. The tests also fix how scripts meet
 * the undo history: colouring uncoloured regions and loading an election can be undone, while
 * random colouring adds no undo step.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Begins with a page load of its own, so the editor's state and history start anew. The hook's
 * result is dropped with `void`; the visible map area shows that the editor is up.
 */
async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

async function openScripts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Scripts' }).tap();
  await expect(page.getByRole('heading', { name: 'Scripts' })).toBeVisible();
}

/** The drawn regions still in the default colour. */
function uncoloured(page: Page): Promise<number> {
  // Regions that are not editable or not drawn are left out, since they would otherwise keep the
  // count above 0 after a script has coloured the map.
  return page.evaluate(() => {
    const state = window.velmoraEditor!.state;
    return state.paths.filter((p) => p.isEditable && p.isDrawn && p.fill === state.defaultColor)
      .length;
  });
}

test('scripts count the regions and colour the uncoloured ones from the Actions menu', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  // Counted from the live map before a script runs, so the test holds no fixed number. It serves
  // twice: as the expected answer of the counting script and as the count to return to after Undo.
  const drawn = await page.evaluate(
    () => window.velmoraEditor!.state.paths.filter((p) => p.isEditable && p.isDrawn).length,
  );

  await openScripts(page);
  await page.getByText('Count states', { exact: true }).tap();
  // The screen and the menu close; the answer stands in its dialog over the editor.
  await expect(page.getByText('Total number of states:')).toBeVisible();
  await expect(page.getByText(String(drawn), { exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Scripts' })).toHaveCount(0);
  // The answer's box stays inside its dialog, border and all.
  const answer = (await page.getByTestId('copy-box').boundingBox())!;
  const dialog = (await page.getByRole('dialog').boundingBox())!;
  // The left edges are compared here and the right edges, x plus width, on the next line.
  expect(answer.x).toBeGreaterThanOrEqual(dialog.x);
  expect(answer.x + answer.width).toBeLessThanOrEqual(dialog.x + dialog.width);
  await page.getByRole('button', { name: 'OK' }).tap();

  await openScripts(page);
  await page.getByText('Color uncolored states', { exact: true }).tap();
  const run = page.getByRole('button', { name: '⚡️ Run script' });
  // The script cannot run until a paint is chosen; the tap on the fourth cell (index 3) enables
  // it.
  await expect(run).toBeDisabled();
  await page.getByTestId('palette-grid').first().getByTestId('palette-cell').nth(3).tap();
  await expect(run).toBeEnabled();
  await run.tap();
  await expect(page.getByTestId('map-editor')).toBeVisible();
  await expect.poll(() => uncoloured(page)).toBe(0);
  await page.screenshot({ path: 'reports/scripts-colored.png' });

  await page.getByRole('button', { name: 'Undo' }).tap();
  // One Undo takes back the whole script, not one region. Reaching `drawn` again also means that
  // the map had no coloured region before.
  await expect.poll(() => uncoloured(page)).toBe(drawn);
});

test('the hex cartogram loads an election year on its 2016 geometry, undoably', async ({
  page,
}) => {
  await openEditor(page, 'usa-hex-cartogram');
  await openScripts(page);
  await page.getByText('Load election results for 2016', { exact: true }).tap();
  // Polled because the year's map has to load first; the colours and the legend are checked once
  // the state names the year.
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.usHexCartogramYear))
    .toBe('year2016');
  await expect.poll(() => uncoloured(page)).toBe(0);
  const rows = await page.evaluate(() => window.velmoraEditor!.state.legendOrder.length);
  // The election leaves two legend rows. Undo must take the legend back to empty, as it was when
  // the editor opened.
  expect(rows).toBe(2);
  await page.screenshot({ path: 'reports/scripts-election.png' });
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.legendOrder.length))
    .toBe(0);
});

test('random colouring takes the picked paints, asks first, and stays out of the history', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  await openScripts(page);
  await page.getByText('Random color', { exact: true }).tap();
  const dialog = page.getByTestId('random-color-dialog');
  const run = dialog.getByRole('button', { name: '⚡️ Run script' });
  await expect(run).toBeDisabled();
  // Searched within the dialog, so that cells of a grid elsewhere on the page cannot be taken.
  const cells = dialog.getByTestId('palette-grid').first().getByTestId('palette-cell');
  await cells.nth(2).tap();
  await cells.nth(5).tap();
  // Picking a chosen paint again changes nothing.
  await cells.nth(5).tap();
  // Counts the direct children of the list: three taps on two different cells leave 2.
  await expect(dialog.getByTestId('chosen-paints').locator('> *')).toHaveCount(2);
  await run.tap();
  await expect(page.getByText('Map will be painted with random colors/patterns.')).toBeVisible();
  await page.getByRole('button', { name: '⚡️ Run' }).tap();
  await expect(page.getByTestId('map-editor')).toBeVisible();
  await expect.poll(() => uncoloured(page)).toBe(0);
  const state = await page.evaluate(() => ({
    rows: window.velmoraEditor!.state.legendOrder.length,
    undo: window.velmoraEditor!.history.undoStack.length,
  }));
  // At most 2 and not exactly 2, because a random draw may happen to use just one of the picked
  // paints.
  expect(state.rows).toBeLessThanOrEqual(2);
  // An empty undo stack shows that this script, unlike the uncoloured one, records no step.
  expect(state.undo).toBe(0);
  await page.screenshot({ path: 'reports/scripts-random.png' });
});

test.describe('in landscape', () => {
  // Placed inside the describe block, the viewport applies to this group and leaves the tests
  // above at the configured size.
  test.use({ viewport: { width: 915, height: 412 } });

  test("a script's answer box stays inside its dialog", async ({ page }) => {
    await openEditor(page, 'usa');
    await openScripts(page);
    await page.getByText('Count states', { exact: true }).tap();
    await expect(page.getByText('Total number of states:')).toBeVisible();
    // boundingBox reads once without retrying, so the answer must already be visible; the check
    // before it sees to that.
    const answer = (await page.getByTestId('copy-box').boundingBox())!;
    const dialog = (await page.getByRole('dialog').boundingBox())!;
    expect(answer.x).toBeGreaterThanOrEqual(dialog.x);
    expect(answer.x + answer.width).toBeLessThanOrEqual(dialog.x + dialog.width);
  });
});
