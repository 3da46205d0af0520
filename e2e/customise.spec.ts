/*
 * Exercises the controls that change how an open map is drawn: the projection list, the legend
 * font and the election-year variant. Each test works the visible controls, then polls the
 * editor's state on window until the change has settled, because the work behind a choice goes on
 * after the click. The projection test depends on its order: Robinson has to be downloaded and
 * stored while online before the network is cut, and Mercator must not have been chosen by then.
 * The legend test compares digests of the canvas taken before and after the font changes.
 */
import { expect, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string, timeout = 20_000): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  // The void drops the promise, so evaluate returns without waiting for the map to load. The
  // visible map area on the next line is the actual wait, and its timeout is what a large map
  // needs raised.
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout });
}

function editorFacts(page: Page) {
  return page.evaluate(() => {
    const state = window.velmoraEditor!.state;
    // All four values come from one evaluate, so they describe the same moment. The coloured count
    // compares fills with the current brush, so it would miss regions painted before a brush
    // change.
    return {
      projection: state.mapProjection,
      width: state.svgWidth,
      loading: state.isLoading,
      coloured: state.paths.filter((path) => path.fill === state.brush).length,
    };
  });
}

async function chooseProjection(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Map Projection:' }).click();
  await page.getByRole('option', { name }).click();
}

test('a projection downloaded once switches again offline from its stored copy', async ({
  page,
  context,
}) => {
  // The large world map is parsed twice (two projections) on a software-rendered phone.
  test.slow();
  // Offline, the app's own code (the parse worker among it) comes from the installed worker.
  await page.addInitScript(() => sessionStorage.setItem('velmora.serviceWorker', 'on'));
  // A page that was loaded before the worker took control is not served by it. The first load lets
  // the worker install, the reload puts the page under it, and the poll confirms that before
  // anything relies on being offline.
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await openEditor(page, 'world-advanced', 60_000);
  await page.evaluate(async () => {
    const editor = window.velmoraEditor!;
    // The region is picked from the state instead of by a tap at a point, so the test does not
    // depend on where a country lies on the screen.
    const country = editor.state.paths.find((path) => path.isEditable && path.isDrawn)!;
    await editor.tools.tapRegion(country);
  });
  await expect.poll(async () => (await editorFacts(page)).coloured).toBe(1);
  const { coloured } = await editorFacts(page);

  await chooseProjection(page, 'Robinson');
  await expect
    .poll(() => editorFacts(page), { timeout: 60_000 })
    .toMatchObject({ projection: 'robin', loading: false });
  expect((await editorFacts(page)).coloured).toBe(coloured);
  // Kept so that the offline switch can be compared with the online one: the same width shows that
  // the same geometry came back.
  const robinsonWidth = (await editorFacts(page)).width;

  await chooseProjection(page, 'Winkel Tripel');
  await expect
    .poll(() => editorFacts(page))
    .toMatchObject({ projection: 'winkel', loading: false });
  // The longest name shows whole in the bar above the map.
  const projection = page.getByRole('combobox', { name: 'Map Projection:' });
  await expect(projection).toHaveText('Winkel Tripel');
  // Text that does not fit makes scrollWidth larger than clientWidth, so this fails when the name
  // is cut off, which a check of the text alone would not notice.
  expect(await projection.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true);

  // The download is kept on the device, with the geometry version it was made for.
  const stored = await page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const box = request.result.transaction('networkSvgs').objectStore('networkSvgs');
          const text = box.get('world-advanced-robin');
          const version = box.get('world-advanced-robin#geometryVersion');
          // By the time the transaction completes both requests have their results, so one handler
          // can read the two together.
          box.transaction.oncomplete = () =>
            resolve([
              typeof text.result === 'string' && text.result.startsWith('<'),
              version.result,
            ]);
        };
      }),
  );
  expect(stored[0]).toBe(true);
  expect(stored[1]).toMatch(/^\d+$/);

  // From here Robinson can come from the stored copy alone. The view is on Winkel Tripel at this
  // point, so choosing Robinson is a real switch and not a repeat of the current one.
  await context.setOffline(true);
  await chooseProjection(page, 'Robinson');
  await expect
    .poll(() => editorFacts(page))
    .toMatchObject({
      projection: 'robin',
      loading: false,
      width: robinsonWidth,
      coloured,
    });
  await expect(page.getByRole('combobox', { name: 'Map Projection:' })).toHaveText('Robinson');

  // A projection never downloaded cannot come offline: the reason is shown and nothing changes.
  await chooseProjection(page, 'Mercator');
  await expect(page.getByText('Internet Connection Needed')).toBeVisible();
  // The projection must still be Robinson and loading must have ended, so a failed download leaves
  // neither a half-made switch nor a lasting busy state.
  await expect.poll(() => editorFacts(page)).toMatchObject({ projection: 'robin', loading: false });
  await expect(page.getByRole('combobox', { name: 'Map Projection:' })).toHaveText('Robinson');
  await page.screenshot({ path: 'reports/customise-projection-offline.png' });
  await context.setOffline(false);
});

/** The share of the legend canvas's pixels that are not transparent. */
function legendInk(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="legend-canvas"]')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // A digest of the drawing: it changes when the text is drawn in another face.
    let hash = 0;
    // Starting at 3 and stepping by 4 reads the alpha byte of each RGBA pixel, so a change of
    // colour alone leaves the digest as it was. The bitwise or keeps the number within 32 bits.
    // Alphas 0, 255 and 128 give 0, then 255, then 255 * 31 + 128 = 8033.
    for (let i = 3; i < data.length; i += 4) hash = (hash * 31 + data[i]) | 0;
    return String(hash);
  });
}

test('the legend font chosen on the Legend tab draws the legend in that face', async ({ page }) => {
  await openEditor(page, 'usa');
  const box = (await page.getByTestId('map-area').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.42);
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.legendOrder.length))
    .toBe(1);
  // The title is written straight into the state, so changed() has to be called by hand. It comes
  // before the first digest, so that the title is not itself a later difference.
  await page.evaluate(() => {
    window.velmoraEditor!.state.title = 'Lobster title';
    window.velmoraEditor!.changes.changed();
  });
  const before = await legendInk(page);

  await page.getByRole('button', { name: 'Customize' }).click();
  await page.getByRole('tab', { name: 'Legend' }).click();
  await expect(page.getByTestId('legend-font-family')).toHaveText('Roboto');
  await page.getByRole('button', { name: 'Legend font' }).click();
  await page.getByText('Lobster', { exact: true }).click();

  // The sheet comes back over the editor; the one that stepped aside may still be fading out.
  await expect(page.getByTestId('customise-sheet')).toHaveCount(1);
  await expect(page.getByTestId('legend-font-family')).toHaveText('Lobster');
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.legendFont))
    .toBe('Lobster:400');
  // A web font loads in its own time, so both the face and the redrawn canvas are polled for.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Lobster"'))).toBe(true);
  await expect.poll(() => legendInk(page)).not.toBe(before);
  await page.screenshot({ path: 'reports/customise-legend-font.png' });

  // The change is one undo step.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('customise-sheet')).toBeHidden();
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.legendFont))
    .toBe('Roboto:400');
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the Extras tab holds the variant row, and the sheet reopens on it', async ({ page }) => {
    await openEditor(page, 'uk-election');
    await page.getByRole('button', { name: 'Customize' }).click();
    await page.getByRole('tab', { name: 'Extras' }).click();
    await page.getByRole('combobox', { name: 'Election year:' }).click();
    await page.getByRole('option', { name: '2010 to 2023' }).click();
    // Version and loading flag are read together, so the poll cannot pass on a new version whose
    // map is still loading.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const state = window.velmoraEditor!.state;
          return [state.ukElectionVersion, state.isLoading];
        }),
      )
      .toEqual(['year2010', false]);
    await expect(page.getByRole('combobox', { name: 'Election year:' })).toHaveText('2010 to 2023');
    await page.screenshot({ path: 'reports/customise-landscape-extras.png' });

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('customise-sheet')).toBeHidden();
    // No tab is clicked after reopening: the sheet itself has to come back on Extras.
    await page.getByRole('button', { name: 'Customize' }).click();
    await expect(page.getByRole('tab', { name: 'Extras' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
