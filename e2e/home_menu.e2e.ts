// The home menu in the production build: tiles, the drawer and its external link, and back.
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { appUrl, expect, test } from './fixtures.ts';

/**
 * Reads the link from the same production env files that a Vite production build uses, so the
 * expected address isn't repeated here.
 */
const { VITE_DRAWER_URL: drawerUrl } = loadEnv('production', process.cwd(), 'VITE_');

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'UN/OV Tips' })).toBeVisible({ timeout: 5000 });
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

/**
 * Sends real touch input in 20 px steps, as a finger would. From 5 to 220 the moves go 25, 45 and
 * so on up to 205; the end event carries no touch points, so its position is not sent.
 */
async function edgeSwipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 450 }],
    });
  await touch('touchStart', fromX);
  for (let x = fromX + 20; x <= toX; x += 20) await touch('touchMove', x);
  await touch('touchEnd', toX);
}

test('the menu button opens the drawer; its link opens outside the app and it stays open', async ({
  page,
  context,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('img', { name: 'Varlo Tips' })).toBeVisible();

  // The wait starts before the click, so a page that opens at once is not missed.
  const opened = context.waitForEvent('page');
  await drawer(page).getByRole('button', { name: 'View More Mods' }).click();
  const popup = await opened;
  // The opened page must get neither a handle on the app's window nor its address as referrer.
  await expect.poll(() => popup.evaluate(() => window.opener)).toBeNull();
  expect(await popup.evaluate(() => document.referrer)).toBe('');
  // The fixture aborts the non-loopback load, so read the address it asked for.
  const requested = await popup.waitForEvent('requestfailed').catch(() => null);
  // Either address will do: the failed request may have come before the wait for it began, which
  // leaves null, and the popup's own URL may not be the requested one after the abort.
  expect([popup.url(), requested?.url()]).toContain(drawerUrl);
  await expect(drawer(page)).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();
});

test('a swipe from the left edge opens the drawer', async ({ page }) => {
  await openHome(page);
  await edgeSwipe(page, 5, 220);
  await expect(drawer(page)).toBeVisible();
});

test('back from a category returns to the menu, and back from the menu leaves the app', async ({
  page,
}) => {
  await openHome(page);
  for (const name of ['2+ Daily Odds', 'Over/Under VIP']) {
    await page.getByRole('button', { name }).click();
    // During a transition two screens can be present; the inert one is skipped, so the heading
    // read belongs to the screen in use.
    await expect(page.locator('section.screen:not([inert]) h1')).toHaveText(name);
    await page.goBack();
    await expect(page.getByRole('button', { name })).toBeVisible();
    // Going back must show the menu directly, without the splash again.
    await expect(page.locator('.splash')).toHaveCount(0);
  }
  // A single back has to leave the app, which also proves that the two round trips left no extra
  // history entries.
  await page.goBack();
  await expect(page).not.toHaveURL(new RegExp(`^${appUrl}`));
});

test('back closes an open drawer and stays on the menu; the next back leaves the app', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(drawer(page)).toBeVisible();
  // With the drawer open, back must use up only the drawer's own history entry, so the menu stays
  // on screen.
  await page.evaluate(() => history.back());
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'UN/OV Tips' })).toBeVisible();

  // Closing it by hand drops its history entry too.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  // Wait until the drawer's entry is gone; otherwise the next back could be spent on it and stay
  // in the app. A null state counts as gone.
  await expect.poll(() => page.evaluate(() => history.state?.overlay === true)).toBe(false);
  await page.goBack();
  await expect(page).not.toHaveURL(new RegExp(`^${appUrl}`));
});
