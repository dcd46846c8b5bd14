// What the server and the installed worker answer for paths that are not the app's page.
import { appUrl, expect, test, waitForControl } from './fixtures.ts';

const notThePage = ['no-such-page', 'tips/odds', 'assets/index-gone.js'];

test.describe('the preview server', () => {
  test('serves a real robots.txt', async ({ request }) => {
    const response = await request.get(`${appUrl}robots.txt`, { headers: { accept: 'text/html' } });
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });

  for (const path of notThePage) {
    test(`answers /${path} with a 404, not the app`, async ({ request }) => {
      const response = await request.get(`${appUrl}${path}`, { headers: { accept: 'text/html' } });
      expect(response.status()).toBe(404);
      expect(await response.text()).not.toContain('id="root"');
    });
  }

  for (const path of ['', 'index.html', '?utm_source=share']) {
    test(`serves the app page at /${path}`, async ({ request }) => {
      const response = await request.get(`${appUrl}${path}`, { headers: { accept: 'text/html' } });
      expect(response.status()).toBe(200);
      expect(await response.text()).toContain('id="root"');
    });
  }
});

test('the installed worker leaves robots.txt and unknown paths to the server', async ({ page }) => {
  await page.goto(appUrl);
  await waitForControl(page);

  const robots = await page.goto(`${appUrl}robots.txt`);
  expect(await robots?.text()).toMatch(/^User-agent: \*$/m);
  for (const path of notThePage) {
    // Chromium turns an empty 404 page into a navigation error; either way it is not the app.
    await page.goto(`${appUrl}${path}`).catch(() => {});
    await expect(page.locator('#root')).toHaveCount(0);
  }

  // The app's own page still comes from the worker, with or without a query.
  const page2 = await page.goto(`${appUrl}?utm_source=share`);
  expect(page2?.fromServiceWorker()).toBe(true);
  await expect(page.locator('#root')).toHaveCount(1);
});
