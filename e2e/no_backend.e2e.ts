// A build for a real Firebase project whose backend cannot be reached: every request to the
// store fails, as on a phone without a network.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openHarness } from '../build/phone.ts';
import { startPreview, type PreviewServer } from '../build/preview_server.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { demoAnnouncement } from '../src/platform/demo/sample_tips.ts';
import { expect, test } from './fixtures.ts';
import { keepAnnouncementBefore } from './layout_shift.ts';

// One build for the file's tests, in one worker.
test.describe.configure({ mode: 'default' });

let outDir = '';
let server: PreviewServer | undefined;

// Made-up settings: the app runs in Firebase mode against a project nobody can reach.
const madeUpProject = {
  VITE_FIREBASE_API_KEY: 'made-up-key',
  VITE_FIREBASE_APP_ID: '1:111111111111:web:1111111111111111',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '111111111111',
  VITE_FIREBASE_PROJECT_ID: 'made-up-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'made-up-project.appspot.com',
  VITE_FIREBASE_VAPID_KEY:
    'BMadeUpVapidKeyMadeUpVapidKeyMadeUpVapidKeyMadeUpVapidKeyMadeUpVapidKeyMadeUpVapidKey',
};

test.beforeAll(async () => {
  test.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'varlo-no-backend-'));
  const result = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error'],
    { env: { ...process.env, ...madeUpProject }, encoding: 'utf8' },
  );
  expect(result.status, result.stderr).toBe(0);
  server = await startPreview(outDir);
});

test.afterAll(async () => {
  await server?.stop();
  rmSync(outDir, { recursive: true, force: true });
});

test('a category waits for the network, then shows the tips the phone keeps, marked offline', async ({
  page,
}) => {
  const store: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().includes('firestore.googleapis.com')) store.push(request.url());
  });
  await openHarness(page, harnessUrl(server!.url, { route: '/tips/odds' }));

  const screen = page.locator('section.screen:not([inert])');
  await expect(screen.getByTestId('waiting-for-network')).toHaveText('Waiting for the network…');
  await expect(screen.getByRole('status', { name: 'Loading tips' })).toBeVisible();
  await expect(screen.getByTestId('day-grouped-list')).toHaveCount(0);
  expect(store.length).toBeGreaterThan(0);

  // A tip the phone has kept of this category, and still no answer from the backend.
  await page.evaluate(
    (data) => window.testStore.put('odds/kept', data),
    tipDocument({ id: 'kept', homeTeam: 'KEPT TEAM' }),
  );
  await expect(screen.getByTestId('odd-item').filter({ hasText: 'KEPT TEAM' })).toBeVisible();
  await expect(screen.getByTestId('offline-marker')).toBeVisible();
  await expect(screen.getByTestId('waiting-for-network')).toHaveCount(0);
});

test('web push loads its code again once the network is back, after that download failed', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications']);
  let online = false;
  const messagingCode: string[] = [];
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The messaging SDK's own chunk names its package as a quoted literal.
    if (!body.includes('`@firebase/messaging`')) return route.fulfill({ response, body });
    messagingCode.push(online ? 'loaded' : 'cut off');
    return online ? route.fulfill({ response, body }) : route.abort('internetdisconnected');
  });
  const unavailable: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Web push is unavailable')) unavailable.push(message.text());
  });

  await openHarness(page, harnessUrl(server!.url));
  await expect.poll(() => unavailable.length).toBe(1);
  expect(unavailable[0]).toContain('dynamically imported module');

  online = true;
  await context.setOffline(true);
  await context.setOffline(false);
  // The code is asked for again, and loads; the token request itself then cannot reach the
  // made-up project, and may take its time to say so.
  await expect.poll(() => messagingCode).toEqual(['cut off', 'loaded']);
});

test('offline, a kept announcement whose read fails gives its space back and stays kept', async ({
  page,
}) => {
  await keepAnnouncementBefore(page, demoAnnouncement);
  await openHarness(page, harnessUrl(server!.url));
  await page.getByText('FIXED VIP TIPS').waitFor();
  await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
  const screen = page.locator('section.screen:not([inert])');
  await expect(screen.getByTestId('waiting-for-network')).toBeVisible();
  // The screen's read fails for want of the network: it shows nothing, and the kept copy stays
  // what the store last said, for the next run's first open.
  await expect(screen.getByTestId('announcement')).toHaveText('', { timeout: 20_000 });
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => localStorage.getItem('varlo.announcement'))).toBe(
    demoAnnouncement,
  );
  // Nothing is shown, so the kept copy's reservation (about 200 px here) gives its space back:
  // the panel is the Telegram button's row alone.
  const panel = await screen.getByTestId('announcement').boundingBox();
  expect(panel?.height).toBeLessThan(60);
});
