// Share on the production build: what the browser's share sheet gets, the clipboard where there
// is none, a cancelled share, and the shared link opened in a fresh page.
import type { Browser, Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures.ts';

const activeScreen = (page: Page) => page.locator('section.screen:not([inert])');

declare global {
  interface Window {
    /**
     * Only `stubShareSheet` fills this; a page opened without the stub has no such array.
     */
    shared: ShareData[];
  }
}

/** A share sheet that records what it is given and answers as told. */
async function stubShareSheet(page: Page, answer: 'share' | 'cancel'): Promise<void> {
  // Init scripts run before the page's own code on each navigation, so the stub must be installed
  // before `openCategory`. The function is sent to the browser as text and cannot see the test's
  // variables, which is why `answer` is passed as an argument.
  await page.addInitScript((answer) => {
    window.shared = [];
    // An own property on `navigator` hides the prototype's method, and works equally in a browser
    // that has no `share`.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The data is recorded before the cancel is thrown, so a test can wait for the call in
        // both cases.
        window.shared.push(data);
        // `AbortError` is what the Web Share API rejects with when the user dismisses the sheet.
        if (answer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, answer);
}

async function openCategory(page: Page, address: string): Promise<void> {
  await page.goto(`${appUrl}${address}`);
  // Waiting for the first card makes sure there are tips to share before the button is pressed.
  await expect(activeScreen(page).getByTestId('odd-item').first()).toBeVisible({ timeout: 10_000 });
}

async function pressShare(page: Page): Promise<void> {
  // `tap` throws unless the browser context has touch enabled.
  await activeScreen(page).getByRole('button', { name: 'Share' }).tap();
}

/** Opens `link` in a fresh page of a new browser context (nothing carried over). */
async function expectLanding(browser: Browser, link: string, title: string): Promise<void> {
  const context = await browser.newContext({ ...test.info().project.use });
  try {
    const page = await context.newPage();
    await page.goto(link);
    // The link is the assertion's message, so a failure names which variant of the address did not
    // open.
    await expect(activeScreen(page).locator('h1'), link).toHaveText(title, { timeout: 10_000 });
    await expect(activeScreen(page).getByTestId('odd-item').first()).toBeVisible();
  } finally {
    // A context made by hand is closed in `finally`, so a failed expectation does not leave it
    // open.
    await context.close();
  }
}

test('a free category shares its newest day, whose link opens it in a fresh page', async ({
  page,
  browser,
}) => {
  await stubShareSheet(page, 'share');
  await openCategory(page, '#/tips/unov');
  await pressShare(page);
  // The call arrives some time after the tap, hence the poll. Exactly one entry also rules out a
  // double share.
  await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
  const [{ title, text }] = await page.evaluate(() => window.shared);
  expect(title).toBe('UN/OV Tips');
  const lines = text!.split('\n');
  const newestDay = await activeScreen(page)
    .locator('[data-row-kind="header"]')
    .first()
    .getAttribute('data-group-key');
  // The day comes from the first header on screen, so the check does not depend on the seeded
  // dates.
  expect(lines[0]).toBe(`UN/OV Tips · ${newestDay}`);
  const firstPick = await activeScreen(page).locator('[data-part="pick"]').first().textContent();
  expect(lines[1]).toContain(`: ${firstPick} @ `);
  expect(lines.at(-1)).toBe(`${appUrl}#/tips/unov`);
  await expect(activeScreen(page).getByTestId('share-notice')).toHaveText('');

  // The plain link, one with a trailing slash and one with a query after the hash route must all
  // reach the same category.
  for (const link of [lines.at(-1)!, `${lines.at(-1)}/`, `${lines.at(-1)}?ref=share`])
    await expectLanding(browser, link, 'UN/OV Tips');
});

test("a VIP category shares its record line's words and no pick", async ({ page, browser }) => {
  await stubShareSheet(page, 'share');
  await openCategory(page, '#/vip/cs');
  const line = activeScreen(page).getByTestId('record-line');
  // The record line must be filled before sharing, since its text is compared with the shared text
  // below.
  await expect(line).not.toHaveText('');
  await pressShare(page);
  await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
  const [{ text }] = await page.evaluate(() => window.shared);
  const link = `${appUrl}#/vip/cs`;
  // Full equality allows just three lines, title, record and link, and so leaves no room for a
  // pick.
  expect(text).toBe(`Correct Scores Fixed VIP\n${await line.textContent()}\n${link}`);
  await expectLanding(browser, `${link}?utm_source=x`, 'Correct Scores Fixed VIP');
});

test('without a share sheet the text is copied, and "Copied" is announced', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  // `share` is defined on the prototype, so deleting it from `navigator` itself would change
  // nothing.
  await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
  await openCategory(page, '#/tips/odds');
  await pressShare(page);
  await expect(activeScreen(page).getByRole('status')).toHaveText('Copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^2\+ Daily Odds · /);
  expect(copied.endsWith(`\n${appUrl}#/tips/odds`)).toBe(true);
});

test('a cancelled share says nothing and logs no error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await stubShareSheet(page, 'cancel');
  await openCategory(page, '#/vip/sp');
  await pressShare(page);
  await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
  // Absence cannot be polled for: an empty notice passes at once. The pause gives a late notice or
  // console error time to appear.
  await page.waitForTimeout(200);
  await expect(activeScreen(page).getByTestId('share-notice')).toHaveText('');
  expect(errors).toEqual([]);
});
