/*
 * Checks that an open app stays on its release after the server's files are replaced, and that a
 * start after closing it runs the new release. The test serves one site folder, swaps its contents
 * under the running server, and compares the main script's address before the swap, after a reload
 * and after a restart. The server and the temporary folders are module state, released after each
 * test.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { startPreview, type PreviewServer } from '../build/preview_server.ts';

let server: PreviewServer | undefined;
const folders: string[] = [];

test.afterEach(async () => {
  // The server stops before the folder it serves is deleted.
  await server?.stop();
  server = undefined;
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'varlo-update-'));
  folders.push(folder);
  return folder;
}

/** A later release: another compiled-in address changes the main bundle and its hash. */
function buildNextVersion(): string {
  const outDir = tempFolder();
  // The relative path needs the project root as working directory.
  const result = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_DRAWER_URL: 'https://example.com/next-release' },
      encoding: 'utf8',
    },
  );
  expect(result.status, result.stderr).toBe(0);
  return outDir;
}

/** Deploys like hosting does: the old release's files are gone from the server. */
function deploy(release: string, site: string): void {
  // Without this removal the old hashed files would stay on the server, and a reload could succeed
  // without the worker's cache.
  rmSync(site, { recursive: true, force: true });
  cpSync(release, site, { recursive: true });
}

function mainScript(page: Page): Promise<string | null> {
  return page.locator('script[type="module"]').first().getAttribute('src');
}

async function openCategory(page: Page): Promise<void> {
  await page.locator('[data-collection="cs"]').click();
  await expect(page.getByTestId('odd-item').first()).toBeVisible();
}

async function newestWorkerIsActive(context: BrowserContext): Promise<boolean> {
  // The state is asked inside the worker because no page is open at that point.
  const worker = context.serviceWorkers().at(-1);
  if (!worker) return false;
  return worker
    .evaluate(() => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      return scope.registration.waiting === null && scope.registration.active !== null;
    })
    .catch(() => false);
}

test('a new version waits until the open app has closed, then the next start runs it', async ({
  context,
  page,
}) => {
  const site = tempFolder();
  deploy('dist', site);
  const next = buildNextVersion();
  server = await startPreview(site);

  await page.goto(server.url);
  // `ready` waits for an active worker. Its registration object cannot be passed out of the page,
  // so it is mapped to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const firstScript = await mainScript(page);

  deploy(next, site);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // This asks for the worker script at once instead of waiting for the browser's own check.
    await registration?.update();
  });
  // `update()` can resolve before installation ends, hence the poll. A waiting worker in state
  // "installed" is complete but held back by the open page.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
    )
    .toBe('installed');

  // The open app reloads on its own version, lazily loaded parts included.
  await page.reload();
  expect(await mainScript(page)).toBe(firstScript);
  await openCategory(page);

  // Closing the only page lets the waiting worker activate; the next start must wait for that, or
  // it could still get the old release.
  await page.close();
  await expect.poll(() => newestWorkerIsActive(context)).toBe(true);
  const restarted = await context.newPage();
  await restarted.goto(server.url);
  const nextScript = await mainScript(restarted);
  expect(nextScript).not.toBe(firstScript);
  await openCategory(restarted);
});
