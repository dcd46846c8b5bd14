// Layout shift (the sum of the browser's layout-shift scores, including those right after a tap)
// while a free category opens and while a live update arrives in it.
import type { Page } from 'playwright-core';
import { countLayoutShift, layoutShiftSoFar } from '../build/layout_shift.ts';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import type { Bench } from './bench.ts';
import { phonePage } from './phone_page.ts';
import { tipDocuments } from './tip_documents.ts';

const shiftSoFar = async (page: Page) => Math.round((await layoutShiftSoFar(page)) * 1000) / 1000;

/** Opens the free category "odds" from the home menu and sums the shifts until it has settled. */
async function openFreeCategory(page: Page): Promise<number> {
  await page.getByText('FIXED VIP TIPS').waitFor();
  await countLayoutShift(page);
  await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
  await page.locator('[data-row-kind="tip"]').first().waitFor();
  // The announcement and the badges arrive after the list.
  await page.waitForTimeout(1500);
  return shiftSoFar(page);
}

/** Delays of the announcement's read; the runs of a later run open the category once before. */
const openings = [
  { readLatency: 0, laterRun: false },
  { readLatency: 200, laterRun: false },
  { readLatency: 1000, laterRun: false },
  { readLatency: 1000, laterRun: true },
] as const;

export async function measureLayoutShift(bench: Bench): Promise<void> {
  for (const { readLatency, laterRun } of openings) {
    const opening: number[] = [];
    const update: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      const { context, page } = await phonePage(bench.browser);
      const address = harnessUrl(bench.harnessOrigin, { readLatency });
      if (laterRun) {
        await openHarness(page, address);
        await openFreeCategory(page);
      }
      await openHarness(page, address);
      opening.push(await openFreeCategory(page));
      if (readLatency === 0) update.push(await liveUpdateShift(bench, page));
      await context.close();
    }
    bench.report.record(
      readLatency === 0
        ? 'layout shift while opening a free category'
        : `layout shift while opening a free category, announcement read ${readLatency.toLocaleString('en')} ms late${laterRun ? ', a later run' : ', first run on the phone'}`,
      'score',
      '0',
      opening,
    );
    if (update.length > 0)
      bench.report.record('layout shift while a live update arrives', 'score', '0', update);
  }
}

async function liveUpdateShift(bench: Bench, page: Page): Promise<number> {
  await countLayoutShift(page);
  const [tip] = tipDocuments(1, bench.harnessOrigin);
  const live = { ...tip, id: 'bench-live', homeTeam: 'LIVE UPDATE FC' };
  await page.evaluate((data) => window.testStore.put('odds/bench-live', data), live);
  await page.getByText(live.homeTeam).waitFor();
  await page.waitForTimeout(1500);
  return shiftSoFar(page);
}
