/*
 * Opens the colour picker with chosen options through a window hook, works it by taps, and reads
 * back what it reported. A pick is a colour number with alpha in the top byte or a pattern id
 * string, and an answer pairs that paint with a tab. The tests go from the plain grid to the two
 * builders inside the picker and then to the user's own palette.
 */
import { expect, type Page, test } from '@playwright/test';
import type { PaletteColorPickerProps } from '../src/components/palette/PaletteColorPicker';

/**
 * Loads the page anew, so nothing picked in an earlier opening remains in the lists. The options
 * are copied into the browser, so they must be plain data; a callback could not cross.
 */
async function openPicker(page: Page, options: PaletteColorPickerProps): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraPaletteTest !== undefined);
  await page.evaluate((o) => window.velmoraPaletteTest!.open(o), options);
  await expect(page.getByTestId('palette-color-picker')).toBeVisible();
}

const picks = (page: Page) => page.evaluate(() => window.velmoraPaletteTest!.picks);
const answers = (page: Page) => page.evaluate(() => window.velmoraPaletteTest!.answers);
/**
 * Limited to the first grid because the picker can show more than one, and cells of another would
 * upset the count and the indices.
 */
const cells = (page: Page) => page.getByTestId('palette-grid').first().getByTestId('palette-cell');

test('the brush form of the picker: colours and patterns, a used paint, the disabled default', async ({
  page,
}) => {
  // Paints are given as 0xAARRGGBB, while the cells are named without alpha: 0xff2196f3 is found
  // as #2196f3.
  await openPicker(page, {
    title: 'Select color to paint with:',
    usedPaints: [0xff2196f3],
    showPatterns: true,
    includeDefaultPatterns: true,
    disabledPaints: [0xffd0d1e6],
    disabledMessage: "You can't paint with the default uncolored map color.",
  });
  await expect(page.getByRole('heading', { name: 'Select color to paint with:' })).toBeVisible();
  await expect(cells(page)).toHaveCount(127);
  // The used blue is the last of the 127 cells, at index 126, and starts out pressed.
  await expect(cells(page).nth(126)).toHaveAttribute('data-paint', '#2196f3');
  await expect(cells(page).nth(126)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'reports/palette-picker.png' });

  // A disabled cell still answers a tap, with the reason it cannot be picked.
  await page.getByRole('button', { name: '#d0d1e6' }).tap({ force: true });
  await expect(
    page.getByText("You can't paint with the default uncolored map color."),
  ).toBeVisible();
  expect(await picks(page)).toEqual([]);
  await expect(page.getByTestId('palette-color-picker')).toBeVisible();

  // A pattern is named by its kind and colours, not by its id.
  await page.getByRole('button', { name: 'Dots, black on brown' }).tap();
  await expect(page.getByTestId('palette-color-picker')).toBeHidden();
  // The id holds the kind, the background and then the pattern's colour, so black on brown puts
  // a03500 before 000000.
  expect(await picks(page)).toEqual(['dots_a03500_000000']);
  expect(await answers(page)).toEqual([{ paint: 'dots_a03500_000000', tab: 'default_tab' }]);
});

test('a colour pasted with its "#" into the custom colour builder is taken whole; the pick closes both dialogs', async ({
  page,
}) => {
  await openPicker(page, { title: 'Pick', usedPaints: [0xff3690c0, 'dots_a03500_000000'] });
  await page.getByRole('button', { name: 'More colors...' }).tap();
  const field = page.getByRole('textbox', { name: 'Hex color' });
  // The builder starts from the used colour 0xff3690c0 without its alpha, not from the pattern id
  // given beside it.
  await expect(field).toHaveValue('3690c0');
  await field.fill('#abc');
  await expect(field).toHaveValue('abc');
  // Three digits are a short form in which each is doubled: abc is aabbcc, or 170, 187, 204.
  await expect(page.getByTestId('custom-color-values')).toContainText('170, 187, 204');
  await field.fill('#74a9cf');
  await expect(field).toHaveValue('74a9cf');
  await field.fill('12345');
  // Five digits make no colour, so the values stay at the last complete one: 74, a9 and cf are
  // 116, 169 and 207. That colour is also what the button below picks.
  await expect(page.getByTestId('custom-color-values')).toContainText('116, 169, 207');
  await page.getByRole('button', { name: 'Select color' }).tap();
  await expect(page.getByTestId('palette-color-picker')).toBeHidden();
  expect(await picks(page)).toEqual([0xff74a9cf]);
  // The tab is null here, as the colour was picked in the builder and not from a cell under a tab.
  expect(await answers(page)).toEqual([{ paint: 0xff74a9cf, tab: null }]);
});

test('the pattern builder makes its id from the type and the two colours', async ({ page }) => {
  await openPicker(page, { title: 'Pick', showPatterns: true, usedPaints: [0xff3264c8] });
  await page.getByRole('button', { name: 'Patterns...' }).tap();
  // The starting pattern takes the used colour 3264c8 as its background and black as the pattern's
  // colour.
  await expect(page.getByTestId('pattern-preview')).toHaveAttribute(
    'data-pattern',
    'diagonalThick_3264c8_000000',
  );
  await page.getByRole('button', { name: 'Pattern color:' }).tap();
  await expect(page.getByRole('heading', { name: "Select the pattern's color:" })).toBeVisible();
  await page.getByRole('button', { name: '#ffffff' }).tap();
  await page.getByRole('combobox', { name: 'Pattern type:' }).tap();
  await page.getByRole('option', { name: 'Vertical Light' }).tap();
  // White replaced the last part of the id and the new type the first, while the background in the
  // middle stayed the same.
  await expect(page.getByTestId('pattern-preview')).toHaveAttribute(
    'data-pattern',
    'verticalLight_3264c8_ffffff',
  );
  await page.screenshot({ path: 'reports/pattern-builder.png' });
  await page.getByRole('button', { name: 'Paint with pattern' }).tap();
  expect(await picks(page)).toEqual(['verticalLight_3264c8_ffffff']);
});

test('My Palette: empty at first, then holding a colour added from the builder', async ({
  page,
}) => {
  await openPicker(page, { title: 'Pick', initialTab: 'my_palette_tab' });
  await expect(page.getByText('Your palette is empty')).toBeVisible();
  await page.getByRole('button', { name: 'More colors...' }).tap();
  await page.getByRole('button', { name: 'Add to My Palette' }).tap();
  // The button changes to its opposite once the colour is in the palette, so the wait here ensures
  // it was added before the builder is left.
  await expect(page.getByRole('button', { name: 'Remove from My Palette' })).toBeVisible();
  // Back leaves the builder without picking, so the tap on the saved cell gives the one answer in
  // the list.
  await page.getByRole('button', { name: 'Back' }).tap();
  // No used paint was given, so #cc3333 is the colour the builder itself starts from.
  const saved = page.getByRole('button', { name: '#cc3333' });
  await expect(saved).toBeVisible();
  await saved.tap();
  expect(await answers(page)).toEqual([{ paint: 0xffcc3333, tab: 'my_palette_tab' }]);
});
