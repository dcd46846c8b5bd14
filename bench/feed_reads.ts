// What a category's windows cost for histories whose days are unlike: documents read on opening
// and for the next older window, against the tips each delivers, and how long the first tip
// waits when every store answer takes 300 ms.
import type { Page } from 'playwright-core';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import { tipDocumentsReadMark } from '../src/repository/feed/window_feed.ts';
import type { Bench } from './bench.ts';
import { phonePage } from './phone_page.ts';
import { historyDocuments } from './tip_documents.ts';
import { tapToPaint } from './first_tips.ts';
import { listAndReads } from './window_measures.ts';

const latency = 300;
const fiveADay = (days: number) => Array.from({ length: days }, () => 5);

/** Histories, newest day first. */
const shapes = [
  { name: 'five a day', perDay: fiveADay(300), firstTip: true },
  { name: '14 on the newest day, then one a day', perDay: [14, ...Array(300).fill(1)] },
  { name: '20 on the newest day, then five a day', perDay: [20, ...fiveADay(300)] },
  { name: '300 on the newest day, then five a day for 300 days', perDay: [300, ...fiveADay(300)] },
  {
    name: '1,000 on the newest day, then five a day',
    perDay: [1000, ...fiveADay(300)],
    firstTip: true,
  },
] as const;

/**
 * Taken from the helper's own return type, so the two cannot drift apart.
 */
type Counted = Awaited<ReturnType<typeof listAndReads>>;

/** Waits until the list's tips and the reads have not changed for two seconds. */
async function settled(page: Page): Promise<Counted> {
  // Each reading is compared with the one before it, two seconds earlier, and both figures must
  // match. Tip counts of 50, 70 and 70 with steady reads return at the third reading; a list that
  // keeps changing keeps this waiting.
  let last = await listAndReads(page);
  for (;;) {
    await page.waitForTimeout(2000);
    const now = await listAndReads(page);
    if (now.tips === last.tips && now.read === last.read) return now;
    last = now;
  }
}

/**
 * The second window's figures are what it added to the first, not running totals.
 */
interface Windows {
  readonly first: Counted;
  readonly second: Counted;
  readonly firstTipMs: number;
}

/**
 * Takes one history through both windows on a fresh page. The order matters: the tips are stored
 * before the category is tapped, and the first window must settle before the scroll, or its late
 * reads would be charged to the second.
 */
async function openShape(bench: Bench, page: Page, perDay: readonly number[]): Promise<Windows> {
  await openHarness(page, harnessUrl(bench.harnessOrigin, { clear: ['odds'], latency }));
  await page.locator('[data-collection="odds"]').waitFor();
  const documents = historyDocuments(perDay, bench.harnessOrigin);
  await page.evaluate((docs) => window.testStore.putConfirmed('odds', docs), documents);
  await page.waitForTimeout(1000);
  // Drops read marks made so far, so the count starts with the tap.
  await page.evaluate((mark) => performance.clearMarks(mark), tipDocumentsReadMark);
  const firstTipMs = await tapToPaint(page, '[data-collection="odds"]', '[data-row-kind="tip"]');
  const first = await settled(page);
  // To the end of the list, where the next older window is asked for.
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="day-grouped-list"]')!;
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Without this wait, settled could find two equal readings while the older window is still on
  // its way and return the first window's figures again.
  await page.waitForFunction(
    (tips) =>
      Number(
        document.querySelector('[data-testid="day-grouped-list"]')?.getAttribute('data-tip-count'),
      ) > tips,
    first.tips,
  );
  const both = await settled(page);
  // The list and the reads both accumulate, so the first window is subtracted: 50 tips, then 120
  // in all, gives 70 for the second.
  return {
    first,
    second: { tips: both.tips - first.tips, read: both.read - first.read },
    firstTipMs,
  };
}

export async function measureFeedReads(bench: Bench): Promise<void> {
  for (const shape of shapes) {
    const firstRead: number[] = [];
    const secondRead: number[] = [];
    const firstTips: number[] = [];
    const secondTips: number[] = [];
    const firstTip: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      // A new context for each run keeps what one run stored in the browser from shortening the
      // reads of the next.
      const { context, page } = await phonePage(bench.browser);
      const windows = await openShape(bench, page, shape.perDay);
      await context.close();
      firstRead.push(windows.first.read);
      firstTips.push(windows.first.tips);
      secondRead.push(windows.second.read);
      secondTips.push(windows.second.tips);
      firstTip.push(windows.firstTipMs);
    }
    const { report } = bench;
    // The allowance grows with the tips delivered, taken from the first run alone: 50 tips give
    // 1.2 × 50 + 16 = 76 documents. It is only the target's text; nothing here compares the
    // figures with it.
    const goal = (tips: number[]) => `≤ 1.2 × ${tips[0]} + 16 = ${Math.floor(1.2 * tips[0]! + 16)}`;
    report.record(`${shape.name}: tips of the first window`, 'tips', 'report', firstTips);
    report.record(`${shape.name}: documents read on opening`, 'docs', goal(firstTips), firstRead);
    report.record(`${shape.name}: tips of the second window`, 'tips', 'report', secondTips);
    report.record(`${shape.name}: documents read for it`, 'docs', goal(secondTips), secondRead);
    // Only shapes that carry the key get a timing row, though the time is taken for all of them.
    if ('firstTip' in shape) {
      // The target follows the newest day's size: 5 tips is under 15, so one round trip is
      // expected, while 1,000 allows two.
      report.record(
        `${shape.name}: category tapped → first tip painted, ${latency} ms per store answer`,
        'ms',
        shape.perDay[0]! < 15 ? '1 round trip' : '≤ 2 round trips',
        firstTip,
      );
    }
  }
}
