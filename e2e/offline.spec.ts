import { expect, test } from '@playwright/test';

test('every route opens its own screen when the page is loaded at its address', async ({
  page,
}) => {
  for (const [path, title] of [
    ['/configs', 'My Maps'],
    ['/maps', 'Select map'],
    // A host that serves screens as folders adds a slash on a reload.
    ['/maps/', 'Select map'],
    ['/map-themes', 'Map Themes'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
});

test('installed, the app starts offline and opens a map it opened before', async ({
  page,
  context,
}) => {
  // Installing the worker fetches the whole app shell and every logo first.
  test.slow();
  await page.addInitScript(() => sessionStorage.setItem('velmora.serviceWorker', 'on'));
  await page.goto('/');
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    return (await fetch(link.href)).json();
  });
  expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );

  // The first visit installs the worker; from the next start on it serves the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  // The worker keeps the map (its region records made with the app, which the map opens from)
  // once its answer has been stored, which may be after the map shows.
  await expect
    .poll(() =>
      page.evaluate(async () => (await caches.match('/assets/regions/usa.json')) !== undefined),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Create Map/i })).toBeVisible();
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'USA' })).toBeVisible();
  // A route reloaded offline is served by the worker too.
  await page.goto('/configs');
  await expect(page.getByRole('heading', { name: 'My Maps' })).toBeVisible();
  await context.setOffline(false);
});

test('what the first visit used is kept offline, and a map never opened says it needs a connection', async ({
  page,
  context,
}) => {
  test.slow();
  await page.addInitScript(() => sessionStorage.setItem('velmora.serviceWorker', 'on'));
  await page.goto('/about_options');
  // The first worker takes over the page that installed it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 60_000,
    })
    .toBe(true);
  await page.getByText('About Velmora').tap();
  const pictures = page.getByTestId('help-tab-about').locator('img');
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The page fetches again what it used before the worker took over; its fonts are then kept.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('velmora-fonts')).keys()).length),
    )
    .toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('velmora-pictures')).keys()).length),
    )
    .toBeGreaterThan(0);

  await page.goto('/map-theme-customizer');
  const preview = page.getByTestId('theme-customizer-preview');
  await expect(preview).toHaveAttribute('data-preview-state', 'ready', { timeout: 20_000 });

  await context.setOffline(true);
  // The customizer's preview map draws offline once seen.
  await page.goto('/map-theme-customizer');
  await expect(preview).toHaveAttribute('data-preview-state', 'ready', { timeout: 20_000 });
  await page.goto('/about_options');
  await page.getByText('About Velmora').tap();
  const offlinePictures = page.getByTestId('help-tab-about').locator('img');
  await expect.poll(() => offlinePictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      offlinePictures.evaluateAll((imgs) =>
        imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
  // The look's own face is drawn, not a fallback.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some((face) => face.status === 'loaded');
      }),
    )
    .toBe(true);

  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('brazil'));
  await expect(page.getByTestId('map-load-failure')).toHaveText(
    'This map has not been downloaded to this device yet. Connect to the internet to open it.',
  );
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
});
