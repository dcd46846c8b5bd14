// Taps, back and history on a phone: quick double taps, the splash hand-over, reloads and jumps.
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures.ts';

const tile = (page: Page, name: string) => page.getByRole('button', { name });
/**
 * Counts the whole stack, home included: 1 means only home is left.
 */
const screens = (page: Page) => page.locator('section.screen');
/**
 * Screens below the top one are inert, so this finds the title of the screen the user can act on.
 */
const activeTitle = (page: Page) => page.locator('section.screen:not([inert]) h1');
/**
 * A role query skips dialogs that are hidden from assistive technology, so a shut drawer matches
 * nothing, which `toBeHidden` accepts.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const splash = (page: Page) => page.locator('.splash');

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl);
  await expect(tile(page, 'UN/OV Tips')).toBeVisible({ timeout: 5000 });
}

/** Two finger taps at the centre of what `target` is now, `gapMs` apart. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>, gapMs: number) {
  // The position is read once, before the first tap. The second tap therefore lands on the same
  // point of the glass, whatever screen has moved there by then; a locator's own `tap` would look
  // for the button again.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Plays page transitions at a quarter of their speed, so "while it slides in" still holds for a
 * tap 250 ms after the first on a busy test machine; the gaps between taps stay real.
 */
async function slowTransitions(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // At this rate a 300 ms slide takes 1200 ms, so a second tap after 250 ms still falls within it.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
}

/**
 * One step back must leave the app's address altogether, so a test that ends with this also proves
 * that no extra history entry was left behind.
 */
async function leavesApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).not.toHaveURL(new RegExp(`^${appUrl}`));
}

for (const gapMs of [50, 150, 250]) {
  test(`a double tap ${gapMs} ms apart on a free tile opens two screens; back twice returns`, async ({
    page,
    context,
  }) => {
    await openHome(page);
    await slowTransitions(page);
    const popups: string[] = [];
    // The listener is set before the taps, so a second tap that lands on a link opening a new page
    // is recorded.
    context.on('page', (popup) => popups.push(popup.url()));
    await doubleTap(page, tile(page, 'UN/OV Tips'), gapMs);

    // Home and one screen for each of the two taps. Both show the same title, so after the first
    // step back the title stays and only the second reaches the menu.
    await expect(screens(page)).toHaveCount(3);
    await expect(activeTitle(page)).toHaveText('UN/OV Tips');
    await expect(page).toHaveURL(/#\/tips\/unov$/);
    expect(popups).toEqual([]);

    await page.goBack();
    await expect(activeTitle(page)).toHaveText('UN/OV Tips');
    await page.goBack();
    await expect(tile(page, 'UN/OV Tips')).toBeVisible();
    await expect(screens(page)).toHaveCount(1);
    await leavesApp(page);
  });

  test(`a double tap ${gapMs} ms apart on Back returns to the menu and leaves the drawer shut`, async ({
    page,
  }) => {
    await openHome(page);
    await tile(page, 'Over/Under VIP').tap();
    await expect(activeTitle(page)).toHaveText('Over/Under VIP');
    await slowTransitions(page);
    await doubleTap(page, page.getByRole('button', { name: 'Back' }), gapMs);

    await expect(screens(page)).toHaveCount(1);
    await expect(tile(page, 'UN/OV Tips')).toBeVisible();
    // `toBeHidden` passes at once when nothing is open yet, so the pause gives a drawer opened
    // late by the second tap time to appear.
    await page.waitForTimeout(300);
    await expect(drawer(page)).toBeHidden();
    await leavesApp(page);
  });
}

for (const gapMs of [50, 150, 250]) {
  test(`a tap on the back arrow's corner ${gapMs} ms after a tile opens no hidden drawer; one back tap returns`, async ({
    page,
  }) => {
    await openHome(page);
    // Both positions are read while home is at rest, since the menu button is covered once the new
    // screen slides in.
    const corner = (await page.getByRole('button', { name: 'Open menu' }).boundingBox())!;
    const tileBox = (await tile(page, '10+ Odds Fixed VIP').boundingBox())!;
    await slowTransitions(page);
    await page.touchscreen.tap(tileBox.x + tileBox.width / 2, tileBox.y + tileBox.height / 2);
    await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(corner.x + corner.width / 2, corner.y + corner.height / 2);

    await expect(activeTitle(page)).toHaveText('10+ Odds Fixed VIP');
    // The role query below cannot see a dialog that is open inside an inert screen; this selector
    // can, and such a dialog is the hidden drawer the test is about.
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(drawer(page)).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(screens(page)).toHaveCount(1);
    await expect(tile(page, '10+ Odds Fixed VIP')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`^${appUrl}#/$`));
    // The drawer still opens from the menu, once home is the top screen again.
    await page.getByRole('button', { name: 'Open menu' }).tap();
    await expect(drawer(page)).toBeVisible();
  });
}

test('an address that arrives during the splash opens above home, and back never shows the splash', async ({
  page,
}) => {
  await page.goto(appUrl);
  // Once the app runs (it has written its first history entry), the splash is still up.
  await page.waitForFunction(() => history.state !== null);
  await expect(splash(page)).toBeVisible();
  // Changes the address while the splash is still up, as a link opened at that moment would.
  await page.evaluate(() => (location.hash = '#/vip/cs'));
  await expect(activeTitle(page)).toHaveText('Correct Scores Fixed VIP', { timeout: 5000 });
  await expect(splash(page)).toHaveCount(0, { timeout: 5000 });

  await page.goBack();
  await expect(tile(page, 'Correct Scores Fixed VIP')).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  await leavesApp(page);
});

test('after a reload on a category, one back goes home and one more leaves', async ({ page }) => {
  await page.goto(`${appUrl}#/tips/unov`);
  await expect(activeTitle(page)).toHaveText('UN/OV Tips', { timeout: 5000 });
  await page.reload();
  await expect(activeTitle(page)).toHaveText('UN/OV Tips', { timeout: 5000 });

  // The page was opened directly on the category, so the entry for home below it comes from the
  // app. The reload must keep that one entry and add no second, or `leavesApp` would stay inside
  // the app.
  await page.goBack();
  await expect(tile(page, 'UN/OV Tips')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`^${appUrl}#/$`));
  await leavesApp(page);
});

test('after history.go(-2) and go(2) the screen and the address agree', async ({ page }) => {
  await openHome(page);
  await tile(page, 'UN/OV Tips').tap();
  await expect(activeTitle(page)).toHaveText('UN/OV Tips');
  await page.evaluate(() => (location.hash = '#/vip/cs'));
  await expect(activeTitle(page)).toHaveText('Correct Scores Fixed VIP');

  // The history holds home, UN/OV Tips and the VIP screen, so each jump skips the middle one. The
  // step back at the end checks that this middle screen is there again after the jump forward.
  await page.evaluate(() => history.go(-2));
  await expect(tile(page, 'UN/OV Tips')).toBeVisible();
  await page.evaluate(() => history.go(2));
  await expect(activeTitle(page)).toHaveText('Correct Scores Fixed VIP');
  await expect(page).toHaveURL(/#\/vip\/cs$/);
  await page.goBack();
  await expect(activeTitle(page)).toHaveText('UN/OV Tips');
  await expect(page).toHaveURL(/#\/tips\/unov$/);
});

for (const motion of ['reduce', 'no-preference'] as const) {
  test(`with reduced motion "${motion}", screens ${motion === 'reduce' ? 'do not' : 'do'} slide`, async ({
    page,
  }) => {
    // Set before the app loads, so the preference already holds when the page first reads it.
    await page.emulateMedia({ reducedMotion: motion });
    await openHome(page);
    /**
     * How long the screen animation that a tap on `button` starts lasts, in ms. Read from the
     * animation itself, so a loaded machine that paints late cannot miss the slide.
     */
    const slideAfterTap = (button: string) =>
      page.evaluate((name) => {
        const target = [...document.querySelectorAll('button')].find(
          (b) => b.getAttribute('aria-label') === name || b.textContent?.includes(name),
        )!;
        // The listener is in place before the click, so the start of the animation cannot be
        // missed.
        const started = new Promise<number>((resolve) =>
          document.addEventListener('animationstart', function onStart(event) {
            // `animationstart` bubbles up from every element, so other animations are passed over
            // and the listener stays until a screen moves.
            if (!event.animationName.startsWith('screen-')) return;
            document.removeEventListener('animationstart', onStart);
            // The computed duration is in seconds: "0.3s" becomes 300, and "0.001s" becomes 1.
            resolve(parseFloat(getComputedStyle(event.target as Element).animationDuration) * 1000);
          }),
        );
        target.click();
        return started;
      }, button);
    const entering = await slideAfterTap('Over/Under VIP');
    await expect(activeTitle(page)).toHaveText('Over/Under VIP');
    const leaving = await slideAfterTap('Back');
    if (motion === 'reduce') expect([entering, leaving]).toEqual([1, 1]);
    else expect([entering, leaving]).toEqual([300, 300]);
  });
}
