// A category's record line on the harness store: a tip settled in the store changes it at once.
import { tipDocuments } from '../bench/tip_documents.ts';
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

test('the newest day re-dated to an old one leaves the record a fresh open shows', async ({
  page,
}) => {
  // Thirty days of five tips, newest first; the newest day's five then move before them all.
  const documents = tipDocuments(150, harnessOrigin);
  const moved = documents.map((data, index) =>
    index < 5 ? { ...data, uploadTime: '2020-01-01' } : data,
  );
  const openOdds = async (stored: readonly Record<string, unknown>[]) => {
    await openHarness(page, { clear: ['odds'] });
    await page.evaluate((docs) => window.testStore.putMany('odds', docs), stored);
    await page.locator('[data-collection="odds"]').click();
  };
  const line = page.getByTestId('record-line');
  await openOdds(moved);
  await expect(line).toContainText('won');
  const fresh = await line.textContent();

  await openOdds(documents);
  await expect(line).toContainText('won');
  expect(await line.textContent()).not.toBe(fresh);
  await page.evaluate(
    (tips) => Promise.all(tips.map((data, index) => window.testStore.put(`odds/${index}`, data))),
    moved.slice(0, 5),
  );
  await expect(line).toHaveText(fresh ?? '');
});
