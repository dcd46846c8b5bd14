// A tip screen whose code failed to download comes back with "Try again", without a reload.
import type { Page } from '@playwright/test';
import { expect, openHarness, screensSettled, test } from './fixtures.ts';

// As on a first visit that went offline before the service worker had cached the code.
test.use({ serviceWorkers: 'block' });

test('"Try again" loads a tip screen whose code failed to download', async ({ page }) => {
  // The VIP screen's code fails to download until the network comes back: the splash's preload
  // and the tap's own load both fail.
  let online = false;
  const failed: string[] = [];
  await page.route(/\/assets\/vip_page-[^/]+\.js$/, (route) => {
    if (online) return route.continue();
    failed.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await openHarness(page);
  await page.getByRole('button', { name: 'Correct Scores Fixed VIP' }).click();
  await expect(page.getByRole('heading', { name: 'This screen could not be shown' })).toBeVisible();
  expect(errors.join('\n')).toContain('A screen failed to draw');
  expect(failed.length).toBeGreaterThanOrEqual(2);

  online = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  const screen = page.locator('section.screen:not([hidden])');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Correct Scores Fixed VIP');
  await expect(screen.getByText('VIP ACCESS')).toBeVisible();
  await expect(screen.locator('[data-testid="odd-item"]').first()).toBeVisible();
  // The pressed button went with the message: a screen reader goes on from the screen's title.
  await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
});

/** The store's code (the SDK, or the demo store that seeds it) fails to download once. */
const storeChunks = [
  { chunk: 'the store SDK', asset: /\/assets\/delayed_firestore-[^/]+\.js$/ },
  { chunk: 'the demo store', asset: /\/assets\/demo_store-[^/]+\.js$/ },
] as const;

const returns = [
  {
    way: '"Try again"',
    retry: (page: Page) => page.getByRole('button', { name: 'Try again' }).click(),
  },
  {
    way: 'going back and opening the category again',
    retry: async (page: Page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await screensSettled(page);
      await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
    },
  },
] as const;

for (const { chunk, asset } of storeChunks) {
  for (const { way, retry } of returns) {
    test(`a category whose store failed because ${chunk} did not download opens after ${way}`, async ({
      page,
    }) => {
      let online = false;
      let failures = 0;
      await page.route(asset, (route) => {
        if (online) return route.continue();
        failures++;
        return route.abort('internetdisconnected');
      });

      await openHarness(page);
      await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
      const screen = page.locator('section.screen:not([hidden])');
      await expect(
        screen.getByRole('heading', { name: 'This screen could not be shown' }),
      ).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      expect(failures).toBeGreaterThanOrEqual(1);

      online = true;
      await retry(page);
      await screensSettled(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('2+ Daily Odds');
      await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
      await expect(screen.locator('[data-testid="odd-item"]').first()).toBeVisible();
      await expect(screen.getByText(/^Error:/)).toHaveCount(0);
      // The announcement comes from the same store, now that it has started.
      await expect(screen.getByTestId('announcement')).not.toBeEmpty();
    });
  }
}
