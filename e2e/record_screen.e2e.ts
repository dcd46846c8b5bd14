// A category's full record on the harness store: opened from its record line or by a link, its
// rows change at once when a settle changes the summary, and back leads where it should.
import {
  monthRow,
  summaryAfterCommit,
  summaryOf,
  summaryToMap,
  type CategorySummary,
} from '../src/models/category_summary.ts';
import { demoCollections } from '../src/platform/demo/demo_documents.ts';
import { expect, harnessOrigin, openHarness, screensSettled, test } from './fixtures.ts';

const unov = demoCollections(harnessOrigin).unov;
const stored = unov.map((data) => ({ id: String(data.id), data }));
// The newest seeded UN/OV tip, not yet played.
const newest = unov[0]!;
const seeded = summaryOf(stored, 'free', new Date().toISOString());

const rows = (summary: CategorySummary) =>
  summary.months.map((figures) => monthRow(figures, summary.stake).line);

test('the record line opens the full record, which a settle changes at once', async ({ page }) => {
  await openHarness(page, { route: '/tips/unov' });
  await page.getByTestId('record-control').click();
  await expect(page).toHaveURL(/#\/record\/unov$/);
  await expect(page.getByRole('heading', { name: 'Full record' })).toBeVisible();
  await expect(
    page.getByText("A unit is a stake of 1 on every tip, at the tip's odds."),
  ).toBeVisible();
  const months = page.getByTestId('record-month');
  await expect(months).toHaveText(rows(seeded));

  // What the tool's settle writes in one commit: the tip, and the summary counted with it.
  const settledTip = {
    ...newest,
    isWon: true,
    isMatchFinished: true,
    homeScore: '2',
    awayScore: '1',
  };
  const settled = summaryAfterCommit(
    seeded,
    'free',
    stored,
    [{ id: String(newest.id), before: newest, after: settledTip }],
    new Date().toISOString(),
  );
  expect(rows(settled)).not.toEqual(rows(seeded));
  await page.evaluate(
    ([tipPath, tip, summary]) =>
      Promise.all([
        window.testStore.put(tipPath, tip),
        window.testStore.put('records/unov', summary),
      ]),
    [`unov/${String(newest.id)}`, settledTip, summaryToMap(settled)] as const,
  );
  await expect(months).toHaveText(rows(settled));

  // A tip published into a new day shows in its month's row too.
  const published = { ...newest, id: 'new-day', uploadTime: '2031-03-01' };
  const withDay = summaryAfterCommit(
    settled,
    'free',
    [],
    [{ id: 'new-day', before: null, after: published }],
    new Date().toISOString(),
  );
  await page.evaluate(
    (summary) => window.testStore.put('records/unov', summary),
    summaryToMap(withDay),
  );
  await expect(months.first()).toHaveText('March 2031 · 1 tip day · no settled tips');

  await screensSettled(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/tips\/unov$/);
  await expect(page.getByTestId('record-control')).toBeVisible();
});

test('a link opens the full record above the home menu, and back leads there', async ({ page }) => {
  await openHarness(page, { route: '/record/unov' });
  await expect(page.getByTestId('record-month')).toHaveText(rows(seeded));
  await expect(page.getByTestId('record-updated')).toHaveText(
    /^Updated \d{1,2} [A-Z][a-z]+ \d{4}, \d\d:\d\d$/,
  );
  await screensSettled(page);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'UN/OV Tips' })).toBeVisible();
});

test('a category whose record is not kept shows its record line and says so', async ({ page }) => {
  await openHarness(page, { route: '/record/unov', remove: ['records/unov'] });
  await expect(page.getByTestId('record-not-kept')).toHaveText(
    "The full record isn't kept for this category yet.",
  );
  await expect(page.getByTestId('record-line')).toHaveText(/^4 tip days: /);
  await expect(page.getByTestId('record-month')).toHaveCount(0);
});
