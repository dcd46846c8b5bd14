/*
 * Checks that the served content security policy lets the app run and stops inline code. A
 * listener installed before navigation collects violations on the page's window, and the tests
 * read that list back after using the app. A normal run must leave it empty; each injection must
 * add exactly one entry and never run its code.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures.ts';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

declare global {
  interface Window {
    violations: Violation[];
    injectedRan?: boolean;
  }
}

// Playwright's init scripts are exempt from the page's policy, so they can watch it.
async function recordViolations(page: Page): Promise<void> {
  // Must be registered before the first navigation. It runs again in each new document, so the
  // list covers only the current one.
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.violations.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
}

async function useTheApp(page: Page): Promise<void> {
  await page.locator('[data-collection="unov"]').click();
  const card = page.getByTestId('odd-item').first();
  await expect(card.locator('[data-image-status="loaded"]')).toHaveCount(3);
}

/**
 * Each inject function is serialised and run in the page, so it can't use anything from this
 * module. The image's empty data URL fails to decode, which would fire its onerror handler if the
 * policy allowed it.
 */
const injections: readonly [name: string, inject: () => void, directive: string][] = [
  [
    'an inline script element',
    () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
    },
    'script-src-elem',
  ],
  [
    'an inline event handler',
    () =>
      document.body.insertAdjacentHTML(
        'beforeend',
        '<img src="data:," onerror="window.injectedRan = true">',
      ),
    'script-src-attr',
  ],
];

test.describe('the content security policy', () => {
  test('is sent with the app and lets the whole app run without a violation', async ({ page }) => {
    await recordViolations(page);
    const response = await page.goto(appUrl);
    const policy = response?.headers()['content-security-policy'] ?? '';
    // The semicolon right after 'self' matters: it proves that no further script source, such as
    // 'unsafe-inline', follows it.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");

    await useTheApp(page);
    await page.goBack();
    await expect(page.locator('[data-collection="unov"]')).toBeVisible();
    expect(await page.evaluate(() => window.violations)).toEqual([]);
  });

  for (const [name, inject, directive] of injections) {
    test(`blocks ${name}`, async ({ page }) => {
      await recordViolations(page);
      await page.goto(appUrl);
      await useTheApp(page);

      // The injection itself runs from the test; the inline code it adds is what the policy stops.
      await page.evaluate(inject);
      // The event arrives asynchronously, hence the poll. A total of one also shows that using the
      // app beforehand added none.
      await expect.poll(() => page.evaluate(() => window.violations.length)).toBe(1);

      const [violation] = await page.evaluate(() => window.violations);
      expect(violation).toMatchObject({ directive, blocked: 'inline' });
      expect(await page.evaluate(() => window.injectedRan)).toBeUndefined();
    });
  }
});
