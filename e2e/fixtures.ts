// Every end-to-end test runs offline: anything not on this machine fails at once.
import { test as base, expect, type Page } from '@playwright/test';
import { appPort, harnessPort } from '../playwright.config.ts';
import type {} from './test_store.ts';

export const appUrl = `http://127.0.0.1:${appPort}/`;
export const harnessUrl = `http://127.0.0.1:${harnessPort}/e2e/harness.html`;

function isLoopback(address: string): boolean {
  const { protocol, hostname } = new URL(address);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route('**/*', (route) =>
      isLoopback(route.request().url()) ? route.continue() : route.abort('internetdisconnected'),
    );
    await use(context);
  },
});

/** Opens the harness page: the real app on a demo store the test can change. */
export async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`${harnessUrl}${query}`);
  await page.waitForFunction(() => 'testStoreReady' in window);
  await page.evaluate(() => window.testStoreReady);
}

/** Waits until the service worker controls the page, as it does from the first visit on. */
export async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

export { expect };
