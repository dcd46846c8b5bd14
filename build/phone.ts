// The phone every browser test, benchmark and screenshot runs on, cut off from all but this machine.
import type { BrowserContext, Page } from 'playwright-core';
import type {} from '../harness/test_store.ts';

export const phoneViewport = { width: 412, height: 915 } as const;

/** Browser-context options for a mid-range Android phone held upright. */
export const phoneContext = {
  viewport: phoneViewport,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
} as const;

export function isLoopback(address: string): boolean {
  const { protocol, hostname } = new URL(address);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/** Fails every request that would leave this machine, so a stray connection fails fast. */
export async function allowOnlyLoopback(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) =>
    isLoopback(route.request().url()) ? route.continue() : route.abort('internetdisconnected'),
  );
}

/** Opens a harness address and waits until the changes its query asks for are made. */
export async function openHarness(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => 'testStoreReady' in window);
  await page.evaluate(() => window.testStoreReady);
}
