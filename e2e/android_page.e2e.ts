// The Android build as Capacitor's local server hands it to the WebView: from https://localhost,
// with no response headers, and, where the WebView has no document-start scripts, with the
// bridge inlined right after <head>.
import { readFileSync, rmSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildInTemporaryFolder } from '../build/mode_build.ts';
import { expect, test } from './fixtures.ts';

declare global {
  interface Window {
    pageViolations: string[];
    bridgeRan?: boolean;
    injectedRan?: boolean;
  }
}

const origin = 'https://localhost';
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.webmanifest': 'application/manifest+json',
};

let outDir = '';

test.beforeAll(() => {
  outDir = buildInTemporaryFolder('android');
});

test.afterAll(() => rmSync(outDir, { recursive: true, force: true }));

// Capacitor's JSInjector does exactly this when the WebView lacks DOCUMENT_START_SCRIPT.
function withInlineBridge(html: string): string {
  const bridge = '<script type="text/javascript">window.bridgeRan = true;</script>';
  return html.replace('<head>', `<head>\n${bridge}\n`);
}

async function openAsCapacitorServes(page: Page): Promise<void> {
  // Playwright's init scripts are exempt from the page's policy, so they can watch it.
  await page.addInitScript(() => {
    window.pageViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.pageViolations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await page.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = path === '/' ? '/index.html' : path;
    let body: Buffer;
    try {
      body = readFileSync(join(outDir, file));
    } catch {
      return route.fulfill({ status: 404 });
    }
    const html = file === '/index.html' ? withInlineBridge(body.toString('utf8')) : null;
    return route.fulfill({
      status: 200,
      contentType: types[extname(file)] ?? 'application/octet-stream',
      body: html ?? body,
    });
  });
  await page.goto(`${origin}/`);
}

test.describe('the Android page without hosting headers', () => {
  // One build for both tests.
  test.describe.configure({ mode: 'serial' });
  // The shell never registers the worker; here it would only add noise.
  test.use({ serviceWorkers: 'block' });

  test("runs Capacitor's inline bridge and then the whole app under its own policy", async ({
    page,
  }) => {
    await openAsCapacitorServes(page);
    expect(await page.evaluate(() => window.bridgeRan)).toBe(true);
    await page.locator('[data-collection="unov"]').click();
    const card = page.getByTestId('odd-item').first();
    await expect(card.locator('[data-image-status="loaded"]')).toHaveCount(3);
    expect(await page.evaluate(() => window.pageViolations)).toEqual([]);
  });

  test('blocks an inline script that comes after its policy', async ({ page }) => {
    await openAsCapacitorServes(page);
    await expect(page.locator('[data-collection="unov"]')).toBeVisible();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
    });
    await expect
      .poll(() => page.evaluate(() => window.pageViolations))
      .toEqual(['script-src-elem inline']);
    expect(await page.evaluate(() => window.injectedRan)).toBeUndefined();
  });
});
