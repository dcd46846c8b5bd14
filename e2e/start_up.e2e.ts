// Start-up against a worker script that never answers: the splash must still hand over.
import type { Route } from '@playwright/test';
import { appUrl, expect, test } from './fixtures.ts';

test('the splash hands over to the home menu while /sw.js never answers', async ({
  context,
  page,
}) => {
  const held: Route[] = [];
  // The route is stored without being answered, so the request stays pending. It is set on the
  // context, before the first navigation, to catch the worker's script request.
  await context.route('**/sw.js', (route) => void held.push(route));
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));

  await page.goto(appUrl);
  await expect(page.locator('.splash-logo')).toBeVisible();
  await expect(page.locator('[data-collection="odds"]')).toBeVisible({ timeout: 5_000 });
  await expect(page.locator('.splash-logo')).toHaveCount(0);

  // Exactly one held request proves that the menu appeared while the worker script was still
  // outstanding.
  expect(held.map((route) => new URL(route.request().url()).pathname)).toEqual(['/sw.js']);
  expect(logs).toContainEqual(expect.stringMatching(/^Background messages are not registered/));
  await Promise.all(held.map((route) => route.abort()));
});
