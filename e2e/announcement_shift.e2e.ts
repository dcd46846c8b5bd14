// The announcement at the top of a free screen: a kept copy that matches the fresh read moves
// nothing after the tap, one that does not changes the panel once; the header shows from its first
// line at the top, and scrolled into the list the card in view stays still.
import { demoAnnouncement } from '../src/platform/demo/sample_tips.ts';
import { expect, openHarness, screensSettled, test } from './fixtures.ts';
import { countLayoutShift, layoutShiftSoFar } from '../build/layout_shift.ts';
import { countShiftFrames, keepAnnouncementBefore, shiftFramesSoFar } from './layout_shift.ts';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { cardWithPick, firstCardInView, tenDaysOfTips } from './reading_position.ts';

/**
 * The repeat binds to the second string only, so the opening sentence appears once and the closing
 * one twice. The text is only ever a kept copy, never an expected one.
 */
const staleLong =
  'Last week: the VIP correct scores went 4 from 5, and the free double came in at 3.40. ' +
  'Join the group to hear first when the next slip is posted. Bet responsibly, 18+. '.repeat(2);

/**
 * Each case pairs the copy kept on the phone with the text the fresh read must end in. An empty
 * shown stands for a removed document: the panel must end without text.
 */
const cases = [
  {
    case: 'a kept copy that matches, the read slower than the splash',
    kept: demoAnnouncement,
    options: { readLatency: 2600 },
    shown: demoAnnouncement,
  },
  {
    case: 'the announcement document is removed, its read answering at once',
    kept: demoAnnouncement,
    options: { remove: ['messages/varlo_message'] },
    shown: '',
  },
  {
    case: 'the announcement document is removed, its read slower than the splash',
    kept: demoAnnouncement,
    options: { remove: ['messages/varlo_message'], readLatency: 2600 },
    shown: '',
  },
  {
    case: 'a stale longer copy, the read slower than the splash',
    kept: staleLong,
    options: { readLatency: 2600 },
    shown: demoAnnouncement,
  },
  {
    case: 'a stale shorter copy, the read slower than the splash',
    kept: 'Old news.',
    options: { readLatency: 2600 },
    shown: demoAnnouncement,
  },
] as const;

for (const { case: name, kept, options, shown } of cases) {
  // This picks the assertion as well as the title. With the same text on both sides the total
  // shift must be exactly 0; with 'Old news.' kept and the demo text shown, one shifting frame is
  // allowed.
  const matches = kept === shown;
  test(`${matches ? 'no layout shift' : 'one change of the panel'} after the tap with ${name}`, async ({
    page,
  }) => {
    // An init script only takes effect on navigations that start after it is added, so this has to
    // come before the harness opens, or the app would start with no kept copy.
    await keepAnnouncementBefore(page, kept);
    await openHarness(page, options);
    await page.getByText('FIXED VIP TIPS').waitFor();
    // Both counters start once the home menu is up and before the tap, so shifts during start-up
    // stay out of the result. The frame set lives on window and would be lost in a navigation.
    await countLayoutShift(page);
    await countShiftFrames(page);
    await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
    await page.locator('[data-row-kind="tip"]').first().waitFor();
    await screensSettled(page);
    const announcement = page.locator('section.screen:not([hidden])').getByTestId('announcement');
    await expect(announcement).toHaveText(shown, { timeout: 6000 });
    // Badges and late reads have arrived.
    await page.waitForTimeout(1000);
    // A stale copy: the panel takes the fresh text's size once, at the top, in one frame.
    if (matches) expect(await layoutShiftSoFar(page)).toBe(0);
    else expect(await shiftFramesSoFar(page)).toBeLessThanOrEqual(1);
    const list = page.locator('section.screen:not([hidden])').getByTestId('day-grouped-list');
    // A list that scrolled to make up for a panel of another size would hide the change from the
    // reader, so the scroll position is checked apart from the shifts.
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    // The next open reserves what this read showed.
    expect(await page.evaluate(() => localStorage.getItem('varlo.announcement'))).toBe(shown);
  });
}

test.describe('a live announcement change under a scrolled list', () => {
  const longer = 'A much longer announcement than before. '.repeat(8);

  for (const textScale of [1, 2])
    for (const scrolled of [0, 2400])
      test(`at text scale ${textScale}, scrolled ${scrolled} px, keeps what the reader sees still`, async ({
        page,
      }) => {
        // Clearing the seeded tips makes the count below exact: only the fifty written here can be
        // in the list.
        await openHarness(page, { clear: ['odds'], route: '/tips/odds', textScale });
        // evaluate passes a single serialised argument into the page, so path and data travel as
        // one tuple, and as const keeps their separate types.
        const put = (path: string, data: Record<string, unknown>) =>
          page.evaluate(([at, doc]) => window.testStore.put(at, doc), [path, data] as const);
        // The announcement is written before the tips, because it is the arrival of tips that
        // makes the open screen read it.
        await put('messages/varlo_message', { text: 'Short.' });
        await page.evaluate((docs) => window.testStore.putMany('odds', docs), tenDaysOfTips);
        const list = page.getByTestId('day-grouped-list');
        await expect(list).toHaveAttribute('data-tip-count', '50');
        await expect(page.getByTestId('announcement')).toHaveText('Short.');
        await screensSettled(page);
        await list.evaluate((element, by) => element.scrollBy(0, by), scrolled);
        await page.waitForTimeout(300);
        // At the top the reader sees the panel, from its first line; scrolled, the card in view.
        const watched =
          scrolled === 0
            ? page.getByTestId('announcement').locator('..')
            : cardWithPick(page, (await firstCardInView(page)).pick);
        // The locator is resolved again on each call, and a card is found by its pick rather than
        // its place, so the same card is measured even after new rows are added.
        const topOf = () => watched.evaluate((element) => element.getBoundingClientRect().top);
        // Taken once, outside the loop, so the 2 px tolerance covers the drift of all four changes
        // together, not of each one.
        const before = await topOf();
        await countLayoutShift(page);
        let count = 50;
        // The panel grows, shrinks, empties and grows again: 320, 6, 0 and 640 characters.
        for (const text of [longer, 'Short.', '', longer + longer]) {
          await put('messages/varlo_message', { text });
          // A tip on the oldest day, out of view, makes the screen read the announcement again.
          count += 1;
          // Each round uses a new id, late-51 to late-54, so it adds a document instead of
          // overwriting one. The oldest of the ten days is 20 − floor(49 / 5) = 11 December.
          await put(
            `odds/late-${count}`,
            tipDocument({ id: `late-${count}`, pick: 'Late', uploadTime: '2026-12-11' }),
          );
          await expect(page.getByTestId('announcement')).toHaveText(text);
          await page.waitForTimeout(200);
          expect(Math.abs((await topOf()) - before), text).toBeLessThanOrEqual(2);
        }
        // At the top, the tips follow the panel as its text changes; scrolled past it, nothing
        // the reader sees moves.
        if (scrolled > 0) expect(await layoutShiftSoFar(page)).toBe(0);
        else expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
      });
});

test.describe('at the top of a free screen, the announcement shows from its start', () => {
  const longText = 'Tonight: three free picks and a double. '.repeat(30);

  test('a long text that arrives with a new tip while the screen is open', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openHarness(page, { clear: ['odds'], route: '/tips/odds' });
    await page.evaluate((docs) => window.testStore.putMany('odds', docs), tenDaysOfTips);
    const list = page.getByTestId('day-grouped-list');
    await expect(list).toHaveAttribute('data-tip-count', '50');
    await screensSettled(page);
    const panel = page.getByTestId('announcement').locator('..');
    const topBefore = await panel.evaluate((element) => element.getBoundingClientRect().top);
    // Both writes start in one call, so text and tip reach the open screen close together. The tip
    // joins the newest day, 20 December, at the top of the list.
    await page.evaluate(
      ([text, tip]) =>
        Promise.all([
          window.testStore.put('messages/varlo_message', { text }),
          window.testStore.put('odds/late', tip),
        ]),
      [longText, tipDocument({ id: 'late', pick: 'Late', uploadTime: '2026-12-20' })] as const,
    );
    await expect(list).toHaveAttribute('data-tip-count', '51');
    await expect(page.getByTestId('announcement')).toHaveText(longText.trim());
    await page.waitForTimeout(300);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    expect(await panel.evaluate((element) => element.getBoundingClientRect().top)).toBe(topBefore);
    // Flicking down, the reader meets the button.
    await page.getByRole('button', { name: 'Join Telegram' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Join Telegram' })).toBeInViewport();
  });

  test('a first read that arrives long after the tips', async ({ page }) => {
    await openHarness(page, { readLatency: 8000, route: '/tips/odds' });
    const list = page.getByTestId('day-grouped-list');
    await list.locator('[data-row-kind="tip"]').first().waitFor();
    // The timeout leaves four seconds beyond the eight-second read delay.
    await expect(page.getByTestId('announcement')).toHaveText(demoAnnouncement, { timeout: 12000 });
    await page.waitForTimeout(300);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    // Ratio 1 asks for the whole panel in view, not just an edge of it.
    await expect(page.getByTestId('announcement').locator('..')).toBeInViewport({ ratio: 1 });
  });

  test('a kept text far longer than the store’s short one now', async ({ page }) => {
    await keepAnnouncementBefore(page, 'Old news, at length. '.repeat(56));
    // Slower than the splash: the screen opens reserving the long copy.
    await openHarness(page, { route: '/tips/odds', readLatency: 2600 });
    await expect(page.getByTestId('announcement')).toHaveText(demoAnnouncement, { timeout: 8000 });
    await page.waitForTimeout(300);
    const panel = await page
      .getByTestId('announcement')
      .locator('..')
      .evaluate((element) => element.getBoundingClientRect().height);
    // The right text could still sit in the space reserved for the 1,176-character copy, so the
    // height is measured too.
    expect(panel).toBeLessThan(300);
    await expect(page.getByTestId('odd-item').first()).toBeInViewport();
  });
});
