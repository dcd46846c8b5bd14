// The page's layout shift, summed from the browser's own entries, those right after a tap too:
// the end-to-end tests hold it at zero and the benchmarks report it.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    layoutShift: number;
  }
}

/** Starts summing the shifts from now on. */
export function countLayoutShift(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.layoutShift += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift' });
  });
}

export const layoutShiftSoFar = (page: Page): Promise<number> =>
  page.evaluate(() => window.layoutShift);
