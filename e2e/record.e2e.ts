// A category's record line on the harness store: a tip settled in the store changes it at once.
import { demoCollections } from '../src/platform/demo/demo_documents.ts';
import { expect, harnessOrigin, openHarness, screensSettled, test } from './fixtures.ts';

const unov = demoCollections(harnessOrigin).unov;
// The newest seeded UN/OV tip (Inter v Lazio at 1.80, not yet played).
const newest = unov[0]!;

test('settling a tip changes the record line and moves nothing', async ({ page }) => {
  await openHarness(page, { route: '/tips/unov' });
  const line = page.getByTestId('record-line');
  // The seeded days: seven won, one lost.
  await expect(line).toHaveText('4 tip days: 7 won · 1 lost · 88 % · +3.4 units');
  const firstDay = page.locator('[data-row-kind="header"]').first();
  await screensSettled(page);
  const before = await firstDay.boundingBox();

  await page.evaluate(([path, data]) => window.testStore.put(path, data), [
    `unov/${String(newest.id)}`,
    { ...newest, isWon: true, isMatchFinished: true, homeScore: '2', awayScore: '1' },
  ] as const);
  await expect(line).toHaveText('4 tip days: 8 won · 1 lost · 89 % · +4.2 units');
  expect(await firstDay.boundingBox()).toEqual(before);
});
