/*
 * Checks that the built app works from what the browser has kept: it loads the app from a local
 * server, waits for the service worker to take control, then stops the server and reloads.
 */
import { expect, test, waitForControl } from './fixtures.ts';
import { startPreview, type PreviewServer } from '../build/preview_server.ts';

let server: PreviewServer | undefined;

test.afterEach(async () => {
  await server?.stop();
  server = undefined;
});

async function serverIsGone(url: string): Promise<boolean> {
  // Any HTTP answer, even an error status, counts as still there; only a rejected fetch means
  // gone.
  return fetch(url).then(
    () => false,
    () => true,
  );
}

test('the installed app starts, shows the menu and opens a category with the server gone', async ({
  page,
}) => {
  server = await startPreview('dist');
  const { url } = server;
  await page.goto(url);
  await waitForControl(page);

  await server.stop();
  expect(await serverIsGone(url)).toBe(true);
  await page.reload();

  await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  const tile = page.locator('[data-collection="odds"]');
  await expect(tile).toBeVisible({ timeout: 5_000 });
  await tile.click();

  const firstCard = page.getByTestId('odd-item').first();
  await expect(firstCard).toBeVisible();
  const images = firstCard.locator('[data-image-status]');
  // `all()` does not wait, and an empty list would skip the loop below unnoticed, so the count
  // comes first.
  await expect(images).toHaveCount(3);
  for (const image of await images.all())
    await expect(image).toHaveAttribute('data-image-status', 'loaded');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
