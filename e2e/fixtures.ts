// Every end-to-end test runs offline: anything not on this machine fails at once.
import { test as base, expect, type Page } from '@playwright/test';
import { appPort, harnessPort } from '../playwright.config.ts';
import { allowOnlyLoopback, openHarness as openHarnessAt } from '../build/phone.ts';
import { harnessUrl, type HarnessOptions } from '../harness/harness_url.ts';

export const appUrl = `http://127.0.0.1:${appPort}/`;
export const harnessOrigin = `http://127.0.0.1:${harnessPort}`;

export const test = base.extend({
  context: async ({ context }, use) => {
    await allowOnlyLoopback(context);
    await use(context);
  },
});

/** Opens the harness page: the real app on a demo store the test can change. */
export function openHarness(page: Page, options: HarnessOptions = {}): Promise<void> {
  return openHarnessAt(page, harnessUrl(harnessOrigin, options));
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

/** Waits until no screen is sliding in or out, so what a test measures has stopped moving. */
export async function screensSettled(page: Page): Promise<void> {
  await expect(page.locator('section.screen-entering, section.screen-leaving')).toHaveCount(0);
}

export { expect };
