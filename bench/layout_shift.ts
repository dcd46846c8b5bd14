// Layout shift (the sum of the browser's layout-shift scores, including those right after a tap)
// while a free category opens and while a live update arrives in it.
import type { Page } from 'playwright-core';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import type { Bench } from './bench.ts';
import { phonePage } from './phone_page.ts';
import { tipDocuments } from './tip_documents.ts';

declare global {
  interface Window {
    benchShift: number;
  }
}

function startCounting(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.benchShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.benchShift += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift' });
  });
}

const shiftSoFar = (page: Page) => page.evaluate(() => Math.round(window.benchShift * 1000) / 1000);

export async function measureLayoutShift(bench: Bench): Promise<void> {
  const opening: number[] = [];
  const update: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const { context, page } = await phonePage(bench.browser);
    await openHarness(page, harnessUrl(bench.harnessOrigin));
    await page.getByText('FIXED VIP TIPS').waitFor();
    await startCounting(page);
    await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
    await page.locator('[data-row-kind="tip"]').first().waitFor();
    // The announcement and the badges arrive after the list.
    await page.waitForTimeout(1500);
    opening.push(await shiftSoFar(page));

    await startCounting(page);
    const [tip] = tipDocuments(1, bench.harnessOrigin);
    const live = { ...tip, id: 'bench-live', homeTeam: 'LIVE UPDATE FC' };
    await page.evaluate((data) => window.testStore.put('odds/bench-live', data), live);
    await page.getByText(live.homeTeam).waitFor();
    await page.waitForTimeout(1500);
    update.push(await shiftSoFar(page));
    await context.close();
  }
  bench.report.record('layout shift while opening a free category', 'score', '0', opening);
  bench.report.record('layout shift while a live update arrives', 'score', '0', update);
}
