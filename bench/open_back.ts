// Whether a closed screen is let go: a free category opened and closed again and again, the JS
// heap read after a forced collection every few cycles. A closed screen still reachable would
// grow it by the screen's DOM and closures each cycle.
import type { CDPSession, Page } from 'playwright-core';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import { phonePage } from './phone_page.ts';
import type { Bench } from './bench.ts';

const cycles = 200;
const readEvery = 20;

async function heapKb(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees may hold more that only a second one sees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024;
}

async function openAndBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
  await page.locator('section.screen:not([hidden]) [data-row-kind="tip"]').first().waitFor();
  await page.goBack();
  // Waited for by locator: a script evaluated in the page each cycle would add its own code.
  await page.locator('section.screen').nth(1).waitFor({ state: 'detached' });
}

/** The heap after each `readEvery` cycles, in KB, from the first reading on. */
async function heapOverCycles(bench: Bench): Promise<number[]> {
  const { context, page } = await phonePage(bench.browser);
  const cdp = await context.newCDPSession(page);
  await openHarness(page, harnessUrl(bench.harnessOrigin, {}));
  await page.getByText('FIXED VIP TIPS').waitFor();
  // The first cycles load the screen's code and images: the readings start after them.
  for (let cycle = 0; cycle < readEvery; cycle++) await openAndBack(page);
  const readings = [await heapKb(cdp)];
  for (let cycle = readEvery; cycle < cycles + readEvery; cycle++) {
    await openAndBack(page);
    if ((cycle + 1) % readEvery === 0) readings.push(await heapKb(cdp));
  }
  await context.close();
  return readings;
}

export async function measureOpenBack(bench: Bench): Promise<void> {
  const perCycle: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const readings = await heapOverCycles(bench);
    const growth = (readings.at(-1)! - readings[0]!) / cycles;
    perCycle.push(Math.round(growth * 10) / 10);
    console.log(
      `    run ${run + 1}: heap every ${readEvery} cycles (KB): ` +
        readings.map((kb) => Math.round(kb)).join(', '),
    );
  }
  bench.report.record(
    `JS heap added per open and back of a free category, over ${cycles} cycles, collected first`,
    'KB',
    'about 0',
    perCycle,
  );
}
