// What opening a category's full record costs: the documents it reads, and its paint against
// the paint of the category's tip list, tapped in the same page a moment before.
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import { recordDocumentReadMark } from '../src/repository/odds_repository.ts';
import { tipDocumentsReadMark } from '../src/repository/feed/window_feed.ts';
import type { Bench } from './bench.ts';
import { tapToPaint } from './first_tips.ts';
import { phonePage } from './phone_page.ts';
import { summarise } from './stats.ts';

export async function measureRecordScreen(bench: Bench): Promise<void> {
  const list: number[] = [];
  const record: number[] = [];
  const read: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const { context, page } = await phonePage(bench.browser);
    await openHarness(page, harnessUrl(bench.harnessOrigin, {}));
    await page.locator('[data-collection="unov"]').waitFor();
    // Once the menu has settled after the splash, so each tap's own work is all that is timed.
    await page.waitForTimeout(1000);
    list.push(await tapToPaint(page, '[data-collection="unov"]', '[data-row-kind="tip"]'));
    await page.waitForTimeout(1000);
    await page.evaluate(
      (marks) => marks.forEach((mark) => performance.clearMarks(mark)),
      [recordDocumentReadMark, tipDocumentsReadMark],
    );
    record.push(
      await tapToPaint(page, '[data-testid="record-control"]', '[data-testid="record-month"]'),
    );
    await page.waitForTimeout(500);
    read.push(
      await page.evaluate(
        (marks) => marks.reduce((sum, mark) => sum + performance.getEntriesByName(mark).length, 0),
        [recordDocumentReadMark, tipDocumentsReadMark],
      ),
    );
    await context.close();
  }
  bench.report.record('documents read on opening the full record', 'documents', '1', read);
  bench.report.record('category tapped → first tip painted (same runs)', 'ms', 'report', list);
  bench.report.record('record line tapped → full record painted', 'ms', 'report', record);
  const ratio = summarise(record).median / summarise(list).median;
  bench.report.record('full record paint ÷ tip list paint (medians)', '×', '≤ 1.2', [
    Math.round(ratio * 100) / 100,
  ]);
}
