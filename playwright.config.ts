/*
 * Runs the browser tests under `e2e` against two local preview servers, which Playwright starts
 * itself and waits for before the first test. Both ports come from one base, and each goes into a
 * server's command as well as the address polled for readiness, so the two cannot drift apart.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './build/chromium.ts';
import { phoneContext } from './build/phone.ts';
import { testPort } from './build/test_ports.ts';

// Both servers serve production builds; the harness build adds one test page that drives the store.
const portBase = testPort('e2e');
export const appPort = portBase;
/**
 * The next port up must be free too, as `--strictPort` makes the preview stop instead of moving
 * on.
 */
export const harnessPort = portBase + 1;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...phoneContext,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    serviceWorkers: 'allow',
  },
  webServer: [
    {
      command: `npx vite preview --bypass-lock --host 127.0.0.1 --strictPort --port ${appPort} --outDir dist`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --bypass-lock --host 127.0.0.1 --strictPort --port ${harnessPort} --outDir dist-e2e`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
    },
  ],
});
