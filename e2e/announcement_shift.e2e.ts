// A kept announcement that the fresh read no longer matches moves nothing after the tap.
import { demoAnnouncement } from '../src/platform/demo/sample_tips.ts';
import { expect, openHarness, screensSettled, test } from './fixtures.ts';
import { countLayoutShift, layoutShiftSoFar } from '../build/layout_shift.ts';
import { keepAnnouncementBefore } from './layout_shift.ts';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { cardWithPick, firstCardInView, tenDaysOfTips } from './reading_position.ts';

/**
 * The repeat call binds to the second string only, so the copy holds last week's sentence once and
 * the closing two sentences twice.
 */
const staleLong =
  'Last week: the VIP correct scores went 4 from 5, and the free double came in at 3.40. ' +
  'Join the group to hear first when the next slip is posted. Bet responsibly, 18+. '.repeat(2);

/**
 * Each case pairs the text kept from an earlier visit with what the read then yields. A removed
 * document must end as an empty announcement; otherwise the demo text replaces the stale copy,
 * whether that was longer or shorter.
 */
const cases = [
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
  test(`no layout shift after the tap when ${name}`, async ({ page }) => {
    // The kept copy has to be set up before the harness opens, so that the app starts with the
    // stale text.
    await keepAnnouncementBefore(page, kept);
    await openHarness(page, options);
    await page.getByText('FIXED VIP TIPS').waitFor();
    // Counting starts once the menu is showing and before the tap, so shifts during loading are
    // left out and whatever the tap causes is counted.
    await countLayoutShift(page);
    await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
    await page.locator('[data-row-kind="tip"]').first().waitFor();
    await screensSettled(page);
    // More than one screen can be in the document, so the locator skips the hidden ones.
    const announcement = page.locator('section.screen:not([hidden])').getByTestId('announcement');
    // An empty expected string still needs the announcement element to exist, with no text in it.
    // Six seconds leaves room for the 2600 ms read.
    await expect(announcement).toHaveText(shown, { timeout: 6000 });
    // Badges and late reads have arrived.
    await page.waitForTimeout(1000);
    expect(await layoutShiftSoFar(page)).toBe(0);
    // The next open reserves what this read showed.
    expect(await page.evaluate(() => localStorage.getItem('varlo.announcement'))).toBe(shown);
  });
}

test.describe('a live announcement change under a scrolled list', () => {
  const longer = 'A much longer announcement than before. '.repeat(8);

  for (const textScale of [1, 2])
    for (const scrolled of [0, 2400])
      test(`at text scale ${textScale}, scrolled ${scrolled} px, keeps the card in view still`, async ({
        page,
      }) => {
        // The seeded odds are cleared first, so the list holds just the tips put below and the
        // count of 50 can be exact.
        await openHarness(page, { clear: ['odds'], route: '/tips/odds', textScale });
        // The evaluate call passes a single argument to the page, so path and document travel as
        // one tuple.
        const put = (path: string, data: Record<string, unknown>) =>
          page.evaluate(([at, doc]) => window.testStore.put(at, doc), [path, data] as const);
        await put('messages/varlo_message', { text: 'Short.' });
        await page.evaluate((docs) => window.testStore.putMany('odds', docs), tenDaysOfTips);
        const list = page.getByTestId('day-grouped-list');
        await expect(list).toHaveAttribute('data-tip-count', '50');
        await expect(page.getByTestId('announcement')).toHaveText('Short.');
        await screensSettled(page);
        await list.evaluate((element, by) => element.scrollBy(0, by), scrolled);
        // The scroll has to come to rest before a card is chosen and its position taken as the
        // reference.
        await page.waitForTimeout(300);
        const { pick } = await firstCardInView(page);
        // The card is found again by its pick, not by its index, so the same card is measured
        // after the list gains tips.
        const watched = cardWithPick(page, pick);
        const topOf = () => watched.evaluate((element) => element.getBoundingClientRect().top);
        const before = await topOf();
        await countLayoutShift(page);
        // Keeps the new document ids distinct: the four rounds write late-51 to late-54, so each
        // one adds a tip and overwrites none.
        let count = 50;
        // The text grows to 320 characters, shrinks to one word, vanishes, then comes back at 640,
        // so the panel changes height in both directions.
        for (const text of [longer, 'Short.', '', longer + longer]) {
          await put('messages/varlo_message', { text });
          // A tip on the oldest day, out of view, makes the screen read the announcement again.
          count += 1;
          await put(
            `odds/late-${count}`,
            tipDocument({ id: `late-${count}`, pick: 'Late', uploadTime: '2026-12-11' }),
          );
          await expect(page.getByTestId('announcement')).toHaveText(text);
          await page.waitForTimeout(200);
          // Each position is compared with the one before the first change, not with the previous
          // round, so small drifts can't add up unnoticed beyond 2 px.
          expect(Math.abs((await topOf()) - before), text).toBeLessThanOrEqual(2);
        }
        // At the top, the panel's own button moves inside it as its text changes; scrolled
        // past it, nothing the reader sees moves.
        if (scrolled > 0) expect(await layoutShiftSoFar(page)).toBe(0);
      });
});
