/*
 * Loads maps by name and geometry version through the harness on the page and checks which source
 * answered: packaged records, region cache, worker parse, download or stored copy. Tests that load
 * a map twice depend on the order, because the first load leaves behind what the second one finds.
 * Matching region counts show that both sources gave the same map.
 */
import { expect, test } from '@playwright/test';

// Loads maps through the real loader in the browser: module worker, IndexedDB boxes, batches.
test.beforeEach(async ({ page }) => {
  await page.goto('/harness-load.html');
});

/**
 * Name and version cross into the browser as one array because page.evaluate passes a single
 * argument. Destructuring an array of mixed types gives string or number for both, hence the
 * casts.
 */
const load = (page: import('@playwright/test').Page, name: string, version: number) =>
  page.evaluate(
    ([n, v]) => window.velmoraLoadHarness.load(n as string, v as number),
    [name, version],
  );

test('a packaged map opens from its build-time records, then from the region cache', async ({
  page,
}) => {
  const cold = await load(page, 'africa', 1);
  expect(cold.regions).toBeGreaterThan(40);
  expect(cold.width).toBeGreaterThan(0);
  expect(cold).toMatchObject({ fromCache: true, cacheSource: 'packaged records' });

  const warm = await load(page, 'africa', 1);
  expect(warm).toMatchObject({ fromCache: true, cacheSource: 'region cache' });
  expect(warm.regions).toBe(cold.regions);
});

test('another geometry version parses on the worker once, then comes from the region cache', async ({
  page,
}) => {
  // The build's records are of version 1.
  const cold = await load(page, 'africa', 2);
  // Falsy rather than false, so a result that leaves fromCache undefined passes too.
  expect(cold.fromCache).toBeFalsy();
  expect(cold.regions).toBeGreaterThan(40);

  const warm = await load(page, 'africa', 2);
  expect(warm).toMatchObject({ fromCache: true, cacheSource: 'region cache' });
  expect(warm.regions).toBe(cold.regions);
});

test('broken build-time records are parsed around, with nothing lost', async ({ page }) => {
  // Each test starts with an empty region cache: only the broken records could answer.
  await page.route('**/assets/regions/africa.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"paths":[{"dString":' }),
  );
  // The body stops inside a string, so parsing it as JSON fails although the request itself
  // succeeds.
  const loaded = await load(page, 'africa', 1);
  expect(loaded.fromCache).toBeFalsy();
  const again = await load(page, 'africa', 1);
  expect(again).toMatchObject({ fromCache: true, cacheSource: 'region cache' });
  expect(again.regions).toBe(loaded.regions);
  expect(loaded.regions).toBeGreaterThan(40);
});

test('a downloadable variant comes from the web service and then from its stored copy offline', async ({
  page,
}) => {
  const online = await load(page, 'canada-federal-ridings-2011', 1);
  expect(online.regions).toBeGreaterThan(100);
  expect(online.source).toBe('download');

  await page.route('**/svg/**', (route) => route.abort('internetdisconnected'));
  // Version 2 cannot be answered by the regions cached for version 1, so the map's source is
  // needed again while its download is aborted.
  const offline = await load(page, 'canada-federal-ridings-2011', 2);
  expect(offline.regions).toBe(online.regions);
  expect(offline.source).toBe('stored copy');
});

test('a variant that cannot be downloaded fails with the message the user sees', async ({
  page,
}) => {
  await page.route('**/svg/**', (route) => route.abort('internetdisconnected'));
  // Both outcomes become a string, so a load that wrongly succeeds fails the check below with
  // 'loaded' instead of passing unnoticed.
  const failure = await page.evaluate(() =>
    window.velmoraLoadHarness.load('hearts-of-iron-iv-1_13', 1).then(
      () => 'loaded',
      (error: Error) => error.message,
    ),
  );
  expect(failure).toContain('Failed to download ');
});
