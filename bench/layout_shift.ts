// Layout shift (the sum of the browser's layout-shift scores, including those right after a tap)
// while a free category opens and while a live update arrives in it.
import type { Page } from 'playwright-core';
import { countLayoutShift, layoutShiftSoFar } from '../build/layout_shift.ts';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import type { Bench } from './bench.ts';
import { phonePage } from './phone_page.ts';
import { tipDocuments } from './tip_documents.ts';
import { localIsoDate } from '../src/utils/local_date.ts';

const shiftSoFar = async (page: Page) => Math.round((await layoutShiftSoFar(page)) * 1000) / 1000;

/** Opens the free category "odds" from the home menu and sums the shifts until it has settled. */
async function openFreeCategory(page: Page): Promise<number> {
  await page.getByText('FIXED VIP TIPS').waitFor();
  await countLayoutShift(page);
  await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
  await page.locator('[data-row-kind="tip"]').first().waitFor();
  // The announcement and the badges arrive after the list.
  await page.waitForFunction(
    () =>
      document.querySelector('section.screen:not([hidden]) [data-testid="announcement"]')
        ?.textContent,
    undefined,
    { timeout: 15000 },
  );
  await page.waitForTimeout(1500);
  return shiftSoFar(page);
}

const staleLong =
  'Last week the free double came in at 3.40; the VIP scores went 4 from 5. '.repeat(4);

/**
 * Delays of the announcement's read; the runs of a later run open the category once before, and
 * `kept` is a copy an earlier run kept that the store no longer matches. With nothing kept and the
 * read later than the splash and the first open's hold, the panel simply reflows once: the case a
 * stale copy must do no worse than.
 */
const openings: readonly {
  readonly readLatency: number;
  readonly laterRun: boolean;
  readonly kept?: { readonly name: string; readonly text: string };
}[] = [
  { readLatency: 0, laterRun: false },
  { readLatency: 200, laterRun: false },
  { readLatency: 1000, laterRun: false },
  { readLatency: 1000, laterRun: true },
  { readLatency: 4000, laterRun: false },
  { readLatency: 4000, laterRun: false, kept: { name: 'a stale longer copy', text: staleLong } },
  { readLatency: 4000, laterRun: false, kept: { name: 'a stale shorter copy', text: 'Old news.' } },
];

function openingName(readLatency: number, laterRun: boolean, kept?: { name: string }): string {
  if (readLatency === 0) return 'layout shift while opening a free category';
  const run = kept
    ? `, ${kept.name} kept`
    : laterRun
      ? ', a later run'
      : ', first run on the phone';
  return `layout shift while opening a free category, announcement read ${readLatency.toLocaleString('en')} ms late${run}`;
}

export async function measureLayoutShift(bench: Bench): Promise<void> {
  for (const { readLatency, laterRun, kept } of openings) {
    const opening: number[] = [];
    const update: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      const { context, page } = await phonePage(bench.browser);
      if (kept)
        await page.addInitScript(
          (text) => localStorage.setItem('varlo.announcement', text),
          kept.text,
        );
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
      openingName(readLatency, laterRun, kept),
      'score',
      kept || readLatency > 2000 ? 'report' : '0',
      opening,
    );
    if (update.length > 0)
      bench.report.record('layout shift while a live update arrives', 'score', '0', update);
  }
}

async function liveUpdateShift(bench: Bench, page: Page): Promise<number> {
  await countLayoutShift(page);
  const [tip] = tipDocuments(1, bench.harnessOrigin);
  // On the demo store's newest day, today's: the bench's own dates are fixed, and a day older
  // than the category's window would never show.
  const live = {
    ...tip,
    id: 'bench-live',
    homeTeam: 'LIVE UPDATE FC',
    uploadTime: localIsoDate(new Date(), 0),
  };
  await page.evaluate((data) => window.testStore.put('odds/bench-live', data), live);
  await page.getByText(live.homeTeam).waitFor();
  await page.waitForTimeout(1500);
  return shiftSoFar(page);
}
