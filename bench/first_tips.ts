// How long a tap on a category waits for its first tip when every store answer takes a round
// trip: the harness holds each answer back, so the figure counts the round trips the reader waits.
import type { Page } from 'playwright-core';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import type { Bench } from './bench.ts';
import { phonePage } from './phone_page.ts';
import { tipDocuments } from './tip_documents.ts';

/** Milliseconds from the tap on a category to the paint of its first tip. */
async function tapToFirstTip(bench: Bench, page: Page, latency: number): Promise<number> {
  await openHarness(
    page,
    harnessUrl(bench.harnessOrigin, { clear: ['odds'], watch: ['odds'], latency }),
  );
  await page.locator('[data-collection="odds"]').waitFor();
  // Twenty days of five tips: the search for the window's edge takes two pages. A short history
  // keeps the demo store's own work (every query runs over its unconfirmed writes) small.
  const documents = tipDocuments(100, bench.harnessOrigin);
  await page.evaluate(async (docs) => {
    await window.testStore.putMany('odds', docs);
    // The tap comes once the store holds the tips, not while it is still writing them.
    await new Promise<void>((resolve) => {
      const check = () =>
        window.snapshotArrivals.some((arrival) => arrival.size === docs.length)
          ? resolve()
          : setTimeout(check, 20);
      check();
    });
  }, documents);
  // And once the menu has settled after the splash, so the tap's own work is all that is timed.
  await page.waitForTimeout(1000);
  const painted = firstTipPainted(page);
  await page.locator('[data-collection="odds"]').click();
  return Math.round(await painted);
}

/** Resolves, once the next tap has been made, with the ms from it to the first tip painted. */
export function firstTipPainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'click',
          (tap) => {
            const check = () => {
              if (!document.querySelector('[data-row-kind="tip"]'))
                return requestAnimationFrame(check);
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - tap.timeStamp);
                channel.port2.postMessage(null);
              });
            };
            check();
          },
          { capture: true, once: true },
        );
      }),
  );
}

export async function measureFirstTips(bench: Bench): Promise<void> {
  for (const latency of [0, 150]) {
    const values: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      const { context, page } = await phonePage(bench.browser);
      values.push(await tapToFirstTip(bench, page, latency));
      await context.close();
    }
    bench.report.record(
      latency === 0
        ? 'category tapped → first tip painted, store answers at once'
        : `category tapped → first tip painted, ${latency} ms per store answer`,
      'ms',
      latency === 0 ? 'report (the app’s own paint)' : `≤ ${latency} ms + the figure above`,
      values,
    );
  }
}
