// A kept announcement that the fresh read no longer matches moves nothing after the tap.
import { demoAnnouncement } from '../src/platform/demo/sample_tips.ts';
import { expect, openHarness, screensSettled, test } from './fixtures.ts';
import { countLayoutShift, layoutShiftSoFar } from '../build/layout_shift.ts';
import { keepAnnouncementBefore } from './layout_shift.ts';

const staleLong =
  'Last week: the VIP correct scores went 4 from 5, and the free double came in at 3.40. ' +
  'Join the group to hear first when the next slip is posted. Bet responsibly, 18+. '.repeat(2);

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
    await keepAnnouncementBefore(page, kept);
    await openHarness(page, options);
    await page.getByText('FIXED VIP TIPS').waitFor();
    await countLayoutShift(page);
    await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
    await page.locator('[data-row-kind="tip"]').first().waitFor();
    await screensSettled(page);
    const announcement = page.locator('section.screen:not([hidden])').getByTestId('announcement');
    await expect(announcement).toHaveText(shown, { timeout: 6000 });
    // Badges and late reads have arrived.
    await page.waitForTimeout(1000);
    expect(await layoutShiftSoFar(page)).toBe(0);
    // The next open reserves what this read showed.
    expect(await page.evaluate(() => localStorage.getItem('varlo.announcement'))).toBe(shown);
  });
}
