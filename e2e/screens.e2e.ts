// The tip screens on the harness page: the real app on a demo store the test edits as it runs.
import type { Page } from '@playwright/test';
import { demoCollections } from '../src/platform/demo/demo_documents.ts';
import { expect, harnessOrigin, openHarness, test } from './fixtures.ts';

/**
 * The field stays undefined until `watchPlaceholders` has run in the page, hence optional.
 */
declare global {
  interface Window {
    placeholdersSeen?: boolean;
  }
}

const unov = demoCollections(harnessOrigin).unov;
// The newest seeded UN/OV tip (Inter v Lazio, not yet played) and its document path.
const newest = unov[0]!;
const newestPath = `unov/${String(newest.id)}`;

/**
 * A string `name` matches as a case-insensitive substring, so it must fit one button only: a click
 * on two matches throws.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name });
/**
 * A screen covered by another is skipped through its `inert` attribute. Without that filter two
 * headings could match, and `toHaveText` fails on more than one element.
 */
const screenTitle = (page: Page) => page.locator('section.screen:not([inert]) h1');
/**
 * A locator is looked up again at each use, so a constant made from it follows whichever screen is
 * not inert at that moment.
 */
const visibleScreen = (page: Page) => page.locator('section.screen:not([inert])');

/** Records whether loading placeholders are ever put on the page from now on. */
async function watchPlaceholders(page: Page): Promise<void> {
  // The flag lives in the page because placeholders can come and go between two calls from the
  // test. Clearing it here lets a test watch a second opening on its own.
  await page.evaluate(() => {
    window.placeholdersSeen = false;
    const seen = () => document.querySelector('[aria-label="Loading tips"]') !== null;
    // The observer only ever sets the flag to true, so a placeholder that has since gone still
    // counts. It searches the whole document, not the added nodes, and so also finds one nested
    // inside a larger inserted part.
    new MutationObserver(() => {
      if (seen()) window.placeholdersSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const placeholdersSeen = (page: Page) => page.evaluate(() => window.placeholdersSeen);

test('the road of one request, from the splash to a live update and back', async ({ page }) => {
  await openHarness(page);
  await expect(page.locator('.splash-logo')).toBeVisible();
  await expect(tile(page, 'UN/OV Tips')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('.splash-logo')).toHaveCount(0);

  // Watching has to start before the click, or placeholders shown right after it would be missed.
  await watchPlaceholders(page);
  await tile(page, 'UN/OV Tips').click();
  await expect(screenTitle(page)).toHaveText('UN/OV Tips');
  const screen = visibleScreen(page);
  // Today's two tips: 1.80 × 1.35; yesterday's three: 1.55 × 1.70 × 1.65.
  await expect(screen.locator('[data-part="total"]').first()).toHaveText('2.43');
  // 1.55 × 1.70 × 1.65 is 4.34775, shown with two decimals as 4.35.
  await expect(screen.locator('[data-part="total"]').nth(1)).toHaveText('4.35');
  // One read is enough: both totals are on the page by now, so the loading phase has passed.
  expect(await placeholdersSeen(page)).toBe(true);

  const card = screen
    .locator('[data-testid="odd-item"]')
    .filter({ hasText: String(newest.homeTeam) })
    .first();
  // The chip is absent until the tip is settled, which makes the later WON the result of the live
  // write alone.
  await expect(card.locator('[data-part="outcome"]')).toHaveCount(0);
  // The whole document is written with two fields changed. `as const` makes the argument a tuple,
  // so the path and the data keep their separate types inside the page.
  await page.evaluate(([path, data]) => window.testStore.put(path, data), [
    newestPath,
    { ...newest, isWon: true, isMatchFinished: true },
  ] as const);
  await expect(card.locator('[data-part="outcome"]')).toHaveText('WON');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'UN/OV Tips')).toBeVisible();
  // This restarts the record after going back, so the final check covers only the second opening:
  // the settled tip must appear without placeholders in between.
  await watchPlaceholders(page);
  await tile(page, 'UN/OV Tips').click();
  await expect(visibleScreen(page).locator('[data-part="outcome"]').first()).toHaveText('WON');
  expect(await placeholdersSeen(page)).toBe(false);
});

test('a bad snapshot shows "Error: …", and the list comes back when it is corrected', async ({
  page,
}) => {
  await openHarness(page, { route: '/tips/unov' });
  const screen = visibleScreen(page);
  await expect(screen.locator('[data-part="total"]').first()).toHaveText('2.43');

  // A fixture id of 12.5 is not a whole number, and one such document replaces the entire list
  // with the error.
  await page.evaluate(([path, data]) => window.testStore.put(path, data), [
    newestPath,
    { ...newest, fixtureId: 12.5 },
  ] as const);
  const error = screen.getByRole('alert');
  // The pattern requires the rejected value in the message but leaves the wording between free.
  await expect(error).toHaveText(/^Error: .*12\.5/);
  await expect(screen.locator('[data-testid="day-grouped-list"]')).toHaveCount(0);

  // The page is neither reloaded nor reopened, so the list has to recover through updates that
  // continue after the error.
  await page.evaluate(([path, data]) => window.testStore.put(path, data), [
    newestPath,
    newest,
  ] as const);
  await expect(screen.locator('[data-part="total"]').first()).toHaveText('2.43');
  await expect(error).toHaveCount(0);
});

test('with no announcement document only the button shows, at the right', async ({ page }) => {
  await openHarness(page, { remove: ['messages/varlo_message'], route: '/tips/unov' });
  const screen = visibleScreen(page);
  await expect(screen.locator('[data-part="total"]').first()).toHaveText('2.43');
  const announcement = screen.getByTestId('announcement');
  // The announcement element stays in the page without a document; only its text is empty.
  await expect(announcement).toHaveText('');
  const button = screen.getByRole('button', { name: 'Join Telegram' });
  await expect(button).toBeVisible();
  // Inset 16 inside the panel's 1 px border, once the screen has slid in.
  await expect
    .poll(() =>
      button.evaluate(
        (b) => b.parentElement!.getBoundingClientRect().right - b.getBoundingClientRect().right,
      ),
    )
    .toBe(17);
});

test('the seeded announcement shows above the tips', async ({ page }) => {
  await openHarness(page, { route: '/tips/odds' });
  await expect(visibleScreen(page).getByTestId('announcement')).toContainText('Welcome');
});

for (const name of ['Correct Scores Fixed VIP', "SPECIAL VVIP (ALL VIP'S)"]) {
  test(`the "${name}" tile opens the VIP screen with its title`, async ({ page }) => {
    await openHarness(page);
    await tile(page, name).click();
    await expect(screenTitle(page)).toHaveText(name);
    const screen = visibleScreen(page);
    await expect(screen.getByText('VIP ACCESS')).toBeVisible();
    // On VIP screens the total carries the prefix "Total: ", while the tips screens above show the
    // bare number. The pattern fixes two decimals, not the value.
    await expect(screen.locator('[data-part="total"]').first()).toHaveText(/^Total: \d+\.\d\d$/);
  });
}

test('a deep link opens its category above the home menu', async ({ page }) => {
  await openHarness(page, { route: '/tips/unov' });
  await expect(screenTitle(page)).toHaveText('UN/OV Tips');
  // Back must reach the home menu even though this visit never passed through it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'UN/OV Tips')).toBeVisible();
  await expect(page.locator('.splash-logo')).toHaveCount(0);
});

test('an unknown section key shows not found, with a way home', async ({ page }) => {
  await openHarness(page, { route: '/tips/nope' });
  await expect(page.getByRole('heading', { name: 'This page does not exist' })).toBeVisible();
  // The comma joins two selectors, so one count rules out both a tip list and a status element for
  // the unknown key.
  await expect(page.locator('[data-testid="day-grouped-list"], [role="status"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go to the home menu' }).click();
  await expect(tile(page, 'UN/OV Tips')).toBeVisible();
});
