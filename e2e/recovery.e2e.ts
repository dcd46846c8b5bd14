// A tip screen whose code failed to download comes back with "Try again", without a reload.
import { expect, openHarness, test } from './fixtures.ts';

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
});
