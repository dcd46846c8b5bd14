// What opening a category costs when its history is long: documents read, paint and heap against a
// short history in the same run, and a scroll from the newest tip to the oldest.
import type { Page } from 'playwright-core';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import { tipDocumentsReadMark } from '../src/repository/feed/window_feed.ts';
import type { Bench } from './bench.ts';
import { phonePage } from './phone_page.ts';
import { tipDocuments } from './tip_documents.ts';

interface Opened {
  /** Tips the list holds once the category has settled. */
  readonly tips: number;
  /** Documents billed for the first answers of every query the category made. */
  readonly read: number;
  /** The newest window's first answer → its list painted. */
  readonly paintMs: number;
  /** JS heap the category added, after garbage collection. */
  readonly heapMb: number;
}

/**
 * Stores `count` tips (five a day) in an emptied category, then opens it from the home menu. The
 * tips come as the backend's own (a bundle): over as many unconfirmed writes, every query would
 * run the demo store's overlay of them on the main thread, which a real store does not.
 */
async function openStored(bench: Bench, count: number, page: Page): Promise<Opened> {
  await openHarness(page, harnessUrl(bench.harnessOrigin, { clear: ['odds'] }));
  await page.locator('[data-collection="odds"]').waitFor();
  const documents = tipDocuments(count, bench.harnessOrigin);
  await page.evaluate((docs) => window.testStore.putConfirmed('odds', docs), documents);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heapBefore = await heap();
  await page.evaluate((mark) => performance.clearMarks(mark), tipDocumentsReadMark);
  await page.locator('[data-collection="odds"]').click();
  const paintMs = await page.evaluate(
    (mark) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (!document.querySelector('[data-row-kind="tip"]')) return requestAnimationFrame(check);
          // After the frame that shows the rows has been painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const answered = performance.getEntriesByName(mark).at(-1);
              resolve(performance.now() - (answered?.startTime ?? Number.NaN));
            };
            channel.port2.postMessage(null);
          });
        };
        check();
      }),
    tipDocumentsReadMark,
  );
  // Let any window the first one asks for arrive too.
  await page.waitForTimeout(1000);
  const { tips, read } = await listAndReads(page);
  const heapMb = Math.round(((await heap()) - heapBefore) / 1024 / 102.4) / 10;
  return { tips, read, paintMs: Math.round(paintMs), heapMb };
}

/** The tips the list holds, and the documents billed so far (an empty answer bills one). */
export function listAndReads(page: Page): Promise<{ tips: number; read: number }> {
  return page.evaluate((mark) => {
    const list = document.querySelector('[data-testid="day-grouped-list"]');
    const marks = performance.getEntriesByName(mark) as PerformanceMark[];
    return {
      tips: Number(list?.getAttribute('data-tip-count')),
      read: marks.reduce(
        (sum, entry) => sum + Math.max(1, (entry.detail as { documents: number }).documents),
        0,
      ),
    };
  }, tipDocumentsReadMark);
}

/** Scrolls two screens a frame, as a long fling does, until the oldest day shows. */
function scrollToOldest(page: Page, oldestDay: string) {
  return page.evaluate(
    (day) =>
      new Promise<{ reached: boolean; longTasks: number[]; ms: number }>((resolve) => {
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) =>
          list.getEntries().forEach((task) => longTasks.push(Math.round(task.duration))),
        );
        observer.observe({ type: 'longtask' });
        const scroller = document.querySelector('[data-testid="day-grouped-list"]')!;
        const started = performance.now();
        let frames = 0;
        const step = () => {
          const reached = scroller.querySelector(`[data-group-key="${day}"]`) !== null;
          if (reached || frames++ > 40_000) {
            // Long tasks are reported after they end; give the last one a frame.
            return requestAnimationFrame(() => {
              observer.disconnect();
              resolve({ reached, longTasks, ms: Math.round(performance.now() - started) });
            });
          }
          scroller.scrollBy(0, 2 * scroller.clientHeight);
          requestAnimationFrame(step);
        };
        step();
      }),
    oldestDay,
  );
}

export async function measureWindows(bench: Bench): Promise<void> {
  const long = { tips: [] as number[], read: [] as number[] };
  const short = { tips: [] as number[], read: [] as number[] };
  const longest = { tips: [] as number[], read: [] as number[] };
  const paintRatio: number[] = [];
  const heapRatio: number[] = [];
  const reached: number[] = [];
  const longTasks: number[] = [];
  const longestTask: number[] = [];
  const over100: number[] = [];
  const scrollMs: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const few = await phonePage(bench.browser);
    const small = await openStored(bench, 50, few.page);
    await few.context.close();

    const many = await phonePage(bench.browser);
    const large = await openStored(bench, 5000, many.page);
    // 72 windows, each query run over all 5,000 stored tips on the phone itself. Once is enough.
    if (run === 0) {
      const oldest = String(tipDocuments(5000, bench.harnessOrigin).at(-1)!.uploadTime);
      const scroll = await scrollToOldest(many.page, oldest);
      reached.push(scroll.reached ? 1 : 0);
      longTasks.push(scroll.longTasks.length);
      longestTask.push(Math.max(0, ...scroll.longTasks));
      over100.push(scroll.longTasks.filter((ms) => ms > 100).length);
      scrollMs.push(scroll.ms);
    }
    await many.context.close();

    const most = await phonePage(bench.browser);
    const largest = await openStored(bench, 50_000, most.page);
    await most.context.close();
    longest.tips.push(largest.tips);
    longest.read.push(largest.read);

    short.tips.push(small.tips);
    short.read.push(small.read);
    long.tips.push(large.tips);
    long.read.push(large.read);
    paintRatio.push(Math.round((large.paintMs / small.paintMs) * 100) / 100);
    heapRatio.push(Math.round((large.heapMb / small.heapMb) * 100) / 100);
    console.log(
      `    run ${run + 1}: paint ${small.paintMs} / ${large.paintMs} ms, heap added ` +
        `${small.heapMb} / ${large.heapMb} MB (50 / 5,000 stored)`,
    );
  }
  const { report } = bench;
  report.record(
    '5,000 stored tips over 1,000 days: tips delivered on opening',
    'tips',
    '≤ 70 (newest 14 days)',
    long.tips,
  );
  report.record(
    '5,000 stored tips: documents read on opening, with the window search',
    'docs',
    '≤ 85 (1.2 × 70 + 1)',
    long.read,
  );
  report.record(
    '50,000 stored tips over 10,000 days: tips delivered on opening',
    'tips',
    '≤ 70 (newest 14 days)',
    longest.tips,
  );
  report.record(
    '50,000 stored tips: documents read on opening, with the window search',
    'docs',
    '≤ 85 (1.2 × 70 + 1)',
    longest.read,
  );
  report.record(
    '50 stored tips over 10 days: tips delivered on opening',
    'tips',
    'all 50',
    short.tips,
  );
  report.record(
    '50 stored tips: documents read on opening, with the window search',
    'docs',
    '≤ 61 (1.2 × 50 + 1)',
    short.read,
  );
  report.record(
    'scrolling from the newest to the oldest of 5,000 tips: reached the end',
    'yes',
    '1',
    reached,
  );
  report.record(
    'long tasks (> 50 ms) scrolling to the oldest of 5,000 tips',
    'tasks',
    '0',
    longTasks,
  );
  report.record(
    'long tasks over 100 ms scrolling to the oldest of 5,000 tips (71 older windows)',
    'tasks',
    '0',
    over100,
  );
  report.record('longest task scrolling to the oldest of 5,000 tips', 'ms', '≤ 100', longestTask);
  report.record(
    'time to scroll to the oldest of 5,000 tips, two screens a frame',
    'ms',
    'report',
    scrollMs,
  );
  report.record('snapshot → list painted, 5,000 stored tips ÷ 50 stored', '×', '≤ 1.2', paintRatio);
  report.record('JS heap added by opening, 5,000 stored tips ÷ 50 stored', '×', '≤ 1.2', heapRatio);
}
