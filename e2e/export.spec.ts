import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

const BRUSH_RGB = 0xcc3333;

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** Where a canvas of the map area holds the colour, as CSS pixels of the area; null if nowhere. */
function findColour(page: Page, testId: string | null, rgb: number) {
  return page.evaluate(
    ([id, colour]) => {
      const canvas = id
        ? document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"]`)!
        : document.querySelector<HTMLCanvasElement>('[data-testid="map-area"] canvas')!;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const { data, width, height } = canvas
        .getContext('2d')!
        .getImageData(0, 0, canvas.width, canvas.height);
      let left = Infinity;
      let top = Infinity;
      let right = -1;
      let bottom = -1;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) !== colour || data[i + 3] < 255)
            continue;
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      if (right < 0) return null;
      return { x: (left + right) / 2 / ratio, y: (top + bottom) / 2 / ratio };
    },
    [testId, rgb] as const,
  );
}

/** The map canvas's colour at a point of the map area (CSS pixels), as 0xRRGGBB. */
function mapPixelAt(page: Page, point: { x: number; y: number }): Promise<number> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="map-area"] canvas')!;
    const rect = canvas.getBoundingClientRect();
    const area = canvas.parentElement!.getBoundingClientRect();
    const ratio = canvas.width / rect.width;
    // The canvas covers the part of the map area the drawing reaches.
    const [px, py] = [(x - (rect.left - area.left)) * ratio, (y - (rect.top - area.top)) * ratio];
    const [r, g, b] = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data;
    return (r << 16) | (g << 8) | b;
  }, point);
}

function pngPixel(png: PNG, x: number, y: number): number {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
}

test('a coloured map exports as a PNG with its region and legend swatch in their colours', async ({
  page,
}) => {
  test.slow();
  await openEditor(page, 'usa');
  const area = (await page.getByTestId('map-area').boundingBox())!;
  const tapped = { x: area.width / 2, y: area.height * 0.42 };
  await page.touchscreen.tap(area.x + tapped.x, area.y + tapped.y);
  await page.evaluate(() => {
    const editor = window.velmoraEditor!;
    editor.state.title = 'Export: test/1';
    editor.changes.changed();
  });

  // The legend row's swatch: the brush colour on the legend's own layer, over uncoloured map.
  await expect.poll(() => findColour(page, 'legend-canvas', BRUSH_RGB)).not.toBeNull();
  const swatch = (await findColour(page, 'legend-canvas', BRUSH_RGB))!;
  // Under the swatch the map itself is not brush-coloured, so there the image shows the legend.
  expect(await mapPixelAt(page, swatch)).not.toBe(BRUSH_RGB);

  // Without a save picker the image is offered as a download.
  await page.evaluate(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Download map' }).tap();
  // The editor dims while it captures, and comes back undimmed under the preview. The dimmed
  // layer lasts only as long as the capture, so the app counts its showing for the test.
  await expect
    .poll(() => page.evaluate(() => window.velmoraSignals?.['preview-capture-layer'] ?? 0), {
      timeout: 20_000,
    })
    .toBe(1);
  await expect(page.getByTestId('preview-capture-layer')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('menuitem', { name: 'Download map' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Preview Map' })).toBeVisible();
  await expect(page.getByTestId('preview-image')).toBeVisible();
  await page.screenshot({ path: 'reports/export-preview.png' });

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Save to Files' }).tap(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^Export_ test_1_[A-Za-z0-9]{8}\.png$/);
  const png = PNG.sync.read(await readFile((await download.path())!));
  expect(Math.max(png.width, png.height)).toBe(6000);
  const scale = png.width / area.width;
  expect(png.height / area.height).toBeCloseTo(scale, 1);

  expect(pngPixel(png, tapped.x * scale, tapped.y * scale)).toBe(BRUSH_RGB);
  expect(pngPixel(png, swatch.x * scale, swatch.y * scale)).toBe(BRUSH_RGB);
});
