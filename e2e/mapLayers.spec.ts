/*
 * Opens the Ukraine map and switches one of its layers from transparent to shown through the row
 * of comboboxes. The effect is measured in the editor state, by counting the paths of a group that
 * are both drawn and editable.
 */
import { expect, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** How many regions of the group are drawn and can be coloured. */
function editableInGroup(page: Page, group: string): Promise<number> {
  // The group is passed as an argument because the function runs in the page and can't see
  // variables of the test.
  return page.evaluate(
    (g) =>
      window.velmoraEditor!.state.paths.filter(
        (path) => path.groupId === g && path.isEditable && path.isDrawn,
      ).length,
    group,
  );
}

test('the Ukraine layer row shows each layer and redraws it when chosen', async ({ page }) => {
  await openEditor(page, 'ukraine');
  const row = page.getByTestId('page-switches-place');
  await expect(row.getByText('Oblasts:')).toBeVisible();
  await expect(row.getByText('Raions:')).toBeVisible();
  await expect(row.getByRole('combobox', { name: 'Oblasts' })).toHaveText('Transparent');
  expect(await editableInGroup(page, 'ukr1')).toBe(0);

  await row.getByRole('combobox', { name: 'Oblasts' }).tap();
  await page.getByRole('option', { name: 'Show' }).tap();
  await expect(row.getByRole('combobox', { name: 'Oblasts' })).toHaveText('Show');
  await expect.poll(() => editableInGroup(page, 'ukr1')).toBeGreaterThan(0);
  // Checked after the poll has seen `ukr1` change, so the zero shows that the other group stayed
  // as it was.
  expect(await editableInGroup(page, 'ukr2')).toBe(0);
  await page.screenshot({ path: 'reports/ukraine-oblasts-shown.png' });
});
