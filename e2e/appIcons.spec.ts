/*
 * Picks alternative app icons and checks that the document's icon and manifest links follow the
 * choice. The links are read inside the page and polled, so an update that lands shortly after a
 * tap is still caught.
 */
import { expect, test } from '@playwright/test';

/**
 * getAttribute returns the path as written; the href property would add the origin and break the
 * comparisons.
 */
const links = (page: import('@playwright/test').Page) =>
  page.evaluate(() => ({
    icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.getAttribute('href'),
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.getAttribute('href'),
  }));

test('an alternative icon becomes the page icon and manifest, also after a restart', async ({
  page,
}) => {
  await page.goto('/alt-icons');
  await expect(page.getByText('Choose a different app icon.')).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^(Default|Dark|Paper|Nord|Sepia|Stark|Retro|Ocean)/ }),
  ).toHaveCount(8);
  await page.getByRole('button', { name: /^Dark/ }).tap();
  await expect
    .poll(() => links(page))
    .toEqual({
      icon: '/icons/dark-192.png',
      manifest: '/manifest-dark.webmanifest',
    });
  // The reload discards in-memory state, so the choice must be restored from something that
  // outlives the document.
  await page.reload();
  await expect
    .poll(() => links(page))
    .toEqual({
      icon: '/icons/dark-192.png',
      manifest: '/manifest-dark.webmanifest',
    });
  await page.getByRole('button', { name: /^Default/ }).tap();
  await expect.poll(() => links(page)).toMatchObject({ manifest: '/manifest-default.webmanifest' });
});
