import { expect, test } from '@playwright/test';

test('every route opens its own screen when the page is loaded at its address', async ({
  page,
}) => {
  for (const [path, title] of [
    ['/configs', 'My Maps'],
    ['/maps', 'Select map'],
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
  test.setTimeout(90_000);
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
  // The worker keeps the map once its answer has been stored, which may be after the map shows.
  await expect
    .poll(() =>
      page.evaluate(async () => (await caches.match('/assets/svg/usa.svg')) !== undefined),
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
