// Long histories on the harness store: a category opens on its newest days and loads older ones
// as the user scrolls, every day whole, every loaded day live.
import type { Page } from '@playwright/test';
import { tipDocuments } from '../bench/tip_documents.ts';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { expect, harnessOrigin, openHarness, test } from './fixtures.ts';

type Documents = readonly Record<string, unknown>[];

const list = (page: Page) => page.getByTestId('day-grouped-list');
const loadedTips = async (page: Page) => Number(await list(page).getAttribute('data-tip-count'));
const dayHeader = (page: Page, day: string) =>
  list(page).locator(`[data-row-kind="header"][data-group-key="${day}"]`);

/** Stores `documents` in an emptied "odds" category, then opens it from its tile. */
async function openOdds(page: Page, documents: Documents): Promise<void> {
  await openHarness(page, { clear: ['odds'] });
  await page.evaluate((docs) => window.testStore.putMany('odds', docs), documents);
  await page.locator('[data-collection="odds"]').click();
  await expect(list(page)).toBeVisible();
}

/** Scrolls the list down a screen at a time until `done`, as a user would. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let step = 0; step < 400 && !(await done()); step++) {
    await list(page).evaluate((scroller) => scroller.scrollBy(0, scroller.clientHeight));
    await page.waitForTimeout(20);
  }
  expect(await done()).toBe(true);
}

// Five tips a day, newest first: tip i is on day(floor(i / 5)).
const history = (count: number) => tipDocuments(count, harnessOrigin);
const dayOf = (documents: Documents, index: number) => String(documents[index]!.uploadTime);

test('a long history opens on its newest 14 days, and scrolling reaches the oldest tip', async ({
  page,
}) => {
  const documents = history(400);
  await openOdds(page, documents);
  await expect(dayHeader(page, dayOf(documents, 0))).toBeVisible();
  expect(await loadedTips(page)).toBe(70);

  const oldest = dayOf(documents, 399);
  await scrollUntil(page, async () => (await dayHeader(page, oldest).count()) > 0);
  await expect.poll(() => loadedTips(page)).toBe(400);
  await expect(page.getByTestId('older-tips-loading')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a rare publisher shows all three tips at once, without scrolling', async ({ page }) => {
  const days = ['2026-03-02', '2025-11-20', '2025-06-07'];
  await openOdds(
    page,
    days.map((day, n) => tipDocument({ id: `rare-${n}`, uploadTime: day })),
  );
  for (const day of days) await expect(dayHeader(page, day)).toBeInViewport();
  expect(await loadedTips(page)).toBe(3);
  await expect(page.getByTestId('older-tips-loading')).toHaveCount(0);
});

test('the day on the edge of the first window is whole, and so is its total', async ({ page }) => {
  // Thirteen days of one tip, then a day of twelve at 1.10 each, then older days.
  const day = (n: number) => `2026-01-${String(31 - n).padStart(2, '0')}`;
  const documents = [
    ...Array.from({ length: 13 }, (_, n) => tipDocument({ id: `d${n}`, uploadTime: day(n) })),
    ...Array.from({ length: 12 }, (_, n) =>
      tipDocument({ id: `edge-${n}`, uploadTime: day(13), odds: '1.10' }),
    ),
    ...Array.from({ length: 5 }, (_, n) =>
      tipDocument({ id: `old-${n}`, uploadTime: day(14 + n) }),
    ),
  ];
  await openOdds(page, documents);
  await expect.poll(() => loadedTips(page)).toBeGreaterThanOrEqual(25);
  await scrollUntil(page, async () => (await dayHeader(page, day(13)).count()) > 0);
  // 1.10 to the twelfth power, over the whole day.
  await expect(dayHeader(page, day(13)).locator('[data-part="total"]')).toHaveText('3.14');
  await scrollUntil(page, async () => (await loadedTips(page)) === 30);
  await expect(dayHeader(page, day(13)).locator('[data-part="total"]')).toHaveText('3.14');
});

test('a tip settled in an older, loaded window updates in place', async ({ page }) => {
  const documents = history(200).map((data, index) =>
    index === 100
      ? { ...data, homeTeam: 'LATE SETTLER', isWon: false, isLost: false, isMatchFinished: false }
      : data,
  );
  await openOdds(page, documents);
  const card = list(page).getByTestId('odd-item').filter({ hasText: 'LATE SETTLER' });
  await scrollUntil(page, async () => (await card.count()) > 0);
  expect(await loadedTips(page)).toBeGreaterThan(70);
  await expect(card.locator('[data-part="outcome"]')).toHaveCount(0);

  await page.evaluate(
    (data) => window.testStore.put('odds/100', { ...data, isWon: true, isMatchFinished: true }),
    documents[100]!,
  );
  await expect(card.locator('[data-part="outcome"]')).toHaveText('WON');
});

test('a bad document in an older window leaves the newer days and shows its error at the end', async ({
  page,
}) => {
  const documents = history(200).map((data, index) =>
    index === 100 ? { ...data, fixtureId: 12.5 } : data,
  );
  await openOdds(page, documents);
  const error = list(page).getByRole('alert');
  await scrollUntil(page, async () => (await error.count()) > 0);
  await expect(error).toHaveText(/^Error: .*12\.5/);
  expect(await loadedTips(page)).toBe(70);
  await list(page).evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(error).toBeInViewport();
  // The oldest loaded day's last card sits just above the error.
  const lastCard = list(page).locator(
    `[data-row-kind="tip"][data-group-key="${dayOf(documents, 69)}"]`,
  );
  await expect(lastCard.last()).toBeInViewport();
});

test('on a slow store the first page’s whole days show first, and the window completes them in place', async ({
  page,
}) => {
  // Each answer takes 600 ms: the first page's days show one answer after the tap, the window
  // two or more answers later. No announcement: its own arrival is another test's matter.
  await openHarness(page, {
    clear: ['odds'],
    remove: ['messages/varlo_message'],
    latency: 600,
  });
  const documents = history(400);
  await page.evaluate((docs) => window.testStore.putMany('odds', docs), documents);
  await page.evaluate(() => {
    const seen = { counts: [] as number[], shift: 0 };
    Object.assign(window, { seen });
    const record = () => {
      const list = document.querySelector('[data-testid="day-grouped-list"]');
      const count = list ? Number(list.getAttribute('data-tip-count')) : 0;
      if (list && count !== seen.counts.at(-1)) seen.counts.push(count);
      requestAnimationFrame(record);
    };
    record();
    new PerformanceObserver((entries) => {
      if (seen.counts.length === 0) return; // the screen sliding in
      for (const entry of entries.getEntries())
        seen.shift += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift' });
  });
  await page.locator('[data-collection="odds"]').click();

  // Fifteen documents, three days: the two newer are whole.
  await expect.poll(() => loadedTips(page)).toBe(10);
  const newest = dayHeader(page, dayOf(documents, 0));
  const before = await newest.boundingBox();
  await expect(dayHeader(page, dayOf(documents, 10))).toHaveCount(0);

  await expect.poll(() => loadedTips(page)).toBe(70);
  expect(await newest.boundingBox()).toEqual(before);
  const seen = await page.evaluate(
    () => (window as unknown as { seen: { counts: number[]; shift: number } }).seen,
  );
  expect(seen.counts).toEqual([10, 70]);
  expect(seen.shift).toBe(0);
});
