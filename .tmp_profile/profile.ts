/*
 * Profiles the main thread while a list of 5,000 tips is scrolled hard, then prints which
 * functions took the time. It fills the emptied "odds" category through the harness, opens it, and
 * records CPU samples over 25 seconds of scrolling. The samples are then summed per function and
 * the 30 largest self times are printed, next to the long tasks seen in the same stretch.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { withPreviews } from '../build/preview_server.ts';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import { phonePage } from '../bench/phone_page.ts';
import { tipDocuments } from '../bench/tip_documents.ts';

await withPreviews(['dist-e2e'], async ([harness]) => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const origin = new URL(harness!.url).origin;
  const { page } = await phonePage(browser);
  await openHarness(page, harnessUrl(origin, { clear: ['odds'] }));
  await page.locator('[data-collection="odds"]').waitFor();
  const docs = tipDocuments(5000, origin);
  await page.evaluate((d) => window.testStore.putConfirmed('odds', d), docs);
  await page.locator('[data-collection="odds"]').click();
  await page.locator('[data-row-kind="tip"]').first().waitFor();
  // Lets the work of opening the category die down, so the samples hold mostly scrolling.
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this asks for one sample per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  const tasks = await page.evaluate(() => new Promise<number[]>((resolve) => {
    const long: number[] = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push(Math.round(e.duration)))).observe({ type: 'longtask' });
    const scroller = document.querySelector('[data-testid="day-grouped-list"]')!;
    const start = performance.now();
    const step = () => {
      if (performance.now() - start > 25000) return resolve(long);
      // Two list heights per frame leave no row on screen from one frame to the next, so rows are
      // drawn afresh throughout.
      scroller.scrollBy(0, 2 * scroller.clientHeight);
      requestAnimationFrame(step);
    };
    step();
  }));
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const n = byId.get(id)!;
    // A function called from several places has several nodes; the shared key adds them together.
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // Deltas are in microseconds: samples of 1000 and 1500 under one key add up to 2.5 ms.
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log('long tasks', tasks.length, 'over 100', tasks.filter((t) => t > 100).length, 'max', Math.max(...tasks), 'sum', tasks.reduce((a, b) => a + b, 0));
  console.log('total sampled ms', Math.round(total));
  [...self].sort((a, b) => b[1] - a[1]).slice(0, 30).forEach(([k, v]) => console.log(Math.round(v), k));
  // Inclusive time by script file
  await browser.close();
});
process.exit(0);
